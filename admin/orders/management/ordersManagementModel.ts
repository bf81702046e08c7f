// The orders management page's rules: where an order continues in the wizard,
// which records a search keeps, how a record and its figures read, and the
// stage a move leaves in the page's own view until the next reload.
import { failureMessageOf, isRecord, textOrEmpty } from "../../../platform/unknownValues";
import type { PipelineOrder } from "../../../domain/orders/pipeline";
import { formatDashboardDate } from "../../sales/salesData/dashboardFormatters";
import {
  ADJUST_SEARCH_HINT,
  COMPLETED_HEADS,
  FIRST_COMPLETION_HINT,
  FIRST_ORDER_HINT,
  NO_ACTIVE_ORDERS,
  NO_COMPLETED_ORDERS,
  NO_ORDERS,
  NO_VALUE,
  OPEN_HEADS,
  UNKNOWN_ERROR,
  UNNAMED_ORDER,
} from "./ordersManagementTexts";

export type ManagedRecord = Record<string, unknown> & { id?: unknown };

/** The wizard step a record continues at. */
export function continueStepOf(record: ManagedRecord): string {
  const stored = textOrEmpty(record["currentStep"]);
  if (stored !== "") return stored;
  const customer = record["customerInfo"];
  if (isRecord(customer) && Object.keys(customer).length > 0) return "map-selection";
  const product = textOrEmpty(record["productType"]);
  if (product === "digitalMarketing") return "digital-product-selection";
  if (product !== "") return "customer-info";
  return "product-type";
}

/** The address that continues the record, or null when it has no id to continue. */
export function continueAddressOf(record: ManagedRecord): string | null {
  const id = textOrEmpty(record.id);
  if (id === "") return null;
  return `/order-form/${continueStepOf(record)}?orderId=${encodeURIComponent(id)}`;
}

export function orderNumberText(record: ManagedRecord): string {
  const tracking = textOrEmpty(record["trackingNumber"]);
  if (tracking !== "") return `#${tracking}`;
  const id = textOrEmpty(record.id);
  return id === "" ? NO_VALUE : `#${id.slice(0, 8)}`;
}

export function clientText(record: ManagedRecord): string {
  const customer = isRecord(record["customerInfo"]) ? record["customerInfo"] : {};
  return (
    textOrEmpty(customer["contactName"]) ||
    textOrEmpty(customer["businessName"]) ||
    textOrEmpty(record["clientName"]) ||
    UNNAMED_ORDER
  );
}

export function matchesOrderSearch(record: ManagedRecord, search: string): boolean {
  if (search === "") return true;
  const wanted = search.toLowerCase();
  const customer = isRecord(record["customerInfo"]) ? record["customerInfo"] : {};
  return [
    textOrEmpty(record["trackingNumber"]),
    textOrEmpty(customer["businessName"]),
    textOrEmpty(customer["contactName"]),
    textOrEmpty(customer["email"]),
    textOrEmpty(record.id),
  ].some((value) => value.toLowerCase().includes(wanted));
}

/**
 * The page's records after its own writes: the source ignores a reload asked
 * for less than 5 s after the previous one began, so a moved card or a
 * recorded payment would otherwise show as before. The page forgets its own
 * writes once the source delivers new lists.
 */
export function withOwnUpdates<T extends { id: string }>(
  records: readonly T[],
  updates: Readonly<Record<string, Record<string, unknown>>>,
): T[] {
  return records.map((record) =>
    updates[record.id] === undefined ? record : { ...record, ...updates[record.id], id: record.id },
  );
}

/** The list tab that shows the paid orders, with its own columns. */
export const COMPLETED_TAB = 1;

export type StatusTone = "success" | "primary" | "warning" | "info" | "error";
const STATUS_TONES: Readonly<Record<string, StatusTone>> = {
  completed: "success",
  active: "primary",
  "on-hold": "warning",
  in_progress: "warning",
  pending: "info",
  cancelled: "error",
};
export const statusToneOf = (status: unknown): StatusTone | "default" => STATUS_TONES[String(status)] ?? "default";

export const isClosedOrder = (order: PipelineOrder): boolean =>
  order.status === "completed" || order.status === "cancelled";

export const shortIdOf = (order: PipelineOrder): string =>
  typeof order["trackingNumber"] === "string" && order["trackingNumber"] !== ""
    ? order["trackingNumber"]
    : order.id.slice(0, 8);

export const moneyText = (value: unknown): string =>
  `$${(typeof value === "number" && Number.isFinite(value) ? value : 0).toFixed(2)}`;

export const dateText = (value: unknown): string =>
  value === undefined || value === null || value === "" ? NO_VALUE : formatDashboardDate(value);

/** The paid orders' takings: the order's total, else its price. */
export function revenueOf(orders: readonly Record<string, unknown>[]): number {
  return orders.reduce<number>(
    (sum, order) =>
      sum +
      (typeof order["total"] === "number"
        ? order["total"]
        : typeof order["totalPrice"] === "number"
          ? order["totalPrice"]
          : 0),
    0,
  );
}

/** The failure's own message, else a plain word for it. */
export const failureReasonOf = (error: unknown): string =>
  error instanceof Error ? (failureMessageOf(error) ?? UNKNOWN_ERROR) : UNKNOWN_ERROR;

export const tableHeadsOf = (tab: number): readonly string[] => (tab === COMPLETED_TAB ? COMPLETED_HEADS : OPEN_HEADS);

export interface EmptyListTexts {
  heading: string;
  line: string;
  /** Whether the empty list offers to start an order. */
  start: boolean;
}

export function emptyListTextsOf(tab: number, search: string): EmptyListTexts | undefined {
  return [
    { heading: NO_ACTIVE_ORDERS, line: search ? ADJUST_SEARCH_HINT : FIRST_ORDER_HINT, start: true },
    { heading: NO_COMPLETED_ORDERS, line: search ? ADJUST_SEARCH_HINT : FIRST_COMPLETION_HINT, start: false },
    { heading: NO_ORDERS, line: "", start: true },
  ][tab];
}

/** Whether a row offers to continue its order: every active one, and the open ones among all. */
export const rowContinues = (tab: number, order: PipelineOrder): boolean =>
  tab === 0 || (tab === 2 && !isClosedOrder(order));

export type OrderDialogName = "details" | "payment" | "checklist" | "documents" | "complete" | "review";
/** Each dialog opens and closes on its own: the details stay open under the dialogs opened from them. */
export const ALL_DIALOGS_CLOSED: Readonly<Record<OrderDialogName, boolean>> = {
  details: false,
  payment: false,
  checklist: false,
  documents: false,
  complete: false,
  review: false,
};

const QUICK_ACTION_DIALOGS: Readonly<Record<string, OrderDialogName>> = {
  "collect-payment": "payment",
  "upload-artwork": "documents",
  "view-checklist": "checklist",
  "view-details": "details",
};
/** The dialog a board card's quick action opens, if any. */
export const quickActionDialogOf = (action: string): OrderDialogName | undefined => QUICK_ACTION_DIALOGS[action];

const REVENUE = new Intl.NumberFormat("en-US", { style: "currency", currency: "USD" });
export const revenueMoneyText = (revenue: number): string => REVENUE.format(revenue);
