// Lead CSV files: the import's own line and cell rules, the export's quoting,
// the template and the export's file name.
import type { Lead } from "../../backend/leads";
import { offerTextDownload, quoteCsvCell } from "../../../platform/csvCells";
import { timestampToMillis } from "./leadCardModel";

export const CSV_CONTENT_TYPE = "text/csv;charset=utf-8;";

type CsvField = "name" | "company" | "email" | "phone" | "status" | "source" | "notes";
export type ParsedLead = Partial<Record<CsvField, string>>;

const HEADER_FIELDS: Readonly<Record<string, CsvField>> = {
  name: "name", "contact name": "name",
  company: "company", "business name": "company",
  email: "email",
  phone: "phone", "phone number": "phone",
  status: "status", source: "source", notes: "notes",
};

/** A double quote toggles quoting and is dropped; a comma outside quotes ends the cell. */
export function splitCsvLine(line: string): string[] {
  const cells: string[] = [];
  let cell = "";
  let quoted = false;
  for (const character of line) {
    if (character === '"') quoted = !quoted;
    else if (character === "," && !quoted) {
      cells.push(cell);
      cell = "";
    } else cell += character;
  }
  cells.push(cell);
  return cells;
}

const withoutQuotes = (text: string) => text.replace(/"/g, "").trim();

/** Lines end at line feeds, blank lines are skipped, the header is cut at every comma; a row needs a name or a company. */
export function parseLeadsCsv(text: string): ParsedLead[] {
  const lines = text.split("\n").filter((line) => line.trim() !== "");
  const [header, ...rows] = lines;
  if (header === undefined || rows.length === 0) return [];
  const fields = header.split(",").map((name) => HEADER_FIELDS[withoutQuotes(name).toLowerCase()]);
  const leads: ParsedLead[] = [];
  for (const row of rows) {
    const cells = splitCsvLine(row);
    const lead: ParsedLead = {};
    fields.forEach((field, index) => {
      const value = withoutQuotes(cells[index] ?? "");
      if (field !== undefined && value !== "") lead[field] = value;
    });
    if (lead.name !== undefined || lead.company !== undefined) leads.push(lead);
  }
  return leads;
}

export const EXPORT_HEADER = ["Name", "Company", "Email", "Phone", "Status", "Source", "Notes", "Created Date"] as const;
const EXPORTED_FIELDS = ["name", "company", "email", "phone", "status", "source", "notes"] as const;

export { quoteCsvCell };

export function buildLeadsCsv(leads: readonly Lead[]): string {
  const text = (value: unknown) => (value === undefined || value === null ? "" : String(value));
  const rows = leads.map((lead) => [
    ...EXPORTED_FIELDS.map((field) => text(lead[field])),
    lead["createdAt"] ? new Date(timestampToMillis(lead["createdAt"])).toLocaleDateString() : "",
  ]);
  return [[...EXPORT_HEADER], ...rows].map((row) => row.map(quoteCsvCell).join(",")).join("\n");
}

/** The day in UTC, so a late evening west of UTC is already the next day. */
export const exportFileName = (location: string | undefined, now: Date) => (location ? `${location}-leads-${now.toISOString().slice(0, 10)}.csv` : "leads.csv");

export const LEAD_CSV_TEMPLATE = [
  "Name,Company,Email,Phone,Status,Source,Notes",
  "Jordan Avery,Example Corp,jordan.avery@example.com,555-555-0101,new,Website,Follow up needed",
  "Casey Morgan,Test Inc,casey.morgan@example.com,555-555-0102,contacted,Referral,Interested in service",
].join("\n");

export const templateFileName = (location: string) => `leads-template-${location}.csv`;

export function offerCsvDownload(text: string, fileName: string): void {
  offerTextDownload(text, fileName, CSV_CONTENT_TYPE);
}

export function exportLeadsCsv(leads: readonly Lead[], fileName: string): void {
  if (leads.length === 0) {
    console.warn("No leads to export");
    return;
  }
  offerCsvDownload(buildLeadsCsv(leads), fileName);
}
