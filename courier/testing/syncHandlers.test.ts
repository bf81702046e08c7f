/*
 * Checks how each kind of outbox row is turned into a write on the backend, for sessions, breaks,
 * shift ends and photo index entries. Every test starts from a freshly seeded world with one
 * active session, a phone for its courier and the handlers built on that phone. Some tests add a
 * row and drain the queue, which also shows the row's own status; others run a handler directly
 * and read the stored documents. Several rows are replayed, since an outbox may deliver the same
 * one twice.
 */
import "fake-indexeddb/auto";
import { sessionPayFigures } from "../../server/functions/figures/courierFigures";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { storedMs, storedTime } from "../shift/session/sessionTestKit";
import { CAMPAIGN_WORLD, StreetBackend } from "../streets/streetTestKit";
import { createSyncHandlers, runHandler } from "../core/syncHandlers";
import type { SyncHandler } from "../core/syncRowKinds";
import { addRow, DRAIN_START, drainPhone, rowOf, type DrainPhone } from "./syncTestKit";

const SESSION = "session_c1_1";
/**
 * The shift began four hours before the drain: 14,400,000 ms, which matches the 14,400 seconds of
 * active time in the statistics below.
 */
const START = DRAIN_START - 4 * 3_600_000;
const stats = { streetsCompleted: 2, housesDelivered: 40, distanceTraveled: 5.5, earnings: 68, activeTime: 14_400 };

let world: StreetBackend;
let kit: DrainPhone;
let handlers: Record<string, SyncHandler>;

beforeEach(async () => {
  world = new StreetBackend();
  // The courier entry comes after the spread and so replaces the one in the cloned world. Its
  // totals start at zero, so whatever a test finds there was added by that test.
  world.seed({
    ...structuredClone(CAMPAIGN_WORLD),
    "couriers/c1": {
      ...CAMPAIGN_WORLD["couriers/c1"],
      status: "active",
      currentSessionId: SESSION,
      totalEarnings: 0,
      totalHours: 0,
      totalDistance: 0,
    },
    [`trackingSessions/${SESSION}`]: {
      courierId: "c1",
      status: "active",
      startTime: storedTime(START),
      breaks: [],
      activeTime: 0,
    },
  });
  kit = await drainPhone(world, "c1");
  handlers = createSyncHandlers(kit.deps);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await world.close();
});

/**
 * Reads the store anew on each call, so the same expression shows the state before and after a
 * handler.
 */
const session = () => world.stored(`trackingSessions/${SESSION}`);

describe('a "session" row', () => {
  it("writes only the heartbeat statistics, whatever else the stored payload holds", async () => {
    // The payload also carries a status, another courier and a key that must not reach the
    // session.
    const row = await addRow(
      kit.outbox,
      { type: "session" },
      {
        id: SESSION,
        activeTime: 3600,
        distanceTraveled: 2.5,
        housesEstimate: 30,
        idleSeconds: 120,
        status: "completed",
        courierId: "c2",
        idempotencyKey: "k-1",
      },
    );
    expect(await kit.sync.processQueue()).toBe(1);
    expect(await rowOf(kit.outbox, row)).toMatchObject({ status: "completed" });
    // An exact match, unlike the partial ones elsewhere: the session stays active and with its own
    // courier, and a stray field would fail the test.
    expect(session()).toEqual({
      courierId: "c1",
      status: "active",
      startTime: storedTime(START),
      breaks: [],
      activeTime: 3600,
      distanceTraveled: 2.5,
      housesEstimate: 30,
      idleSeconds: 120,
    });
  });

  it("fails for a session that does not exist", async () => {
    // If no handler were registered, the optional call would give undefined, which is not a
    // rejected promise, so the test could not pass by accident. Either error code is accepted.
    await expect(handlers["session"]?.({ id: "session_c1_9", activeTime: 1 })).rejects.toMatchObject({
      code: expect.stringMatching(/not-found|permission-denied/),
    });
  });
});

describe('a "breakRecord" row', () => {
  it("starts and ends a break through the session service, once however often it is replayed", async () => {
    const start = {
      action: "start",
      sessionId: SESSION,
      courierId: "c1",
      breakType: "lunch",
      at: DRAIN_START - 1_800_000,
    };
    await runHandler(handlers, "breakRecord", start);
    // The same payload again. Array lengths must agree even in a partial match, so a second break
    // entry would fail the next check.
    await runHandler(handlers, "breakRecord", start);
    expect(session()).toMatchObject({ status: "paused", breaks: [{ type: "lunch", startTime: start.at }] });
    // The two documents use different words: the session is paused while the courier's status
    // names the kind of break.
    expect(world.stored("couriers/c1")?.["status"]).toBe("lunch");

    await runHandler(handlers, "breakRecord", { action: "end", sessionId: SESSION, courierId: "c1", at: DRAIN_START });
    expect(session()).toMatchObject({
      status: "active",
      breaks: [{ type: "lunch", startTime: start.at, endTime: DRAIN_START }],
    });
    expect(world.stored("couriers/c1")?.["status"]).toBe("active");
  });

  it("updates the session named by id with the other fields for any other action", async () => {
    // An action other than start or end is treated as a plain update: the id picks the session,
    // and the action and the key are left off the stored document.
    await runHandler(handlers, "breakRecord", {
      action: "note",
      id: SESSION,
      breakNote: "rain",
      idempotencyKey: "k-2",
    });
    expect(session()).toMatchObject({ breakNote: "rain" });
    expect(session()).not.toHaveProperty("action");
    expect(session()).not.toHaveProperty("idempotencyKey");
  });
});

describe('an "endShift" row', () => {
  it("ends the session as a replay, with clock evidence that passes the check, and counts the totals once", async () => {
    const payload = {
      sessionId: SESSION,
      courierId: "c1",
      finalStats: stats,
      endedAt: DRAIN_START,
      clockEvidence: { nativeWallClockMs: 14_400_500, nativeStartedAt: START },
    };
    await runHandler(handlers, "endShift", payload);
    await runHandler(handlers, "endShift", payload);
    expect(session()).toMatchObject({
      status: "completed",
      endTapAt: DRAIN_START,
      finalStats: stats,
      nativeWallClockMs: 14_400_500,
      nativeStartedAt: START,
      courierTotalsApplied: true,
    });
    // The end is the time of the tap, not the moment the row was replayed.
    expect(storedMs(session()?.["endTime"])).toBe(DRAIN_START);
    // Paid once, by the pay rules: the shift's payable hours at the courier's rate.
    const paid = await world.settled("couriers/c1");
    // Recomputes the pay for one shift from the stored documents. As the totals began at zero,
    // applying the replay as well would leave twice these figures.
    const once = sessionPayFigures(session() ?? {}, paid ?? {});
    // Guards the comparison below: with no hours, paying once and paying twice would look the
    // same.
    expect(once?.hours).toBeGreaterThan(0);
    expect(paid).toMatchObject({
      status: "inactive",
      currentSessionId: null,
      totalEarnings: once?.earnings,
      totalHours: once?.hours,
    });
  });

  it("leaves out clock evidence that fails the check", async () => {
    // The wall clock value is text, not a number. The evidence is dropped, but the shift still
    // ends.
    await runHandler(handlers, "endShift", {
      sessionId: SESSION,
      courierId: "c1",
      finalStats: stats,
      endedAt: DRAIN_START,
      clockEvidence: { nativeWallClockMs: "soon" },
    });
    expect(session()).toMatchObject({ status: "completed" });
    expect(session()).not.toHaveProperty("nativeWallClockMs");
  });

  it("fails while the server cannot answer, and lands once it can", async () => {
    const row = await addRow(
      kit.outbox,
      { type: "endShift" },
      { sessionId: SESSION, courierId: "c1", finalStats: stats, endedAt: DRAIN_START },
    );
    kit.phone.client.setNetwork(false);
    // A failed row does not count as processed. It stays in the outbox with one retry noted, and
    // the session remains active.
    expect(await kit.sync.processQueue()).toBe(0);
    expect(await rowOf(kit.outbox, row)).toMatchObject({ status: "failed", retryCount: 1 });
    expect(session()?.["status"]).toBe("active");

    kit.phone.client.setNetwork(true);
    // Moves the kit's clock on ten seconds before the second drain, which then picks up the row
    // that failed.
    kit.clock.now += 10_000;
    expect(await kit.sync.processQueue()).toBe(1);
    expect(session()?.["status"]).toBe("completed");
  });
});

describe("payloads missing their fields", () => {
  it.each([
    ["houseDelivery", { streetId: "s1" }, "houseDelivery sync payload missing streetId/parcelId"],
    ["houseDelivery", { parcelId: "p1" }, "houseDelivery sync payload missing streetId/parcelId"],
    [
      "breakRecord",
      { action: "start", sessionId: SESSION, courierId: "c1" },
      "breakRecord start payload missing required fields",
    ],
    ["breakRecord", { action: "end", sessionId: SESSION }, "breakRecord end payload missing required fields"],
    ["breakRecord", { action: "note" }, "breakRecord sync payload missing id"],
    ["session", { activeTime: 5 }, "session sync payload missing id"],
    ["endShift", { sessionId: SESSION, courierId: "c1" }, "endShift sync payload missing required fields"],
    ["endShift", { sessionId: SESSION, finalStats: stats }, "endShift sync payload missing required fields"],
    ["endShift", "not an object", "endShift sync payload missing required fields"],
  ])("%s %j fails with its message", async (type, payload, message) => {
    // Each case lacks something its handler needs, and the last is not an object at all; it must
    // give the same readable message and not a type error.
    await expect(runHandler(handlers, type, payload)).rejects.toThrow(message);
  });
});

describe('a "photoIndex" row', () => {
  it("writes the index entry with its indexing time", async () => {
    const entry = {
      courierId: "c1",
      courierName: "Ada",
      sessionId: SESSION,
      streetName: "Elm St",
      storageUrl: "https://files.test/a.jpg",
      location: null,
      completionId: null,
      streetId: "s1",
      filename: "1_a.jpg",
      indexedAtMs: DRAIN_START - 5000,
    };
    await runHandler(handlers, "photoIndex", entry);
    // The document id joins courier, session and file name with double underscores, so the same
    // photo indexed again would land on the same entry.
    const stored = world.stored(`delivery-photos/c1__${SESSION}__1_a.jpg`);
    expect(stored).toMatchObject({ courierId: "c1", storageUrl: "https://files.test/a.jpg", streetId: "s1" });
    // The stored time is the payload's indexing time, five seconds before the drain, so a late
    // replay does not shift it.
    expect(storedMs(stored?.["timestamp"])).toBe(DRAIN_START - 5000);
  });
});
