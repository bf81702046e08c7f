// The ways the Overpass stand-in serves: a small grid of residential streets
// near the service area's centre, one of them mapped as two ways, and a node
// beside them, as the interpreter's answers mix element types.

export interface FixtureElement {
  type: "way" | "node";
  id: number;
  tags?: Record<string, string>;
  geometry?: { lat: number; lon: number }[];
  lat?: number;
  lon?: number;
}

const BASE_LAT = 53.54;
const BASE_LON = -113.5;
/** About 110 m between the grid's streets. */
const STEP = 0.001;

const NAMES = ["Alder Crescent", "Birch Lane", "Cedar Close", "Dogwood Way", "Elm Row", "Fir Gate", "Hazel Court", "Juniper Walk", "Larch Drive", "Maple Terrace"];

export function fixtureOverpassElements(): FixtureElement[] {
  const ways: FixtureElement[] = NAMES.map((name, index) => {
    const lat = BASE_LAT + index * STEP;
    return { type: "way", id: 1000 + index, tags: { highway: "residential", name }, geometry: [{ lat, lon: BASE_LON }, { lat, lon: BASE_LON + 2 * STEP }] };
  });
  // The last street's eastern stretch is a way of its own.
  const lastLat = BASE_LAT + (NAMES.length - 1) * STEP;
  ways.push({ type: "way", id: 2000, tags: { highway: "residential", name: NAMES[NAMES.length - 1] as string }, geometry: [{ lat: lastLat, lon: BASE_LON + 2 * STEP }, { lat: lastLat, lon: BASE_LON + 3 * STEP }] });
  return [{ type: "node", id: 1, lat: BASE_LAT, lon: BASE_LON, tags: { highway: "street_lamp" } }, ...ways];
}
