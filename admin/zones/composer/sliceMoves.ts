// Moving street keys from one courier's slice to another's. The changed
// slices get their houses and hours worked out again; their over-capacity
// mark and walking order stay as Fair Distribute left them (the overflow
// keeps its mark), and the capacity bar shows the new figure.
import type { ZoneSlice } from "../../../domain/zones/zoneCompositions";
import {
  DEFAULT_HOURS_PER_DAY,
  DEFAULT_HOUSES_PER_HOUR,
  type AssignableStreet,
  type SliceCourier,
} from "../compositions/zoneSlicing";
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
}

function reworked(slice: ZoneSlice, streetIds: string[], houses: ReadonlyMap<string, number>): ZoneSlice {
  const houseCount = streetIds.reduce((sum, id) => sum + (houses.get(id) ?? 0), 0);
  return { ...slice, streetIds, houseCount, hoursEstimate: houseCount / DEFAULT_HOUSES_PER_HOUR };
}

export function moveStreetsBetweenCouriers({
  slices,
  streets,
  keys,
  fromCourierId,
  toCourierId,
}: MoveInput): ZoneSlice[] | null {
  if (keys.length === 0 || fromCourierId === toCourierId) return null;
  const houses = new Map(streets.map((street) => [street.id, street.houseCount]));
  const centroids = new Map(streets.map((street) => [street.id, street.centroid]));
  const moved = new Set(keys);
  const movedOnce = [...moved];
  let targetSeen = false;
  const next = slices.map((slice) => {
    if (slice.courierId === fromCourierId)
      return reworked(
        slice,
        slice.streetIds.filter((id) => !moved.has(id)),
        houses,
      );
    if (slice.courierId === toCourierId && !targetSeen) {
      targetSeen = true;
      return reworked(slice, [...new Set([...slice.streetIds, ...movedOnce])], houses);
    }
    return slice;
  });
  if (!targetSeen) {
    const known = movedOnce.map((id) => centroids.get(id)).filter((point) => point !== undefined);
    const added = reworked({ courierId: toCourierId, streetIds: [] }, movedOnce, houses);
    next.push(known.length > 0 ? { ...added, polygonCentroid: meanPoint(known) } : added);
  }
  return next.filter((slice) => slice.streetIds.length > 0);
}
