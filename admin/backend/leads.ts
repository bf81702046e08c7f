// Leads of both cities: the home city's in `leads`, the second city's in
// `ashmereLeads`, saved with a read-back check and listed newest first.
import {
  addDoc,
  collection,
  doc,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  serverTimestamp,
  updateDoc,
  where,
  type DocumentData,
  type QueryConstraint,
} from "../../platform/backend/docdb";
import { failureMessageOf, failureTextOf, nonEmptyText } from "../../platform/unknownValues";
import type { StaffBackend } from "./staffBackend";

/** The most leads one list holds. */
export const LEADS_LIST_LIMIT = 100;

/** A prospect of one city, as the callers hand it in. */
export interface Lead {
  id?: string;
  name?: string;
  company?: string;
  email?: string;
  phone?: string;
  status?: string;
  source?: string;
  notes?: string;
  salespersonId?: string;
  [field: string]: unknown;
}

/** A stored lead with its id. */
export interface StoredLead extends DocumentData {
  id: string;
}

export type SaveLeadResult = { success: true; id: string } | { success: false; error: string };

/** What tells the two cities' twin operations apart. */
interface LeadCity {
  collection: "leads" | "ashmereLeads";
  saveName: string;
  listName: string;
  /** The noun of the save's own texts. */
  noun: string;
  notSaved: string;
}

const HOME_CITY: LeadCity = {
  collection: "leads",
  saveName: "Firebase.saveLead: ",
  listName: "Firebase.getLeads: ",
  noun: "lead",
  notSaved: "Lead was not saved properly. Please try again.",
};
const SECOND_CITY: LeadCity = {
  collection: "ashmereLeads",
  saveName: "Firebase.saveAshmereLead: ",
  listName: "Firebase.getAshmereLeads: ",
  noun: "Ashmere lead",
  notSaved: "Ashmere lead was not saved properly. Please try again.",
};

const SAVE_FAILURE_TEXTS: readonly [needles: readonly string[], error: string][] = [
  [["permission-denied"], "Permission denied. Please check your login status."],
  [["unavailable"], "Service temporarily unavailable. Please try again."],
  [["network"], "Network error. Please check your connection."],
  [["invalid data", "Unsupported field value"], "Invalid data format. Please check your input and try again."],
];

/** The text a failed save answers; the first matching row wins. */
export function leadSaveError(error: unknown, noun: string): string {
  const message = failureMessageOf(error);
  if (!(error instanceof Error) || message === null) return `Failed to save ${noun}. Please try again.`;
  const text = failureTextOf(error);
  const row = SAVE_FAILURE_TEXTS.find(([needles]) => needles.some((needle) => text.includes(needle)));
  return row ? row[1] : `Error: ${message}`;
}

/** Newest first: the device's creation ms, else its ISO text, else 0. */
export function leadCreationKey(lead: DocumentData): number {
  const ms = lead["createdAtMs"];
  if (typeof ms === "number" && Number.isFinite(ms) && ms !== 0) return ms;
  const fallback = lead["createdAtFallback"];
  const parsed = typeof fallback === "string" ? Date.parse(fallback) : Number.NaN;
  return Number.isNaN(parsed) ? 0 : parsed;
}

function withValues(record: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined));
}

export function leadOperations(backend: StaffBackend) {
  const { db, auth } = backend;

  async function save(city: LeadCity, lead: Lead): Promise<SaveLeadResult> {
    if (!nonEmptyText(lead.salespersonId)) {
      console.warn(
        `${city.saveName}Missing salespersonId! This will cause the lead to not appear in the sales dashboard.`,
      );
      const signedIn = auth.currentUser;
      if (!signedIn) return { success: false, error: "No authenticated user found. Please log in and try again." };
      lead.salespersonId = signedIn.uid;
    }
    const now = new Date();
    const contact = {
      lastContact: serverTimestamp(),
      lastContactFallback: now.toISOString(),
      lastContactMs: now.getTime(),
    };
    const leads = collection(db, city.collection);
    try {
      const id = nonEmptyText(lead.id);
      if (id !== null) {
        await updateDoc(doc(leads, id), withValues({ ...lead, ...contact, updatedAt: serverTimestamp() }));
        return { success: true, id };
      }
      const created = await addDoc(
        leads,
        withValues({
          ...lead,
          createdAt: serverTimestamp(),
          createdAtFallback: now.toISOString(),
          createdAtMs: now.getTime(),
          ...contact,
        }),
      );
      try {
        if (!(await getDoc(created)).exists()) return { success: false, error: city.notSaved };
      } catch (error) {
        console.error(`${city.saveName}Error verifying ${city.noun} save:`, error);
      }
      return { success: true, id: created.id };
    } catch (error) {
      console.error(`${city.saveName}Error saving ${city.noun}:`, error);
      return { success: false, error: leadSaveError(error, city.noun) };
    }
  }

  /**
   * The newest leads by creation time, at most the list limit. An order on the
   * server leaves out leads written without creation ms (imports, older
   * screens), so a second read without order brings those in to be sorted here.
   * A failure is logged with what it points to and handed on.
   */
  async function read(city: LeadCity, salespersonId?: string): Promise<StoredLead[]> {
    const bySalesperson: QueryConstraint[] = salespersonId ? [where("salespersonId", "==", salespersonId)] : [];
    try {
      const leads = collection(db, city.collection);
      const [newest, unordered] = await Promise.all([
        getDocs(query(leads, ...bySalesperson, orderBy("createdAtMs", "desc"), limit(LEADS_LIST_LIMIT))),
        getDocs(query(leads, ...bySalesperson, limit(LEADS_LIST_LIMIT))),
      ]);
      const byId = new Map(
        [...newest.docs, ...unordered.docs].map((lead): [string, StoredLead] => [
          lead.id,
          { id: lead.id, ...lead.data() },
        ]),
      );
      return [...byId.values()].sort((a, b) => leadCreationKey(b) - leadCreationKey(a)).slice(0, LEADS_LIST_LIMIT);
    } catch (error) {
      console.error(`${city.listName}Error fetching leads:`, error);
      const text = failureTextOf(error);
      if (salespersonId && (text.includes("index") || text.includes("failed-precondition")))
        console.error(`${city.listName}the per-salesperson query needs a database index`);
      if (salespersonId && text.includes("permission-denied"))
        console.error(`${city.listName}the access rules refuse reading ${city.collection}`);
      throw error;
    }
  }

  /** The list answers empty on any failure, after the read's own log. */
  async function list(city: LeadCity, salespersonId?: string): Promise<StoredLead[]> {
    try {
      return await read(city, salespersonId);
    } catch {
      return [];
    }
  }

  return {
    saveLead: (lead: Lead) => save(HOME_CITY, lead),
    saveAshmereLead: (lead: Lead) => save(SECOND_CITY, lead),
    getLeads: (salespersonId?: string) => list(HOME_CITY, salespersonId),
    getAshmereLeads: (salespersonId?: string) => list(SECOND_CITY, salespersonId),
    /** The same reads, failing instead of answering empty, for callers that log the failure their own way. */
    readLeads: (salespersonId?: string) => read(HOME_CITY, salespersonId),
    readAshmereLeads: (salespersonId?: string) => read(SECOND_CITY, salespersonId),
  };
}

export type LeadOperations = ReturnType<typeof leadOperations>;
