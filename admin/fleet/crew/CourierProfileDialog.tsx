// One person's profile: contact, payment details (masked until revealed,
// fetched in full from the server only then), availability, hangers and work.
// The container holds the reveal and the log dialog; the view draws the profile.
import { useEffect, useState } from "react";
import type { CourierPaymentRecord, LedgerCampaign } from "../../../domain/crew/crewRecords";
import { CourierProfileDialogView } from "./CourierProfileDialogView";
import type { CrewService } from "./crewService";
import { LogHangersDialog } from "./LogHangersDialog";
import type { CourierRosterRow } from "./rosterMerge";

export interface CourierProfileDialogProps {
  /**
   * With null nothing is drawn at all, even if `open` is true.
   */
  row: CourierRosterRow | null;
  open: boolean;
  onClose: () => void;
  campaigns: readonly LedgerCampaign[];
  currentUser: string;
  onChanged: () => Promise<void>;
  /**
   * Just two methods of the service are needed, so a test can pass a small object. Revealing
   * happens here; the service is also handed on to the log dialog.
   */
  crew: Pick<CrewService, "revealPayment" | "addHangerLedgerEntry">;
}

export function CourierProfileDialog({
  row,
  open,
  onClose,
  campaigns,
  currentUser,
  onChanged,
  crew,
}: CourierProfileDialogProps) {
  // Null means the masked details are showing, so this one value serves as both the full record
  // and the revealed flag.
  const [revealed, setRevealed] = useState<CourierPaymentRecord | null>(null);
  const [revealError, setRevealError] = useState<string | null>(null);
  const [logging, setLogging] = useState(false);
  // The component can stay mounted while closed, so closing has to drop the full payment details
  // and any error. Otherwise the next opening would start out revealed.
  useEffect(() => {
    if (!open) {
      setRevealed(null);
      setRevealError(null);
    }
  }, [open]);
  // Has to stay below the hooks, because React needs the same hooks to run on every render.
  if (!row) return null;

  // Hiding only clears the state and makes no request, so each new reveal fetches again. A failed
  // fetch leaves `revealed` null, and the masked details stay on screen beside the error.
  async function toggleReveal() {
    if (revealed) return setRevealed(null);
    try {
      // Prefers the id of the linked courier record and uses the row's own id when there is none.
      // The assertions are needed because the null check above doesn't narrow `row` inside this
      // function.
      setRevealed(await crew.revealPayment(row!.courier?.id ?? row!.id));
    } catch (failure) {
      setRevealError(failure instanceof Error ? failure.message : String(failure));
    }
  }

  return (
    <CourierProfileDialogView
      row={row}
      open={open}
      payment={revealed ?? row.payment}
      revealed={revealed !== null}
      revealError={revealError}
      onToggleReveal={() => void toggleReveal()}
      onLog={() => setLogging(true)}
      onClose={onClose}
      logDialog={
        <LogHangersDialog
          open={logging}
          onClose={() => setLogging(false)}
          rows={[]}
          campaigns={campaigns}
          currentUser={currentUser}
          onSaved={onChanged}
          fixedRow={row}
          knownEntries={row.hangers.entries}
          crew={crew}
        />
      }
    />
  );
}
