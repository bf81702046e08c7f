// Gathers the courier's zone slices: from the session's frozen street list
// during a shift, otherwise live from the zone compositions that list it.
import { collection, onSnapshot, query, where, type QuerySnapshot } from "../../../platform/backend/docdb/index";
import { readZoneComposition, ZONE_COMPOSITIONS } from "../../../domain/zones/zoneCompositions";
import { readStreetListSnapshot, type StreetListSnapshotEntry } from "../street-list/streetListSnapshot";
import {
  hydrateComposition,
  isValidSliceAddress,
  sliceStreetStatus,
  type CourierZoneSlice,
  type SliceStreet,
  type ZoneSliceDeps,
} from "./zoneSliceStreets";

/** Compositions used from one answer; any further ones are not shown. */
export const MAX_ZONE_COMPOSITIONS = 50;
/** The group of snapshot entries that name no composition. */
export const UNKNOWN_COMPOSITION = "__unknown__";
/**
 * Only the live query filters on these; slices built from a snapshot are shown whatever status
 * their composition has.
 */
const WORKED_STATUSES = ["assigned", "in_progress"];

/**
 * What the screen shows. A new load keeps the previous slices in place until its own result
 * replaces them, so loading can be true while slices is not empty.
 */
export interface ZoneSlicesState {
  slices: CourierZoneSlice[];
  loading: boolean;
  error: string | null;
  fromSnapshot: boolean;
  /**
   * True when at least one street read behind the live answer failed, so some slices may lack
   * streets.
   */
  partial: boolean;
  /**
   * Summed over the compositions of one live answer. It stays 0 while every street read succeeds,
   * even if an id has no document.
   */
  missingStreetCount: number;
}

/**
 * A courier id starts the state in loading, so an empty list before the first load does not pass
 * for a result; null, undefined or "" starts idle.
 */
export function initialZoneSlicesState(courierId: string | null | undefined): ZoneSlicesState {
  return {
    slices: [],
    loading: Boolean(courierId),
    error: null,
    fromSnapshot: false,
    partial: false,
    missingStreetCount: 0,
  };
}

function snapshotStreet(entry: StreetListSnapshotEntry): SliceStreet {
  const street: SliceStreet = {
    id: entry.id,
    name: entry.name,
    houseCount: entry.houseCount,
    campaignId: entry.campaignId ?? "",
    status: sliceStreetStatus(entry.status),
  };
  if (entry.centroid) street.centroid = entry.centroid;
  // Bad addresses are dropped one by one, and the field is left off when none remain, the same
  // shape toSliceStreet gives.
  const addresses = (entry.addresses ?? []).filter(isValidSliceAddress);
  if (addresses.length > 0) street.addresses = addresses;
  return street;
}

/** One slice per composition the snapshot's streets came from, in order of first appearance. */
export function slicesFromSnapshot(entries: readonly StreetListSnapshotEntry[], courierId: string): CourierZoneSlice[] {
  // A Map iterates in insertion order, which gives the order of first appearance. Entries from A,
  // B, A and one without an id become A with two streets, B with one, then the unknown group with
  // one.
  const groups = new Map<string, StreetListSnapshotEntry[]>();
  for (const entry of entries) {
    const key =
      typeof entry.zoneCompositionId === "string" && entry.zoneCompositionId !== ""
        ? entry.zoneCompositionId
        : UNKNOWN_COMPOSITION;
    const group = groups.get(key);
    if (group) group.push(entry);
    else groups.set(key, [entry]);
  }
  // A house count that is not finite adds 0 to the total, so 12, NaN and 5 give 17 rather than
  // NaN. The zone name is the first non-empty one in the group, or "" if no entry has one.
  return [...groups].map(([compositionId, group]) => ({
    courierId,
    streetIds: group.map((entry) => entry.id),
    houseCount: group.reduce((sum, entry) => sum + (Number.isFinite(entry.houseCount) ? entry.houseCount : 0), 0),
    hoursEstimate: 0,
    zoneName: group.find((entry) => typeof entry.zoneName === "string" && entry.zoneName !== "")?.zoneName ?? "",
    compositionId,
    polygons: [],
    streets: group.map(snapshotStreet),
  }));
}

const messageOf = (error: unknown, fallback: string): string =>
  error instanceof Error && error.message !== "" ? error.message : fallback;

/**
 * One courier screen's slices. Every load takes the next load number; an
 * answer for an older number, or after stop, is ignored, and so is the
 * hydration of a live answer that a later answer has overtaken.
 */
export class ZoneSliceLoader {
  private loadNumber = 0;
  /**
   * Counts live answers across all loads and is never reset; it is only compared for equality.
   */
  private answerNumber = 0;
  private mode: "none" | "snapshot" | "live" = "none";
  /**
   * Ends the open live query; null when none is open.
   */
  private detach: (() => void) | null = null;
  private current: ZoneSlicesState;

  constructor(
    private readonly deps: ZoneSliceDeps,
    private readonly onChange: (state: ZoneSlicesState) => void,
    initial: ZoneSlicesState = initialZoneSlicesState(null),
  ) {
    this.current = initial;
  }

  get state(): ZoneSlicesState {
    return this.current;
  }

  /**
   * Tries the session's snapshot first and opens a live query only if that yields no entries. The
   * promise settles once the source is chosen; live slices arrive later through onChange.
   */
  async load(courierId: string, sessionId: string): Promise<void> {
    // Taken before the await, so an earlier load still waiting for its snapshot sees a different
    // number and gives up.
    const load = ++this.loadNumber;
    if (!courierId) {
      this.stopLiveQuery();
      this.mode = "none";
      this.update({ slices: [], loading: false, fromSnapshot: false, partial: false, missingStreetCount: 0 });
      return;
    }
    this.update({ loading: true, error: null, partial: false, missingStreetCount: 0 });
    if (sessionId) {
      const entries = await readStreetListSnapshot(this.deps, sessionId);
      // A newer load or stop may have run during the await; going on would overwrite its state or
      // reopen a query.
      if (load !== this.loadNumber) return;
      if (entries && entries.length > 0) {
        this.mode = "snapshot";
        // A live query left from an earlier load is closed here, so the slices stay frozen while
        // the snapshot is shown.
        this.stopLiveQuery();
        this.update({
          slices: slicesFromSnapshot(entries, courierId),
          fromSnapshot: true,
          partial: false,
          missingStreetCount: 0,
          loading: false,
        });
        return;
      }
    }
    this.startLive(load, courierId);
  }

  /** Ends the current load and its live query; nothing answers after this. */
  stop(): void {
    // Closing the query alone would not be enough: a snapshot read or hydration already under way
    // still finishes, and the raised number makes its result be dropped.
    this.loadNumber++;
    this.stopLiveQuery();
  }

  private startLive(load: number, courierId: string): void {
    this.mode = "live";
    this.update({ fromSnapshot: false });
    // Must come before detach is assigned below, or the handle of the earlier query would be lost
    // and that query could not be ended.
    this.stopLiveQuery();
    const target = query(
      collection(this.deps.db, ZONE_COMPOSITIONS),
      where("assignedCourierIds", "array-contains", courierId),
      where("status", "in", WORKED_STATUSES),
    );
    // Catches what onSnapshot throws at once; failures after subscribing arrive in the error
    // callback instead.
    try {
      this.detach = onSnapshot(
        target,
        (snap) => this.hydrateAnswer(load, courierId, snap),
        (error) => {
          if (load === this.loadNumber)
            this.update({ error: messageOf(error, "Failed to subscribe to zone compositions"), loading: false });
        },
      );
    } catch (error) {
      this.update({ error: messageOf(error, "Failed to query zone compositions"), loading: false });
    }
  }

  private hydrateAnswer(load: number, courierId: string, snap: QuerySnapshot): void {
    if (load !== this.loadNumber || this.mode !== "live") return;
    // If answer 2 arrives while answer 1 is still hydrating, answer 1 no longer matches and is
    // dropped even when it finishes last.
    const answer = ++this.answerNumber;
    // The cut comes before hydration, so compositions past the limit cause no street reads.
    const compositions = snap.docs
      .slice(0, MAX_ZONE_COMPOSITIONS)
      .map((found) => readZoneComposition(found.id, found.data()));
    const stillCurrent = () => load === this.loadNumber && this.mode === "live" && answer === this.answerNumber;
    // Compositions hydrate side by side, while the street reads within each run in turn. A failed
    // street read is counted rather than thrown, so it does not reject the whole answer.
    Promise.all(compositions.map((composition) => hydrateComposition(this.deps, composition, courierId))).then(
      (results) => {
        if (!stillCurrent()) return;
        this.update({
          slices: results.flatMap((result) => result.slices),
          partial: results.some((result) => result.failedReads > 0),
          missingStreetCount: results.reduce((sum, result) => sum + result.missingStreetCount, 0),
          error: null,
          loading: false,
        });
      },
      (error: unknown) => {
        if (stillCurrent()) this.update({ error: messageOf(error, "Failed to hydrate zone slices"), loading: false });
      },
    );
  }

  private stopLiveQuery(): void {
    // The field is cleared before the call, so stopping twice detaches only once.
    const detach = this.detach;
    this.detach = null;
    detach?.();
  }

  private update(change: Partial<ZoneSlicesState>): void {
    // Builds a new object each time, so a state handed out earlier does not change under its
    // holder.
    this.current = { ...this.current, ...change };
    this.onChange(this.current);
  }
}
