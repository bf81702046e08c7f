// The signed-in client's orders as the portal dashboard shows them.
import { storedTimeMs } from "../clientRecord";

export type StageChipColor = "default" | "warning" | "info" | "success" | "error";

export interface PortalOrder {
  id: string;
  stage: string;
  trackingNumber: string;
  totalPrice: number;
  createdAtMs: number | null;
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
  };
}

/** "Order #" and the tracking number, else the first eight characters of the id. */
export function orderLabel(order: PortalOrder): string {
  return `Order #${order.trackingNumber || order.id.slice(0, 8)}`;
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

export function welcomeName(client: { businessName?: string; contactName?: string }): string {
  return client.businessName || client.contactName || "Valued Client";
}
