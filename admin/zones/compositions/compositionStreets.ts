// The street documents of a composition, found by street-name key and
// community, and the door lists written onto them.
import { collection, doc, getDocs, query, where, type Firestore } from "../../../platform/backend/docdb";
import { normalizeCommunityName } from "../../../domain/zones/zoneCompositionModel";
import { commitInBatches, PartialCommitError, type BatchedWrite } from "../../records/fleet/batchedWrites";
import { STREETS } from "../../records/fleet/fleetRecords";
import { normalizeStreetName } from "./streetNames";
import type { StreetAddress } from "./resolveGrouping";

/** The documents of one street-name key. */
export interface NamedStreets {
  /** Normalised community (the document's `neighborhood`) to its documents. */
  byCommunity: Map<string, string[]>;
  /** Documents that name no community: they take the doors of every community's street of this name. */
  unplaced: string[];
}

/** Street-name key to its documents. */
export type StreetIdsByName = Map<string, NamedStreets>;

async function streetsWhere(
  db: Firestore,
  field: "zoneCompositionId" | "campaignId",
  value: string,
): Promise<StreetIdsByName> {
  const found: StreetIdsByName = new Map();
  const snapshot = await getDocs(query(collection(db, STREETS), where(field, "==", value)));
  for (const street of snapshot.docs) {
    const data = street.data();
    const name = typeof data["name"] === "string" ? data["name"] : "";
    if (name === "") continue;
    const key = normalizeStreetName(name);
    let named = found.get(key);
    if (!named) {
      named = { byCommunity: new Map(), unplaced: [] };
      found.set(key, named);
    }
    const community = typeof data["neighborhood"] === "string" ? normalizeCommunityName(data["neighborhood"]) : "";
    if (community === "") named.unplaced.push(street.id);
    else named.byCommunity.set(community, [...(named.byCommunity.get(community) ?? []), street.id]);
  }
  return found;
}

/** The composition's streets; when it has none with a name, those of its migration campaign. */
export async function loadStreetIdsByName(
  db: Firestore,
  compositionId: string,
  migrationCampaignId?: string,
): Promise<StreetIdsByName> {
  const own = await streetsWhere(db, "zoneCompositionId", compositionId);
  if (own.size > 0 || !migrationCampaignId) return own;
  return streetsWhere(db, "campaignId", migrationCampaignId);
}

/** Sets `addresses` on existing street documents, 450 to a batch, one batch after another. */
export async function writeStreetAddresses(
  db: Firestore,
  lists: ReadonlyMap<string, readonly StreetAddress[]>,
): Promise<void> {
  const writes: BatchedWrite[] = [...lists].map(
    ([streetId, addresses]) =>
      (batch) =>
        batch.update(doc(db, STREETS, streetId), { addresses: addresses.map((entry) => ({ ...entry })) }),
  );
  try {
    await commitInBatches(db, writes);
  } catch (error) {
    // The database's own failure goes to the caller; earlier batches stay committed.
    throw error instanceof PartialCommitError ? error.cause : error;
  }
}
