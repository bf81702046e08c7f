// Sending cannot-deliver reports and undos: live when the website answers,
// through the outbox otherwise, and never ahead of an earlier open request.
import { courierDb, type SyncQueueItem } from "../../core/courierDb";
import { clearLiveSubmission, isLiveSubmission, markLiveSubmission } from "../../core/liveSubmissions";
import { enqueueSyncItem, setSyncItemStatus, syncRetryCeiling } from "../../core/outbox";
import { validateCantDeliver } from "./cantDeliverReasons";
import {
  CantDeliverRefused,
  isCantDeliverRefused,
  sendCantDeliver,
  TRY_AGAIN_TEXT,
  type CantDeliverItem,
  type CantDeliverSite,
  type CantDeliverStreetState,
} from "./cantDeliverHttp";

export const PENDING_SEND_TEXT = "Saved on this phone. It sends when you have signal.";
export const NOT_SAVED_TEXT = "That did not save on this phone. Try again.";
export const NOTE_REQUIRED_TEXT = "Say in a few words what is wrong.";
export const PENDING_WRITES_WAIT_MS = 4000;
const CLIENT_ID_MAX = 128;

export type CantDeliverResult =
  | { status: "sent"; clientId: string; street: CantDeliverStreetState | null }
  | { status: "queued"; clientId: string }
  | { status: "refused" | "failed"; clientId: string; message: string };

export type CantDeliverEvent =
  | { type: "landed"; item: CantDeliverItem; street: CantDeliverStreetState | null }
  | { type: "refused"; item: CantDeliverItem; message: string };

export interface CantDeliverDeps extends CantDeliverSite {
  /** Waits until the database has sent this phone's pending writes. */
  waitForPendingWrites(): Promise<void>;
}

/**
 * The id joins the time in base 36 with a random part, so two requests made in the same
 * millisecond still get different ids in practice.
 */
export function newCantDeliverClientId(): string {
  let random: string;
  const crypto = globalThis.crypto as Crypto | undefined;
  if (crypto?.getRandomValues) {
    const bytes = crypto.getRandomValues(new Uint8Array(8));
    // Each byte becomes exactly two base-36 characters: the largest, 255, is 7 × 36 + 3 and gives
    // "73", while 5 is padded to "05". Eight bytes make 16 characters.
    random = [...bytes].map((byte) => byte.toString(36).padStart(2, "0")).join("");
  } else {
    random = Math.random().toString(36).slice(2, 14);
  }
  return `cd_${Date.now().toString(36)}_${random}`.slice(0, CLIENT_ID_MAX);
}

const listeners: ((event: CantDeliverEvent) => void)[] = [];

export function onCantDeliverEvent(listener: (event: CantDeliverEvent) => void): () => void {
  listeners.push(listener);
  return () => {
    const at = listeners.indexOf(listener);
    // The check matters when the returned function runs twice: indexOf then gives -1, and
    // splice(-1, 1) would drop the last listener, which belongs to someone else.
    if (at >= 0) listeners.splice(at, 1);
  };
}

function emit(event: CantDeliverEvent): void {
  // Loops over a copy, because a listener that unsubscribes while being called would shift the
  // array and make the loop skip the next one.
  for (const listener of [...listeners]) {
    try {
      listener(event);
    } catch {
      // A failing listener does not keep the others from hearing.
    }
  }
}

function parseItem(data: string): Partial<CantDeliverItem> | null {
  try {
    const parsed: unknown = JSON.parse(data);
    // Only the outer shape is checked, hence Partial: callers must test each field they use. JSON
    // null is turned away by hand, since typeof null is also "object".
    return parsed !== null && typeof parsed === "object" ? (parsed as Partial<CantDeliverItem>) : null;
  } catch {
    return null;
  }
}

const cantDeliverRows = (): Promise<SyncQueueItem[]> =>
  courierDb.syncQueue.where("type").equals("cantDeliver").toArray();

/** Bounded wait for the phone's pending writes; a wait that cannot start or fails counts as settled. */
async function pendingWritesSettled(deps: CantDeliverDeps): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), PENDING_WRITES_WAIT_MS);
  });
  let settled: Promise<true>;
  try {
    // Both outcomes map to true, so the race below cannot reject, and a rejection that comes after
    // the timeout is still handled.
    settled = deps.waitForPendingWrites().then(
      () => true as const,
      () => true as const,
    );
  } catch {
    return true;
  }
  try {
    return await Promise.race([settled, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Closes the stored reports that an undo makes pointless and returns how many. Rows that are
 * syncing or completed stay as they are.
 */
export async function closeQueuedReports(scope: string, streetId: string, parcelId: string | null): Promise<number> {
  try {
    let closed = 0;
    for (const row of await cantDeliverRows()) {
      if (row.status !== "pending" && row.status !== "failed") continue;
      const item = parseItem(row.data);
      if (!item || item.action !== "report" || item.scope !== scope || item.streetId !== streetId) continue;
      // The parcel only counts for door scope. An undo of another scope closes every matching
      // report of that scope on the street, whatever its parcelId.
      if (scope === "door" && item.parcelId !== parcelId) continue;
      // A live report is in the middle of submitCantDeliver, which sets the status of its own row.
      if (typeof item.clientId === "string" && isLiveSubmission(item.clientId)) continue;
      await setSyncItemStatus(row.id, "completed", "closed: undone on the phone");
      closed++;
    }
    return closed;
  } catch {
    return 0;
  }
}

/**
 * Looks at cannot-deliver rows of all streets, not just this one. A failed row counts as open only
 * while it has retries left, so one that has used them up does not hold later requests back.
 */
async function othersOpen(rowId: number): Promise<boolean> {
  const rows = await cantDeliverRows();
  return rows.some(
    (row) =>
      row.id !== rowId &&
      (row.status === "pending" ||
        row.status === "syncing" ||
        (row.status === "failed" && row.retryCount < syncRetryCeiling(row))),
  );
}

/**
 * Stores the request first and sends it second, so a lost signal or a closed app leaves a row
 * behind. Any send error other than a refusal therefore comes back as "queued", not "failed".
 */
export async function submitCantDeliver(deps: CantDeliverDeps, item: CantDeliverItem): Promise<CantDeliverResult> {
  const { clientId } = item;
  let sent = item;
  if (item.action === "report") {
    const check = validateCantDeliver(item.scope, item.reason ?? "", item.note ?? "");
    if (!check.ok)
      return {
        status: "refused",
        clientId,
        message: check.error === "note_required" ? NOTE_REQUIRED_TEXT : TRY_AGAIN_TEXT,
      };
    sent = { ...item, reason: check.reason, note: check.note };
  } else {
    // The undo is still stored and sent after this, because a report that already left the phone
    // is not among the rows closed here.
    await closeQueuedReports(item.scope, item.streetId, item.parcelId);
  }
  // Marked before the row exists, so closeQueuedReports cannot find the row unmarked while it is
  // being sent. The finally block clears the mark on every way out.
  markLiveSubmission(clientId);
  try {
    let rowId: number;
    try {
      rowId = await enqueueSyncItem("cantDeliver", sent);
    } catch {
      return { status: "failed", clientId, message: NOT_SAVED_TEXT };
    }
    // Behind an earlier open request this one waits its turn in the outbox.
    if (await othersOpen(rowId).catch(() => false)) return { status: "queued", clientId };
    if (sent.action === "report" && sent.scope === "door" && !(await pendingWritesSettled(deps)))
      return { status: "queued", clientId };
    try {
      const street = await sendCantDeliver(deps, sent);
      // A failed status write is swallowed: the website has already answered, so the courier is
      // still told the request was sent.
      await setSyncItemStatus(rowId, "completed").catch(() => undefined);
      return { status: "sent", clientId, street };
    } catch (error) {
      if (!isCantDeliverRefused(error)) return { status: "queued", clientId };
      // A refused row is stored as completed, with the code in its error text, so othersOpen no
      // longer counts it.
      await setSyncItemStatus(rowId, "completed", `refused: ${error.code}`).catch(() => undefined);
      return { status: "refused", clientId, message: error.message };
    }
  } finally {
    clearLiveSubmission(clientId);
  }
}

/** The outbox's handler of a "cantDeliver" row. */
export async function syncCantDeliverRow(deps: CantDeliverDeps, payload: unknown): Promise<void> {
  // Anything but an object becomes an empty item, which the field check below then refuses.
  const item = payload !== null && typeof payload === "object" ? (payload as Partial<CantDeliverItem>) : {};
  if ((item.action !== "report" && item.action !== "undo") || !item.streetId || !item.courierId)
    throw new CantDeliverRefused(400, "bad_row", "cantDeliver row is missing its fields");
  const full = item as CantDeliverItem;
  // Thrown before the try block and as a plain Error, so listeners hear nothing and the caller can
  // tell it from a refusal.
  if (full.action === "report" && full.scope === "door" && !(await pendingWritesSettled(deps)))
    throw new Error("earlier door ticks have not landed yet");
  try {
    const street = await sendCantDeliver(deps, full);
    emit({ type: "landed", item: full, street });
  } catch (error) {
    // Listeners hear of refusals only. Every error is thrown on, so the caller still learns that
    // the row did not land.
    if (isCantDeliverRefused(error)) emit({ type: "refused", item: full, message: error.message });
    throw error;
  }
}

export { isCantDeliverRefused, CantDeliverRefused };
