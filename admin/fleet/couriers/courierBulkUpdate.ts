// The validated, batched writer of courier changes behind the bulk edit.
import type { Firestore } from "../../../platform/backend/docdb";
import { doc, deleteField, type DocumentData } from "../../../platform/backend/docdb";
import { COURIERS } from "../../records/fleet/fleetRecords";
import { commitInBatches, type BatchedWrite } from "../../records/fleet/batchedWrites";
import { courierWithPhone, homeBaseProblem, phoneTakenMessage, shownNumber, type Courier } from "./courierRecords";

/**
 * Both limits are inclusive, and the preview's row check uses the same two constants.
 */
export const MIN_DAILY_CAPACITY = 1;
export const MAX_DAILY_CAPACITY = 5000;

/**
 * An undefined field is left as stored. Only homeBase can be cleared, by passing null.
 */
export interface CourierPatch {
  courierId: string;
  hourlyRate?: number;
  dailyCapacity?: number;
  homeBase?: { lat: number; lng: number; label?: string } | null;
  useNewZoneUI?: boolean;
  /** A new phone number; no other courier may have the same digits. */
  phone?: string;
}

export type BulkPatchField = "row" | "hourlyRate" | "dailyCapacity" | "homeBase" | "phone";

export interface BulkPatchFailure {
  courierId: string;
  field: BulkPatchField;
  message: string;
}

/**
 * Carries the failures as data, so a caller can list them by courier without taking the message
 * apart.
 */
export class BulkPatchValidationError extends Error {
  override readonly name = "BulkPatchValidationError";
  constructor(readonly failures: BulkPatchFailure[]) {
    super(
      `bulkUpdateCouriers: ${failures.length} validation failure(s): ${failures.map((failure) => `[${failure.courierId}/${failure.field}] ${failure.message}`).join("; ")}`,
    );
  }
}

/**
 * Returns all failures of one patch. It needs the index and the whole list because a phone number
 * is also compared with the patches before it.
 */
function patchFailures(
  patch: CourierPatch,
  index: number,
  patches: readonly CourierPatch[],
  couriers: readonly Courier[],
): BulkPatchFailure[] {
  // Widened to unknown so that the check also holds for a value that breaks the declared type at
  // run time. Without an id there is nothing to attach other failures to, so checking ends there.
  const courierId: unknown = patch.courierId;
  if (typeof courierId !== "string" || courierId === "")
    return [
      {
        courierId: courierId === undefined || courierId === null ? "(missing)" : String(courierId),
        field: "row",
        message: "courierId is required",
      },
    ];
  const failures: BulkPatchFailure[] = [];
  const fail = (field: BulkPatchField, message: string) => failures.push({ courierId, field, message });
  const { hourlyRate, dailyCapacity, homeBase, phone } = patch;
  // Written as a negated whole so that NaN, Infinity and non-numbers fail along with zero and
  // negative rates.
  if (hourlyRate !== undefined && !(typeof hourlyRate === "number" && Number.isFinite(hourlyRate) && hourlyRate > 0))
    fail("hourlyRate", `hourlyRate must be > 0 (got ${shownNumber(hourlyRate)})`);
  if (dailyCapacity !== undefined) {
    if (!Number.isInteger(dailyCapacity))
      fail("dailyCapacity", `dailyCapacity must be an integer (got ${shownNumber(dailyCapacity)})`);
    else if (dailyCapacity < MIN_DAILY_CAPACITY || dailyCapacity > MAX_DAILY_CAPACITY)
      fail(
        "dailyCapacity",
        `dailyCapacity must be between ${MIN_DAILY_CAPACITY} and ${MAX_DAILY_CAPACITY} (got ${shownNumber(dailyCapacity)})`,
      );
  }
  if (homeBase !== undefined && homeBase !== null) {
    const problem = homeBaseProblem(homeBase);
    if (problem) fail("homeBase", problem);
  }
  if (phone !== undefined) {
    // Only earlier patches count, so when two couriers are given the same number the later patch
    // alone is refused.
    const others = patches
      .slice(0, index)
      .filter((earlier) => earlier.phone !== undefined && earlier.courierId !== courierId)
      .map((earlier) => ({ id: earlier.courierId, phone: earlier.phone }));
    // Couriers whose phone changes in this run are left out, since their stored number is about to
    // be replaced. Two couriers can therefore swap numbers: neither is compared with the other's
    // old one.
    const stored = couriers.filter(
      (courier) => !patches.some((other) => other.courierId === courier.id && other.phone !== undefined),
    );
    if (typeof phone !== "string" || phone.trim() === "") fail("phone", "phone must not be empty");
    else if (courierWithPhone([...stored, ...others], phone, courierId)) fail("phone", phoneTakenMessage(phone.trim()));
  }
  return failures;
}

/** The update of one patch: only the fields it holds. */
function patchUpdate(patch: CourierPatch): DocumentData {
  const update: DocumentData = {};
  if (patch.hourlyRate !== undefined) update["hourlyRate"] = patch.hourlyRate;
  if (patch.dailyCapacity !== undefined) update["dailyCapacity"] = patch.dailyCapacity;
  if (patch.useNewZoneUI !== undefined) update["useNewZoneUI"] = patch.useNewZoneUI;
  if (patch.phone !== undefined) update["phone"] = patch.phone.trim();
  // Null removes the stored field, while undefined does not touch it.
  if (patch.homeBase === null) update["homeBase"] = deleteField();
  else if (patch.homeBase !== undefined) {
    const { lat, lng, label } = patch.homeBase;
    // An empty label is dropped rather than stored as "".
    update["homeBase"] = label ? { lat, lng, label } : { lat, lng };
  }
  return update;
}

export interface BulkUpdateContext {
  db: Firestore;
  /** Every stored courier, for the phone check; read only when a patch changes a phone. */
  readCouriers(): Promise<Courier[]>;
  /** Extra fields of an update, such as the rate history entry of a new rate. */
  extraFields?(patch: CourierPatch, couriers: readonly Courier[]): DocumentData;
}

/** Checks every patch first and writes nothing when any is wrong; then updates in batches of 450. */
export async function bulkUpdateCouriers(context: BulkUpdateContext, patches: readonly CourierPatch[]): Promise<void> {
  if (patches.length === 0) return;
  // A rate change needs the list too, because extraFields receives it. With neither a phone nor a
  // rate in the patches, extraFields gets an empty list.
  const couriers = patches.some((patch) => patch.phone !== undefined || patch.hourlyRate !== undefined)
    ? await context.readCouriers()
    : [];
  // All patches are checked before the first write is prepared, so one error reports every failure
  // of the run.
  const failures = patches.flatMap((patch, index) => patchFailures(patch, index, patches, couriers));
  if (failures.length > 0) throw new BulkPatchValidationError(failures);
  const writes: BatchedWrite[] = [];
  for (const patch of patches) {
    const update = patchUpdate(patch);
    // A patch holding only its courierId causes no write, and extraFields is not asked about it.
    if (Object.keys(update).length === 0) continue;
    const extra = context.extraFields?.(patch, couriers) ?? {};
    // Each write is a function that waits for its batch, so commitInBatches decides which batch it
    // joins. The extra fields are spread last and win over a patch field of the same name.
    writes.push((batch) => batch.update(doc(context.db, COURIERS, patch.courierId), { ...update, ...extra }));
  }
  await commitInBatches(context.db, writes);
}
