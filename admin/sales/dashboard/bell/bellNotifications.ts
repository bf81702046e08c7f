// The bell's reads and writes of the signed-in user's notifications: the live
// newest 25, marking one read, and marking every unread one read.
import {
  collection,
  doc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
  type Firestore,
} from "../../../../platform/backend/docdb";
import { MAX_BATCH_WRITES } from "../../../../platform/backend/docdb/writes";
import { NOTIFICATIONS_SUBCOLLECTION } from "../../../records/staffNotifications";

/**
 * Caps the live list only; markAllNotificationsRead works by query and also reaches entries older
 * than these 25.
 */
export const BELL_LIST_LIMIT = 25;

export interface BellEntry {
  id: string;
  kind: string;
  message: string;
  orderId?: string;
  clientId?: string;
  /**
   * Null means unread. A stored Timestamp arrives here as a Date, and any other non-empty value is
   * kept unchanged and counts as read.
   */
  readAt: unknown;
  createdAt: Date | null;
}

const textOf = (value: unknown): string | undefined => (typeof value === "string" && value !== "" ? value : undefined);

/**
 * Folds undefined, null and the empty string into null, so that isUnread needs one comparison. A
 * text such as "2026-12-01" comes through unchanged and therefore counts as read.
 */
function readAtOf(value: unknown): unknown {
  if (value instanceof Timestamp) return value.toDate();
  return value === undefined || value === null || value === "" ? null : value;
}

/**
 * Turns a stored record of any shape into an entry without throwing on absent or mistyped fields:
 * texts fall back to "", a createdAt that is no Timestamp becomes null, and an order or client id
 * that is empty or not text is left off altogether.
 */
export function bellEntryOf(id: string, data: DocumentData): BellEntry {
  const created = data["createdAt"];
  const orderId = textOf(data["orderId"]);
  const clientId = textOf(data["clientId"]);
  return {
    id,
    kind: typeof data["kind"] === "string" ? data["kind"] : "",
    message: typeof data["message"] === "string" ? data["message"] : "",
    ...(orderId !== undefined ? { orderId } : {}),
    ...(clientId !== undefined ? { clientId } : {}),
    readAt: readAtOf(data["readAt"]),
    createdAt: created instanceof Timestamp ? created.toDate() : null,
  };
}

export const isUnread = (entry: BellEntry) => entry.readAt === null;

/** Where opening an entry leads: its order first, else its client, else nowhere. */
export function entryTarget(entry: BellEntry): string | null {
  if (entry.orderId) return `/sales/dashboard?order=${encodeURIComponent(entry.orderId)}`;
  if (entry.clientId) return `/sales/dashboard?client=${encodeURIComponent(entry.clientId)}`;
  return null;
}

const notificationsOf = (db: Firestore, userId: string) => collection(db, "users", userId, NOTIFICATIONS_SUBCOLLECTION);

export function watchNewestNotifications(
  db: Firestore,
  userId: string,
  onList: (entries: BellEntry[]) => void,
): () => void {
  const newest = query(notificationsOf(db, userId), orderBy("createdAt", "desc"), limit(BELL_LIST_LIMIT));
  // The caller gets the function that ends the listening and has to call it when the list is no
  // longer shown. Each snapshot delivers the whole list anew, not the changes.
  return onSnapshot(
    newest,
    (snapshot) => onList(snapshot.docs.map((stored) => bellEntryOf(stored.id, stored.data()))),
    (failure) => console.error("Notification list failed:", failure),
  );
}

export async function markNotificationRead(db: Firestore, userId: string, notificationId: string): Promise<void> {
  await updateDoc(doc(notificationsOf(db, userId), notificationId), { readAt: serverTimestamp() });
}

/**
 * Marks every unread notification read and answers how many. One batch holds
 * only so many writes, so the unread ones go a batch-full at a time.
 */
export async function markAllNotificationsRead(db: Firestore, userId: string): Promise<number> {
  let marked = 0;
  for (;;) {
    // Needs no cursor: entries marked by the previous pass no longer match the null filter, so the
    // same query brings the next ones.
    const unread = await getDocs(
      query(notificationsOf(db, userId), where("readAt", "==", null), limit(MAX_BATCH_WRITES)),
    );
    if (unread.empty) return marked;
    const batch = writeBatch(db);
    for (const stored of unread.docs) batch.update(stored.ref, { readAt: serverTimestamp() });
    await batch.commit();
    marked += unread.size;
    // A short page was the last one, which saves a further query. When the unread count is an
    // exact multiple of the batch size, the next pass comes back empty and ends the loop instead.
    if (unread.size < MAX_BATCH_WRITES) return marked;
  }
}
