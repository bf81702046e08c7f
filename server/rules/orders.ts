import type { CollectionRules } from "./documentRules";
import { changedFields } from "./changedFields";
import { courierWorksCampaign } from "./courierCampaigns";
import { hasRole } from "./identity";
import { staffOnlyRules } from "./staff";

const staff = staffOnlyRules("orders");

/** What the campaign roll-up writes on an order, and all a courier may change. */
export const ROLLUP_ORDER_FIELDS: readonly string[] = ["distribution", "updatedAt"];

/** The paid mark and the status beside it; on an existing order only the office changes them. */
export const PAYMENT_MARK_FIELDS: readonly string[] = ["isPaid", "status"];

/**
 * `orders/{orderId}`: staff read and write orders; a salesperson creates them
 * but neither deletes one nor changes the paid mark or status of one, which
 * move the salesperson's own counters. A courier reads the orders
 * of a campaign it works and updates only their roll-up fields, so the
 * roll-up can run on its phone after a completed street.
 */
export const ordersRules: CollectionRules = {
  collection: "orders",
  read(subject, target, context) {
    if (staff.read(subject, target, context) === true) return true;
    if (subject.kind === "courier" && target.segments.length === 2 && courierWorksCampaign(subject.courierId, target.doc?.data["campaignId"], context)) return true;
    return "orders: staff read orders; a courier reads only the orders of a campaign it works";
  },
  list(subject, query, segments, context) {
    if (staff.list(subject, query, segments, context) === true) return true;
    const byWorkedCampaign = query.filters.some(
      (filter) => filter.op === "==" && filter.field.length === 1 && filter.field[0] === "campaignId" && subject.kind === "courier" && courierWorksCampaign(subject.courierId, filter.value, context),
    );
    if (segments.length === 1 && byWorkedCampaign) return true;
    return "orders: staff query orders; a courier only those of a campaign it works, by campaignId";
  },
  write(subject, target, context) {
    if (staff.write(subject, target, context) === true) {
      if (hasRole(subject, "admin", "ordersadmin") || target.kind === "create") return true;
      if (target.kind === "delete") return "orders: only an admin or orders admin may delete an order";
      const marked = changedFields(target.before, target.after).filter((field) => PAYMENT_MARK_FIELDS.includes(field));
      return marked.length === 0 ? true : `orders: only an admin or orders admin may change ${PAYMENT_MARK_FIELDS.join(" or ")} of an order`;
    }
    if (subject.kind !== "courier") return "orders: only staff may write orders";
    if (target.kind !== "update" || target.segments.length !== 2) return "orders: a courier only updates existing orders";
    if (!courierWorksCampaign(subject.courierId, target.before?.["campaignId"], context)) return "orders: a courier updates only the orders of a campaign it works";
    const outside = changedFields(target.before, target.after).filter((field) => !ROLLUP_ORDER_FIELDS.includes(field));
    return outside.length === 0 ? true : `orders: a courier may change only ${ROLLUP_ORDER_FIELDS.join(" and ")}`;
  },
};
