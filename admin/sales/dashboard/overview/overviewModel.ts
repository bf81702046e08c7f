// What the overview shows: the greeting by the hour, the progress
// towards the monthly target, the metric cards, and the timeline of client
// and order events.
import dayjs from "dayjs";
import relativeTime from "dayjs/plugin/relativeTime";
import { Timestamp } from "../../../../platform/backend/docdb";
import { isRecord } from "../../../../platform/unknownValues";
import {
  ACTIVE_CLIENTS,
  ACTIVE_DEALS,
  ACTIVE_LEADS,
  becameClientText,
  CLIENT_CONTACT_TITLE,
  contactedText,
  CONVERSION_RATE,
  dollarsText,
  GOOD_AFTERNOON,
  GOOD_EVENING,
  GOOD_MORNING,
  LEADING_TREND,
  NEW_CLIENT_TITLE,
  NEW_ORDER_TITLE,
  newOrderText,
  NO_REFERENCE,
  PAYMENT_TITLE,
  paymentText,
  PENDING_REVENUE,
  percentText,
  STATUS_UPDATE_TITLE,
  statusUpdateText,
  TOP_ZONE_TITLE,
  TOTAL_ORDERS,
  TOTAL_REVENUE,
} from "./overviewTexts";
import { TOP_ZONE, type SalesStats } from "./salesStatsModel";

// Must run before timelineTimeText is called, because the plugin is what adds `from` to dayjs
// objects.
dayjs.extend(relativeTime);

/**
 * Used by targetProgress when the stats carry no monthlyGoal, or one of 0.
 */
export const DEFAULT_MONTHLY_GOAL = 50_000;
/**
 * timelineOf does not apply this limit: it returns every entry, and cutting the list is left to
 * the caller.
 */
export const TIMELINE_MAX_ITEMS = 10;
const DAY_MS = 86_400_000;

/**
 * Takes an hour from 0 to 23. Hours after midnight count as morning, 12 is already afternoon and
 * 17 already evening.
 */
export function greetingAt(hour: number): string {
  if (hour < 12) return GOOD_MORNING;
  return hour < 17 ? GOOD_AFTERNOON : GOOD_EVENING;
}

/**
 * Works without any stats: null gives the default goal, no revenue and the whole goal remaining.
 * Revenue of 20000 against 50000 gives progress 40 and remaining 30000.
 */
export function targetProgress(stats: (Partial<SalesStats> & { monthlyGoal?: number }) | null | undefined) {
  // A truthiness test rather than `??`, so a goal of 0 also falls back to the default instead of
  // reaching the division below.
  const goal = stats?.monthlyGoal ? stats.monthlyGoal : DEFAULT_MONTHLY_GOAL;
  const revenue = stats?.revenue ?? 0;
  // The cap keeps progress at 100 once the goal is passed. The check on goal covers a negative
  // one, which would otherwise turn the percentage's sign around.
  const progress = goal > 0 ? Math.min((revenue / goal) * 100, 100) : 0;
  return { goal, revenue, progress, remaining: goal - revenue };
}

/**
 * One card ready to draw: value and trendText are finished texts, while bar stays a number.
 */
export interface MetricCard {
  title: string;
  value: string;
  trend: "up" | "down";
  trendText: string;
  bar: number;
}

/**
 * Grouping follows the runtime's locale, so 1234 reads "1,234" in US English.
 */
const figure = (value: number) => value.toLocaleString();

/**
 * Builds the cards in display order. Without stats, the client and order cards fall back to the
 * counts passed in, the other figures to 0 and the zone to TOP_ZONE. The fallbacks use `??`, so a
 * 0 in the stats is shown as 0 and is not replaced by the list's count.
 */
export function metricCardsOf(
  stats: SalesStats | null | undefined,
  clientCount: number,
  orderCount: number,
): MetricCard[] {
  return [
    { title: TOTAL_REVENUE, value: dollarsText(stats?.revenue ?? 0), trend: "up", trendText: "+12.5%", bar: 78 },
    {
      title: ACTIVE_CLIENTS,
      value: figure(stats?.clientCount ?? clientCount),
      trend: "up",
      trendText: "+8.2%",
      bar: 85,
    },
    {
      title: CONVERSION_RATE,
      value: percentText(stats?.conversionRate ?? 0),
      trend: "up",
      trendText: "+3.1%",
      bar: 92,
    },
    {
      title: TOTAL_ORDERS,
      value: figure(stats?.totalSales ?? orderCount),
      trend: "up",
      trendText: "+15.7%",
      bar: 73,
    },
    {
      title: PENDING_REVENUE,
      value: dollarsText(stats?.pendingRevenue ?? 0),
      trend: "down",
      trendText: "-2.3%",
      bar: 45,
    },
    { title: ACTIVE_LEADS, value: figure(stats?.leadsCount ?? 0), trend: "up", trendText: "+6.8%", bar: 68 },
    { title: TOP_ZONE_TITLE, value: stats?.topZone ?? TOP_ZONE, trend: "up", trendText: LEADING_TREND, bar: 100 },
    { title: ACTIVE_DEALS, value: figure(stats?.activeDeals ?? 0), trend: "up", trendText: "+4.2%", bar: 55 },
  ];
}

/**
 * "client" and "contact" entries come from client records, the other three from orders.
 */
export type TimelineType = "client" | "contact" | "order" | "payment" | "milestone";

/**
 * One event on the timeline. The id joins the type of event to the record's id, which keeps
 * several entries of one record apart. The data field holds the source record itself, not a copy,
 * so changing it changes the caller's record.
 */
export interface TimelineActivity {
  id: string;
  type: TimelineType;
  title: string;
  description: string;
  timestamp: Date;
  data: Record<string, unknown>;
  clickable: true;
}

/** A stored time as a date: a backend timestamp, a `{seconds}` record, a text or a number; anything unreadable is now. */
function entryTime(value: unknown, now: Date): Date {
  // Tried before the plain record, since a Timestamp converts itself and keeps its fraction of a
  // second.
  if (value instanceof Timestamp) return value.toDate();
  // Seconds become the milliseconds Date expects; any nanoseconds beside them are dropped.
  if (isRecord(value) && typeof value["seconds"] === "number") return new Date(value["seconds"] * 1000);
  if (typeof value === "string" || typeof value === "number") {
    const date = new Date(value);
    // An invalid date must not get through: its NaN time would make the comparison in timelineOf's
    // sort meaningless.
    if (!Number.isNaN(date.getTime())) return date;
  }
  return now;
}

/**
 * Turns each client into up to two entries and each order into up to three, one for each event
 * whose fields are present, then sorts them newest first. The given lists are only read; the
 * result is a new array.
 */
export function timelineOf(
  clients: readonly Record<string, unknown>[],
  orders: readonly Record<string, unknown>[],
  now: Date,
): TimelineActivity[] {
  const entries: TimelineActivity[] = [];
  for (const client of clients) {
    // Ids that are not texts are converted, and a missing one becomes an empty text, so the entry
    // is still made.
    const id = String(client["id"] ?? "");
    const name = String(client["name"] ?? "");
    // Presence decides whether there is an entry, readability only its time: a missing createdAt
    // makes none, while an unreadable one makes an entry dated now.
    if (client["createdAt"])
      entries.push({
        id: `client-${id}`,
        type: "client",
        title: NEW_CLIENT_TITLE,
        description: becameClientText(name),
        timestamp: entryTime(client["createdAt"], now),
        data: client,
        clickable: true,
      });
    if (client["lastContact"])
      entries.push({
        id: `contact-${id}`,
        type: "contact",
        title: CLIENT_CONTACT_TITLE,
        description: contactedText(name),
        timestamp: entryTime(client["lastContact"], now),
        data: client,
        clickable: true,
      });
  }
  for (const order of orders) {
    // Stricter than for clients: an order id that is not a text counts as absent, and the
    // reference below then cannot use it.
    const id = typeof order["id"] === "string" ? order["id"] : "";
    // The tracking number wins when it is a non-empty text, then the first eight characters of the
    // id, then "N/A". Only the shown reference is shortened; the entry's id keeps the order's full
    // id.
    const reference =
      typeof order["trackingNumber"] === "string" && order["trackingNumber"]
        ? order["trackingNumber"]
        : id
          ? id.slice(0, 8)
          : NO_REFERENCE;
    // A missing or empty price becomes 0. The rest is printed as stored, so 1500 reads "$1500"
    // without grouping.
    const amount = order["totalPrice"] || 0;
    const amountText = String(amount);
    if (order["createdAt"])
      entries.push({
        id: `order-${id}`,
        type: "order",
        title: NEW_ORDER_TITLE,
        description: newOrderText(reference, amountText),
        timestamp: entryTime(order["createdAt"], now),
        data: order,
        clickable: true,
      });
    // Only the boolean true counts as paid, and without an orderDate there is no payment entry,
    // because that field supplies its time.
    if (order["isPaid"] === true && order["orderDate"])
      entries.push({
        id: `payment-${id}`,
        type: "payment",
        title: PAYMENT_TITLE,
        description: paymentText(reference, amountText),
        timestamp: entryTime(order["orderDate"], now),
        data: order,
        clickable: true,
      });
    // A paid order that has left "pending" gets this entry as well as the payment one, both with
    // the time of orderDate. Being pushed second, it stays below the payment after sorting.
    if (order["status"] && order["status"] !== "pending" && order["orderDate"])
      entries.push({
        id: `milestone-${id}`,
        type: "milestone",
        title: STATUS_UPDATE_TITLE,
        description: statusUpdateText(reference, String(order["status"])),
        timestamp: entryTime(order["orderDate"], now),
        data: order,
        clickable: true,
      });
  }
  // A stable sort keeps equal times in the order they were made.
  return entries.sort((a, b) => b.timestamp.getTime() - a.timestamp.getTime());
}

/**
 * Uses words for times less than a day old and a full date from exactly 24 hours on. A future time
 * gives a negative difference, so it gets words however far ahead it lies.
 */
export function timelineTimeText(time: Date, now: Date): string {
  if (now.getTime() - time.getTime() < DAY_MS) return dayjs(time).from(dayjs(now));
  // The square brackets keep "at" as literal text; without them dayjs would read its "a" as the
  // am/pm token.
  return dayjs(time).format("MMM D, YYYY [at] h:mm A");
}

/** "Show All" is offered when more records were given than entries are shown at first. */
export const offersShowAll = (clientCount: number, orderCount: number, maxItems: number) =>
  clientCount + orderCount > maxItems;
