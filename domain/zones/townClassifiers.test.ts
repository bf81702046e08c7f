/*
 * Pins the exact outcome of the three town classifiers: decision, confidence, reason text and
 * signal order. Small builders make square polygons and bare address points, and tables of cases
 * run them through each classifier with different filters. Many rows satisfy more than one rule at
 * once, so the expected reason shows which rule must win. The last block checks that batches keep
 * input order and tally their results.
 */
import { describe, expect, it } from "vitest";
import {
  classifyLorrimontBatch,
  classifyLorrimontParcel,
  classifyMillbeckBatch,
  classifyMillbeckParcel,
  classifyQuenbyParcel,
  isDeliverableLub,
  type LandUsePolygon,
  type ResidentialDistrict,
} from "./townClassifiers";
import { ringBounds, type LatLngPoint } from "./parcelGeometry";
import type { ExcludedFilters } from "./excludedFilters";
import type { NormalizedParcel } from "./parcels";

/**
 * The first three flags name what is excluded, so false is what lets a kind through;
 * includeRowhouseCondos is worded the other way round, so true is its permissive value. This set
 * opens everything, which shows up the rules that no filter can lift.
 */
const ALL: ExcludedFilters = { apartments: false, condos: false, multiResidential: false, includeRowhouseCondos: true };
/**
 * This set and the next two give a single flag each. Flags left out stay closed, as the Condo row
 * run with only CONDOS shows.
 */
const APARTMENTS: ExcludedFilters = { apartments: false };
const CONDOS: ExcludedFilters = { condos: false };
const MULTI: ExcludedFilters = { multiResidential: false };

/**
 * Corners run around the square from its lowest latitude and longitude, and the first one is not
 * repeated at the end. square(2, 2) covers 2 to 3 on both axes.
 */
const square = (lat: number, lng: number, size = 1): LatLngPoint[] => [
  { lat, lng },
  { lat, lng: lng + size },
  { lat: lat + size, lng: lng + size },
  { lat: lat + size, lng },
];
/**
 * Without a name the DISTRICT key is absent altogether, which is what triggers the "Residential"
 * fallback. The bounds come from the same ring, so the bounds check and the ring check agree.
 */
const district = (ring: LatLngPoint[], name?: string): ResidentialDistrict => ({
  attributes: name === undefined ? { OBJECTID: 1 } : { OBJECTID: 1, DISTRICT: name },
  rings: [ring],
  bbox: ringBounds(ring),
});
/**
 * The code is stored twice, but the classifier reads only the lub field; the attribute merely
 * mirrors a source row.
 */
const zone = (ring: LatLngPoint[], lub: string): LandUsePolygon => ({
  attributes: { lub_2010: lub },
  lub,
  rings: [ring],
  bbox: ringBounds(ring),
});
/**
 * An undefined coordinate is left out as a key instead of being stored as undefined. City and
 * address are fixed because the classifiers tested here do not read them; raw carries the fields
 * that matter.
 */
const point = (
  lat: number | undefined,
  lng: number | undefined,
  raw: Record<string, unknown> = {},
): NormalizedParcel => ({
  id: "t:1",
  city: "quenby",
  address: "1 A ST",
  community: "",
  ...(lat === undefined ? {} : { lat }),
  ...(lng === undefined ? {} : { lng }),
  raw,
});

describe("classifyMillbeckParcel", () => {
  // The Historical row is also non-residential and typed House, so its reason proves that status
  // is checked first. " No " proves that values are trimmed. Parking stays excluded even with
  // every flag open, and the two condo kinds each answer to a different flag.
  it.each([
    {
      name: "Historical wins over every field",
      attributes: { Status: "Historical", Residential: "No", Address_Type: "House" },
      expected: ["exclude", "high", "historical record", ["Status:Historical"]],
    },
    {
      name: "non-residential",
      attributes: { Residential: " No ", Address_Type: "House" },
      expected: ["exclude", "high", "non-residential (Residential=No)", ["Residential:No"]],
    },
    {
      name: "Condo answers to apartments",
      attributes: { Residential: "Yes", Address_Type: "Condo" },
      filters: APARTMENTS,
      expected: [
        "include",
        "medium",
        "admin override: apartments allowed",
        ["Address_Type:Condo", "excluded_filter_override:apartments"],
      ],
    },
    {
      name: "Condo with only condos allowed is excluded",
      attributes: { Address_Type: "Condo" },
      filters: CONDOS,
      expected: ["exclude", "high", "non-deliverable address type (Condo)", ["Address_Type:Condo"]],
    },
    {
      name: "Bareland Condo answers to condos",
      attributes: { Address_Type: "Bareland Condo" },
      filters: CONDOS,
      expected: [
        "include",
        "medium",
        "admin override: condos allowed",
        ["Address_Type:Bareland Condo", "excluded_filter_override:condos"],
      ],
    },
    {
      name: "Parking",
      attributes: { Address_Type: "Parking" },
      filters: ALL,
      expected: ["exclude", "high", "non-deliverable address type (Parking)", ["Address_Type:Parking"]],
    },
    {
      name: "House",
      attributes: { Residential: "Yes", Address_Type: "Townhomes" },
      expected: ["include", "high", "deliverable address type (Townhomes)", ["Address_Type:Townhomes"]],
    },
    {
      name: "residential without type",
      attributes: { Residential: "Yes" },
      expected: [
        "include",
        "medium",
        "residential, address type unspecified",
        ["Residential:Yes", "Address_Type:empty"],
      ],
    },
    {
      name: "unlisted type on a residential row",
      attributes: { Residential: "Yes", Address_Type: "Barn" },
      expected: [
        "manual_review",
        "low",
        "unrecognized Millbeck row (Residential=Yes, Address_Type=Barn)",
        ["Residential:Yes", "Address_Type:Barn"],
      ],
    },
    {
      name: "nothing known",
      attributes: {},
      expected: [
        "manual_review",
        "low",
        "unrecognized Millbeck row (Residential=empty, Address_Type=empty)",
        ["Residential:empty", "Address_Type:empty"],
      ],
    },
  ])("$name", ({ attributes, filters, expected }) => {
    // Each expected tuple holds decision, confidence, reason and signals, in that order.
    const [decision, confidence, reason, signals] = expected;
    // Rows without filters pass undefined, which makes the default parameter apply. toEqual
    // compares signals as an array, so their order is pinned as well.
    expect(classifyMillbeckParcel(attributes, filters)).toEqual({ decision, confidence, reason, signals });
  });
});

describe("classifyQuenbyParcel", () => {
  // R1 covers 0 to 1 and R2 covers 0.5 to 1.5, so they overlap between 0.5 and 1. The point at
  // 0.75, 0.75 lies in both and must report R1, the first in the list. The third district has no
  // name.
  const districts = [district(square(0, 0), "R1"), district(square(0.5, 0.5), "R2"), district(square(5, 5))];
  // The row without a latitude runs with every flag open, so a missing position must be caught
  // before any override. The "2B" row at 3, 3 breaks both the unit and the district rule and needs
  // two flags; its signals list the unit override before the district one.
  it.each([
    {
      name: "no position goes to review whatever the filters",
      parcel: point(undefined, 0.5),
      filters: ALL,
      expected: ["manual_review", "low", "address point has no geometry", ["geometry:missing"]],
    },
    {
      name: "a unit number",
      parcel: point(0.5, 0.5, { UnitNum: 4 }),
      expected: ["exclude", "high", "multi-unit indicator (UnitNum=4)", ["UnitNum:4"]],
    },
    {
      name: "UnitNum 0 is no unit; first district in list order",
      parcel: point(0.75, 0.75, { UnitNum: "0" }),
      expected: ["include", "high", "in Residential District, no unit indicator", ["district:R1"]],
    },
    {
      name: "district without a name",
      parcel: point(5.5, 5.5),
      expected: ["include", "high", "in Residential District, no unit indicator", ["district:Residential"]],
    },
    {
      name: "outside every district",
      parcel: point(3, 3),
      expected: [
        "exclude",
        "high",
        "point outside all Residential District polygons",
        ["spatial:no_residential_district"],
      ],
    },
    {
      name: "unit outside with apartments and multi allowed",
      parcel: point(3, 3, { UnitNum: "2B" }),
      filters: { apartments: false, multiResidential: false },
      expected: [
        "include",
        "medium",
        "admin override: apartments+multiResidential allowed",
        ["district:none", "excluded_filter_override:apartments", "excluded_filter_override:multiResidential"],
      ],
    },
    {
      name: "unit inside with condos allowed",
      parcel: point(0.2, 0.2, { UnitNum: "2" }),
      filters: CONDOS,
      expected: [
        "include",
        "medium",
        "admin override: condos allowed",
        ["district:R1", "excluded_filter_override:condos"],
      ],
    },
  ])("$name", ({ parcel, filters, expected }) => {
    const [decision, confidence, reason, signals] = expected;
    expect(classifyQuenbyParcel(parcel, districts, filters)).toEqual({ decision, confidence, reason, signals });
  });
});

describe("classifyLorrimontParcel", () => {
  // The three squares do not touch, so each test point falls in one zone at most: 0 to 1 is R-2, 2
  // to 3 is R-1 and 4 to 5 is DC(R-1).
  const zones = [zone(square(0, 0), "R-2"), zone(square(2, 2), "R-1"), zone(square(4, 4), "DC(R-1)")];
  // The point at 0.5, 0.5 lies inside the R-2 square yet is reported as outside, because zones
  // with undeliverable codes are skipped in the search. Its ADDRESS_AP of 0 must not count as a
  // unit, or the reason would be the multi-unit one. With MULTI the same spot is included and its
  // zone signal reads none.
  it.each([
    {
      name: "no position",
      parcel: point(undefined, undefined),
      filters: ALL,
      expected: ["manual_review", "low", "address point has no geometry", ["geometry:missing"]],
    },
    {
      name: "an apartment number",
      parcel: point(2.5, 2.5, { ADDRESS_AP: " 101 " }),
      expected: ["exclude", "high", "multi-unit indicator (ADDRESS_AP=101)", ["ADDRESS_AP:101"]],
    },
    {
      name: "inside R-2 only is outside",
      parcel: point(0.5, 0.5, { ADDRESS_AP: 0 }),
      expected: [
        "exclude",
        "medium",
        "point outside any deliverable single-family LUB polygon",
        ["spatial:no_deliverable_lub"],
      ],
    },
    {
      name: "deliverable is never high",
      parcel: point(2.5, 2.5),
      expected: ["include", "medium", "deliverable single-family LUB (R-1)", ["lub_2010:R-1"]],
    },
    {
      name: "direct control of a single-family code",
      parcel: point(4.5, 4.5),
      expected: ["include", "medium", "deliverable single-family LUB (DC(R-1))", ["lub_2010:DC(R-1)"]],
    },
    {
      name: "outside with multi allowed",
      parcel: point(0.5, 0.5),
      filters: MULTI,
      expected: [
        "include",
        "medium",
        "admin override: multiResidential allowed",
        ["lub_2010:none", "excluded_filter_override:multiResidential"],
      ],
    },
  ])("$name", ({ parcel, filters, expected }) => {
    const [decision, confidence, reason, signals] = expected;
    expect(classifyLorrimontParcel(parcel, zones, filters)).toEqual({ decision, confidence, reason, signals });
  });

  // Covers folding of case and outer blanks, listed codes with and without the DC wrapper, a code
  // with neither accepted prefix, and the empty code. The %j in the title prints the code as JSON,
  // so blanks and the empty string stay visible.
  it.each([
    ["r-1", true],
    [" DC(R-1) ", true],
    ["RM-1", false],
    ["DC(R-2)", false],
    ["C-1", false],
    ["", false],
  ] as const)("isDeliverableLub(%j) is %s", (code, expected) => {
    expect(isDeliverableLub(code)).toBe(expected);
  });
});

describe("town batches", () => {
  it("keep input order and count by decision and reason", () => {
    // The excluded row sits between two included ones, so a batch that grouped its output by
    // decision would fail. The coordinates play no part, since the Millbeck rules read only raw.
    const parcels = [
      point(0, 0, { Address_Type: "House" }),
      point(0, 0, { Status: "Historical" }),
      point(0, 0, { Address_Type: "House" }),
    ];
    const { classified, stats } = classifyMillbeckBatch(parcels);
    expect(classified.map((parcel) => parcel.classification.decision)).toEqual(["include", "exclude", "include"]);
    // The two House rows share one reason text and so one key with a count of 2; the values in
    // byReason add up to the total of 3.
    expect(stats).toEqual({
      total: 3,
      included: 2,
      excluded: 1,
      manualReview: 0,
      byReason: { "deliverable address type (House)": 2, "historical record": 1 },
    });
    // With no input the counters are still present as zeros and byReason is an empty object.
    expect(classifyLorrimontBatch([], [])).toEqual({
      classified: [],
      stats: { total: 0, included: 0, excluded: 0, manualReview: 0, byReason: {} },
    });
  });
});
