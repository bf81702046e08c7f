/*
 * Pins the geometry used for slicing zones with small shapes whose answers can be worked out by
 * hand. Distances come first, then the centre of one ring, then the centre of several rings, which
 * builds on the single-ring rules, and last the line fitted through a street's doors. Expected
 * values are compared to a number of decimals, because the results are floating point. The
 * degenerate inputs matter as much as the plain ones: empty rings, single points and points on one
 * line each take a separate path through the code.
 */
import { describe, expect, it } from "vitest";
import { haversineKm, polygonCentroid, streetLineOf, zonePolygonsCentroid } from "./sliceGeometry";

/**
 * The given point is the corner with the lowest latitude and longitude. The ring is left open, as
 * the code joins the last point to the first, and it runs counter-clockwise with longitude as x,
 * so its signed area is positive.
 */
const square = (lat: number, lng: number, size: number) => [
  { lat, lng },
  { lat, lng: lng + size },
  { lat: lat + size, lng: lng + size },
  { lat: lat + size, lng },
];

describe("haversineKm", () => {
  // One degree is 6371 × π / 180 ≈ 111.195 km. Opposite points give the largest value the arcsine
  // accepts, 1, and so half the circumference.
  it.each([
    ["one degree of latitude", { lat: 53, lng: -113 }, { lat: 54, lng: -113 }, 111.195],
    ["the same point", { lat: 53.5, lng: -113.5 }, { lat: 53.5, lng: -113.5 }, 0],
    ["half the globe", { lat: 0, lng: 0 }, { lat: 0, lng: 180 }, Math.PI * 6371],
  ])("%s", (_case, a, b, km) => {
    expect(haversineKm(a, b)).toBeCloseTo(km, 2);
  });
});

describe("polygonCentroid", () => {
  // Reversing the square flips the sign of its area, which must cancel in the centroid. The L
  // splits into a 2 by 1 strip and a unit square: (2 × 0.5 + 1 × 1.5) / 3 = 5/6, whereas the mean
  // of its corners would be 1.
  it.each([
    ["one point", [{ lat: 1, lng: 2 }], { lat: 1, lng: 2 }],
    [
      "two points: their mean",
      [
        { lat: 0, lng: 0 },
        { lat: 2, lng: 4 },
      ],
      { lat: 1, lng: 2 },
    ],
    ["a square, either way round", square(53, -113, 0.02), { lat: 53.01, lng: -112.99 }],
    ["a square the other way round", square(53, -113, 0.02).reverse(), { lat: 53.01, lng: -112.99 }],
    [
      "an L shape leans to its heavy corner",
      [
        { lat: 0, lng: 0 },
        { lat: 0, lng: 2 },
        { lat: 1, lng: 2 },
        { lat: 1, lng: 1 },
        { lat: 2, lng: 1 },
        { lat: 2, lng: 0 },
      ],
      { lat: 5 / 6, lng: 5 / 6 },
    ],
    [
      "three points on a line have no area: their mean",
      [
        { lat: 0, lng: 0 },
        { lat: 1, lng: 1 },
        { lat: 5, lng: 5 },
      ],
      { lat: 2, lng: 2 },
    ],
  ])("%s", (_case, ring, expected) => {
    const centre = polygonCentroid(ring);
    expect(centre.lat).toBeCloseTo(expected.lat, 6);
    expect(centre.lng).toBeCloseTo(expected.lng, 6);
  });

  it("refuses an empty ring", () => {
    expect(() => polygonCentroid([])).toThrow(new Error("polygonCentroid: empty ring"));
  });
});

describe("zonePolygonsCentroid", () => {
  const streets = [
    { lat: 10, lng: 10 },
    { lat: 20, lng: 30 },
  ];
  // The two squares weigh 9 and 1, giving latitude 1.4 and longitude 2.4. Without any area all
  // points count alike, (0 + 2 + 4) / 3 = 2; averaging the ring centres 0 and 3 would give 1.5.
  it.each([
    ["no rings: the mean of the street centroids", [], { lat: 15, lng: 20 }],
    ["only empty rings: the same", [[], []], { lat: 15, lng: 20 }],
    ["one ring, empties dropped", [[], square(0, 0, 2)], { lat: 1, lng: 1 }],
    [
      "a big and a small square, weighted by area",
      [square(0, 0, 3), square(0, 10, 1)],
      { lat: (1.5 * 9 + 0.5 * 1) / 10, lng: (1.5 * 9 + 10.5 * 1) / 10 },
    ],
    ["a point beside a square weighs nothing", [square(0, 0, 2), [{ lat: 50, lng: 50 }]], { lat: 1, lng: 1 }],
    [
      "no ring with area: the mean of every point",
      [
        [{ lat: 0, lng: 0 }],
        [
          { lat: 2, lng: 2 },
          { lat: 4, lng: 4 },
        ],
      ],
      { lat: 2, lng: 2 },
    ],
  ])("%s", (_case, rings, expected) => {
    const centre = zonePolygonsCentroid(rings, streets);
    expect(centre.lat).toBeCloseTo(expected.lat, 6);
    expect(centre.lng).toBeCloseTo(expected.lng, 6);
  });
});

describe("streetLineOf", () => {
  // Doors on both sides of a street, facing pairs 0.0006 degrees apart.
  const sides = (bearing: "east" | "north") =>
    [0, 1, 2, 3].flatMap((n) => {
      // Four pairs of doors, so the last pair stands 0.00075 degrees from the first, which is the
      // length of the expected lines.
      const along = n * 0.00025;
      return bearing === "east"
        ? [
            { lat: 53.5003, lng: -113.4 + along },
            { lat: 53.4997, lng: -113.4 + along },
          ]
        : [
            { lat: 53.5 + along, lng: -113.4003 },
            { lat: 53.5 + along, lng: -113.3997 },
          ];
    });

  it.each([
    [
      "an east-west street",
      "east" as const,
      { start: { lat: 53.5, lng: -113.4 }, end: { lat: 53.5, lng: -113.39925 } },
    ],
    [
      "a north-south street",
      "north" as const,
      { start: { lat: 53.5, lng: -113.4 }, end: { lat: 53.50075, lng: -113.4 } },
    ],
  ])("runs along %s between both sides' doors, from first to last", (_case, bearing, expected) => {
    // Eight doors split into two halves of two facing pairs, so the offsets to either side cancel
    // and the direction follows the street exactly.
    const line = streetLineOf(sides(bearing));
    // Sorting by the sum of latitude and longitude puts the south or west end first, so the
    // comparison does not depend on which end the line starts from.
    const [a, b] = [line?.start, line?.end].sort(
      (p, q) => (p?.lat ?? 0) + (p?.lng ?? 0) - ((q?.lat ?? 0) + (q?.lng ?? 0)),
    );
    for (const [got, want] of [
      [a, expected.start],
      [b, expected.end],
    ] as const) {
      expect(got?.lat).toBeCloseTo(want.lat, 6);
      expect(got?.lng).toBeCloseTo(want.lng, 6);
    }
    expect(line?.path).toEqual([line?.start, line?.end]);
  });

  it("is one point for one door and nothing for none", () => {
    // With one door both halves fall back to the centre, the direction has no length, and the path
    // holds a single point instead of two equal ones.
    expect(streetLineOf([{ lat: 53.5, lng: -113.4 }])).toEqual({
      start: { lat: 53.5, lng: -113.4 },
      end: { lat: 53.5, lng: -113.4 },
      path: [{ lat: 53.5, lng: -113.4 }],
    });
    expect(streetLineOf([])).toBeNull();
  });
});
