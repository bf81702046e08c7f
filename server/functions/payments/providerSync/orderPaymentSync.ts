// One provider payment brought onto the order it names, for its own amount:
// it settles the order when the payments reach the order's total, and a
// payment link for less leaves it partly paid. A payment entry staff record
// meanwhile is kept, and two syncs at once add one entry.
import { collectionQuery } from "../../../../platform/docdb/core/query";
import {
  encodeTimestamp,
  kindOf,
  mapFields,
  type EncodedValue,
  type Fields,
} from "../../../../platform/docdb/core/encoding";
import { SYNC_WRITER } from "../../../../domain/payments/providerSync";
import type { ServerDocuments } from "../../../docdb/engine/serverDocuments";
import { SUCCEEDED, type ProviderPayment } from "../../../payments/providerPayments";
import { SERVER_IDENTITY } from "../../../rules/identity";
import { finiteNumber } from "../../figures/figureReceipts";
import { figuresAfterPayment } from "../orderPayments";
import { updateAtVersion, type FieldUpdate } from "./documentUpdate";

const ORDERS = "orders";
/** Orders that live only in a browser's local list; no backend write names them. */
const LOCAL_ORDER_PREFIX = "local-";

/** One plain document id, never a path. */
export function isPlainId(value: string): boolean {
  return value !== "" && value !== "." && value !== ".." && !value.includes("/");
}

/** An order id a payment's metadata may name. */
export const isOrderId = (value: string): boolean => isPlainId(value) && !value.startsWith(LOCAL_ORDER_PREFIX);

/** The order id the payment's metadata names, when it is one. */
function namedOrderId(payment: ProviderPayment): string | null {
  const orderId = payment.metadata["orderId"] ?? "";
  return isOrderId(orderId) ? orderId : null;
}

const providerTime = (seconds: number): EncodedValue => encodeTimestamp(seconds, 0);

const isPaidOrder = (order: Fields) => order["paymentStatus"] === "paid" || order["isPaid"] === true;

function listsPayment(entry: EncodedValue, paymentId: string): boolean {
  return entry !== null && kindOf(entry) === "map" && mapFields(entry)["stripePaymentId"] === paymentId;
}

function paymentEntryOf(payment: ProviderPayment): EncodedValue {
  return {
    id: `stripe_${payment.id}`,
    amount: payment.amount / 100,
    method: "card",
    reference: SYNC_WRITER,
    stripePaymentId: payment.id,
    collectedAt: providerTime(payment.created),
    collectedBy: SYNC_WRITER,
    notes: `Stripe payment ${payment.id}`,
  };
}

/**
 * The order's update for the payment, or null when it must stay as it is: a
 * paid order is never set back by a payment that did not succeed, and a
 * payment listed on it already moves none of its figures again.
 */
export function orderUpdateFor(order: Fields, payment: ProviderPayment): FieldUpdate | null {
  const succeeded = payment.status === SUCCEEDED;
  if (!succeeded && isPaidOrder(order)) return null;
  const data: Fields = { stripePaymentId: payment.id, paymentMethod: "stripe" };
  if (!succeeded) return { data: { ...data, paymentStatus: "pending", paidAt: null }, stamped: ["updatedAt"] };
  const payments = Array.isArray(order["payments"]) ? order["payments"] : [];
  if (payments.some((entry) => listsPayment(entry, payment.id))) return { data, stamped: ["updatedAt"] };
  const figures = figuresAfterPayment(
    Math.max(0, finiteNumber(order["totalPrice"])),
    finiteNumber(order["paidAmount"]),
    payment.amount / 100,
    false,
  );
  Object.assign(data, {
    paymentStatus: figures.paymentStatus,
    paidAmount: figures.paidAmount,
    outstandingBalance: figures.outstandingBalance,
    payments: [...payments, paymentEntryOf(payment)],
    ...(figures.fullyPaid ? { paidAt: providerTime(payment.created) } : {}),
  });
  return { data, stamped: ["updatedAt"] };
}

/** Whether the payment wrote its order. */
export async function syncOrderPayment(engine: ServerDocuments, payment: ProviderPayment): Promise<boolean> {
  const orderId = namedOrderId(payment);
  if (orderId === null) return false;
  return updateAtVersion(engine, `${ORDERS}/${orderId}`, (order) => orderUpdateFor(order, payment));
}

/**
 * Whether the payment belongs to an order of ours: the order it names, or the
 * order that recorded it when it was placed. Booking that order already added
 * its total to the client's `totalSpent`.
 */
export async function isBookedOnAnOrder(engine: ServerDocuments, payment: ProviderPayment): Promise<boolean> {
  const orderId = namedOrderId(payment);
  if (orderId !== null && (await engine.get(SERVER_IDENTITY, [`${ORDERS}/${orderId}`]))[0]?.data) return true;
  const recording = await engine.query(SERVER_IDENTITY, {
    ...collectionQuery(ORDERS),
    filters: [{ field: ["stripePaymentIntentId"], op: "==", value: payment.id }],
    limit: 1,
  });
  return recording.length > 0;
}
