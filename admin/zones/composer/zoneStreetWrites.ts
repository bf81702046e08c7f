// The street documents behind a composition's slices. Save writes one per
// street key with its doors and its line, under the composition's campaign;
// publishing hands each street to its slice's courier, pausing takes it back,
// so the courier app reads only what is live.
import {
  collection,
  doc,
  getDocs,
  query,
  Timestamp,
  where,
  type DocumentData,
  type Firestore,
  type WriteBatch,
} from "../../../platform/backend/docdb";
import { isUnassignedSlice, zoneStreetDocId, type ZoneSlice } from "../../../domain/zones/zoneCompositions";
import { commitInBatches, type BatchedWrite } from "../../records/fleet/batchedWrites";
import { STREETS } from "../../records/fleet/fleetRecords";
import { MAX_ADDRESSES_PER_STREET } from "../compositions/resolveZoneComposition";
import { streetLineOf } from "../compositions/sliceGeometry";
import { writeCampaignTotals } from "../../records/fleet/campaignTotals";
import { strideSample } from "../compositions/resolveGrouping";
import type { ComposerStreet } from "./composerStreets";

/**
 * Writes the street of every key the slices hold (streets the list does not
 * know keep what they have) and deletes the composition's streets no slice
 * holds any more, unless a courier has already finished them. With a
 * campaign, the streets are its streets, and its totals count them.
 */
export async function writeSliceStreets(
  db: Firestore,
  compositionId: string,
  campaignId: string,
  slices: readonly ZoneSlice[],
  streets: readonly ComposerStreet[],
): Promise<void> {
  const wanted = new Set(slices.flatMap((slice) => slice.streetIds));
  const known = new Map(streets.map((street) => [street.id, street]));
  const stored = await getDocs(query(collection(db, STREETS), where("zoneCompositionId", "==", compositionId)));
  const storedIds = new Set(stored.docs.map((street) => street.id));
  const wantedIds = new Set([...wanted].map((key) => zoneStreetDocId(compositionId, key)));
  const createdAt = Timestamp.now();
  const writes: BatchedWrite[] = [];
  for (const key of wanted) {
    const street = known.get(key);
    if (!street) continue;
    const id = zoneStreetDocId(compositionId, key);
    const line = streetLineOf(street.doors.length > 0 ? street.doors : [street.centroid]);
    const fields: DocumentData = {
      campaignId,
      zoneCompositionId: compositionId,
      zoneStreetKey: key,
      name: street.name,
      neighborhood: street.community,
      estimatedHouses: street.houseCount,
      coordinates: line,
      addresses: strideSample(street.doors, MAX_ADDRESSES_PER_STREET).map((door) => ({ ...door })),
    };
    const born = storedIds.has(id)
      ? {}
      : { status: "pending", verifiedByManager: false, assignedToId: null, createdAt };
    writes.push((batch) => batch.set(doc(db, STREETS, id), { ...fields, ...born }, { merge: true }));
  }
  for (const street of stored.docs) {
    if (wantedIds.has(street.id) || street.data()["status"] === "completed") continue;
    writes.push((batch) => batch.delete(doc(db, STREETS, street.id)));
  }
  await commitInBatches(db, writes);
  if (campaignId !== "") await writeCampaignTotals(db, campaignId);
}

/** Gives each stored street of the slices to its courier (`live`), or every street to nobody; the overflow's go to nobody. */
export async function handOutSliceStreets(
  db: Firestore,
  compositionId: string,
  slices: readonly ZoneSlice[],
  live: boolean,
): Promise<void> {
  const courierOf = new Map<string, string>();
  if (live)
    for (const slice of slices)
      if (!isUnassignedSlice(slice))
        for (const key of slice.streetIds) courierOf.set(zoneStreetDocId(compositionId, key), slice.courierId);
  const stored = await getDocs(query(collection(db, STREETS), where("zoneCompositionId", "==", compositionId)));
  const writes = stored.docs
    .filter((street) => (street.data()["assignedToId"] ?? null) !== (courierOf.get(street.id) ?? null))
    .map(
      (street) => (batch: WriteBatch) =>
        batch.update(doc(db, STREETS, street.id), { assignedToId: courierOf.get(street.id) ?? null }),
    );
  await commitInBatches(db, writes);
}
