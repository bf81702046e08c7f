// The ways the Overpass stand-in serves: the residential streets of the
// deployment's fixture geography, the same streets whose doors the open-data
// stand-in serves, each community's first street mapped as two ways (as the
// map holds many a street); a small grid of streets near the service area's
// centre, between the communities, one of them mapped as two ways too; and a
// node beside them, as the interpreter's answers mix element types.
import { homeCityFixture } from "../opendata/fixtureGeography";

export interface FixtureElement {
  type: "way" | "node";
  id: number;
  tags?: Record<string, string>;
  geometry?: { lat: number; lon: number }[];
  lat?: number;
  lon?: number;
}

const round = (value: number): number => Math.round(value * 1e6) / 1e6;

const GRID_LAT = 53.54;
const GRID_LON = -113.5;
/** About 110 m between the grid's streets. */
const GRID_STEP = 0.001;
const GRID_NAMES = [
  "Alder Crescent",
  "Birch Lane",
  "Cedar Close",
  "Dogwood Way",
  "Elm Row",
  "Fir Gate",
  "Hazel Court",
  "Juniper Walk",
  "Larch Drive",
  "Maple Terrace",
];

function gridWays(): FixtureElement[] {
  const ways: FixtureElement[] = GRID_NAMES.map((name, index) => {
    const lat = GRID_LAT + index * GRID_STEP;
    return {
      type: "way",
      id: 100 + index,
      tags: { highway: "residential", name },
      geometry: [
        { lat, lon: GRID_LON },
        { lat, lon: GRID_LON + 2 * GRID_STEP },
      ],
    };
  });
  // The last street's eastern stretch is a way of its own.
  const lastLat = GRID_LAT + (GRID_NAMES.length - 1) * GRID_STEP;
  ways.push({
    type: "way",
    id: 200,
    tags: { highway: "residential", name: GRID_NAMES[GRID_NAMES.length - 1] as string },
    geometry: [
      { lat: lastLat, lon: GRID_LON + 2 * GRID_STEP },
      { lat: lastLat, lon: GRID_LON + 3 * GRID_STEP },
    ],
  });
  return ways;
}

export function fixtureOverpassElements(): FixtureElement[] {
  const fixture = homeCityFixture();
  const elements: FixtureElement[] = gridWays();
  let id = 1000;
  for (const community of fixture.communityNames) {
    fixture.streetsOf(community).forEach((street, index) => {
      const [start, end] = [street.path[0], street.path[street.path.length - 1]];
      if (!start || !end) return;
      const middle = { lat: round((start.lat + end.lat) / 2), lng: round((start.lng + end.lng) / 2) };
      const way = (points: { lat: number; lng: number }[]): FixtureElement => ({
        type: "way",
        id: id++,
        tags: { highway: "residential", name: street.name },
        geometry: points.map((point) => ({ lat: point.lat, lon: point.lng })),
      });
      if (index === 0) elements.push(way([start, middle]), way([middle, end]));
      else elements.push(way([start, middle, end]));
    });
  }
  return [{ type: "node", id: 1, lat: GRID_LAT, lon: GRID_LON, tags: { highway: "street_lamp" } }, ...elements];
}
