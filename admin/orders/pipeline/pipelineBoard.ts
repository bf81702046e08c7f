// What the pipeline board decides about the orders it is given: the filter
// and where it is kept, the columns, and what each card shows.
import type { PipelineOrder } from "../../../domain/orders/pipeline";
import { readLocal, writeLocal } from "../../kit/browserStorage";
import { orderTime } from "../../records/orders/orderTimes";
import { FILTER_LABELS, MENU_LABELS, UNKNOWN_CLIENT, orderReference } from "./pipelineBoardTexts";

export const PIPELINE_FILTER_KEY = "vandrel.pipelineFilter";
export type PipelineFilter = "mine" | "team" | "all";
export const PIPELINE_FILTERS: readonly { value: PipelineFilter; label: string }[] = [
  { value: "mine", label: FILTER_LABELS.mine },
  { value: "team", label: FILTER_LABELS.team },
  { value: "all", label: FILTER_LABELS.all },
];

/** The kept choice, or "mine" when none of the three is kept or storage cannot be read. */
export function readPipelineFilter(read: (key: string) => string | null = readLocal): PipelineFilter {
  let kept: string | null;
  try {
    kept = read(PIPELINE_FILTER_KEY);
  } catch {
    kept = null;
  }
  return PIPELINE_FILTERS.some((choice) => choice.value === kept) ? (kept as PipelineFilter) : "mine";
}

/** A refused write is ignored: the choice then lasts for this page only. */
export function keepPipelineFilter(
  filter: PipelineFilter,
  write: (key: string, value: string) => boolean = writeLocal,
): void {
  write(PIPELINE_FILTER_KEY, filter);
}

/** Columns left to right; orders under review, cancelled or in an unknown stage stand in none. */
export const BOARD_COLUMNS: readonly { stage: string; emoji: string }[] = [
  { stage: "new", emoji: "🆕" },
  { stage: "in-progress", emoji: "⚙️" },
  { stage: "payment-collection", emoji: "💰" },
  { stage: "artwork-collection", emoji: "🎨" },
  { stage: "production", emoji: "🏭" },
  { stage: "quality-check", emoji: "✅" },
  { stage: "delivery", emoji: "🚚" },
  // every placed order waits here for its review: without the column it would be on no board
  { stage: "under-review", emoji: "🔍" },
  { stage: "completed", emoji: "🎉" },
];

export function stageTitle(stage: string): string {
  return stage
    .split("-")
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(" ");
}

/** Without a user id every order passes, whatever the choice. */
export function filterOrders(
  orders: readonly PipelineOrder[],
  filter: PipelineFilter,
  userId: string | null,
): PipelineOrder[] {
  if (userId === null || userId === "" || filter === "all") return [...orders];
  if (filter === "mine") return orders.filter((order) => order["salespersonId"] === userId);
  return orders.filter(
    (order) => Array.isArray(order["assignedTo"]) && (order["assignedTo"] as unknown[]).includes(userId),
  );
}

export function columnOrders(orders: readonly PipelineOrder[], stage: string): PipelineOrder[] {
  return orders.filter((order) => order.stage === stage);
}

const AVATAR_PLACES = 3;

/** At most three places: past three, two avatars and the count of the others. */
export function avatarGroup(assignedTo: readonly string[]): { initials: string[]; more: number } {
  if (assignedTo.length <= AVATAR_PLACES) return { initials: assignedTo.map(initialOf), more: 0 };
  const shown = assignedTo.slice(0, AVATAR_PLACES - 1);
  return { initials: shown.map(initialOf), more: assignedTo.length - shown.length };
}

const initialOf = (userId: string) => userId.charAt(0).toUpperCase();

export function cardProgressTone(percent: number): "success" | "warning" | "info" {
  return percent >= 100 ? "success" : percent > 60 ? "warning" : "info";
}

export function isPaymentOverdue(
  order: Pick<PipelineOrder, "paymentStatus"> & Record<string, unknown>,
  now: Date = new Date(),
): boolean {
  const due = orderTime(order["paymentDueDate"]);
  return due !== null && due.getTime() < now.getTime() && order.paymentStatus !== "paid";
}

export function orderNumber(order: PipelineOrder): string {
  const tracking = order["trackingNumber"];
  return orderReference(typeof tracking === "string" && tracking !== "" ? tracking : order.id.slice(0, 8));
}

export function clientNameOf(order: PipelineOrder): string {
  const info = order["customerInfo"];
  const name =
    typeof info === "object" && info !== null ? (info as Record<string, unknown>)["businessName"] : undefined;
  return typeof name === "string" && name !== "" ? name : UNKNOWN_CLIENT;
}

export const isHighPriority = (order: PipelineOrder) => order.priority === "urgent" || order.priority === "high";

export type QuickAction = "collect-payment" | "upload-artwork" | "view-checklist" | "view-details";
export type CardMenuItem =
  { label: string; action: QuickAction } | { label: string; tool: "collaborators" | "transfer" } | "divider";

export function cardMenuItems(order: PipelineOrder): CardMenuItem[] {
  return [
    ...(order.paymentStatus !== "paid"
      ? [{ label: MENU_LABELS.collectPayment, action: "collect-payment" as const }]
      : []),
    ...(order.artworkStatus === "pending"
      ? [{ label: MENU_LABELS.uploadArtwork, action: "upload-artwork" as const }]
      : []),
    { label: MENU_LABELS.viewChecklist, action: "view-checklist" },
    "divider",
    { label: MENU_LABELS.collaborators, tool: "collaborators" },
    { label: MENU_LABELS.transfer, tool: "transfer" },
    "divider",
    { label: MENU_LABELS.viewDetails, action: "view-details" },
  ];
}

/** What a drop asks for: the dragged order's id ("" when the drag carried none) and the column's stage; null off every column. */
export function dropRequest(dragged: unknown, target: unknown): { orderId: string; stage: string } | null {
  const stage =
    typeof target === "object" && target !== null ? (target as Record<string, unknown>)["stage"] : undefined;
  if (typeof stage !== "string") return null;
  const orderId =
    typeof dragged === "object" && dragged !== null ? (dragged as Record<string, unknown>)["orderId"] : undefined;
  return { orderId: typeof orderId === "string" ? orderId : "", stage };
}
