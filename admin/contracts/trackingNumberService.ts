// Tracking numbers on the day's counter in `system`, read and raised inside
// the caller's transaction, so two orders of one date never share a counter.
import {
  doc,
  serverTimestamp,
  type DocumentReference,
  type Firestore,
  type Transaction,
} from "../../platform/backend/docdb";
import {
  calculateChecksum,
  dailyCounterId,
  formatTrackingNumber,
  localDateKey,
  validateTrackingNumber,
} from "../../domain/orders/trackingNumber";
import { SYSTEM_COLLECTION } from "../records/orders/orderRecord";

export interface PreparedTrackingNumber {
  counterRef: DocumentReference;
  counter: number;
  dateStr: string;
  trackingNumber: string;
}

/** The counter operations over one database; `now` is the creating device's clock. */
export function trackingNumberService(db: Firestore, now: () => Date = () => new Date()) {
  /** Reads the day's counter and gives the next number; writes nothing. */
  async function prepareTrackingNumber(transaction: Transaction): Promise<PreparedTrackingNumber> {
    const dateStr = localDateKey(now());
    const counterRef = doc(db, SYSTEM_COLLECTION, dailyCounterId(dateStr));
    const stored = await transaction.get(counterRef);
    const count: unknown = stored.get("count");
    const counter = stored.exists() ? (typeof count === "number" && Number.isFinite(count) ? count : 0) + 1 : 1;
    return { counterRef, counter, dateStr, trackingNumber: formatTrackingNumber(dateStr, counter) };
  }

  function reserveCounter(
    transaction: Transaction,
    counterRef: DocumentReference,
    counter: number,
    dateStr: string,
  ): void {
    transaction.set(counterRef, { count: counter, date: dateStr, updatedAt: serverTimestamp() });
  }

  async function generateUniqueTrackingNumber(transaction: Transaction): Promise<string> {
    const { counterRef, counter, dateStr, trackingNumber } = await prepareTrackingNumber(transaction);
    reserveCounter(transaction, counterRef, counter, dateStr);
    return trackingNumber;
  }

  return {
    prepareTrackingNumber,
    reserveCounter,
    generateUniqueTrackingNumber,
    calculateChecksum,
    validateTrackingNumber,
  };
}

export type TrackingNumberService = ReturnType<typeof trackingNumberService>;
