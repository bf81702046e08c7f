/*
 * Pins the parcel classifier's decisions, the address helpers it leans on and the batch run that
 * adds sibling counts. Single-parcel cases pass a ready-made map of how many units share an
 * address suffix; the batch cases pass rows alone and expect those counts to be worked out from
 * them. Decision, confidence, reason text and signals are compared exactly, so rewording a reason
 * or reordering signals breaks these tests. The reasons also serve as the keys of the batch
 * statistics.
 */
import { describe, expect, it } from "vitest";
import { classifyTornvaleBatch, classifyTornvaleParcel } from "./tornvaleClassifier";
import { addressSuffix, leadingNumericCount, normalizeAddress } from "./parcelAddresses";
import type { AssessmentRecord, NormalizedParcel } from "./parcels";
import type { ExcludedFilters } from "./excludedFilters";

/**
 * Unchanged, this row is a detached home that gets included, so a case names just the fields that
 * steer it to another rule.
 */
function row(fields: Partial<AssessmentRecord>): AssessmentRecord {
  return {
    roll_number: "1",
    address: "10 ALDER ST NE",
    assessment_class: "RE",
    comm_name: "ALDER PARK",
    comm_code: "ALP",
    land_use_designation: "R-C1",
    sub_property_use: "R110",
    ...fields,
  };
}

/**
 * In apartments, condos and multiResidential, false lifts the exclusion. includeRowhouseCondos
 * works the other way round: true lets stacked rowhouses in.
 */
const APARTMENTS: ExcludedFilters = {
  apartments: false,
  condos: true,
  multiResidential: true,
  includeRowhouseCondos: false,
};
/**
 * Condos alone open R301 but leave R201 excluded, as the 7a and 7b cases show.
 */
const CONDOS: ExcludedFilters = {
  apartments: true,
  condos: false,
  multiResidential: true,
  includeRowhouseCondos: false,
};
/**
 * With both lifted, an A code such as A123 fits either permission, and the reason must name
 * condos.
 */
const BOTH: ExcludedFilters = {
  apartments: false,
  condos: false,
  multiResidential: true,
  includeRowhouseCondos: false,
};
/**
 * The remaining fields are left out here and in the next constant, so the classifier also has to
 * work with a partial set of filters.
 */
const MULTI: ExcludedFilters = { multiResidential: false };
const STACKED: ExcludedFilters = { includeRowhouseCondos: true };
/**
 * Maps an address suffix, without its unit number, to the number of units sharing it. "3 10 ALDER
 * ST NE" loses its 3 and finds the count 3, while "3 12 ALDER ST NE" finds nothing and counts as
 * 0.
 */
const stacked = new Map([["10 ALDER ST NE", 3]]);

describe("classifyTornvaleParcel", () => {
  // The number opening a case name is the rule's place in the order of checks, and an earlier rule
  // wins: in case 1 the address is on both lists and the class is NR, yet the parcel is included.
  // Override sets hold normalized addresses, so " 10  alder st ne" still matches. Land use and
  // sub-property use are trimmed and upper-cased before comparison, but the class is not, so "RE "
  // counts as non-residential. In 9b a single leading number settles the matter, and no group
  // count appears among the signals.
  it.each([
    {
      name: "1 allowlist beats a non-residential class and the blocklist",
      record: row({ assessment_class: "NR", address: " 10  alder st ne" }),
      overrides: { forceInclude: new Set(["10 ALDER ST NE"]), forceExclude: new Set(["10 ALDER ST NE"]) },
      expected: ["include", "high", "manual allowlist", ["override:forceInclude"]],
    },
    {
      name: "2 blocklist",
      record: row({}),
      overrides: { forceExclude: new Set(["10 ALDER ST NE"]) },
      expected: ["exclude", "high", "manual blocklist", ["override:forceExclude"]],
    },
    {
      name: "3 non-residential class",
      record: row({ assessment_class: "NR" }),
      expected: ["exclude", "high", "non-residential assessment_class NR", ["assessment_class:NR"]],
    },
    {
      name: "3 class compared untrimmed",
      record: row({ assessment_class: "RE " }),
      expected: ["exclude", "high", "non-residential assessment_class RE ", ["assessment_class:RE "]],
    },
    {
      name: "4a multi-residential allowed",
      record: row({ land_use_designation: "m-c2" }),
      filters: MULTI,
      expected: [
        "include",
        "medium",
        "admin override: multiResidential allowed",
        ["land_use:M-", "excluded_filter_override:multiResidential"],
      ],
    },
    {
      name: "4b MU- reports MU- and the whole land use",
      record: row({ land_use_designation: "MU-1 f3" }),
      expected: ["exclude", "high", "multi-residential land use MU-1 F3", ["land_use:MU-"]],
    },
    {
      name: "4b CC-",
      record: row({ land_use_designation: "CC-X" }),
      expected: ["exclude", "high", "multi-residential land use CC-X", ["land_use:CC-"]],
    },
    {
      name: "5a both allowed names condos",
      record: row({ sub_property_use: "a123" }),
      filters: BOTH,
      expected: [
        "include",
        "medium",
        "admin override: condos allowed",
        ["sub_property_use:A123", "excluded_filter_override:condos"],
      ],
    },
    {
      name: "5a apartments only",
      record: row({ sub_property_use: "A123" }),
      filters: APARTMENTS,
      expected: [
        "include",
        "medium",
        "admin override: apartments allowed",
        ["sub_property_use:A123", "excluded_filter_override:apartments"],
      ],
    },
    {
      name: "5b apartment family",
      record: row({ sub_property_use: "A123" }),
      expected: ["exclude", "high", "apartment family sub_property_use A123", ["sub_property_use:A123"]],
    },
    {
      name: "A and two digits is unrecognized",
      record: row({ sub_property_use: "A12" }),
      expected: ["manual_review", "low", "unrecognized sub_property_use A12", ["sub_property_use:A12"]],
    },
    {
      name: "6 detached",
      record: row({ sub_property_use: " r121 " }),
      expected: ["include", "high", "detached/duplex (R121)", ["sub_property_use:R121"]],
    },
    {
      name: "7a R202 with apartments",
      record: row({ sub_property_use: "R202" }),
      filters: APARTMENTS,
      expected: [
        "include",
        "medium",
        "admin override: apartments allowed",
        ["sub_property_use:R202", "excluded_filter_override:apartments"],
      ],
    },
    {
      name: "7a R301 with condos only",
      record: row({ sub_property_use: "R301" }),
      filters: CONDOS,
      expected: [
        "include",
        "medium",
        "admin override: condos allowed",
        ["sub_property_use:R301", "excluded_filter_override:condos"],
      ],
    },
    {
      name: "7b R201 with condos only",
      record: row({ sub_property_use: "R201" }),
      filters: CONDOS,
      expected: ["exclude", "high", "apartment/condo unit (R201)", ["sub_property_use:R201"]],
    },
    {
      name: "8 vacant land",
      record: row({ sub_property_use: "R020" }),
      expected: ["exclude", "high", "vacant residential land (R020)", ["sub_property_use:R020"]],
    },
    {
      name: "9a rowhouse with blank community",
      record: row({ sub_property_use: "R401", comm_name: "  " }),
      expected: [
        "manual_review",
        "low",
        "R401 with empty comm_name; cannot run structural test",
        ["sub_property_use:R401", "comm_name:empty"],
      ],
    },
    {
      name: "9b single number wins over siblings",
      record: row({ sub_property_use: "R402" }),
      siblings: stacked,
      expected: ["include", "high", "R402 walkable own-civic", ["sub_property_use:R402", "leading_numerics:1"]],
    },
    {
      name: "9c stacked allowed",
      record: row({ sub_property_use: "R401", address: "3 10 ALDER ST NE" }),
      siblings: stacked,
      filters: STACKED,
      expected: [
        "include",
        "low",
        'admin override: includeRowhouseCondos (stacked R401, 3 units share "10 ALDER ST NE")',
        [
          "sub_property_use:R401",
          "leading_numerics:2+",
          "group_count:3",
          "excluded_filter_override:includeRowhouseCondos",
        ],
      ],
    },
    {
      name: "9d stacked",
      record: row({ sub_property_use: "R401", address: "3 10 ALDER ST NE" }),
      siblings: stacked,
      expected: [
        "exclude",
        "medium",
        'R401 stacked: 3 units share suffix "10 ALDER ST NE"',
        ["sub_property_use:R401", "leading_numerics:2+", "group_count:3"],
      ],
    },
    {
      name: "9e suffix missing from the map counts 0",
      record: row({ sub_property_use: "R401", address: "3 12 ALDER ST NE" }),
      siblings: stacked,
      expected: [
        "include",
        "medium",
        "R401 walkable rowhouse (low siblings: 0)",
        ["sub_property_use:R401", "leading_numerics:2+", "group_count:0"],
      ],
    },
    {
      name: "10 Direct Control with blank use",
      record: row({ sub_property_use: "", land_use_designation: " dc " }),
      expected: [
        "manual_review",
        "low",
        "Direct Control land use; sub_property_use=empty",
        ["land_use:DC", "sub_property_use:empty"],
      ],
    },
    {
      name: "11 anything else",
      record: row({ sub_property_use: "X999" }),
      expected: ["manual_review", "low", "unrecognized sub_property_use X999", ["sub_property_use:X999"]],
    },
  ])("$name", ({ record, overrides, filters, siblings, expected }) => {
    // The expected lists are in the order decision, confidence, reason, signals, which differs
    // from the field order of the classification type.
    const [decision, confidence, reason, signals] = expected;
    // A case without siblings gets an empty map. Overrides and filters may be undefined, and the
    // classifier must then apply its normal exclusions.
    expect(classifyTornvaleParcel(record, siblings ?? new Map(), overrides, filters)).toEqual({
      decision,
      confidence,
      reason,
      signals,
    });
  });
});

describe("address forms", () => {
  // Columns are the raw text, its normalized form, the count of leading numbers and the suffix.
  // "12a" counts as a number despite its letter; six digits do not, so "123456 MAIN ST" counts 0
  // and keeps its full text. In "B 12 MAIN ST" the B is no number, yet the suffix still drops it.
  // "12345 MAIN" and "12" show that short addresses are left whole.
  it.each([
    ["  12a  Main   st ", "12A MAIN ST", 1, "MAIN ST"],
    ["3 12 MAIN ST", "3 12 MAIN ST", 2, "12 MAIN ST"],
    ["B 12 MAIN ST", "B 12 MAIN ST", 0, "12 MAIN ST"],
    ["123456 MAIN ST", "123456 MAIN ST", 0, "123456 MAIN ST"],
    ["12345 MAIN", "12345 MAIN", 1, "12345 MAIN"],
    ["12", "12", 1, "12"],
  ])("%j", (text, normalized, leading, suffix) => {
    expect(normalizeAddress(text)).toBe(normalized);
    // Both helpers receive the normalized text, not the raw one, which is the form they are
    // specified for here.
    expect(leadingNumericCount(normalized)).toBe(leading);
    expect(addressSuffix(normalized)).toBe(suffix);
  });
});

describe("classifyTornvaleBatch", () => {
  // The batch takes this mapping from its caller. Building the id from the roll number lets the
  // assertions below tell the rows apart.
  const normalize = (record: AssessmentRecord): NormalizedParcel => ({
    id: `tornvale:${record.roll_number}`,
    city: "tornvale",
    address: record.address,
    community: record.comm_name,
    raw: record,
  });
  // R401 sends a row to the sibling test, which an R110 row does not reach.
  const rowhouse = (roll: string, address: string, community = "ALDER PARK") =>
    row({ roll_number: roll, address, sub_property_use: "R401", comm_name: community });

  it("counts each stacked unit towards its own group, per community", () => {
    // Rows 1 to 3 share "10 ALDER ST" and make a group of 3; rows 4 and 5 share "20 ALDER ST" and
    // make 2. Row 6 has the first suffix but another community, so it counts 1. Grouping by suffix
    // alone would make that group 4 and exclude row 6 as well.
    const records = [
      rowhouse("1", "1 10 ALDER ST"),
      rowhouse("2", "2 10 ALDER ST"),
      rowhouse("3", "3 10 ALDER ST"),
      rowhouse("4", "1 20 ALDER ST"),
      rowhouse("5", "2 20 ALDER ST"),
      rowhouse("6", "4 10 ALDER ST", "BIRCH PARK"),
      row({ roll_number: "7", sub_property_use: "R110" }),
    ];
    const { classified, stats } = classifyTornvaleBatch(records, normalize);
    // The third signal of a rowhouse with two leading numbers is its group count. Row 7 is
    // detached and has a single signal, hence undefined. Three units are enough to exclude, two
    // are not.
    expect(
      classified.map((parcel) => [parcel.id, parcel.classification.decision, parcel.classification.signals[2]]),
    ).toEqual([
      ["tornvale:1", "exclude", "group_count:3"],
      ["tornvale:2", "exclude", "group_count:3"],
      ["tornvale:3", "exclude", "group_count:3"],
      ["tornvale:4", "include", "group_count:2"],
      ["tornvale:5", "include", "group_count:2"],
      ["tornvale:6", "include", "group_count:1"],
      ["tornvale:7", "include", undefined],
    ]);
    // The decisions add up to the total, 4 + 3 + 0 = 7, and so do the reasons, 3 + 2 + 1 + 1 = 7.
    // As the group size is part of the reason text, groups of 2 and 1 are tallied apart.
    expect(stats).toEqual({
      total: 7,
      included: 4,
      excluded: 3,
      manualReview: 0,
      byReason: {
        'R401 stacked: 3 units share suffix "10 ALDER ST"': 3,
        "R401 walkable rowhouse (low siblings: 2)": 2,
        "R401 walkable rowhouse (low siblings: 1)": 1,
        "detached/duplex (R110)": 1,
      },
    });
    // The comparison above ignores key order, so the order of first appearance needs this check of
    // its own.
    expect(Object.keys(stats.byReason)[0]).toBe('R401 stacked: 3 units share suffix "10 ALDER ST"');
  });

  // No reason is listed with a zero count: byReason stays an empty object.
  it("gives an empty list and zero counts for no records", () => {
    expect(classifyTornvaleBatch([], normalize)).toEqual({
      classified: [],
      stats: { total: 0, included: 0, excluded: 0, manualReview: 0, byReason: {} },
    });
  });
});
