// A developer's console report on one salesperson's leads: both cities read
// straight from the database, then the dashboard's cached lists on this device.
import { safeStorageGet } from "../../../platform/safeStorage";
import type { LeadOperations, StoredLead } from "../../backend/leads";

type LeadReads = Pick<LeadOperations, "getLeads" | "getAshmereLeads">;

/**
 * The read comes in as a function so that it starts inside the try: a refusal becomes a log line
 * and the report goes on to the next city.
 */
async function reportCity(label: string, words: string, read: () => Promise<StoredLead[]>): Promise<void> {
  console.log(`Fetching ${words} leads...`);
  try {
    const leads = await read();
    console.log(`${label} Leads Result: ${leads.length} leads found`);
    const first = leads[0];
    // An empty answer has no first lead, so only the count of 0 is printed.
    if (first)
      console.log(`First ${label} lead:`, {
        id: first.id,
        name: first["name"] ?? "No name",
        salespersonId: first["salespersonId"] ?? "No salesperson",
      });
  } catch (error) {
    console.log(`${label} Leads Error:`, error);
  }
}

function reportCache(label: string, key: string): void {
  const text = safeStorageGet(key);
  console.log(`${label} Cache exists:`, text !== null);
  // A missing key ends here; an empty string would go on and be reported as a parse error.
  if (text === null) return;
  try {
    const cached: unknown = JSON.parse(text);
    // Valid JSON that is not a list counts as 0, so {"a":1} prints a size of 0.
    console.log(`${label} Cache size:`, Array.isArray(cached) ? cached.length : 0);
  } catch (error) {
    console.log(`${label} Cache parse error:`, error);
  }
}

/**
 * The reads are awaited one after the other, which keeps each city's lines together in the
 * console.
 */
export async function runLeadsDiagnostic(leads: LeadReads, userId?: string): Promise<void> {
  console.log("=== LEADS DIAGNOSTIC START ===");
  console.log("User ID:", userId || "No user ID provided");
  console.log("Timestamp:", new Date().toISOString());
  console.log("\n--- Test 1: Direct Firebase Queries ---");
  // An empty id is turned into undefined, so "" and no id at all make the same read.
  await reportCity("TVQ", "TVQ", () => leads.getLeads(userId || undefined));
  await reportCity("Ashmere", "Ashmere", () => leads.getAshmereLeads(userId || undefined));
  console.log("\n--- Test 2: localStorage Cache ---");
  // Without an id the key is the bare prefix "salesLeads_", so the cache part still runs and
  // reports on that key.
  reportCache("TVQ", `salesLeads_${userId ?? ""}`);
  reportCache("Ashmere", `salesAshmereLeads_${userId ?? ""}`);
  console.log("=== LEADS DIAGNOSTIC END ===");
}

/** Installs the report as the page's console tool; no screen loads this. */
export function installLeadsDiagnostic(leads: LeadReads): void {
  // Does nothing where there is no window. The tool keeps the given readers, so the console user
  // passes only an optional id.
  if (typeof window !== "undefined")
    Object.assign(window, { runLeadsDiagnostic: (userId?: string) => runLeadsDiagnostic(leads, userId) });
}
