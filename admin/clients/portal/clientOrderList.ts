// The portal copies of a client's orders as the premium dashboard holds them:
// dates converted, duplicates of one campaign dropped, newest first.
import { Timestamp } from "../../../platform/backend/docdb";
import { portalDate } from "./campaign/campaignFigures";

export const ORDER_DATE_FIELDS = [
  "createdAt",
  "updatedAt",
  "paymentDueDate",
  "completedAt",
  "cancelledAt",
  "estimatedStartTime",
  "estimatedStartDate",
  "distributionStartDate",
] as const;

/** A portal order copy: its id and its stored fields, its dates converted. */
export interface ClientOrder {
  id: string;
  [field: string]: unknown;
}

/** Stored times become dates; other values stay as they are; absent or empty becomes null. */
export function clientOrderOf(id: string, data: Record<string, unknown>): ClientOrder {
  const order: ClientOrder = { ...data, id };
  for (const field of ORDER_DATE_FIELDS) {
    const value = data[field];
    order[field] =
      value === undefined || value === null || value === ""
        ? null
        : value instanceof Timestamp
          ? value.toDate()
          : value;
  }
  return order;
}

/** The milliseconds a kept date stands for; null when it has none. */
export function orderTimeMs(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  return portalDate(value)?.getTime() ?? null;
}

function sameCampaign(a: ClientOrder, b: ClientOrder): boolean {
  return (
    a["campaignName"] === b["campaignName"] &&
    a["serviceName"] === b["serviceName"] &&
    orderTimeMs(a["createdAt"]) === orderTimeMs(b["createdAt"])
  );
}

/** Drops a later record of the same id or of the same campaign, name and creation time, then sorts newest first (stable). */
export function uniqueNewestFirst(orders: readonly ClientOrder[]): ClientOrder[] {
  const kept: ClientOrder[] = [];
  for (const order of orders)
    if (!kept.some((earlier) => earlier.id === order.id || sameCampaign(earlier, order))) kept.push(order);
  return kept
    .map((order, index) => ({ order, index, time: orderTimeMs(order["createdAt"]) ?? 0 }))
    .sort((a, b) => b.time - a.time || a.index - b.index)
    .map(({ order }) => order);
}
