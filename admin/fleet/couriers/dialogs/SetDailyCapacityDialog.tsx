// Sets a courier's daily house capacity for the zone slicing and its switch
// for the new zone screens; writes only what changed.
import { FormControlLabel, Switch, TextField, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { failureMessageOf } from "../../../../platform/unknownValues";
import { useStaffBackend } from "../../../kit/staffBackendContext";
import { MAX_DAILY_CAPACITY, MIN_DAILY_CAPACITY } from "../courierBulkUpdate";
import { DEFAULT_DAILY_CAPACITY, setCourierDailyCapacity, setCourierField } from "../courierFieldWrites";
import type { Courier } from "../courierRecords";
import { shownCourierName } from "./homeBaseModel";
import { SavingDialogFrame } from "./SavingDialogFrame";

export interface SetDailyCapacityDialogProps {
  open: boolean;
  courier: Courier | null;
  onClose(): void;
  onSaved(): void;
}

/** Cleared (null), an integer, or not readable (undefined). */
export function readCapacity(text: string): number | null | undefined {
  const trimmed = text.trim();
  if (trimmed === "") return null;
  return /^-?\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

const acceptable = (value: number | null | undefined): value is number | null =>
  value === null || (value !== undefined && value >= MIN_DAILY_CAPACITY && value <= MAX_DAILY_CAPACITY);

export function SetDailyCapacityDialog({ open, courier, onClose, onSaved }: SetDailyCapacityDialogProps) {
  const { db } = useStaffBackend();
  const [capacity, setCapacity] = useState("");
  const [useNewZoneUI, setUseNewZoneUI] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    if (!open) return;
    const stored = courier?.["dailyCapacity"];
    setCapacity(typeof stored === "number" ? String(stored) : "");
    setUseNewZoneUI(courier?.["useNewZoneUI"] === true);
    setError(null);
    setSaving(false);
  }, [open, courier]);

  const value = readCapacity(capacity);
  const valid = acceptable(value);
  const help =
    value === null
      ? `Cleared — will fall back to the default capacity (${DEFAULT_DAILY_CAPACITY}).`
      : valid
        ? undefined
        : `Must be an integer ${MIN_DAILY_CAPACITY}..${MAX_DAILY_CAPACITY} (or empty to clear)`;

  async function save() {
    if (!courier) return;
    if (!valid) {
      setError(
        `Daily capacity must be an integer between ${MIN_DAILY_CAPACITY} and ${MAX_DAILY_CAPACITY}, or empty to clear.`,
      );
      return;
    }
    setSaving(true);
    try {
      const stored = typeof courier["dailyCapacity"] === "number" ? courier["dailyCapacity"] : null;
      if (value !== stored) await setCourierDailyCapacity(db, courier.id, value);
      if (useNewZoneUI !== (courier["useNewZoneUI"] === true))
        await setCourierField(db, courier.id, "useNewZoneUI", useNewZoneUI);
      onSaved();
      onClose();
    } catch (failure) {
      setError(failureMessageOf(failure) ?? "Failed to save courier settings");
    } finally {
      setSaving(false);
    }
  }

  return (
    <SavingDialogFrame
      open={open}
      title={`Set Daily Capacity${courier ? ` — ${shownCourierName(courier)}` : ""}`}
      error={error}
      onErrorClose={() => setError(null)}
      saving={saving}
      onClose={onClose}
      main={{ label: "Save", savingLabel: "Saving…", disabled: !valid, onClick: () => void save() }}
    >
      <Typography variant="body2">{`Override this courier's daily delivery target (houses). Leave blank to use the default of ${DEFAULT_DAILY_CAPACITY}. Affects auto-assign capacity in the zone composer.`}</Typography>
      <TextField
        label="Daily Capacity (houses)"
        type="number"
        value={capacity}
        onChange={(event) => setCapacity(event.target.value)}
        error={value !== null && !valid}
        helperText={help}
        disabled={saving}
        slotProps={{ htmlInput: { step: 1, min: MIN_DAILY_CAPACITY, max: MAX_DAILY_CAPACITY } }}
      />
      <FormControlLabel
        control={
          <Switch
            checked={useNewZoneUI}
            onChange={(event) => setUseNewZoneUI(event.target.checked)}
            disabled={saving}
          />
        }
        label="Enable new zone UI for this courier"
      />
    </SavingDialogFrame>
  );
}
