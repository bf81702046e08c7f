// The admin dashboard's order list: the 500 newest orders, each with an order
// date and a customer block. An order's own stored customer block is kept.
// An orders admin with an access start reads only the orders created from
// that business day: one query for each shape the creation time is stored in.
import {
  collection,
  getDocs,
  limit,
  orderBy,
  query,
  Timestamp,
  where,
  type DocumentData,
  type Firestore,
  type Query,
} from "../../../platform/backend/docdb";
import { ORDER_CREATED_FIELD, orderAccessWindowOf } from "../../../domain/orders/orderAccessWindow";
import { isRecord, textOrEmpty } from "../../../platform/unknownValues";
import { orderTime } from "../../records/orders/orderTimes";

export const ADMIN_LIST_LIMIT = 500;

export function adminOrderRecordOf(id: string, stored: DocumentData): DocumentData & { id: string } {
  const createdAt: unknown = stored["createdAt"];
  const orderDate = createdAt instanceof Timestamp ? createdAt.toDate().toISOString() : createdAt;
  // Submitted orders carry their customer only in the nested block; the top-level fields are the fallback.
  const customerInfo = isRecord(stored["customerInfo"])
    ? stored["customerInfo"]
    : {
        businessName: textOrEmpty(stored["clientName"]) || textOrEmpty(stored["businessName"]),
        contactName: textOrEmpty(stored["contactName"]),
        email: textOrEmpty(stored["email"]),
        phone: textOrEmpty(stored["phone"]),
      };
  return { ...stored, id, orderDate, customerInfo };
}

export type AdminOrderRecord = DocumentData & { id: string };

/**
 * The newest orders, or, from an access start, the newest orders created as
 * database times from its business midnight and those created as texts from
 * its day (ranges compare within one type, so each query finds one shape).
 */
export function adminOrderQueries(db: Firestore, accessStart: Date | null): Query[] {
  const orders = collection(db, "orders");
  const newest = [orderBy(ORDER_CREATED_FIELD, "desc"), limit(ADMIN_LIST_LIMIT)] as const;
  if (accessStart === null) return [query(orders, ...newest)];
  const window = orderAccessWindowOf(accessStart.getTime());
  if (window === null) throw new Error("The access start is no readable date");
  return [
    query(orders, where(ORDER_CREATED_FIELD, ">=", Timestamp.fromMillis(window.startMs)), ...newest),
    query(orders, where(ORDER_CREATED_FIELD, ">=", window.textFrom), ...newest),
  ];
}

const createdMs = (order: AdminOrderRecord): number =>
  orderTime(order[ORDER_CREATED_FIELD])?.getTime() ?? Number.NEGATIVE_INFINITY;

/** One query's list as it came; several merged newest first by their converted times, at most the list's limit. */
export function mergedAdminOrders(lists: readonly (readonly AdminOrderRecord[])[]): AdminOrderRecord[] {
  if (lists.length === 1) return [...(lists[0] ?? [])];
  const byId = new Map<string, AdminOrderRecord>();
  for (const order of lists.flat()) byId.set(order.id, order);
  return [...byId.values()].sort((a, b) => createdMs(b) - createdMs(a)).slice(0, ADMIN_LIST_LIMIT);
}

/** Fails to the query cache, which retries once and then shows the error. */
export async function getOrders(db: Firestore, accessStart: Date | null = null): Promise<AdminOrderRecord[]> {
  console.log("getOrders: fetching orders");
  const snapshots = await Promise.all(adminOrderQueries(db, accessStart).map((each) => getDocs(each)));
  const lists = snapshots.map((snapshot) => snapshot.docs.map((order) => adminOrderRecordOf(order.id, order.data())));
  console.log(`getOrders: ${lists.reduce((sum, list) => sum + list.length, 0)} documents`);
  return mergedAdminOrders(lists);
}
