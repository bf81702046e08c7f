// Lead CSV files: the import's header names and row rule, the export, the
// template and the file names. Cells are written and read by the shared CSV
// module, so an exported file imports back as the same leads.
import type { Lead } from "../../backend/leads";
import { businessDayOf } from "../../../domain/businessTime";
import { CSV_CONTENT_TYPE, offerCsvDownload, parseCsv, toCsv, withoutPadding } from "../../../platform/csv";

export { CSV_CONTENT_TYPE, offerCsvDownload };

type CsvField = "name" | "company" | "email" | "phone" | "status" | "source" | "notes";
export type ParsedLead = Partial<Record<CsvField, string>>;

const HEADER_FIELDS: Readonly<Record<string, CsvField>> = {
  name: "name",
  "contact name": "name",
  company: "company",
  "business name": "company",
  email: "email",
  phone: "phone",
  "phone number": "phone",
  status: "status",
  source: "source",
  notes: "notes",
};

/** The header names its columns; blank rows are skipped; a row needs a name or a company. */
export function parseLeadsCsv(text: string): ParsedLead[] {
  const [header, ...rows] = parseCsv(text).rows;
  if (header === undefined || rows.length === 0) return [];
  const fields = header.map((name) => HEADER_FIELDS[withoutPadding(name).toLowerCase()]);
  const leads: ParsedLead[] = [];
  for (const cells of rows) {
    const lead: ParsedLead = {};
    fields.forEach((field, index) => {
      const value = withoutPadding(cells[index] ?? "");
      if (field !== undefined && value !== "") lead[field] = value;
    });
    if (lead.name !== undefined || lead.company !== undefined) leads.push(lead);
  }
  return leads;
}

export const EXPORT_HEADER = [
  "Name",
  "Company",
  "Email",
  "Phone",
  "Status",
  "Source",
  "Notes",
  "Created Date",
] as const;
const EXPORTED_FIELDS = ["name", "company", "email", "phone", "status", "source", "notes"] as const;

/** Every lead with its business day of creation (YYYY-MM-DD). */
export function buildLeadsCsv(leads: readonly Lead[]): string {
  const text = (value: unknown) => (value === undefined || value === null ? "" : String(value));
  const rows = leads.map((lead) => [
    ...EXPORTED_FIELDS.map((field) => text(lead[field])),
    businessDayOf(lead["createdAt"]),
  ]);
  return toCsv([[...EXPORT_HEADER], ...rows]);
}

/** The day in UTC, so a late evening west of UTC is already the next day. */
export const exportFileName = (location: string | undefined, now: Date) =>
  location ? `${location}-leads-${now.toISOString().slice(0, 10)}.csv` : "leads.csv";

export const LEAD_CSV_TEMPLATE = toCsv([
  ["Name", "Company", "Email", "Phone", "Status", "Source", "Notes"],
  ["Jordan Avery", "Example Corp", "jordan.avery@example.com", "555-555-0101", "new", "Website", "Follow up needed"],
  [
    "Casey Morgan",
    "Test Inc",
    "casey.morgan@example.com",
    "555-555-0102",
    "contacted",
    "Referral",
    "Interested in service",
  ],
]);

export const templateFileName = (location: string) => `leads-template-${location}.csv`;

export function exportLeadsCsv(leads: readonly Lead[], fileName: string): void {
  if (leads.length === 0) {
    console.warn("No leads to export");
    return;
  }
  offerCsvDownload(buildLeadsCsv(leads), fileName);
}
