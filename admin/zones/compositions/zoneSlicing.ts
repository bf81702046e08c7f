// Fair Distribute: a zone's streets shared among couriers up to each one's
// daily house capacity, nearest streets first, and what nobody can take in
// one overflow slice.
import { UNASSIGNED_COURIER_ID, type ZoneSlice } from "../../../domain/zones/zoneCompositions";
import { isInCityBounds } from "../../../domain/zones/serviceArea";
import { haversineKm, meanPoint, zonePolygonsCentroid, type LatLng } from "./sliceGeometry";
import type { OsrmClient } from "../../../platform/routing/osrmClient";

/**
 * Each street goes whole to one slice, so houseCount is never divided between couriers.
 */
export interface AssignableStreet {
  id: string;
  centroid: LatLng;
  houseCount: number;
}

/** What slicing reads of a courier record. */
export interface SliceCourier {
  /**
   * Ids must be unique within one input, because autoAssignZoneToCouriers throws on a repeat.
   */
  id: string;
  homeBase?: unknown;
  dailyCapacity?: unknown;
}

/**
 * The synchronous split reads the first four settings. useOsrmRouting and osrmClient are read by
 * autoAssignZoneToCouriersAsync, so setting them here changes nothing in the split itself.
 */
export interface AutoAssignOptions {
  hoursPerDay?: number;
  housesPerHour?: number;
  defaultDailyCapacity?: number;
  /**
   * Keyed by courier id. A value that is not a number above zero is passed over, and the courier's
   * own dailyCapacity is tried next.
   */
  perCourierCapacity?: Readonly<Record<string, unknown>>;
  useOsrmRouting?: boolean;
  osrmClient?: Pick<OsrmClient, "getTrip">;
}

export interface AutoAssignInput {
  composition: { city?: unknown };
  zonePolygons: readonly (readonly LatLng[])[];
  streets: readonly AssignableStreet[];
  couriers: readonly SliceCourier[];
  options?: AutoAssignOptions;
}

export interface AssignedSlice extends ZoneSlice {
  houseCount: number;
  hoursEstimate: number;
  polygonCentroid: LatLng;
}

export const DEFAULT_HOURS_PER_DAY = 8;
export const DEFAULT_HOUSES_PER_HOUR = 100;

interface ResolvedOptions {
  housesPerHour: number;
  defaultDailyCapacity: number;
  perCourierCapacity: Readonly<Record<string, unknown>>;
}

/**
 * Fills in defaults before checking, so the checks cover given and derived values alike. With
 * nothing set, the daily capacity is 8 * 100 = 800 houses.
 */
function resolveOptions(options: AutoAssignOptions = {}): ResolvedOptions {
  const hoursPerDay = options.hoursPerDay ?? DEFAULT_HOURS_PER_DAY;
  const housesPerHour = options.housesPerHour ?? DEFAULT_HOUSES_PER_HOUR;
  const defaultDailyCapacity = options.defaultDailyCapacity ?? hoursPerDay * housesPerHour;
  // The test is negated so that NaN, for which every comparison is false, is refused along with
  // zero and negatives.
  if (!(hoursPerDay > 0)) throw new Error("AutoAssignOptions.hoursPerDay must be > 0");
  if (!(housesPerHour > 0)) throw new Error("AutoAssignOptions.housesPerHour must be > 0");
  if (!(defaultDailyCapacity > 0)) throw new Error("AutoAssignOptions.defaultDailyCapacity must be > 0");
  return { housesPerHour, defaultDailyCapacity, perCourierCapacity: options.perCourierCapacity ?? {} };
}

const above0 = (value: unknown): value is number => typeof value === "number" && value > 0;

/**
 * The first positive number wins: the per-courier option, then the courier's record, then the
 * default. A zero or a numeric string such as "300" counts as not given.
 */
export function courierCapacity(courier: SliceCourier, options: ResolvedOptions): number {
  // The own-property check keeps an id such as "toString" from reaching a member inherited from
  // Object.prototype.
  const given = Object.hasOwn(options.perCourierCapacity, courier.id)
    ? options.perCourierCapacity[courier.id]
    : undefined;
  if (above0(given)) return given;
  if (above0(courier.dailyCapacity)) return courier.dailyCapacity;
  return options.defaultDailyCapacity;
}

/**
 * Compares without locale rules, so ties break the same way on every machine.
 */
const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** Streets nearest the point first; equal distances by street id. */
export function rankByDistance<T extends AssignableStreet>(streets: readonly T[], from: LatLng): T[] {
  // Each distance is computed once, and the mapped array is what gets sorted, so the caller's list
  // keeps its order.
  return streets
    .map((street) => ({ street, distance: haversineKm(from, street.centroid) }))
    .sort((a, b) => a.distance - b.distance || byCodeUnits(a.street.id, b.street.id))
    .map((entry) => entry.street);
}

/**
 * Returns null for a malformed position or one outside the city. Such a courier then works outward
 * from the zone centre.
 */
function homeBaseIn(city: string, homeBase: unknown): LatLng | null {
  if (typeof homeBase !== "object" || homeBase === null) return null;
  const { lat, lng } = homeBase as { lat?: unknown; lng?: unknown };
  return typeof lat === "number" && typeof lng === "number" && isInCityBounds(city, lat, lng) ? { lat, lng } : null;
}

/**
 * The running state of one courier. The two filling passes add to taken and houses together, and
 * the totals must stay in step.
 */
interface Worker {
  courier: SliceCourier;
  origin: LatLng;
  capacity: number;
  taken: IndexedStreet[];
  houses: number;
}

interface IndexedStreet extends AssignableStreet {
  /**
   * Position in input.streets, used as the key into the shared assigned array.
   */
  index: number;
}

/** Couriers with a home base in the city first, nearest the zone centre first; then the others; ties by id. */
function orderCouriers(
  couriers: readonly SliceCourier[],
  city: string,
  centre: LatLng,
  options: ResolvedOptions,
): Worker[] {
  const placed = couriers.map((courier) => {
    const home = homeBaseIn(city, courier.homeBase);
    return { courier, home, distance: home ? haversineKm(home, centre) : Infinity };
  });
  // Two couriers without a home both have distance Infinity, and Infinity - Infinity is NaN. NaN
  // is falsy, so the comparison falls through to the ids.
  placed.sort((a, b) =>
    (a.home === null) === (b.home === null)
      ? a.distance - b.distance || byCodeUnits(a.courier.id, b.courier.id)
      : a.home === null
        ? 1
        : -1,
  );
  return placed.map(({ courier, home }) => ({
    courier,
    origin: home ?? centre,
    capacity: courierCapacity(courier, options),
    taken: [],
    houses: 0,
  }));
}

/**
 * First pass: the couriers fill up one after another, so an earlier one has first pick of the
 * streets between two homes.
 */
function nearestFill(workers: readonly Worker[], streets: readonly IndexedStreet[], assigned: boolean[]): void {
  for (const worker of workers) {
    const ranked = rankByDistance(
      streets.filter((street) => !assigned[street.index]),
      worker.origin,
    );
    for (const street of ranked) {
      // An empty slice takes its nearest street whatever its size; after that the walk stops at the first misfit.
      if (worker.houses > 0 && worker.houses + street.houseCount > worker.capacity) break;
      worker.taken.push(street);
      worker.houses += street.houseCount;
      assigned[street.index] = true;
    }
  }
}

/**
 * Second pass: each courier with room takes at most one leftover street per round, so the
 * remainder is spread instead of going to whoever comes first.
 */
function byTurns(workers: readonly Worker[], streets: readonly IndexedStreet[], assigned: boolean[]): void {
  const left = streets.filter((street) => !assigned[street.index]);
  let remaining = left.length;
  if (remaining === 0) return;
  // Ranked once, around the streets held after the first pass. The ranking does not follow the
  // slice as it grows in later rounds.
  const lists = workers.map((worker) =>
    rankByDistance(
      left,
      worker.taken.length > 0 ? meanPoint(worker.taken.map((street) => street.centroid)) : worker.origin,
    ),
  );
  // A cursor never moves back. A skipped street is either assigned for good or too big for the
  // room left, and that room does not grow while house counts are not negative.
  const cursors = workers.map(() => 0);
  let placed = true;
  // A round that places nothing ends the loop, since another would find the same misfits. What is
  // left becomes overflow.
  while (remaining > 0 && placed) {
    placed = false;
    workers.forEach((worker, w) => {
      if (worker.houses >= worker.capacity) return;
      const list = lists[w] as IndexedStreet[];
      let cursor = cursors[w] as number;
      while (cursor < list.length) {
        const street = list[cursor] as IndexedStreet;
        cursor += 1;
        if (assigned[street.index] || worker.houses + street.houseCount > worker.capacity) continue;
        worker.taken.push(street);
        worker.houses += street.houseCount;
        assigned[street.index] = true;
        remaining -= 1;
        placed = true;
        break;
      }
      cursors[w] = cursor;
    });
  }
}

/**
 * Expects at least one street, as the centroid is a mean over them; both callers check for that
 * first.
 */
function sliceOf(
  courierId: string,
  streets: readonly AssignableStreet[],
  housesPerHour: number,
  overCapacity: boolean,
): AssignedSlice {
  const houseCount = streets.reduce((sum, street) => sum + street.houseCount, 0);
  const slice: AssignedSlice = {
    courierId,
    streetIds: streets.map((street) => street.id),
    houseCount,
    hoursEstimate: houseCount / housesPerHour,
    polygonCentroid: meanPoint(streets.map((street) => street.centroid)),
  };
  // The property is left off entirely when the slice is within capacity.
  if (overCapacity) slice.capacityExceeded = true;
  return slice;
}

/**
 * Returns courier slices in working order, leaving out couriers who got no street, with the
 * overflow slice last if there is one.
 */
export function autoAssignZoneToCouriers(input: AutoAssignInput): AssignedSlice[] {
  // Resolved before the empty-input return, so bad options throw even when there is nothing to
  // split.
  const options = resolveOptions(input.options);
  if (input.couriers.length === 0 || input.streets.length === 0) return [];
  const seen = new Set<string>();
  for (const courier of input.couriers) {
    if (seen.has(courier.id))
      throw new Error(`autoAssignZoneToCouriers: duplicate courier id ${JSON.stringify(courier.id)} in input.couriers`);
    seen.add(courier.id);
  }
  // Copies the streets, so the added index does not show up on the caller's objects.
  const streets: IndexedStreet[] = input.streets.map((street, index) => ({ ...street, index }));
  const centre = zonePolygonsCentroid(
    input.zonePolygons,
    streets.map((street) => street.centroid),
  );
  const city = typeof input.composition.city === "string" ? input.composition.city : "";
  const workers = orderCouriers(input.couriers, city, centre, options);
  const assigned = streets.map(() => false);
  nearestFill(workers, streets, assigned);
  byTurns(workers, streets, assigned);

  // Only a street taken while a slice held no houses can push it past capacity: a first street of
  // 900 houses against a capacity of 300 yields a flagged slice.
  const slices = workers
    .filter((worker) => worker.taken.length > 0)
    .map((worker) => sliceOf(worker.courier.id, worker.taken, options.housesPerHour, worker.houses > worker.capacity));
  // Overflow streets keep their input order, unlike courier slices, which list streets in the
  // order taken.
  const overflow = streets.filter((street) => !assigned[street.index]);
  if (overflow.length > 0) slices.push(sliceOf(UNASSIGNED_COURIER_ID, overflow, options.housesPerHour, true));
  return slices;
}
