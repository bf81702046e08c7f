// Moving street keys from one courier's slice to another's. The changed
// slices get their houses, hours and over-capacity mark worked out again and
// lose their walking order, which no longer fits their streets.
import { UNASSIGNED_COURIER_ID, type ZoneSlice } from "../../../domain/zones/zoneCompositions";
import { DEFAULT_HOURS_PER_DAY, DEFAULT_HOUSES_PER_HOUR, type AssignableStreet, type SliceCourier } from "../compositions/zoneSlicing";
import { meanPoint } from "../compositions/sliceGeometry";

/** Houses a courier takes in a day when its record sets no capacity of its own. */
export const DEFAULT_DAILY_CAPACITY = DEFAULT_HOURS_PER_DAY * DEFAULT_HOUSES_PER_HOUR;

/** The one capacity figure of a courier: its own `dailyCapacity` when above 0. */
export function capacityOfCourier(courier: Pick<SliceCourier, "dailyCapacity"> | undefined): number {
  const own = courier?.dailyCapacity;
  return typeof own === "number" && own > 0 ? own : DEFAULT_DAILY_CAPACITY;
}

export interface MoveInput {
  slices: readonly ZoneSlice[];
  streets: readonly AssignableStreet[];
  keys: readonly string[];
  fromCourierId: string;
  toCourierId: string;
  /** Capacity of a courier id; the overflow slice is never marked over capacity. */
  capacityOf: (courierId: string) => number;
}

function reworked(slice: ZoneSlice, streetIds: string[], houses: ReadonlyMap<string, number>, capacityOf: (courierId: string) => number): ZoneSlice {
  const { walkingOrder: _dropped, capacityExceeded: _old, ...rest } = slice;
  const houseCount = streetIds.reduce((sum, id) => sum + (houses.get(id) ?? 0), 0);
  const next: ZoneSlice = { ...rest, streetIds, houseCount, hoursEstimate: houseCount / DEFAULT_HOUSES_PER_HOUR };
  if (slice.courierId !== UNASSIGNED_COURIER_ID && houseCount > capacityOf(slice.courierId)) next.capacityExceeded = true;
  return next;
}

export function moveStreetsBetweenCouriers({ slices, streets, keys, fromCourierId, toCourierId, capacityOf }: MoveInput): ZoneSlice[] | null {
  if (keys.length === 0 || fromCourierId === toCourierId) return null;
  const houses = new Map(streets.map((street) => [street.id, street.houseCount]));
  const centroids = new Map(streets.map((street) => [street.id, street.centroid]));
  const moved = new Set(keys);
  const movedOnce = [...moved];
  let targetSeen = false;
  const next = slices.map((slice) => {
    if (slice.courierId === fromCourierId) return reworked(slice, slice.streetIds.filter((id) => !moved.has(id)), houses, capacityOf);
    if (slice.courierId === toCourierId && !targetSeen) {
      targetSeen = true;
      return reworked(slice, [...new Set([...slice.streetIds, ...movedOnce])], houses, capacityOf);
    }
    return slice;
  });
  if (!targetSeen) {
    const known = movedOnce.map((id) => centroids.get(id)).filter((point) => point !== undefined);
    const added = reworked({ courierId: toCourierId, streetIds: [] }, movedOnce, houses, capacityOf);
    next.push(known.length > 0 ? { ...added, polygonCentroid: meanPoint(known) } : added);
  }
  return next.filter((slice) => slice.streetIds.length > 0);
}
