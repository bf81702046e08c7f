// One member's figures, and the hand-off of a random share of their
// untouched home-city leads to another salesperson; the view draws them.
import { useCallback, useEffect, useMemo, useState } from "react";
import type { StoredLead } from "../../backend/leads";
import type { TimedMessageText } from "../../kit/widgets";
import { useStaffBackend } from "../../kit/staffBackendContext";
import { salespersonOperations, type SalespersonStats } from "./salespersonRecords";
import { LOAD_FAILED, REASSIGN_FAILED, reassignedNote, reassignedText } from "./salespersonDetailsTexts";
import { SalespersonDetailsDialogView } from "./SalespersonDetailsDialogView";
import { isUntouchedLead, memberLabel, pickRandom, requestedLeadCount, type NamedMember } from "./teamFigures";

/**
 * Text, not a number, because it is the starting value of an input field.
 */
const FIRST_LEAD_COUNT = "5";

export interface SalespersonDetailsDialogProps {
  open: boolean;
  onClose: () => void;
  /**
   * Null means no member is chosen: nothing is loaded then, even if the dialog is open.
   */
  salesperson: NamedMember | null;
  salespeople: readonly NamedMember[];
  refreshSalesData: () => void;
}

export function SalespersonDetailsDialog({
  open,
  onClose,
  salesperson,
  salespeople,
  refreshSalesData,
}: SalespersonDetailsDialogProps) {
  const backend = useStaffBackend();
  const operations = useMemo(() => salespersonOperations(backend), [backend]);
  const [busy, setBusy] = useState(false);
  const [stats, setStats] = useState<SalespersonStats | null>(null);
  const [leads, setLeads] = useState<StoredLead[]>([]);
  // Kept as typed, so the field can be empty for a moment; it is turned into a number only when
  // leads are picked.
  const [countText, setCountText] = useState(FIRST_LEAD_COUNT);
  const [selected, setSelected] = useState<StoredLead[]>([]);
  // Empty until a target is chosen.
  const [targetId, setTargetId] = useState("");
  const [reassigning, setReassigning] = useState(false);
  const [message, setMessage] = useState<TimedMessageText | null>(null);
  const memberId = salesperson?.id ?? null;
  const untouched = useMemo(() => leads.filter(isUntouchedLead), [leads]);
  // Leaves out the opened member, so leads cannot be handed back to their present owner.
  const others = salespeople.filter((member) => member.id !== memberId);

  // Reads figures and leads together and handles its own errors, so it does not reject. Its
  // identity changes with the member or the backend, which makes the effect below load again.
  const load = useCallback(async () => {
    if (memberId === null) return;
    setBusy(true);
    try {
      // Both reads must succeed; if one fails, the earlier figures and leads stay as they were.
      const [data, memberLeads] = await Promise.all([
        operations.getSalespersonData(memberId),
        operations.getSalespersonLeads(memberId),
      ]);
      setStats(data?.stats ?? null);
      setLeads(memberLeads);
    } catch (error) {
      console.error("Error loading salesperson data:", error);
      setMessage({ text: LOAD_FAILED, severity: "error" });
    } finally {
      setBusy(false);
    }
  }, [memberId, operations]);

  useEffect(() => {
    // Reopening the dialog loads again, so the figures are not left over from the last time.
    if (open) void load();
  }, [open, load]);

  const reassign = async () => {
    // Looked up among the current others, so an id that is no longer in the list stops the
    // hand-off.
    const target = others.find((member) => member.id === targetId);
    if (!target || selected.length === 0) return;
    setReassigning(true);
    try {
      // One note is built for the whole batch, with the member's label and the local time.
      const notes = reassignedNote(memberLabel(salesperson, ""), new Date().toLocaleString());
      await operations.reassignLeads(
        selected.map((lead) => lead.id),
        target.id,
        notes,
      );
      setMessage({ text: reassignedText(selected.length), severity: "success" });
      // Reloads before the caller is told, so the moved leads drop out of the counts. A failure in
      // this reload shows the load message and does not reach the catch below.
      await load();
      refreshSalesData();
      // Skipped when the hand-off fails, so the same selection can be tried again.
      setSelected([]);
    } catch (error) {
      console.error("Error reassigning leads:", error);
      setMessage({ text: REASSIGN_FAILED, severity: "error" });
    } finally {
      setReassigning(false);
    }
  };

  return (
    <SalespersonDetailsDialogView
      open={open}
      salesperson={salesperson}
      others={others}
      busy={busy}
      stats={stats}
      leadCount={leads.length}
      untouchedCount={untouched.length}
      countText={countText}
      selected={selected}
      targetId={targetId}
      reassigning={reassigning}
      message={message}
      onCountTextChange={setCountText}
      onPickRandom={() => setSelected(pickRandom(untouched, requestedLeadCount(countText)))}
      onClearSelection={() => setSelected([])}
      onTargetChange={setTargetId}
      onReassign={() => void reassign()}
      onMessageDone={() => setMessage(null)}
      onClose={onClose}
    />
  );
}
