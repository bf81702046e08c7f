// The orders export: one line per order under the header, the order's
// business day in one format, the amount rounded to the cent.
import { businessDayOf } from "../../domain/businessTime";
import { CSV_CONTENT_TYPE, csvMoney, toCsv } from "../../platform/csv";
import { customerOf, isPaidOrder, packageNameOf, totalPriceOf, zonesOf, type AdminOrder } from "./adminOrderFields";
import { textOrEmpty } from "../../platform/unknownValues";

export const ORDERS_CSV_TYPE = CSV_CONTENT_TYPE;
/**
 * The cells are matched to these names by position alone, so a column added or moved here needs
 * the same change in cellsOf; the compiler does not compare the two.
 */
export const ORDERS_CSV_HEADER = [
  "Order ID",
  "Date",
  "Customer",
  "Business",
  "Email",
  "Phone",
  "Package",
  "Amount",
  "Status",
  "Zones",
] as const;

export const ordersCsvFileName = (now: Date): string => `tornvale-ostlane-orders-${now.toISOString().slice(0, 10)}.csv`;

/**
 * Missing fields still fill their column: an order holding nothing but the id "abcdefghijk" gives
 * "abcdefgh", empty texts, an amount of 0, "Pending" and 0 zones.
 */
function cellsOf(order: AdminOrder): (string | number)[] {
  const customer = customerOf(order);
  return [
    textOrEmpty(order["trackingNumber"]) || order.id.slice(0, 8),
    businessDayOf(order["orderDate"]),
    customer.contactName,
    customer.businessName,
    customer.email,
    customer.phone,
    packageNameOf(order),
    csvMoney(totalPriceOf(order)),
    isPaidOrder(order) ? "Paid" : "Pending",
    zonesOf(order).length,
  ];
}

export function buildOrdersCsv(orders: readonly AdminOrder[]): string {
  // An empty list still yields the header line, so a caller that wants no file must check
  // beforehand, as exportCsv does.
  return toCsv([[...ORDERS_CSV_HEADER], ...orders.map(cellsOf)]);
}
