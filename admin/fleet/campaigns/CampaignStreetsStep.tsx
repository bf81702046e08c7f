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
import type { BoxTexts } from "./overpassStreets";

export type StreetSource = "osm" | "paste";

export interface CampaignStreetsStepProps {
  source: StreetSource;
  onSource(source: StreetSource): void;
  box: BoxTexts;
  /** Where the box came from, when it was filled in for the office. */
  boxNote?: string;
  onBox(change: Partial<BoxTexts>): void;
  onFetch(): void;
  fetching: boolean;
  fetched: readonly CampaignStreetInput[];
  pasted: string;
  onPasted(text: string): void;
  parsedCount: number;
  submitting: boolean;
}

const BOX_FIELDS: readonly (readonly [keyof BoxTexts, string])[] = [
  ["south", "South (min lat)"],
  ["north", "North (max lat)"],
  ["west", "West (min lng)"],
  ["east", "East (max lng)"],
];

export function CampaignStreetsStep(props: CampaignStreetsStepProps) {
  const busy = props.fetching || props.submitting;
  return (
    <Stack spacing={2}>
      <ToggleButtonGroup
        exclusive
        size="small"
        value={props.source}
        onChange={(_event, value: StreetSource | null) => value && props.onSource(value)}
      >
        <ToggleButton value="osm">Auto from map area</ToggleButton>
        <ToggleButton value="paste">Paste list</ToggleButton>
      </ToggleButtonGroup>
      {props.source === "osm" ? (
        <>
          <Typography variant="body2">
            Enter a bounding box (decimal degrees). Streets are pulled from OpenStreetMap.
          </Typography>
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
            {props.fetching ? "Fetching from OpenStreetMap..." : "Fetch streets from OpenStreetMap"}
          </Button>
          {props.fetched.length > 0 && (
            <>
              <Typography variant="subtitle2">{props.fetched.length} streets found</Typography>
              <List dense sx={{ maxHeight: 200, overflow: "auto" }}>
                {props.fetched.map((street, index) => (
                  <ListItem key={`${street.name}-${index}`}>
                    <ListItemText primary={street.name} secondary={`~${street.estimatedHouses ?? 0} houses`} />
                  </ListItem>
                ))}
              </List>
            </>
          )}
        </>
      ) : (
        <>
          <Typography variant="body2">
            One street per line. Optional house estimate after a comma:{" "}
            <Box component="span" sx={{ fontFamily: "monospace" }}>
              Maple Ave, 42
            </Box>
          </Typography>
          <TextField
            label="Streets"
            multiline
            minRows={6}
            maxRows={12}
            value={props.pasted}
            disabled={props.submitting}
            placeholder={"Maple Ave, 42\nOak Street\n12 Avenue NW, 30"}
            onChange={(event) => props.onPasted(event.target.value)}
          />
          <Typography variant="body2" color="text.secondary">
            {props.parsedCount} {props.parsedCount === 1 ? "street" : "streets"} parsed
          </Typography>
        </>
      )}
    </Stack>
  );
}
