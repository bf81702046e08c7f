// The client record: one advertiser in `clients`. Writers use two name
// vocabularies and two time forms, so every reader goes through these helpers.
import { readTimestampMs } from "../../../domain/availability/availability";
import { isRecord, textOrEmpty } from "../../../platform/unknownValues";

export const CLIENTS_COLLECTION = "clients";

export type ClientStatus = "prospect" | "active" | "inactive" | "suspended";
export type ClientLifecycle = "lead" | "opportunity" | "customer" | "other";
export type ClientPaymentTerms = "prepaid" | "due-on-receipt" | "net-15" | "net-30" | "net-45";

/** A stored time: ISO-8601 text from some writers, a database time from others. */
export type StoredTime = string | { toMillis(): number };

export interface CommunicationPreferences {
  email: boolean;
  sms: boolean;
  phone: boolean;
}

export type CampaignType = "direct-mail" | "digital";
export type CampaignItemStatus = "pending" | "in-progress" | "printing" | "ready" | "delivering" | "completed";
export type CampaignDuration = "One-time" | "1 month" | "3 months" | "6 months" | "12 months" | "Ongoing";

/** One campaign order entered in the client form and kept in the client's `orders`. */
export interface CampaignOrderItem {
  id: string;
  createdAt: string;
  trackingNumber: string;
  campaignType: CampaignType;
  productType: string;
  serviceName: string;
  quantity: number;
  duration: CampaignDuration;
  amount: number;
  isPaid: boolean;
  status: CampaignItemStatus;
  estimatedStartDate: string;
  deliveryLocation: string;
  notes: string;
}

/** One order copied onto the client by the order-to-client sync. */
export interface SyncedClientOrder {
  id: string;
  trackingNumber?: string;
  date?: StoredTime;
  amount?: number;
  status?: string;
  isPaid?: boolean;
}

/** The order summary that order linking keeps on the client. */
export interface ClientOrderSummary {
  active: string[];
  completed: string[];
  total?: number;
  totalRevenue?: number;
  averageOrderValue?: number;
  lastOrderDate?: StoredTime;
}

/** The fields of a stored client; any writer may leave any of them out. */
export interface Client {
  id?: string;
  businessName?: string;
  contactName?: string;
  company?: string;
  name?: string;
  email?: string;
  phone?: string;
  address?: string;
  city?: string;
  province?: string;
  postalCode?: string;
  website?: string;
  industry?: string;
  status?: ClientStatus;
  lifecycle?: ClientLifecycle;
  leadSource?: string;
  source?: string;
  notes?: string;
  tags?: string[];
  salespersonId?: string;
  salespersonName?: string;
  acquisitionDate?: StoredTime;
  totalOrders?: number;
  totalSpent?: number;
  outstandingBalance?: number;
  pendingPayment?: number;
  activeOrdersCount?: number;
  isPaid?: boolean;
  lastPaymentDate?: string;
  orders?: CampaignOrderItem[] | SyncedClientOrder[] | ClientOrderSummary;
  hasPortalAccess?: boolean;
  portalAccessCode?: string;
  portalCreatedAt?: StoredTime;
  welcomeEmailSent?: boolean;
  welcomeEmailSentAt?: StoredTime;
  lastPortalLogin?: StoredTime;
  portalLoginCount?: number;
  portalAccessUpdatedAt?: StoredTime;
  stripeCustomerId?: string;
  hasStripeAccount?: boolean;
  hasPaidViaStripe?: boolean;
  lastStripeSync?: StoredTime;
  communicationPreferences?: CommunicationPreferences;
  createdAt?: StoredTime;
  updatedAt?: StoredTime;
  createdBy?: string;
  portalEnabled?: boolean;
  paymentTerms?: ClientPaymentTerms;
  creditLimit?: number;
  [field: string]: unknown;
}

/** A client as listed: the document id is the client id, never the stored `id` field. */
export type ClientWithId = Client & { id: string };

export function clientFromDocument(documentId: string, data: Client): ClientWithId {
  return { ...data, id: documentId };
}

/** The business name in either vocabulary. */
export function clientBusinessName(client: Client): string {
  return textOrEmpty(client.businessName) || textOrEmpty(client.company);
}

/** The contact person in either vocabulary. */
export function clientContactName(client: Client): string {
  return textOrEmpty(client.contactName) || textOrEmpty(client.name);
}

/** True when the value is a usable portal access code. */
export function hasPortalAccessCode(value: unknown): value is string {
  return typeof value === "string" && value !== "";
}

/** Milliseconds of a stored time in either form; null when it does not read as a time. */
export const storedTimeMs: (value: unknown) => number | null = readTimestampMs;

export type TimeField = "createdAt" | "updatedAt" | "acquisitionDate" | "portalCreatedAt";

/** Orders clients by a time field on its converted value; clients without a readable time go last. */
export function compareClientsByTime(
  field: TimeField,
  direction: "newest-first" | "oldest-first" = "newest-first",
): (a: Client, b: Client) => number {
  return (a, b) => {
    const left = storedTimeMs(a[field]);
    const right = storedTimeMs(b[field]);
    if (left === null || right === null) return left === right ? 0 : left === null ? 1 : -1;
    return direction === "newest-first" ? right - left : left - right;
  };
}

/** "client_" and the time in milliseconds, the id of clients made without a database id. */
export function timedClientId(nowMs: number = Date.now()): string {
  return `client_${nowMs}`;
}

export interface ClientOrders {
  campaignItems: CampaignOrderItem[];
  syncedOrders: SyncedClientOrder[];
  summary: ClientOrderSummary | null;
}

function idList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === "string") : [];
}

/** Campaign items carry a product; synced entries only an order's id and figures. */
function isCampaignItem(entry: Record<string, unknown>): boolean {
  return "productType" in entry || "campaignType" in entry || "serviceName" in entry;
}

/** Tells the three stored shapes of a client's `orders` apart, entry by entry for lists. */
export function readClientOrders(orders: unknown): ClientOrders {
  const result: ClientOrders = { campaignItems: [], syncedOrders: [], summary: null };
  if (Array.isArray(orders)) {
    for (const entry of orders) {
      if (!isRecord(entry)) continue;
      if (isCampaignItem(entry)) result.campaignItems.push(entry as unknown as CampaignOrderItem);
      else if (typeof entry.id === "string") result.syncedOrders.push(entry as unknown as SyncedClientOrder);
    }
  } else if (isRecord(orders) && ("active" in orders || "completed" in orders)) {
    result.summary = {
      ...(orders as Partial<ClientOrderSummary>),
      active: idList(orders.active),
      completed: idList(orders.completed),
    };
  }
  return result;
}
