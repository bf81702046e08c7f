// A client's order count and money spent, kept on the server from the orders
// booked onto it: an order counts once into the first client it is booked
// onto (named by the order, or naming the order as its last), its
// total is added once when it is paid (marked paid, or its payments reach
// its total), and both come off again once when a
// counted order is cancelled or deleted. A card payment is money spent once:
// the provider sync may have counted it before its order was placed, and the
// client's list of counted payments says so.
import { COUNTED_PAYMENTS_FIELD } from "../../../domain/payments/providerSync";
import type { EncodedValue, Fields } from "../../../platform/docdb/core/encoding";
import type { TransformSpec, WriteSpec } from "../../../platform/docdb/core/writes";
import type { TriggerContext, TriggerDefinition } from "../triggers";
import { commitOnce, finiteNumber, receiptPath, textField } from "./figureReceipts";

const ORDERS = "orders";
const CLIENTS = "clients";
const CANCELLED = "cancelled";
const COUNTED = "clientOrderCounted";
const PAID = "clientOrderPaid";
const TAKEN_BACK = "clientOrderTakenBack";

/** The change on the client, or none when the client is gone: the receipt alone then records the run. */
async function clientWrites(
  context: TriggerContext,
  clientId: string,
  orders: number,
  spent: number,
): Promise<WriteSpec[]> {
  const path = `${CLIENTS}/${clientId}`;
  if (!(await context.get(path))) return [];
  const transforms: TransformSpec[] = [
    { field: ["totalOrders"], op: "increment", by: orders },
    { field: ["totalSpent"], op: "increment", by: spent },
  ];
  return [{ kind: "patch", path, data: {}, mask: [], transforms, precondition: { exists: true } }];
}

function countedPaymentsOf(client: Fields): string[] {
  const counted: EncodedValue | undefined = client[COUNTED_PAYMENTS_FIELD];
  return Array.isArray(counted) ? counted.filter((id): id is string => typeof id === "string") : [];
}

/**
 * The paid order's total onto its client, unless the card payment it names is
 * counted there already; that payment is then marked counted, so a sync that
 * sees it later adds nothing. The client is read in the run, so a sync's write
 * meanwhile makes the run read again.
 */
async function paidWrites(
  context: TriggerContext,
  clientId: string,
  total: number,
  intentId: string,
): Promise<WriteSpec[]> {
  if (intentId === "" || intentId.includes("/")) return clientWrites(context, clientId, 0, total);
  const path = `${CLIENTS}/${clientId}`;
  const client = await context.get(path);
  if (!client) return [];
  const counted = countedPaymentsOf(client.data);
  if (counted.includes(intentId)) return [];
  const data: Fields = { [COUNTED_PAYMENTS_FIELD]: [...counted, intentId] };
  return [
    {
      kind: "patch",
      path,
      data,
      mask: [[COUNTED_PAYMENTS_FIELD]],
      transforms: [{ field: ["totalSpent"], op: "increment", by: total }],
      precondition: { exists: true },
    },
  ];
}

async function receipt(context: TriggerContext, orderPath: string, figure: string): Promise<Fields | null> {
  return (await context.get(receiptPath(orderPath, figure)))?.data ?? null;
}

/** Takes back what the order added to the client it counted into. */
async function takeBack(context: TriggerContext, orderPath: string): Promise<void> {
  const counted = await receipt(context, orderPath, COUNTED);
  const clientId = textField(counted ?? undefined, "clientId");
  if (clientId === "") return;
  const paid = await receipt(context, orderPath, PAID);
  const spent = paid ? finiteNumber(paid["total"]) : 0;
  await commitOnce(context, orderPath, TAKEN_BACK, await clientWrites(context, clientId, -1, -spent), true);
}

/** The client the order names, when it is stored. */
async function namedClient(context: TriggerContext, order: Fields): Promise<string | null> {
  const named = textField(order, "clientId");
  return named !== "" && !named.includes("/") && (await context.get(`${CLIENTS}/${named}`)) ? named : null;
}

/** Counts the order into its client (the one given, else the one it names), and its total once it is paid; each once. */
async function countIn(
  context: TriggerContext,
  orderPath: string,
  order: Fields,
  bookedOnto: string | null,
): Promise<void> {
  let clientId = textField((await receipt(context, orderPath, COUNTED)) ?? undefined, "clientId");
  if (clientId === "") {
    const found = bookedOnto ?? (await namedClient(context, order));
    // A client not stored yet is counted when the order is next written after it is.
    if (found === null) return;
    if (
      !(await commitOnce(context, orderPath, COUNTED, await clientWrites(context, found, 1, 0), true, {
        clientId: found,
      }))
    )
      return countIn(context, orderPath, order, null);
    clientId = found;
  }
  // paid by the office's mark, by recorded payments reaching the total, or by a card payment the sync settled it with
  if (order["isPaid"] !== true && order["paymentStatus"] !== "paid") return;
  const total = finiteNumber(order["totalPrice"]);
  await commitOnce(
    context,
    orderPath,
    PAID,
    await paidWrites(context, clientId, total, textField(order, "stripePaymentIntentId")),
    true,
    { clientId, total },
  );
}

async function countOrder(
  context: TriggerContext,
  orderPath: string,
  order: Fields | null,
  bookedOnto: string | null,
): Promise<void> {
  // Once taken back, an order counts for its client no more.
  if (await receipt(context, orderPath, TAKEN_BACK)) return;
  if (order === null || order["status"] === CANCELLED) await takeBack(context, orderPath);
  else await countIn(context, orderPath, order, bookedOnto);
}

export const clientOrderCountersTrigger: TriggerDefinition = {
  name: "client-order-counters",
  pattern: `${ORDERS}/{orderId}`,
  on: "written",
  async handler(event, context) {
    await countOrder(context, event.path, event.after?.data ?? null, null);
  },
};

/**
 * The order transaction books an order without a client id onto a client
 * (a new one, or the one of its e-mail) by naming it as the client's last
 * order: that booking counts the order into this client.
 */
export const clientBookedOrderTrigger: TriggerDefinition = {
  name: "client-booked-order-counters",
  pattern: `${CLIENTS}/{clientId}`,
  on: "written",
  async handler(event, context) {
    const orderId = textField(event.after?.data, "lastOrderId");
    if (orderId === "" || orderId.includes("/") || orderId === textField(event.before?.data, "lastOrderId")) return;
    const orderPath = `${ORDERS}/${orderId}`;
    const order = await context.get(orderPath);
    if (!order) return;
    await countOrder(context, orderPath, order.data, event.params["clientId"] ?? null);
  },
};
