// The admin dashboard's order list: the 500 newest orders, each with an order
// date and a customer block. An order's own stored customer block is kept.
import { collection, getDocs, limit, orderBy, query, Timestamp, type DocumentData, type Firestore } from "../../../platform/backend/docdb";
import { isRecord } from "../../../platform/unknownValues";

export const ADMIN_LIST_LIMIT = 500;

const textOf = (value: unknown) => (typeof value === "string" ? value : "");

export function adminOrderRecordOf(id: string, stored: DocumentData): DocumentData & { id: string } {
  const createdAt: unknown = stored["createdAt"];
  const orderDate = createdAt instanceof Timestamp ? createdAt.toDate().toISOString() : createdAt;
  // Submitted orders carry their customer only in the nested block; the top-level fields are the fallback.
  const customerInfo = isRecord(stored["customerInfo"])
    ? stored["customerInfo"]
    : {
        businessName: textOf(stored["clientName"]) || textOf(stored["businessName"]),
        contactName: textOf(stored["contactName"]),
        email: textOf(stored["email"]),
        phone: textOf(stored["phone"]),
      };
  return { ...stored, id, orderDate, customerInfo };
}

/** Fails to the query cache, which retries once and then shows the error. */
export async function getOrders(db: Firestore): Promise<(DocumentData & { id: string })[]> {
  console.log("getOrders: fetching orders");
  const snapshot = await getDocs(query(collection(db, "orders"), orderBy("createdAt", "desc"), limit(ADMIN_LIST_LIMIT)));
  console.log(`getOrders: ${snapshot.size} documents`);
  return snapshot.docs.map((order) => adminOrderRecordOf(order.id, order.data()));
}
