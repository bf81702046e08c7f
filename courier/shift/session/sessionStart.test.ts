/*
 * Runs the session service of one or two simulated phones against a shared backend, and checks
 * finding, continuing, creating, claiming and watching a session. A test seeds the courier
 * document and the session it names, acts through a phone's service, then reads the result from
 * the backend's stored documents. Writes may still be queued when an operation answers, so tests
 * wait for pending writes before they look. Fake clocks replace just the timers a test names,
 * which leaves the backend's other asynchronous work running.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { doc, getDoc } from "../../../platform/backend/docdb";
import type { Fields } from "../../../platform/docdb/core/encoding";
import { SessionBackend, storedMs, storedTime, type TestPhone } from "./sessionTestKit";
import { STORAGE_KEYS } from "../shiftStorage";
import { knownDeviceFacts } from "../device/deviceFacts";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/** 10 December 2026, 23:30 business time (six hours behind UTC). */
const LATE_START = Date.UTC(2026, 11, 11, 5, 30);
/** 11 December 2026, 09:00 business time. */
const MORNING = Date.UTC(2026, 11, 11, 15, 0);

/**
 * The profile handed to the service. It is separate from the courier document, and the two are
 * made to disagree where a test asks which one counts.
 */
const ada = { id: "c1", name: "Ada", campaignId: "camp1", currentSessionId: null };
let world: SessionBackend;

/**
 * The extra fields are spread last, so they can replace a default such as the status.
 */
function seedCourier(currentSessionId: string | null, extra: Fields = {}): void {
  world.seed({ "couriers/c1": { name: "Ada", campaignId: "camp1", status: "active", currentSessionId, ...extra } });
}

/**
 * No start time is filled in, so a session seeded with no fields shows no sign of life at all.
 */
function seedSession(id: string, fields: Fields): void {
  world.seed({ [`trackingSessions/${id}`]: { courierId: "c1", status: "active", breaks: [], ...fields } });
}

beforeEach(() => {
  world = new SessionBackend();
});

afterEach(async () => {
  // Real timers return before the close is awaited, since a close that waits on a faked timer
  // would hang.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await world.close();
});

describe("findOpenSession", () => {
  // A session continues only on the same business day, under 2 h since its last sign of life and
  // under 16 h since its start. The 23:30 start is seen at 00:10: 40 min old and 20 min silent, it
  // fails on the day alone. The limits are exclusive, so exactly 7,200,000 ms of silence fails and
  // 1 ms less passes. The 16 h case runs from 00:30 to 16:30 business time, so the day matches and
  // only the age of 57,600,000 ms refuses it.
  it.each([
    [
      "started 23:30, last sign of life 20 min ago, seen after midnight",
      LATE_START,
      LATE_START + 20 * MINUTE,
      LATE_START + 40 * MINUTE,
      false,
    ],
    ["last sign of life exactly 2 h ago", MORNING, MORNING + HOUR, MORNING + 3 * HOUR, false],
    ["last sign of life 1 ms short of 2 h ago", MORNING, MORNING + HOUR, MORNING + 3 * HOUR - 1, true],
    [
      "started exactly 16 h ago on the same day",
      Date.UTC(2026, 11, 11, 6, 30),
      Date.UTC(2026, 11, 11, 22, 0),
      Date.UTC(2026, 11, 11, 22, 30),
      false,
    ],
    [
      "started 15 h 59 min ago on the same day",
      Date.UTC(2026, 11, 11, 6, 31),
      Date.UTC(2026, 11, 11, 22, 0),
      Date.UTC(2026, 11, 11, 22, 30),
      true,
    ],
  ])("%s: continuable %s", async (_case, startMs, heartbeatMs, now, continuable) => {
    seedCourier("session_c1_1");
    seedSession("session_c1_1", { startTime: storedTime(startMs), lastHeartbeatAt: storedTime(heartbeatMs) });
    const phone = await world.phone("c1");
    // The time is passed in, so these cases need no fake clock.
    await expect(phone.service.findOpenSession(ada, now)).resolves.toEqual({
      sessionId: "session_c1_1",
      startTimeMs: startMs,
      lastAliveMs: heartbeatMs,
      onBreak: false,
      continuable,
      fromCache: false,
    });
  });

  it("takes the latest of every sign of life and sees an open break", async () => {
    seedCourier("session_c1_1");
    // The newest sign is the published fix at minute 4, ahead of the continuation at minute 3, so
    // reading the heartbeat alone would give minute 1. The break counts as open because it has no
    // end time.
    seedSession("session_c1_1", {
      startTime: storedTime(MORNING),
      lastHeartbeatAt: storedTime(MORNING + MINUTE),
      pathUpdatedAt: storedTime(MORNING + 2 * MINUTE),
      currentLocation: { lat: 53.5, lng: -113.5, timestamp: storedTime(MORNING + 4 * MINUTE) },
      continuedAt: storedTime(MORNING + 3 * MINUTE),
      breaks: [{ type: "short", startTime: MORNING + MINUTE }],
    });
    const phone = await world.phone("c1");
    expect(await phone.service.findOpenSession(ada, MORNING + 5 * MINUTE)).toMatchObject({
      lastAliveMs: MORNING + 4 * MINUTE,
      onBreak: true,
      continuable: true,
    });
  });

  it("finds none when the courier document names no session, whatever the profile says", async () => {
    seedCourier(null);
    // The session exists and is active, so only the null on the courier document can make the
    // answer null.
    seedSession("session_c1_1", { startTime: storedTime(MORNING) });
    const phone = await world.phone("c1");
    expect(
      await phone.service.findOpenSession({ ...ada, currentSessionId: "session_c1_1" }, MORNING + MINUTE),
    ).toBeNull();
  });

  it.each(["completed", "closed"])("finds none for a session whose status is %s", async (status) => {
    seedCourier("session_c1_1");
    // The courier document still names the session, as it would if the end had reached only one of
    // the two documents.
    seedSession("session_c1_1", { startTime: storedTime(MORNING), status });
    const phone = await world.phone("c1");
    expect(await phone.service.findOpenSession(ada, MORNING + MINUTE)).toBeNull();
  });
});

describe("startOrContinueSession", () => {
  it("continues a continuable session on a second phone, which becomes its writer and ends its break", async () => {
    // Only Date is faked, so the code sees a fixed time while real timers still run. With no
    // heartbeat stored, the start is the last sign of life, 30 min old and well inside the 2 h
    // window.
    vi.useFakeTimers({ toFake: ["Date"], now: MORNING + 30 * MINUTE });
    seedCourier("session_c1_1", { status: "on_break" });
    seedSession("session_c1_1", {
      startTime: storedTime(MORNING),
      status: "paused",
      writerDeviceId: "dev_first",
      breaks: [{ type: "lunch", startTime: MORNING + 10 * MINUTE }],
    });
    const second = await world.phone("c1");

    const result = await second.service.startOrContinueSession(ada);

    // The answer carries the original start, not the time of the continuation, so the shift keeps
    // its full length.
    expect(result).toEqual({ sessionId: "session_c1_1", startedAt: MORNING, continued: true });
    // The break ends by a read and a write started without waiting.
    await vi.waitFor(() => expect(world.stored("trackingSessions/session_c1_1")).toMatchObject({ status: "active" }));
    const session = world.stored("trackingSessions/session_c1_1") ?? {};
    expect(session).toMatchObject({
      status: "active",
      continuedCount: 1,
      writerDeviceId: second.service.getDeviceId(),
      breaks: [{ type: "lunch", startTime: MORNING + 10 * MINUTE, endTime: MORNING + 30 * MINUTE }],
    });
    // The flag is left out, not set to false, when the session was read from the server.
    expect(session["continuedFromCache"]).toBeUndefined();
    expect(storedMs(session["continuedAt"])).toBe(MORNING + 30 * MINUTE);
    expect(world.stored("couriers/c1")).toMatchObject({ status: "active", currentSessionId: "session_c1_1" });
    expect([
      second.store.get(STORAGE_KEYS.SESSION_ID),
      second.store.get(STORAGE_KEYS.SHIFT_STARTED),
      second.store.get(STORAGE_KEYS.SHIFT_START_TIME),
    ]).toEqual(["session_c1_1", "true", String(MORNING)]);
  });

  it("marks a continuation that started from a cached copy", async () => {
    vi.useFakeTimers({ toFake: ["Date"], now: MORNING + 30 * MINUTE });
    seedCourier("session_c1_1");
    seedSession("session_c1_1", { startTime: storedTime(MORNING) });
    const phone = await world.phone("c1");
    // Both documents are read while online because finding the open session needs the pair of them
    // from the cache once the network is off.
    await getDoc(doc(phone.client.db, "couriers/c1"));
    await getDoc(doc(phone.client.db, "trackingSessions/session_c1_1"));
    phone.client.setNetwork(false);

    expect(await phone.service.startOrContinueSession(ada)).toMatchObject({
      sessionId: "session_c1_1",
      continued: true,
    });
    // The continuation was queued on the phone, and it reaches the backend only after the network
    // returns.
    phone.client.setNetwork(true);
    await phone.client.db.client.waitForPendingWrites();
    expect(world.stored("trackingSessions/session_c1_1")).toMatchObject({
      continuedFromCache: true,
      continuedCount: 1,
    });
  });

  it("closes a shift started at 23:30 at its last heartbeat when it starts again after midnight, and creates a new session", async () => {
    // This is 00:10 business time on 11 December, past the day boundary though the last heartbeat
    // is just 20 min old.
    const now = LATE_START + 40 * MINUTE;
    vi.useFakeTimers({ toFake: ["Date"], now });
    seedCourier("session_c1_1");
    seedSession("session_c1_1", {
      startTime: storedTime(LATE_START),
      lastHeartbeatAt: storedTime(LATE_START + 20 * MINUTE),
    });
    const phone = await world.phone("c1");

    const result = await phone.service.startOrContinueSession(ada, { zoneCompositionId: "zc1" });
    await phone.client.db.client.waitForPendingWrites();

    // The new id is made of the courier id and the start in ms, so the fixed clock makes it
    // predictable.
    expect(result).toEqual({ sessionId: `session_c1_${now}`, startedAt: now, continued: false });
    const old = world.stored("trackingSessions/session_c1_1") ?? {};
    expect(old).toMatchObject({
      status: "completed",
      closedReason: "closed-at-last-heartbeat",
      needsPayrollReview: true,
    });
    expect(old["payrollReviewReason"]).toBe(
      "closed without an End Shift tap, at the last sign of life the server held; the phone that ran it may hold later work",
    );
    // The old shift ends at 23:50, its last heartbeat, so the 20 silent minutes up to the new
    // start are not counted as work.
    expect(storedMs(old["endTime"])).toBe(LATE_START + 20 * MINUTE);
    const created = world.stored(`trackingSessions/session_c1_${now}`) ?? {};
    expect(created).toMatchObject({
      courierId: "c1",
      courierName: "Ada",
      campaignId: "camp1",
      date: "2026-12-11",
      endTime: null,
      activeTime: 0,
      breakTime: 0,
      distanceTraveled: 0,
      housesEstimate: 0,
      breaks: [],
      locationHistory: [],
      status: "active",
      zoneCompositionId: "zc1",
      platform: "android",
      shiftRuntime: "native",
      writerDeviceId: phone.service.getDeviceId(),
    });
    // The start is the phone's time and must equal the faked clock. The server's own time is
    // stored beside it and can only be checked for being there.
    expect(storedMs(created["startTime"])).toBe(now);
    expect(storedMs(created["startTimeServer"])).not.toBeNull();
    expect(created["streetListSnapshot"]).toBeUndefined();
    expect(world.stored("couriers/c1")).toMatchObject({ status: "active", currentSessionId: `session_c1_${now}` });
  });

  it("leaves another courier's session alone and starts its own", async () => {
    vi.useFakeTimers({ toFake: ["Date"], now: MORNING + MINUTE });
    // The courier document points at a session owned by c2, so the owner has to be compared before
    // continuing or closing it.
    seedCourier("session_c2_1");
    world.seed({
      "trackingSessions/session_c2_1": { courierId: "c2", status: "active", startTime: storedTime(MORNING) },
    });
    const phone = await world.phone("c1");

    expect(await phone.service.startOrContinueSession(ada)).toMatchObject({
      sessionId: `session_c1_${MORNING + MINUTE}`,
      continued: false,
    });
    await phone.client.db.client.waitForPendingWrites();
    // An exact comparison, so even one field added to the other courier's session would fail.
    expect(world.stored("trackingSessions/session_c2_1")).toEqual({
      courierId: "c2",
      status: "active",
      startTime: storedTime(MORNING),
    });
  });
});

describe("createSession", () => {
  it("keeps 500 snapshot entries and marks the rest as truncated; no campaign anywhere gives an empty campaignId", async () => {
    seedCourier(null);
    const phone = await world.phone("c1");
    // One entry over the limit of 500, and none carries a campaign. The courier document does hold
    // camp1, so the empty campaignId shows that the profile passed in is what counts.
    const snapshot = Array.from({ length: 501 }, (_, index) => ({ streetId: `st${index}` }));
    const id = await phone.service.createSession({ ...ada, campaignId: null }, { streetListSnapshot: snapshot }, null);
    await phone.client.db.client.waitForPendingWrites();
    const created = world.stored(`trackingSessions/${id}`) ?? {};
    expect([
      (created["streetListSnapshot"] as unknown[]).length,
      created["streetListSnapshotTruncated"],
      created["campaignId"],
    ]).toEqual([500, true, ""]);
  });

  it("stores the device facts the phone knows", async () => {
    seedCourier(null);
    const phone = await world.phone("c1");
    const facts = knownDeviceFacts();
    // Replaced after the phone was built. It still takes effect because the operations read the
    // deps when they are called.
    phone.deps.deviceInfo = knownDeviceFacts;
    const id = await phone.service.createSession(ada, {}, null);
    await phone.client.db.client.waitForPendingWrites();
    // Guards the next check, since matching against an empty object would pass for any session.
    expect(Object.keys(facts)).toContain("shiftRuntime");
    expect(world.stored(`trackingSessions/${id}`)).toMatchObject(facts);
  });

  it("takes the campaign of the first snapshot entry before the courier's", async () => {
    seedCourier(null);
    // A zone street of another campaign, assigned to the courier.
    world.seed({ "streets/st1": { campaignId: "camp9", assignedToId: "c1", status: "pending" } });
    const phone = await world.phone("c1");
    // The entry's camp9 wins over camp1 on the profile. The truncated mark comes from the caller
    // and is kept although one entry is far below the limit.
    const id = await phone.service.createSession(
      ada,
      { streetListSnapshot: [{ streetId: "st1", campaignId: "camp9" }], streetListSnapshotTruncated: true },
      null,
    );
    await phone.client.db.client.waitForPendingWrites();
    expect(world.stored(`trackingSessions/${id}`)).toMatchObject({
      campaignId: "camp9",
      streetListSnapshotTruncated: true,
    });
  });

  it("fails and clears the shift keys when the new session is refused within the window", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    seedCourier(null);
    const phone = await world.phone("c1");
    // A profile of another courier: the rules refuse a session that is not the signed-in courier's own.
    await expect(phone.service.createSession({ ...ada, id: "c2" }, {}, null)).rejects.toMatchObject({
      code: "permission-denied",
    });
    // With the keys left behind, the phone would go on showing a shift the server never accepted.
    expect(phone.store.get(STORAGE_KEYS.SESSION_ID)).toBeNull();
    expect(phone.store.get(STORAGE_KEYS.SHIFT_STARTED)).toBeNull();
  });

  it("starts anyway when no answer comes within the window, and only warns about a refusal after it", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"], now: MORNING });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    seedCourier(null);
    const phone = await world.phone("c1");
    phone.client.setNetwork(false);

    // Not awaited here, because the promise settles only when the fake clock is moved on.
    const started = phone.service.createSession({ ...ada, id: "c2" }, {}, null);
    await vi.advanceTimersByTimeAsync(3000);
    await expect(started).resolves.toBe(`session_c2_${MORNING}`);
    // Silence is not a refusal: the shift runs and its keys stay, so a courier without signal can
    // start work.
    expect(phone.store.get(STORAGE_KEYS.SESSION_ID)).toBe(`session_c2_${MORNING}`);

    // The queued write now reaches the server and is refused, but the start has already answered,
    // so a warning is all that can follow.
    phone.client.setNetwork(true);
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith(
        "[sessionService] a session write was refused late:",
        expect.objectContaining({ code: "permission-denied" }),
      ),
    );
  });

  it("closes an older session that shows no sign of life at all with no end, never at the epoch", async () => {
    seedCourier("session_c1_old");
    // With no times stored, start and last sign of life both read as 0. Zero here means unknown,
    // and writing it as the end would date the shift to 1970.
    seedSession("session_c1_old", {});
    const phone = await world.phone("c1");
    const open = await phone.service.findOpenSession(ada, MORNING);
    expect(open).toMatchObject({ startTimeMs: 0, lastAliveMs: 0, continuable: false });

    // The open session is passed as the third argument, which is how creating a new one also
    // closes the old one.
    await phone.service.createSession(ada, {}, open);
    await phone.client.db.client.waitForPendingWrites();
    const old = world.stored("trackingSessions/session_c1_old") ?? {};
    expect(old).toMatchObject({ status: "completed", closedReason: "closed-without-end", needsPayrollReview: true });
    expect(old["endTime"]).toBeUndefined();
    expect(storedMs(old["closedWithoutEndAt"])).not.toBeNull();
  });
});

describe("claimSessionWriter and watchSession", () => {
  let first: TestPhone;
  let second: TestPhone;

  beforeEach(async () => {
    seedCourier("session_c1_1");
    // The stored writer is neither of the two phones, so a changed writer can only come from a
    // claim.
    seedSession("session_c1_1", { startTime: storedTime(MORNING), writerDeviceId: "dev_first" });
    first = await world.phone("c1");
    second = await world.phone("c1");
  });

  it("tells the first phone, at its first read after the interval, that the second phone claimed the session", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"], now: MORNING });
    second.service.claimSessionWriter("session_c1_1");
    // The claim must be on the server before the watch reads, or the first phone would still see
    // dev_first.
    await second.client.db.client.waitForPendingWrites();
    const seen: unknown[] = [];
    const stop = first.service.watchSession("session_c1_1", (info) => seen.push(info), 10_000);

    await vi.advanceTimersByTimeAsync(9_999);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() =>
      expect(seen).toEqual([{ status: "active", writerDeviceId: second.service.getDeviceId(), local: false }]),
    );
    stop();
    // Three times the interval passes after the stop, so a timer left running would add a second
    // entry.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(seen).toHaveLength(1);
  });

  it("reads again when the page becomes visible, unless it read less than a minute before", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"], now: MORNING });
    // A bare event target stands in for the page. It is set before the watch starts, so the watch
    // finds it when it looks for a document.
    const page = Object.assign(new EventTarget(), { visibilityState: "visible" });
    vi.stubGlobal("document", page);
    // Lets the reads answer without moving the fake clock.
    const answered = async () => {
      // setImmediate is not among the faked timers, so these turns are real. Polling with
      // vi.waitFor would advance the fake clock and spoil the exact times below.
      for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setImmediate(resolve));
    };
    const seen: unknown[] = [];
    const stop = first.service.watchSession("session_c1_1", (info) => seen.push(info));
    try {
      await vi.advanceTimersByTimeAsync(20_000);
      await answered();
      expect(seen).toHaveLength(1);
      // The first read was at 20,000 ms, so this event comes at 79,999 ms and is ignored. One ms
      // later the full minute has passed and the same event causes a read.
      await vi.advanceTimersByTimeAsync(59_999);
      page.dispatchEvent(new Event("visibilitychange"));
      await answered();
      expect(seen).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      page.dispatchEvent(new Event("visibilitychange"));
      await answered();
      expect(seen).toHaveLength(2);
    } finally {
      // The watch stops while the stubbed page is still in place. The stub is then removed here,
      // because the shared cleanup restores mocks but not globals.
      stop();
      vi.unstubAllGlobals();
    }
  });

  it("never hands the listener a cached answer", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"], now: MORNING });
    // Puts the session in the cache, so there is a cached answer that could be handed over by
    // mistake.
    await getDoc(doc(first.client.db, "trackingSessions/session_c1_1"));
    first.client.setNetwork(false);
    const seen: unknown[] = [];
    const stop = first.service.watchSession("session_c1_1", (info) => seen.push(info), 10_000);
    // Long enough for two intervals of 10 s, so the silence is not just a read that has yet to
    // come.
    await vi.advanceTimersByTimeAsync(25_000);
    stop();
    expect(seen).toEqual([]);
  });
});
