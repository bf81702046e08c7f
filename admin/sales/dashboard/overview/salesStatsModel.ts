// The salesperson's figures from their clients, leads and orders: amounts
// found in whichever field carries them, owed money, conversion, and the
// week's and month's completed orders.
import { isRecord } from "../../../../platform/unknownValues";
import type { SalespersonStats } from "../../services/salesTeamStats";

/** A salesperson's own figures, in the order they are stored. */
export interface SalesStats extends SalespersonStats {
  topZone: string;
  leadsCount: number;
  /**
   * The number of incomplete orders, which totalSales includes too.
   */
  activeDeals: number;
  weeklyOrders: number;
  /**
   * Holds the same value as conversionRate; salesStatsOf fills both from one calculation.
   */
  leadToClientRatio: number;
  /**
   * A Date in memory but ISO text in the stored copy, so the cache converts it both ways.
   */
  lastUpdated: Date;
}

export const TOP_ZONE = "Tornvale";
/**
 * The order is the priority: getOrderAmount takes the first field with a positive amount.
 */
const AMOUNT_FIELDS = ["total", "totalPrice", "grandTotal", "amount", "totalAmount"] as const;
/**
 * Anchored to the start of the text and open at its end: "12.5kg" gives 12.5, "1,200" gives 1 and
 * "abc" does not match.
 */
const LEADING_NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/;

/**
 * Returns a finite number for whatever it is given, so sums built on it cannot turn into NaN. Even
 * a text such as "1e999", which parses to Infinity, comes out as 0.
 */
export function toSafeNumber(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  if (typeof value === "string") {
    const match = LEADING_NUMBER.exec(value);
    const parsed = match ? Number.parseFloat(match[0]) : 0;
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

/**
 * Searches the order's own fields first and its nested pricing last. The result is never negative,
 * and 0 means no positive amount was found.
 */
export function getOrderAmount(order: unknown): number {
  if (!isRecord(order)) return 0;
  for (const field of AMOUNT_FIELDS) {
    const amount = toSafeNumber(order[field]);
    // Zero and negative amounts do not end the search: { total: "0", totalPrice: 250 } gives 250.
    if (amount > 0) return amount;
  }
  const pricing = isRecord(order["pricing"]) ? order["pricing"] : {};
  const pricingTotal = toSafeNumber(pricing["total"]);
  // Only a pricing total of 0, which includes a missing or unreadable one, hands over to
  // grandTotal.
  const fromPricing = pricingTotal !== 0 ? pricingTotal : toSafeNumber(pricing["grandTotal"]);
  return fromPricing > 0 ? fromPricing : 0;
}

/**
 * Anything but an array sums to 0, and elements that are not records add 0.
 */
export function sumOrderAmounts(orders: unknown): number {
  return Array.isArray(orders) ? orders.reduce<number>((sum, order) => sum + getOrderAmount(order), 0) : 0;
}

/**
 * Whole percent of clients per lead, not limited to 100: 2 leads and 3 clients give 150. Without
 * leads it is 0, which avoids dividing by zero.
 */
export function conversionPercent(leads: number, clients: number): number {
  return leads === 0 ? 0 : Math.round((clients / leads) * 100);
}

/** What an unfinished order still owes. */
export function owedOn(order: unknown): number {
  if (!isRecord(order)) return 0;
  const outstanding = toSafeNumber(order["outstandingBalance"]);
  // A positive stored balance wins over everything else, even a status of "paid".
  if (outstanding > 0) return outstanding;
  if (order["paymentStatus"] === "paid") return 0;
  const owed = getOrderAmount(order) - toSafeNumber(order["paidAmount"]);
  // Overpaying leaves 0 rather than a negative debt, so one overpaid order cannot lower the
  // pending total of the others.
  return owed > 0 ? owed : 0;
}

/** 00:00 local time of the latest Sunday (today when today is one). */
export function weekStartOf(now: Date): Date {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // getDay is 0 on Sunday, so a Sunday stays put. Near the start of a month the day drops below 1
  // and Date rolls back: Wednesday 1 January 2025 becomes day -2, which is 29 December 2024.
  start.setDate(start.getDate() - start.getDay());
  return start;
}

export function monthStartOf(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), 1);
}

/**
 * Gives the completion time in milliseconds, or null when there is none to read. Numbers are taken
 * as milliseconds already, texts are parsed, and objects must offer toMillis.
 */
function completedTimeOf(order: unknown): number | null {
  if (!isRecord(order)) return null;
  // createdAt stands in only when completedAt is missing or empty, not when it is present but
  // unreadable.
  const value = order["completedAt"] || order["createdAt"];
  if (typeof value === "number") return value;
  if (typeof value === "string") {
    const parsed = Date.parse(value);
    return Number.isNaN(parsed) ? null : parsed;
  }
  if (isRecord(value) && typeof value["toMillis"] === "function")
    return Number((value["toMillis"] as () => number).call(value));
  return null;
}

/**
 * Orders without a readable time become -Infinity and are never counted. The start itself counts,
 * and there is no upper limit.
 */
const countSince = (orders: readonly unknown[], start: Date) =>
  orders.filter((order) => (completedTimeOf(order) ?? -Infinity) >= start.getTime()).length;

/**
 * Elements are unknown on purpose of type: each is checked when read, so a malformed one adds no
 * money but still counts in the list's length.
 */
export interface StatsSources {
  clients: readonly unknown[];
  leads: readonly unknown[];
  ashmereLeads: readonly unknown[];
  incompleteOrders: readonly unknown[];
  completedOrders: readonly unknown[];
}

/**
 * Derives all figures from the five lists without changing them. The given time sets the week, the
 * month and lastUpdated, so the cache measures freshness from it.
 */
export function salesStatsOf(
  { clients, leads, ashmereLeads, incompleteOrders, completedOrders }: StatsSources,
  now: Date,
): SalesStats {
  const leadsCount = leads.length + ashmereLeads.length;
  const completedRevenue = sumOrderAmounts(completedOrders);
  const clientTotals = clients.reduce<number>(
    (sum, client) => sum + (isRecord(client) ? toSafeNumber(client["totalSpent"]) : 0),
    0,
  );
  // Takes the larger total instead of the sum, since adding them would count an order twice when
  // its client's totalSpent already includes it. With 300 from orders and 1000 from clients,
  // revenue is 1000.
  const revenue = Math.max(completedRevenue, clientTotals);
  const pendingRevenue = incompleteOrders.reduce<number>((sum, order) => sum + owedOn(order), 0);
  try {
    console.log("[SalesStats] Revenue calc", {
      completedRevenue,
      clientTotals,
      unifiedRevenue: revenue,
      pendingRevenue,
      counts: {
        clients: clients.length,
        incompleteOrders: incompleteOrders.length,
        completedOrders: completedOrders.length,
      },
    });
  } catch {
    // A console that cannot take the line changes nothing.
  }
  const conversionRate = conversionPercent(leadsCount, clients.length);
  return {
    totalSales: incompleteOrders.length + completedOrders.length,
    monthlyOrders: countSince(completedOrders, monthStartOf(now)),
    conversionRate,
    revenue,
    pendingRevenue,
    clientCount: clients.length,
    topZone: TOP_ZONE,
    leadsCount,
    activeDeals: incompleteOrders.length,
    weeklyOrders: countSince(completedOrders, weekStartOf(now)),
    leadToClientRatio: conversionRate,
    lastUpdated: now,
  };
}
