// The portal's copies of clients and orders. The portal reads only these, so
// they hold just the clients who can sign in and their orders. The server
// writes them from the clients and orders; pages only read them.
import type { DocumentData } from "../../platform/backend/docdb";
import type { Client } from "../records/clients/clientRecord";

export const PORTAL_CLIENTS_COLLECTION = "portalClients";
export const CLIENT_ORDERS_COLLECTION = "clientOrders";

/** The copy of a client in `portalClients`, under the client's id. */
export type PortalClient = Client & { mirroredAt: unknown };

/** The copy of an order in `clientOrders`, under the order's id. */
export type ClientOrder = DocumentData & { mirroredAt: unknown };
