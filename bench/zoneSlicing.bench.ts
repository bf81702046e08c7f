// Fair Distribute at scale: 5,000 seeded streets of one zone sliced among 30
// couriers, synchronously and with every slice's walking order fetched at
// once from the routing stand-in, against a round-robin split of the same
// streets. How compact the slices are is measured too: the mean distance of
// a street from its slice's centre. All from one run.
import { seededRandom } from "../platform/seededRandom";
import { osrmClient } from "../platform/routing/osrmClient";
import { listenOsrmStandIn } from "../server/routing/osrmStandIn";
import {
  autoAssignZoneToCouriers,
  type AssignableStreet,
  type AutoAssignInput,
} from "../admin/zones/compositions/zoneSlicing";
import { autoAssignZoneToCouriersAsync } from "../admin/zones/compositions/zoneSlicingAsync";
import { haversineKm, meanPoint } from "../admin/zones/compositions/sliceGeometry";
import { median, printFigure, timed, timedSync } from "./docdb/stats";

const SEED = 20261228;
const STREETS = 5_000;
const COURIERS = 30;
const ROUNDS = 7;
const ASYNC_ROUNDS = 3;
/** The zone: about 13 by 11 km of the home city. */
const ZONE = { latMin: 53.45, latMax: 53.55, lngMin: -113.6, lngMax: -113.4 };

const startedAt = performance.now();
/**
 * One seeded sequence feeds streets first and couriers after, so the input is the same on each
 * run. Adding, removing or reordering a `random()` call shifts every value drawn after it.
 */
const random = seededRandom(SEED);
/**
 * House counts run from 1 to 8: a draw of 0.5 gives 1 + 4 = 5.
 */
const streets: AssignableStreet[] = Array.from({ length: STREETS }, (_, n) => ({
  id: `street_${String(n).padStart(4, "0")}`,
  houseCount: 1 + Math.floor(random() * 8),
  centroid: {
    lat: ZONE.latMin + random() * (ZONE.latMax - ZONE.latMin),
    lng: ZONE.lngMin + random() * (ZONE.lngMax - ZONE.lngMin),
  },
}));
/**
 * Couriers 0, 3, 6 and so on to 27 have no home base, so 10 of the 30 go through the slicing
 * without one. No random numbers are drawn for them.
 */
const couriers = Array.from({ length: COURIERS }, (_, c) => ({
  id: `courier_${String(c).padStart(2, "0")}`,
  ...(c % 3 === 0 ? {} : { homeBase: { lat: ZONE.latMin + random() * 0.1, lng: ZONE.lngMin + random() * 0.2 } }),
}));
const input: AutoAssignInput = { composition: { city: "tornvale" }, zonePolygons: [], streets, couriers };

/** Each street to the next courier in turn, up to the same capacity. */
function roundRobin(): { courierId: string; streetIds: string[]; houseCount: number }[] {
  // 5,000 streets over 30 couriers leave a remainder of 20, so the first 20 slices get 167 streets
  // and the other 10 get 166.
  const slices = couriers.map((courier) => ({ courierId: courier.id, streetIds: [] as string[], houseCount: 0 }));
  streets.forEach((street, n) => {
    const slice = slices[n % COURIERS] as (typeof slices)[number];
    slice.streetIds.push(street.id);
    slice.houseCount += street.houseCount;
  });
  return slices;
}

const byId = new Map(streets.map((street) => [street.id, street]));
/**
 * Averages over streets, not over slices, so a large slice weighs more than a small one. Leftover
 * streets and empty slices are skipped; if nothing remained, 0 / 0 would give NaN.
 */
function meanSpreadKm(slices: readonly { courierId: string; streetIds: string[] }[]): number {
  let total = 0;
  let count = 0;
  for (const slice of slices) {
    if (slice.courierId === "__unassigned__" || slice.streetIds.length === 0) continue;
    const points = slice.streetIds.map((id) => (byId.get(id) as AssignableStreet).centroid);
    const centre = meanPoint(points);
    for (const point of points) total += haversineKm(point, centre);
    count += points.length;
  }
  return total / count;
}

const sync: number[] = [];
const robin: number[] = [];
let slices = autoAssignZoneToCouriers(input);
// Eight passes run and the first is dropped, leaving seven samples for each method. Both are timed
// in every pass, so they meet similar conditions.
for (let round = 0; round < ROUNDS + 1; round++) {
  const s = timedSync(() => void (slices = autoAssignZoneToCouriers(input)));
  const r = timedSync(() => void roundRobin());
  if (round === 0) continue; // warm-up
  sync.push(s);
  robin.push(r);
}

const { server, origin } = await listenOsrmStandIn();
const asyncRuns: number[] = [];
let ordered = 0;
try {
  for (let round = 0; round < ASYNC_ROUNDS; round++) {
    asyncRuns.push(
      await timed(async () => {
        // The time covers the slicing as well as the fetching of the walking orders, with a client
        // built anew in each round.
        const routed = await autoAssignZoneToCouriersAsync({
          ...input,
          options: { useOsrmRouting: true, osrmClient: osrmClient({ baseUrl: origin }) },
        });
        // Overwritten each round, so the check below sees the count from the last one.
        ordered = routed.filter((slice) => Array.isArray(slice.walkingOrder)).length;
      }),
    );
  }
} finally {
  server.close();
}

const placed = slices.filter((slice) => slice.courierId !== "__unassigned__");
// Only slices with two or more streets are expected to carry a walking order. With 30 placed
// slices, one of them holding a single street, `ordered` must be 29. The expected number comes
// from the synchronous slices, so both variants have to agree on it.
if (placed.length === 0 || ordered !== placed.filter((slice) => slice.streetIds.length >= 2).length)
  throw new Error(`zone slicing bench: ${ordered} of ${placed.length} slices got a walking order`);
/**
 * Two decimals below 100 ms and none from there on: 12.345 prints with two decimals, 250.4 as 250
 * ms.
 */
const fmt = (ms: number) => (ms < 100 ? `${ms.toFixed(2)} ms` : `${ms.toFixed(0)} ms`);
/**
 * When every street found a courier there may be no unassigned slice at all, which counts as 0
 * left over.
 */
const overflow = slices.find((slice) => slice.courierId === "__unassigned__")?.streetIds.length ?? 0;
console.log(
  `  slices: ${placed.length} couriers, ${overflow} streets left over; mean distance of a street from its slice's centre ${meanSpreadKm(slices).toFixed(2)} km (round robin ${meanSpreadKm(roundRobin()).toFixed(2)} km)`,
);
console.log(
  `  with walking orders of every slice fetched at once from the routing stand-in, median of ${ASYNC_ROUNDS}: ${fmt(median(asyncRuns))}`,
);
printFigure(
  `Fair Distribute of ${STREETS.toLocaleString("en-US")} streets among ${COURIERS} couriers, synchronous, median of ${ROUNDS}`,
  fmt(median(sync)),
  `round-robin split of the same streets: ${fmt(median(robin))}; with walking orders from the stand-in: ${fmt(median(asyncRuns))}`,
  startedAt,
);
