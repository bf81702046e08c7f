// Reading one order or one draft by its id, for the wizard's resume. Each read
// names its document; nothing lists a whole collection to find one.
import { collection, doc, getDoc, type DocumentData, type DocumentReference } from "../../platform/backend/docdb";
import { safeStorageGet } from "../../platform/safeStorage";
import { isRecord } from "../../platform/unknownValues";
import { LOCAL_ORDER_PREFIX } from "./draftOrders";
import type { StaffBackend } from "./staffBackend";

/** The placed orders kept on this device, as JSON text of a list of records with ids. */
export const LOCAL_PLACED_ORDERS_KEY = "dororuzudeveruv_orders";

export interface StoredRecord extends DocumentData {
  id: string;
}

/** An id from the address names one document: one non-empty segment, no dot segments. */
export function isSingleDocumentId(id: string): boolean {
  return id !== "" && !id.includes("/") && id !== "." && id !== "..";
}

function localOrder(orderId: string): StoredRecord | null {
  const stored = safeStorageGet(LOCAL_PLACED_ORDERS_KEY);
  if (stored === null) return null;
  const kept: unknown = JSON.parse(stored);
  if (!Array.isArray(kept)) return null;
  const found: unknown = kept.find((order: unknown) => isRecord(order) && order["id"] === orderId);
  return isRecord(found) ? ({ ...found, id: orderId } as StoredRecord) : null;
}

export function orderLookupOperations(backend: Pick<StaffBackend, "db">) {
  const orders = collection(backend.db, "orders");
  const incompleteOrders = collection(backend.db, "incompleteOrders");

  async function read(ref: DocumentReference): Promise<StoredRecord | null> {
    const snapshot = await getDoc(ref);
    const data = snapshot.data();
    return data ? { ...data, id: snapshot.id } : null;
  }

  /** One draft by id, or null when there is none; a refused read fails. */
  async function getIncompleteOrder(draftId: string): Promise<StoredRecord | null> {
    return isSingleDocumentId(draftId) ? read(doc(incompleteOrders, draftId)) : null;
  }

  /** An order by id: a device-kept one for a local id, else the stored order, else the draft of that id; null otherwise. */
  async function getOrder(orderId: string): Promise<StoredRecord | null> {
    try {
      if (orderId.startsWith(LOCAL_ORDER_PREFIX)) return localOrder(orderId);
      if (!isSingleDocumentId(orderId)) return null;
      return (await read(doc(orders, orderId))) ?? (await read(doc(incompleteOrders, orderId)));
    } catch (error) {
      console.error("Error retrieving order:", error);
      return null;
    }
  }

  return { getIncompleteOrder, getOrder };
}

export type OrderLookupOperations = ReturnType<typeof orderLookupOperations>;
