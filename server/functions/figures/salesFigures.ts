// The salesperson's figures of the order transaction, kept on the server: a
// salesperson may not write its own figures, so the order itself is the
// source. A numbered order raises them once when it is created, and lowers
// them once when it is first cancelled or deleted, if its creation raised them.
import type { Fields } from "../../../platform/docdb/core/encoding";
import type { TransformSpec, WriteSpec } from "../../../platform/docdb/core/writes";
import { validateTrackingNumber } from "../../../domain/orders/trackingNumber";
import type { TriggerContext, TriggerDefinition } from "../triggers";
import { commitOnce, finiteNumber, receiptPath, textField } from "./figureReceipts";

const ORDERS = "orders";
const USERS = "users";
const CANCELLED = "cancelled";
const CREATED_FIGURE = "salesOrderCreated";
const CANCELLED_FIGURE = "salesOrderCancelled";

function figureWrite(userPath: string, orders: number, revenue: number, touchActive: boolean): WriteSpec {
  return {
    kind: "patch",
    path: userPath,
    data: {},
    mask: [],
    transforms: [
      { field: ["stats", "totalSales"], op: "increment", by: orders },
      { field: ["stats", "revenue"], op: "increment", by: revenue },
      { field: ["stats", "monthlyOrders"], op: "increment", by: orders },
      ...(touchActive ? [{ field: ["lastActive"], op: "serverTimestamp" } satisfies TransformSpec] : []),
    ],
    precondition: { exists: true },
  };
}

/** The salesperson's document when the order names one that exists; a missing one is skipped, now and later. */
async function salespersonPath(context: TriggerContext, order: Fields): Promise<string | null> {
  const salespersonId = textField(order, "salespersonId");
  if (salespersonId === "" || salespersonId.includes("/")) return null;
  const path = `${USERS}/${salespersonId}`;
  return (await context.get(path)) ? path : null;
}

/** Orders the order transaction numbered; web bookings and campaign items carry other numbers and other figures. */
function numberedByTransaction(order: Fields): boolean {
  return validateTrackingNumber(textField(order, "trackingNumber"));
}

/** Only a numbered order's creation, a first cancel or a deletion can move the figures. */
function movesFigures(before: Fields | null, after: Fields | null): boolean {
  if (after === null) return before !== null;
  if (before === null) return numberedByTransaction(after);
  return before["status"] !== CANCELLED && after["status"] === CANCELLED;
}

export const salesFiguresTrigger: TriggerDefinition = {
  name: "salesperson-order-figures",
  pattern: `${ORDERS}/{orderId}`,
  on: "written",
  acts: movesFigures,
  async handler(event, context) {
    const before = event.before?.data ?? null;
    const after = event.after?.data ?? null;
    if (after === null) {
      // A deleted order leaves the figures like a cancelled one, and only once.
      if (before === null || (await context.get(receiptPath(event.path, CREATED_FIGURE))) === null) return;
      const path = await salespersonPath(context, before);
      if (path !== null)
        await commitOnce(context, event.path, CANCELLED_FIGURE, [
          figureWrite(path, -1, -finiteNumber(before["totalPrice"]), false),
        ]);
      return;
    }
    const total = finiteNumber(after["totalPrice"]);
    if (before === null && numberedByTransaction(after)) {
      const path = await salespersonPath(context, after);
      if (path !== null) await commitOnce(context, event.path, CREATED_FIGURE, [figureWrite(path, 1, total, true)]);
      return;
    }
    // Only what the order's creation added is taken back.
    const counted = (await context.get(receiptPath(event.path, CREATED_FIGURE))) !== null;
    if (counted && before !== null && before["status"] !== CANCELLED && after["status"] === CANCELLED) {
      const path = await salespersonPath(context, after);
      if (path !== null)
        await commitOnce(context, event.path, CANCELLED_FIGURE, [figureWrite(path, -1, -total, false)]);
    }
  },
};
