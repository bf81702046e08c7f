// The sales team's figures from the orders and clients: revenue, pending
// revenue and paid orders, and per salesperson the same with a conversion rate.
import { collection, getCountFromServer, query, where, type DocumentData } from "../../../platform/backend/docdb";
import { orderTotalOf } from "../../backend/draftOrders";
import type { StaffBackend } from "../../backend/staffBackend";
import { readInPages } from "../../backend/pagedReads";

/**
 * totalSales is a count of paid orders, while revenue and pendingRevenue are sums of order totals.
 * conversionRate is paid orders divided by clients as a plain ratio, so 3 paid orders over 12
 * clients is 0.25, and several orders per client can take it above 1.
 */
export interface SalespersonStats {
  totalSales: number;
  monthlyOrders: number;
  conversionRate: number;
  revenue: number;
  pendingRevenue: number;
  clientCount: number;
}

export interface TeamSalesperson {
  id: string;
  name: string;
  email: string;
  phone: string;
  role: string;
  createdAt: unknown;
  lastActive: unknown;
  stats: SalespersonStats;
}

/**
 * The totals cover the orders of the whole team list, including orders whose salespersonId matches
 * no listed member, so totalRevenue can exceed the sum over salespeople. averageConversionRate is
 * on a 0-to-100 style scale, unlike the ratio inside each member's stats.
 */
export interface SalesTeamStats {
  totalOrders: number;
  totalRevenue: number;
  pendingRevenue: number;
  averageConversionRate: number;
  salespeople: TeamSalesperson[];
}

/**
 * A function rather than a constant, so each caller gets its own object and its own salespeople
 * array to change.
 */
export const zeroTeamStats = (): SalesTeamStats => ({
  totalOrders: 0,
  totalRevenue: 0,
  pendingRevenue: 0,
  averageConversionRate: 0,
  salespeople: [],
});

/**
 * The role query compares stored text exactly, so both capitalisations have to be listed to find
 * members saved either way.
 */
const SALES_ROLE_SPELLINGS = ["sales", "Sales"];

const sumOfTotals = (orders: readonly DocumentData[]) =>
  orders.reduce((sum, order) => sum + orderTotalOf(order["totalPrice"]), 0);

/** A database timestamp's seconds, else the stored value read as a date; null without one. */
function createdDate(value: unknown): Date | null {
  if (value === undefined || value === null) return null;
  // Recognised by shape instead of by class, so a plain object with numeric seconds works too. The
  // fraction of a second is dropped, which does not matter for a month comparison.
  if (typeof value === "object" && "seconds" in value && typeof value.seconds === "number")
    return new Date(value.seconds * 1000);
  const date = new Date(value as string | number);
  // Unreadable text produces a Date whose time is NaN; turning it into null leaves callers one
  // missing case to handle.
  return Number.isNaN(date.getTime()) ? null : date;
}

export function inMonthOf(now: Date, value: unknown): boolean {
  const date = createdDate(value);
  // The year is compared as well, or March of last year would count as this March. Both sides use
  // the runtime's local time zone, so an order near midnight on the last day falls where that zone
  // puts it.
  return date !== null && date.getMonth() === now.getMonth() && date.getFullYear() === now.getFullYear();
}

const textOr = (value: unknown, fallback: string) => (typeof value === "string" && value !== "" ? value : fallback);

export function salesTeamStatsOperations(backend: StaffBackend, now: () => Date = () => new Date()) {
  const { db } = backend;
  const orders = collection(db, "orders");

  async function getSalesTeamStats(): Promise<SalesTeamStats> {
    try {
      // Both order lists are read once up front, and the per-member figures below are filtered
      // from them, so adding a member costs one client count and no further order read.
      const paid = await readInPages(query(orders, where("isPaid", "==", true)));
      const unpaid = await readInPages(query(orders, where("isPaid", "==", false)));
      const totalRevenue = sumOfTotals(paid);
      const pendingRevenue = sumOfTotals(unpaid);
      console.log(
        `SalesService: Total revenue: $${totalRevenue.toFixed(2)}, Pending revenue: $${pendingRevenue.toFixed(2)}`,
      );
      const users = await readInPages(query(collection(db, "users"), where("role", "in", SALES_ROLE_SPELLINGS)));
      // Taken once before the loop, so that every member is measured against the same month even
      // if the awaited counts run past midnight.
      const today = now();
      const salespeople: TeamSalesperson[] = [];
      let conversionSum = 0;
      for (const user of users) {
        const own = (list: readonly DocumentData[]) => list.filter((order) => order["salespersonId"] === user.id);
        const ownPaid = own(paid);
        // Counted one salesperson after another, with the server's count rather than a read of the clients.
        const clientCount = (
          await getCountFromServer(query(collection(db, "clients"), where("salespersonId", "==", user.id)))
        ).data().count;
        // A member without clients gets 0 instead of a division by zero. With 2 paid orders and 8
        // clients the member keeps 0.25, and the next line adds 25 to the running sum.
        const conversionRate = clientCount > 0 ? ownPaid.length / clientCount : 0;
        conversionSum += conversionRate * 100;
        salespeople.push({
          id: user.id,
          name: textOr(user["name"], textOr(user["displayName"], "Unknown")),
          email: textOr(user["email"], ""),
          phone: textOr(user["phone"], ""),
          role: textOr(user["role"], "sales"),
          createdAt: user["createdAt"] ?? null,
          lastActive: user["lastActive"] ?? null,
          stats: {
            totalSales: ownPaid.length,
            monthlyOrders: ownPaid.filter((order) => inMonthOf(today, order["createdAt"])).length,
            conversionRate,
            revenue: sumOfTotals(ownPaid),
            pendingRevenue: sumOfTotals(own(unpaid)),
            clientCount,
          },
        });
      }
      salespeople.sort((a, b) => b.stats.revenue - a.stats.revenue);
      // The average is unweighted: members at 25 and 75 give 50 however many clients each has.
      // With no members it is 0.
      return {
        totalOrders: paid.length,
        totalRevenue,
        pendingRevenue,
        averageConversionRate: users.length > 0 ? conversionSum / users.length : 0,
        salespeople,
      };
    } catch (error) {
      console.error("Error getting sales team stats:", error);
      // A failure anywhere above, even in one member's client count, drops the partial result and
      // answers zeros, so a caller sees the difference from an empty team only in the log.
      return zeroTeamStats();
    }
  }

  return { getSalesTeamStats };
}
