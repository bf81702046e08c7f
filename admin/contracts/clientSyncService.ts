// Copying an order onto its client: the client is found by e-mail, else by
// company name, or created; the order becomes its current project and is
// linked back to it. The client's revenue from the order is counted by the
// server once the order names the client, so no browser adds to it here.
import {
  collection,
  doc,
  documentId,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  startAfter,
  updateDoc,
  where,
  type DocumentData,
  type Firestore,
  type QueryConstraint,
} from "../../platform/backend/docdb";
import { failureMessageOf, nonEmptyText } from "../../platform/unknownValues";
import { CLIENTS_COLLECTION } from "../records/clients/clientRecord";
import {
  createCurrentProject,
  PAID_PROJECT_PROGRESS,
  type ClientProject,
  type ProjectOrder,
} from "../../domain/orders/clientProject";
import { clientProjectFieldsOf } from "../../domain/orders/newOrderRecords";
import { ORDERS_COLLECTION, type CustomerInfo } from "../records/orders/orderRecord";

/** Orders read per page by the bulk sync. */
export const SYNC_ALL_PAGE_SIZE = 100;

/**
 * What a sync needs beyond the project's own data. A clientId that is already set keeps the order
 * from being linked again, and makes the bulk sync skip it.
 */
export interface SyncOrder extends ProjectOrder {
  customerInfo?: CustomerInfo;
  clientId?: string;
  orderSource?: string;
  salespersonId?: string | null;
}

/**
 * Check success first: only then does the type give access to clientId, or else to error.
 */
export type SyncResult = { success: true; clientId: string; message: string } | { success: false; error: string };

/**
 * success is true only if no order failed and no page read failed. Skipped orders appear in
 * neither count, so synced plus failed can be less than the number of orders read.
 */
export interface SyncAllResult {
  success: boolean;
  synced: number;
  failed: number;
  errors: string[];
}

/**
 * Turns whatever is stored into a number that can be calculated with: 210 stays 210, while "210",
 * NaN, Infinity and undefined all become 0.
 */
const money = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/**
 * Both have defaults, the system clock and SYNC_ALL_PAGE_SIZE. A pageSize must be at least 1,
 * because the bulk sync takes its next cursor from the last order of a full page.
 */
export interface ClientSyncOptions {
  now?: () => Date;
  pageSize?: number;
}

/**
 * The returned functions share the database, clock and page size through this closure and keep no
 * other state between calls.
 */
export function clientSyncService(db: Firestore, options: ClientSyncOptions = {}) {
  const now = options.now ?? (() => new Date());
  const pageSize = options.pageSize ?? SYNC_ALL_PAGE_SIZE;
  const clients = collection(db, CLIENTS_COLLECTION);
  const orders = collection(db, ORDERS_COLLECTION);

  // The document's id is spread in last, so it wins over an id field stored in the client's data.
  // With several matches only one is read.
  async function firstClient(field: "email" | "company", value: string): Promise<DocumentData | null> {
    const found = await getDocs(query(clients, where(field, "==", value), limit(1)));
    const first = found.docs[0];
    return first ? { ...first.data(), id: first.id } : null;
  }

  // The company is asked for only if the e-mail matched nobody and a company name was given. A
  // lookup that throws is logged and answered with null, like no match.
  async function findExistingClient(email: string, company?: string): Promise<DocumentData | null> {
    try {
      return (await firstClient("email", email)) ?? (company ? await firstClient("company", company) : null);
    } catch (error) {
      console.error("Error finding existing client:", error);
      return null;
    }
  }

  // updateDoc changes only the fields named here, and the document must already exist. Revenue is
  // not written, in keeping with the server's count.
  async function updateExisting(clientId: string, project: ClientProject): Promise<void> {
    await updateDoc(doc(clients, clientId), {
      ...clientProjectFieldsOf(project),
      lastContact: serverTimestamp(),
      updatedAt: serverTimestamp(),
    });
  }

  // doc(clients) without an id makes a new one locally, so the id is known before the write and
  // can be returned after it. The || fallbacks also replace empty text: a customer with a blank
  // contactName is named after the business. The ?? ones replace only a missing value, which must
  // not reach the database as undefined.
  async function createClient(order: SyncOrder, customer: CustomerInfo, project: ClientProject): Promise<string> {
    const created = doc(clients);
    await setDoc(created, {
      name: customer.contactName || customer.businessName || "Unknown",
      email: customer.email ?? "",
      phone: customer.phone ?? "",
      address: customer.address ?? "",
      company: customer.businessName ?? "",
      status: "active",
      source: order.orderSource || "internet",
      salespersonId: nonEmptyText(order.salespersonId),
      // counted by the server once the order names this client
      totalRevenue: 0,
      syncedOrderIds: [],
      outstandingBalance: project.outstandingBalance,
      lastContact: serverTimestamp(),
      createdAt: serverTimestamp(),
      updatedAt: serverTimestamp(),
      portalEnabled: true,
      portalVisible: true,
      portalLastAccess: null,
      currentProject: project,
      services: project.services,
      orders: [
        {
          id: order.id ?? "",
          trackingNumber: order.trackingNumber ?? "",
          date: order.orderDate ?? "",
          amount: money(order.totalPrice),
          status: order.status ?? "",
          isPaid: order.isPaid === true,
        },
      ],
    });
    return created.id;
  }

  // Builds the project, finds or creates the client, then links the order. Errors from these steps
  // are caught and returned, so callers must look at the result, not wait for a rejection.
  async function syncOrderToClient(order: SyncOrder): Promise<SyncResult> {
    const email = nonEmptyText(order.customerInfo?.email);
    // The second condition is for the type checker: without customerInfo the e-mail is already
    // null.
    if (email === null || !order.customerInfo) return { success: false, error: "No customer email provided" };
    try {
      const project = createCurrentProject(order, now());
      const existing = await findExistingClient(email, nonEmptyText(order.customerInfo.businessName) ?? undefined);
      // A created client receives the project in its first write, so only a found one needs
      // updateExisting.
      const clientId = existing ? String(existing["id"]) : await createClient(order, order.customerInfo, project);
      if (existing) await updateExisting(clientId, project);
      // Comes last, so the order never names a client whose write failed. An order without an id,
      // or with a clientId already, is left alone.
      if (order.id && !order.clientId)
        await updateDoc(doc(orders, order.id), { clientId, updatedAt: serverTimestamp() });
      return { success: true, clientId, message: "Order successfully synced to client profile" };
    } catch (error) {
      console.error("Error syncing order to client:", error);
      return { success: false, error: failureMessageOf(error) ?? "Unknown error occurred" };
    }
  }

  // The dotted paths change single fields inside currentProject; passing an object instead would
  // replace the whole project. The status key is added only when a status is given, so the stored
  // one otherwise stays. Answers false when the write fails, as it does for an unknown client.
  async function updateClientProjectProgress(clientId: string, progress: number, status?: string): Promise<boolean> {
    try {
      await updateDoc(doc(clients, clientId), {
        "currentProject.progress": progress,
        "currentProject.lastUpdated": now().toISOString(),
        updatedAt: serverTimestamp(),
        ...(status !== undefined ? { "currentProject.status": status } : {}),
      });
      return true;
    } catch (error) {
      console.error("Error updating project progress:", error);
      return false;
    }
  }

  // Reads the project, changes a copy and writes it back whole. amountPaid becomes the project's
  // paid amount and is not added to the former one: a total of 300 with 120 paid leaves 180.
  async function updateClientPaymentStatus(clientId: string, isPaid: boolean, amountPaid: number): Promise<boolean> {
    try {
      const client = await getDoc(doc(clients, clientId));
      if (!client.exists()) {
        console.error("Client not found:", clientId);
        return false;
      }
      const stored: unknown = client.get("currentProject");
      // typeof null is "object", so null needs its own test. A client that has no project gets
      // none here.
      if (typeof stored !== "object" || stored === null) {
        console.error("No current project found for client:", clientId);
        return false;
      }
      // A shallow copy, so the assignments below do not alter the object that came with the read.
      const project = { ...(stored as ClientProject) };
      // If unpaid, or with an amount of 0, only lastUpdated changes in the project.
      if (isPaid && amountPaid > 0) {
        project.paidAmount = amountPaid;
        project.outstandingBalance = money(project.totalValue) - amountPaid;
        project.services = (Array.isArray(project.services) ? project.services : []).map((service) => ({
          ...service,
          paymentStatus: "paid",
        }));
        // Progress is only ever raised: 10 becomes the paid level, while a project already beyond
        // it keeps its value.
        if (money(project.progress) < PAID_PROJECT_PROGRESS) project.progress = PAID_PROJECT_PROGRESS;
      }
      project.lastUpdated = now().toISOString();
      // The balance stands both in the project and on the client, so both are written in one
      // update to stay equal.
      await updateDoc(doc(clients, clientId), {
        currentProject: project,
        outstandingBalance: project.outstandingBalance,
        updatedAt: serverTimestamp(),
      });
      return true;
    } catch (error) {
      console.error("Error updating payment status:", error);
      return false;
    }
  }

  /** Syncs every order without a client, a page at a time in id order. */
  async function syncAllOrdersToClients(): Promise<SyncAllResult> {
    const result: SyncAllResult = { success: true, synced: 0, failed: 0, errors: [] };
    try {
      // The id of the last order read; null asks for the first page. Syncing writes to the orders
      // but cannot change their ids, so paging by id neither skips nor repeats one.
      let after: string | null = null;
      for (;;) {
        const constraints: QueryConstraint[] = [
          orderBy(documentId()),
          ...(after !== null ? [startAfter(after)] : []),
          limit(pageSize),
        ];
        const page = await getDocs(query(orders, ...constraints));
        for (const stored of page.docs) {
          const order: SyncOrder = { ...(stored.data() as SyncOrder), id: stored.id };
          if (order.clientId || !nonEmptyText(order.customerInfo?.email)) continue;
          // Awaited one at a time, so that a second order of the same customer finds the client
          // the first one created.
          const synced = await syncOrderToClient(order);
          if (synced.success) result.synced += 1;
          else {
            // A failed order is noted with its id and the loop goes on to the next.
            result.failed += 1;
            result.errors.push(`Order ${stored.id}: ${synced.error}`);
          }
        }
        // A short page is the last one. If the orders fill the pages exactly, such as 200 at 100 a
        // page, a third, empty read ends the loop.
        if (page.docs.length < pageSize) break;
        after = page.docs[page.docs.length - 1]!.id;
      }
    } catch (error) {
      console.error("Error syncing all orders:", error);
      // A failed page read ends the run, but the counts and errors gathered so far are kept.
      return { ...result, success: false, errors: [...result.errors, failureMessageOf(error) ?? "Unknown error"] };
    }
    result.success = result.failed === 0;
    console.log(`Sync completed: ${result.synced} synced, ${result.failed} failed`);
    return result;
  }

  return {
    findExistingClient,
    syncOrderToClient,
    updateClientProjectProgress,
    updateClientPaymentStatus,
    syncAllOrdersToClients,
  };
}

export type ClientSyncService = ReturnType<typeof clientSyncService>;
