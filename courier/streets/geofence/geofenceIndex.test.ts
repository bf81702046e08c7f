/*
 * Checks which streets get into the geofence index, in what order, and which changes to a street
 * list alter its key. The ordering cases build streets from a box size and a door count, the two
 * things compared before the id. The cut and key cases take streets laid out in metres from the
 * test kit.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildGeofenceIndex, geofenceIndexKey } from "./geofenceIndex";
import { eastWestStreet } from "./geofenceTestKit";
import type { GeoStreet } from "../streetGeometry";

// Gives console.warn back after the test that silences it, so later tests do not run with the
// mock.
afterEach(() => {
  vi.restoreAllMocks();
});

/** A street whose doors span the given degrees north and east of one corner. */
const spanning = (id: string, latSpan: number, lngSpan: number, doors = 2): GeoStreet => ({
  id,
  addresses: Array.from({ length: doors }, (_, index) => ({
    houseNumber: String(index + 1),
    parcelId: `${id}-${index}`,
    lat: 53.5 + (index === doors - 1 ? latSpan : 0),
    lng: -113.5 + (index === doors - 1 ? lngSpan : 0),
  })),
});

// The index sorts by box area, then by door count, then by id.
describe("buildGeofenceIndex", () => {
  // Each row holds a title, the input streets and the expected ids. In the first, the areas in
  // square degrees are 0.000004 for big, 0.000001 for small and 0.000002 for mid. In the id row,
  // plain string comparison puts capitals before small letters and "a10" before "a2", because "1"
  // sorts before "2".
  it.each<[string, GeoStreet[], string[]]>([
    [
      "smaller boxes first",
      [spanning("big", 0.002, 0.002), spanning("small", 0.001, 0.001), spanning("mid", 0.001, 0.002)],
      ["small", "mid", "big"],
    ],
    [
      "equal boxes: more doors first",
      [spanning("few", 0.001, 0.001, 2), spanning("many", 0.001, 0.001, 5)],
      ["many", "few"],
    ],
    [
      "equal boxes and doors: by id as text",
      [
        spanning("b", 0.001, 0.001),
        spanning("B", 0.001, 0.001),
        spanning("a10", 0.001, 0.001),
        spanning("a2", 0.001, 0.001),
      ],
      ["B", "a10", "a2", "b"],
    ],
    [
      "streets without door coordinates are left out",
      [
        spanning("ok", 0.001, 0.001),
        { id: "none", addresses: [{ parcelId: "x", lat: null, lng: 1 }] },
        { id: "no-list" },
      ],
      ["ok"],
    ],
  ])("%s", (_, streets, order) => {
    expect(buildGeofenceIndex(streets).map((entry) => entry.id)).toEqual(order);
  });

  // Door p1 has a NaN latitude, so it is dropped and does not spoil the box, and the numeric house
  // number 5 comes out as text. The box takes its lowest latitude from p3 and its lowest longitude
  // from p5, so no single door sits on that corner.
  it("keeps the input record, the doors' box and the doors with coordinates in address order", () => {
    const street = {
      id: "s",
      addresses: [
        { houseNumber: "3", parcelId: "p3", lat: 1, lng: 4 },
        { houseNumber: "1", parcelId: "p1", lat: Number.NaN, lng: 4 },
        { houseNumber: 5, parcelId: "p5", lat: 2, lng: 3 },
      ],
    };
    const [entry] = buildGeofenceIndex([street]);
    expect(entry?.street).toBe(street);
    expect(entry?.bbox).toEqual({ minLat: 1, maxLat: 2, minLng: 3, maxLng: 4 });
    expect(entry?.doors).toEqual([
      { houseNumber: "3", parcelId: "p3", lat: 1, lng: 4, streetId: "s" },
      { houseNumber: "5", parcelId: "p5", lat: 2, lng: 3, streetId: "s" },
    ]);
  });

  // The cut is made in input order before sorting, so s500 is the first street left out, whatever
  // its size.
  it("indexes only the first 500 of 600 streets and says so", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const streets = Array.from({ length: 600 }, (_, index) => eastWestStreet(`s${index}`, index * 1000, 2));
    const index = buildGeofenceIndex(streets);
    expect(index).toHaveLength(500);
    expect(index.some((entry) => entry.id === "s500")).toBe(false);
    expect(warn).toHaveBeenCalledWith(
      "[useGeofence] streets.length=600 > 500; truncating geometry index. The hook will still function but high-house-number streets near the tail of the input may be excluded from dwell calculations.",
    );
  });
});

describe("geofenceIndexKey", () => {
  const a = eastWestStreet("a", 0, 3);
  const b = eastWestStreet("b", 100, 2);
  // The key of a and b holds only ids and address counts, a with 3 and b with 2. The first row
  // therefore matches although both streets lie elsewhere.
  it.each<[string, GeoStreet[], boolean]>([
    ["the same streets as new records", [eastWestStreet("a", 50, 3), eastWestStreet("b", 0, 2)], true],
    ["a street with one more address", [a, eastWestStreet("b", 100, 3)], false],
    ["the streets in another order", [b, a], false],
    ["a street left out", [a], false],
  ])("%s: same key %s", (_, streets, same) => {
    expect(geofenceIndexKey(streets) === geofenceIndexKey([a, b])).toBe(same);
  });
});
