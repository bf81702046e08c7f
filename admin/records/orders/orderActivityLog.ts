// The order's own activity log, `activityLog` on the order. Entries are added
// by array union, so appends from two browsers at once both land; the random
// part of each id keeps two appends of one millisecond apart. A side write:
// a failure is logged and the caller goes on.
import {
  Timestamp,
  arrayUnion,
  doc,
  serverTimestamp,
  updateDoc,
  type Firestore,
} from "../../../platform/backend/docdb";
import { ORDERS_COLLECTION } from "./orderRecord";

export type OrderActivityAction =
  "team_assigned" | "team_unassigned" | "ownership_transferred" | "client_and_order_created";

export interface OrderActivityEntry {
  id: string;
  /** The browser's clock at the append, stored as a date, not a server time. */
  timestamp: Timestamp;
  userId: string;
  action: OrderActivityAction;
  details: Record<string, unknown>;
}

const RANDOM_PART_LENGTH = 6;

/** "act_", the clock in milliseconds, "_" and six random base-36 characters. */
export function orderActivityId(atMs: number, random: () => number = Math.random): string {
  const part = Array.from({ length: RANDOM_PART_LENGTH }, () => Math.floor(random() * 36).toString(36)).join("");
  return `act_${atMs}_${part}`;
}

export function orderActivityEntry(
  userId: string,
  action: OrderActivityAction,
  details: Record<string, unknown> = {},
  atMs: number = Date.now(),
): OrderActivityEntry {
  return { id: orderActivityId(atMs), timestamp: Timestamp.fromMillis(atMs), userId, action, details };
}

export interface AppendOptions {
  now?: () => number;
}

/** Adds one entry to the order's log and stamps the order; never fails its caller. */
export async function appendOrderActivity(
  db: Firestore,
  orderId: string,
  userId: string,
  action: OrderActivityAction,
  details: Record<string, unknown> = {},
  options: AppendOptions = {},
): Promise<void> {
  try {
    const entry = orderActivityEntry(userId, action, details, (options.now ?? Date.now)());
    await updateDoc(doc(db, ORDERS_COLLECTION, orderId), {
      activityLog: arrayUnion(entry),
      updatedAt: serverTimestamp(),
    });
  } catch (error) {
    console.warn("[pipeline] activityLog append failed", error);
  }
}
