// Classifying and placing 20,000 address points against 300 community
// polygons of about 200 vertices: the bounding-box prefilter before the ring
// test (as the town classifiers run it), against a plain ring test of every
// polygon for every point. Both over the same seeded points in one run.
import { pointInRing, ringBounds, type LatLngPoint } from "../domain/zones/parcelGeometry";
import { classifyQuenbyBatch, type ResidentialDistrict } from "../domain/zones/townClassifiers";
import type { NormalizedParcel } from "../domain/zones/parcels";
import { seededRandom } from "../platform/seededRandom";
import { formatMs, median, printFigure, timedSync } from "./docdb/stats";

const startedAt = performance.now();
const SEED = 20261228;
const POINTS = 20_000;
const COLUMNS = 20;
const ROWS = 15;
const VERTICES = 200;
const CELL_DEGREES = 0.01;
const ROUNDS = 5;

/** A wobbly ring of about 200 vertices inside one grid cell, so neighbours never overlap. */
function community(row: number, column: number, random: () => number): ResidentialDistrict {
  const centre = { lat: 53.3 + (row + 0.5) * CELL_DEGREES, lng: -113.8 + (column + 0.5) * CELL_DEGREES };
  const ring: LatLngPoint[] = [];
  for (let i = 0; i < VERTICES; i += 1) {
    const angle = (-2 * Math.PI * i) / VERTICES;
    const radius = CELL_DEGREES * (0.3 + 0.15 * random());
    ring.push({ lat: centre.lat + radius * Math.sin(angle), lng: centre.lng + radius * Math.cos(angle) });
  }
  return {
    attributes: { OBJECTID: row * COLUMNS + column + 1, DISTRICT: `C${row}-${column}` },
    rings: [ring],
    bbox: ringBounds(ring),
  };
}

const random = seededRandom(SEED);
const communities: ResidentialDistrict[] = [];
for (let row = 0; row < ROWS; row += 1)
  for (let column = 0; column < COLUMNS; column += 1) communities.push(community(row, column, random));
const parcels: NormalizedParcel[] = Array.from({ length: POINTS }, (_, i) => ({
  id: `quenby:${i + 1}`,
  city: "quenby",
  address: `${i + 1} Bench Street`,
  community: "",
  lat: 53.3 + random() * ROWS * CELL_DEGREES,
  lng: -113.8 + random() * COLUMNS * CELL_DEGREES,
  raw: i % 11 === 10 ? { UnitNum: "2" } : {},
}));

/** The community each point falls in, by the prefiltered classifier. */
function withPrefilter(): string[] {
  return classifyQuenbyBatch(parcels, communities).classified.map((parcel) => parcel.classification.signals[0] ?? "");
}

/** The same decisions with the ring test of every polygon and no bounds. */
function plain(): string[] {
  return parcels.map((parcel) => {
    if ((parcel.raw as { UnitNum?: string }).UnitNum) return "UnitNum:2";
    const point = { lat: parcel.lat as number, lng: parcel.lng as number };
    const found = communities.find((area) => area.rings.some((ring) => pointInRing(point, ring)));
    return found ? `district:${String(found.attributes["DISTRICT"])}` : "spatial:no_residential_district";
  });
}

const prefiltered = withPrefilter();
const reference = plain();
const mismatches = prefiltered.filter((signal, i) => signal !== reference[i]).length;
if (mismatches > 0) throw new Error(`prefiltered and plain placement disagree on ${mismatches} points`);

const fast: number[] = [];
const slow: number[] = [];
for (let round = 0; round < ROUNDS; round += 1) {
  fast.push(timedSync(withPrefilter));
  slow.push(timedSync(plain));
}
const placed = prefiltered.filter((signal) => signal.startsWith("district:")).length;
console.log(
  `  ${placed} points placed, ${prefiltered.length - placed} excluded (unit number or outside every community)`,
);
printFigure(
  `classify and place ${POINTS.toLocaleString("en-US")} address points against ${communities.length} community polygons of ${VERTICES} vertices, bounding-box prefilter, median of ${ROUNDS}`,
  formatMs(median(fast)),
  `a plain point-in-polygon over every polygon: ${formatMs(median(slow))} (${(median(slow) / median(fast)).toFixed(1)}× slower)`,
  startedAt,
);
