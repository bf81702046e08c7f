// The portal's copies of clients and orders. The portal reads only these, so
// they hold just the clients who can sign in and their orders. Copying is a
// side write: the caller's own write has already landed, and a failed copy is
// logged, never reported.
import { FieldPath, doc, getDoc, serverTimestamp, setDoc, type DocumentData, type Firestore } from "../../platform/backend/docdb";
import { CLIENTS_COLLECTION, hasPortalAccessCode, type Client } from "./clientRecord";

export const PORTAL_CLIENTS_COLLECTION = "portalClients";
export const CLIENT_ORDERS_COLLECTION = "clientOrders";

/** The copy of a client in `portalClients`, under the client's id. */
export type PortalClient = Client & { mirroredAt: unknown };

/** The copy of an order in `clientOrders`, under the order's id. */
export type ClientOrder = DocumentData & { mirroredAt: unknown };

export interface MirrorOrderOptions {
  /** The caller knows the client has a code: copy without reading the client. */
  parentHasPortalCode?: boolean;
  /** Do not read the client; without `parentHasPortalCode` nothing is copied. */
  skipLookup?: boolean;
}

/**
 * Each handed field replaces the copy's field whole; fields the record leaves
 * out keep what the copy held, so a caller may hand a partial record.
 */
function mergeCopy(db: Firestore, collectionName: string, id: string, record: DocumentData): Promise<void> {
  const fields = [...Object.keys(record).filter((name) => name !== "mirroredAt"), "mirroredAt"].map((name) => new FieldPath(name));
  return setDoc(doc(db, collectionName, id), { ...record, mirroredAt: serverTimestamp() }, { mergeFields: fields });
}

/** Copies the client into `portalClients` when it carries a portal access code. Never fails. */
export async function mirrorClientToPortal(db: Firestore, clientId: string, client: DocumentData | null | undefined): Promise<void> {
  if (!clientId || !client || !hasPortalAccessCode(client["portalAccessCode"])) return;
  try {
    await mergeCopy(db, PORTAL_CLIENTS_COLLECTION, clientId, client);
  } catch (error) {
    console.warn(`[portalMirror] failed to mirror client ${clientId} to /${PORTAL_CLIENTS_COLLECTION}:`, error);
  }
}

/** Copies the order into `clientOrders` when its client has a portal access code. Never fails. */
export async function mirrorOrderToPortal(db: Firestore, orderId: string, order: DocumentData, options: MirrorOrderOptions = {}): Promise<void> {
  if (!orderId) return;
  let clientHasCode = options.parentHasPortalCode === true;
  const clientId: unknown = order.clientId;
  if (options.skipLookup !== true && !clientHasCode && typeof clientId === "string" && clientId !== "") {
    try {
      const client = await getDoc(doc(db, CLIENTS_COLLECTION, clientId));
      clientHasCode = client.exists() && hasPortalAccessCode(client.get("portalAccessCode"));
    } catch (error) {
      console.warn(`[portalMirror] failed to look up client ${clientId} for order ${orderId}:`, error);
      return;
    }
  }
  if (!clientHasCode) return;
  try {
    await mergeCopy(db, CLIENT_ORDERS_COLLECTION, orderId, order);
  } catch (error) {
    console.warn(`[portalMirror] failed to mirror order ${orderId} to /${CLIENT_ORDERS_COLLECTION}:`, error);
  }
}
