import type { Fields } from "../../platform/docdb/core/encoding";
import type { CollectionRules } from "./documentRules";
import { changedFields } from "./changedFields";
import { hasRole } from "./identity";
import { staffOnlyRules } from "./staff";

const staff = staffOnlyRules("orders");
const CANCELLED = "cancelled";

/** The paid mark and the status beside it; on an existing order only the office changes them. */
export const PAYMENT_MARK_FIELDS: readonly string[] = ["isPaid", "status"];

/** Cancelling is the one status change open to all staff: the server takes the order out of the salesperson's figures. */
function cancelsOrder(before: Fields | null, after: Fields | null, marked: readonly string[]): boolean {
  return marked.length === 1 && marked[0] === "status" && after?.["status"] === CANCELLED && before?.["status"] !== CANCELLED;
}

/**
 * `orders/{orderId}`: staff read and write orders; a salesperson creates them
 * and may cancel one, but neither deletes one nor otherwise changes the paid
 * mark or status of one, which move the salesperson's own counters. Couriers
 * neither read nor write orders: the campaign roll-up runs on the server.
 */
export const ordersRules: CollectionRules = {
  collection: "orders",
  read: staff.read,
  list: staff.list,
  write(subject, target, context) {
    const verdict = staff.write(subject, target, context);
    if (verdict !== true) return verdict;
    if (hasRole(subject, "admin", "ordersadmin") || target.kind === "create") return true;
    if (target.kind === "delete") return "orders: only an admin or orders admin may delete an order";
    const marked = changedFields(target.before, target.after).filter((field) => PAYMENT_MARK_FIELDS.includes(field));
    return marked.length === 0 || cancelsOrder(target.before, target.after, marked) ? true : `orders: only an admin or orders admin may change ${PAYMENT_MARK_FIELDS.join(" or ")} of an order`;
  },
};
