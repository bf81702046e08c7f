/*
 * Drives the closing of shifts that were left open, by calling a simulated phone's service and
 * then checking the session and courier documents the backend holds. A new backend is built before
 * each test. The test seeds it with one courier and one session, then opens the phone and runs the
 * close. The clock is frozen at NOW, so stamps taken from it can be compared exactly. Offline
 * cases cut the phone's network, step the fake clock until the close stops waiting, then reconnect
 * and wait for the queued writes to arrive.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { doc, getDoc } from "../../../platform/backend/docdb";
import type { Fields } from "../../../platform/docdb/core/encoding";
import { SessionBackend, storedMs, storedTime, type TestPhone } from "./sessionTestKit";
import { CLOSE_REVIEW_REASONS } from "./sessionClose";
import { STORAGE_KEYS } from "../shiftStorage";

const MINUTE = 60_000;
/**
 * START, LAST_ALIVE and NOW are 15:00, 18:00 and 23:00 UTC, so an end at the last heartbeat cannot
 * be mistaken for one stamped at the moment of closing, five hours later.
 */
const START = Date.UTC(2026, 11, 11, 15, 0);
const LAST_ALIVE = START + 3 * 60 * MINUTE;
const NOW = LAST_ALIVE + 5 * 60 * MINUTE;

let world: SessionBackend;

/**
 * Overrides are spread after the defaults, so a case can replace any field, even with null. The
 * default session carries no writerDeviceId, so the close does not take it for another phone's
 * shift.
 */
function seed(session: Fields = {}, courier: Fields = {}): void {
  world.seed({
    "couriers/c1": { name: "Ada", status: "active", currentSessionId: "session_c1_1", ...courier },
    "trackingSessions/session_c1_1": {
      courierId: "c1",
      status: "active",
      startTime: storedTime(START),
      lastHeartbeatAt: storedTime(LAST_ALIVE),
      breaks: [],
      ...session,
    },
  });
}

/**
 * Reads the stored document afresh on each call. A missing document becomes an empty object, so an
 * assertion fails on its fields instead of throwing.
 */
const session = (): Fields => world.stored("trackingSessions/session_c1_1") ?? {};

/** Runs the close to its end on fake timers, for the waits it makes offline. */
async function settled(work: Promise<void>): Promise<void> {
  let done = false;
  // The finally wrapper passes a rejection on, so a failed close still fails the test at the last
  // await.
  const watched = work.finally(() => {
    done = true;
  });
  // Steps the clock a second at a time, up to 40 seconds, because the close makes several bounded
  // waits in a row and the later timers are not set until the earlier ones have fired.
  for (let step = 0; step < 40 && !done; step++) await vi.advanceTimersByTimeAsync(1000);
  await watched;
}

beforeEach(() => {
  world = new SessionBackend();
  // Only these three are faked. setImmediate and the other schedulers stay real, so asynchronous
  // work that relies on them goes on while the clock stands still.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"], now: NOW });
});

afterEach(async () => {
  // Real timers come back first, so that closing the backend cannot hang on a timer nobody
  // advances.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await world.close();
});

describe("closeSessionAtLastAlive", () => {
  // The close works from this object without reading the document, so its times must match the
  // seeded ones.
  const open = {
    sessionId: "session_c1_1",
    startTimeMs: START,
    lastAliveMs: LAST_ALIVE,
    onBreak: false,
    continuable: false,
    fromCache: false,
  };

  // A stop time becomes the end only strictly between the start and the last sign of life. 17:59
  // is kept, while 18:01, the start itself and null all give 18:00. A stop at exactly 18:00 gives
  // the same moment and is reported as the heartbeat.
  it.each([
    ["a stop time equal to the last sign of life", LAST_ALIVE, "closed-at-last-heartbeat", LAST_ALIVE],
    ["a stop time a minute before it", LAST_ALIVE - MINUTE, "closed-at-courier-stop-time", LAST_ALIVE - MINUTE],
    ["a stop time after it", LAST_ALIVE + MINUTE, "closed-at-last-heartbeat", LAST_ALIVE],
    ["a stop time at the start", START, "closed-at-last-heartbeat", LAST_ALIVE],
    ["no stop time", null, "closed-at-last-heartbeat", LAST_ALIVE],
  ])("%s closes %s", async (_case, stopMs, reason, endMs) => {
    seed();
    const phone = await world.phone("c1");
    await phone.service.closeSessionAtLastAlive(open, { courierReportedEndAtMs: stopMs });
    expect(session()).toMatchObject({
      status: "completed",
      closedReason: reason,
      needsPayrollReview: true,
      payrollReviewReason: CLOSE_REVIEW_REASONS.atLastAliveFromStart,
    });
    expect(storedMs(session()["endTime"])).toBe(endMs);
    expect(storedMs(session()["endRecordedAt"])).toBe(NOW);
  });

  it("closes a session read from the cache with no end, its own text winning over the evidence's", async () => {
    seed();
    const phone = await world.phone("c1");
    // The evidence is written first and the fixed fields over it, so the text "other" is lost
    // while nativeWallClockMs, which nothing replaces, survives.
    await phone.service.closeSessionAtLastAlive(
      { ...open, fromCache: true },
      { evidence: { payrollReviewReason: "other", nativeWallClockMs: 5 } },
    );
    expect(session()).toMatchObject({
      closedReason: "closed-without-end-cached-read",
      payrollReviewReason: CLOSE_REVIEW_REASONS.cachedRead,
      nativeWallClockMs: 5,
    });
    expect(session()["endTime"]).toBeUndefined();
    expect(storedMs(session()["closedWithoutEndAt"])).toBe(NOW);
  });
});

describe("endStaleSession", () => {
  let phone: TestPhone;

  // The first case meets two conditions at once and shows that another writer outranks pending
  // native work. In the last, a server read without a start time leaves nothing to measure a shift
  // from.
  it.each([
    [
      "another phone writes the shift, even with native work pending",
      { writerDeviceId: "dev_other" },
      { nativeQueuePending: 3 },
      "closed-without-end-other-device",
      CLOSE_REVIEW_REASONS.otherDevice,
    ],
    [
      "the native queue still holds work",
      {},
      { nativeQueuePending: 2.7 },
      "closed-without-end-native-queue",
      CLOSE_REVIEW_REASONS.nativeQueue,
    ],
    [
      "the session has no start time",
      { startTime: null, lastHeartbeatAt: null },
      {},
      "closed-without-end",
      CLOSE_REVIEW_REASONS.withoutEnd,
    ],
  ])("closes with no end when %s", async (_case, sessionFields, evidence, reason, text) => {
    seed(sessionFields);
    phone = await world.phone("c1");
    await phone.service.endStaleSession("session_c1_1", "c1", LAST_ALIVE - MINUTE, evidence);
    expect(session()).toMatchObject({
      status: "completed",
      closedReason: reason,
      needsPayrollReview: true,
      payrollReviewReason: text,
    });
    expect(session()["endTime"]).toBeUndefined();
    // The courier's stop time is kept as a claim for the office even though it was not used as the
    // end.
    expect(storedMs(session()["courierReportedEndAt"])).toBe(LAST_ALIVE - MINUTE);
    expect(world.stored("couriers/c1")).toMatchObject({ status: "inactive", currentSessionId: null });
  });

  // A count of 2.7 is cut to 2, and a missing stop time is stored as an explicit null.
  it("records the pending work and wall clock it was given", async () => {
    seed({ writerDeviceId: "dev_other" });
    phone = await world.phone("c1");
    await phone.service.endStaleSession("session_c1_1", "c1", null, {
      nativeQueuePending: 2.7,
      nativeWallClockMs: 9000,
    });
    expect(session()).toMatchObject({
      nativeQueuePendingAtClose: 2,
      nativeWallClockMs: 9000,
      courierReportedEndAt: null,
    });
  });

  // The end is picked as in closeSessionAtLastAlive, but the evidence passed along replaces the
  // review text.
  it.each([
    ["at the courier's stop time", LAST_ALIVE - MINUTE, "closed-at-courier-stop-time", LAST_ALIVE - MINUTE],
    ["at the last heartbeat", null, "closed-at-last-heartbeat", LAST_ALIVE],
  ])("closes a shift this phone wrote %s, with the next-open text", async (_case, stopMs, reason, endMs) => {
    seed();
    phone = await world.phone("c1");
    await phone.service.endStaleSession("session_c1_1", "c1", stopMs);
    expect(session()).toMatchObject({
      closedReason: reason,
      payrollReviewReason: CLOSE_REVIEW_REASONS.atLastAliveFromStale,
      needsPayrollReview: true,
    });
    expect(storedMs(session()["endTime"])).toBe(endMs);
  });

  it("closes with no end when only a cached copy can be read", async () => {
    seed();
    phone = await world.phone("c1");
    // This read fills the phone's cache. Without it the offline read would find nothing and the
    // close would take the path of the next test.
    await getDoc(doc(phone.client.db, "trackingSessions/session_c1_1"));
    phone.client.setNetwork(false);
    await settled(phone.service.endStaleSession("session_c1_1", "c1", null));
    phone.client.setNetwork(true);
    // waitFor also advances the faked clock between its tries, so the queued close can reach the
    // backend after the reconnect.
    await vi.waitFor(() =>
      expect(session()).toMatchObject({
        closedReason: "closed-without-end-cached-read",
        payrollReviewReason: CLOSE_REVIEW_REASONS.cachedRead,
      }),
    );
    expect(session()["endTime"]).toBeUndefined();
  });

  // Nothing was cached, so the session read and the courier read both fail. The close then goes
  // out with no end, and the courier is freed without knowing which session it names.
  it("closes with no end when the session cannot be read at all", async () => {
    seed();
    phone = await world.phone("c1");
    phone.client.setNetwork(false);
    await settled(phone.service.endStaleSession("session_c1_1", "c1", null));
    phone.client.setNetwork(true);
    await vi.waitFor(() =>
      expect(session()).toMatchObject({
        closedReason: "closed-without-end",
        payrollReviewReason: CLOSE_REVIEW_REASONS.withoutEnd,
      }),
    );
    await vi.waitFor(() =>
      expect(world.stored("couriers/c1")).toMatchObject({ status: "inactive", currentSessionId: null }),
    );
  });

  it("never frees a courier who already runs a newer session", async () => {
    // The courier names session_c1_2, which differs from the session being closed, so the courier
    // update is skipped.
    seed({}, { currentSessionId: "session_c1_2" });
    phone = await world.phone("c1");
    await phone.service.endStaleSession("session_c1_1", "c1", null);
    expect(session()["status"]).toBe("completed");
    expect(world.stored("couriers/c1")).toMatchObject({ status: "active", currentSessionId: "session_c1_2" });
  });

  it("writes nothing while an End Shift for the session waits in the outbox, and clears the keys", async () => {
    seed();
    phone = await world.phone("c1");
    phone.store.set(STORAGE_KEYS.SESSION_ID, "session_c1_1");
    // An entry whose status is "failed" still counts as a queued end. The session and the courier
    // are left for it to settle, and only the local keys go.
    await phone.outbox.syncQueue.add({
      type: "endShift",
      data: JSON.stringify({ sessionId: "session_c1_1" }),
      timestamp: NOW,
      retryCount: 0,
      maxRetries: 10,
      status: "failed",
    });
    await phone.service.endStaleSession("session_c1_1", "c1", null);
    expect(session()["status"]).toBe("active");
    expect(world.stored("couriers/c1")).toMatchObject({ status: "active", currentSessionId: "session_c1_1" });
    expect(phone.store.get(STORAGE_KEYS.SESSION_ID)).toBeNull();
  });

  // An update to a missing document would be refused, so the session write is skipped. The courier
  // still names this session and would otherwise stay active on it.
  it("writes nothing to a session that does not exist and still frees the courier that names it", async () => {
    seed({}, { currentSessionId: "session_c1_9" });
    phone = await world.phone("c1");
    await phone.service.endStaleSession("session_c1_9", "c1", null);
    expect(world.stored("trackingSessions/session_c1_9")).toBeNull();
    expect(world.stored("couriers/c1")).toMatchObject({ status: "inactive", currentSessionId: null });
  });

  // A finished session skips the whole write branch, the courier update included, which is why the
  // courier stays active here.
  it("leaves a session that is already completed as it is", async () => {
    seed({ status: "completed", closedReason: "closed-at-last-heartbeat" });
    phone = await world.phone("c1");
    await phone.service.endStaleSession("session_c1_1", "c1", LAST_ALIVE - MINUTE);
    expect(session()["courierReportedEndAt"]).toBeUndefined();
    expect(world.stored("couriers/c1")).toMatchObject({ status: "active" });
  });

  it("fails before freeing the courier or clearing the keys when the close is refused", async () => {
    // A session that names another courier: the rules refuse this courier's read and its close.
    seed({ courierId: "c2" });
    phone = await world.phone("c1");
    phone.store.set(STORAGE_KEYS.SESSION_ID, "session_c1_1");
    // The refused read is swallowed and counts as unreadable. The refusal of the close that
    // follows is what rejects, before the courier update and the clearing of keys are reached.
    await expect(phone.service.endStaleSession("session_c1_1", "c1", null)).rejects.toMatchObject({
      code: "permission-denied",
    });
    expect(session()["status"]).toBe("active");
    expect(world.stored("couriers/c1")).toMatchObject({ status: "active", currentSessionId: "session_c1_1" });
    expect(phone.store.get(STORAGE_KEYS.SESSION_ID)).toBe("session_c1_1");
  });
});
