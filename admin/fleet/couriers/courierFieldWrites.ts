// The home-base, daily-capacity and single-field writers of the courier
// dialogs; each updates an existing courier document.
import { deleteField, doc, updateDoc, type Firestore } from "../../../platform/backend/docdb";
import { CITY_BOUNDS, isInAnyCityBounds } from "../../../domain/zones/serviceArea";
import { MAX_DAILY_CAPACITY, MIN_DAILY_CAPACITY } from "./courierBulkUpdate";
import { shownNumber, type CourierHomeBase } from "./courierRecords";
import { COURIERS } from "../../records/fleet/fleetRecords";

/**
 * A plain default for callers; setCourierDailyCapacity does not fall back to it, and null there
 * removes the field.
 */
export const DEFAULT_DAILY_CAPACITY = 800;

/**
 * Lists the boxes for the refusal message in the order of CITY_BOUNDS, joined by "; ", so the
 * reader can see which values would have been accepted.
 */
function cityBoxesText(): string {
  return Object.entries(CITY_BOUNDS)
    .map(
      ([city, box]) =>
        `${city}: lat ${shownNumber(box.latMin)}..${shownNumber(box.latMax)}, lng ${shownNumber(box.lngMin)}..${shownNumber(box.lngMax)}`,
    )
    .join("; ");
}

export async function setCourierHomeBase(
  db: Firestore,
  courierId: string,
  homeBase: CourierHomeBase | null,
): Promise<void> {
  const ref = doc(db, COURIERS, courierId);
  // Clearing is decided before the bounds check, since there is no point to test.
  if (homeBase === null) return updateDoc(ref, { homeBase: deleteField() });
  const { lat, lng, label, quadrant } = homeBase;
  // This also catches a swapped pair: lat -113.5 with lng 53.55 lies in no box.
  if (!isInAnyCityBounds(lat, lng))
    throw new Error(
      `homeBase (${shownNumber(lat)}, ${shownNumber(lng)}) is outside the known-city bounding boxes (${cityBoxesText()})`,
    );
  // The map is written whole, so a stored label or quadrant that is not passed again disappears.
  // Undefined ones are left out as keys.
  await updateDoc(ref, {
    homeBase: { lat, lng, ...(label !== undefined ? { label } : {}), ...(quadrant !== undefined ? { quadrant } : {}) },
  });
}

export async function setCourierDailyCapacity(
  db: Firestore,
  courierId: string,
  capacity: number | null,
): Promise<void> {
  const ref = doc(db, COURIERS, courierId);
  if (capacity === null) return updateDoc(ref, { dailyCapacity: deleteField() });
  // This has to stay even with the range check below: NaN is neither below the minimum nor above
  // the maximum and would pass that one.
  if (!Number.isInteger(capacity)) throw new Error(`dailyCapacity must be an integer (got ${shownNumber(capacity)})`);
  // Both bounds are allowed values.
  if (capacity < MIN_DAILY_CAPACITY || capacity > MAX_DAILY_CAPACITY)
    throw new Error(
      `dailyCapacity must be between ${MIN_DAILY_CAPACITY} and ${MAX_DAILY_CAPACITY} (got ${shownNumber(capacity)})`,
    );
  await updateDoc(ref, { dailyCapacity: capacity });
}

/** The single fields a dialog sets on its own. */
export type CourierSwitchField = "useNewZoneUI";

export async function setCourierField(
  db: Firestore,
  courierId: string,
  field: CourierSwitchField,
  value: boolean,
): Promise<void> {
  // The computed key updates just the named field; the type of field limits which names can get
  // here.
  await updateDoc(doc(db, COURIERS, courierId), { [field]: value });
}
