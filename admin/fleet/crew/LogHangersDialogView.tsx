// The Log hangers dialog as drawn from what it is given: who, which campaign
// or job, which way the hangers moved, how many and a note.
import Alert from "@mui/material/Alert";
import Autocomplete from "@mui/material/Autocomplete";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import type { LedgerCampaign } from "../../../domain/crew/crewRecords";
import type { LogType } from "./logHangersRules";
import {
  CAMPAIGN_FIELD,
  CAMPAIGN_HELP,
  CANCEL_LABEL,
  COURIER_FIELD,
  LOG_HANGERS_TITLE,
  LOG_TYPE_HINTS,
  LOG_TYPE_LABELS,
  NOTE_FIELD,
  NOTE_PLACEHOLDER,
  personCaption,
  QUANTITY_FIELD,
  SAVE_LABEL,
} from "./logHangersTexts";
import type { CourierRosterRow } from "./rosterMerge";

/**
 * Draws the form from props and reports each edit through a callback, keeping no state of its own.
 * Either a locked field with the name from fixedRow or a picker over rows is shown, followed by
 * the campaign, the direction, the quantity and the note. The chosen type also selects the hint
 * under the quantity. While saving is true, both buttons are disabled and the dialog can't be
 * dismissed.
 */
export interface LogHangersDialogViewProps {
  open: boolean;
  rows: readonly CourierRosterRow[];
  campaigns: readonly LedgerCampaign[];
  /** The person the dialog was opened for; the picker shows only without one. */
  fixedRow: CourierRosterRow | null;
  /**
   * The picker's current choice, null until someone is chosen. With a fixedRow the locked field
   * shows that row's name and this value isn't drawn.
   */
  person: CourierRosterRow | null;
  /**
   * The text in the campaign field, whether picked from the list or typed freely, so it needn't
   * match a name in campaigns.
   */
  campaignText: string;
  type: LogType;
  /**
   * Raw text. The numeric input mode merely suggests a keypad on touch devices and doesn't stop
   * other characters, so the value must be checked before use.
   */
  quantity: string;
  note: string;
  saving: boolean;
  error: string | null;
  /**
   * Receives null when the picker is cleared.
   */
  onPersonChange(person: CourierRosterRow | null): void;
  onCampaignTextChange(text: string): void;
  /**
   * Never receives null: an exclusive toggle group reports null when the selected button is
   * pressed again, and the view drops that, so one type stays selected.
   */
  onTypeChange(type: LogType): void;
  onQuantityChange(quantity: string): void;
  onNoteChange(note: string): void;
  onClose(): void;
  onSave(): void;
}

export function LogHangersDialogView({
  open,
  rows,
  campaigns,
  fixedRow,
  person,
  campaignText,
  type,
  quantity,
  note,
  saving,
  error,
  onPersonChange,
  onCampaignTextChange,
  onTypeChange,
  onQuantityChange,
  onNoteChange,
  onClose,
  onSave,
}: LogHangersDialogViewProps) {
  // Leaving onClose undefined during a save makes Escape and a click on the backdrop do nothing,
  // in step with the disabled Cancel button. The picker compares options by id rather than by
  // object, so a chosen person still matches after rows has been rebuilt with new objects. The
  // campaign field is driven by inputValue and not by a selected value, which is how free text
  // reaches onCampaignTextChange on each keystroke.
  return (
    <Dialog open={open} onClose={saving ? undefined : onClose} maxWidth="sm" fullWidth>
      <DialogTitle>{LOG_HANGERS_TITLE}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          {error ? <Alert severity="error">{error}</Alert> : null}
          {fixedRow ? (
            <TextField label={COURIER_FIELD} value={fixedRow.name} disabled />
          ) : (
            <Autocomplete<CourierRosterRow>
              options={[...rows]}
              value={person}
              getOptionLabel={(row) => row.name}
              isOptionEqualToValue={(option, value) => option.id === value.id}
              onChange={(_event, row) => onPersonChange(row)}
              renderOption={(props, row) => (
                <li {...props} key={row.id}>
                  <Stack>
                    <span>{row.name}</span>
                    <small>{personCaption(row.zone, row.community, row.hangers.totalOut)}</small>
                  </Stack>
                </li>
              )}
              renderInput={(params) => <TextField {...params} label={COURIER_FIELD} />}
            />
          )}
          <Autocomplete<string, false, false, true>
            freeSolo
            options={campaigns.map((campaign) => campaign.name)}
            inputValue={campaignText}
            onInputChange={(_event, value) => onCampaignTextChange(value)}
            renderInput={(params) => <TextField {...params} label={CAMPAIGN_FIELD} helperText={CAMPAIGN_HELP} />}
          />
          <ToggleButtonGroup
            exclusive
            fullWidth
            value={type}
            onChange={(_event, next: LogType | null) => next && onTypeChange(next)}
          >
            <ToggleButton value="issue">{LOG_TYPE_LABELS.issue}</ToggleButton>
            <ToggleButton value="return">{LOG_TYPE_LABELS.return}</ToggleButton>
            <ToggleButton value="adjust">{LOG_TYPE_LABELS.adjust}</ToggleButton>
          </ToggleButtonGroup>
          <TextField
            label={QUANTITY_FIELD}
            value={quantity}
            onChange={(event) => onQuantityChange(event.target.value)}
            helperText={LOG_TYPE_HINTS[type]}
            slotProps={{ htmlInput: { inputMode: "numeric" } }}
          />
          <TextField
            label={NOTE_FIELD}
            placeholder={NOTE_PLACEHOLDER}
            value={note}
            onChange={(event) => onNoteChange(event.target.value)}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button disabled={saving} onClick={onClose}>
          {CANCEL_LABEL}
        </Button>
        <Button
          variant="contained"
          disabled={saving}
          onClick={onSave}
          startIcon={saving ? <CircularProgress size={14} /> : undefined}
        >
          {SAVE_LABEL}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
