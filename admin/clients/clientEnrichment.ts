// The client pages' view of each client: the live record plus its orders,
// newest activity entries, payments and six months of revenue. A cache keyed
// by the record's `updatedAt` keeps an unchanged client from being read again.
import { collection, getDocs, limit, orderBy, query, where, type Firestore } from "../../platform/backend/docdb";
import { Timestamp } from "../../platform/backend/docdb";
import type { Order } from "../records/orders/orderRecord";
import {
  CLIENT_ACTIVITIES_COLLECTION,
  CLIENT_PAYMENTS_COLLECTION,
  type ClientActivity,
  type ClientPaymentRecord,
} from "../records/clients/clientActivity";
import { storedTimeMs, type ClientWithId } from "../records/clients/clientRecord";
import { isRecord } from "../../platform/unknownValues";

/** The newest activity entries read per client. */
export const ACTIVITY_LIMIT = 50;
/** Months in the revenue history, the current one included. */
export const REVENUE_MONTHS = 6;

const ORDERS = "orders";
const MONTH_NAMES = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"] as const;

export type ClientOrderRecord = Partial<Order> & { id: string; [field: string]: unknown };

export interface RevenueMonth {
  /** "MMM yyyy", e.g. "Mar 2026". */
  month: string;
  revenue: number;
}

export interface ClientEnrichment {
  activeOrders: ClientOrderRecord[];
  completedOrders: ClientOrderRecord[];
  pendingPayment: number;
  activities: ClientActivity[];
  payments: ClientPaymentRecord[];
  revenueHistory: RevenueMonth[];
}

export type EnrichedClient = ClientWithId & Partial<ClientEnrichment>;

export type ClientEnrichmentCache = Map<string, { fingerprint: string; enriched: EnrichedClient }>;

export function createClientEnrichmentCache(): ClientEnrichmentCache {
  return new Map();
}

/** Makes the next enrichment read this client again (after a change the record itself does not show). */
export function forgetEnrichedClient(cache: ClientEnrichmentCache, clientId: string): void {
  cache.delete(clientId);
}

/** The text the cache compares: one form for each way `updatedAt` is stored. */
export function updatedAtFingerprint(value: unknown): string {
  if (value === undefined || value === null || value === "") return "";
  if (typeof value === "string") return value;
  if (value instanceof Timestamp) return String(value.toMillis());
  if (value instanceof Date) return value.toISOString();
  if (
    isRecord(value) &&
    Number.isInteger(value["seconds"]) &&
    (value["nanoseconds"] === undefined || Number.isInteger(value["nanoseconds"]))
  ) {
    return `${String(value["seconds"])}.${String(value["nanoseconds"] ?? 0)}`;
  }
  if (isRecord(value) && typeof value["toMillis"] === "function") return String(storedTimeMs(value));
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export function monthLabel(date: Date): string {
  return `${MONTH_NAMES[date.getMonth()] ?? ""} ${date.getFullYear()}`;
}

function lowerText(value: unknown): string {
  return typeof value === "string" ? value.toLowerCase() : "";
}

/** A cancelled order brought in nothing, whichever of its two fields says so. */
function isCancelled(order: ClientOrderRecord): boolean {
  return lowerText(order.stage) === "cancelled" || lowerText(order.status) === "cancelled";
}

/** Six months, oldest first, in the browser's calendar; each sums the totals of the orders created in it. */
export function buildRevenueHistory(orders: readonly ClientOrderRecord[], now: Date = new Date()): RevenueMonth[] {
  const months = Array.from({ length: REVENUE_MONTHS }, (_unused, index) => ({
    month: monthLabel(new Date(now.getFullYear(), now.getMonth() - (REVENUE_MONTHS - 1 - index), 1)),
    revenue: 0,
  }));
  const byLabel = new Map(months.map((entry) => [entry.month, entry]));
  for (const order of orders) {
    const created = storedTimeMs(order.createdAt);
    const total = order.totalPrice;
    if (created === null || typeof total !== "number" || !Number.isFinite(total) || total === 0 || isCancelled(order))
      continue;
    const entry = byLabel.get(monthLabel(new Date(created)));
    if (entry) entry.revenue += total;
  }
  return months;
}

function balanceOf(order: ClientOrderRecord): number {
  const balance = order.outstandingBalance;
  return typeof balance === "number" && Number.isFinite(balance) ? balance : 0;
}

/** The six added fields from a client's orders, activity entries and payments. */
export function enrichmentOf(
  orders: ClientOrderRecord[],
  activities: ClientActivity[],
  payments: ClientPaymentRecord[],
  now: Date = new Date(),
): ClientEnrichment {
  const activeOrders = orders.filter((order) => {
    const stage = lowerText(order.stage);
    return stage !== "" && stage !== "completed" && stage !== "cancelled";
  });
  return {
    activeOrders,
    completedOrders: orders.filter((order) => lowerText(order.stage) === "completed"),
    pendingPayment: activeOrders.reduce((sum, order) => sum + balanceOf(order), 0),
    activities,
    payments,
    revenueHistory: buildRevenueHistory(orders, now),
  };
}

async function readEnrichment(db: Firestore, clientId: string, now: Date): Promise<ClientEnrichment> {
  const withIds = <T>(snapshot: Awaited<ReturnType<typeof getDocs>>) =>
    snapshot.docs.map((entry) => ({ ...entry.data(), id: entry.id }) as T);
  const [orders, activities, payments] = await Promise.all([
    getDocs(query(collection(db, ORDERS), where("clientId", "==", clientId))),
    getDocs(
      query(
        collection(db, CLIENT_ACTIVITIES_COLLECTION),
        where("clientId", "==", clientId),
        orderBy("timestamp", "desc"),
        limit(ACTIVITY_LIMIT),
      ),
    ),
    getDocs(
      query(collection(db, CLIENT_PAYMENTS_COLLECTION), where("clientId", "==", clientId), orderBy("date", "desc")),
    ),
  ]);
  return enrichmentOf(
    withIds<ClientOrderRecord>(orders),
    withIds<ClientActivity>(activities),
    withIds<ClientPaymentRecord>(payments),
    now,
  );
}

async function enrichOne(
  db: Firestore,
  record: ClientWithId,
  cache: ClientEnrichmentCache,
  now: Date,
): Promise<EnrichedClient> {
  const fingerprint = updatedAtFingerprint(record.updatedAt);
  const cached = cache.get(record.id);
  if (fingerprint !== "" && cached?.fingerprint === fingerprint) return { ...cached.enriched, ...record };
  try {
    const enriched: EnrichedClient = { ...record, ...(await readEnrichment(db, record.id, now)) };
    if (fingerprint !== "") cache.set(record.id, { fingerprint, enriched });
    return enriched;
  } catch (error) {
    console.error(`Error loading data for client ${record.id}:`, error);
    return record;
  }
}

/** One delivery of the live client list, enriched in the same order; the cache keeps only the clients delivered. */
export async function enrichClient(
  db: Firestore,
  records: readonly ClientWithId[],
  cache: ClientEnrichmentCache,
  now: Date = new Date(),
): Promise<EnrichedClient[]> {
  const enriched = await Promise.all(records.map((record) => enrichOne(db, record, cache, now)));
  const delivered = new Set(records.map((record) => record.id));
  for (const clientId of [...cache.keys()]) if (!delivered.has(clientId)) cache.delete(clientId);
  return enriched;
}
