// The home base dialog as drawn from what it is given: the place search (or the
// warning that it failed), the coordinate fields and the point's quadrant.
import {
  Alert,
  Chip,
  CircularProgress,
  FormControlLabel,
  List,
  ListItemButton,
  Stack,
  Switch,
  TextField,
  Typography,
} from "@mui/material";
import type { PlaceSuggestion } from "../../../../platform/maps/placeSearch";
import { badCoordinate, quadrantOfTyped, rangeText, SERVICE_BOX, type TypedPoint } from "./homeBaseModel";
import {
  ADDRESS_SEARCH_LABEL,
  homeBaseTitle,
  LABEL_FIELD_LABEL,
  LABEL_PLACEHOLDER,
  LATITUDE_LABEL,
  LOADING_PLACE_SEARCH,
  LONGITUDE_LABEL,
  MANUAL_ENTRY_LABEL,
  placesFailedWarning,
  quadrantChip,
  SAVE_LABEL,
  SAVING_LABEL,
  SEARCH_PLACEHOLDER,
  SEARCH_PROMPT,
} from "./homeBaseTexts";
import { SavingDialogFrame } from "./SavingDialogFrame";

/**
 * Draws the home base form from props, keeping no state and deriving its warnings, quadrant and
 * layout afresh on each render. The state of the place search and the manual switch decide whether
 * search controls show; the coordinate and label fields stay visible in every case, so a picked
 * place can be seen and corrected there. The quadrant worked out from the typed coordinates also
 * decides whether Save is enabled. Edits leave through callbacks, and the container sends the new
 * values back as props.
 */
export type PlaceSearchState = { state: "loading" } | { state: "ready" } | { state: "failed"; message: string };

export interface SetHomeBaseDialogViewProps {
  open: boolean;
  courierName: string | null;
  /**
   * The container passes its own richer state here; this type leaves out the search object, so the
   * view can show progress but not run lookups.
   */
  places: PlaceSearchState;
  manual: boolean;
  /**
   * Holds text rather than numbers, so half-typed input such as "-" or "53." can be represented
   * without being rewritten.
   */
  point: TypedPoint;
  query: string;
  suggestions: PlaceSuggestion[];
  error: string | null;
  saving: boolean;
  onManualChange(manual: boolean): void;
  onQueryChange(query: string): void;
  onChoose(suggestion: PlaceSuggestion): void;
  /**
   * One callback serves the three text fields, told apart by name.
   */
  onPointChange(name: keyof TypedPoint, value: string): void;
  onErrorClose(): void;
  onClose(): void;
  onSave(): void;
}

export function SetHomeBaseDialogView(props: SetHomeBaseDialogViewProps) {
  const { open, courierName, places, manual, point, query, suggestions, error, saving } = props;
  const failedToLoad = places.state === "failed";
  // A failed load forces manual entry whatever the switch says. The switch's own value is left
  // alone, so the two reasons for manual entry stay separate.
  const manualEntry = manual || failedToLoad;
  // Each coordinate is judged by itself, so a bad latitude marks only its own field and shows only
  // its own range.
  const latBad = badCoordinate(point.lat, "lat");
  const lngBad = badCoordinate(point.lng, "lng");
  // Needs both coordinates. While it is undefined, Save is off and no chip is drawn; 53.8 and
  // -113.8 give nw, which enables Save and shows the chip.
  const quadrant = quadrantOfTyped(point.lat, point.lng);
  // Returns a change handler bound to one field name. The event type asks for nothing but
  // target.value, which is all the handler reads.
  const edit = (name: keyof TypedPoint) => (event: { target: { value: string } }) =>
    props.onPointChange(name, event.target.value);

  // The search area has three faces: a warning after a failed load, a spinner while loading, and
  // the search box when ready. Manual entry hides the last two, and the switch disappears after a
  // failure because there is no search to go back to. The min and max on the coordinate inputs
  // come from the same service box that the place search is biased to. Suggestions are keyed by
  // place id, as two places may share a description.
  return (
    <SavingDialogFrame
      open={open}
      title={homeBaseTitle(courierName)}
      error={error}
      onErrorClose={props.onErrorClose}
      saving={saving}
      onClose={props.onClose}
      main={{ label: SAVE_LABEL, savingLabel: SAVING_LABEL, disabled: quadrant === undefined, onClick: props.onSave }}
    >
      {failedToLoad && <Alert severity="warning">{placesFailedWarning(places.message)}</Alert>}
      {!failedToLoad && (
        <FormControlLabel
          control={
            <Switch
              checked={manual}
              onChange={(event) => props.onManualChange(event.target.checked)}
              disabled={saving}
            />
          }
          label={MANUAL_ENTRY_LABEL}
        />
      )}
      {!manualEntry && places.state === "loading" && <CircularProgress size={24} aria-label={LOADING_PLACE_SEARCH} />}
      {!manualEntry && places.state === "ready" && (
        <Stack spacing={1}>
          <Typography variant="body2">{SEARCH_PROMPT}</Typography>
          <TextField
            value={query}
            onChange={(event) => props.onQueryChange(event.target.value)}
            placeholder={SEARCH_PLACEHOLDER}
            disabled={saving}
            slotProps={{ htmlInput: { "aria-label": ADDRESS_SEARCH_LABEL } }}
          />
          {suggestions.length > 0 && (
            <List dense>
              {suggestions.map((suggestion) => (
                <ListItemButton key={suggestion.placeId} onClick={() => props.onChoose(suggestion)}>
                  {suggestion.description}
                </ListItemButton>
              ))}
            </List>
          )}
        </Stack>
      )}
      <TextField
        label={LATITUDE_LABEL}
        type="number"
        value={point.lat}
        onChange={edit("lat")}
        error={latBad}
        helperText={latBad ? rangeText("lat") : undefined}
        disabled={saving}
        slotProps={{ htmlInput: { step: 0.0001, min: SERVICE_BOX.latMin, max: SERVICE_BOX.latMax } }}
      />
      <TextField
        label={LONGITUDE_LABEL}
        type="number"
        value={point.lng}
        onChange={edit("lng")}
        error={lngBad}
        helperText={lngBad ? rangeText("lng") : undefined}
        disabled={saving}
        slotProps={{ htmlInput: { step: 0.0001, min: SERVICE_BOX.lngMin, max: SERVICE_BOX.lngMax } }}
      />
      <TextField
        label={LABEL_FIELD_LABEL}
        value={point.label}
        onChange={edit("label")}
        placeholder={LABEL_PLACEHOLDER}
        disabled={saving}
      />
      {quadrant && <Chip label={quadrantChip(quadrant)} sx={{ alignSelf: "flex-start" }} />}
    </SavingDialogFrame>
  );
}
