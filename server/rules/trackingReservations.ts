/*
 * Decides who may read and use a reserved tracking number, and whether a new order may carry one.
 * A staff member can only turn an existing free reservation into a used one, so creating and
 * deleting are refused here. The order check looks up the same reservation from the order's side;
 * both ask reservationUseFor with the caller's uid, so they agree on who holds a number. Each
 * check returns true to permit, or a sentence saying why not.
 */
import { kindOf, type Fields } from "../../platform/docdb/core/encoding";
import {
  reservableNumber,
  reservationPath,
  reservationUseFor,
  TRACKING_RESERVATIONS,
} from "../../domain/orders/trackingReservations";
import type { RuleContext } from "../docdb/engine/access";
import { changedFields } from "./changedFields";
import type { CollectionRules } from "./documentRules";
import { uidOf, type Subject } from "./identity";
import { isStaff } from "./staff";

const BELOW = `${TRACKING_RESERVATIONS}: no rule covers collections below its documents`;

/**
 * `trackingReservations/{number}`: the server reserves a number for a staff
 * member; that member's order marks it used, once, naming the order. Nobody
 * else writes or removes one.
 */
export const trackingReservationsRules: CollectionRules = {
  collection: TRACKING_RESERVATIONS,
  read(subject, { segments }) {
    if (segments.length !== 2) return BELOW;
    return isStaff(subject) ? true : `${TRACKING_RESERVATIONS}: only staff read reserved tracking numbers`;
  },
  list: () => `${TRACKING_RESERVATIONS}: reservations are read one by one`,
  write(subject, { segments, kind, before, after }) {
    if (segments.length !== 2) return BELOW;
    if (!isStaff(subject)) return `${TRACKING_RESERVATIONS}: only staff use reserved tracking numbers`;
    if (kind !== "update" || before === null || after === null)
      return `${TRACKING_RESERVATIONS}: the server reserves tracking numbers, and none is removed`;
    // The stored state is judged, not the incoming one, so a write cannot present itself as free;
    // any answer but "free" is refused.
    if (reservationUseFor(before, uidOf(subject)) !== "free")
      return `${TRACKING_RESERVATIONS}: a reserved number is used once, by the order of the account that reserved it`;
    const changed = changedFields(before, after);
    if (changed.some((field) => field !== "orderId" && field !== "usedAt"))
      return `${TRACKING_RESERVATIONS}: using a reserved number only names its order`;
    const orderId = after["orderId"];
    const usedAt = after["usedAt"];
    // usedAt is tested for undefined before kindOf sees it, and an empty orderId counts as
    // unnamed.
    const named =
      typeof orderId === "string" && orderId !== "" && usedAt !== undefined && kindOf(usedAt) === "timestamp";
    return named ? true : `${TRACKING_RESERVATIONS}: a used number names its order and when it was used`;
  },
};

/** A new order whose number is a reservation's takes it only as its reserver, and only while no order has it. */
export function reservedNumberRefusal(subject: Subject, after: Fields | null, context: RuleContext): true | string {
  // A missing order, or a value reservableNumber turns down, gives null, and with no number to
  // look up there is nothing to refuse.
  const number = reservableNumber(after?.["trackingNumber"]);
  if (number === null) return true;
  // A number without a reservation document is open to any order as far as this check goes.
  const reservation = context.get(reservationPath(number))?.data;
  if (!reservation) return true;
  const use = reservationUseFor(reservation, uidOf(subject));
  if (use === "used") return `orders: tracking number ${number} belongs to another order`;
  return use === "free" ? true : `orders: tracking number ${number} was reserved by another account`;
}
