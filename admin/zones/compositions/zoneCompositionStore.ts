// Creating, reading and updating zone compositions, with the status moves
// the delivery cycle allows and an optimistic check on the last write time.
import {
  addDoc,
  collection,
  doc,
  getDoc,
  runTransaction,
  serverTimestamp,
  updateDoc,
  type DocumentData,
  type Firestore,
} from "../../../platform/backend/docdb";
import { ZONE_COMPOSITIONS, UNASSIGNED_COURIER_ID, type ZoneSlice } from "../../../domain/zones/zoneCompositions";
import {
  buildZoneCompositionDoc,
  definedFlags,
  MAX_RESOLVED_STREET_IDS,
  normalizeCommunityName,
  normalizeCommunityNames,
  type ZoneCompositionDoc,
  type ZoneCompositionInput,
  type ZoneCompositionStatus,
} from "../../../domain/zones/zoneCompositionModel";
import type { ExcludedFilters } from "../../../domain/zones/excludedFilters";
import { sameTimestamp } from "./compositionTimestamps";
import { ZoneCompositionConcurrencyError, ZoneCompositionTransitionError } from "./zoneCompositionErrors";

/**
 * Maps a status to those it may move to. `completed` and `locked` have no way out, and no entry
 * leads to `locked`, so an update cannot set it on a composition in another status. Staying in the
 * same status is not listed, because `updateZoneComposition` skips the lookup then.
 */
export const ZONE_COMPOSITION_TRANSITIONS: Readonly<Record<ZoneCompositionStatus, readonly ZoneCompositionStatus[]>> =
  Object.freeze({
    draft: ["assigned"],
    assigned: ["draft", "in_progress", "paused", "completed"],
    in_progress: ["paused", "completed"],
    paused: ["assigned"],
    completed: [],
    locked: [],
  });

/**
 * A field left undefined is not written. `setCommunities` replaces the list and makes the other
 * two community fields irrelevant to the result, though `overlapFailure` still tests those two
 * against each other.
 */
export interface ZoneCompositionPatch {
  name?: string;
  targetHouses?: number;
  status?: string;
  resolvedStreetIds?: string[];
  courierSlices?: ZoneSlice[];
  assignedCourierIds?: string[];
  excludedFilters?: ExcludedFilters;
  setCommunities?: string[];
  addCommunities?: string[];
  removeCommunities?: string[];
}

/** A stored composition: its id and whatever fields the document holds. */
export type StoredZoneComposition = Partial<ZoneCompositionDoc> & DocumentData & { id: string };

/**
 * Stored data may have another shape than its type says: a missing or odd list counts as empty,
 * and items that are not strings are dropped.
 */
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];

export function isAllowedTransition(from: string, to: string): boolean {
  // `from` comes from stored data and may be an arbitrary string. `Object.hasOwn` keeps a name
  // such as `toString` from finding an inherited function, on which the `includes` call would
  // fail.
  if (!Object.hasOwn(ZONE_COMPOSITION_TRANSITIONS, from)) return false;
  return (ZONE_COMPOSITION_TRANSITIONS[from as ZoneCompositionStatus] as readonly string[]).includes(to);
}

/** The courier ids of the slices, overflow left out, once each, in code-unit order. */
export function assignedCourierIdsOf(slices: readonly ZoneSlice[]): string[] {
  const ids = new Set(slices.map((slice) => slice.courierId).filter((id) => id !== UNASSIGNED_COURIER_ID));
  return [...ids].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * Compares normalised names, so `cedar park` and ` CEDAR  PARK ` clash. For such a name the order
 * of adding and removing would otherwise decide the outcome.
 */
function overlapFailure(patch: ZoneCompositionPatch): string | null {
  const added = patch.addCommunities ?? [];
  const removed = patch.removeCommunities ?? [];
  if (added.length === 0 || removed.length === 0) return null;
  const addedNames = new Set(added.map(normalizeCommunityName));
  const both = normalizeCommunityNames(removed).filter((name) => addedNames.has(name));
  return both.length > 0
    ? `updateZoneComposition: addCommunities and removeCommunities overlap on: ${both.join(", ")}`
    : null;
}

/**
 * Works out the new list, or null when the patch does not touch communities, so that the field is
 * left out of the write. From ALDER PARK and BIRCH PARK, adding `cedar park` and removing `birch
 * park` gives ALDER PARK, CEDAR PARK.
 */
function communitiesAfter(stored: readonly string[], patch: ZoneCompositionPatch): string[] | null {
  if (patch.setCommunities !== undefined) {
    const set = normalizeCommunityNames(patch.setCommunities);
    if (set.length === 0) throw new Error("updateZoneComposition: setCommunities cannot leave the list empty");
    return set;
  }
  const added = patch.addCommunities ?? [];
  const removed = patch.removeCommunities ?? [];
  if (added.length === 0 && removed.length === 0) return null;
  // Without additions the stored names are taken as they stand, and the removal below matches them
  // exactly against normalised names.
  let list = added.length > 0 ? normalizeCommunityNames([...stored, ...added]) : [...stored];
  if (removed.length > 0) {
    const gone = new Set(removed.map(normalizeCommunityName));
    list = list.filter((name) => !gone.has(name));
    if (list.length === 0) throw new Error("updateZoneComposition: removeCommunities cannot leave the list empty");
  }
  return list;
}

function fieldsToWrite(stored: StoredZoneComposition, patch: ZoneCompositionPatch): DocumentData {
  const fields: DocumentData = {};
  if (patch.name !== undefined) fields["name"] = patch.name;
  if (patch.targetHouses !== undefined) fields["targetHouses"] = patch.targetHouses;
  if (patch.status !== undefined) fields["status"] = patch.status;
  if (patch.resolvedStreetIds !== undefined) fields["resolvedStreetIds"] = patch.resolvedStreetIds;
  if (patch.courierSlices !== undefined) fields["courierSlices"] = patch.courierSlices;
  // Couriers follow from the slices unless the caller names them, so a patch with new slices does
  // not leave the ids of the old ones behind.
  if (patch.assignedCourierIds !== undefined) fields["assignedCourierIds"] = patch.assignedCourierIds;
  else if (patch.courierSlices !== undefined) fields["assignedCourierIds"] = assignedCourierIdsOf(patch.courierSlices);
  if (patch.excludedFilters !== undefined) {
    const storedFilters =
      typeof stored.excludedFilters === "object" && stored.excludedFilters !== null ? stored.excludedFilters : {};
    // The update replaces this map as a whole, hence the stored flags go in first and the defined
    // flags of the patch go over them.
    fields["excludedFilters"] = { ...storedFilters, ...definedFlags(patch.excludedFilters) };
  }
  const communities = communitiesAfter(texts(stored.communityDisplayNames), patch);
  if (communities !== null) fields["communityDisplayNames"] = communities;
  if (stored.migrationSourceCampaignId !== undefined)
    fields["migrationSourceCampaignId"] = stored.migrationSourceCampaignId;
  // Set on an empty patch too. The optimistic check compares this time, so a write that left it
  // alone would go unnoticed by another editor.
  fields["updatedAt"] = serverTimestamp();
  return fields;
}

export function zoneCompositionStore(db: Firestore) {
  const compositionRef = (id: string) => doc(db, ZONE_COMPOSITIONS, id);

  /** With `underId`, a repeat of the same creation finds the first one and leaves it as it is. */
  async function createZoneComposition(
    input: ZoneCompositionInput,
    createdByUid: string,
    underId?: string,
  ): Promise<{ id: string; composition: ZoneCompositionDoc }> {
    let composition: ZoneCompositionDoc;
    try {
      composition = buildZoneCompositionDoc(input, createdByUid);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      // Callers see the failure under the name of the method they called; the first error stays
      // reachable as `cause`.
      throw new Error(message.replace(/^buildZoneCompositionDoc:/, "createZoneComposition:"), { cause: error });
    }
    // The server times go over whatever times the built record holds. The returned `composition`
    // is that record as built, not these fields.
    const fields = { ...composition, createdAt: serverTimestamp(), updatedAt: serverTimestamp() };
    if (underId === undefined) return { id: (await addDoc(collection(db, ZONE_COMPOSITIONS), fields)).id, composition };
    // Looking and writing share one transaction, so of two creations under the same id the later
    // one finds the document and writes nothing. It still gets its own built record back, not the
    // stored one.
    await runTransaction(db, async (transaction) => {
      if (!(await transaction.get(compositionRef(underId))).exists()) transaction.set(compositionRef(underId), fields);
    });
    return { id: underId, composition };
  }

  async function getZoneComposition(id: string): Promise<StoredZoneComposition | null> {
    const snapshot = await getDoc(compositionRef(id));
    // `id` comes last so that a stored field of that name cannot replace the document id.
    return snapshot.exists() ? { ...snapshot.data(), id: snapshot.id } : null;
  }

  /** Pass `expectedUpdatedAt` (null included) to refuse the write when another writer came first. */
  async function updateZoneComposition(
    id: string,
    patch: ZoneCompositionPatch,
    ...expected: [] | [expectedUpdatedAt: unknown]
  ): Promise<StoredZoneComposition> {
    // The overlap and size checks need just the patch, so they come before the read and fail
    // without touching the database.
    const overlap = overlapFailure(patch);
    if (overlap !== null) throw new Error(overlap);
    if (patch.resolvedStreetIds !== undefined && patch.resolvedStreetIds.length > MAX_RESOLVED_STREET_IDS) {
      throw new Error(
        `updateZoneComposition: resolvedStreetIds too large (max ${MAX_RESOLVED_STREET_IDS}); split into batched docs`,
      );
    }
    const stored = await getZoneComposition(id);
    if (stored === null) throw new Error(`updateZoneComposition: composition ${id} not found`);
    // A document without a status gives the text `undefined`, which is not in the table, so a
    // patch that sets a real status is refused.
    const storedStatus = typeof stored.status === "string" ? stored.status : String(stored.status);
    if (
      patch.status !== undefined &&
      patch.status !== storedStatus &&
      !isAllowedTransition(storedStatus, patch.status)
    ) {
      throw new ZoneCompositionTransitionError(storedStatus, patch.status);
    }
    const fields = fieldsToWrite(stored, patch);
    // The rest parameter tells an omitted argument from one passed as null or undefined.
    // `copy?.updatedAt` on a missing copy therefore still asks for the check instead of skipping
    // it.
    if (expected.length === 1) {
      const expectedUpdatedAt = expected[0];
      await runTransaction(db, async (transaction) => {
        const current = await transaction.get(compositionRef(id));
        if (!current.exists()) throw new Error(`updateZoneComposition: composition ${id} not found`);
        // The document is read again here, because another writer may have saved since the read
        // above. Throwing leaves the transaction before the update is queued.
        if (!sameTimestamp(current.data()?.["updatedAt"], expectedUpdatedAt)) {
          throw new ZoneCompositionConcurrencyError(
            `updateZoneComposition: composition ${id} was modified by another writer; refresh and retry`,
          );
        }
        transaction.update(compositionRef(id), fields);
      });
    } else {
      // No time is compared on this path, so the later of two such saves stands for the fields
      // both write.
      await updateDoc(compositionRef(id), fields);
    }
    // Read back so that the result holds the time the server set, not the placeholder in `fields`,
    // along with the fields the patch left alone.
    const after = await getZoneComposition(id);
    if (after === null) throw new Error(`updateZoneComposition: composition ${id} disappeared after update`);
    return after;
  }

  return { createZoneComposition, getZoneComposition, updateZoneComposition };
}

/**
 * Derived from the returned object, so a method added there shows up in the type without a second
 * edit.
 */
export type ZoneCompositionStore = ReturnType<typeof zoneCompositionStore>;
