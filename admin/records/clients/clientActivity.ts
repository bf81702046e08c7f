// A client's activity log and payment entries: the records the client pages
// read beside a client, and the one way they add a log entry.
import { addDoc, collection, type Firestore } from "../../../platform/backend/docdb";

export const CLIENT_ACTIVITIES_COLLECTION = "clientActivities";
export const CLIENT_PAYMENTS_COLLECTION = "clientPayments";

export const CLIENT_ACTIVITY_TYPES = ["note", "call", "email", "meeting", "order", "payment"] as const;
export type ClientActivityType = (typeof CLIENT_ACTIVITY_TYPES)[number];

export type ClientActivity = {
  id?: string;
  clientId: string;
  type: ClientActivityType;
  description: string;
  /** ISO-8601 text of the writing browser's clock. */
  timestamp: string;
  /** The signed-in staff user, or "system". */
  userId: string;
  metadata?: Record<string, unknown>;
};

/** Written by no part of this system; the client pages only read it. */
export interface ClientPaymentRecord {
  id?: string;
  clientId: string;
  date: unknown;
  amount: number;
  method: string;
  transactionId: string;
}

export interface NewClientActivity {
  clientId: string;
  type: ClientActivityType;
  description: string;
  userId: string | null | undefined;
  metadata?: Record<string, unknown>;
}

/** Adds one entry to the log; the caller decides whether a failure matters. */
export async function addClientActivity(
  db: Firestore,
  entry: NewClientActivity,
  now: Date = new Date(),
): Promise<string> {
  const record: ClientActivity = {
    clientId: entry.clientId,
    type: entry.type,
    description: entry.description,
    timestamp: now.toISOString(),
    userId: entry.userId || "system",
    ...(entry.metadata ? { metadata: entry.metadata } : {}),
  };
  return (await addDoc(collection(db, CLIENT_ACTIVITIES_COLLECTION), record)).id;
}
