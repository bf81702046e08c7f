// The delivery status a campaign's client sees, with its note and the
// history of every change.
import { doc, runTransaction, Timestamp, type Firestore } from "../../../platform/backend/docdb";
import { toDateOrNull } from "../../../domain/pay/payRules";
import { CAMPAIGNS } from "../../records/fleet/fleetRecords";

/**
 * The "as const" keeps each value and tone as a literal, and the two types below are derived from
 * them, so a status added here widens both.
 */
export const CAMPAIGN_DELIVERY_STATUSES = [
  {
    value: "draft",
    label: "Draft",
    description: "Setup is in progress, nothing visible to the client yet",
    tone: "default",
  },
  { value: "scheduled", label: "Scheduled", description: "Streets are set, distribution window booked", tone: "info" },
  { value: "in_production", label: "In production", description: "Hangers are being printed", tone: "primary" },
  { value: "distributing", label: "Distributing", description: "Couriers are out walking right now", tone: "warning" },
  { value: "completed", label: "Completed", description: "Drop is done, photos available", tone: "success" },
  {
    value: "on_hold",
    label: "On hold",
    description: "Paused for any reason (weather, payment, content)",
    tone: "error",
  },
] as const;

export type CampaignDeliveryStatus = (typeof CAMPAIGN_DELIVERY_STATUSES)[number]["value"];
export type DeliveryStatusTone = (typeof CAMPAIGN_DELIVERY_STATUSES)[number]["tone"];

/**
 * Takes any string and gives undefined for a value not in the list, so callers need a fallback for
 * that case.
 */
export const deliveryStatusInfo = (value: string) =>
  CAMPAIGN_DELIVERY_STATUSES.find((status) => status.value === value);

export const CAMPAIGN_NOT_FOUND = "Campaign not found";

export interface StatusHistoryEntry {
  status: string;
  notes: string;
  updatedAt: Timestamp;
  updatedBy: string;
  updatedByName: string;
}

export interface StatusAuthor {
  uid: string;
  displayName: string;
}

/**
 * Records one change. The history is read and appended inside a transaction,
 * so two offices saving at once both keep their entry.
 */
export async function updateCampaignDeliveryStatus(
  db: Firestore,
  campaignId: string,
  change: { status: string; notes: string },
  author: StatusAuthor,
  clock: () => number = Date.now,
): Promise<StatusHistoryEntry> {
  const ref = doc(db, CAMPAIGNS, campaignId);
  return runTransaction(db, async (transaction) => {
    const stored = await transaction.get(ref);
    // Throwing here leaves the transaction before anything is written.
    if (!stored.exists()) throw new Error(CAMPAIGN_NOT_FOUND);
    // Kept unknown because the stored field may be absent or something other than a list; in
    // either case the history starts again with just the new entry.
    const history: unknown = stored.data()?.["statusHistory"];
    // One timestamp serves both the entry and statusUpdatedAt, so the two always agree. It comes
    // from the clock argument, which lets a caller fix the time.
    const now = Timestamp.fromMillis(clock());
    const entry: StatusHistoryEntry = {
      status: change.status,
      notes: change.notes,
      updatedAt: now,
      updatedBy: author.uid,
      updatedByName: author.displayName,
    };
    // The newest change is stored twice: in flat fields that give the current status directly, and
    // as the last entry of the history. Both go out in one update, so they cannot drift apart.
    transaction.update(ref, {
      deliveryStatus: change.status,
      statusNotes: change.notes,
      statusUpdatedAt: now,
      statusUpdatedBy: author.uid,
      statusUpdatedByName: author.displayName,
      statusHistory: [...(Array.isArray(history) ? (history as unknown[]) : []), entry],
    });
    return entry;
  });
}

/** The age of a time as short text; a time in the future is "just now", an unreadable one "". */
export function formatRelativeAge(time: unknown, now: number = Date.now()): string {
  const date = toDateOrNull(time);
  if (!date || Number.isNaN(date.getTime())) return "";
  // Rounds to the nearest minute: 29 seconds gives 0 and "just now", 30 seconds gives "1m ago". A
  // future time is negative and also falls under 1.
  const minutes = Math.round((now - date.getTime()) / 60_000);
  if (minutes < 1) return "just now";
  if (minutes < 60) return `${minutes}m ago`;
  // Hours are rounded from the rounded minutes, so 90 minutes show as "2h ago", and 23 and a half
  // hours reach 24 and show as "1d ago".
  const hours = Math.round(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  return `${Math.round(hours / 24)}d ago`;
}
