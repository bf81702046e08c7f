// One provider payment brought onto the order it names, read and written in
// one transaction so a payment entry staff record meanwhile is kept and two
// syncs at once add the payment's entry once.
import { collection, doc, getDoc, getDocs, limit, query, runTransaction, serverTimestamp, Timestamp, where, type DocumentData, type Firestore } from "../../../platform/backend/docdb";
import { ORDERS_COLLECTION } from "../../contracts/orderRecord";
import { SUCCEEDED, type ProviderPayment } from "./providerAnswers";

export const SYNC_WRITER = "stripe-sync";
/** Orders that live only in a browser's local list; no backend write names them. */
const LOCAL_ORDER_PREFIX = "local-";

/** An order id a payment's metadata may name: one plain document id, never a path. */
export function isOrderId(value: string): boolean {
  return value !== "" && value !== "." && value !== ".." && !value.includes("/") && !value.startsWith(LOCAL_ORDER_PREFIX);
}

const providerTime = (seconds: number) => Timestamp.fromMillis(seconds * 1000);

function isPaidOrder(order: DocumentData): boolean {
  return order["paymentStatus"] === "paid" || order["isPaid"] === true;
}

function totalOf(order: DocumentData): number {
  const total = order["totalPrice"];
  return typeof total === "number" && Number.isFinite(total) ? total : 0;
}

function withPaymentEntry(order: DocumentData, payment: ProviderPayment): unknown[] | null {
  const payments: unknown[] = Array.isArray(order["payments"]) ? order["payments"] : [];
  const listed = payments.some((entry) => typeof entry === "object" && entry !== null && (entry as Record<string, unknown>)["stripePaymentId"] === payment.id);
  if (listed) return null;
  return [...payments, {
    id: `stripe_${payment.id}`,
    amount: totalOf(order),
    method: "card",
    reference: SYNC_WRITER,
    stripePaymentId: payment.id,
    collectedAt: providerTime(payment.created),
    collectedBy: SYNC_WRITER,
    notes: `Stripe payment ${payment.id}`,
  }];
}

/** The order's update for the payment, or null when it must stay as it is: a paid order is never set back by a payment that did not succeed. */
export function orderUpdateFor(order: DocumentData, payment: ProviderPayment): DocumentData | null {
  const succeeded = payment.status === SUCCEEDED;
  if (!succeeded && isPaidOrder(order)) return null;
  const update: DocumentData = {
    stripePaymentId: payment.id,
    paymentStatus: succeeded ? "paid" : "pending",
    paymentMethod: "stripe",
    ...(payment.receiptUrl !== null ? { receiptUrl: payment.receiptUrl } : {}),
    paidAt: succeeded ? providerTime(payment.created) : null,
    updatedAt: serverTimestamp(),
  };
  if (!succeeded) return update;
  const payments = withPaymentEntry(order, payment);
  return { ...update, paidAmount: totalOf(order), outstandingBalance: 0, ...(payments ? { payments } : {}) };
}

/** Whether the payment wrote its order. */
export async function syncOrderPayment(db: Firestore, payment: ProviderPayment): Promise<boolean> {
  if (payment.orderId === null || !isOrderId(payment.orderId)) return false;
  const orderRef = doc(db, ORDERS_COLLECTION, payment.orderId);
  return runTransaction(db, async (transaction) => {
    const snapshot = await transaction.get(orderRef);
    if (!snapshot.exists()) return false;
    const update = orderUpdateFor(snapshot.data() ?? {}, payment);
    if (update === null) return false;
    transaction.update(orderRef, update);
    return true;
  });
}

/**
 * Whether the payment belongs to an order of ours: the order it names, or the
 * order that recorded it when it was placed. Booking that order already added
 * its total to the client's `totalSpent`.
 */
export async function isBookedOnAnOrder(db: Firestore, payment: ProviderPayment): Promise<boolean> {
  if (payment.orderId !== null && isOrderId(payment.orderId) && (await getDoc(doc(db, ORDERS_COLLECTION, payment.orderId))).exists()) return true;
  const recording = await getDocs(query(collection(db, ORDERS_COLLECTION), where("stripePaymentIntentId", "==", payment.id), limit(1)));
  return !recording.empty;
}
