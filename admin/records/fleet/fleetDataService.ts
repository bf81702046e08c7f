// The office's data service for delivery campaigns: campaigns with their
// tracking record, their streets under stable ids, the campaign lists, and
// the shared reads of streets and incidents.
import {
  Timestamp,
  collection,
  doc,
  getDoc,
  getDocs,
  limit as limitTo,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  where,
  type DocumentData,
  type Firestore,
  type Unsubscribe,
  type WriteBatch,
} from "../../../platform/backend/docdb";
import { campaignStreetDocId, NO_COMPOSITION_KEY } from "../../../domain/fleet/streetIds";
import { toDateOrNull } from "../../../domain/pay/payRules";
import {
  CAMPAIGNS,
  CAMPAIGN_TRACKING,
  INCIDENTS,
  STREETS,
  campaignNameOf,
  numberOr,
  textOr,
  type CampaignInput,
  type CampaignProgress,
  type CampaignStreetInput,
  type CampaignSummary,
  type FieldsWithId,
  type StreetGeometry,
} from "./fleetRecords";
import { commitInBatches } from "./batchedWrites";
import { setCampaignTotals } from "./campaignTotals";

export const DEFAULT_COMPLETED_STREETS_LIMIT = 200;
export const DEFAULT_INCIDENTS_LIMIT = 100;

/**
 * A street chosen for writing, with its missing estimate already turned into 0 so that the stored
 * field and the campaign's total use the same number.
 */
interface KeptStreet {
  id: string;
  input: CampaignStreetInput;
  houses: number;
}

/** The first street of each id, in input order. */
function keptStreets(
  campaignId: string,
  compositionKey: string,
  streets: readonly CampaignStreetInput[],
): KeptStreet[] {
  // A Map hands its values back in the order they were first added, which keeps the input order.
  const kept = new Map<string, KeptStreet>();
  for (const input of streets) {
    // The composition key is part of the id, so the same street in two compositions is two
    // documents.
    const id = campaignStreetDocId(campaignId, compositionKey, input.name, input.neighborhood ?? "");
    // Later entries with a known id are ignored, not merged: "Elm St" with 12 houses followed by
    // "Elm St" with 99 keeps 12.
    if (!kept.has(id)) kept.set(id, { id, input, houses: input.estimatedHouses ?? 0 });
  }
  return [...kept.values()];
}

/**
 * A street without a readable completion time counts as 0 and so sorts behind the dated ones when
 * newest come first.
 */
const completedAtMillis = (street: Record<string, unknown>): number =>
  toDateOrNull(street["completedAt"])?.getTime() ?? 0;

/**
 * Binds the operations to one database. They are closures that do not use `this`, so callers may
 * take them off the returned object.
 */
export function fleetDataService(db: Firestore) {
  // Writes the campaign first and its tracking record second, in separate steps. If the second
  // fails the campaign remains, and a repeat with the same id adds the missing tracking record.
  async function upsertCampaign(input: CampaignInput): Promise<string> {
    const now = Timestamp.now();
    const id = input.id ?? `campaign_${now.toMillis()}`;
    // The fields written on every call, first or repeated. Whatever must survive a repeat belongs
    // in `fresh` instead.
    const given = {
      id,
      name: input.name,
      city: input.city ?? "",
      clientId: input.clientId ?? "",
      clientName: input.clientName ?? "",
      status: "active",
    };
    const fresh = {
      ...given,
      deliveryStatus: input.deliveryStatus ?? "draft",
      statusNotes: "",
      statusUpdatedAt: now,
      statusHistory: [],
      totalStreets: 0,
      totalHouses: 0,
    };
    const campaignRef = doc(db, CAMPAIGNS, id);
    // An id just made from the clock is written without looking for a stored campaign first.
    if (input.id === undefined) {
      await setDoc(campaignRef, { ...fresh, createdAt: now });
    } else {
      // Reading and writing in one transaction keeps a campaign created at the same moment by
      // someone else from being overwritten with the empty history and zero totals of `fresh`.
      await runTransaction(db, async (transaction) => {
        const stored = await transaction.get(campaignRef);
        // A repeat keeps the delivery status, its notes and history, the totals and the creation time.
        if (stored.exists())
          transaction.set(
            campaignRef,
            { ...given, ...(input.deliveryStatus !== undefined ? { deliveryStatus: input.deliveryStatus } : {}) },
            { merge: true },
          );
        else transaction.set(campaignRef, { ...fresh, createdAt: serverTimestamp() });
      });
    }
    const trackingRef = doc(db, CAMPAIGN_TRACKING, id);
    await runTransaction(db, async (transaction) => {
      // An existing record is left entirely alone, because its counters hold deliveries already
      // made.
      if ((await transaction.get(trackingRef)).exists()) return;
      transaction.set(trackingRef, {
        campaignId: id,
        name: input.name,
        streetsCompleted: 0,
        housesDelivered: 0,
        totalStreets: 0,
        totalHouses: 0,
        createdAt: serverTimestamp(),
      });
    });
    return id;
  }

  /**
   * Writes the streets under their ids; with a composition, removes that
   * composition's streets left out. A street already stored keeps its
   * status, verification and creation time. The campaign's totals then
   * describe all its streets, whichever call wrote them.
   */
  async function replaceCampaignStreets(
    campaignId: string,
    streets: readonly CampaignStreetInput[],
    compositionId?: string,
  ): Promise<number> {
    const kept = keptStreets(campaignId, compositionId ?? NO_COMPOSITION_KEY, streets);
    // Read before anything is written: the result decides which streets are new, which are to be
    // removed, and what the totals start from.
    const stored = await getDocs(query(collection(db, STREETS), where("campaignId", "==", campaignId)));
    // Holds the houses of every stored street by id. It serves first to tell new streets from
    // stored ones and later, brought up to date, as the source of the totals.
    const storedHouses = new Map(
      stored.docs.map((street) => [street.id, numberOr(street.data()["estimatedHouses"], 0)]),
    );
    const keptIds = new Set(kept.map((street) => street.id));
    // Without a composition nothing is removed, so streets then only accumulate. With one, only
    // streets carrying that same composition are candidates; those of other compositions stay.
    const removed =
      compositionId === undefined
        ? []
        : stored.docs
            .filter((street) => street.data()["zoneCompositionId"] === compositionId && !keptIds.has(street.id))
            .map((street) => street.id);
    const createdAt = Timestamp.now();
    // Each entry adds exactly one write to a batch, which lets `commitInBatches` count entries to
    // stay within its limit.
    const writes = [
      ...kept.map(({ id, input, houses }) => (batch: WriteBatch) => {
        // `geometryParts` is left out when not given, so the merge keeps pieces stored earlier.
        // Coordinates are always written, and missing ones become null.
        const fields: DocumentData = {
          campaignId,
          zoneCompositionId: compositionId ?? null,
          name: input.name,
          estimatedHouses: houses,
          neighborhood: input.neighborhood ?? "",
          coordinates: input.coordinates ?? null,
          ...(input.geometryParts ? { geometryParts: input.geometryParts } : {}),
        };
        // Only a new street gets these starting values; sending them for a stored one would reset
        // finished work to pending.
        const born = storedHouses.has(id) ? {} : { status: "pending", verifiedByManager: false, createdAt };
        batch.set(doc(db, STREETS, id), { ...fields, ...born }, { merge: true });
      }),
      ...removed.map((id) => (batch: WriteBatch) => batch.delete(doc(db, STREETS, id))),
    ];
    // A failed batch throws here, leaving earlier batches stored and the totals as they were.
    await commitInBatches(db, writes);
    // Applies the committed changes to the map instead of reading the streets again. With Oak 4
    // and Elm 6 stored, writing Elm 8 and Ash 2 gives 3 streets and 14 houses.
    for (const id of removed) storedHouses.delete(id);
    for (const street of kept) storedHouses.set(street.id, street.houses);
    await setCampaignTotals(db, campaignId, {
      totalStreets: storedHouses.size,
      totalHouses: [...storedHouses.values()].reduce((sum, houses) => sum + houses, 0),
    });
    // Counts streets written after duplicates were dropped; removed ones are not included.
    return kept.length;
  }

  async function listCampaigns(): Promise<CampaignSummary[]> {
    let found = await getDocs(collection(db, CAMPAIGNS));
    // Tracking records stand in only when there is no campaign at all; the two collections are
    // never mixed.
    if (found.empty) found = await getDocs(collection(db, CAMPAIGN_TRACKING));
    return found.docs.map((campaign) => {
      const data = campaign.data();
      return { id: campaign.id, name: campaignNameOf(campaign.id, data), status: textOr(data["status"], "") };
    });
  }

  async function listCampaignsWithProgress(): Promise<CampaignProgress[]> {
    const campaigns = await getDocs(collection(db, CAMPAIGNS));
    // Reads the tracking records side by side and keeps the campaigns' order. One failed read
    // rejects the whole list.
    return Promise.all(
      campaigns.docs.map(async (campaign): Promise<CampaignProgress> => {
        const data = campaign.data();
        const tracking = (await getDoc(doc(db, CAMPAIGN_TRACKING, campaign.id))).data() ?? {};
        // Takes the campaign's own number, then the tracking record's, then 0. A stored 0 counts
        // as a number and is not passed over.
        const total = (field: string) => numberOr(data[field], numberOr(tracking[field], 0));
        return {
          id: campaign.id,
          name: campaignNameOf(campaign.id, data),
          city: textOr(data["city"], ""),
          status: textOr(data["status"], ""),
          totalStreets: total("totalStreets"),
          totalHouses: total("totalHouses"),
          streetsCompleted: numberOr(tracking["streetsCompleted"], 0),
          housesDelivered: numberOr(tracking["housesDelivered"], 0),
          clientId: textOr(data["clientId"], ""),
          clientName: textOr(data["clientName"], ""),
          deliveryStatus: textOr(data["deliveryStatus"], "draft"),
          statusNotes: textOr(data["statusNotes"], ""),
          statusUpdatedAt: data["statusUpdatedAt"] ?? null,
        };
      }),
    );
  }

  async function listCampaignStreetGeometry(campaignId: string): Promise<StreetGeometry[]> {
    if (!campaignId) return [];
    try {
      const found = await getDocs(query(collection(db, STREETS), where("campaignId", "==", campaignId)));
      return found.docs.map((street) => {
        const data = street.data();
        return {
          id: street.id,
          name: typeof data["name"] === "string" ? data["name"] : null,
          coordinates: data["coordinates"] ?? null,
          geometryParts: data["geometryParts"] ?? null,
        };
      });
    } catch {
      // A failed read looks the same to the caller as a campaign without streets.
      return [];
    }
  }

  async function listCompletedStreets(limit = DEFAULT_COMPLETED_STREETS_LIMIT): Promise<FieldsWithId[]> {
    const completed = where("status", "==", "completed");
    try {
      const found = await getDocs(
        query(collection(db, STREETS), completed, orderBy("completedAt", "desc"), limitTo(limit)),
      );
      // The document id is spread last so that it wins over any stored `id` field.
      return found.docs.map((street) => ({ ...street.data(), id: street.id }));
    } catch {
      // When the ordered query fails, the same filter runs without ordering and the streets it
      // returns are sorted here. A failure of this second query reaches the caller.
      const found = await getDocs(query(collection(db, STREETS), completed, limitTo(limit)));
      return found.docs
        .map((street) => ({ ...street.data(), id: street.id }))
        .sort((a, b) => completedAtMillis(b) - completedAtMillis(a));
    }
  }

  function subscribeIncidents(
    onList: (incidents: FieldsWithId[]) => void,
    limit = DEFAULT_INCIDENTS_LIMIT,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    // Each change delivers the whole current list, not just the difference. The caller must call
    // the returned function to stop listening.
    return onSnapshot(
      query(collection(db, INCIDENTS), orderBy("createdAt", "desc"), limitTo(limit)),
      (snapshot) => onList(snapshot.docs.map((incident) => ({ ...incident.data(), id: incident.id }))),
      (error) => onError?.(error),
    );
  }

  return {
    upsertCampaign,
    replaceCampaignStreets,
    listCampaigns,
    listCampaignsWithProgress,
    listCampaignStreetGeometry,
    listCompletedStreets,
    subscribeIncidents,
  };
}

/**
 * Derived from the factory, so an operation added to the returned object appears in the type by
 * itself.
 */
export type FleetDataService = ReturnType<typeof fleetDataService>;
