// What a new order is stored as besides the wizard's own fields: its defaults,
// the public tracking record, the client it opens or counts on, the activity
// entry and the follow-up tasks. The page's order transaction and the
// server's intake of internet orders both build them here, so an order reads
// the same whoever placed it; each writer adds its own timestamps.
import type { ClientProject } from "./clientProject";
import { textOrEmpty } from "../../platform/unknownValues";

/** What a new order starts as, in both its status and its stage. */
export const NEW_ORDER_STAGE = "under-review";
export const NEW_ORDER_REVIEW_STATUS = "pending";
/** The actor of records about an order without a salesperson. */
export const SYSTEM_ACTOR = "system";

export type PostOrderTaskType = "pdf" | "email" | "calendar";
export const POST_ORDER_TASK_TYPES: readonly PostOrderTaskType[] = ["pdf", "email", "calendar"];
export const POST_ORDER_MAX_ATTEMPTS = 3;
export const POST_ORDER_FIRST_RETRY_MS = 60_000;

export interface NewOrderCustomer {
  businessName?: string;
  contactName?: string;
  email?: string;
  phone?: string;
  address?: string;
  postalCode?: string;
}

/** The fields of an order these records read. */
export interface NewOrderFields {
  orderDate?: string;
  status?: string;
  stage?: string;
  reviewStatus?: string;
  orderSource?: string;
  createdBy?: string;
  salespersonId?: string | null;
  [field: string]: unknown;
}

const filled = (value: unknown): string | null => (typeof value === "string" && value.trim() !== "" ? value : null);

/** Defaults of a new order: its date, the review it waits for and where it came from. */
export function completeNewOrder(order: NewOrderFields, now: Date): void {
  order.orderDate ??= now.toISOString();
  order.status = NEW_ORDER_STAGE;
  order.stage = NEW_ORDER_STAGE;
  order.reviewStatus = NEW_ORDER_REVIEW_STATUS;
  const source = filled(order.salespersonId) !== null ? "sales" : "internet";
  order.orderSource ??= source;
  order.createdBy = source;
}

export const orderActorOf = (order: { salespersonId?: unknown }): string => filled(order.salespersonId) ?? SYSTEM_ACTOR;

export interface TrackingRecordInput {
  orderId: string;
  trackingNumber: string;
  customer: NewOrderCustomer | null;
  zones: unknown[];
  isPaid: boolean;
  actor: string;
}

/** The public tracking record of a new order; `createdAt` and `updatedAt` are the writer's. */
export function trackingRecordOf<T>(input: TrackingRecordInput, createdAt: T): Record<string, unknown> {
  return {
    orderId: input.orderId,
    trackingNumber: input.trackingNumber,
    clientName: filled(input.customer?.businessName) ?? "Unknown",
    clientEmail: textOrEmpty(input.customer?.email),
    clientPhone: textOrEmpty(input.customer?.phone),
    status: "received",
    completionPercentage: 0,
    zones: input.zones,
    isPaid: input.isPaid,
    distribution: { zones: input.zones, progress: 0 },
    timeline: [{ status: "received", timestamp: createdAt, updatedBy: input.actor, notes: "Order created" }],
  };
}

/** A client opened by its first order; `createdAt` is the writer's. The server counts the order into its figures. */
export function newClientOf(
  customer: NewOrderCustomer,
  salespersonId: unknown,
  orderId: string,
): Record<string, unknown> {
  const owner = filled(salespersonId);
  return {
    name: textOrEmpty(customer.contactName),
    email: textOrEmpty(customer.email),
    phone: textOrEmpty(customer.phone),
    company: textOrEmpty(customer.businessName),
    address: textOrEmpty(customer.address),
    ...(owner !== null ? { salespersonId: owner } : {}),
    lastOrderId: orderId,
  };
}

/** The "order_created" activity entry; `timestamp` is the writer's. */
export function orderCreatedActivityOf(input: {
  id: string;
  orderId: string;
  trackingNumber: string;
  actor: string;
  customer: NewOrderCustomer | null;
  total: number;
  zoneCount: number;
}): Record<string, unknown> {
  return {
    id: input.id,
    type: "order_created",
    orderId: input.orderId,
    trackingNumber: input.trackingNumber,
    userId: input.actor,
    details: { customerName: textOrEmpty(input.customer?.businessName), amount: input.total, zones: input.zoneCount },
  };
}

/** What the order puts on its client as the current project; `lastContact` and `updatedAt` are the writer's. */
export function clientProjectFieldsOf(project: ClientProject): Record<string, unknown> {
  return {
    currentProject: project,
    portalVisible: true,
    outstandingBalance: project.outstandingBalance,
    ...(project.services.length > 0 ? { services: project.services } : {}),
  };
}
