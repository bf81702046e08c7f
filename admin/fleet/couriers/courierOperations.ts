// The office's writes of courier records: creation under a new id, field
// updates with the rate history and the phone and home-base checks, the bulk
// edit, and deletion behind the work guard.
import {
  arrayUnion,
  collection,
  doc,
  deleteDoc,
  getDocs,
  limit,
  query,
  runTransaction,
  Timestamp,
  updateDoc,
  where,
  type DocumentData,
} from "../../../platform/backend/docdb";
import { quadrantOf } from "../../../domain/zones/serviceArea";
import type { StaffBackend } from "../../backend/staffBackend";
import { bulkUpdateCouriers, type CourierPatch } from "./courierBulkUpdate";
import { COURIERS } from "../../records/fleet/fleetRecords";
import {
  CREATION_RATE_AUTHOR,
  CourierWriteError,
  DEFAULT_HOURLY_RATE,
  courierWithPhone,
  homeBaseProblem,
  phoneTakenMessage,
  type Courier,
  type CourierFormInput,
  type CourierHomeBase,
  type HourlyRateEntry,
} from "./courierRecords";

export const TRACKING_SESSIONS_EXIST =
  "Cannot delete courier: tracking sessions exist. Deactivate instead — delete is blocked until a cascade Cloud Function ships.";
export const STREET_COMPLETIONS_EXIST =
  "Cannot delete courier: street completions exist. Deactivate instead — delete is blocked until a cascade Cloud Function ships.";
/** Creations in one millisecond take the next free one. */
const ID_TRIES = 5;

/**
 * An open set of fields: keys beyond the three typed here are written as given. These three are
 * typed because the update checks or extends them.
 */
export type CourierUpdate = Record<string, unknown> & {
  homeBase?: CourierHomeBase | null;
  hourlyRate?: number;
  phone?: string;
};

/**
 * The clock is a parameter so that ids and timestamps can be fixed from outside; it supplies
 * milliseconds since the epoch.
 */
export function courierOperations({ db, auth }: StaffBackend, clock: () => number = Date.now) {
  // Read at the time of each rate change, so the entry names whoever is signed in then: the
  // e-mail, else the uid, else "unknown".
  const changer = (): string => auth.currentUser?.email ?? auth.currentUser?.uid ?? "unknown";

  async function listCouriers(): Promise<Courier[]> {
    const found = await getDocs(collection(db, COURIERS));
    // The document id is spread last, so a stored field called `id` cannot replace it.
    return found.docs.map((courier) => ({ ...courier.data(), id: courier.id }));
  }

  function rateEntry(rate: number, author: string): HourlyRateEntry {
    return { rate, effectiveAt: Timestamp.fromMillis(clock()), updatedBy: author };
  }

  /** The history entry of a new rate; nothing when the rate stays. */
  function rateChange(rate: number | undefined, stored: Courier | undefined): DocumentData {
    // With 17 stored, a patch of 19 gives an entry and a second patch of 19 gives none. A courier
    // not found in the list counts as changed.
    if (rate === undefined || stored?.["hourlyRate"] === rate) return {};
    // `arrayUnion` adds to the stored array on the backend, so earlier entries need not be read
    // and sent back.
    return { hourlyRateHistory: arrayUnion(rateEntry(rate, changer())) };
  }

  // `self` is the courier being updated, which may keep its own number. A phone whose key is empty
  // never clashes, so several couriers can be without one.
  function requireFreePhone(couriers: readonly Courier[], phone: string, self?: string): void {
    if (courierWithPhone(couriers, phone, self)) throw new CourierWriteError("phone-taken", phoneTakenMessage(phone));
  }

  async function createCourier(input: CourierFormInput): Promise<string> {
    const phone = input.phone.trim();
    requireFreePhone(await listCouriers(), phone);
    const rate = input.hourlyRate ?? DEFAULT_HOURLY_RATE;
    const millis = clock();
    // One timestamp serves both the first rate entry and `createdAt`, so the rate history begins
    // exactly with the record.
    const now = Timestamp.fromMillis(millis);
    const record = {
      name: input.name.trim(),
      phone,
      email: input.email ?? "",
      status: "inactive",
      hourlyRate: rate,
      hourlyRateHistory: [{ rate, effectiveAt: now, updatedBy: CREATION_RATE_AUTHOR }],
      // The campaign chosen in the Add dialog is the new courier's from the start.
      campaignId: input.campaignId,
      createdAt: now,
      completedStreets: [],
      deliveryPhotos: [],
      totalEarnings: 0,
      totalHours: 0,
      totalDistance: 0,
      inviteSentAt: null,
      inviteOpenedAt: null,
      agreementSignedAt: null,
    };
    // Tries `millis`, then `millis + 1`, up to `millis + 4`. Only the id moves on; the timestamps
    // in the record keep the first value.
    for (let attempt = 0; attempt < ID_TRIES; attempt++) {
      const id = `courier_${millis + attempt}`;
      const ref = doc(db, COURIERS, id);
      const created = await runTransaction(db, async (transaction) => {
        // The read and the write share a transaction, so two creations racing for one id cannot
        // overwrite each other: the loser sees the document and tries the next id.
        if ((await transaction.get(ref)).exists()) return false;
        transaction.set(ref, record);
        return true;
      });
      if (created) return id;
    }
    throw new Error("Could not find a free courier id; try again.");
  }

  /** Writes the given fields; a new rate is added to the history, a home base is checked and given its quadrant. */
  async function updateCourier(id: string, patch: CourierUpdate): Promise<void> {
    // A copy, so the caller's patch stays unchanged while fields are trimmed, rebuilt and added
    // below.
    const fields: DocumentData = { ...patch };
    if (patch.homeBase) {
      const problem = homeBaseProblem(patch.homeBase);
      if (problem) throw new CourierWriteError("bad-home-base", problem);
      const { lat, lng, label } = patch.homeBase;
      // Rebuilt from known keys: an empty label is dropped, and a quadrant sent by the caller is
      // replaced by one computed from the coordinates, so the two cannot disagree.
      fields["homeBase"] = { lat, lng, ...(label ? { label } : {}), quadrant: quadrantOf(lat, lng) };
    }
    // The full list is read only for a phone, to compare it with the others, or for a rate, to
    // know the stored one. Other updates save that read.
    const needsCouriers = patch.phone !== undefined || patch.hourlyRate !== undefined;
    const couriers = needsCouriers ? await listCouriers() : [];
    if (typeof patch.phone === "string") {
      fields["phone"] = patch.phone.trim();
      requireFreePhone(couriers, fields["phone"] as string, id);
    }
    // Merged last, so when the rate changes the new history entry takes the place of any
    // `hourlyRateHistory` in the patch.
    Object.assign(
      fields,
      rateChange(
        patch.hourlyRate,
        couriers.find((courier) => courier.id === id),
      ),
    );
    await updateDoc(doc(db, COURIERS, id), fields);
  }

  function bulkUpdate(patches: readonly CourierPatch[]): Promise<void> {
    return bulkUpdateCouriers(
      {
        db,
        readCouriers: listCouriers,
        // Gives the bulk edit the same history rule as a single update, judged against the list of
        // couriers it passes in.
        extraFields: (patch, couriers) =>
          rateChange(
            patch.hourlyRate,
            couriers.find((courier) => courier.id === patch.courierId),
          ),
      },
      patches,
    );
  }

  async function hasRecordOf(collectionName: string, courierId: string): Promise<boolean> {
    // One match is enough to answer, so the query stops at one document however many shifts the
    // courier has.
    return !(await getDocs(query(collection(db, collectionName), where("courierId", "==", courierId), limit(1)))).empty;
  }

  // Both checks must come before the deletion, since shift and street records refer to the courier
  // by id and would be left pointing at nothing. A courier with both kinds gets the
  // tracking-session message.
  async function removeCourier(id: string): Promise<void> {
    if (await hasRecordOf("trackingSessions", id)) throw new Error(TRACKING_SESSIONS_EXIST);
    if (await hasRecordOf("streetCompletions", id)) throw new Error(STREET_COMPLETIONS_EXIST);
    await deleteDoc(doc(db, COURIERS, id));
  }

  return { listCouriers, createCourier, updateCourier, bulkUpdateCouriers: bulkUpdate, removeCourier };
}

export type CourierOperations = ReturnType<typeof courierOperations>;
