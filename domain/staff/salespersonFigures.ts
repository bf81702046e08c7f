// A salesperson's figures as the server keeps them on the `users` document:
// orders and revenue under `stats` (raised and lowered from the orders), the
// client count and the pending drafts at the top. Every reader takes them here.

import { isRecord } from "../../platform/unknownValues";

export interface KeptSalespersonFigures {
  totalSales: number;
  monthlyOrders: number;
  conversionRate: number;
  revenue: number;
  clientCount: number;
  pendingOrderCount: number;
}

const numberOr0 = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/** The kept figures of a stored user; a figure never kept yet reads 0. */
export function keptSalespersonFigures(user: Record<string, unknown>): KeptSalespersonFigures {
  const stats = isRecord(user["stats"]) ? user["stats"] : {};
  return {
    totalSales: numberOr0(stats["totalSales"]),
    monthlyOrders: numberOr0(stats["monthlyOrders"]),
    conversionRate: numberOr0(user["conversionRate"]),
    revenue: numberOr0(stats["revenue"]),
    clientCount: numberOr0(user["clientCount"]),
    pendingOrderCount: numberOr0(user["pendingOrderCount"]),
  };
}
