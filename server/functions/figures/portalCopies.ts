// The client portal's copies, kept on the server: a client holding a portal
// code is copied into `portalClients` whenever it is written, an order of
// such a client into `clientOrders`, each field replacing the copy's and
// the copy keeping what else it held. A deleted client takes its copy along;
// nothing deletes an order's copy. A copy already current is not written.
import type { Fields } from "../../../platform/docdb/core/encoding";
import { jsonEqual } from "../../../platform/docdb/core/jsonEqual";
import { collectionQuery } from "../../../platform/docdb/core/query";
import type { WriteSpec } from "../../../platform/docdb/core/writes";
import type { TriggerContext, TriggerDefinition } from "../triggers";
import { textField } from "./figureReceipts";

export const PORTAL_CLIENTS = "portalClients";
const CLIENT_ORDERS = "clientOrders";
const CLIENTS = "clients";
const ORDERS = "orders";
const COPY_TIME = "mirroredAt";

export const hasPortalCode = (client: Fields | undefined | null): boolean =>
  textField(client ?? undefined, "portalAccessCode") !== "";

/** Merges the record into the copy at `path`, unless the copy holds every field of it already. */
async function refreshCopy(context: TriggerContext, path: string, record: Fields): Promise<void> {
  const fields = Object.keys(record).filter((name) => name !== COPY_TIME);
  const copy = (await context.get(path))?.data;
  if (copy && fields.every((name) => jsonEqual(copy[name], record[name]))) return;
  const write: WriteSpec = {
    kind: "patch",
    path,
    data: Object.fromEntries(fields.map((name) => [name, record[name] ?? null])),
    mask: fields.map((name) => [name]),
    transforms: [{ field: [COPY_TIME], op: "serverTimestamp" }],
  };
  await context.commit([write]);
}

export const portalClientCopyTrigger: TriggerDefinition = {
  name: "portal-client-copy",
  pattern: `${CLIENTS}/{clientId}`,
  on: "written",
  async handler(event, context) {
    const path = `${PORTAL_CLIENTS}/${event.params["clientId"] ?? ""}`;
    // The client as it stands now, so a late run copies the newest version.
    const client = (await context.get(event.path))?.data ?? null;
    if (client === null) {
      if (await context.get(path)) await context.commit([{ kind: "delete", path }]);
      return;
    }
    if (hasPortalCode(client)) await refreshCopy(context, path, client);
  },
};

export const portalOrderCopyTrigger: TriggerDefinition = {
  name: "portal-order-copy",
  pattern: `${ORDERS}/{orderId}`,
  on: "written",
  async handler(event, context) {
    const order = (await context.get(event.path))?.data ?? null;
    const clientId = textField(order ?? undefined, "clientId");
    if (order === null || clientId === "" || clientId.includes("/")) return;
    if (!hasPortalCode((await context.get(`${CLIENTS}/${clientId}`))?.data)) return;
    await refreshCopy(context, `${CLIENT_ORDERS}/${event.params["orderId"] ?? ""}`, order);
  },
};

/** A client that got its portal code has its orders copied as well. */
export const portalOrdersOfClientTrigger: TriggerDefinition = {
  name: "portal-orders-of-client",
  pattern: `${CLIENTS}/{clientId}`,
  on: "written",
  async handler(event, context) {
    const after = event.after?.data;
    if (
      !after ||
      !hasPortalCode(after) ||
      textField(after, "portalAccessCode") === textField(event.before?.data, "portalAccessCode")
    )
      return;
    const orders = await context.query({
      ...collectionQuery(ORDERS),
      filters: [{ field: ["clientId"], op: "==", value: event.params["clientId"] ?? "" }],
    });
    for (const order of orders)
      await refreshCopy(context, `${CLIENT_ORDERS}/${order.path.slice(ORDERS.length + 1)}`, order.data);
  },
};
