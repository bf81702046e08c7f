// Every order of one client, newest first, a page at a time.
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

/**
 * Serves as the query limit and as the test for a full page, so the two cannot drift apart.
 */
export const HISTORY_PAGE_SIZE = 20;

export interface HistoryPage {
  orders: StoredPipelineRecord[];
  next: QueryDocumentSnapshot | null;
}

/**
 * Shared by the page and the count, so both select the same client's orders.
 */
const ofClient = (db: Firestore, clientId: string) =>
  [collection(db, ORDERS_COLLECTION), where("clientId", "==", clientId)] as const;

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
  // A full page is taken to mean more may follow. With 40 orders the second page still yields a
  // cursor, and the third comes back empty with next null. The document id is spread last, so it
  // wins over any stored id field.
  return {
    orders: found.docs.map((snapshot) => ({ ...snapshot.data(), id: snapshot.id })),
    next: found.docs.length === HISTORY_PAGE_SIZE ? (found.docs[found.docs.length - 1] ?? null) : null,
  };
}

export async function countClientOrders(db: Firestore, clientId: string): Promise<number> {
  const [orders, byClient] = ofClient(db, clientId);
  return (await getCountFromServer(query(orders, byClient))).data().count;
}
