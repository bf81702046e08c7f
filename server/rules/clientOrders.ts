import { jsonEqual } from "../../platform/docdb/core/jsonEqual";
import type { CollectionRules } from "./documentRules";
import { changedFields } from "./changedFields";
import { courierWorksCampaign } from "./courierCampaigns";
import { staffOnlyRules } from "./staff";

const staff = staffOnlyRules("clientOrders");

/** Fields of a copy that are its own: when it was copied, and the order's earlier change time it carries. */
const COPY_OWN_FIELDS: readonly string[] = ["mirroredAt", "updatedAt"];

/**
 * `clientOrders/{orderId}`: the portal's copies of orders. Staff read and
 * write them; a courier writes the copy of an order of a campaign it works,
 * and only with that order's own values.
 */
export const clientOrdersRules: CollectionRules = {
  collection: "clientOrders",
  read: staff.read,
  list: staff.list,
  write(subject, target, context) {
    if (staff.write(subject, target, context) === true) return true;
    if (subject.kind !== "courier") return "clientOrders: only staff may write portal copies";
    if (target.kind === "delete" || target.segments.length !== 2) return "clientOrders: a courier only writes a copy, never deletes one";
    const order = context.get(`orders/${target.segments[1]}`)?.data;
    if (!order || !courierWorksCampaign(subject.courierId, order["campaignId"], context)) return "clientOrders: a courier copies only the orders of a campaign it works";
    const differing = changedFields(target.before, target.after).filter((field) => !COPY_OWN_FIELDS.includes(field) && !jsonEqual(target.after?.[field], order[field]));
    return differing.length === 0 ? true : "clientOrders: a courier's copy must hold the order's own values";
  },
};
