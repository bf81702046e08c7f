// Every order of one client, newest first, a page at a time, and how each row
// of the history reads.
import {
  collection,
  getCountFromServer,
  getDocs,
  limit,
  orderBy,
  query,
  startAfter,
  where,
  type Firestore,
  type QueryDocumentSnapshot,
} from "../../../platform/backend/docdb";
import type { StoredPipelineRecord } from "../../../domain/orders/pipeline";
import { ORDERS_COLLECTION } from "../../records/orders/orderRecord";
import { orderTime } from "../../records/orders/orderTimes";

export const HISTORY_PAGE_SIZE = 20;

export interface HistoryPage {
  orders: StoredPipelineRecord[];
  next: QueryDocumentSnapshot | null;
}

const ofClient = (db: Firestore, clientId: string) =>
  [collection(db, ORDERS_COLLECTION), where("clientId", "==", clientId)] as const;

/** Creation times come as text from some writers and database times from others: sort by the converted time. */
export function newestFirst(orders: readonly StoredPipelineRecord[]): StoredPipelineRecord[] {
  const at = (order: StoredPipelineRecord) => orderTime(order["createdAt"])?.getTime() ?? Number.NEGATIVE_INFINITY;
  return [...orders].sort((left, right) => at(right) - at(left));
}

export async function loadClientOrders(
  db: Firestore,
  clientId: string,
  after: QueryDocumentSnapshot | null = null,
): Promise<HistoryPage> {
  const [orders, byClient] = ofClient(db, clientId);
  const found = await getDocs(
    query(
      orders,
      byClient,
      orderBy("createdAt", "desc"),
      ...(after !== null ? [startAfter(after)] : []),
      limit(HISTORY_PAGE_SIZE),
    ),
  );
  return {
    orders: found.docs.map((snapshot) => ({ ...snapshot.data(), id: snapshot.id })),
    next: found.docs.length === HISTORY_PAGE_SIZE ? (found.docs[found.docs.length - 1] ?? null) : null,
  };
}

export async function countClientOrders(db: Firestore, clientId: string): Promise<number> {
  const [orders, byClient] = ofClient(db, clientId);
  return (await getCountFromServer(query(orders, byClient))).data().count;
}

export interface HistoryRow {
  id: string;
  completed: boolean;
  label: string;
  current: boolean;
  line: string;
  date: string;
}

export function historyRow(order: StoredPipelineRecord, currentOrderId: string): HistoryRow {
  const tracking = order["trackingNumber"];
  const stage = typeof order["stage"] === "string" ? order["stage"] : "";
  const total = order["totalPrice"];
  const created = orderTime(order["createdAt"]);
  return {
    id: order.id,
    completed: stage === "completed",
    label: `#${typeof tracking === "string" && tracking !== "" ? tracking : order.id.slice(0, 8)}`,
    current: order.id === currentOrderId,
    line: `Stage: ${stage} • $${typeof total === "number" ? total.toFixed(2) : ""}`,
    date: created === null ? "N/A" : created.toLocaleDateString(),
  };
}
