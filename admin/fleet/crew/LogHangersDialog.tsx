// Logging one movement of printed hangers into or out of a courier's hands.
// The container holds the entry and writes it; the view draws the dialog.
import { useEffect, useState } from "react";
import { resolveLedgerCampaign, type HangerLedgerEntry, type LedgerCampaign } from "../../../domain/crew/crewRecords";
import type { CrewService } from "./crewService";
import { LogHangersDialogView } from "./LogHangersDialogView";
import type { CourierRosterRow } from "./rosterMerge";
import { checkLogEntry, startingCampaign, type LogType } from "./logHangersRules";
import { LOG_TEXTS } from "./logHangersTexts";

/**
 * Holds the form for one ledger entry from opening to a finished write. Opening resets the fields
 * from fixedRow and initialType; the view then edits them through the setters. Saving runs in a
 * fixed order: check the input, resolve the campaign, write through crew, await onSaved, close. A
 * failure at any of these steps leaves the dialog open with the fields as typed and a message in
 * error.
 */
export interface LogHangersDialogProps {
  open: boolean;
  onClose: () => void;
  rows: readonly CourierRosterRow[];
  campaigns: readonly LedgerCampaign[];
  currentUser: string;
  onSaved: () => Promise<void>;
  fixedRow?: CourierRosterRow | null;
  initialType?: LogType;
  knownEntries: readonly HangerLedgerEntry[];
  crew: Pick<CrewService, "addHangerLedgerEntry">;
}

export function LogHangersDialog({
  open,
  onClose,
  rows,
  campaigns,
  currentUser,
  onSaved,
  fixedRow = null,
  initialType,
  knownEntries,
  crew,
}: LogHangersDialogProps) {
  const [person, setPerson] = useState<CourierRosterRow | null>(fixedRow);
  const [campaignText, setCampaignText] = useState("");
  const [type, setType] = useState<LogType>("issue");
  // Kept as the typed text, so an empty or half-typed number can stand in the field; checkLogEntry
  // turns it into qty on save.
  const [quantity, setQuantity] = useState("");
  const [note, setNote] = useState("");
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // The component stays mounted while closed, so the initial state alone would bring back the last
  // entry's values on the next opening.
  useEffect(() => {
    if (!open) return;
    setPerson(fixedRow);
    setType(initialType ?? "issue");
    setQuantity("");
    setNote("");
    setError(null);
    setCampaignText(startingCampaign(fixedRow));
  }, [open, fixedRow, initialType]);

  async function save() {
    const checked = checkLogEntry(person, campaignText, quantity, type);
    // A string is the message to show; otherwise the result carries the qty to write.
    if (typeof checked === "string") return setError(checked);
    setSaving(true);
    setError(null);
    try {
      // Inside the try, so an error thrown while resolving the campaign is shown like a failed
      // write.
      const { campaignId, campaignName } = resolveLedgerCampaign(campaignText, campaigns, knownEntries);
      await crew.addHangerLedgerEntry({
        courierId: person!.id,
        courierName: person!.name,
        linkedCourierId: person!.courier?.id ?? null,
        campaignId,
        campaignName,
        type,
        qty: checked.qty,
        note: note.trim(),
        createdBy: currentUser,
      });
      await onSaved();
      onClose();
    } catch (failure) {
      setError(failure instanceof Error && failure.message !== "" ? failure.message : LOG_TEXTS.failed);
    } finally {
      // Also runs after a failure, so the buttons work again for another try.
      setSaving(false);
    }
  }

  return (
    <LogHangersDialogView
      open={open}
      rows={rows}
      campaigns={campaigns}
      fixedRow={fixedRow}
      person={person}
      campaignText={campaignText}
      type={type}
      quantity={quantity}
      note={note}
      saving={saving}
      error={error}
      onPersonChange={setPerson}
      onCampaignTextChange={setCampaignText}
      onTypeChange={setType}
      onQuantityChange={setQuantity}
      onNoteChange={setNote}
      onClose={onClose}
      onSave={() => void save()}
    />
  );
}
