/*
 * Checks the street distances and boxes against figures that can be worked out by hand, and
 * against each other. The haversine cases come first because later expectations are computed with
 * that function. The distance floor is tested with seeded random boxes, the rest with small
 * tables. Malformed coordinates appear throughout, since street records are untyped and bad points
 * must be dropped, not measured.
 */
import { describe, expect, it } from "vitest";
import { seededRandom } from "../../platform/seededRandom";
import { eastWestStreet, metersAt } from "./geofence/geofenceTestKit";
import {
  boxDistanceFloorM,
  distanceToStreetLineM,
  distanceToStreetM,
  haversineMeters,
  isInBounds,
  nearestStreetWithin,
  streetGeometry,
  streetLineBounds,
  streetPolylinePoints,
  type GeoStreet,
} from "./streetGeometry";

/**
 * One degree of arc on the sphere of the distance formula, about 111,195 m. The box padding uses
 * 111,320 m per degree instead, so the two figures are not interchangeable.
 */
const ONE_DEGREE_M = (6_371_000 * Math.PI) / 180;
const a = { lat: 53.5, lng: -113.5 };
const b = { lat: 53.6, lng: -113.4 };

describe("haversineMeters", () => {
  it.each([
    ["the same point", 0, 0, 0, 0, 0],
    ["one degree along the equator", 0, 0, 0, 1, ONE_DEGREE_M],
    ["one degree along a meridian", 10, 20, 11, 20, ONE_DEGREE_M],
    ["half way round the sphere", 0, 0, 0, 180, Math.PI * 6_371_000],
    ["pole to pole", 90, 0, -90, 0, Math.PI * 6_371_000],
  ])("%s", (_, lat1, lng1, lat2, lng2, metres) => {
    expect(haversineMeters(lat1, lng1, lat2, lng2)).toBeCloseTo(metres, 3);
  });

  // Exact equality holds because swapping the ends only flips the signs of differences that are
  // then squared, and swaps two factors of a product.
  it("is the same both ways round", () => {
    expect(haversineMeters(a.lat, a.lng, b.lat, b.lng)).toBe(haversineMeters(b.lat, b.lng, a.lat, a.lng));
  });
});

describe("boxDistanceFloorM", () => {
  const box = { minLat: 53.5, maxLat: 53.51, minLng: -113.5, maxLng: -113.48 };

  // All three positions lie within the box's longitudes, so latitude alone counts. From 53.52 the
  // nearest edge is 53.51, and the floor equals the true distance of 0.01 degrees, about 1,112 m.
  it.each([
    ["inside the box", 53.505, -113.49, 0],
    ["due north of it", 53.52, -113.49, haversineMeters(53.52, -113.49, 53.51, -113.49)],
    ["due south of it", 53.49, -113.49, haversineMeters(53.49, -113.49, 53.5, -113.49)],
  ])("%s", (_, lat, lng, metres) => {
    expect(boxDistanceFloorM(lat, lng, box)).toBeCloseTo(metres, 6);
  });

  // A floor that came out too high would make a caller pass over a street that is in reach, so
  // 2000 boxes are probed at five points each, 10,000 comparisons in all.
  it("never exceeds the distance to a point of the box, from anywhere, poles and the date line included", () => {
    const seed = 20261229;
    // The fixed seed repeats the same sequence on each run. Adding or moving a call to `random`
    // changes every case after it.
    const random = seededRandom(seed);
    // Draws a value up to half the width either side of the centre, then clamps it: a centre of 0
    // and width of 178 give -89 to 89.
    const spread = (centre: number, width: number, limit: number) =>
      Math.max(-limit, Math.min(limit, centre + (random() - 0.5) * width));
    for (let round = 0; round < 2000; round += 1) {
      const lat = spread(0, 178, 89.9);
      const lng = spread(0, 358, 179.9);
      // Cycles from boxes of a few metres to ones spanning up to 120 degrees, which also reach the
      // branch beyond a quarter turn of longitude.
      const size = [0.0001, 0.01, 1, 30][round % 4] as number;
      const [lat1, lat2] = [spread(lat, size * 4, 90), spread(lat, size * 4, 90)];
      const [lng1, lng2] = [spread(lng, size * 4, 180), spread(lng, size * 4, 180)];
      const inside = {
        minLat: Math.min(lat1, lat2),
        maxLat: Math.max(lat1, lat2),
        minLng: Math.min(lng1, lng2),
        maxLng: Math.max(lng1, lng2),
      };
      // Spread twice as wide as the corners around the same centre, so positions fall both inside
      // and outside the box.
      const [fromLat, fromLng] = [spread(lat, size * 8, 90), spread(lng, size * 8, 180)];
      const floor = boxDistanceFloorM(fromLat, fromLng, inside);
      for (let probe = 0; probe < 5; probe += 1) {
        const pointLat = inside.minLat + random() * (inside.maxLat - inside.minLat);
        const pointLng = inside.minLng + random() * (inside.maxLng - inside.minLng);
        const metres = haversineMeters(fromLat, fromLng, pointLat, pointLng);
        // The allowance of a millionth of a metre absorbs rounding. Throwing by hand puts the seed
        // and round into the message, which is enough to find the case again.
        if (floor > metres + 1e-6) throw new Error(`seed ${seed}, round ${round}: floor ${floor} above ${metres}`);
      }
    }
  });
});

describe("streetPolylinePoints", () => {
  // Start and end are a fallback for a path with no finite point left. In the third case two good
  // points survive, so `start` is ignored; in the fourth the latitude is a string, the path ends
  // up empty, and start and end are used.
  it.each<[string, GeoStreet, { lat: number; lng: number }[]]>([
    ["no coordinates", { id: "s" }, []],
    ["coordinates that are not a record", { id: "s", coordinates: "x" }, []],
    [
      "the path's finite points",
      { id: "s", coordinates: { path: [a, { lat: Number.NaN, lng: 1 }, { lat: 1 }, b], start: { lat: 1, lng: 1 } } },
      [a, b],
    ],
    [
      "start and end without a usable path",
      { id: "s", coordinates: { path: [{ lat: "53", lng: 1 }], start: a, end: b } },
      [a, b],
    ],
    ["start alone", { id: "s", coordinates: { start: a, end: null } }, [a]],
    [
      "an end without a finite longitude is left out",
      { id: "s", coordinates: { start: a, end: { lat: 53.6, lng: Number.NaN } } },
      [a],
    ],
  ])("%s", (_, street, points) => {
    expect(streetPolylinePoints(street)).toEqual(points);
  });
});

describe("distances to a street", () => {
  // A line 100 m long along the east-west axis at the origin, and doors 20 m north of it.
  const line: GeoStreet = { id: "line", coordinates: { path: [metersAt(0, 0), metersAt(0, 100)] } };
  // The third address has a null latitude and must not take part in the distance.
  const withDoors: GeoStreet = {
    ...line,
    addresses: [
      { parcelId: "p1", ...metersAt(20, 0) },
      { parcelId: "p2", ...metersAt(20, 50) },
      { parcelId: "bad", lat: null, lng: 1 },
    ],
  };
  // A latitude stored as text does not count as a coordinate, so this street has no measurable
  // door and falls back to its line.
  const withoutDoorCoordinates: GeoStreet = { ...line, addresses: [{ parcelId: "p1", lat: "53.5", lng: -113.5 }] };

  // Distance is taken to the points and midpoints, not to the segment itself. At 20 m east the
  // candidates lie 20, 30 and 80 m away, so the answer is 20 although the position is on the line.
  it.each([
    ["on the first point", 0, 0, 0],
    ["on the midpoint", 0, 50, 0],
    ["between point and midpoint, nearest of both", 0, 20, 20],
    ["beyond the end", 0, 130, 30],
    ["north of the midpoint", 40, 50, 40],
  ])("line: %s", (_, north, east, metres) => {
    const point = metersAt(north, east);
    expect(distanceToStreetLineM(point, line)).toBeCloseTo(metres, 1);
  });

  it("is infinite without a line", () => {
    expect(distanceToStreetLineM(a, { id: "s" })).toBe(Infinity);
  });

  // In the first case the door at 50 m east is 5 m away, while the line's nearest measured point
  // is over 20 m off, so the result shows that doors take precedence.
  it.each([
    ["the nearest door", withDoors, 20, 45, 5],
    ["the line when no door has coordinates", withoutDoorCoordinates, 20, 50, 20],
    ["the line when there are no addresses", line, 0, 130, 30],
  ])("street: %s", (_, street, north, east, metres) => {
    expect(distanceToStreetM(metersAt(north, east), street)).toBeCloseTo(metres, 1);
  });
});

describe("streetLineBounds", () => {
  const street: GeoStreet = {
    id: "s",
    coordinates: {
      path: [
        { lat: 53.5, lng: -113.5 },
        { lat: 53.52, lng: -113.45 },
      ],
    },
  };

  it("is the box of the line without padding", () => {
    expect(streetLineBounds(street, 0)).toEqual({ minLat: 53.5, maxLat: 53.52, minLng: -113.5, maxLng: -113.45 });
  });

  // A padding of 111.32 m is 0.001 degrees of latitude. At 53.51 degrees the cosine is about
  // 0.595, so the longitude padding grows to about 0.00168 degrees.
  it("pads a fixed share of a degree in latitude and widens longitude by the cosine of the middle latitude", () => {
    const box = streetLineBounds(street, 111.32);
    const lngPad = 0.001 / Math.cos((53.51 * Math.PI) / 180);
    expect(box?.minLat).toBeCloseTo(53.499, 9);
    expect(box?.maxLat).toBeCloseTo(53.521, 9);
    expect(box?.minLng).toBeCloseTo(-113.5 - lngPad, 9);
    expect(box?.maxLng).toBeCloseTo(-113.45 + lngPad, 9);
  });

  // At 89.9 degrees the cosine is about 0.0017 and would pad by more than half a degree. The lower
  // bound of 0.087 holds it to about 0.0115.
  it("keeps the longitude padding bounded near a pole", () => {
    const box = streetLineBounds({ id: "s", coordinates: { path: [{ lat: 89.9, lng: 0 }] } }, 111.32);
    expect(box?.maxLng).toBeCloseTo(0.001 / 0.087, 9);
  });

  it("is null without a line", () => {
    expect(streetLineBounds({ id: "s", coordinates: {} }, 30)).toBeNull();
  });
});

describe("isInBounds", () => {
  const box = { minLat: 1, maxLat: 2, minLng: 3, maxLng: 4 };
  it.each([
    ["inside", 1.5, 3.5, true],
    ["on a corner", 1, 4, true],
    ["on an edge", 2, 3.2, true],
    ["south of it", 0.999, 3.5, false],
    ["east of it", 1.5, 4.001, false],
  ])("%s", (_, lat, lng, inside) => {
    expect(isInBounds({ lat, lng }, box)).toBe(inside);
  });
});

describe("nearestStreetWithin", () => {
  const north = eastWestStreet("north", 40, 5);
  const south = eastWestStreet("south", -40, 5);
  const farSouth = eastWestStreet("far-south", -100, 5);
  const twinOfNorth = eastWestStreet("twin", 40, 5);

  // The radius is inclusive. The case at the radius computes its limit with the same distance
  // function, because a literal 100 could miss by a rounding error. For equal distances the list
  // order decides, so `south` comes first when both lie 40 m away.
  it.each([
    ["no position", null, [north, south], 100, null],
    ["no streets", metersAt(0, 0), [], 100, null],
    ["the nearer of two", metersAt(30, 0), [south, north], 100, { id: "north", metres: 10 }],
    ["none within the radius", metersAt(0, 0), [north, south], 39, null],
    [
      "a street exactly at the radius",
      metersAt(0, 0),
      [farSouth],
      distanceToStreetLineM(metersAt(0, 0), farSouth),
      { id: "far-south", metres: 100 },
    ],
    ["the first of equals in list order", metersAt(0, 0), [south, north], 100, { id: "south", metres: 40 }],
    ["the first of identical lines", metersAt(35, 0), [twinOfNorth, north], 100, { id: "twin", metres: 5 }],
  ])("%s", (_, position, streets, radius, expected) => {
    const found = nearestStreetWithin(position, streets, radius);
    if (expected === null) expect(found).toBeNull();
    else {
      expect(found?.street.id).toBe(expected.id);
      expect(found?.distanceM).toBeCloseTo(expected.metres, 2);
    }
  });
});

describe("streetGeometry", () => {
  // Every case also carries a valid path, so the null results prove that the box comes from the
  // doors alone. The infinite latitude and the text longitude are dropped from the first list.
  it.each<[string, unknown, { minLat: number; maxLat: number; minLng: number; maxLng: number } | null]>([
    [
      "the box of the doors with coordinates",
      [
        { lat: 1, lng: 5 },
        { lat: 3, lng: 4 },
        { lat: Number.POSITIVE_INFINITY, lng: 9 },
        { lat: 2, lng: "6" },
      ],
      { minLat: 1, maxLat: 3, minLng: 4, maxLng: 5 },
    ],
    ["one door", [{ lat: 1, lng: 5 }], { minLat: 1, maxLat: 1, minLng: 5, maxLng: 5 }],
    ["no door with coordinates", [{ lat: null, lng: 5 }, "x"], null],
    ["no address list", undefined, null],
  ])("%s", (_, addresses, box) => {
    expect(streetGeometry({ id: "s", addresses, coordinates: { path: [a, b] } })).toEqual(box);
  });
});
