/*
 * Exercises the composition store through an admin's own `db` handle, while the backend's `seed`
 * and `stored` put documents in and read them back without going through the store. That split
 * lets a test start from a status the store would refuse to write, and prove that a refused update
 * left the document untouched. `STORED_AT` is the shared yardstick: a seeded document that still
 * carries it has not been updated, since an update replaces `updatedAt`. Backend and store are
 * built anew before a test, so ids such as `zc1` can be reused.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Timestamp } from "../../../platform/backend/docdb";
import { startStaffTestBackend, type StaffTestBackend } from "../../backend/staffTestBackend";
import { zoneCompositionStore, type ZoneCompositionStore, type ZoneCompositionPatch } from "./zoneCompositionStore";
import { ZoneCompositionConcurrencyError, ZoneCompositionTransitionError } from "./zoneCompositionErrors";
import { UNASSIGNED_COURIER_ID } from "../../../domain/zones/zoneCompositions";

let world: StaffTestBackend;
let store: ZoneCompositionStore;

beforeEach(async () => {
  world = startStaffTestBackend();
  store = zoneCompositionStore((await world.signIn("admin")).handles.db);
});
afterEach(() => world.close());

/**
 * Seconds 1767000000 and 123000000 nanoseconds: the part below a second is not zero, so the
 * comparisons further down can differ by a millisecond or less.
 */
const STORED_AT = Timestamp.fromMillis(1_767_000_000_123);
/**
 * There is no `assignedCourierIds` here; the test of an empty patch relies on that to show that an
 * update without slices does not add the field.
 */
const base = {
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
};
/**
 * The cast lets a case store what the types forbid, such as an unknown status or a null
 * `updatedAt`.
 */
const seed = (fields: Record<string, unknown> = {}, id = "zc1") =>
  world.seed(`zoneCompositions/${id}`, { ...base, ...fields } as never);
const stored = (id = "zc1") => world.stored(`zoneCompositions/${id}`);

describe("createZoneComposition and getZoneComposition", () => {
  it("adds the built record under a new id with server times, and reads it back with its id", async () => {
    const before = Date.now();
    const { id, composition } = await store.createZoneComposition(
      { baseSalesZoneId: "ne-1-1", city: "tornvale", communityDisplayNames: ["alder  park"] },
      "u7",
    );
    // The returned record is the one the builder made: in capitals, with the double space of the
    // input reduced to one.
    expect(composition.communityDisplayNames).toEqual(["ALDER PARK"]);
    const read = await store.getZoneComposition(id);
    expect(read).toMatchObject({
      id,
      createdBy: "u7",
      status: "draft",
      communityDisplayNames: ["ALDER PARK"],
      actualHouses: 0,
    });
    expect(read?.createdAt).toBeInstanceOf(Timestamp);
    // One second of slack, so that a server clock slightly behind the test's own does not fail the
    // comparison.
    expect((read?.updatedAt as Timestamp).toMillis()).toBeGreaterThanOrEqual(before - 1000);
    expect(await store.getZoneComposition("missing")).toBeNull();
  });

  it("under a given id, creates once and leaves the first creation as it is on a repeat", async () => {
    const input = { baseSalesZoneId: "ne-1-1", city: "tornvale", communityDisplayNames: ["alder park"] };
    expect((await store.createZoneComposition(input, "u7", "fixed")).id).toBe("fixed");
    // Moving the status on first makes an overwrite visible: a repeat that wrote again would put
    // `draft` and `u8` back over it.
    await store.updateZoneComposition("fixed", { status: "assigned" });
    expect((await store.createZoneComposition({ ...input, communityDisplayNames: ["birch"] }, "u8", "fixed")).id).toBe(
      "fixed",
    );
    expect(stored("fixed")).toMatchObject({
      createdBy: "u7",
      status: "assigned",
      communityDisplayNames: ["ALDER PARK"],
    });
  });

  it("reports a builder failure under its own name", async () => {
    // The builder's message starts with its own name; the store swaps that prefix, and the rest of
    // the text must come through unchanged.
    await expect(
      store.createZoneComposition({ baseSalesZoneId: "z", city: "tornvale", communityDisplayNames: [] }, "u1"),
    ).rejects.toThrow(new Error("createZoneComposition: communityDisplayNames must contain at least one name"));
    await expect(
      store.createZoneComposition({ baseSalesZoneId: "z", city: "tornvale", communityDisplayNames: ["A"] }, ""),
    ).rejects.toThrow(new Error("createZoneComposition: createdByUid is required"));
  });
});

describe("status moves", () => {
  // Besides the listed moves, `archived` stands for a status the table does not know, and
  // `toString` for a name that a plain property lookup would find on the object's prototype. The
  // last three rows keep the status as it is, which passes even where no move out exists, because
  // the table is not consulted when both are equal.
  const MOVES: [from: string, to: string, allowed: boolean][] = [
    ["draft", "assigned", true],
    ["draft", "in_progress", false],
    ["draft", "locked", false],
    ["assigned", "draft", true],
    ["assigned", "in_progress", true],
    ["assigned", "paused", true],
    ["assigned", "completed", true],
    ["assigned", "locked", false],
    ["in_progress", "paused", true],
    ["in_progress", "completed", true],
    ["in_progress", "assigned", false],
    ["in_progress", "draft", false],
    ["paused", "assigned", true],
    ["paused", "in_progress", false],
    ["completed", "assigned", false],
    ["completed", "draft", false],
    ["locked", "draft", false],
    ["locked", "assigned", false],
    ["archived", "draft", false],
    ["toString", "draft", false],
    ["completed", "completed", true],
    ["locked", "locked", true],
    ["archived", "archived", true],
  ];
  it.each(MOVES)("%s -> %s allowed: %s; a refused move writes nothing", async (from, to, allowed) => {
    seed({ status: from });
    // The name travels with the status to show that a patch is applied whole or not at all.
    const patch: ZoneCompositionPatch = { status: to, name: "Renamed" };
    if (allowed) {
      expect(await store.updateZoneComposition("zc1", patch)).toMatchObject({ id: "zc1", status: to, name: "Renamed" });
      return;
    }
    // The catch turns the rejection into a value, so its class and fields can be checked. Had the
    // update gone through, the value would be a composition and fail the class check.
    const failure = await store.updateZoneComposition("zc1", patch).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ZoneCompositionTransitionError);
    expect(failure).toMatchObject({
      name: "ZoneCompositionTransitionError",
      from,
      to,
      message: `Illegal zone composition status transition: ${from} -> ${to}`,
    });
    expect(stored()).toMatchObject({ status: from, name: "North", updatedAt: STORED_AT });
  });
});

describe("updateZoneComposition", () => {
  // A name of blanks normalises to nothing, so a set that holds one item still counts as empty. In
  // the overlap row the removed list names Cedar Park twice in different spellings, yet the
  // message carries it once; `elm` and Birch Park are on one side and are not named.
  it.each([
    ["an empty set", { setCommunities: ["  "] }, "updateZoneComposition: setCommunities cannot leave the list empty"],
    [
      "removing every community",
      { removeCommunities: ["alder park", " BIRCH  PARK "] },
      "updateZoneComposition: removeCommunities cannot leave the list empty",
    ],
    [
      "a name both added and removed, named once in capitals",
      { addCommunities: ["cedar park", "elm"], removeCommunities: [" CEDAR  PARK ", "cedar park", "Birch Park"] },
      "updateZoneComposition: addCommunities and removeCommunities overlap on: CEDAR PARK",
    ],
    ["a missing composition", { name: "x" }, "updateZoneComposition: composition zc1 not found"],
  ])("refuses %s and writes nothing", async (_case, patch, message) => {
    // The last row needs `zc1` to be absent, so it seeds nothing and has no document to compare
    // afterwards.
    if (!message.includes("not found")) seed();
    await expect(store.updateZoneComposition("zc1", patch)).rejects.toThrow(new Error(message));
    if (!message.includes("not found"))
      expect(stored()).toMatchObject({ communityDisplayNames: ["ALDER PARK", "BIRCH PARK"], updatedAt: STORED_AT });
  });

  // In the second row, adding gives ALDER PARK, BIRCH PARK, CEDAR PARK, with repeats dropped and
  // the stored order kept; removing Birch Park then leaves two. In the first row ELM survives
  // although it is in the remove list.
  it.each([
    [
      "set replaces the list and ignores add and remove",
      { setCommunities: ["elm", "ELM", "fir"], addCommunities: ["oak"], removeCommunities: ["elm"] },
      ["ELM", "FIR"],
    ],
    [
      "add then remove, de-duplicated",
      { addCommunities: ["cedar park", "ALDER PARK", "Cedar Park"], removeCommunities: ["birch park"] },
      ["ALDER PARK", "CEDAR PARK"],
    ],
    [
      "an add of names already there still writes the list",
      { addCommunities: ["alder park"] },
      ["ALDER PARK", "BIRCH PARK"],
    ],
  ])("communities: %s", async (_case, patch, expected) => {
    seed({ communityDisplayNames: ["ALDER PARK", "BIRCH PARK"] });
    expect((await store.updateZoneComposition("zc1", patch)).communityDisplayNames).toEqual(expected);
  });

  it("takes 5000 resolved street ids and refuses one more before reading anything", async () => {
    const ids = Array.from({ length: 5000 }, (_, i) => `s${i}`);
    // No composition `nowhere` exists, so getting the size message rather than `not found` proves
    // that the limit is tested before the read.
    await expect(store.updateZoneComposition("nowhere", { resolvedStreetIds: [...ids, "s5000"] })).rejects.toThrow(
      new Error("updateZoneComposition: resolvedStreetIds too large (max 5000); split into batched docs"),
    );
    seed();
    expect((await store.updateZoneComposition("zc1", { resolvedStreetIds: ids })).resolvedStreetIds).toHaveLength(5000);
  });

  // The overflow id is no courier, so slices with nothing else give an empty array, which is still
  // written. In the last row capital B (code 66) sorts before a (97).
  it.each([
    ["only the overflow slice", [UNASSIGNED_COURIER_ID], []],
    ["couriers c2, c1 and c2 and the overflow", ["c2", "c1", "c2", UNASSIGNED_COURIER_ID], ["c1", "c2"]],
    ["ids sorted by code units, capitals first", ["b", "B", "a"], ["B", "a", "b"]],
  ])("derives the assigned couriers from %s", async (_case, couriers, expected) => {
    seed();
    const courierSlices = couriers.map((courierId) => ({ courierId, streetIds: ["s1"], houseCount: 1 }));
    expect((await store.updateZoneComposition("zc1", { courierSlices })).assignedCourierIds).toEqual(expected);
    // An explicit list wins over the one derived from the slices, even when the two disagree.
    expect(
      (await store.updateZoneComposition("zc1", { courierSlices, assignedCourierIds: ["given"] })).assignedCourierIds,
    ).toEqual(["given"]);
  });

  it("lays filters over the stored ones, writes back the migration campaign, keeps other fields, and always moves updatedAt", async () => {
    seed({
      excludedFilters: { apartments: false, condos: true, multiResidential: true, includeRowhouseCondos: false },
      migrationSourceCampaignId: "old_1",
      actualHouses: 321,
    });
    // The patch holds just `condos`: the stored `apartments: false` must survive the merge.
    const after = await store.updateZoneComposition("zc1", { excludedFilters: { condos: false } });
    expect(after).toMatchObject({
      excludedFilters: { apartments: false, condos: false, multiResidential: true, includeRowhouseCondos: false },
      migrationSourceCampaignId: "old_1",
      actualHouses: 321,
      name: "North",
    });
    // An empty patch is still a write: the time moves on, so a copy read before it no longer
    // passes the optimistic check.
    const empty = await store.updateZoneComposition("zc1", {});
    expect((empty.updatedAt as Timestamp).toMillis()).toBeGreaterThan(STORED_AT.toMillis());
    expect(stored()).not.toHaveProperty("assignedCourierIds");
  });
});

describe("the optimistic check", () => {
  const conflict = (id: string) =>
    new ZoneCompositionConcurrencyError(
      `updateZoneComposition: composition ${id} was modified by another writer; refresh and retry`,
    );

  // Null passed as the argument asks for the check and fails it, unlike leaving the argument out,
  // which skips it. The third row keeps the nanoseconds and changes the second, so the seconds
  // have to count too.
  it.each([
    ["null", null],
    ["a time one millisecond off", Timestamp.fromMillis(STORED_AT.toMillis() + 1)],
    ["a plain record of another second", { seconds: STORED_AT.seconds - 1, nanoseconds: STORED_AT.nanoseconds }],
    ["text", "2026-01-01"],
  ])("refuses an expected time of %s and writes nothing", async (_case, expected) => {
    seed();
    const failure = await store
      .updateZoneComposition("zc1", { name: "Mine" }, expected)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ZoneCompositionConcurrencyError);
    expect(failure).toEqual(conflict("zc1"));
    expect(stored()).toMatchObject({ name: "North", updatedAt: STORED_AT });
  });

  it("refuses any expected time when the stored document has none", async () => {
    seed({ updatedAt: null });
    await expect(store.updateZoneComposition("zc1", { name: "Mine" }, STORED_AT)).rejects.toThrow(conflict("zc1"));
  });

  it("accepts the stored time in any of its forms, to the millisecond", async () => {
    // The second form lies 0.4 milliseconds later (123400000 against 123000000 nanoseconds) and
    // still falls in the same millisecond. The third carries the same time under underscored keys.
    const forms: unknown[] = [
      STORED_AT,
      { seconds: STORED_AT.seconds, nanoseconds: STORED_AT.nanoseconds + 400_000 },
      { _seconds: STORED_AT.seconds, _nanoseconds: STORED_AT.nanoseconds },
    ];
    for (const expected of forms) {
      // Seeded again for each form, because the update before it has moved `updatedAt` away from
      // `STORED_AT`.
      seed();
      expect((await store.updateZoneComposition("zc1", { name: "Mine" }, expected)).name).toBe("Mine");
    }
  });

  it("lets exactly one of two editors saving the same copy at once through their own connections win", async () => {
    seed();
    // A store on a second sign-in, so the two updates do not share one connection.
    const other = zoneCompositionStore((await world.signIn("admin")).handles.db);
    const copy = await store.getZoneComposition("zc1");
    // Both saves may get past the first read, since neither has written yet; the comparison inside
    // the transaction decides. `allSettled` waits for both, where `Promise.all` would reject on
    // the loser and hide the winner.
    const outcomes = await Promise.allSettled([
      store.updateZoneComposition("zc1", { name: "Mine" }, copy?.updatedAt),
      other.updateZoneComposition("zc1", { name: "Theirs" }, copy?.updatedAt),
    ]);
    const won = outcomes.filter((outcome) => outcome.status === "fulfilled");
    const lost = outcomes.filter((outcome): outcome is PromiseRejectedResult => outcome.status === "rejected");
    expect([won.length, lost.length]).toEqual([1, 1]);
    expect(lost[0]?.reason).toBeInstanceOf(ZoneCompositionConcurrencyError);
    // The stored name must belong to the save that reported success, whichever it was.
    expect(stored()?.["name"]).toBe(won[0]?.status === "fulfilled" ? won[0].value.name : "none");
  });

  it("lets the second of two editors working from one copy fail and the first one's write stand", async () => {
    seed();
    const copy = await store.getZoneComposition("zc1");
    await store.updateZoneComposition("zc1", { name: "First" }, copy?.updatedAt);
    // From `draft` to `assigned` is an allowed move, so the refusal comes from the outdated time
    // and not from the status table.
    await expect(store.updateZoneComposition("zc1", { status: "assigned" }, copy?.updatedAt)).rejects.toThrow(
      conflict("zc1"),
    );
    expect(stored()).toMatchObject({ name: "First", status: "draft" });
  });
});
