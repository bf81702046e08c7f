/*
 * Checks the distance against lengths known for a sphere of radius 6371 km, then its symmetry and
 * its precision over a few metres.
 */
import { describe, expect, it } from "vitest";
import { distanceKm } from "./distance";

describe("distanceKm", () => {
  it.each([
    { name: "same point", a: { lat: 53.5, lng: -113.5 }, b: { lat: 53.5, lng: -113.5 }, km: 0 },
    { name: "one degree of latitude", a: { lat: 0, lng: 0 }, b: { lat: 1, lng: 0 }, km: 111.195 },
    { name: "antipodes", a: { lat: 0, lng: 0 }, b: { lat: 0, lng: 180 }, km: Math.PI * 6371 },
  ])("$name", ({ a, b, km }) => {
    expect(distanceKm(a, b)).toBeCloseTo(km, 2);
  });

  it("is symmetric and small steps stay metre-accurate", () => {
    const a = { lat: 53.5461, lng: -113.4938 };
    const b = { lat: 53.5462, lng: -113.4938 };
    expect(distanceKm(a, b)).toBeCloseTo(distanceKm(b, a), 12);
    // A step of 0.0001 degree of latitude is 111.195 km / 10,000, about 11.12 m.
    expect(distanceKm(a, b) * 1000).toBeCloseTo(11.12, 1);
  });
});
