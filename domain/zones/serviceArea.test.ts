/*
 * Checks the quadrant split and the city boxes at their edges, where a changed comparison would
 * show first. Coordinates are derived from the exported origin and boxes, so most cases hold for
 * other deployment data, while the city ids and the home box's size are written out. Bad input,
 * such as an unknown city or a number that is not finite, is expected to give false and not an
 * error.
 */
import { describe, expect, it } from "vitest";
import {
  CITY_BOUNDS,
  HOME_CITY_QUADRANT_ORIGIN as ORIGIN,
  SERVICE_AREA_BOUNDS,
  isInAnyCityBounds,
  isInCityBounds,
  quadrantOf,
} from "./serviceArea";

describe("quadrantOf", () => {
  const step = 0.01;
  // The origin and the points due south and due west lie on a split line, so they pin the rule
  // that a tie goes north or east.
  it.each([
    { case: "exactly the origin", lat: ORIGIN.lat, lng: ORIGIN.lng, quadrant: "ne" },
    { case: "due south of it", lat: ORIGIN.lat - step, lng: ORIGIN.lng, quadrant: "se" },
    { case: "due west of it", lat: ORIGIN.lat, lng: ORIGIN.lng - step, quadrant: "nw" },
    { case: "south-west of it", lat: ORIGIN.lat - step, lng: ORIGIN.lng - step, quadrant: "sw" },
    { case: "north-east of it", lat: ORIGIN.lat + step, lng: ORIGIN.lng + step, quadrant: "ne" },
  ])("$case is $quadrant", ({ lat, lng, quadrant }) => {
    expect(quadrantOf(lat, lng)).toBe(quadrant);
  });
});

describe("the city boxes", () => {
  const home = SERVICE_AREA_BOUNDS;

  it("holds the four cities in order, the home city's box being the service area and the largest", () => {
    expect(Object.keys(CITY_BOUNDS)).toEqual(["tornvale", "millbeck", "quenby", "lorrimont"]);
    // Equality by content is what holds here, as the service area is a separate frozen copy of the
    // home city's box.
    expect(SERVICE_AREA_BOUNDS).toEqual(CITY_BOUNDS["tornvale"]);
    // Rounding to hundredths removes the floating-point remainder of the subtractions.
    expect([home.latMax - home.latMin, home.lngMax - home.lngMin].map((d) => Math.round(d * 100) / 100)).toEqual([
      0.5, 0.65,
    ]);
    expect(Object.isFrozen(CITY_BOUNDS) && Object.isFrozen(SERVICE_AREA_BOUNDS)).toBe(true);
  });

  // The corner counts as inside, and 1e-9 past the edge is already outside. "constructor" exists
  // on every plain object by inheritance, so it shows that the lookup accepts own keys only.
  it.each([
    { case: "a corner", city: "tornvale", lat: home.latMin, lng: home.lngMax, inside: true },
    { case: "just past an edge", city: "tornvale", lat: home.latMax + 1e-9, lng: home.lngMin, inside: false },
    { case: "an unknown city", city: "ashmere", lat: ORIGIN.lat, lng: ORIGIN.lng, inside: false },
    { case: "an inherited name", city: "constructor", lat: ORIGIN.lat, lng: ORIGIN.lng, inside: false },
    { case: "a NaN latitude", city: "tornvale", lat: Number.NaN, lng: ORIGIN.lng, inside: false },
    { case: "an infinite longitude", city: "tornvale", lat: ORIGIN.lat, lng: -Infinity, inside: false },
  ])("isInCityBounds at $case: $inside", ({ city, lat, lng, inside }) => {
    expect(isInCityBounds(city, lat, lng)).toBe(inside);
  });

  it("finds a point in a town's box but not with latitude and longitude swapped, for any box", () => {
    const boxes = Object.values(CITY_BOUNDS);
    for (const box of boxes) {
      const lat = (box.latMin + box.latMax) / 2;
      const lng = (box.lngMin + box.lngMax) / 2;
      // The second call passes longitude as latitude and must miss all the boxes, not just the one
      // the midpoint came from.
      expect([isInAnyCityBounds(lat, lng), isInAnyCityBounds(lng, lat)]).toEqual([true, false]);
    }
    expect(isInAnyCityBounds(Number.NaN, Number.NaN)).toBe(false);
  });
});
