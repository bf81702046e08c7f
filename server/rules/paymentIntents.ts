import type { Fields } from "../../platform/docdb/core/encoding";
import { collectionQuery, type QuerySpec } from "../../platform/docdb/core/query";
import type { RuleContext } from "../docdb/engine/access";
import { toCents } from "../../domain/orders/paymentFigures";
import { finiteNumber, textField } from "../functions/figures/figureReceipts";
import type { CollectionRules } from "./documentRules";
import { tablesTotalRefusal } from "./orderPaymentFields";

const PAYMENT_INTENTS = "paymentIntents";
const SERVER_ONLY = "paymentIntents: payment intents are read and written only by the server's payment endpoints";

/** `paymentIntents/{id}`: the card provider's intents, with their secrets' digests; no browser reads or writes them. */
export const paymentIntentsRules: CollectionRules = {
  collection: PAYMENT_INTENTS,
  read: () => SERVER_ONLY,
  list: () => SERVER_ONLY,
  write: () => SERVER_ONLY,
};

const CUSTOMERS_SERVER_ONLY =
  "paymentCustomers: the payment provider's customers are read and written only by the server";

/** `paymentCustomers/{id}`: the test-mode provider's customers; browsers reach them only through the provider functions. */
export const paymentCustomersRules: CollectionRules = {
  collection: "paymentCustomers",
  read: () => CUSTOMERS_SERVER_ONLY,
  list: () => CUSTOMERS_SERVER_ONLY,
  write: () => CUSTOMERS_SERVER_ONLY,
};

const byIntent = (intentId: string): QuerySpec => ({
  ...collectionQuery("orders"),
  filters: [{ field: ["stripePaymentIntentId"], op: "==", value: intentId }],
  limit: 1,
});

/**
 * A new order may say it is paid only for a card payment the server saw
 * succeed: its intent succeeded, for the order's own total as its pricing
 * gives it, and no other order names that intent.
 */
export function paidOrderRefusal(after: Fields | null, context: RuleContext): true | string {
  if (after?.["isPaid"] !== true) return true;
  const intentId = textField(after, "stripePaymentIntentId");
  if (intentId === "" || intentId.includes("/"))
    return "orders: a new order is paid only with the card payment that paid it";
  const intent = context.get(`${PAYMENT_INTENTS}/${intentId}`)?.data;
  if (!intent || textField(intent, "status") !== "succeeded")
    return "orders: the card payment of a paid order must have succeeded";
  const totalCents = toCents(finiteNumber(after["totalPrice"]));
  if (finiteNumber(intent["amount"]) !== totalCents)
    return "orders: the card payment was for another amount than the order's total";
  const pricing = tablesTotalRefusal(after, totalCents);
  if (pricing !== true) return pricing;
  if (textField(intent, "orderId") !== "" || context.find(byIntent(intentId)).length > 0)
    return "orders: the card payment already paid another order";
  return true;
}
