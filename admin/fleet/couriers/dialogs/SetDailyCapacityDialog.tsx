// Sets a courier's daily house capacity for the zone slicing and its switch
// for the new zone screens; writes only what changed.
import { useEffect, useState } from "react";
import { failureMessageOf } from "../../../../platform/unknownValues";
import { useStaffBackend } from "../../../kit/staffBackendContext";
import { setCourierDailyCapacity, setCourierField } from "../courierFieldWrites";
import type { Courier } from "../courierRecords";
import { acceptableCapacity, readCapacity } from "./dailyCapacityModel";
import { CAPACITY_RANGE_ERROR, SAVE_FAILED } from "./dailyCapacityTexts";
import { shownCourierName } from "./homeBaseModel";
import { SetDailyCapacityDialogView } from "./SetDailyCapacityDialogView";

/**
 * Holds the form state of the capacity dialog and turns Save into at most two field writes.
 * Opening copies the courier's stored values into local state, the view edits that state, and save
 * compares it with the courier prop again to find what changed. A successful save calls onSaved
 * and then onClose; a failed one leaves the dialog open with a message.
 */
export interface SetDailyCapacityDialogProps {
  open: boolean;
  courier: Courier | null;
  onClose(): void;
  onSaved(): void;
}

export function SetDailyCapacityDialog({ open, courier, onClose, onSaved }: SetDailyCapacityDialogProps) {
  const { db } = useStaffBackend();
  const [capacity, setCapacity] = useState("");
  const [useNewZoneUI, setUseNewZoneUI] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  // Runs on opening and whenever the courier object changes identity, so a parent that passes a
  // new object while the dialog is open discards what was typed. A capacity that is not a number
  // shows as an empty field.
  useEffect(() => {
    if (!open) return;
    const stored = courier?.["dailyCapacity"];
    setCapacity(typeof stored === "number" ? String(stored) : "");
    setUseNewZoneUI(courier?.["useNewZoneUI"] === true);
    setError(null);
    setSaving(false);
  }, [open, courier]);

  async function save() {
    if (!courier) return;
    // The text is parsed again here: null means clear the capacity, and undefined, as for "12.5",
    // stops at the range error before anything is written.
    const value = readCapacity(capacity);
    if (!acceptableCapacity(value)) {
      setError(CAPACITY_RANGE_ERROR);
      return;
    }
    setSaving(true);
    try {
      // An absent capacity is compared as null, so an empty field on such a courier is no change.
      // With 600 stored, "600" writes nothing, "5000" writes 5000 and an empty field passes null
      // to remove it.
      const stored = typeof courier["dailyCapacity"] === "number" ? courier["dailyCapacity"] : null;
      if (value !== stored) await setCourierDailyCapacity(db, courier.id, value);
      // Only a stored true counts as on, the same reading the effect uses to fill the switch; the
      // two must agree or an untouched switch would be written.
      if (useNewZoneUI !== (courier["useNewZoneUI"] === true))
        await setCourierField(db, courier.id, "useNewZoneUI", useNewZoneUI);
      onSaved();
      onClose();
    } catch (failure) {
      setError(failureMessageOf(failure) ?? SAVE_FAILED);
    } finally {
      // Runs after success and failure alike, so the buttons unlock for another try.
      setSaving(false);
    }
  }

  return (
    <SetDailyCapacityDialogView
      open={open}
      courierName={courier ? shownCourierName(courier) : null}
      capacity={capacity}
      useNewZoneUI={useNewZoneUI}
      error={error}
      saving={saving}
      onCapacityChange={setCapacity}
      onUseNewZoneUIChange={setUseNewZoneUI}
      onErrorClose={() => setError(null)}
      onClose={onClose}
      onSave={() => void save()}
    />
  );
}
