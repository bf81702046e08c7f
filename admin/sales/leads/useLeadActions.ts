// Every change the sales screens make to an existing lead: status and notes,
// the quick status change, conversion, deletion, the start of a draft order,
// the bulk changes, and an undo list whose entries live a few seconds.
import { useCallback, useEffect, useRef, useState } from "react";
import { cityNameOf, type LeadStatus } from "./leadVocabulary";
import { commitQuickStatusUpdate, deleteLeadOf, type ScreenLead } from "./leadActionWrites";
import { useLeadServices } from "./leadServices";

export const DEFAULT_UNDO_TIMEOUT_MS = 5000;

/**
 * The names the callbacks receive. "quickUpdate" is kept apart here for its own failure text, but
 * in the undo list it is filed under "update".
 */
export type LeadActionName = "update" | "convert" | "delete" | "order" | "quickUpdate";
type PendingType = "update" | "convert" | "delete" | "order";

/**
 * An entry of the undo list: lead is the state after the action, originalData a copy from before
 * it. The id joins action name, lead id and time, as in quickUpdate_l1_ followed by the
 * milliseconds.
 */
export interface PendingLeadAction {
  id: string;
  type: PendingType;
  lead: ScreenLead;
  originalData: ScreenLead;
  timestamp: number;
}

/**
 * undoTimeout is in milliseconds. With enableUndo false no entries are made and undoAction answers
 * false.
 */
export interface LeadActionsOptions {
  onSuccess?: (action: LeadActionName, lead: ScreenLead) => void;
  onError?: (action: LeadActionName, message: string, lead: ScreenLead) => void;
  enableUndo?: boolean;
  undoTimeout?: number;
}

export interface BulkOutcome {
  success: number;
  failed: number;
}

/**
 * Any field may be given, but updateLead sends only status and notes to the service. The others
 * reach just the activity note and the lead handed to onSuccess.
 */
export interface LeadChanges {
  status?: LeadStatus;
  notes?: string;
  [field: string]: unknown;
}

/**
 * line goes to the console together with the error; message is the text onError receives.
 */
const FAILURES: Record<LeadActionName, { line: string; message: string }> = {
  update: { line: "Error updating lead:", message: "Failed to update lead" },
  convert: { line: "Error converting lead:", message: "Failed to convert lead to client" },
  delete: { line: "Error deleting lead:", message: "Failed to delete lead" },
  order: { line: "Error starting order:", message: "Failed to start order for lead" },
  quickUpdate: { line: "Error updating lead status:", message: "Failed to update lead status" },
};

/** Conversions, deletions and order starts cannot be taken back: their undo restores nothing and says so. */
const NOT_UNDOABLE: Record<Exclude<PendingType, "update">, string> = {
  convert: "Undo convert action not yet implemented",
  delete: "Undo delete action not yet implemented",
  order: "Undo order action not yet implemented",
};

/** A stored status as the service takes it; a lead without one counts as "new". */
const statusOf = (lead: ScreenLead) => (lead.status ?? "new") as LeadStatus;

/**
 * Single actions run through runSingle and bulk ones through runBulk, which hold the busy flag and
 * settle the outcome. A single action writes first, then adds an undo entry that its own timer
 * removes. Bulk changes add no undo entries and call neither callback.
 */
export function useLeadActions({
  onSuccess,
  onError,
  enableUndo = true,
  undoTimeout = DEFAULT_UNDO_TIMEOUT_MS,
}: LeadActionsOptions = {}) {
  const { db, sales, invalidateLeadCache, userId } = useLeadServices();
  const [updating, setUpdating] = useState(false);
  const [converting, setConverting] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [creatingOrder, setCreatingOrder] = useState(false);
  const [pendingActions, setPendingActions] = useState<PendingLeadAction[]>([]);
  // Holds the same list as the state. undoAction reads it here, so a function kept from an earlier
  // render still finds entries added since.
  const pendingRef = useRef<PendingLeadAction[]>([]);
  // One running timer per undo entry, under the entry's id.
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());

  useEffect(() => {
    // The map is created once and never replaced, so the one taken here is still the current one
    // at unmount. Clearing its timers keeps an expired entry from setting state after the
    // component is gone.
    const held = timers.current;
    return () => {
      for (const timer of held.values()) clearTimeout(timer);
      held.clear();
    };
  }, []);

  // The only place that changes the list. It works from the ref, so two changes before the next
  // render build on each other, and then copies the result into state.
  const setPending = useCallback((next: (list: PendingLeadAction[]) => PendingLeadAction[]) => {
    pendingRef.current = next(pendingRef.current);
    setPendingActions(pendingRef.current);
  }, []);

  const dropEntry = useCallback(
    (id: string) => {
      // Called by the entry's own timer and by a successful undo. In the second case the timer is
      // still running and must be stopped; in the first, clearing it does nothing.
      const timer = timers.current.get(id);
      if (timer !== undefined) clearTimeout(timer);
      timers.current.delete(id);
      setPending((list) => list.filter((entry) => entry.id !== id));
    },
    [setPending],
  );

  const addUndoEntry = useCallback(
    (kind: LeadActionName, type: PendingType, lead: ScreenLead, originalData: ScreenLead) => {
      if (!enableUndo) return;
      const timestamp = Date.now();
      const entry: PendingLeadAction = { id: `${kind}_${lead.id}_${timestamp}`, type, lead, originalData, timestamp };
      // Newest first. The same action on the same lead within one millisecond gives the same id
      // and replaces the entry already held, so ids stay unique in the list.
      setPending((list) => [entry, ...list.filter((held) => held.id !== entry.id)]);
      timers.current.set(
        entry.id,
        setTimeout(() => dropEntry(entry.id), undoTimeout),
      );
    },
    [enableUndo, undoTimeout, setPending, dropEntry],
  );

  /** The common frame of a single action: no user, no action; the flag held while it runs; the outcome reported. */
  const runSingle = useCallback(
    async (
      action: LeadActionName,
      lead: ScreenLead,
      setFlag: (on: boolean) => void,
      work: (user: string) => Promise<ScreenLead>,
    ): Promise<boolean> => {
      // Leaves before the flag is raised, so without a user neither callback is called.
      if (userId === null) return false;
      setFlag(true);
      try {
        // The work reports failure by throwing, and what it returns is the lead onSuccess
        // receives.
        const after = await work(userId);
        onSuccess?.(action, after);
        return true;
      } catch (error) {
        console.error(FAILURES[action].line, error);
        // onError is given the lead as it was passed in, not a changed one.
        onError?.(action, FAILURES[action].message, lead);
        return false;
      } finally {
        // Lowered on success and failure alike, so the screen cannot stay busy after an error.
        setFlag(false);
      }
    },
    [userId, onSuccess, onError],
  );

  const updateLead = useCallback(
    (lead: ScreenLead, changes: LeadChanges) =>
      runSingle("update", lead, setUpdating, async (user) => {
        // Copied before any change so that undo has the earlier status and notes.
        const before = { ...lead };
        // Changes without a status send the lead's present one again, or "new" if it has none. An
        // answer of false is turned into an error so that runSingle reports it.
        if (!(await sales.updateLeadStatus(lead.id, changes.status ?? statusOf(lead), changes.notes)))
          throw new Error("The lead's status was not updated");
        await sales.logSalesActivity({
          type: "lead_updated",
          salespersonId: user,
          details: { leadId: lead.id, notes: `Lead updated: ${Object.keys(changes).join(", ")}` },
        });
        // Merged in memory for the callback and the undo entry; it is not read back from the
        // database.
        const after = { ...lead, ...changes };
        addUndoEntry("update", "update", after, before);
        return after;
      }),
    [runSingle, sales, addUndoEntry],
  );

  // Shared by convertToClient and startOrder. It turns an unsuccessful outcome into an error, with
  // a fixed text when the service's message is empty, and otherwise gives the new client's id.
  const convertWith = useCallback(
    async (lead: ScreenLead): Promise<string> => {
      const outcome = await sales.convertLeadToClient(lead.id);
      if (!outcome.success) throw new Error(outcome.message || "Failed to convert lead to client");
      return outcome.clientId;
    },
    [sales],
  );

  const convertToClient = useCallback(
    (lead: ScreenLead) =>
      runSingle("convert", lead, setConverting, async (user) => {
        const clientId = await convertWith(lead);
        await sales.logSalesActivity({
          type: "lead_converted",
          salespersonId: user,
          details: { leadId: lead.id, clientId, notes: `Lead converted to client: ${lead.name ?? ""}` },
        });
        addUndoEntry("convert", "convert", lead, { ...lead });
        // The lead goes back as it was passed in, without the status or client id that the
        // conversion stored.
        return lead;
      }),
    [runSingle, convertWith, sales, addUndoEntry],
  );

  const deleteLead = useCallback(
    (lead: ScreenLead, location: string) =>
      runSingle("delete", lead, setDeleting, async (user) => {
        // The activity is logged only after the deletion went through, so a failed deletion leaves
        // no "Lead deleted" note.
        await deleteLeadOf(db, lead.id, location);
        await sales.logSalesActivity({
          type: "follow_up",
          salespersonId: user,
          details: { notes: `Lead deleted: ${lead.name ?? ""} from ${cityNameOf(location)}` },
        });
        // The entry shows up in the undo list, but undoAction refuses it.
        addUndoEntry("delete", "delete", lead, { ...lead });
        return lead;
      }),
    [runSingle, db, sales, addUndoEntry],
  );

  // An order needs a client. A closed lead must name the one it became, any other lead is
  // converted first, and only then is the order started.
  const startOrder = useCallback(
    (lead: ScreenLead) =>
      runSingle("order", lead, setCreatingOrder, async (user) => {
        let clientId: string;
        if (lead.status === "closed") {
          // A closed lead became a client under its own new id, never under the lead's.
          const converted = lead["convertedToClientId"];
          // The field is untyped on a lead, so both a missing and an empty id stop here, before
          // the service is asked.
          if (typeof converted !== "string" || converted === "")
            throw new Error("The closed lead names no converted client");
          clientId = converted;
        } else {
          // convertWith rather than convertToClient, so the conversion adds no undo entry or
          // activity note of its own here and the flag held is creatingOrder.
          clientId = await convertWith(lead);
        }
        const started = await sales.startOrderForClient(user, clientId);
        if (!started.success) throw new Error(started.message || "Failed to start order");
        await sales.logSalesActivity({
          type: "order_started",
          salespersonId: user,
          details: { leadId: lead.id, orderId: started.orderId, notes: `Order started for lead: ${lead.name ?? ""}` },
        });
        addUndoEntry("order", "order", lead, { ...lead });
        return lead;
      }),
    [runSingle, convertWith, sales, addUndoEntry],
  );

  // Writes through the database directly instead of the sales service, with the lead and its
  // activity in one commit, so no separate activity is logged here.
  const quickStatusUpdate = useCallback(
    (lead: ScreenLead, status: LeadStatus, notes?: string) =>
      runSingle("quickUpdate", lead, setUpdating, async (user) => {
        const before = { ...lead };
        await commitQuickStatusUpdate(db, lead, status, user, notes);
        // Must follow the commit: a cache emptied earlier could be filled again with the old
        // status.
        invalidateLeadCache(lead.id, user);
        // Notes left out keep the lead's own, while an empty string replaces them.
        const after: ScreenLead = { ...lead, status, ...(notes === undefined ? {} : { notes }) };
        // Filed as "update", the one type undoAction can restore.
        addUndoEntry("quickUpdate", "update", after, before);
        return after;
      }),
    [runSingle, db, invalidateLeadCache, addUndoEntry],
  );

  // True only when the service restored the lead. An unknown or expired id, a refused type and a
  // failed write all answer false, and no callback is called.
  const undoAction = useCallback(
    async (actionId: string): Promise<boolean> => {
      if (!enableUndo) return false;
      const entry = pendingRef.current.find((held) => held.id === actionId);
      if (entry === undefined) return false;
      try {
        if (entry.type !== "update") {
          console.warn(NOT_UNDOABLE[entry.type]);
          // The refused entry is not dropped; it stays listed until its timer ends or the list is
          // cleared.
          return false;
        }
        const original = entry.originalData;
        // Only status and notes are passed back; other fields of the lead are not part of an undo.
        const restored = await sales.updateLeadStatus(
          entry.lead.id,
          (original.status ?? entry.lead.status ?? "new") as LeadStatus,
          original.notes,
        );
        if (!restored) return false;
        // Dropped only after the restore succeeded, so a failed one can be tried again while the
        // entry lives.
        dropEntry(actionId);
        return true;
      } catch (error) {
        console.error("Error undoing action:", error);
        return false;
      }
    },
    [enableUndo, sales, dropEntry],
  );

  const clearPendingActions = useCallback(() => {
    // The timers are stopped along with the list, as each would otherwise still fire for an entry
    // that is gone.
    for (const timer of timers.current.values()) clearTimeout(timer);
    timers.current.clear();
    setPending(() => []);
  }, [setPending]);

  /** One lead after another; without a signed-in user nothing is written and every lead counts as failed. */
  const runBulk = useCallback(
    async (
      leads: readonly ScreenLead[],
      setFlag: (on: boolean) => void,
      failLine: string,
      one: (lead: ScreenLead) => Promise<boolean>,
      note: (outcome: BulkOutcome) => { type: string; notes: string },
    ): Promise<BulkOutcome> => {
      if (userId === null) {
        console.error("Bulk lead changes need a signed-in user");
        return { success: 0, failed: leads.length };
      }
      setFlag(true);
      const outcome: BulkOutcome = { success: 0, failed: 0 };
      try {
        for (const lead of leads) {
          // The inner try belongs to one lead, so an error counts that lead as failed and the loop
          // goes on.
          try {
            // An answer of false counts as failed too, but only a thrown error is written to the
            // console.
            if (await one(lead)) outcome.success += 1;
            else outcome.failed += 1;
          } catch (error) {
            console.error(`${failLine} ${lead.id}:`, error);
            outcome.failed += 1;
          }
        }
        // One summary activity for the whole run, written after the last lead so that its counts
        // are final. An empty list logs zero counts.
        const { type, notes } = note(outcome);
        await sales.logSalesActivity({ type, salespersonId: userId, details: { notes } });
        return outcome;
      } finally {
        setFlag(false);
      }
    },
    [userId, sales],
  );

  // Sends no notes and names no city: the service is given just the lead's id and the status.
  const bulkUpdateStatus = useCallback(
    (leads: readonly ScreenLead[], status: LeadStatus) =>
      runBulk(
        leads,
        setUpdating,
        "Failed to update lead",
        (lead) => sales.updateLeadStatus(lead.id, status),
        ({ success, failed }) => ({
          type: "lead_updated",
          notes: `Bulk status update: ${success} leads updated to ${status}, ${failed} failed`,
        }),
      ),
    [runBulk, sales],
  );

  const bulkDelete = useCallback(
    (leads: readonly ScreenLead[], location: string) =>
      runBulk(
        leads,
        setDeleting,
        "Failed to delete lead",
        async (lead) => {
          await deleteLeadOf(db, lead.id, location);
          // A deletion that does not throw counts as done.
          return true;
        },
        ({ success, failed }) => ({
          type: "follow_up",
          notes: `Bulk delete: ${success} leads deleted from ${location}, ${failed} failed`,
        }),
      ),
    [runBulk, db],
  );

  // The object is new on each render, while its functions change only with what they depend on. An
  // inline onSuccess or onError gives the single actions a new identity every render; the bulk
  // actions and undoAction do not depend on them.
  return {
    updating,
    converting,
    deleting,
    creatingOrder,
    pendingActions,
    updateLead,
    convertToClient,
    deleteLead,
    startOrder,
    quickStatusUpdate,
    undoAction,
    clearPendingActions,
    bulkUpdateStatus,
    bulkDelete,
  };
}

/**
 * Derived from the hook, so an action added to its return value appears here without a second
 * edit.
 */
export type LeadActions = ReturnType<typeof useLeadActions>;
