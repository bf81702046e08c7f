// The signed-in client's orders as the basic portal dashboard shows them.
import dayjs from "dayjs";
import { storedTimeMs } from "../../records/clients/clientRecord";
import { textOrEmpty } from "../../../platform/unknownValues";

export type StageChipColor = "default" | "warning" | "info" | "success" | "error";

export interface PortalOrder {
  id: string;
  stage: string;
  trackingNumber: string;
  totalPrice: number;
  createdAtMs: number | null;
  updatedAtMs: number | null;
  completedAtMs: number | null;
  selectedZones: unknown[];
}

const STAGE_COLORS: Readonly<Record<string, StageChipColor>> = {
  new: "warning",
  "in-progress": "info",
  "payment-collection": "warning",
  "artwork-collection": "info",
  production: "info",
  "quality-check": "info",
  delivery: "success",
  "under-review": "warning",
  completed: "success",
  cancelled: "error",
};

export function portalStageChipColor(stage: string): StageChipColor {
  return STAGE_COLORS[stage] ?? "default";
}

export function portalOrderOf(id: string, data: Record<string, unknown>): PortalOrder {
  const price = data["totalPrice"];
  return {
    id,
    stage: typeof data["stage"] === "string" ? data["stage"] : "",
    trackingNumber: typeof data["trackingNumber"] === "string" ? data["trackingNumber"] : "",
    totalPrice: typeof price === "number" && Number.isFinite(price) ? price : 0,
    createdAtMs: storedTimeMs(data["createdAt"]),
    updatedAtMs: storedTimeMs(data["updatedAt"]),
    completedAtMs: storedTimeMs(data["completedAt"]),
    selectedZones: Array.isArray(data["selectedZones"]) ? (data["selectedZones"] as unknown[]) : [],
  };
}

/** The tracking number, else the first eight characters of the id. */
export function portalOrderReference(order: PortalOrder): string {
  return order.trackingNumber || order.id.slice(0, 8);
}

/** "Order #" and the order's reference. */
export function orderLabel(order: PortalOrder): string {
  return `Order #${portalOrderReference(order)}`;
}

export interface PortalTiles {
  total: number;
  active: number;
  completed: number;
  spent: number;
}

export function portalTiles(orders: readonly PortalOrder[]): PortalTiles {
  return {
    total: orders.length,
    active: orders.filter((order) => order.stage !== "completed" && order.stage !== "cancelled").length,
    completed: orders.filter((order) => order.stage === "completed").length,
    spent: orders.reduce((sum, order) => sum + order.totalPrice, 0),
  };
}

/** The client's name in either vocabulary: a client an order made carries `company` and `name`. */
export function welcomeName(client: {
  businessName?: string;
  contactName?: string;
  company?: unknown;
  name?: unknown;
}): string {
  return (
    client.businessName ||
    textOrEmpty(client.company) ||
    client.contactName ||
    textOrEmpty(client.name) ||
    "Valued Client"
  );
}

const TRACKING_PROGRESS: Readonly<Record<string, number>> = {
  new: 10,
  "in-progress": 25,
  "payment-collection": 35,
  "artwork-collection": 45,
  production: 60,
  "quality-check": 75,
  delivery: 90,
  "under-review": 50,
  completed: 100,
  cancelled: 0,
};

/** The tracking bar's percent for a stage; 0 for one it does not know. */
export function getTrackingProgress(stage: unknown): number {
  return typeof stage === "string" ? (TRACKING_PROGRESS[stage] ?? 0) : 0;
}

/** "quality-check" as "Quality Check"; an unknown or absent stage as "Unknown". */
export function stageLabel(stage: unknown): string {
  if (typeof stage !== "string" || stage === "") return "Unknown";
  return stage
    .split("-")
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(" ");
}

/** Completed orders stay on the tracking tab this many calendar days. */
export const TRACKING_COMPLETED_DAYS = 30;

/** Orders out for delivery, recently completed, or still under way. */
export function isTracked(order: PortalOrder, now: Date = new Date()): boolean {
  if (order.stage === "delivery") return true;
  if (order.stage === "completed")
    return (
      order.completedAtMs !== null &&
      order.completedAtMs >= dayjs(now).subtract(TRACKING_COMPLETED_DAYS, "day").valueOf()
    );
  return order.stage !== "cancelled";
}
