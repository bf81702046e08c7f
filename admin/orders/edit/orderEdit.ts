// Editing a stored order's operational details: the working copy, re-pricing
// on a new ad size and the one partial update holding only what changed.
// The server prices a new ad size again after the save, by the same rule.
import {
  deleteField,
  doc,
  serverTimestamp,
  updateDoc,
  type DocumentData,
  type Firestore,
} from "../../../platform/backend/docdb";
import { isRecord } from "../../../platform/unknownValues";
import type { PageSize } from "../../../domain/orders/priceTables";
import { repricing } from "../../../domain/orders/repricing";
import type { StoredPipelineRecord } from "../../../domain/orders/pipeline";
import { ORDERS_COLLECTION } from "../../records/orders/orderRecord";
import { orderTime } from "../../records/orders/orderTimes";
import { orderReference } from "./orderEditTexts";

export const PAGE_SIZE_LABELS: readonly { value: PageSize; label: string }[] = [
  { value: "all-areas", label: "All Areas (Double Page)" },
  { value: "double", label: "Double Page" },
  { value: "full", label: "Full Page" },
  { value: "half", label: "Half Page" },
  { value: "quarter", label: "Quarter Page" },
];

export const TIME_FIELDS = ["estimatedStartTime", "estimatedCompletionDate"] as const;
export type TimeField = (typeof TIME_FIELDS)[number];
const PLAIN_FIELDS = ["deliveryLocation", "stage"] as const;
const NOTE_FIELDS = ["publicNotes", "internalNotes"] as const;

/** The working copy: every field of the order, the delivery location as text. */
export type OrderCopy = StoredPipelineRecord;

export function workingCopyOf(order: StoredPipelineRecord): OrderCopy {
  const copy: OrderCopy = {
    ...order,
    deliveryLocation: typeof order["deliveryLocation"] === "string" ? order["deliveryLocation"] : "",
  };
  for (const field of TIME_FIELDS) if (order[field] === undefined || order[field] === null) delete copy[field];
  return copy;
}

function pricingOf(record: StoredPipelineRecord): Record<string, unknown> | null {
  const pricing: unknown = record["pricingConfig"];
  return isRecord(pricing) ? pricing : null;
}

export function storedPageSize(record: StoredPipelineRecord): string | null {
  const size = pricingOf(record)?.["pageSize"];
  return typeof size === "string" ? size : null;
}

const amount = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);

export function repricedCopy(copy: OrderCopy, pageSize: string): OrderCopy {
  const priced = repricing(copy, pageSize);
  return {
    ...copy,
    pricingConfig: { ...(pricingOf(copy) ?? {}), duration: priced.duration, ratePerZone: priced.ratePerZone, pageSize },
    totalPrice: priced.totalPrice,
    outstandingBalance: priced.outstandingBalance,
  };
}

/** The old and new totals while the chosen size differs from the stored one and moves the total; else null. */
export function totalChange(order: StoredPipelineRecord, copy: OrderCopy): { from: number; to: number } | null {
  if (storedPageSize(copy) === storedPageSize(order)) return null;
  const from = amount(order["totalPrice"]);
  const to = amount(copy["totalPrice"]);
  return from === to ? null : { from, to };
}

function sameTime(left: unknown, right: unknown): boolean {
  return (orderTime(left)?.getTime() ?? null) === (orderTime(right)?.getTime() ?? null);
}

export interface OrderEditUpdate {
  /** What is written, the database time included. */
  write: DocumentData;
  /** The same changes as the page keeps them: local times, cleared fields left out. */
  local: DocumentData;
  cleared: string[];
}

/** The fields of the copy that differ from the order, and the time of the change. */
export function orderEditUpdate(order: StoredPipelineRecord, copy: OrderCopy, now: Date): OrderEditUpdate {
  const changes: DocumentData = {};
  const cleared: string[] = [];
  for (const field of TIME_FIELDS) {
    if (sameTime(copy[field], order[field])) continue;
    if (copy[field] === undefined) cleared.push(field);
    else changes[field] = copy[field];
  }
  for (const field of PLAIN_FIELDS) if (copy[field] !== order[field]) changes[field] = copy[field];
  if (storedPageSize(copy) !== storedPageSize(order)) {
    changes["pricingConfig"] = { ...(pricingOf(order) ?? {}), ...(pricingOf(copy) ?? {}) };
    for (const field of ["totalPrice", "outstandingBalance"])
      if (typeof copy[field] === "number") changes[field] = copy[field];
  }
  for (const field of NOTE_FIELDS)
    if (copy[field] !== undefined && copy[field] !== order[field]) changes[field] = copy[field];
  const write: DocumentData = {
    updatedAt: serverTimestamp(),
    ...changes,
    ...Object.fromEntries(cleared.map((field) => [field, deleteField()])),
  };
  return { write, local: { ...changes, updatedAt: now }, cleared };
}

/** Writes the update and answers the order merged with it. */
export async function saveOrderEdit(
  db: Firestore,
  order: StoredPipelineRecord,
  copy: OrderCopy,
  now: Date = new Date(),
): Promise<StoredPipelineRecord> {
  const update = orderEditUpdate(order, copy, now);
  await updateDoc(doc(db, ORDERS_COLLECTION, order.id), update.write);
  const merged: StoredPipelineRecord = { ...order, ...update.local };
  for (const field of update.cleared) delete merged[field];
  return merged;
}

/** "Order #" and the tracking number, else the id's first 8 characters in upper case. */
export function editSubtitle(order: StoredPipelineRecord): string {
  const tracking = order["trackingNumber"];
  return orderReference(
    typeof tracking === "string" && tracking !== "" ? tracking : order.id.slice(0, 8).toUpperCase(),
  );
}

/** "in-progress" reads IN PROGRESS. */
export function stageLabel(stage: string): string {
  return stage.replaceAll("-", " ").toUpperCase();
}

/** The zone chips: each entry's id, or the entry itself when it is a plain id; null without a zone list. */
export function zoneLabels(copy: OrderCopy): string[] | null {
  const zones: unknown = copy["selectedZones"];
  if (!Array.isArray(zones)) return null;
  return zones.map((zone) => (isRecord(zone) ? String(zone["id"] ?? "") : String(zone)));
}
