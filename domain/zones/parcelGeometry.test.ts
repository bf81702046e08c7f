/*
 * Checks the conversions between feature-service rings and MultiPolygons, and the point, bounds
 * and envelope helpers. Most tests build on squareRing, whose winding direction marks a ring as
 * outer or hole. Coordinates run x, y, that is longitude first, while points and bounds use named
 * lat and lng, so several cases would fail if the two were swapped.
 */
import { describe, expect, it } from "vitest";
import {
  boundsContain,
  envelopeFromBBox,
  esriPolygonFromMultiPolygon,
  pointFromGeometry,
  pointInRing,
  pointInRingXY,
  ringBounds,
  ringsToLatLng,
  ringsToMultiPolygon,
} from "./parcelGeometry";

/** A closed square ring, clockwise (an outer ring) unless asked otherwise. */
function squareRing(x: number, y: number, size: number, counterClockwise = false): number[][] {
  // With y pointing up, the path goes up, right, down and back, which is clockwise. Reversing it
  // gives the same square wound as a hole.
  const clockwise = [
    [x, y],
    [x, y + size],
    [x + size, y + size],
    [x + size, y],
    [x, y],
  ];
  return counterClockwise ? [...clockwise].reverse() : clockwise;
}

describe("ringsToMultiPolygon", () => {
  // In the nested case the hole spans 20 to 25 and lies in both the 0 to 100 and the 10 to 60
  // square; it must join the smaller. The hole at 200 lies in no outer ring, so it becomes a
  // polygon of its own, last although it came first.
  it.each([
    { name: "one clockwise ring gives one polygon", rings: [squareRing(0, 0, 10)], expected: [[squareRing(0, 0, 10)]] },
    {
      name: "a lone counter-clockwise ring gives one polygon",
      rings: [squareRing(0, 0, 10, true)],
      expected: [[squareRing(0, 0, 10, true)]],
    },
    {
      name: "a hole inside two nested outer rings joins the smaller",
      rings: [squareRing(0, 0, 100), squareRing(10, 10, 50), squareRing(20, 20, 5, true)],
      expected: [[squareRing(0, 0, 100)], [squareRing(10, 10, 50), squareRing(20, 20, 5, true)]],
    },
    {
      name: "a hole no outer holds comes after the others",
      rings: [squareRing(200, 200, 5, true), squareRing(0, 0, 10), squareRing(2, 2, 2, true)],
      expected: [[squareRing(0, 0, 10), squareRing(2, 2, 2, true)], [squareRing(200, 200, 5, true)]],
    },
    { name: "no rings", rings: [], expected: [] },
  ])("$name", ({ rings, expected }) => {
    expect(ringsToMultiPolygon(rings)).toEqual({ type: "MultiPolygon", coordinates: expected });
  });

  it("round-trips to one feature-service polygon of every ring in order", () => {
    // The hole already follows the outer ring it joins, so grouping leaves the order unchanged and
    // the flat list can equal the input.
    const rings = [squareRing(0, 0, 100), squareRing(10, 10, 50), squareRing(20, 20, 5, true)];
    expect(esriPolygonFromMultiPolygon(ringsToMultiPolygon(rings))).toEqual({
      rings,
      spatialReference: { wkid: 4326 },
    });
  });
});

describe("point tests", () => {
  const ring = ringsToLatLng([squareRing(0, 0, 10)])[0] ?? [];
  it.each([
    [{ lat: 5, lng: 5 }, true],
    [{ lat: 5, lng: 11 }, false],
    [{ lat: -1, lng: 5 }, false],
  ])("pointInRing %j is %s, and agrees with the XY form", (point, expected) => {
    expect(pointInRing(point, ring)).toBe(expected);
    // The XY form takes x first, so longitude goes before latitude.
    expect(pointInRingXY([point.lng, point.lat], squareRing(0, 0, 10))).toBe(expected);
  });

  it("counts the edge of the bounds as inside and lets a two-vertex ring hold nothing", () => {
    const bounds = ringBounds(ring);
    expect(bounds).toEqual({ minLat: 0, maxLat: 10, minLng: 0, maxLng: 10 });
    expect(boundsContain(bounds, { lat: 10, lng: 0 })).toBe(true);
    expect(boundsContain(bounds, { lat: 10.000001, lng: 0 })).toBe(false);
    // The point lies exactly on the line between the two vertices, yet two vertices enclose no
    // area.
    expect(
      pointInRing({ lat: 0, lng: 0 }, [
        { lat: -1, lng: -1 },
        { lat: 1, lng: 1 },
      ]),
    ).toBe(false);
    // An empty ring gives zeros, not infinite limits.
    expect(ringBounds([])).toEqual({ minLat: 0, maxLat: 0, minLng: 0, maxLng: 0 });
  });

  it.each([
    [
      {
        points: [
          [-113.1, 53.6],
          [0, 0],
        ],
      },
      { lng: -113.1, lat: 53.6 },
    ],
    [
      { points: [], x: 1, y: 2 },
      { lng: 1, lat: 2 },
    ],
    [{ x: "1", y: 2 }, undefined],
    [null, undefined],
  ])("pointFromGeometry(%j)", (geometry, expected) => {
    // The first entry of `points` wins; with an empty list, x and y are used. A text x is refused,
    // not converted.
    expect(pointFromGeometry(geometry)).toEqual(expected);
  });

  it("writes an envelope with x as longitude", () => {
    expect(envelopeFromBBox({ latMin: 1, latMax: 2, lngMin: 3, lngMax: 4 })).toEqual({
      xmin: 3,
      ymin: 1,
      xmax: 4,
      ymax: 2,
      spatialReference: { wkid: 4326 },
    });
  });
});
