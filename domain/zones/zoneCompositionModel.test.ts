/*
 * Pins how a composition record is built from partial input: which defaults are filled in, which
 * given values survive, the order of the stored fields and the errors for unusable input. Name
 * folding and the default monthly name are also tested on their own, since the builder relies on
 * both. A fixed timestamp keeps the results independent of the day the tests run.
 */
import { describe, expect, it } from "vitest";
import { Timestamp } from "../../platform/backend/docdb/values";
import {
  buildZoneCompositionDoc,
  defaultCompositionName,
  normalizeCommunityNames,
  type ZoneCompositionInput,
} from "./zoneCompositionModel";

/**
 * Holds the required fields and one community, with everything else left to the defaults. Tests
 * spread it into new objects, so it stays unchanged between them.
 */
const input: ZoneCompositionInput = {
  baseSalesZoneId: "ne-1-1",
  city: "tornvale",
  communityDisplayNames: ["Alder Park"],
};
const at = Timestamp.fromDate(new Date("2026-03-10T12:00:00Z"));

describe("normalizeCommunityNames", () => {
  // In the first row two spellings and an empty string shrink to one entry. In the second, "BIRCH
  // " repeats "Birch" and adds nothing, so BIRCH stays ahead of ALDER.
  it.each([
    [
      "blanks around and inside, case and empties fold into one entry",
      [" alder   park", "ALDER PARK", ""],
      ["ALDER PARK"],
    ],
    ["the first occurrence keeps its place", ["Birch", "alder", "BIRCH "], ["BIRCH", "ALDER"]],
    ["tabs and new lines count as blanks", ["Cedar\t\nPark"], ["CEDAR PARK"]],
    ["nothing but blanks gives nothing", ["  ", "\t"], []],
  ])("%s", (_case, names, expected) => {
    expect(normalizeCommunityNames(names)).toEqual(expected);
  });
});

describe("buildZoneCompositionDoc", () => {
  it("fills the defaults in the field table's order", () => {
    const doc = buildZoneCompositionDoc(input, "u1", at);
    // toEqual on objects ignores key order, so the order is checked separately through the array
    // of keys.
    expect(Object.keys(doc)).toEqual([
      "baseSalesZoneId",
      "city",
      "name",
      "communityDisplayNames",
      "excludedFilters",
      "actualHouses",
      "targetHouses",
      "status",
      "resolvedStreetIds",
      "courierSlices",
      "createdBy",
      "createdAt",
      "updatedAt",
    ]);
    expect(doc).toEqual({
      baseSalesZoneId: "ne-1-1",
      city: "tornvale",
      name: "ne-1-1: 2026-03",
      communityDisplayNames: ["ALDER PARK"],
      excludedFilters: { apartments: true, condos: true, multiResidential: true, includeRowhouseCondos: false },
      actualHouses: 0,
      targetHouses: 4000,
      status: "draft",
      resolvedStreetIds: [],
      courierSlices: [],
      createdBy: "u1",
      createdAt: at,
      updatedAt: at,
    });
  });

  it("keeps an empty name, a target of 0, any given status and the given flags over the defaults", () => {
    // The empty name and the 0 are falsy but given, so they must survive: the builder falls back
    // with ?? and switching to || would break this. Two flags are given and the other two must
    // come from the defaults.
    const doc = buildZoneCompositionDoc(
      {
        ...input,
        name: "",
        targetHouses: 0,
        status: "locked",
        excludedFilters: { condos: false, includeRowhouseCondos: true },
      },
      "u1",
      at,
    );
    expect(doc).toMatchObject({
      name: "",
      targetHouses: 0,
      status: "locked",
      excludedFilters: { apartments: true, condos: false, multiResidential: true, includeRowhouseCondos: true },
    });
  });

  it("stores the source campaign only when one is given, before the creator", () => {
    // An empty id counts as not given, and the key must then be absent, not stored as "".
    expect(buildZoneCompositionDoc({ ...input, sourceCampaignId: "" }, "u1", at)).not.toHaveProperty(
      "sourceCampaignId",
    );
    const doc = buildZoneCompositionDoc({ ...input, sourceCampaignId: "book_9" }, "u1", at);
    // The last five keys are enough to show that the optional field lands between the slices and
    // the creator.
    expect(Object.keys(doc).slice(-5)).toEqual([
      "courierSlices",
      "sourceCampaignId",
      "createdBy",
      "createdAt",
      "updatedAt",
    ]);
    expect(doc.sourceCampaignId).toBe("book_9");
  });

  // The first row lacks both communities and a creator, so its message fixes which check runs
  // first.
  it.each([
    [
      "blank communities, even without a uid",
      { ...input, communityDisplayNames: [" ", ""] },
      "",
      "buildZoneCompositionDoc: communityDisplayNames must contain at least one name",
    ],
    [
      "no community list at all",
      { baseSalesZoneId: "z", city: "tornvale" },
      "u1",
      "buildZoneCompositionDoc: communityDisplayNames must contain at least one name",
    ],
    ["no creator", input, "", "buildZoneCompositionDoc: createdByUid is required"],
  ])("refuses %s", (_case, given, uid, message) => {
    // An Error instance makes toThrow compare the whole message; a plain string would accept any
    // message containing it.
    expect(() => buildZoneCompositionDoc(given, uid, at)).toThrow(new Error(message));
  });

  it("names by the UTC month: late on the last day of a month west of UTC is already the next month", () => {
    // 23:30 on 31 January in Edmonton (UTC-7) is 06:30 on 1 February in UTC.
    const lateJanuary = new Date("2026-01-31T23:30:00-07:00");
    expect(defaultCompositionName("nw-a-2", lateJanuary)).toBe("nw-a-2: 2026-02");
    // The builder takes the month from the timestamp it is given, not from the clock, and must
    // agree with the helper.
    expect(buildZoneCompositionDoc(input, "u1", Timestamp.fromDate(lateJanuary)).name).toBe("ne-1-1: 2026-02");
    // The last second of September in UTC still belongs to September, and the single-digit month
    // is padded to "09".
    expect(defaultCompositionName("z", new Date("2026-09-30T23:59:59Z"))).toBe("z: 2026-09");
  });
});
