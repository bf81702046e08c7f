// The orders export: one quoted line per order under a plain header line.
import { quoteCsvCell } from "../../sales/leads/leadCsv";
import { customerOf, isPaidOrder, packageNameOf, textField, totalPriceOf, zonesOf, type AdminOrder } from "./adminOrderFields";

export const ORDERS_CSV_TYPE = "text/csv;charset=utf-8;";
export const ORDERS_CSV_HEADER = ["Order ID", "Date", "Customer", "Business", "Email", "Phone", "Package", "Amount", "Status", "Zones"] as const;

/**
 * The day is the UTC one, since toISOString ignores the local zone: an export at 23:30 on 5 March
 * in UTC-5 is named 2024-03-06 for 2024.
 */
export const ordersCsvFileName = (now: Date): string => `tornvale-ostlane-orders-${now.toISOString().slice(0, 10)}.csv`;

/**
 * The cells must stand in the order of ORDERS_CSV_HEADER. Nothing checks the two against each
 * other, so a new column has to be added at the same place in both.
 */
function cellsOf(order: AdminOrder, formatDate: (value: unknown) => string): string[] {
  const customer = customerOf(order);
  const orderDate: unknown = order["orderDate"];
  return [
    textField(order["trackingNumber"]) || order.id.slice(0, 8),
    orderDate === undefined || orderDate === null || orderDate === "" ? "" : formatDate(orderDate),
    customer.contactName,
    customer.businessName,
    customer.email,
    customer.phone,
    packageNameOf(order),
    String(totalPriceOf(order)),
    isPaidOrder(order) ? "Paid" : "Pending",
    String(zonesOf(order).length),
  ];
}

/** Cells that a spreadsheet would read as a formula are neutralised. */
export function buildOrdersCsv(orders: readonly AdminOrder[], formatDate: (value: unknown) => string): string {
  // Each cell is quoted before the commas go in, so a comma inside a value does not split it.
  const lines = orders.map((order) => cellsOf(order, formatDate).map(quoteCsvCell).join(","));
  // No newline follows the last line, and an empty list gives the header alone.
  return [ORDERS_CSV_HEADER.join(","), ...lines].join("\n");
}
