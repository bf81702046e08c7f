// A few streets around the service area's default centre, as the shift map
// gets them in zone mode: one slice with its community outline (stored as
// MultiPolygon text, read as the zone slices read it), streets in each state,
// a street another courier finished, and a walked trail with a long pause.
import { deserializePolygons, polygonsToPaths } from "../../domain/zones/communityBoundaries";
import type { PathPoint } from "../../courier/core/pathPoints";
import type { MapStreet } from "../../courier/streets/shiftMapModel";
import type { CourierZoneSlice, SliceStreet } from "../../courier/streets/zoneSliceStreets";
import type { LocationFix } from "../../courier/shift/locationFix";

const LAT = 53.5461;
const LNG = -113.4938;

/** A street running east-west at the given rows north of the centre. */
function eastWest(id: string, status: string, rowsNorth: number, fromCol = -12, toCol = 12): MapStreet {
  const lat = LAT + rowsNorth * 0.0004;
  const path = [fromCol, 0, toCol].map((col) => ({ lat, lng: LNG + col * 0.0003 }));
  return { id, status, coordinates: { path } };
}

export const FIXTURE_STREETS: MapStreet[] = [
  eastWest("maple-ave", "assigned", 2),
  eastWest("birch-st", "in_progress", 0),
  eastWest("cedar-cres", "completed", -2),
  eastWest("aspen-rd", "assigned", 4, -12, 0),
  { id: "short-lane", status: "assigned", coordinates: { path: [{ lat: LAT, lng: LNG }] } },
];

/** Finished by another courier of the campaign, plus one of the courier's own that must not be drawn twice. */
export const FIXTURE_DONE_STREETS: MapStreet[] = [eastWest("willow-way", "completed", -4), eastWest("cedar-cres", "completed", -2)];

const COMMUNITY_POLYGON_TEXT = JSON.stringify({
  type: "MultiPolygon",
  coordinates: [
    [
      [
        [LNG - 0.0045, LAT - 0.0022],
        [LNG + 0.0045, LAT - 0.0022],
        [LNG + 0.0045, LAT + 0.0022],
        [LNG - 0.0045, LAT + 0.0022],
        [LNG - 0.0045, LAT - 0.0022],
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

/** Along birch-st, a 2-minute pause, then on along maple-ave. */
export const FIXTURE_PATH: PathPoint[] = [
  ...[-10, -8, -6, -4].map((col, index) => ({ lat: LAT, lng: LNG + col * 0.0003, t: T0 + index * 10_000 })),
  ...[-4, -2, 0].map((col, index) => ({ lat: LAT + 0.0008, lng: LNG + col * 0.0003, t: T0 + 150_000 + index * 10_000 })),
];

export const FIXTURE_POSITION: LocationFix = { lat: LAT + 0.0008, lng: LNG, accuracy: 6, timestamp: T0 + 170_000, speed: 1.2, heading: 90 };

/** The keys the page should draw. */
export const FIXTURE_DRAWN_KEYS = ["campaign-done-willow-way", "pending-maple-ave", "pending-aspen-rd", "prog-birch-st", "done-cedar-cres", "walk-0", "walk-1", "position"];
