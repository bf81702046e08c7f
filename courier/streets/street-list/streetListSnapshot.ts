// The streets of a courier's zone slices frozen into the tracking session at
// shift start, so the list does not change under the courier during the shift.
import { doc, getDoc, runTransaction } from "../../../platform/backend/docdb/index";
import { COLLECTIONS, type LatLng, type StreetDeps } from "../streetTypes";

/**
 * The most streets a snapshot can hold, and the limit the builder starts from before it halves for
 * size.
 */
export const STREET_LIST_SNAPSHOT_MAX = 500;
/** Estimated JSON characters the snapshot may take, well inside one document's limit. */
export const STREET_LIST_SNAPSHOT_BUDGET = 750_000;
/**
 * Up to 64 entries are measured whole. Beyond that the first 32 are measured and scaled up, so the
 * cost of an estimate does not grow with the number of streets.
 */
const EXACT_ESTIMATE_ENTRIES = 64;
const SAMPLED_ENTRIES = 32;
/**
 * Characters assumed per entry when the entries cannot be turned into JSON.
 */
const FALLBACK_ENTRY_SIZE = 200;

export type SnapshotStreetStatus = "pending" | "in_progress" | "completed";

/**
 * The Record part lets further address fields, such as a note, stay in the snapshot. They count
 * towards its size.
 */
export interface SnapshotAddress extends Record<string, unknown> {
  houseNumber: string;
  parcelId: string;
  lat: number;
  lng: number;
}

export interface StreetListSnapshotEntry {
  id: string;
  name: string;
  houseCount: number;
  /**
   * Wider than the three known values because a stored entry is read back with a check for a
   * string only.
   */
  status: SnapshotStreetStatus | string;
  zoneCompositionId: string;
  centroid?: LatLng;
  campaignId?: string;
  zoneName?: string;
  addresses?: SnapshotAddress[];
}

/** What the snapshot takes of a slice and its streets. */
export interface SnapshotSlice {
  compositionId: string;
  zoneName?: string | null;
  streets: readonly SnapshotSliceStreet[];
}

export interface SnapshotSliceStreet {
  id: string;
  name: string;
  houseCount: number;
  status: SnapshotStreetStatus;
  centroid?: LatLng | null;
  campaignId?: string | null;
  addresses?: readonly Record<string, unknown>[];
}

/**
 * Number.isFinite turns away NaN, infinities and coordinates stored as strings, so a kept address
 * has real numbers for both.
 */
function isValidAddress(address: Record<string, unknown>): address is SnapshotAddress {
  return (
    typeof address["houseNumber"] === "string" &&
    typeof address["parcelId"] === "string" &&
    Number.isFinite(address["lat"]) &&
    Number.isFinite(address["lng"])
  );
}

function toEntry(slice: SnapshotSlice, street: SnapshotSliceStreet): StreetListSnapshotEntry {
  const entry: StreetListSnapshotEntry = {
    id: street.id,
    name: street.name,
    houseCount: street.houseCount,
    status: street.status,
    zoneCompositionId: slice.compositionId,
  };
  // Optional fields are set only when they have a value, so an entry carries no null or empty
  // placeholders. The trim only tests for a blank zone name: the name is stored with its spaces as
  // given.
  if (street.centroid) entry.centroid = street.centroid;
  if (street.campaignId) entry.campaignId = street.campaignId;
  if (slice.zoneName && slice.zoneName.trim() !== "") entry.zoneName = slice.zoneName;
  const addresses = (street.addresses ?? []).filter(isValidAddress);
  if (addresses.length > 0) entry.addresses = addresses;
  return entry;
}

/**
 * Counts characters, not bytes. JSON.stringify throws on a cycle or a BigInt, and the fallback
 * then stands in for the length.
 */
function jsonLength(value: unknown, fallback: number): number {
  try {
    return JSON.stringify(value).length;
  } catch {
    return fallback;
  }
}

/**
 * The first 32 entries stand for the rest: if they take 64,000 characters, that is 2,000 each, and
 * 500 entries are estimated at 1,000,000.
 */
export function estimateSnapshotSize(entries: readonly StreetListSnapshotEntry[]): number {
  if (entries.length === 0) return 0;
  if (entries.length <= EXACT_ESTIMATE_ENTRIES) return jsonLength(entries, FALLBACK_ENTRY_SIZE * entries.length);
  const sample = jsonLength(entries.slice(0, SAMPLED_ENTRIES), FALLBACK_ENTRY_SIZE * SAMPLED_ENTRIES);
  return Math.ceil((sample / SAMPLED_ENTRIES) * entries.length);
}

function select(
  slices: readonly SnapshotSlice[],
  limit: number,
): { entries: StreetListSnapshotEntry[]; truncated: boolean } {
  const total = slices.reduce((sum, slice) => sum + slice.streets.length, 0);
  // No slices at all gives a total of 0 and returns here, so the division by slices.length below
  // never meets a zero.
  if (total <= limit)
    return {
      entries: slices.flatMap((slice) => slice.streets.map((street) => toEntry(slice, street))),
      truncated: false,
    };
  // Each slice gets a fair share, taken in turns, so no zone is left out entirely.
  const share = Math.max(1, Math.ceil(limit / slices.length));
  const shares = slices.map((slice) => slice.streets.slice(0, share).map((street) => toEntry(slice, street)));
  const entries: StreetListSnapshotEntry[] = [];
  for (let round = 0; round < share && entries.length < limit; round++) {
    for (const list of shares) {
      const entry = list[round];
      // A slice shorter than its share has no entry in the later rounds and is passed over while
      // the others go on.
      if (entry && entries.length < limit) entries.push(entry);
    }
  }
  return { entries, truncated: true };
}

export function buildStreetListSnapshot(slices: readonly SnapshotSlice[]): {
  entries: StreetListSnapshotEntry[];
  truncated: boolean;
} {
  let limit = STREET_LIST_SNAPSHOT_MAX;
  let selection = select(slices, limit);
  // Runs through 500, 250, 125, 62 and so on, and ends at one street at the latest. Each step
  // selects again from the slices instead of cutting the list, so the smaller snapshot is shared
  // out fairly too.
  while (estimateSnapshotSize(selection.entries) > STREET_LIST_SNAPSHOT_BUDGET && limit > 1) {
    const halved = Math.max(1, Math.floor(limit / 2));
    if (halved >= limit) break;
    limit = halved;
    selection = select(slices, limit);
  }
  return { entries: selection.entries, truncated: selection.truncated || limit < STREET_LIST_SNAPSHOT_MAX };
}

/**
 * Sets one street's status in the session's snapshot. Read and rewrite run in
 * one transaction, so two completions at once keep both their marks.
 */
export async function markSnapshotStreetStatus(
  deps: StreetDeps,
  sessionId: string,
  streetId: string,
  status: SnapshotStreetStatus,
): Promise<boolean> {
  if (!sessionId || !streetId) return false;
  const ref = doc(deps.db, COLLECTIONS.TRACKING_SESSIONS, sessionId);
  // The flag and the new array are built inside the callback, so if it runs again it starts from
  // the newly read list. Errors go to the caller here, unlike in readStreetListSnapshot.
  return runTransaction(deps.db, async (transaction) => {
    const snap = await transaction.get(ref);
    const list: unknown = snap.exists() ? snap.get("streetListSnapshot") : undefined;
    if (!Array.isArray(list) || list.length === 0) return false;
    let changed = false;
    const next = list.map((entry: unknown) => {
      // Malformed entries are passed on as they are. The update replaces the whole array, so an
      // entry left out here would be lost from the session.
      if (entry === null || typeof entry !== "object") return entry;
      const record = entry as Record<string, unknown>;
      // An entry that has the status already does not count as a change, so repeating a mark
      // returns false and writes nothing.
      if (record["id"] !== streetId || record["status"] === status) return entry;
      changed = true;
      return { ...record, status };
    });
    if (!changed) return false;
    transaction.update(ref, { streetListSnapshot: next });
    return true;
  });
}

function isEntry(value: unknown): value is StreetListSnapshotEntry {
  if (value === null || typeof value !== "object") return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry["id"] === "string" &&
    typeof entry["name"] === "string" &&
    typeof entry["houseCount"] === "number" &&
    typeof entry["status"] === "string"
  );
}

/**
 * Null stands for an empty id, a missing session, a missing or empty list and a failed read alike,
 * so the caller cannot tell these apart. An empty array means that entries were there but none
 * passed isEntry.
 */
export async function readStreetListSnapshot(
  deps: StreetDeps,
  sessionId: string,
): Promise<StreetListSnapshotEntry[] | null> {
  if (!sessionId) return null;
  try {
    const snap = await getDoc(doc(deps.db, COLLECTIONS.TRACKING_SESSIONS, sessionId));
    const list: unknown = snap.exists() ? snap.get("streetListSnapshot") : undefined;
    if (!Array.isArray(list) || list.length === 0) return null;
    return list.filter(isEntry);
  } catch {
    return null;
  }
}
