import type { Fields } from "../../platform/docdb/core/encoding";
import { jsonEqual } from "../../platform/docdb/core/jsonEqual";
import { repricing } from "../../domain/orders/repricing";
import { checkPricedContents } from "../../domain/orders/orderPricingInput";
import { toCents } from "../../domain/orders/paymentFigures";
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
export const SERVER_ORDER_FIELDS: readonly string[] = [
  "paidAmount",
  "payments",
  "stripePaymentIntentId",
  "distribution",
];

/** The price and payment state of an existing order: the office's to set by hand, the server's otherwise; a salesperson's only as a new ad size's price. */
export const OFFICE_ORDER_FIELDS: readonly string[] = ["paymentStatus", "outstandingBalance", "totalPrice"];

/** What an order's price is worked out from: zones, package and add-ons. */
export const PRICED_CONTENT_FIELDS: readonly string[] = ["selectedZones", "pricingConfig", "addOns"];

/** Products the wizard places with no payment step and no price; the office prices them later. */
const UNPRICED_PRODUCTS: readonly unknown[] = ["website", "digitalMarketing"];

/**
 * The total of an order holding zones, a package or add-ons is what the price
 * tables make of them, whoever writes it and however it is paid: the card
 * payment's check and this one read the same pricing. An order without any
 * (a client form's campaign item, a web booking) carries its own amount.
 */
export function pricedTotalRefusal(order: Fields): true | string {
  if (!PRICED_CONTENT_FIELDS.some((field) => order[field] !== undefined)) return true;
  const totalCents = toCents(finiteNumber(order["totalPrice"]));
  if (UNPRICED_PRODUCTS.includes(order["productType"]))
    return totalCents === 0
      ? true
      : "orders: a website or digital marketing order starts with totalPrice 0; the office prices it";
  return tablesTotalRefusal(order, totalCents);
}

/** Whether the total is what the price tables make of the order's zones, package and add-ons. */
export function tablesTotalRefusal(order: Fields, totalCents: number): true | string {
  const priced = checkPricedContents(plainValue(order));
  if (!priced.ok) return `orders: the order's pricing is refused: ${priced.message}`;
  return toCents(priced.figures.total) === totalCents
    ? true
    : "orders: the order's total is not what its zones, package and add-ons cost";
}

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
  if (after["paidAmount"] !== undefined && !(paidByCard || finiteNumber(after["paidAmount"]) === 0))
    return "orders: a new order has paidAmount 0";
  if (after["payments"] !== undefined && !paidByCard && !jsonEqual(after["payments"], []))
    return "orders: a new order has no payments";
  if (!paidByCard && after["stripePaymentIntentId"] !== undefined)
    return "orders: only an order its card payment paid names that payment";
  const state = after["paymentStatus"];
  if (state !== undefined && !UNPAID_STATES.includes(state) && !(paidByCard && state === "paid"))
    return `orders: a new order's paymentStatus is ${UNPAID_STATES.join(", ")}`;
  const balance = after["outstandingBalance"];
  if (balance !== undefined && finiteNumber(balance) !== (paidByCard ? 0 : finiteNumber(after["totalPrice"])))
    return "orders: a new order's outstandingBalance is its total";
  // a card-paid order's total is checked with its payment
  return paidByCard ? true : pricedTotalRefusal(after);
}

const pageSizeOf = (order: Fields | null): unknown => mapField(order ?? undefined, "pricingConfig")?.["pageSize"];

/** Priced contents only the office changes on a stored order; the edit dialog changes the package alone, with its size. */
const FIXED_CONTENT_FIELDS: readonly string[] = ["selectedZones", "addOns", "paymentStatus"];

/**
 * What a salesperson may change of a stored order's price: its ad size,
 * either alone (the server prices it then) or with the total and balance the
 * rate table gives it, which is what the edit dialog writes.
 */
function sellerPriceChangeRefusal(before: Fields | null, after: Fields, changed: readonly string[]): true | string {
  const priceFields = changed.filter(
    (field) => OFFICE_ORDER_FIELDS.includes(field) || PRICED_CONTENT_FIELDS.includes(field),
  );
  if (priceFields.length === 0) return true;
  const refusal = `orders: only the office or the server changes ${priceFields.join(", ")}`;
  const size = pageSizeOf(after);
  if (
    changed.some((field) => FIXED_CONTENT_FIELDS.includes(field)) ||
    typeof size !== "string" ||
    size === pageSizeOf(before)
  )
    return refusal;
  if (!changed.includes("totalPrice") && !changed.includes("outstandingBalance")) return true;
  const priced = repricing(plainValue(after) as Record<string, unknown>, size);
  return finiteNumber(after["totalPrice"]) === priced.totalPrice &&
    finiteNumber(after["outstandingBalance"]) === priced.outstandingBalance
    ? true
    : refusal;
}

/** Refuses a browser's write of the payment figures and progress the server keeps on an order. */
export function orderFiguresRefusal(subject: Subject, target: WriteTarget): true | string {
  if (target.kind === "delete" || !target.after) return true;
  if (target.kind === "create") return newOrderRefusal(target.after);
  const changed = changedFields(target.before, target.after);
  const serverOnly = changed.filter((field) => SERVER_ORDER_FIELDS.includes(field));
  if (serverOnly.length > 0) return `orders: ${serverOnly.join(", ")} are the server's to write`;
  return hasRole(subject, "admin", "ordersadmin")
    ? true
    : sellerPriceChangeRefusal(target.before, target.after, changed);
}
