// The daily capacity dialog as drawn from what it is given: the capacity field
// with its help line and the new zone screens' switch.
import { FormControlLabel, Switch, TextField, Typography } from "@mui/material";
import { MAX_DAILY_CAPACITY, MIN_DAILY_CAPACITY } from "../courierBulkUpdate";
import { acceptableCapacity, capacityHelp, readCapacity } from "./dailyCapacityModel";
import {
  CAPACITY_EXPLANATION,
  CAPACITY_FIELD_LABEL,
  dailyCapacityTitle,
  NEW_ZONE_UI_LABEL,
  SAVE_LABEL,
  SAVING_LABEL,
} from "./dailyCapacityTexts";
import { SavingDialogFrame } from "./SavingDialogFrame";

/**
 * Draws the capacity form from props and reports edits through callbacks, keeping no state of its
 * own. On each render it parses the capacity text once, and that one result decides the red mark,
 * the help line and whether Save is enabled. The container parses the same text with the same
 * functions when saving, so what the field accepts and what gets written follow one rule.
 */
export interface SetDailyCapacityDialogViewProps {
  open: boolean;
  courierName: string | null;
  capacity: string;
  useNewZoneUI: boolean;
  error: string | null;
  saving: boolean;
  onCapacityChange(capacity: string): void;
  onUseNewZoneUIChange(useNewZoneUI: boolean): void;
  onErrorClose(): void;
  onClose(): void;
  onSave(): void;
}

export function SetDailyCapacityDialogView(props: SetDailyCapacityDialogViewProps) {
  const { open, courierName, capacity, useNewZoneUI, error, saving } = props;
  // The reader has three outcomes: a number, null for an empty field and undefined for text that
  // is no whole number.
  const value = readCapacity(capacity);
  // Null is acceptable, since an empty field is how a capacity is removed; Save therefore stays
  // enabled for it. "5001" parses to 5001 but fails here, so the field turns red and Save goes
  // off.
  const valid = acceptableCapacity(value);
  // The input's min, max and step only guide the browser's number control; typed text can still
  // fall outside them, which is why Save depends on the computed check instead.
  return (
    <SavingDialogFrame
      open={open}
      title={dailyCapacityTitle(courierName)}
      error={error}
      onErrorClose={props.onErrorClose}
      saving={saving}
      onClose={props.onClose}
      main={{ label: SAVE_LABEL, savingLabel: SAVING_LABEL, disabled: !valid, onClick: props.onSave }}
    >
      <Typography variant="body2">{CAPACITY_EXPLANATION}</Typography>
      <TextField
        label={CAPACITY_FIELD_LABEL}
        type="number"
        value={capacity}
        onChange={(event) => props.onCapacityChange(event.target.value)}
        error={value !== null && !valid}
        helperText={capacityHelp(value)}
        disabled={saving}
        slotProps={{ htmlInput: { step: 1, min: MIN_DAILY_CAPACITY, max: MAX_DAILY_CAPACITY } }}
      />
      <FormControlLabel
        control={
          <Switch
            checked={useNewZoneUI}
            onChange={(event) => props.onUseNewZoneUIChange(event.target.checked)}
            disabled={saving}
          />
        }
        label={NEW_ZONE_UI_LABEL}
      />
    </SavingDialogFrame>
  );
}
