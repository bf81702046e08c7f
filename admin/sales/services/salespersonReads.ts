// The sales service's reads of one salesperson: its account with figures, its
// clients, leads and orders, and the start of a draft order for a client.
import {
  addDoc,
  collection,
  doc,
  getDoc,
  orderBy,
  query,
  serverTimestamp,
  updateDoc,
  where,
  type DocumentData,
} from "../../../platform/backend/docdb";
import { failureMessageOf } from "../../../platform/unknownValues";
import { keptSalespersonFigures } from "../../../domain/staff/salespersonFigures";
import { orderTotalOf } from "../../backend/draftOrders";
import type { LeadOperations, StoredLead } from "../../backend/leads";
import type { SalesActivityEntry } from "../../backend/salesActivity";
import type { StaffBackend } from "../../backend/staffBackend";
import { readInPages, readOrderedInPages } from "../../backend/pagedReads";
import { withLocalDrafts, withLocalPaidOrders } from "./localOrderLists";
import type { SalespersonStats } from "./salesTeamStats";

type ActivityLogger = (entry: SalesActivityEntry) => Promise<string | null>;
type Stored = DocumentData & { id: string };

/** Who counts as the legacy salesperson, and the account id their older clients are filed under. */
export interface LegacySalesperson {
  accountId: string;
  email: string;
}

/** A draft's time: its first present save, creation or update field. */
function draftTime(draft: DocumentData): number {
  // Only null and undefined fall through to the next field. A draft with both a saveTimestamp and
  // a newer updatedAt is dated by saveTimestamp.
  const value = draft["saveTimestamp"] ?? draft["createdAt"] ?? draft["updatedAt"];
  // Timestamps are recognised by their toMillis method; text goes through Date.parse below.
  if (value !== null && typeof value === "object" && "toMillis" in value && typeof value.toMillis === "function")
    return Number(value.toMillis());
  const parsed = typeof value === "string" ? Date.parse(value) : Number.NaN;
  // A draft without a readable time counts as 0, which puts it last in a newest-first sort. NaN
  // would make the sort's comparisons meaningless.
  return Number.isNaN(parsed) ? 0 : parsed;
}

export function salespersonReadOperations(
  backend: StaffBackend,
  leads: LeadOperations,
  logSalesActivity: ActivityLogger,
  legacy: LegacySalesperson,
) {
  const { db, auth } = backend;

  async function getSalespersonData(id: string): Promise<(Stored & { stats: SalespersonStats }) | null> {
    try {
      const ref = doc(db, "users", id);
      // This first read settles whether the account exists, so a missing one ends in null before
      // anything is written.
      const before = (await getDoc(ref)).data();
      if (!before) {
        console.log(`SalesService: No user document found for ID ${id}`);
        return null;
      }
      // The figures are the server's to keep; reading them only marks the member as seen.
      try {
        // In a try of its own, because a refused stamp should cost the caller a warning and not
        // the figures.
        await updateDoc(ref, { lastActive: serverTimestamp() });
      } catch (error) {
        console.warn("SalesService: could not mark the salesperson as seen:", error);
      }
      // Read again so the answer carries the new lastActive; the first copy stands in if the
      // record is gone by now.
      const user = (await getDoc(ref)).data() ?? before;
      // Pending revenue is the one figure worked out here, from the unpaid orders. The others are
      // taken from the user record.
      const unpaid = await readInPages(
        query(collection(db, "orders"), where("salespersonId", "==", id), where("isPaid", "==", false)),
      );
      const { totalSales, monthlyOrders, conversionRate, clientCount, revenue } = keptSalespersonFigures(user);
      const stats: SalespersonStats = {
        totalSales,
        monthlyOrders,
        conversionRate,
        clientCount,
        revenue,
        pendingRevenue: unpaid.reduce((sum, order) => sum + orderTotalOf(order["totalPrice"]), 0),
      };
      // id and stats come after the spread, so they replace fields of the same name in the stored
      // record.
      return { ...user, id, stats };
    } catch (error) {
      console.error("SalesService: Error getting salesperson data:", error);
      // A failed read and a missing account both answer null; the log line tells them apart.
      return null;
    }
  }

  async function getSalespersonClients(id: string): Promise<Stored[]> {
    try {
      // Keyed by client id, so the legacy clients added below cannot list a client twice.
      const clients = new Map(
        (await readInPages(query(collection(db, "clients"), where("salespersonId", "==", id)))).map((client) => [
          client.id,
          client,
        ]),
      );
      // The test is on the signed-in account's e-mail, not on the id passed in. An empty legacy
      // e-mail disables it, and an account without an e-mail gives undefined, which equals no
      // text.
      if (auth.currentUser?.email?.toLowerCase() === legacy.email.toLowerCase() && legacy.email !== "") {
        // Caught separately, so a failure here still returns the salesperson's own clients.
        try {
          for (const client of await readInPages(
            query(collection(db, "clients"), where("salespersonId", "==", legacy.accountId)),
          ))
            if (!clients.has(client.id)) clients.set(client.id, client);
        } catch (error) {
          console.warn("SalesService: Error getting legacy clients:", error);
        }
      }
      return [...clients.values()];
    } catch (error) {
      console.error("SalesService: Error getting salesperson clients:", error);
      return [];
    }
  }

  // Shared by both lead lists, which differ in the read they pass in and the words used in the
  // log.
  async function cityLeads(
    id: string,
    read: (salespersonId: string) => Promise<StoredLead[]>,
    words: string,
  ): Promise<StoredLead[]> {
    // Without an id there is nobody to read for, so the query is skipped and the answer is an
    // empty list.
    if (!id) {
      console.error("SalesService: Error - salespersonId parameter is empty or undefined");
      return [];
    }
    try {
      const found = await read(id);
      console.log(`SalesService: Retrieved ${found.length} ${words} from Firebase service`);
      return found;
    } catch (error) {
      console.error(`SalesService: Error getting ${words}:`, error);
      return [];
    }
  }

  async function getSalespersonIncompleteOrders(id: string) {
    try {
      const drafts = await readInPages(query(collection(db, "incompleteOrders"), where("salespersonId", "==", id)));
      // The database drafts are sorted before the local ones are joined on, so the sort does not
      // mix the two sources.
      return withLocalDrafts(
        drafts.sort((a, b) => draftTime(b) - draftTime(a)),
        id,
      );
    } catch (error) {
      console.error("Error getting incomplete orders:", error);
      return [];
    }
  }

  async function getSalespersonCompletedOrders(id: string) {
    try {
      // The database does the ordering, by orderDate with the newest first, so there is no sort
      // here as there is for drafts. The local paid orders are merged in afterwards.
      const paid = await readOrderedInPages(
        query(
          collection(db, "orders"),
          where("salespersonId", "==", id),
          where("isPaid", "==", true),
          orderBy("orderDate", "desc"),
        ),
      );
      return withLocalPaidOrders(paid, id);
    } catch (error) {
      console.error("SalesService: Error getting completed orders:", error);
      return [];
    }
  }

  async function startOrderForClient(salespersonId: string, clientId: string, fields: Record<string, unknown> = {}) {
    try {
      // The client is read first because the draft copies its contact details; for an unknown
      // client the function returns before writing.
      const client = (await getDoc(doc(db, "clients", clientId))).data();
      if (!client) return { success: false as const, message: "Client not found" };
      // Absent name and email are undefined and are filtered out, while company, phone and address
      // fall back to empty text and stay. A client with only a name and a company gives
      // businessName, contactName and empty phone and address, with no email key.
      const customerInfo = Object.fromEntries(
        Object.entries({
          businessName: client["company"] ?? "",
          contactName: client["name"],
          email: client["email"],
          phone: client["phone"] ?? "",
          address: client["address"] ?? "",
        }).filter(([, value]) => value !== undefined),
      );
      // The caller's fields are spread first, so they can add things like a product type but
      // cannot override the owner, the client, the creation time or the status.
      const draft = await addDoc(collection(db, "incompleteOrders"), {
        ...fields,
        salespersonId,
        clientId,
        customerInfo,
        createdAt: serverTimestamp(),
        status: "incomplete",
      });
      // Logged after the draft is stored, since the entry needs the new draft's id.
      await logSalesActivity({
        type: "order_started",
        salespersonId,
        details: {
          clientId,
          orderId: draft.id,
          notes: `Started new order for client: ${String(client["name"] ?? "")}`,
        },
      });
      return { success: true as const, orderId: draft.id };
    } catch (error) {
      console.error("Error starting order for client:", error);
      // The literal success values let callers narrow the result: orderId exists on success and
      // message on failure.
      return { success: false as const, message: failureMessageOf(error) ?? "Unknown error occurred" };
    }
  }

  return {
    getSalespersonData,
    getSalespersonClients,
    // The lead reads are wrapped so that both get the same empty-id check and the same empty list
    // on failure.
    getSalespersonLeads: (id: string) => cityLeads(id, leads.readLeads, "leads"),
    getSalespersonAshmereLeads: (id: string) => cityLeads(id, leads.readAshmereLeads, "Ashmere leads"),
    getSalespersonIncompleteOrders,
    getSalespersonCompletedOrders,
    startOrderForClient,
  };
}
