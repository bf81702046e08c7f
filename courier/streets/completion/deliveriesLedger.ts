// The deliveries ledger: one entry per street and one per door of a campaign,
// each written once. The entry's existence is what makes a delivery count once.
import {
  doc,
  getDoc,
  setDoc,
  Timestamp,
  type DocumentData,
  type DocumentReference,
} from "../../../platform/backend/docdb/index";
import { parcelLedgerId, streetLedgerId } from "../../../domain/deliveryIds";
import { readServerFirst } from "../../shift/session/readServerFirst";
import { COLLECTIONS, type CompletionSource, type StreetDeps } from "../streetTypes";

export interface LedgerInput {
  campaignId: string;
  streetId: string;
  streetName: string;
  courierId: string;
  courierName: string;
  parcelIds: string[];
  houses: number;
  sessionId: string | null;
  source: CompletionSource;
}

/**
 * What a reader learns about a street's entry. The two fields differ on purpose: an entry can
 * exist while completionId is null, and such an entry belongs to no completion that asks.
 */
export interface StreetLedgerRead {
  exists: boolean;
  completionId: string | null;
}

/**
 * Accepts any thrown value, since a catch gives unknown. The null check must come before the
 * property read because typeof null is also "object".
 */
export function isPermissionDenied(error: unknown): boolean {
  return error !== null && typeof error === "object" && (error as { code?: unknown }).code === "permission-denied";
}

export function streetLedgerRef(deps: StreetDeps, campaignId: string, streetId: string): DocumentReference {
  return doc(deps.db, COLLECTIONS.DELIVERIES, streetLedgerId(campaignId, streetId));
}

/**
 * Builds the entry without writing it. Door ids go in as a count, so ["p1", "p2"] is stored as
 * parcelCount 2, while each door gets an entry of its own from recordParcelLedger.
 */
export function buildStreetLedgerEntry(input: LedgerInput & { completionId?: string }): DocumentData {
  const entry: DocumentData = {
    campaignId: input.campaignId,
    type: "street",
    streetId: input.streetId,
    streetName: input.streetName,
    courierId: input.courierId,
    courierName: input.courierName,
    houses: input.houses,
    parcelCount: input.parcelIds.length,
    sessionId: input.sessionId,
    source: input.source,
    createdAt: Timestamp.now(),
  };
  // This id lets a repeated submission recognise its own entry later. The field is left out when
  // there is no id, and readStreetLedger then answers null for it.
  if (input.completionId) entry["completionId"] = input.completionId;
  return entry;
}

/**
 * Read failures pass through to the caller, so a refused read is not mistaken for a missing entry.
 */
export async function readStreetLedger(
  deps: StreetDeps,
  campaignId: string,
  streetId: string,
): Promise<StreetLedgerRead> {
  const snap = await getDoc(streetLedgerRef(deps, campaignId, streetId));
  if (!snap.exists()) return { exists: false, completionId: null };
  const completionId = snap.get("completionId");
  // Anything but a string becomes null, which equals no completion's id, so a malformed entry is
  // treated as someone else's.
  return { exists: true, completionId: typeof completionId === "string" ? completionId : null };
}

export async function streetLedgerExists(deps: StreetDeps, campaignId: string, streetId: string): Promise<boolean> {
  return (await readServerFirst(streetLedgerRef(deps, campaignId, streetId))).snap.exists();
}

/** Writes each door once; a refused door (already recorded, or any failure) counts as already delivered. */
export async function recordParcelLedger(
  deps: StreetDeps,
  input: LedgerInput,
): Promise<{ parcelsRecorded: number; parcelsAlreadyDelivered: number }> {
  // A repeated id must go before the writes start. Otherwise the second write would meet the first
  // one's entry and be counted as already delivered: ["lot:7/a", "lot:7/a"] gives 1 recorded and 0
  // already delivered.
  const parcelIds = [...new Set(input.parcelIds)];
  const outcomes = await Promise.allSettled(
    parcelIds.map((parcelId) =>
      setDoc(doc(deps.db, COLLECTIONS.DELIVERIES, parcelLedgerId(input.campaignId, parcelId)), {
        campaignId: input.campaignId,
        type: "parcel",
        parcelId,
        streetId: input.streetId,
        courierId: input.courierId,
        sessionId: input.sessionId,
        source: input.source,
        createdAt: Timestamp.now(),
      }),
    ),
  );
  // allSettled waits for each write and does not reject, so one refused door leaves the others
  // standing. With one of two writes refused, the answer is 1 recorded and 1 already delivered.
  const parcelsRecorded = outcomes.filter((outcome) => outcome.status === "fulfilled").length;
  return { parcelsRecorded, parcelsAlreadyDelivered: outcomes.length - parcelsRecorded };
}
