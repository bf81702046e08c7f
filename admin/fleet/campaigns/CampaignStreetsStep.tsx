// The second step of Create Campaign: streets pulled from the map for a box,
// or typed as a list.
import {
  Box,
  Button,
  CircularProgress,
  List,
  ListItem,
  ListItemText,
  Stack,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from "@mui/material";
import type { CampaignStreetInput } from "../../records/fleet/fleetRecords";
import {
  BOX_EXPLANATION,
  EAST_LABEL,
  estimatedHouses,
  FETCH_LABEL,
  FETCHING_LABEL,
  FROM_MAP_LABEL,
  NORTH_LABEL,
  PASTE_EXAMPLE,
  PASTE_EXPLANATION,
  PASTE_LABEL,
  SOUTH_LABEL,
  STREETS_LABEL,
  STREETS_PLACEHOLDER,
  streetsFound,
  streetsParsed,
  WEST_LABEL,
} from "./createCampaignTexts";
import type { BoxTexts } from "./overpassStreets";

/**
 * Decides which list the campaign gets: "osm" takes the fetched streets, "paste" the typed ones.
 * The dialog keeps both, so switching back loses nothing.
 */
export type StreetSource = "osm" | "paste";

/**
 * The dialog owns all of this state. The step shows one source at a time and reports edits,
 * without fetching or parsing anything itself.
 */
export interface CampaignStreetsStepProps {
  source: StreetSource;
  onSource(source: StreetSource): void;
  /**
   * The four sides are kept as typed texts, so an empty or half-typed number is allowed here; they
   * are read as a box only when the fetch starts.
   */
  box: BoxTexts;
  /** Where the box came from, when it was filled in for the office. */
  boxNote?: string;
  /**
   * Carries only the side that changed, to be merged into the other three.
   */
  onBox(change: Partial<BoxTexts>): void;
  onFetch(): void;
  fetching: boolean;
  /**
   * Already merged to one entry per street name by the dialog, so the length shown is the number
   * of streets that would be created.
   */
  fetched: readonly CampaignStreetInput[];
  pasted: string;
  onPasted(text: string): void;
  /**
   * Counted by the dialog from the same parsed list it submits, so the number shown under the
   * field matches what would be created.
   */
  parsedCount: number;
  submitting: boolean;
}

/**
 * The grid has two columns, so this order puts south beside north and west beside east. Each key
 * serves as the React key and as the side reported through onBox.
 */
const BOX_FIELDS: readonly (readonly [keyof BoxTexts, string])[] = [
  ["south", SOUTH_LABEL],
  ["north", NORTH_LABEL],
  ["west", WEST_LABEL],
  ["east", EAST_LABEL],
];

/**
 * Pressing the selected toggle again reports null in an exclusive group; the handler drops it, so
 * one source always stays chosen.
 */
export function CampaignStreetsStep(props: CampaignStreetsStepProps) {
  // Locks the box and the fetch button, so the sides cannot change under a running query or a
  // second query start beside it. The pasted text looks at submitting alone, since a fetch does
  // not touch it.
  const busy = props.fetching || props.submitting;
  // The list keys add the index to the name, which keeps them distinct even if two streets shared
  // a name. A street without an estimate is shown with 0 houses.
  return (
    <Stack spacing={2}>
      <ToggleButtonGroup
        exclusive
        size="small"
        value={props.source}
        onChange={(_event, value: StreetSource | null) => value && props.onSource(value)}
      >
        <ToggleButton value="osm">{FROM_MAP_LABEL}</ToggleButton>
        <ToggleButton value="paste">{PASTE_LABEL}</ToggleButton>
      </ToggleButtonGroup>
      {props.source === "osm" ? (
        <>
          <Typography variant="body2">{BOX_EXPLANATION}</Typography>
          <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.5 }}>
            {BOX_FIELDS.map(([key, label]) => (
              <TextField
                key={key}
                label={label}
                type="number"
                size="small"
                value={props.box[key]}
                disabled={busy}
                onChange={(event) => props.onBox({ [key]: event.target.value })}
              />
            ))}
          </Box>
          {props.boxNote ? (
            <Typography variant="caption" data-testid="street-box-note">
              {props.boxNote}
            </Typography>
          ) : null}
          <Button
            variant="outlined"
            onClick={props.onFetch}
            disabled={busy}
            startIcon={props.fetching ? <CircularProgress size={16} /> : undefined}
          >
            {props.fetching ? FETCHING_LABEL : FETCH_LABEL}
          </Button>
          {props.fetched.length > 0 && (
            <>
              <Typography variant="subtitle2">{streetsFound(props.fetched.length)}</Typography>
              <List dense sx={{ maxHeight: 200, overflow: "auto" }}>
                {props.fetched.map((street, index) => (
                  <ListItem key={`${street.name}-${index}`}>
                    <ListItemText primary={street.name} secondary={estimatedHouses(street.estimatedHouses ?? 0)} />
                  </ListItem>
                ))}
              </List>
            </>
          )}
        </>
      ) : (
        <>
          <Typography variant="body2">
            {PASTE_EXPLANATION}
            <Box component="span" sx={{ fontFamily: "monospace" }}>
              {PASTE_EXAMPLE}
            </Box>
          </Typography>
          <TextField
            label={STREETS_LABEL}
            multiline
            minRows={6}
            maxRows={12}
            value={props.pasted}
            disabled={props.submitting}
            placeholder={STREETS_PLACEHOLDER}
            onChange={(event) => props.onPasted(event.target.value)}
          />
          <Typography variant="body2" color="text.secondary">
            {streetsParsed(props.parsedCount)}
          </Typography>
        </>
      )}
    </Stack>
  );
}
