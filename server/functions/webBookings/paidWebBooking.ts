// A web booking paid by card makes a paid order. The office's conversion
// writes the order as owing; whether the booking's card payment succeeded is
// the server's to say, so once the booking names its order this trigger
// looks up the payment and, when it went through for the booking's price,
// records it on the order and marks the client paid. Run again, it finds the
// order paid and writes nothing.
import { encodeTimestamp, type EncodedValue, type Fields } from "../../../platform/docdb/core/encoding";
import { collectionQuery } from "../../../platform/docdb/core/query";
import type { WriteSpec } from "../../../platform/docdb/core/writes";
import { finiteNumber, mapField, textField } from "../figures/figureReceipts";
import type { TriggerContext, TriggerDefinition } from "../triggers";

const BOOKINGS = "bookingIntake";
const ORDERS = "orders";
const CLIENTS = "clients";
const PAYMENT_INTENTS = "paymentIntents";
const COLLECTOR = "vandrel-web";

const isId = (value: string): boolean => value !== "" && !value.includes("/");

interface PaidBooking {
  orderId: string;
  clientId: string;
  intentId: string;
  priceCents: number;
}

/** The booking's order, client and card payment, when the booking was paid rather than invoiced. */
export function paidBookingOf(booking: Fields): PaidBooking | null {
  if (textField(booking, "status") === "invoiced") return null;
  const orderId = textField(booking, "orderId");
  const clientId = textField(booking, "clientId");
  const intentId = textField(mapField(booking, "stripe") ?? {}, "paymentIntentId");
  if (![orderId, clientId, intentId].every(isId)) return null;
  return { orderId, clientId, intentId, priceCents: finiteNumber(mapField(booking, "product")?.["priceCents"]) };
}

async function intentSucceededFor(context: TriggerContext, intentId: string, priceCents: number): Promise<boolean> {
  const intent = (await context.get(`${PAYMENT_INTENTS}/${intentId}`))?.data;
  return (
    intent !== undefined &&
    textField(intent, "status") === "succeeded" &&
    finiteNumber(intent["amount"]) === priceCents &&
    priceCents > 0
  );
}

async function intentPaidAnotherOrder(context: TriggerContext, intentId: string, orderId: string): Promise<boolean> {
  const holders = await context.query({
    ...collectionQuery(ORDERS),
    filters: [{ field: ["stripePaymentIntentId"], op: "==", value: intentId }],
    limit: 2,
  });
  return holders.some((holder) => holder.path !== `${ORDERS}/${orderId}`);
}

function paidOrderWrite(orderPath: string, order: Fields, version: number, intentId: string, nowMs: number): WriteSpec {
  const total = finiteNumber(order["totalPrice"]);
  const stored = Array.isArray(order["payments"]) ? (order["payments"] as EncodedValue[]) : [];
  const entry: Fields = {
    id: `stripe_${intentId}`,
    amount: total,
    method: "card",
    reference: "web-booking",
    stripePaymentId: intentId,
    collectedAt: encodeTimestamp(Math.floor(nowMs / 1000), (nowMs % 1000) * 1_000_000),
    collectedBy: COLLECTOR,
    notes: `Stripe payment ${intentId}`,
  };
  const data: Fields = {
    isPaid: true,
    paymentStatus: "paid",
    paymentMethod: "card",
    stripePaymentIntentId: intentId,
    paidAmount: total,
    outstandingBalance: 0,
    payments: [...stored, entry],
  };
  return {
    kind: "patch",
    path: orderPath,
    data,
    mask: Object.keys(data).map((name) => [name]),
    transforms: [
      { field: ["paidAt"], op: "serverTimestamp" },
      { field: ["updatedAt"], op: "serverTimestamp" },
    ],
    precondition: { version },
  };
}

function paidClientWrite(clientPath: string): WriteSpec {
  return {
    kind: "patch",
    path: clientPath,
    data: { isPaid: true },
    mask: [["isPaid"]],
    transforms: [{ field: ["updatedAt"], op: "serverTimestamp" }],
    precondition: { exists: true },
  };
}

export function paidWebBookingTrigger(clock: () => number = Date.now): TriggerDefinition {
  return {
    name: "paid-web-booking",
    pattern: `${BOOKINGS}/{bookingId}`,
    on: "written",
    acts: (_before, after) => after !== null && paidBookingOf(after) !== null,
    async handler(event, context) {
      const booking = event.after?.data;
      const paid = booking ? paidBookingOf(booking) : null;
      if (paid === null) return;
      const orderPath = `${ORDERS}/${paid.orderId}`;
      const order = await context.get(orderPath);
      // Only the order this booking made, and only once.
      if (
        !order?.data ||
        textField(order.data, "webBookingId") !== event.params["bookingId"] ||
        order.data["isPaid"] === true
      )
        return;
      if (!(await intentSucceededFor(context, paid.intentId, paid.priceCents))) return;
      if (await intentPaidAnotherOrder(context, paid.intentId, paid.orderId)) {
        console.warn(`[paidWebBooking] payment ${paid.intentId} already paid another order; ${orderPath} stays owing`);
        return;
      }
      const writes = [paidOrderWrite(orderPath, order.data, order.version, paid.intentId, clock())];
      const clientPath = `${CLIENTS}/${paid.clientId}`;
      if (await context.get(clientPath)) writes.push(paidClientWrite(clientPath));
      await context.commit(writes);
    },
  };
}
