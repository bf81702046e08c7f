import type { Fields } from "../../platform/docdb/core/encoding";
import { jsonEqual } from "../../platform/docdb/core/jsonEqual";
import { repricing } from "../../domain/orders/repricing";
import { finiteNumber, mapField } from "../functions/figures/figureReceipts";
import { plainValue } from "../functions/figures/orderRepricing";
import type { WriteTarget } from "./documentRules";
import { changedFields } from "./changedFields";
import { hasRole, type Subject } from "./identity";

/**
 * What the server alone writes on an order: the money its payments brought
 * (recorded by the payment call), the card payment it names, and the
 * campaign's progress the roll-up puts on it.
 */
export const SERVER_ORDER_FIELDS: readonly string[] = ["paidAmount", "payments", "stripePaymentIntentId", "distribution"];

/** The price and payment state of an existing order: the office's to set by hand, the server's otherwise; never a salesperson's. */
export const OFFICE_ORDER_FIELDS: readonly string[] = ["paymentStatus", "outstandingBalance", "totalPrice"];

/** The payment states of an order nothing has paid yet. */
const UNPAID_STATES: readonly unknown[] = ["pending", "unpaid", "pay-later"];

/**
 * A new order starts with nothing paid: no payments, no paid amount, an
 * unpaid state and the whole total outstanding, unless it is created paid by
 * the card payment that paid it (judged on its own). It carries no progress.
 */
function newOrderRefusal(after: Fields): true | string {
  const paidByCard = after["isPaid"] === true;
  if (after["distribution"] !== undefined) return "orders: the campaign's progress is the server's to write";
  if (after["paidAmount"] !== undefined && !(paidByCard || finiteNumber(after["paidAmount"]) === 0)) return "orders: a new order has paidAmount 0";
  if (after["payments"] !== undefined && !paidByCard && !jsonEqual(after["payments"], [])) return "orders: a new order has no payments";
  if (!paidByCard && after["stripePaymentIntentId"] !== undefined) return "orders: only an order its card payment paid names that payment";
  const state = after["paymentStatus"];
  if (state !== undefined && !UNPAID_STATES.includes(state) && !(paidByCard && state === "paid")) return `orders: a new order's paymentStatus is ${UNPAID_STATES.join(", ")}`;
  const balance = after["outstandingBalance"];
  if (balance !== undefined && finiteNumber(balance) !== (paidByCard ? 0 : finiteNumber(after["totalPrice"]))) return "orders: a new order's outstandingBalance is its total";
  return true;
}

const pageSizeOf = (order: Fields | null): unknown => mapField(order ?? undefined, "pricingConfig")?.["pageSize"];

/** A new ad size with the price and balance the rate table gives it: what the edit dialog writes, and the server would. */
function repricedBySize(before: Fields | null, after: Fields, changed: readonly string[]): boolean {
  const size = pageSizeOf(after);
  if (typeof size !== "string" || size === pageSizeOf(before) || changed.includes("paymentStatus")) return false;
  const priced = repricing(plainValue(after) as Record<string, unknown>, size);
  return finiteNumber(after["totalPrice"]) === priced.totalPrice && finiteNumber(after["outstandingBalance"]) === priced.outstandingBalance;
}

/** Refuses a browser's write of the payment figures and progress the server keeps on an order. */
export function orderFiguresRefusal(subject: Subject, target: WriteTarget): true | string {
  if (target.kind === "delete" || !target.after) return true;
  if (target.kind === "create") return newOrderRefusal(target.after);
  const changed = changedFields(target.before, target.after);
  const serverOnly = changed.filter((field) => SERVER_ORDER_FIELDS.includes(field));
  if (serverOnly.length > 0) return `orders: ${serverOnly.join(", ")} are the server's to write`;
  const officeOnly = changed.filter((field) => OFFICE_ORDER_FIELDS.includes(field));
  if (officeOnly.length > 0 && !hasRole(subject, "admin", "ordersadmin") && !repricedBySize(target.before, target.after, changed)) return `orders: only the office or the server changes ${officeOnly.join(", ")}`;
  return true;
}
