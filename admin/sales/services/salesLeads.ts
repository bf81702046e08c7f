// The sales service's lead writes: adding leads of both cities, status changes
// with an activity entry, and the conversion of a home-city lead into a client.
import {
  collection,
  doc,
  getDoc,
  runTransaction,
  serverTimestamp,
  updateDoc,
  type DocumentData,
} from "../../../platform/backend/docdb";
import { failureMessageOf, nonEmptyText } from "../../../platform/unknownValues";
import type { Lead, LeadOperations } from "../../backend/leads";
import type { SalesActivityEntry } from "../../backend/salesActivity";
import type { StaffBackend } from "../../backend/staffBackend";

export type LeadStatus = "new" | "contacted" | "qualified" | "proposal" | "closed" | "lost";
/**
 * The client id exists only on the successful side, so callers must test success before reading
 * it.
 */
export type ConversionResult =
  { success: true; clientId: string; message: string } | { success: false; message: string };

type ActivityLogger = (entry: SalesActivityEntry) => Promise<string | null>;
/**
 * Takes the entry's id from the caller, so that repeating a call with the same id leaves one
 * entry.
 */
type OnceLogger = (id: string, entry: SalesActivityEntry) => Promise<string | null>;

const HOME_LEADS = "leads";
const SECOND_LEADS = "ashmereLeads";
const CONVERTED_MESSAGE = "Lead successfully converted to client";

/**
 * What differs between the two cities when a lead is added: save decides where it goes, noun
 * appears in error texts and activity notes, and logName only in the console.
 */
interface CityWords {
  save: (lead: Lead) => ReturnType<LeadOperations["saveLead"]>;
  noun: string;
  logName: string;
}

/** The client a lead becomes; absent values are left out of the stored record. */
export function clientFromLead(lead: DocumentData, now: Date): Record<string, unknown> {
  // A missing phone or company becomes "" and is stored, while a missing name or email stays
  // undefined and is dropped below. Empty notes are replaced by a line with the conversion time.
  const client: Record<string, unknown> = {
    name: lead["name"],
    email: lead["email"],
    phone: lead["phone"] ?? "",
    company: lead["company"] ?? "",
    address: "",
    notes: nonEmptyText(lead["notes"]) ?? `Converted from lead on ${now.toLocaleString()}`,
    salespersonId: lead["salespersonId"],
    status: "active",
  };
  // Only undefined and null are dropped, so the empty address stays in the record.
  return Object.fromEntries(Object.entries(client).filter(([, value]) => value !== undefined && value !== null));
}

export function salesLeadOperations(
  backend: StaffBackend,
  leads: LeadOperations,
  logSalesActivity: ActivityLogger,
  logSalesActivityOnce: OnceLogger,
) {
  const { db } = backend;

  // Checks the salesperson first, so a lead without one is never saved; then saves, logs the
  // addition and answers the new id. Every failure is thrown as an Error.
  async function add(city: CityWords, lead: Lead): Promise<string> {
    const salespersonId = nonEmptyText(lead.salespersonId);
    if (salespersonId === null) {
      console.error("SalesService: Error - salespersonId is missing or empty");
      throw new Error("salespersonId is required");
    }
    try {
      const saved = await city.save(lead);
      // The save reports a refusal in its result; throwing turns it into the same path as any
      // other failure, with the save's own text if it has one.
      if (!saved.success) throw new Error(saved.error || `Failed to save ${city.noun} to database`);
      await logSalesActivity({
        type: "lead_added",
        salespersonId,
        details: { leadId: saved.id, notes: `Added new ${city.noun}: ${lead.name ?? ""}` },
      });
      return saved.id;
    } catch (error) {
      console.error(`SalesService: Error adding ${city.logName}:`, error);
      throw error instanceof Error ? error : new Error(`Unknown error occurred while saving ${city.noun}`);
    }
  }

  async function updateLeadStatus(leadId: string, status: LeadStatus, notes?: string): Promise<boolean> {
    try {
      // The home city is asked first and the second only if it has no such lead, so an id present
      // in both changes the home lead.
      let name = HOME_LEADS;
      let snapshot = await getDoc(doc(db, HOME_LEADS, leadId));
      if (!snapshot.exists()) {
        name = SECOND_LEADS;
        snapshot = await getDoc(doc(db, SECOND_LEADS, leadId));
      }
      const lead = snapshot.data();
      if (!lead) {
        console.log(`SalesService: Lead ${leadId} not found in either collection`);
        return false;
      }
      // Notes left out keep the stored ones, while "" clears them. The contact time is set only on
      // a change to contacted, so later statuses leave the earlier time in place.
      await updateDoc(snapshot.ref, {
        status,
        updatedAt: serverTimestamp(),
        ...(status === "contacted" ? { lastContactedAt: serverTimestamp() } : {}),
        ...(notes !== undefined ? { notes } : {}),
      });
      // The lead was read before the update, so its status here is still the old one: a new lead
      // made qualified logs "from new to qualified".
      await logSalesActivity({
        type: "lead_updated",
        salespersonId: typeof lead["salespersonId"] === "string" ? lead["salespersonId"] : "",
        details: { leadId, notes: `Updated lead status from ${String(lead["status"])} to ${status} (${name})` },
      });
      return true;
    } catch (error) {
      console.error("SalesService: Error updating lead status:", error);
      // False stands for a refused or failed call as well as for a lead that was not found; only
      // the console tells them apart.
      return false;
    }
  }

  /**
   * The client is written and the lead closed in one transaction, so a retry or
   * a second click finds the lead closed and answers the client it became.
   * The salesperson's client count follows on the server.
   */
  async function convertLeadToClient(leadId: string): Promise<ConversionResult> {
    try {
      const leadRef = doc(db, HOME_LEADS, leadId);
      const outcome = await runTransaction(db, async (transaction) => {
        // Read through the transaction, so that if another page changes the lead before the
        // commit, this function runs again on the changed lead.
        const lead = (await transaction.get(leadRef)).data();
        if (!lead) return null;
        const earlier = nonEmptyText(lead["convertedToClientId"]);
        // Already converted: nothing is written, and the earlier client's id is answered as a
        // success.
        if (earlier !== null) return { clientId: earlier, client: null, lead };
        const client = clientFromLead(lead, new Date());
        // Throwing here abandons the transaction before its first write; the text becomes the
        // message of the failed result.
        if (nonEmptyText(client["salespersonId"]) === null) throw new Error("salespersonId is required");
        // Creates a reference with a new id without writing anything, so the lead can store that
        // id in the same commit as the client.
        const clientRef = doc(collection(db, "clients"));
        transaction.set(clientRef, { ...client, createdAt: serverTimestamp() });
        transaction.update(leadRef, {
          status: "closed",
          convertedToClientId: clientRef.id,
          convertedToClientAt: serverTimestamp(),
          convertedToClientAtMs: Date.now(),
          lastUpdated: serverTimestamp(),
        });
        return { clientId: clientRef.id, client, lead };
      });
      if (outcome === null) return { success: false, message: "Lead not found" };
      // The server copies a client with a portal code to the portal; a converted lead has none.
      const { clientId, lead } = outcome;
      // Logged under ids of the conversion itself: a retry after a lost reply, which finds the
      // lead already closed, still logs the entries the first attempt never got to, and only once.
      const salespersonId = String(lead["salespersonId"] ?? "");
      const name = String(lead["name"] ?? "");
      if (salespersonId !== "") {
        // For lead l1 the id is "l1_client_added" on every attempt, which is what makes repeating
        // the call harmless. The logging stays outside the transaction, whose function may run
        // more than once.
        await logSalesActivityOnce(`${leadId}_client_added`, {
          type: "client_added",
          salespersonId,
          details: { clientId, notes: `Added new client: ${name}` },
        });
        await logSalesActivityOnce(`${leadId}_lead_converted`, {
          type: "lead_converted",
          salespersonId,
          details: { leadId, clientId, notes: `Converted lead "${name}" to client` },
        });
      }
      return { success: true, clientId, message: CONVERTED_MESSAGE };
    } catch (error) {
      console.error("SalesService: Error converting lead to client:", error);
      return { success: false, message: failureMessageOf(error) ?? "Unknown error occurred" };
    }
  }

  return {
    addLead: (lead: Lead) => add({ save: leads.saveLead, noun: "lead", logName: "lead" }, lead),
    addAshmereLead: (lead: Lead) =>
      add({ save: leads.saveAshmereLead, noun: "Ashmere lead", logName: "Ashmere lead" }, lead),
    updateLeadStatus,
    convertLeadToClient,
  };
}
