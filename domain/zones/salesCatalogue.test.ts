/*
 * Checks the built catalogue against literal figures and the community-name functions against
 * typed samples. The catalogue half reads the exported lists and the lookups by quadrant, area and
 * zone id, including ids that match nothing. The name half goes from a single typed name to a
 * whole location text, then to the text of a real zone. The figures depend on the deployment data,
 * so a change to zones, households, aliases or postal prefixes there has to be matched here.
 */
import { describe, expect, it } from "vitest";
import {
  SALES_AREAS,
  SALES_ZONES,
  canonicalCommunityName,
  getSalesZone,
  listSalesAreasOfQuadrant,
  listSalesQuadrants,
  listSalesZonesOfArea,
  parseZoneCommunities,
} from "./salesCatalogue";

/**
 * A count's position plus one is its zone number, so 7205, third under "nw-a", belongs to
 * "nw-a-3". The lists make 49 zones.
 */
const HOUSEHOLDS: Record<string, number[]> = {
  "ne-1": [6000, 6500, 6000, 5800],
  "nw-a": [6395, 5995, 7205, 6535, 6400, 6620, 7050, 6575],
  "nw-b": [6802, 6494, 6832, 6000, 6021, 6491, 6558, 6000, 6000],
  "nw-c": [6300, 6375, 6225, 5500, 6000, 6945, 6000, 6725, 6945, 6000],
  "sw-1": [6860, 5700, 6700, 6000, 6000, 6800, 6800, 6500, 5500, 5000],
  "se-a": [6505, 5885],
  "se-b": [6870, 5700, 6800, 6800, 5000, 6479],
};

describe("the sales catalogue", () => {
  it("holds each area's zones in number order with their household counts, grouped in area order", () => {
    // This comparison fixes the order of the whole list. Sorting ids as text would fail it,
    // because "nw-c-10" would come before "nw-c-2".
    expect(SALES_ZONES.map((zone) => zone.id)).toEqual(
      SALES_AREAS.flatMap((area) => (HOUSEHOLDS[area.id] ?? []).map((_h, i) => `${area.id}-${i + 1}`)),
    );
    // Object comparison ignores key order, so this one checks the counts within each area.
    expect(
      Object.fromEntries(
        SALES_AREAS.map((area) => [area.id, listSalesZonesOfArea(area.id).map((zone) => zone.households)]),
      ),
    ).toEqual(HOUSEHOLDS);
  });

  it("lists 153 community entries, 150 different, 1 to 18 a zone", () => {
    const entries = SALES_ZONES.flatMap((zone) => zone.location.split(", "));
    // Entries are compared as written, before aliases apply. A comma without its blank would fuse
    // two entries and lower the first figure.
    expect([entries.length, new Set(entries).size]).toEqual([153, 150]);
    expect(
      SALES_ZONES.every((zone) => zone.location.split(", ").length >= 1 && zone.location.split(", ").length <= 18),
    ).toBe(true);
  });

  it("names the north-west areas with their postal-code prefixes", () => {
    // The repeat counts leave out the last prefix: {2} means three prefixes and {3} means four.
    expect(listSalesAreasOfQuadrant("nw").map((area) => area.name)).toEqual([
      expect.stringMatching(/^Area A \((T\d[A-Z], ){2}T\d[A-Z]\)$/),
      expect.stringMatching(/^Area B \((T\d[A-Z], ){3}T\d[A-Z]\)$/),
      expect.stringMatching(/^Area C \((T\d[A-Z], ){2}T\d[A-Z]\)$/),
    ]);
    expect(listSalesAreasOfQuadrant("se").map((area) => area.name)).toEqual(["Area A", "Area B"]);
  });

  it.each([
    { case: "the last zone of nw-c", id: "nw-c-10", expected: { id: "nw-c-10", name: "Zone #10", areaId: "nw-c" } },
    { case: "one past the last zone of nw-c", id: "nw-c-11", expected: undefined },
    { case: "one past the last zone of ne-1", id: "ne-1-5", expected: undefined },
    { case: "an area id", id: "ne-1", expected: undefined },
  ])("getSalesZone of $case", ({ id, expected }) => {
    const zone = getSalesZone(id);
    // The && lets a missing zone through as undefined, so found and unknown ids share one
    // assertion.
    expect(zone && { id: zone.id, name: zone.name, areaId: zone.areaId }).toEqual(expected);
  });

  it.each([
    {
      id: "nw-c",
      names: [
        "Zone #1",
        "Zone #2",
        "Zone #3",
        "Zone #4",
        "Zone #5",
        "Zone #6",
        "Zone #7",
        "Zone #8",
        "Zone #9",
        "Zone #10",
      ],
    },
    { id: "xx", names: [] },
  ])("listSalesZonesOfArea of $id", ({ id, names }) => {
    expect(listSalesZonesOfArea(id).map((zone) => zone.name)).toEqual(names);
  });

  it("lists the quadrants as a copy, and no area for an unknown quadrant", () => {
    const quadrants = listSalesQuadrants();
    expect(quadrants.map((q) => q.id)).toEqual(["ne", "nw", "se", "sw"]);
    // Had the list handed out the catalogue's own objects, this write would show up in the next
    // call.
    (quadrants[0] as { name: string }).name = "changed";
    expect(listSalesQuadrants()[0]?.name).toBe("North East Tornvale");
    // "n" begins two quadrant ids, yet ids are compared whole.
    expect(listSalesAreasOfQuadrant("n")).toEqual([]);
  });
});

describe("community names", () => {
  it.each([
    { typed: "  glenora   park ", canonical: "GLENORA PARK" },
    { typed: "Cedarridge", canonical: "CEDAR RIDGE" },
    { typed: "alder\tpark", canonical: "ALDER PARK/BIRCH PARK" },
  ])("$typed reads as $canonical", ({ typed, canonical }) => {
    expect(canonicalCommunityName(typed)).toBe(canonical);
  });

  it("reads a messy location text as the clean one", () => {
    // The messy text covers doubled blanks, mixed case, blanks around commas and a trailing comma,
    // whose empty piece must not become a name.
    expect(parseZoneCommunities("juniper  park,Kestrel Park ,  LINDEN park,")).toEqual(
      parseZoneCommunities("Juniper Park, Kestrel Park, Linden Park"),
    );
    expect(parseZoneCommunities("Juniper Park, Kestrel Park, Linden Park")).toEqual([
      "JUNIPER PARK",
      "KESTREL PARK",
      "LINDEN PARK",
    ]);
  });

  it("makes two aliases of one combined name one entry", () => {
    // Should the zone be missing, the empty text yields no names and the comparison fails.
    expect(parseZoneCommunities(getSalesZone("ne-1-1")?.location ?? "")).toEqual([
      "ALDER PARK/BIRCH PARK",
      "CEDAR PARK",
    ]);
  });
});
