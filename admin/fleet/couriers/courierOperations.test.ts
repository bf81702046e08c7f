/*
 * Checks the courier operations through the documents they leave in the staff test backend, signed
 * in as an admin. Couriers are seeded directly, an operation runs, and the stored record is
 * compared, which shows both what was written and what a refusal left untouched. Time comes from
 * the variable `now`, so ids and rate timestamps are exact. The cases cover creation, single and
 * bulk updates, and the order of the guards before a deletion.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SERVER_IDENTITY } from "../../../server/rules";
import { startStaffTestBackend, type StaffTestBackend } from "../../backend/staffTestBackend";
import { BulkPatchValidationError } from "./courierBulkUpdate";
import {
  courierOperations,
  STREET_COMPLETIONS_EXIST,
  TRACKING_SESSIONS_EXIST,
  type CourierOperations,
} from "./courierOperations";

let world: StaffTestBackend;
let ops: CourierOperations;
/**
 * Handed to the operations as a closure, so a test can move time by assigning to it. It is not
 * reset between tests, which is why expectations are computed from `now` and not written as fixed
 * numbers.
 */
let now = Date.UTC(2026, 2, 2, 9);
/**
 * Latitude and longitude exchanged: the point 53.55, -113.5 written the wrong way round, which
 * falls outside the supported cities.
 */
const swapped = { lat: -113.5, lng: 53.55 };

beforeEach(async () => {
  world = startStaffTestBackend();
  ops = courierOperations((await world.signIn("admin")).handles, () => now);
});
afterEach(() => world.close());

/**
 * Writes past the operations and their checks, with rate 17 and an empty history, so an entry
 * found later was added by the operation under test. `fields` comes last and overrides the
 * defaults.
 */
const seedCourier = (id: string, fields: Record<string, unknown> = {}) =>
  world.seed(`couriers/${id}`, { name: id, phone: "", hourlyRate: 17, hourlyRateHistory: [], ...fields } as never);

describe("creating a courier", () => {
  it("stores rate 17 with one creation entry, an empty e-mail, the chosen campaign, status inactive and no onboarding status", async () => {
    // The spaces around the name and phone are deliberate; the stored values must come back
    // trimmed.
    const id = await ops.createCourier({ name: " Ana Ruiz ", phone: " 403-555-0101 ", campaignId: "camp1" });
    expect(id).toBe(`courier_${now}`);
    const stored = world.stored(`couriers/${id}`);
    expect(stored).toMatchObject({
      name: "Ana Ruiz",
      phone: "403-555-0101",
      email: "",
      status: "inactive",
      hourlyRate: 17,
      campaignId: "camp1",
      totalEarnings: 0,
      inviteSentAt: null,
    });
    // The entry carries the same time as `createdAt` and a fixed author, not the signed-in user,
    // which sets it apart from later rate changes.
    expect(stored?.["hourlyRateHistory"]).toEqual([
      { rate: 17, effectiveAt: stored?.["createdAt"], updatedBy: "system-create" },
    ]);
    expect(stored).not.toHaveProperty("onboardingStatus");
  });

  it("takes the next millisecond when two creations share one", async () => {
    const first = await ops.createCourier({ name: "A", phone: "4035550101", campaignId: "" });
    // The clock stands still between the two calls, so the second finds `courier_<now>` taken and
    // moves on to `now + 1`. The name check below shows that the first record was not overwritten.
    const second = await ops.createCourier({ name: "B", phone: "4035550102", campaignId: "", hourlyRate: 20 });
    expect([first, second]).toEqual([`courier_${now}`, `courier_${now + 1}`]);
    expect(world.stored(`couriers/${first}`)?.["name"]).toBe("A");
  });

  it("refuses a phone another courier has, compared on its digits", async () => {
    // The two forms differ in punctuation and in the leading +1, yet count as one number.
    seedCourier("c1", { phone: "+1 (403) 555-0101" });
    await expect(ops.createCourier({ name: "Copy", phone: "403.555.0101", campaignId: "" })).rejects.toMatchObject({
      name: "CourierWriteError",
      code: "phone-taken",
    });
    expect((await ops.listCouriers()).map((courier) => courier.id)).toEqual(["c1"]);
  });
});

describe("updating a courier", () => {
  it("appends a rate change to the history and leaves an unchanged rate alone", async () => {
    seedCourier("c1", { hourlyRateHistory: [{ rate: 17, updatedBy: "system-create" }] });
    // Moves the clock a minute on, so the expected time can only come from the update and not from
    // the creation of the fixture.
    now += 60_000;
    await ops.updateCourier("c1", { hourlyRate: 19 });
    // The rate is already 19 by now, so this call writes the name but adds no entry; the history
    // stays at two.
    await ops.updateCourier("c1", { hourlyRate: 19, name: "Renamed" });
    expect(world.stored("couriers/c1")).toMatchObject({
      hourlyRate: 19,
      name: "Renamed",
      hourlyRateHistory: [
        { rate: 17, updatedBy: "system-create" },
        { rate: 19, updatedBy: "staff1@example.com", effectiveAt: { $ts: [Math.floor(now / 1000), 0] } },
      ],
    });
  });

  it("refuses a phone of another courier but keeps its own in another form", async () => {
    seedCourier("c1", { phone: "4035550101" });
    seedCourier("c2", { phone: "4035550102" });
    await expect(ops.updateCourier("c2", { phone: "(403) 555-0101" })).rejects.toMatchObject({ code: "phone-taken" });
    // The same number in another form is accepted because the courier's own record is left out of
    // the comparison. The new form is stored as typed.
    await ops.updateCourier("c1", { phone: "+1 403 555 0101" });
    expect([world.stored("couriers/c1")?.["phone"], world.stored("couriers/c2")?.["phone"]]).toEqual([
      "+1 403 555 0101",
      "4035550102",
    ]);
  });

  it("refuses a swapped home base with nothing written, and stores a good one whole with its quadrant", async () => {
    seedCourier("c1");
    const before = world.stored("couriers/c1");
    // The valid name travels with the bad home base to prove that the check runs before the write,
    // and that the patch is refused as a whole.
    await expect(ops.updateCourier("c1", { homeBase: swapped, name: "changed" })).rejects.toThrow(
      "Did you swap lat and lng?",
    );
    expect(world.stored("couriers/c1")).toEqual(before);
    // The quadrant is not part of the input; the update derives it from the coordinates.
    await ops.updateCourier("c1", { homeBase: { lat: 53.6, lng: -113.6, label: "Depot" } });
    expect(world.stored("couriers/c1")?.["homeBase"]).toEqual({
      lat: 53.6,
      lng: -113.6,
      label: "Depot",
      quadrant: "nw",
    });
  });
});

describe("bulkUpdateCouriers", () => {
  it("writes nothing when one patch is wrong and reports only that one, a missing id as (missing)", async () => {
    seedCourier("c1");
    seedCourier("c2");
    const error: unknown = await ops
      .bulkUpdateCouriers([
        { courierId: "c1", hourlyRate: 21 },
        { courierId: "c2", homeBase: swapped, dailyCapacity: 2.5 },
        { courierId: undefined as unknown as string, hourlyRate: -1 },
      ])
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BulkPatchValidationError);
    // Both faults of c2 are reported, capacity before home base although the patch names them the
    // other way round. The row without an id gets a single failure, and its rate of -1 is not
    // reported.
    expect((error as BulkPatchValidationError).failures).toEqual([
      { courierId: "c2", field: "dailyCapacity", message: "dailyCapacity must be an integer (got 2.5)" },
      {
        courierId: "c2",
        field: "homeBase",
        message:
          "homeBase (-113.5, 53.55) is outside the supported city bounding boxes (tornvale/millbeck/quenby/lorrimont). Did you swap lat and lng?",
      },
      { courierId: "(missing)", field: "row", message: "courierId is required" },
    ]);
    expect((error as Error).message).toBe(
      `bulkUpdateCouriers: 3 validation failure(s): [c2/dailyCapacity] dailyCapacity must be an integer (got 2.5); [c2/homeBase] ${(error as BulkPatchValidationError).failures[1]?.message}; [(missing)/row] courierId is required`,
    );
    expect(world.stored("couriers/c1")?.["hourlyRate"]).toBe(17);
  });

  // NaN must be refused as well; a plain `rate <= 0` test would let it through, since any
  // comparison with NaN is false.
  it.each([
    { patch: { hourlyRate: 0 }, message: "hourlyRate must be > 0 (got 0)" },
    { patch: { hourlyRate: Number.NaN }, message: "hourlyRate must be > 0 (got NaN)" },
    { patch: { dailyCapacity: 5001 }, message: "dailyCapacity must be between 1 and 5000 (got 5001)" },
    {
      patch: { homeBase: { lat: Infinity, lng: -113.5 } },
      message: "homeBase lat/lng must be finite numbers (got Infinity, -113.5)",
    },
    { patch: { phone: "403 555 0102" }, message: "Another courier already has the phone number 403 555 0102." },
  ])("refuses $message", async ({ patch, message }) => {
    seedCourier("c1", { phone: "4035550101" });
    seedCourier("c2", { phone: "4035550102" });
    await expect(ops.bulkUpdateCouriers([{ courierId: "c1", ...patch }])).rejects.toMatchObject({
      failures: [expect.objectContaining({ courierId: "c1", message })],
    });
  });

  it("refuses two patches giving one number to two couriers, and lets two couriers swap numbers", async () => {
    seedCourier("c1", { phone: "4035550101" });
    seedCourier("c2", { phone: "4035550102" });
    // Neither stored phone clashes with the new number; the conflict exists only between the two
    // patches, and it is reported on the later one.
    await expect(
      ops.bulkUpdateCouriers([
        { courierId: "c1", phone: "4035550109" },
        { courierId: "c2", phone: "403-555-0109" },
      ]),
    ).rejects.toMatchObject({ failures: [expect.objectContaining({ courierId: "c2", field: "phone" })] });
    // Each number is still stored on the other courier when the batch arrives. The swap passes
    // only if phones are compared as they will be after the batch, not as they are now.
    await ops.bulkUpdateCouriers([
      { courierId: "c1", phone: "4035550102" },
      { courierId: "c2", phone: "4035550101" },
    ]);
    expect([world.stored("couriers/c1")?.["phone"], world.stored("couriers/c2")?.["phone"]]).toEqual([
      "4035550102",
      "4035550101",
    ]);
  });

  it("writes only the fields given, removes a home base on null, and appends new rates", async () => {
    seedCourier("c1", { homeBase: { lat: 53.6, lng: -113.6 }, dailyCapacity: 500 });
    // Null asks for the home base to be removed, while the capacity, which the patch leaves out,
    // must stay at 500.
    await ops.bulkUpdateCouriers([{ courierId: "c1", homeBase: null, hourlyRate: 18, useNewZoneUI: true }]);
    const stored = world.stored("couriers/c1");
    expect(stored).toMatchObject({
      dailyCapacity: 500,
      hourlyRate: 18,
      useNewZoneUI: true,
      hourlyRateHistory: [{ rate: 18, updatedBy: "staff1@example.com" }],
    });
    expect(stored).not.toHaveProperty("homeBase");
  });
});

describe("removing a courier", () => {
  it("names tracking sessions first, then street completions, and deletes only a courier with neither", async () => {
    seedCourier("c1");
    // Both kinds of record exist at first, so the message shows which guard runs first; they are
    // then removed one at a time to reach the second guard and finally the deletion.
    world.seed("trackingSessions/s1", { courierId: "c1" });
    world.seed("streetCompletions/k1", { courierId: "c1" });
    await expect(ops.removeCourier("c1")).rejects.toThrow(TRACKING_SESSIONS_EXIST);
    // Committed straight to the engine under the server identity, because the operations offer no
    // way to delete a shift record.
    world.backend.engine.commit(SERVER_IDENTITY, [{ kind: "delete", path: "trackingSessions/s1" }]);
    await expect(ops.removeCourier("c1")).rejects.toThrow(STREET_COMPLETIONS_EXIST);
    world.backend.engine.commit(SERVER_IDENTITY, [{ kind: "delete", path: "streetCompletions/k1" }]);
    await ops.removeCourier("c1");
    expect(world.stored("couriers/c1")).toBeNull();
  });
});
