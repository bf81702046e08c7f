// Printed hangers in couriers' hands: totals by campaign, holdings by
// courier, the latest entries with a two-click removal, and logging. The
// container holds the dialog and the removal and writes it; the view draws.
import { useEffect, useState } from "react";
import type { HangerLedgerEntry, LedgerCampaign } from "../../../domain/crew/crewRecords";
import type { CrewService } from "./crewService";
import { HangersTabView } from "./HangersTabView";
import { removalFailed } from "./hangersTabTexts";
import { LogHangersDialog } from "./LogHangersDialog";
import type { LogType } from "./logHangersRules";
import type { CourierRosterRow } from "./rosterMerge";

/**
 * Turns clicks in the tab into writes through crew, each followed by a call to onChanged. A log
 * click fills the dialog state, which opens LogHangersDialog, and that dialog writes the entry
 * itself. A removal click goes through remove, which writes on the second click on the same entry.
 * The entries come in as props and are never edited here.
 */
export interface HangersTabProps {
  rows: readonly CourierRosterRow[];
  entries: readonly HangerLedgerEntry[];
  campaigns: readonly LedgerCampaign[];
  currentUser: string;
  onChanged: () => Promise<void>;
  loadFailed: boolean;
  crew: Pick<CrewService, "addHangerLedgerEntry" | "removeHangerLedgerEntry">;
}

export function HangersTab({ rows, entries, campaigns, currentUser, onChanged, loadFailed, crew }: HangersTabProps) {
  // Null means closed. An open dialog with a null fixedRow lets the user pick the courier.
  const [dialog, setDialog] = useState<{ fixedRow: CourierRosterRow | null; initialType: LogType } | null>(null);
  const [armed, setArmed] = useState<string | null>(null);
  const [removing, setRemoving] = useState(false);
  const [removalError, setRemovalError] = useState<string | null>(null);
  // A new entries array disarms, so a first click made on an older list can't count towards a
  // removal in the new one.
  useEffect(() => setArmed(null), [entries]);

  async function remove(entryId: string) {
    // Clicking A and then B just moves the arming to B; a second click on B removes it.
    if (armed !== entryId) return setArmed(entryId);
    setRemoving(true);
    try {
      await crew.removeHangerLedgerEntry(entryId);
      setRemovalError(null);
      await onChanged();
    } catch (failure) {
      setRemovalError(removalFailed(failure instanceof Error ? failure.message : ""));
    } finally {
      setRemoving(false);
      // Runs after success and failure alike, so trying again takes two clicks.
      setArmed(null);
    }
  }

  return (
    <HangersTabView
      rows={rows}
      entries={entries}
      loadFailed={loadFailed}
      armed={armed}
      removing={removing}
      removalError={removalError}
      onLog={(fixedRow, initialType) => setDialog({ fixedRow, initialType })}
      onRemove={(entryId) => void remove(entryId)}
      onRemovalErrorClose={() => setRemovalError(null)}
      logDialog={
        <LogHangersDialog
          open={dialog !== null}
          onClose={() => setDialog(null)}
          rows={dialog?.fixedRow ? [] : rows}
          campaigns={campaigns}
          currentUser={currentUser}
          onSaved={onChanged}
          fixedRow={dialog?.fixedRow ?? null}
          initialType={dialog?.initialType ?? "issue"}
          knownEntries={entries}
          crew={crew}
        />
      }
    />
  );
}
