// A tracking number the server hands out before the order exists, so the
// agreement names the number the order will carry. It stays its reserver's:
// only that account's order takes it, and only one order ever does. A number
// reserved and never placed is a gap in the day's sequence.
import { validateTrackingNumber } from "./trackingNumber";

export const TRACKING_RESERVATIONS = "trackingReservations";
/** The callable that reserves the next number of the day for the signed-in staff member. */
export const RESERVE_TRACKING_NUMBER = "reserveTrackingNumber";

/** What a reservation holds: the number, who reserved it, its day, and the order that took it once placed. */
export const RESERVATION_FIELDS = ["trackingNumber", "reservedBy", "date", "reservedAt", "orderId", "usedAt"] as const;

export const reservationPath = (trackingNumber: string): string => `${TRACKING_RESERVATIONS}/${trackingNumber}`;

/** A number that could be a reservation's: a valid tracking number, so never a path of its own. */
export function reservableNumber(value: unknown): string | null {
  return typeof value === "string" && validateTrackingNumber(value) ? value : null;
}

export type ReservationUse = "free" | "used" | "someone-else's";

/** Whether the account may give its new order the reservation's number. */
export function reservationUseFor(reservation: Readonly<Record<string, unknown>>, uid: string | null): ReservationUse {
  const orderId = reservation["orderId"];
  if (typeof orderId === "string" && orderId !== "") return "used";
  return uid !== null && reservation["reservedBy"] === uid ? "free" : "someone-else's";
}
