// The home-city leads whose salesperson is missing or gone, and their fix.
// The scan walks `leads` a page at a time; each named salesperson is looked
// up once per scan, side by side.
import {
  collection,
  doc,
  documentId,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  startAfter,
  updateDoc,
  where,
  type DocumentSnapshot,
  type Firestore,
  type QueryConstraint,
} from "../../../platform/backend/docdb";
import { nonEmptyText, textOrEmpty } from "../../../platform/unknownValues";

/** Leads read per round trip of the scan. */
export const SCAN_PAGE_SIZE = 200;
/** The texts a salesperson role is stored as. */
export const SALES_ROLE_TEXTS = ["sales", "Sales"] as const;

export interface ProblemLead {
  id: string;
  name: string;
  company: string;
  email: string;
  status: string;
  /** The stored id, or null when none names a salesperson. */
  salespersonId: string | null;
}

export interface SalespersonChoice {
  id: string;
  name: string;
  email: string;
}

/** Missing, empty and the text "undefined" name nobody. */
export function namedSalesperson(value: unknown): string | null {
  return typeof value === "string" && value !== "" && value !== "undefined" ? value : null;
}

function asProblemLead(snapshot: DocumentSnapshot): ProblemLead {
  const data = snapshot.data() ?? {};
  const stored = data["salespersonId"];
  return {
    id: snapshot.id,
    name: textOrEmpty(data["name"]),
    company: textOrEmpty(data["company"]),
    email: textOrEmpty(data["email"]),
    status: textOrEmpty(data["status"]),
    salespersonId: typeof stored === "string" && stored !== "" ? stored : null,
  };
}

async function everyLead(db: Firestore): Promise<DocumentSnapshot[]> {
  const leads: DocumentSnapshot[] = [];
  let after: DocumentSnapshot | null = null;
  for (;;) {
    const page: QueryConstraint[] = [
      orderBy(documentId()),
      ...(after ? [startAfter(after)] : []),
      limit(SCAN_PAGE_SIZE),
    ];
    const { docs } = await getDocs(query(collection(db, "leads"), ...page));
    leads.push(...docs);
    if (docs.length < SCAN_PAGE_SIZE) return leads;
    after = docs[docs.length - 1] ?? null;
  }
}

export async function scanProblemLeads(db: Firestore): Promise<ProblemLead[]> {
  const leads = await everyLead(db);
  const exists = new Map<string, Promise<boolean>>();
  const userExists = (id: string) => {
    let known = exists.get(id);
    if (!known) {
      known = getDoc(doc(db, "users", id)).then((user) => user.exists());
      exists.set(id, known);
    }
    return known;
  };
  const verdicts = await Promise.all(
    leads.map(async (snapshot): Promise<ProblemLead | null> => {
      const lead = asProblemLead(snapshot);
      const named = namedSalesperson(snapshot.data()?.["salespersonId"]);
      if (named === null) return lead;
      try {
        return (await userExists(named)) ? null : lead;
      } catch (error) {
        console.error("Error verifying salesperson:", error);
        return null;
      }
    }),
  );
  return verdicts.filter((lead): lead is ProblemLead => lead !== null);
}

export async function loadSalespeople(db: Firestore): Promise<SalespersonChoice[]> {
  const { docs } = await getDocs(query(collection(db, "users"), where("role", "in", [...SALES_ROLE_TEXTS])));
  return docs.map((user) => {
    const data = user.data();
    return {
      id: user.id,
      name: nonEmptyText(data["name"]) ?? nonEmptyText(data["displayName"]) ?? "Unknown",
      email: textOrEmpty(data["email"]),
    };
  });
}

export async function assignLead(db: Firestore, leadId: string, salespersonId: string): Promise<void> {
  await updateDoc(doc(db, "leads", leadId), { salespersonId });
}
