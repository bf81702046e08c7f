/*
 * Runs the resolve against a test backend with the enforced access rules and checks the stored
 * documents, the returned stats and the warnings. Each test seeds a composition and mostly some
 * streets, then hands the resolve invented assessment records through a fake adapter. That adapter
 * can also change the composition in the middle of the fetch, which is how the abort cases are
 * made. The backend, the list of recorded queries and the console spy are new for each test, so no
 * stored document passes from one to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resolve } from "node:path";
import { Timestamp } from "../../../platform/backend/docdb";
import type { QuerySpec } from "../../../platform/docdb/core/query";
import type { AccessHook } from "../../../server/docdb/engine/access";
import { enforcedRules } from "../../../server/rules";
import { INDEX_FILE_NAME, loadIndexFile } from "../../../server/docdb/indexes/indexDefinitions";
import { planQuery, suggestIndex } from "../../../server/docdb/indexes/queryPlanner";
import type { AssessmentRecord } from "../../../domain/zones/parcels";
import { startStaffTestBackend, type StaffTestBackend } from "../../backend/staffTestBackend";
import { UnsupportedQueryError } from "../openData/cityAdapter";
import { LorrimontAdapter } from "../openData/townAdapters";
import { resolveZoneComposition } from "./resolveZoneComposition";
import { fleetDataService } from "../../records/fleet/fleetDataService";
import { campaignStreetDocId } from "../../../domain/fleet/streetIds";
import type { StreetAddress } from "./resolveGrouping";

/**
 * Reads the index file three folders up, once for all tests.
 */
const INDEXES = loadIndexFile(resolve(import.meta.dirname, "..", "..", "..", INDEX_FILE_NAME));
/**
 * A fixed time, so a test can tell an untouched `updatedAt` from a rewritten one, and an edit 5 ms
 * later is certain to differ.
 */
const STORED_AT = Timestamp.fromMillis(1_767_000_000_000);

let world: StaffTestBackend;
let asked: QuerySpec[];

beforeEach(() => {
  asked = [];
  // Notes each list query and then lets the real rules decide. The comma expression returns the
  // rules' answer, so recording loosens nothing.
  const recording: AccessHook = {
    ...enforcedRules,
    list: (identity, query, context) => (asked.push(query), enforcedRules.list(identity, query, context)),
  };
  world = startStaffTestBackend(recording);
  // Keeps the output quiet and also records the calls, which two tests compare word for word.
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await world.close();
});

/**
 * A complete draft in the home city; `fields` come last in the spread and so override any default.
 */
const composition = (fields: Record<string, unknown> = {}) => ({
  baseSalesZoneId: "ne-1-1",
  city: "tornvale",
  name: "North",
  communityDisplayNames: ["ALDER PARK", "BIRCH PARK"],
  excludedFilters: { apartments: true, condos: true, multiResidential: true, includeRowhouseCondos: false },
  actualHouses: 0,
  targetHouses: 4000,
  status: "draft",
  resolvedStreetIds: [],
  courierSlices: [],
  createdBy: "u1",
  createdAt: STORED_AT,
  updatedAt: STORED_AT,
  ...fields,
});

/**
 * Never reset between tests, so every record gets its own key. The exact number depends on which
 * tests ran before, which is why parcel ids are matched by pattern.
 */
let key = 0;
/** A detached house the home city's rules include, at the given position (none when lng is null). */
function house(
  address: string,
  community: string,
  lng: number | null = -113.5,
  lat = 53.55,
  use = "R110",
): AssessmentRecord {
  key += 1;
  const record: AssessmentRecord = {
    roll_number: `r${key}`,
    unique_key: `k${key}`,
    address,
    assessment_class: "RE",
    comm_name: community,
    comm_code: "C1",
    land_use_designation: "R-C1",
    sub_property_use: use,
  };
  // Draws a tiny closed triangle whose first corner is the given point; the tests expect exactly
  // that corner as the door's position. Without a polygon the record has no position at all.
  if (lng !== null)
    record.multipolygon = {
      type: "MultiPolygon",
      coordinates: [
        [
          [
            [lng, lat],
            [lng, lat + 0.0002],
            [lng + 0.0002, lat],
            [lng, lat],
          ],
        ],
      ],
    } as never;
  return record;
}

/**
 * Returns only records whose community is spelled exactly as asked. `during` runs inside the
 * fetch, when the resolve has read the composition but not yet written, so it can play another
 * editor.
 */
const adapterOf = (records: AssessmentRecord[], during?: () => void) => ({
  fetchAssessmentsByCommunities: vi.fn(async (names: string[]) => {
    during?.();
    return records.filter((record) => names.includes(record.comm_name));
  }),
});

/**
 * Signs in as an admin, so the reads and writes pass through the access rules, unlike the direct
 * `world.seed`.
 */
async function run(records: AssessmentRecord[], during?: () => void, id = "zc1") {
  const admin = await world.signIn("admin");
  return resolveZoneComposition(admin.handles.db, id, { tornvaleAdapter: adapterOf(records, during) });
}

/**
 * Belongs to composition zc1 and campaign camp1 unless `fields` say otherwise, and starts without
 * `addresses`.
 */
const street = (id: string, name: string, neighborhood: string, fields: Record<string, unknown> = {}) =>
  world.seed(`streets/${id}`, {
    campaignId: "camp1",
    zoneCompositionId: "zc1",
    name,
    neighborhood,
    status: "pending",
    ...fields,
  } as never);
/**
 * Null means no list was ever written, which the tests must be able to tell from an empty one.
 */
const addressesOf = (id: string) => (world.stored(`streets/${id}`)?.["addresses"] ?? null) as StreetAddress[] | null;
const numbers = (id: string) => addressesOf(id)?.map((entry) => entry.houseNumber) ?? null;

describe("resolveZoneComposition", () => {
  it("counts every included parcel, writes sorted door lists onto the composition's streets, and queries only through declared indexes", async () => {
    world.seed("zoneCompositions/zc1", composition() as never);
    street("s-alder", "Alder Drive", "Alder Park");
    const result = await run([
      house("10 Alder Dr", "ALDER PARK", -113.51, 53.55),
      house("9 Alder Drive", "ALDER PARK", -113.52, 53.56),
      house("#4 12B Alder Drive", "ALDER PARK"),
      house("12A Alder Drive", "ALDER PARK"),
      house("10 Alder Drive", "ALDER PARK", -113.6, 53.6), // a second parcel at number 10: the first one stays
      house("14 Alder Drive", "ALDER PARK", null), // included but without a position
      house("Alder Drive", "ALDER PARK"), // no number: a parse miss
      house("3 Nowhere Lane", "ALDER PARK"), // on a street the composition lacks
      house("16 Alder Drive", "ALDER PARK", -113.5, 53.55, "R201"), // an apartment: left out
      house("5 Far Way", "ELSEWHERE"),
    ]);
    // Ten records are given; the adapter drops the one in ELSEWHERE, leaving 9, and the apartment
    // is left out, leaving 8. The count takes in parcels that never become a door: the second
    // number 10, the one without a position, the one without a number and the one on Nowhere Lane.
    expect(result.stats).toMatchObject({ total: 9, included: 8 });
    expect(result.composition).toMatchObject({ id: "zc1", actualHouses: 8 });
    expect(result.classified.map((parcel) => parcel.classification.decision)).toHaveLength(9);
    // Order is by number and then letter, so 9 comes before 10, which plain text order would
    // reverse. The unit "#4" is dropped and 12B remains.
    expect(numbers("s-alder")).toEqual(["9", "10", "12A", "12B"]);
    // The position is that of the first record at number 10, not of the later one at -113.6.
    expect(addressesOf("s-alder")?.[1]).toEqual({
      houseNumber: "10",
      lat: 53.55,
      lng: -113.51,
      parcelId: expect.stringMatching(/^tornvale:k\d+$/) as unknown,
    });
    // Only the address without a number counts as a miss. The parcel without a position is skipped
    // before its address is parsed.
    expect(console.warn).toHaveBeenCalledWith(
      "[resolveZoneComposition:zc1] (tornvale) parseStreetNameFromAddress failed on 1 classified row(s); those rows are excluded from /streets addresses[]. Inspect the source rows for unit-prefix variants the regex doesn't yet cover.",
    );
    // Queries for which no index is suggested are passed over; each other one must find a plan
    // among the declared indexes. The check after the loop makes sure the street lookup was really
    // recorded.
    for (const query of asked)
      if (suggestIndex(query) !== null) expect(planQuery(query, INDEXES), JSON.stringify(query)).not.toBeNull();
    expect(asked.some((query) => query.collectionId === "streets")).toBe(true);
  });

  // Names and communities are normalised on both sides, so "Maple Crescent North" and "MAPLE CRES
  // N" share one key, and "Birch  Park" with two blanks still matches BIRCH PARK.
  it("keeps the door lists of equally named streets in two communities apart; a street naming no community takes both", async () => {
    world.seed("zoneCompositions/zc1", composition() as never);
    street("s-alder-park", "Maple Crescent North", "alder park");
    street("s-birch-park", "MAPLE CRES N", "Birch  Park");
    street("s-old", "Maple Cres North", "");
    await run([
      house("1 Maple Crescent N", "ALDER PARK"),
      house("3 Maple Crescent N", "ALDER PARK"),
      house("2 Maple Cres North", "BIRCH PARK"),
      house("1 Maple Cres North", "BIRCH PARK"),
    ]);
    expect(numbers("s-alder-park")).toEqual(["1", "3"]);
    expect(numbers("s-birch-park")).toEqual(["1", "2"]);
    // Both streets have a number 1, so only the parcel ids can show that each got its own
    // community's door.
    expect(addressesOf("s-birch-park")?.[0]?.parcelId).not.toBe(addressesOf("s-alder-park")?.[0]?.parcelId);
    // Number 1 appears twice because numbers are made unique within one community's street, and
    // this document takes the doors of both.
    expect(numbers("s-old")).toEqual(["1", "1", "2", "3"]);
  });

  // Ties two writers together: the streets come from the fleet service, not from a seed, so the
  // names, communities and composition id it stores must be the ones the resolve looks up.
  it("fills the streets the office writes for a composition, one document per street and community", async () => {
    world.seed("zoneCompositions/zc1", composition() as never);
    const admin = await world.signIn("admin");
    await fleetDataService(admin.handles.db).replaceCampaignStreets(
      "camp1",
      [
        { name: "Oak Way", neighborhood: "ALDER PARK", estimatedHouses: 2 },
        { name: "Oak Way", neighborhood: "BIRCH PARK", estimatedHouses: 1 },
      ],
      "zc1",
    );
    await resolveZoneComposition(admin.handles.db, "zc1", {
      tornvaleAdapter: adapterOf([
        house("2 Oak Way", "ALDER PARK"),
        house("4 Oak Way", "ALDER PARK"),
        house("3 Oak Way", "BIRCH PARK"),
      ]),
    });
    // The community is part of the document id, so two streets called Oak Way do not overwrite
    // each other.
    expect(numbers(campaignStreetDocId("camp1", "zc1", "Oak Way", "ALDER PARK"))).toEqual(["2", "4"]);
    expect(numbers(campaignStreetDocId("camp1", "zc1", "Oak Way", "BIRCH PARK"))).toEqual(["3"]);
  });

  it("gives a street of 201 doors 101 of them and says it sampled down from 201 to 200", async () => {
    world.seed("zoneCompositions/zc1", composition() as never);
    street("s-long", "Long Road", "Alder Park");
    street("s-long-2", "Long Rd", "ALDER PARK");
    await run(Array.from({ length: 201 }, (_, i) => house(`${i + 1} Long Road`, "ALDER PARK")));
    // The stride is ceil(201 / 200) = 2, so positions 0, 2, 4 up to 200 are kept: 101 doors,
    // beginning with 1, 3, 5.
    expect(numbers("s-long")).toHaveLength(101);
    expect(numbers("s-long")?.slice(0, 3)).toEqual(["1", "3", "5"]);
    // "Long Road" and "Long Rd" give the same key, so both documents receive the same list. The
    // warning still speaks of one street, because it counts groups and not documents.
    expect(addressesOf("s-long-2")).toEqual(addressesOf("s-long"));
    expect(console.warn).toHaveBeenCalledWith(
      '[resolveZoneComposition:zc1] (tornvale) 1 street(s) had addresses[] truncated to 200: addresses[] truncated for "LONG RD|ALDER PARK" (tornvale): 201 → 200 via stride sampling',
    );
  });

  // The first case changes only the name and the time, so the time check must catch it. The other
  // two keep the stored time, so only the comparison of communities and filters can notice them.
  it.each([
    [
      "saved by an editor",
      (at: Timestamp) => composition({ name: "Edited", updatedAt: at }),
      "resolveZoneComposition: composition was modified during resolve; please re-run",
    ],
    [
      "given other filters under the same time",
      () =>
        composition({
          excludedFilters: { apartments: false, condos: true, multiResidential: true, includeRowhouseCondos: false },
        }),
      "resolveZoneComposition: composition inputs (communities / filters) were modified during resolve; please re-run",
    ],
    [
      "given other communities under the same time",
      () => composition({ communityDisplayNames: ["ALDER PARK"] }),
      "resolveZoneComposition: composition inputs (communities / filters) were modified during resolve; please re-run",
    ],
  ])("aborts when the composition is %s during the fetch, writing nothing", async (_case, edited, message) => {
    world.seed("zoneCompositions/zc1", composition() as never);
    street("s-alder", "Alder Drive", "Alder Park");
    // Offers each case a time 5 ms after the stored one; the cases that ignore it keep the old
    // time.
    const during = () =>
      world.seed("zoneCompositions/zc1", edited(Timestamp.fromMillis(STORED_AT.toMillis() + 5)) as never);
    await expect(run([house("1 Alder Drive", "ALDER PARK")], during)).rejects.toThrow(new Error(message));
    // Both values are still as seeded, so the abort came before the count and before any door
    // list.
    expect(world.stored("zoneCompositions/zc1")?.["actualHouses"]).toBe(0);
    expect(addressesOf("s-alder")).toBeNull();
  });

  // The only street belongs to zc2, so it must stay untouched even though its name and community
  // match; the count does not depend on finding streets.
  it("writes the count and no street when no street carries the composition and there is no migration campaign", async () => {
    world.seed("zoneCompositions/zc1", composition() as never);
    street("s-other", "Alder Drive", "Alder Park", { zoneCompositionId: "zc2" });
    const result = await run([house("1 Alder Drive", "ALDER PARK")]);
    expect(result.composition.actualHouses).toBe(1);
    expect(addressesOf("s-other")).toBeNull();
  });

  it("serves a composition from its migration campaign's streets when it has none of its own", async () => {
    world.seed("zoneCompositions/zc1", composition({ migrationSourceCampaignId: "old" }) as never);
    street("s-migrated", "Alder Drive", "Alder Park", { campaignId: "old", zoneCompositionId: null });
    // A street without a name is skipped in the lookup, so the composition counts as having none
    // of its own and the migration campaign is asked.
    street("s-unnamed", "", "Alder Park", { zoneCompositionId: "zc1" });
    await run([house("1 Alder Drive", "ALDER PARK")]);
    expect(numbers("s-migrated")).toEqual(["1"]);
  });

  // The first case asks for zc9 while only zc1 is stored. The second finds its composition and
  // fails later, when the parcels are to be fetched.
  it.each([
    ["a missing composition", "zc9", {}, "resolveZoneComposition: composition zc9 not found"],
    ["a city outside the four", "zc1", { city: "ashmere" }, "resolveZoneComposition: unsupported city ashmere"],
  ])("fails for %s", async (_case, id, fields, message) => {
    world.seed("zoneCompositions/zc1", composition(fields) as never);
    await expect(run([], undefined, id)).rejects.toThrow(new Error(message));
  });

  it("fails a Lorrimont composition with the adapter's refusal of a named scope, before writing", async () => {
    world.seed("zoneCompositions/zc1", composition({ city: "lorrimont" }) as never);
    const admin = await world.signIn("admin");
    // A real adapter of the expected class, so the class check passes and the refusal comes from
    // the adapter itself. Its fetch always rejects with a plain error, so a request that was tried
    // would surface as the wrong error type.
    const lorrimont = new LorrimontAdapter(
      { fetchImpl: () => Promise.reject(new Error("no network in this test")) },
      { addressPoints: "http://127.0.0.1:9/a", areas: "http://127.0.0.1:9/b" },
    );
    await expect(
      resolveZoneComposition(admin.handles.db, "zc1", { cityAdapter: () => lorrimont }),
    ).rejects.toBeInstanceOf(UnsupportedQueryError);
    // An unchanged time shows that the composition was not written before the failure.
    expect(world.stored("zoneCompositions/zc1")?.["updatedAt"]).toEqual(STORED_AT);
  });
});
