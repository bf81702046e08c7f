// Resolve: a composition's communities and filters turned into its number of
// deliverable homes and the door lists of its streets.
import { doc, runTransaction, serverTimestamp, type Firestore } from "../../../platform/backend/docdb";
import { ZONE_COMPOSITIONS } from "../../../domain/zones/zoneCompositions";
import type { ClassificationStats, ClassifiedParcel } from "../../../domain/zones/parcels";
import type { ExcludedFilters } from "../../../domain/zones/excludedFilters";
import { zoneCompositionStore, type StoredZoneComposition } from "./zoneCompositionStore";
import { sameTimestamp } from "./compositionTimestamps";
import { fetchClassifiedParcels, type ParcelSources } from "./resolveParcels";
import {
  compositionInputFingerprint,
  groupIncludedByStreet,
  strideSample,
  type StreetAddress,
  type StreetGroup,
} from "./resolveGrouping";
import { loadStreetIdsByName, writeStreetAddresses, type StreetIdsByName } from "./compositionStreets";
import { compareHouseNumbers } from "./streetNames";

/**
 * The cap is a ceiling, not a target: sampling keeps every nth door with a whole-number stride, so
 * 401 doors are thinned at stride 3 to 134, not to 200.
 */
export const MAX_ADDRESSES_PER_STREET = 200;

/**
 * The composition is the copy read back after the update, while the parcels and stats are those
 * the fetch returned, untouched by the cap on door lists.
 */
export interface ResolveResult {
  composition: StoredZoneComposition;
  classified: ClassifiedParcel[];
  stats: ClassificationStats;
}

/**
 * Anything but an array becomes an empty list and non-string items are dropped. The fetch and the
 * fingerprint both go through this, so they see the same names.
 */
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];
/**
 * Missing or null filters become an empty object, which fingerprints with every flag at 0. The
 * contents are cast, not checked.
 */
const filtersOf = (data: Record<string, unknown>): ExcludedFilters => {
  const filters = data["excludedFilters"];
  return typeof filters === "object" && filters !== null ? (filters as ExcludedFilters) : {};
};
/**
 * Names are sorted inside the fingerprint, so reordering the communities does not count as a
 * change of input.
 */
const fingerprintOf = (data: Record<string, unknown>): string =>
  compositionInputFingerprint(texts(data["communityDisplayNames"]), filtersOf(data));

/**
 * flatMap builds a new array, so the in-place sort leaves each group's own addresses in their
 * order. Sorting has to come before sampling, so that a stride picks doors spread along the whole
 * street.
 */
const sortedAddresses = (groups: readonly StreetGroup[]): StreetAddress[] =>
  groups.flatMap((group) => group.addresses).sort((a, b) => compareHouseNumbers(a.houseNumber, b.houseNumber));

interface Assignment {
  /** Street id to its door list. */
  lists: Map<string, StreetAddress[]>;
  /**
   * One message for each list that was cut, however many street ids share that list.
   */
  notes: string[];
}

/**
 * A street of one community takes its community's doors; a street document
 * naming no community takes the doors of every community's street of its name.
 */
function assignAddresses(groups: Iterable<StreetGroup>, streets: StreetIdsByName, city: string): Assignment {
  const lists = new Map<string, StreetAddress[]>();
  const notes: string[] = [];
  // A list of exactly 200 entries passes unchanged; from 201 on it is sampled and a note is left
  // for the caller to log.
  const capped = (label: string, entries: StreetAddress[]): StreetAddress[] => {
    if (entries.length <= MAX_ADDRESSES_PER_STREET) return entries;
    notes.push(
      `addresses[] truncated for "${label}" (${city}): ${entries.length} → ${MAX_ADDRESSES_PER_STREET} via stride sampling`,
    );
    return strideSample(entries, MAX_ADDRESSES_PER_STREET);
  };
  const byName = new Map<string, StreetGroup[]>();
  for (const group of groups) {
    const named = streets.get(group.streetKey);
    if (!named) continue;
    // Recorded before the community check below, so a group whose community has no street document
    // of its own still reaches the documents that name no community.
    byName.set(group.streetKey, [...(byName.get(group.streetKey) ?? []), group]);
    const ids = named.byCommunity.get(group.community) ?? [];
    if (ids.length === 0) continue;
    const list = capped(`${group.streetKey}|${group.community}`, sortedAddresses([group]));
    for (const id of ids) lists.set(id, list);
  }
  // This pass needs the complete byName map, hence a second loop. The cap applies anew to the
  // merged list: two communities with 150 doors each keep them all above, but their 300 together
  // are sampled at stride 2 down to 150.
  for (const [streetKey, named] of byName) {
    const ids = streets.get(streetKey)?.unplaced ?? [];
    if (ids.length === 0) continue;
    const list = capped(streetKey, sortedAddresses(named));
    for (const id of ids) lists.set(id, list);
  }
  return { lists, notes };
}

/**
 * Reads the composition, does the slow fetching and grouping outside any transaction, then commits
 * the count only if the inputs still match what was read. Door lists are written after that
 * commit, so a failed check throws before any street is touched.
 */
export async function resolveZoneComposition(
  db: Firestore,
  compositionId: string,
  sources: ParcelSources = {},
): Promise<ResolveResult> {
  const store = zoneCompositionStore(db);
  const composition = await store.getZoneComposition(compositionId);
  if (composition === null) throw new Error(`resolveZoneComposition: composition ${compositionId} not found`);
  // Both values are taken before the fetch and compared inside the transaction, to detect an edit
  // made in the meantime.
  const readUpdatedAt = composition.updatedAt;
  const readFingerprint = fingerprintOf(composition);
  const city = typeof composition.city === "string" ? composition.city : String(composition.city);

  const { classified, stats } = await fetchClassifiedParcels(
    city,
    texts(composition.communityDisplayNames),
    filtersOf(composition),
    sources,
  );
  const { groups, parseMisses } = groupIncludedByStreet(classified);
  const migration =
    typeof composition.migrationSourceCampaignId === "string" ? composition.migrationSourceCampaignId : undefined;
  const streets = await loadStreetIdsByName(db, compositionId, migration);
  const { lists, notes } = assignAddresses(groups.values(), streets, city);

  const prefix = `[resolveZoneComposition:${compositionId}] (${city})`;
  if (notes.length > 0)
    console.warn(
      `${prefix} ${notes.length} street(s) had addresses[] truncated to ${MAX_ADDRESSES_PER_STREET}: ${notes.join("; ")}`,
    );
  // These rows lack a door in the street lists but are not subtracted from the home count, which
  // comes from the fetch's stats.
  if (parseMisses > 0) {
    console.warn(
      `${prefix} parseStreetNameFromAddress failed on ${parseMisses} classified row(s); those rows are excluded from /streets addresses[]. Inspect the source rows for unit-prefix variants the regex doesn't yet cover.`,
    );
  }

  const ref = doc(db, ZONE_COMPOSITIONS, compositionId);
  // The callback may run again on contention, so it holds just the read, the checks and the
  // update; a throw in it leaves the document as it was.
  await runTransaction(db, async (transaction) => {
    const current = await transaction.get(ref);
    const data = current.data();
    if (!current.exists() || data === undefined)
      throw new Error(`resolveZoneComposition: composition ${compositionId} disappeared during resolve`);
    if (!sameTimestamp(data["updatedAt"], readUpdatedAt))
      throw new Error("resolveZoneComposition: composition was modified during resolve; please re-run");
    // A second guard beside the timestamp: it catches changed communities or filters even where
    // updatedAt was left as it stood.
    if (fingerprintOf(data) !== readFingerprint)
      throw new Error(
        "resolveZoneComposition: composition inputs (communities / filters) were modified during resolve; please re-run",
      );
    // The new updatedAt also makes another resolve that read the earlier stamp fail its own check.
    transaction.update(ref, { actualHouses: stats.included, updatedAt: serverTimestamp() });
  });
  if (lists.size > 0) await writeStreetAddresses(db, lists);

  // The timestamp is set by the server, so the copy read at the start has neither it nor the new
  // count; a fresh read supplies both.
  const after = await store.getZoneComposition(compositionId);
  if (after === null) throw new Error(`resolveZoneComposition: composition ${compositionId} disappeared after resolve`);
  return { composition: after, classified, stats };
}
