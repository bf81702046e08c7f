// Fair Distribute with walking orders: the slices of the synchronous split,
// each courier's streets put in walking order by the routing engine's trip
// service. A slice whose trip fails keeps its streets without an order.
import { isUnassignedSlice } from "../../../domain/zones/zoneCompositions";
import type { LngLat, OsrmClient } from "../../../platform/routing/osrmClient";
import { autoAssignZoneToCouriers, type AssignedSlice, type AutoAssignInput } from "./zoneSlicing";

const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** The slice's streets from the lowest id to the highest, ordered by the trip's waypoints. */
async function withWalkingOrder(
  slice: AssignedSlice,
  centroids: ReadonlyMap<string, { lat: number; lng: number }>,
  routing: Pick<OsrmClient, "getTrip">,
): Promise<AssignedSlice> {
  if (isUnassignedSlice(slice) || slice.streetIds.length < 2) return slice;
  const ids: string[] = [];
  const pairs: LngLat[] = [];
  let missing = 0;
  for (const id of [...slice.streetIds].sort(byCodeUnits)) {
    const centroid = centroids.get(id);
    if (!centroid) {
      missing += 1;
      continue;
    }
    ids.push(id);
    pairs.push([centroid.lng, centroid.lat]);
  }
  if (missing > 0)
    console.warn(`[zoneSlicingService] slice ${slice.courierId}: ${missing} centroids missing from input.streets`);
  if (pairs.length < 2) return slice;
  try {
    const trip = await routing.getTrip(pairs);
    const ranked = ids.map((id, n) => ({
      id,
      index: trip.waypoints[n]?.waypoint_index ?? Number.POSITIVE_INFINITY,
      n,
    }));
    ranked.sort((a, b) => a.index - b.index || a.n - b.n);
    return { ...slice, walkingOrder: ranked.map((entry) => entry.id) };
  } catch (error) {
    console.warn(
      `[zoneSlicingService] OSRM trip failed for slice ${slice.courierId}; emitting without walkingOrder:`,
      error instanceof Error ? error.message : String(error),
    );
    return slice;
  }
}

export async function autoAssignZoneToCouriersAsync(input: AutoAssignInput): Promise<AssignedSlice[]> {
  const slices = autoAssignZoneToCouriers(input);
  const options = input.options ?? {};
  if (!options.useOsrmRouting) return slices;
  const routing = options.osrmClient;
  if (!routing)
    throw new Error("autoAssignZoneToCouriersAsync: options.osrmClient is required when useOsrmRouting=true");
  const centroids = new Map(input.streets.map((street) => [street.id, street.centroid]));
  return Promise.all(slices.map((slice) => withWalkingOrder(slice, centroids, routing)));
}
