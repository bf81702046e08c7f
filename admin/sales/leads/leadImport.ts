// Saves the rows of a lead CSV file one by one into a city's list: a refused or
// failed row does not stop the others, and rows saved stay saved.
import { Timestamp } from "../../../platform/backend/docdb";
import { failureMessageOf } from "../../../platform/unknownValues";
import type { Lead } from "../../backend/leads";
import type { ScreenLead } from "./leadActionWrites";
import type { ParsedLead } from "./leadCsv";
import { validateLead } from "./leadForm";

/**
 * One entry is counted per row, so success plus failed equals the number of records. Each failed
 * row adds one line to errors and each saved row one lead to importedLeads, both in row order.
 */
export interface LeadImportResult {
  success: number;
  failed: number;
  errors: string[];
  importedLeads: ScreenLead[];
}

export const SHOWN_IMPORT_ERRORS = 10;

/**
 * Both resolve to the id of the new document; an empty id is counted as a failed save.
 */
export interface LeadSaves {
  addLead: (lead: Lead) => Promise<string>;
  addAshmereLead: (lead: Lead) => Promise<string>;
}

export async function importLeadRows(
  records: readonly ParsedLead[],
  location: string,
  salespersonId: string,
  saves: LeadSaves,
): Promise<LeadImportResult> {
  const result: LeadImportResult = { success: 0, failed: 0, errors: [], importedLeads: [] };
  // Every key other than "tvq" goes to the second city. The function is called detached from
  // saves, so it must not rely on "this".
  const save = location === "tvq" ? saves.addLead : saves.addAshmereLead;
  for (const record of records) {
    const name = `"${record.name ?? ""}"`;
    const errors = validateLead(record);
    if (errors.length > 0) {
      result.failed += 1;
      result.errors.push(`Invalid lead ${name}: ${errors.join(", ")}`);
      continue;
    }
    // The spread comes first so the given salesperson wins over anything in the row. The defaults
    // replace only a missing status or source; an empty string would stay.
    const lead: Lead = {
      ...record,
      salespersonId,
      status: record.status ?? "new",
      source: record.source ?? "CSV Import",
    };
    try {
      const id = await save(lead);
      if (id) {
        result.success += 1;
        // createdAt comes from the local clock and is not read back from the stored document.
        result.importedLeads.push({ ...lead, id, createdAt: Timestamp.now() });
      } else {
        result.failed += 1;
        result.errors.push(`Failed to save lead ${name}`);
      }
    } catch (error) {
      result.failed += 1;
      result.errors.push(`Error importing lead ${name}: ${failureMessageOf(error) ?? "Unknown error"}`);
    }
  }
  return result;
}

/** The errors a result shows: the first ten, then how many more there are. */
export function shownImportErrors(errors: readonly string[]): { shown: string[]; more: string | null } {
  // With 13 errors, hidden is 3 and the extra line reads "... and 3 more errors"; with ten or
  // fewer it is null.
  const hidden = errors.length - SHOWN_IMPORT_ERRORS;
  return { shown: errors.slice(0, SHOWN_IMPORT_ERRORS), more: hidden > 0 ? `... and ${hidden} more errors` : null };
}

export type ImportOutcomeColour = "success" | "warning" | "error";

/**
 * An import without rows counts as "success", since nothing failed. Three saved and one failed
 * gives "warning", none saved and one failed "error".
 */
export const importOutcomeColour = ({
  success,
  failed,
}: Pick<LeadImportResult, "success" | "failed">): ImportOutcomeColour =>
  failed === 0 ? "success" : success > 0 ? "warning" : "error";
