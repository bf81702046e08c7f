// A few of the fixture geography's named streets, as the shift map gets them
// in zone mode: one slice with its community outline (stored as MultiPolygon
// text, read as the zone slices read it), streets in each state, a street
// another courier finished, and a walked trail with a long pause.
import { deserializePolygons, polygonsToPaths } from "../../domain/zones/communityBoundaries";
import type { PathPoint } from "../../courier/core/pathPoints";
import type { MapStreet } from "../../courier/streets/shift-map/shiftMapModel";
import type { CourierZoneSlice, SliceStreet } from "../../courier/streets/zone-slices/zoneSliceStreets";
import type { LocationFix } from "../../courier/shift/runtime/locationFix";
import { fixtureOverpassElements } from "../../server/overpass/fixtureWays";

/** A named street of the fixture, as one line through its ways, west to east. */
export function fixtureStreet(name: string): { lat: number; lng: number }[] {
  const points = fixtureOverpassElements()
    .filter((element) => element.type === "way" && element.tags?.["name"] === name)
    .flatMap((element) => (element.geometry ?? []).map((point) => ({ lat: point.lat, lng: point.lon })));
  if (points.length < 2) throw new Error(`the fixture has no street ${name}`);
  const sorted = [...points].sort((a, b) => a.lng - b.lng);
  return [sorted[0] as { lat: number; lng: number }, sorted[sorted.length - 1] as { lat: number; lng: number }];
}

const street = (id: string, status: string, name: string): MapStreet => ({
  id,
  status,
  coordinates: { path: fixtureStreet(name) },
});

/** Each drawn street's id and the fixture name of the street it lies on. */
export const FIXTURE_STREET_NAMES: Readonly<Record<string, string>> = {
  "birch-lane": "Birch Lane",
  "cedar-close": "Cedar Close",
  "dogwood-way": "Dogwood Way",
  "elm-row": "Elm Row",
  "alder-crescent": "Alder Crescent",
};

export const FIXTURE_STREETS: MapStreet[] = [
  street("dogwood-way", "assigned", "Dogwood Way"),
  street("birch-lane", "in_progress", "Birch Lane"),
  street("cedar-close", "completed", "Cedar Close"),
  street("elm-row", "assigned", "Elm Row"),
  { id: "short-lane", status: "assigned", coordinates: { path: fixtureStreet("Fir Gate").slice(0, 1) } },
];

/** Finished by another courier of the campaign, plus one of the courier's own that must not be drawn twice. */
export const FIXTURE_DONE_STREETS: MapStreet[] = [
  street("alder-crescent", "completed", "Alder Crescent"),
  street("cedar-close", "completed", "Cedar Close"),
];

const [WEST, EAST] = fixtureStreet("Birch Lane") as [{ lat: number; lng: number }, { lat: number; lng: number }];
const CEDAR_LAT = (fixtureStreet("Cedar Close")[0] as { lat: number }).lat;
const LAT = WEST.lat;
const LNG = (WEST.lng + EAST.lng) / 2;
/** A tenth of the street's length, in degrees of longitude. */
const STEP = (EAST.lng - WEST.lng) / 10;

const COMMUNITY_POLYGON_TEXT = JSON.stringify({
  type: "MultiPolygon",
  coordinates: [
    [
      [
        [LNG - 0.002, LAT - 0.0015],
        [LNG + 0.002, LAT - 0.0015],
        [LNG + 0.002, LAT + 0.0045],
        [LNG - 0.002, LAT + 0.0045],
        [LNG - 0.002, LAT - 0.0015],
      ],
    ],
    // A sliver of two points: not drawn.
    [
      [
        [LNG, LAT],
        [LNG + 0.001, LAT],
      ],
    ],
  ],
});

const sliceStreet = (street: MapStreet): SliceStreet => ({
  id: street.id,
  name: street.id,
  houseCount: 10,
  campaignId: "campaign-1",
  status: street.status === "completed" || street.status === "in_progress" ? street.status : "pending",
});

export const FIXTURE_SLICES: CourierZoneSlice[] = [
  {
    courierId: "courier-1",
    streetIds: FIXTURE_STREETS.map((street) => street.id),
    zoneName: "Zone #1",
    compositionId: "composition-1",
    polygons: polygonsToPaths(deserializePolygons(COMMUNITY_POLYGON_TEXT, "fixture-community")),
    streets: FIXTURE_STREETS.map(sliceStreet),
  },
];

const T0 = Date.UTC(2026, 11, 28, 15, 0, 0);

/** Along Birch Lane, a 2-minute pause, then on along Cedar Close. */
export const FIXTURE_PATH: PathPoint[] = [
  ...[-4, -2, 0, 2].map((col, index) => ({ lat: LAT, lng: LNG + col * STEP, t: T0 + index * 10_000 })),
  ...[-4, -2, 0].map((col, index) => ({ lat: CEDAR_LAT, lng: LNG + col * STEP, t: T0 + 150_000 + index * 10_000 })),
];

export const FIXTURE_POSITION: LocationFix = {
  lat: CEDAR_LAT,
  lng: LNG,
  accuracy: 6,
  timestamp: T0 + 170_000,
  speed: 1.2,
  heading: 90,
};

/** The keys the page should draw. */
export const FIXTURE_DRAWN_KEYS = [
  "campaign-done-alder-crescent",
  "pending-dogwood-way",
  "pending-elm-row",
  "prog-birch-lane",
  "done-cedar-close",
  "walk-0",
  "walk-1",
  "position",
];
