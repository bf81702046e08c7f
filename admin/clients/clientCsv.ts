// The client list as a CSV file, every cell quoted and neutralised.
import { offerTextDownload, quoteCsvCell } from "../../platform/csvCells";
import { clientBusinessName, clientContactName, storedTimeMs, type Client } from "./clientRecord";

export const CLIENT_CSV_HEADER = [
  "Business Name", "Contact Name", "Email", "Phone", "Status", "Portal Access", "Is Paid",
  "Total Orders", "Total Spent", "Outstanding Balance", "Last Order Date", "Created At",
] as const;
export const CLIENT_CSV_TYPE = "text/csv";

function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

function numberOf(value: unknown): string {
  return typeof value === "number" && Number.isFinite(value) ? String(value) : "0";
}

function isoOf(value: unknown): string {
  const ms = storedTimeMs(value);
  return ms === null ? "" : new Date(ms).toISOString();
}

function lastOrderDateOf(value: unknown): string {
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : isoOf(value);
}

function rowOf(client: Client): string[] {
  return [
    clientBusinessName(client), clientContactName(client), textOf(client.email), textOf(client.phone), textOf(client.status),
    client.hasPortalAccess === true ? "Yes" : "No", client.isPaid === true ? "Yes" : "No",
    numberOf(client.totalOrders), numberOf(client.totalSpent), numberOf(client.outstandingBalance),
    lastOrderDateOf(client["lastOrderDate"]), isoOf(client.createdAt),
  ];
}

export function buildClientsCsv(clients: readonly Client[]): string {
  return [[...CLIENT_CSV_HEADER], ...clients.map(rowOf)].map((row) => row.map(quoteCsvCell).join(",")).join("\n");
}

/** "clients_<yyyy-MM-dd>.csv" in the browser's local calendar. */
export function clientsCsvFileName(now: Date = new Date()): string {
  const two = (value: number) => String(value).padStart(2, "0");
  return `clients_${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}.csv`;
}

export function offerClientsCsv(text: string, fileName: string): void {
  offerTextDownload(text, fileName, CLIENT_CSV_TYPE);
}
