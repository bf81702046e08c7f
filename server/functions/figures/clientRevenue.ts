// A client's revenue, kept on the server from the orders linked to it: an
// order's total is counted into the client it names once, the first time the
// order names that client, and the order's id is listed as counted there.
import type { Fields } from "../../../platform/docdb/core/encoding";
import type { WriteSpec } from "../../../platform/docdb/core/writes";
import type { TriggerDefinition } from "../triggers";
import { commitOnce, finiteNumber, receiptPath, textField } from "./figureReceipts";

const ORDERS = "orders";
const CLIENTS = "clients";
const REVENUE_FIGURE = "clientRevenue";

function revenueWrite(clientPath: string, orderId: string, total: number): WriteSpec {
  return {
    kind: "patch",
    path: clientPath,
    data: {},
    mask: [],
    transforms: [
      { field: ["totalRevenue"], op: "increment", by: total },
      { field: ["syncedOrderIds"], op: "arrayUnion", values: [orderId] },
    ],
    precondition: { exists: true },
  };
}

const clientIdOf = (order: Fields | null): string | null => {
  const clientId = textField(order ?? undefined, "clientId");
  return clientId === "" || clientId.includes("/") ? null : clientId;
};

export const clientRevenueTrigger: TriggerDefinition = {
  name: "client-order-revenue",
  pattern: `${ORDERS}/{orderId}`,
  on: "written",
  acts: (_before, after) => clientIdOf(after) !== null,
  async handler(event, context) {
    const after = event.after?.data;
    const clientId = clientIdOf(after ?? null);
    if (!after || clientId === null) return;
    const figure = `${REVENUE_FIGURE}~${encodeURIComponent(clientId)}`;
    if (await context.get(receiptPath(event.path, figure))) return;
    const clientPath = `${CLIENTS}/${clientId}`;
    // A client that does not exist yet is counted when the order is next written after it does.
    if (!(await context.get(clientPath))) return;
    await commitOnce(context, event.path, figure, [
      revenueWrite(clientPath, event.params["orderId"] ?? "", finiteNumber(after["totalPrice"])),
    ]);
  },
};
