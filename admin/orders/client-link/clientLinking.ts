// Which client an order belongs to, written on both sides in one transaction:
// the order's `clientId` and the client's order lists and revenue. A link
// adds the order's total only when the client did not list the order yet, a
// change of client takes the order off the previous client first, and an
// unlink keeps the revenue the client earned.
import {
  Timestamp,
  collection,
  doc,
  getDocs,
  limit,
  query,
  runTransaction,
  serverTimestamp,
  startAfter,
  where,
  type DocumentData,
  type DocumentReference,
  type Firestore,
  type QueryDocumentSnapshot,
  type Transaction,
} from "../../../platform/backend/docdb";
import { isRecord, nonEmptyText } from "../../../platform/unknownValues";
import type { StoredPipelineRecord } from "../../../domain/orders/pipeline";
import {
  CLIENTS_COLLECTION,
  clientFromDocument,
  type Client,
  type ClientWithId,
} from "../../records/clients/clientRecord";
import { ORDERS_COLLECTION } from "../../records/orders/orderRecord";
import type { NewClientDetails } from "./clientLinkModel";

export const OWN_CLIENTS_PAGE_SIZE = 50;

/** The order fields linking reads. */
export type LinkableOrder = StoredPipelineRecord;

export interface ClientPage {
  clients: ClientWithId[];
  /** Where the next page starts; null after the last page. */
  next: QueryDocumentSnapshot | null;
}

/** One page of the signed-in salesperson's clients, in the database's order. */
export async function loadOwnClients(
  db: Firestore,
  salespersonId: string,
  after: QueryDocumentSnapshot | null = null,
): Promise<ClientPage> {
  const constraints = [
    where("salespersonId", "==", salespersonId),
    ...(after !== null ? [startAfter(after)] : []),
    limit(OWN_CLIENTS_PAGE_SIZE),
  ];
  const found = await getDocs(query(collection(db, CLIENTS_COLLECTION), ...constraints));
  const clients = found.docs.map((snapshot) => clientFromDocument(snapshot.id, snapshot.data() as Client));
  return {
    clients,
    next: found.docs.length === OWN_CLIENTS_PAGE_SIZE ? (found.docs[found.docs.length - 1] ?? null) : null,
  };
}

const idList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === "string") : [];
const amount = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/**
 * The client's order record. A client that keeps its orders as a list (the
 * client form's campaign items, or copies of orders) has that list kept under
 * `orderItems` when linking first gives it the record.
 */
function orderRecordOf(client: DocumentData): { record: Record<string, unknown>; keptList: unknown[] | null } {
  const orders: unknown = client["orders"];
  if (Array.isArray(orders)) return { record: { active: [], completed: [] }, keptList: orders };
  return { record: isRecord(orders) ? { ...orders } : {}, keptList: null };
}

function withRecord(record: Record<string, unknown>, keptList: unknown[] | null): DocumentData {
  return { orders: record, ...(keptList !== null ? { orderItems: keptList } : {}), updatedAt: serverTimestamp() };
}

interface ReadClient {
  ref: DocumentReference;
  data: DocumentData | null;
}

async function readClient(transaction: Transaction, db: Firestore, clientId: string): Promise<ReadClient> {
  const ref = doc(db, CLIENTS_COLLECTION, clientId);
  const snapshot = await transaction.get(ref);
  return { ref, data: snapshot.exists() ? (snapshot.data() ?? null) : null };
}

/** Takes the order off a client's lists; totals of revenue stay. A client deleted meanwhile is left alone. */
function writeOrderRemoved(transaction: Transaction, client: ReadClient, orderId: string): void {
  if (client.data === null) return;
  const { record, keptList } = orderRecordOf(client.data);
  const active = idList(record["active"]).filter((id) => id !== orderId);
  const completed = idList(record["completed"]).filter((id) => id !== orderId);
  transaction.update(
    client.ref,
    withRecord({ ...record, active, completed, total: active.length + completed.length }, keptList),
  );
}

/** Lists the order on the client; the revenue grows only by an order it did not list yet. */
function writeOrderAdded(
  transaction: Transaction,
  client: ReadClient & { data: DocumentData },
  order: LinkableOrder,
  now: Date,
): void {
  const { record, keptList } = orderRecordOf(client.data);
  const active = idList(record["active"]);
  const completed = idList(record["completed"]);
  const listed = active.includes(order.id) || completed.includes(order.id);
  if (!listed) (order["stage"] === "completed" ? completed : active).push(order.id);
  transaction.update(
    client.ref,
    withRecord(
      {
        ...record,
        active,
        completed,
        total: active.length + completed.length,
        totalRevenue: amount(record["totalRevenue"]) + (listed ? 0 : amount(order["totalPrice"])),
        lastOrderDate: Timestamp.fromDate(now),
      },
      keptList,
    ),
  );
}

function writeOrderClient(transaction: Transaction, db: Firestore, orderId: string, clientId: string | null): void {
  transaction.update(doc(db, ORDERS_COLLECTION, orderId), { clientId, updatedAt: serverTimestamp() });
}

/** The client the order names now, when it is another than the one it goes to. */
function previousClientId(order: LinkableOrder, nextClientId: string | null): string | null {
  const current = nonEmptyText(order["clientId"]);
  return current !== null && current !== nextClientId ? current : null;
}

export class ClientGoneError extends Error {
  override readonly name = "ClientGoneError";
  readonly code = "not-found";
  constructor() {
    super("This client no longer exists");
  }
}

/** Links the order to an existing client; answers the order with its new client id. */
export async function linkOrderToClient(
  db: Firestore,
  order: LinkableOrder,
  clientId: string,
  now: Date = new Date(),
): Promise<LinkableOrder> {
  await runTransaction(db, async (transaction) => {
    const target = await readClient(transaction, db, clientId);
    const previousId = previousClientId(order, clientId);
    const previous = previousId !== null ? await readClient(transaction, db, previousId) : null;
    if (target.data === null) throw new ClientGoneError();
    if (previous !== null) writeOrderRemoved(transaction, previous, order.id);
    writeOrderAdded(transaction, { ...target, data: target.data }, order, now);
    writeOrderClient(transaction, db, order.id, clientId);
  });
  return { ...order, clientId };
}

/** Creates the salesperson's client from the form with this order as its first, and links the order to it. */
export async function createClientAndLink(
  db: Firestore,
  order: LinkableOrder,
  details: NewClientDetails,
  salespersonId: string,
  now: Date = new Date(),
): Promise<LinkableOrder> {
  const created = doc(collection(db, CLIENTS_COLLECTION));
  const total = amount(order["totalPrice"]);
  await runTransaction(db, async (transaction) => {
    const previousId = previousClientId(order, created.id);
    const previous = previousId !== null ? await readClient(transaction, db, previousId) : null;
    if (previous !== null) writeOrderRemoved(transaction, previous, order.id);
    transaction.set(created, {
      ...details,
      salespersonId,
      status: "active",
      createdAt: serverTimestamp(),
      updatedAt: serverTimestamp(),
      orders: {
        active: [order.id],
        completed: [],
        total: 1,
        totalRevenue: total,
        averageOrderValue: total,
        lastOrderDate: Timestamp.fromDate(now),
      },
    });
    writeOrderClient(transaction, db, order.id, created.id);
  });
  return { ...order, clientId: created.id };
}

/** Unlinks the order from its client; answers the order without a client id. */
export async function unlinkOrderFromClient(db: Firestore, order: LinkableOrder): Promise<LinkableOrder> {
  const clientId = nonEmptyText(order["clientId"]);
  if (clientId === null) return order;
  await runTransaction(db, async (transaction) => {
    writeOrderRemoved(transaction, await readClient(transaction, db, clientId), order.id);
    writeOrderClient(transaction, db, order.id, null);
  });
  return { ...order, clientId: null };
}
