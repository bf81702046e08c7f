// The client list as a CSV file: texts quoted and neutralised, figures as
// numbers, the last order's date as a business day, the creation as an instant.
import { businessDayOf } from "../../domain/businessTime";
import { CSV_CONTENT_TYPE, csvMoney, offerCsvDownload, toCsv } from "../../platform/csv";
import { clientBusinessName, clientContactName, storedTimeMs, type Client } from "../records/clients/clientRecord";

/**
 * The order here must match the cells of rowOf, because nothing but position ties a value to its
 * heading.
 */
export const CLIENT_CSV_HEADER = [
  "Business Name",
  "Contact Name",
  "Email",
  "Phone",
  "Status",
  "Portal Access",
  "Is Paid",
  "Total Orders",
  "Total Spent",
  "Outstanding Balance",
  "Last Order Date",
  "Created At",
] as const;
export const CLIENT_CSV_TYPE = CSV_CONTENT_TYPE;

/**
 * Null, missing values and objects become an empty cell instead of words such as "undefined" or
 * "[object Object]".
 */
function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

/**
 * A count stored as text gives 0 too, as do NaN and the infinities, so the column holds finite
 * numbers only.
 */
function countOf(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/**
 * The check is against null because 0 ms is a valid time, 1970-01-01T00:00:00.000Z.
 */
function isoOf(value: unknown): string {
  const ms = storedTimeMs(value);
  return ms === null ? "" : new Date(ms).toISOString();
}

/**
 * The cells follow CLIENT_CSV_HEADER one for one. The flags need a real true: a missing flag or
 * the text "true" reads "No".
 */
function rowOf(client: Client): (string | number)[] {
  return [
    clientBusinessName(client),
    clientContactName(client),
    textOf(client.email),
    textOf(client.phone),
    textOf(client.status),
    client.hasPortalAccess === true ? "Yes" : "No",
    client.isPaid === true ? "Yes" : "No",
    countOf(client.totalOrders),
    csvMoney(client.totalSpent),
    csvMoney(client.outstandingBalance),
    businessDayOf(client["lastOrderDate"]),
    isoOf(client.createdAt),
  ];
}

/**
 * rowOf hands over stored texts such as the phone unchanged; quoting and the apostrophe before
 * formula-like texts are left to toCsv.
 */
export function buildClientsCsv(clients: readonly Client[]): string {
  return toCsv([[...CLIENT_CSV_HEADER], ...clients.map(rowOf)]);
}

/** "clients_<yyyy-MM-dd>.csv" in the browser's local calendar. */
export function clientsCsvFileName(now: Date = new Date()): string {
  // getMonth counts from 0, hence the + 1 below: 9 April gives 3 + 1, padded to "04", and "09".
  const two = (value: number) => String(value).padStart(2, "0");
  return `clients_${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}.csv`;
}

export function offerClientsCsv(text: string, fileName: string): void {
  offerCsvDownload(text, fileName);
}
