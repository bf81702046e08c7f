// @vitest-environment node
// The running shift's session writes through the provider on harness phones:
// the heartbeat, its outbox rows, the location error, and a second phone
// taking the shift over and back.
import "fake-indexeddb/auto";
import "../../../platform/testDom";
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { courierDb } from "../../core/courierDb";
import { enqueueSyncItem } from "../../core/outbox";
import { installStorages, type FakeStorage } from "../../../platform/testPage";
import type { LocationFix } from "../runtime/locationFix";
import { fixedLocationContext } from "../location/locationTestKit";
import { sessionLocationErrorWriter } from "../session/sessionLocationError";
import { SessionBackend, storedMs, type TestPhone } from "../session/sessionTestKit";
import { HEARTBEAT_INTERVAL_MS } from "./shiftHeartbeat";
import { sessionTrackingDeps } from "./shiftHeartbeatDeps";
import { inactiveShiftState } from "../state/shiftContext";
import { STORAGE_KEYS } from "../shiftStorage";
import { mountShift, shiftDeps, tearDownShiftPage, type MountedShift } from "../provider/shiftTestKit";
import { testWebRuntime } from "../state/shiftTestWorld";
import { SESSION_WATCH_FIRST_MS, SESSION_WATCH_INTERVAL_MS } from "../session/sessionWatch";
import { useRunningShiftSync } from "./useRunningShiftSync";

/**
 * Months count from zero in Date.UTC, so this is 11 December 2026, 15:00 UTC. The fake clock
 * starts here, and the expected stamps are worked out from it.
 */
const MORNING = Date.UTC(2026, 11, 11, 15, 0);
const ada = { id: "c1", name: "Ada", campaignId: "camp1" };
/**
 * Taken one second after the shift's start. Its timestamp doubles as the t of the path point in
 * the first test.
 */
const fix: LocationFix = { lat: 45.42, lng: -75.69, accuracy: 6, timestamp: MORNING + 1000, heading: null };

let local: FakeStorage;
let world: SessionBackend;
/**
 * Handed to testWebRuntime in each test and to tearDownShiftPage after it, so a runtime must be
 * made with this same array to be torn down.
 */
const cleanups: (() => void)[] = [];

beforeEach(async () => {
  // Just the timers and Date are faked. What the list leaves out, such as setImmediate and
  // promises, keeps running, so database and backend work can finish while the clock stands still.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"], now: MORNING });
  local = installStorages().local;
  world = new SessionBackend();
  world.seed({ "couriers/c1": { name: "Ada", campaignId: "camp1", status: "inactive", currentSessionId: null } });
  // The outbox database is shared by the whole module, and rows left by an earlier test would
  // break the exact row count of the failed heartbeats.
  await courierDb.syncQueue.clear();
});

afterEach(async () => {
  tearDownShiftPage(cleanups);
  await world.close();
});

/**
 * Swaps the kit's tracking for the real session writes of the given phone, so a test can read the
 * results where they land: session figures in the backend, refused ones in the outbox.
 */
function trackedDeps(phone: TestPhone) {
  const record = shiftDeps(testWebRuntime(cleanups), phone.service);
  record.deps.tracking = sessionTrackingDeps(phone.service, {
    queueSessionStats: (row) => enqueueSyncItem("session", row),
    writeLocationError: sessionLocationErrorWriter(phone.client.db, phone.deps.track),
  });
  return record.deps;
}

async function startedShift(phone: TestPhone): Promise<{ shift: MountedShift; sessionId: string }> {
  const shift = mountShift(trackedDeps(phone), ada, { isTracking: true, lastMovementTime: MORNING });
  await act(() => shift.value.startShift({}));
  return { shift, sessionId: shift.value.sessionId ?? "" };
}

/**
 * Moves Date along with the timers and lets promises settle between them. Inside act, the state
 * changes this causes are rendered before the test goes on.
 */
const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/** Waits for the check inside act, as answers of the server arrive between the test's steps. */
const until = (check: () => unknown) => act(() => vi.waitFor(check));

describe("the heartbeat", () => {
  it("writes the figures, the position with its street and the walked path every interval", async () => {
    const phone = await world.phone("c1");
    const { shift, sessionId } = await startedShift(phone);
    shift.setLocation({
      currentPosition: fix,
      currentStreet: "Elm Street",
      totalDistance: 0.8,
      path: [{ lat: fix.lat, lng: fix.lng, t: fix.timestamp }],
    });
    // The 14 houses reach the session through latestShift, which the heartbeat reads at its tick,
    // and come out as housesEstimate.
    act(() => shift.value.recordStreetCompletion(14, "elm"));
    // One interval gives an activeTime of 30, and two give 60 in the failed-heartbeat test below.
    await pass(HEARTBEAT_INTERVAL_MS);
    await until(() =>
      expect(world.stored(`trackingSessions/${sessionId}`)).toMatchObject({
        activeTime: 30,
        distanceTraveled: 0.8,
        housesEstimate: 14,
        idleSeconds: 0,
        currentLocation: { lat: fix.lat, lng: fix.lng, accuracy: 6, streetName: "Elm Street" },
        path: [{ lat: fix.lat, lng: fix.lng, t: fix.timestamp }],
      }),
    );
    // The exact stamp of the tick. Waiting with vi.waitFor can move the fake clock a little
    // further, but that must not show in the beat.
    expect(storedMs(world.stored(`trackingSessions/${sessionId}`)?.["lastHeartbeatAt"])).toBe(
      MORNING + HEARTBEAT_INTERVAL_MS,
    );
  });

  it("publishes the shift's first position as soon as the phone has one, a heartbeat before the first beat, though no second fix confirmed it", async () => {
    const phone = await world.phone("c1");
    const { shift, sessionId } = await startedShift(phone);
    // Without a position hasPosition stays false, so the publishing effect returns early and the
    // session has no currentLocation yet.
    await pass(1000);
    expect(world.stored(`trackingSessions/${sessionId}`)?.["currentLocation"]).toBeUndefined();
    // A phone standing still: one fix, held by the filter, none accepted.
    shift.setLocation({ currentPosition: null, likelyPosition: fix, currentStreet: "Elm Street" });
    await until(() =>
      expect(world.stored(`trackingSessions/${sessionId}`)).toMatchObject({
        currentLocation: { lat: fix.lat, lng: fix.lng, streetName: "Elm Street" },
      }),
    );
    // Less than one interval has passed and no beat is stamped, so the position can only have come
    // from the first-position effect, not from the timer.
    expect(Date.now() - MORNING).toBeLessThan(HEARTBEAT_INTERVAL_MS);
    expect(world.stored(`trackingSessions/${sessionId}`)?.["lastHeartbeatAt"]).toBeUndefined();
  });

  it("queues the figures of two failed heartbeats as two session rows, the later with the newer figures", async () => {
    // A restored shift whose session the server does not have: every update is refused.
    for (const [key, value] of Object.entries({
      [STORAGE_KEYS.SESSION_ID]: "session_c1_9",
      [STORAGE_KEYS.IS_ACTIVE]: "true",
      [STORAGE_KEYS.SHIFT_START_TIME]: String(MORNING),
      [STORAGE_KEYS.ACTIVE_TIME]: "0",
    })) {
      // The storage must be filled before the shift is mounted, as the provider restores the
      // running shift from it.
      local.setItem(key, value);
    }
    // The location error is also written to the missing session and fails, which logs a warning.
    // The spy keeps it out of the test output and is checked at the end.
    const warnings = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const phone = await world.phone("c1");
    const shift = mountShift(trackedDeps(phone), ada, {
      isTracking: true,
      lastMovementTime: MORNING,
      totalDistance: 0.2,
    });
    await pass(HEARTBEAT_INTERVAL_MS);
    // Changed between the two beats: the first row keeps 0.2 and the second gets 0.5, which shows
    // that figures are read at the tick and that a later row does not replace an earlier one.
    shift.setLocation({ totalDistance: 0.5 });
    await pass(HEARTBEAT_INTERVAL_MS);
    await until(async () => expect(await courierDb.syncQueue.count()).toBe(2));
    const rows = (await courierDb.syncQueue.toArray()).map((row) => ({
      type: row.type,
      payload: JSON.parse(row.data) as unknown,
    }));
    expect(rows).toEqual([
      {
        type: "session",
        payload: { id: "session_c1_9", activeTime: 30, distanceTraveled: 0.2, housesEstimate: 0, idleSeconds: 0 },
      },
      {
        type: "session",
        payload: { id: "session_c1_9", activeTime: 60, distanceTraveled: 0.5, housesEstimate: 0, idleSeconds: 0 },
      },
    ]);
    expect(warnings).toHaveBeenCalledWith("[ShiftContext] lastLocationError write failed:", expect.anything());
  });
});

describe("the location error on the session", () => {
  it("is written when its code changes, not for a new text of the same code, and cleared with the error", async () => {
    const phone = await world.phone("c1");
    const { shift, sessionId } = await startedShift(phone);
    const stored = () => world.stored(`trackingSessions/${sessionId}`)?.["lastLocationError"];
    // A shift without an error still reports once when its session appears, which stores null.
    // Waiting for it keeps that first write from mixing with the next one.
    await until(() => expect(stored()).toBeNull());
    // Sets Date without firing timers, so the error's time can be checked exactly.
    vi.setSystemTime(MORNING + 5000);
    shift.setLocation({ errorCode: "PERMISSION_DENIED", error: "Location access is off." });
    await until(() =>
      expect(stored()).toMatchObject({ code: "PERMISSION_DENIED", message: "Location access is off." }),
    );
    expect(storedMs((stored() as Record<string, never>)["at"])).toBe(MORNING + 5000);
    // The new text reruns the reporting effect, since the text is one of its dependencies. The
    // reporter itself has to skip it because the code is unchanged.
    shift.setLocation({ error: "Location access is still off." });
    // Leaves time for an unwanted write to arrive; checking at once would pass even if one were
    // under way.
    await pass(100);
    expect(stored()).toMatchObject({ message: "Location access is off." });
    shift.setLocation({ errorCode: null, error: null });
    await until(() => expect(stored()).toBeNull());
  });
});

describe("another phone", () => {
  it("takes the shift over: this phone sees it, stops writing, and takes it back", async () => {
    const first = await world.phone("c1");
    const { shift, sessionId } = await startedShift(first);
    const second = await world.phone("c1");
    // Claims the writer without starting a shift on the second phone. The claim must be stored
    // before the clock moves on, or the watch could still read the first phone as writer.
    second.service.claimSessionWriter(sessionId);
    await until(() =>
      expect(world.stored(`trackingSessions/${sessionId}`)?.["writerDeviceId"]).toBe(second.service.getDeviceId()),
    );

    await pass(SESSION_WATCH_FIRST_MS);
    await until(() => expect(shift.value.runningElsewhere).toBe(true));
    expect(shift.value.endedElsewhere).toBe(false);
    const beat = () => storedMs(world.stored(`trackingSessions/${sessionId}`)?.["lastHeartbeatAt"]);
    const heldAt = beat();
    // The timer keeps ticking while the shift is held, but its callback returns early on held(),
    // so the stamp stays as it was.
    await pass(2 * HEARTBEAT_INTERVAL_MS);
    expect(beat()).toBe(heldAt);

    const takenAt = Date.now();
    act(() => shift.value.takeShiftHere?.());
    // The flag drops at once, because takeShiftHere changes the local state without waiting for
    // the claim to be stored.
    expect(shift.value.runningElsewhere).toBe(false);
    await until(() =>
      expect(world.stored(`trackingSessions/${sessionId}`)?.["writerDeviceId"]).toBe(first.service.getDeviceId()),
    );
    // The timer was never stopped, so one interval is enough for a tick to fall after the
    // takeover, whatever its phase.
    await pass(HEARTBEAT_INTERVAL_MS);
    await until(() => expect(beat()).toBeGreaterThan(takenAt));
  });

  it("clears running elsewhere when the watch names this phone again, and shows a shift ended elsewhere", async () => {
    const first = await world.phone("c1");
    const { shift, sessionId } = await startedShift(first);
    const path = `trackingSessions/${sessionId}`;
    // Spreading the stored session keeps its other fields, so the watch sees nothing but a new
    // writer.
    world.seed({ [path]: { ...world.stored(path), writerDeviceId: "phone-elsewhere" } });
    await pass(SESSION_WATCH_FIRST_MS);
    await until(() => expect(shift.value.runningElsewhere).toBe(true));

    world.seed({ [path]: { ...world.stored(path), writerDeviceId: first.service.getDeviceId() } });
    await pass(SESSION_WATCH_INTERVAL_MS);
    await until(() => expect(shift.value.runningElsewhere).toBe(false));

    // The writer is still this phone, so the end shows as endedElsewhere while runningElsewhere
    // stays false.
    world.seed({ [path]: { ...world.stored(path), status: "completed" } });
    await pass(SESSION_WATCH_INTERVAL_MS);
    await until(() => expect(shift.value).toMatchObject({ endedElsewhere: true, runningElsewhere: false }));
  });
});

describe("while End Shift runs on this phone", () => {
  it("sends no heartbeat and does not take the session's end for one made elsewhere", async () => {
    const phone = await world.phone("c1");
    // The session really exists in the backend, so a missing heartbeat below cannot be blamed on a
    // refused update.
    const { sessionId } = await phone.service.startOrContinueSession(ada);
    const path = `trackingSessions/${sessionId}`;
    const shift = {
      ...inactiveShiftState(),
      isActive: true,
      sessionId,
      status: "active" as const,
      shiftStartTime: MORNING,
    };
    const tracking = trackedDeps(phone).tracking;
    // Rendered without the provider, so that endShiftRunning can stay true for the whole test.
    const { result } = renderHook(() =>
      useRunningShiftSync({
        deps: tracking,
        shift,
        latestShift: () => shift,
        location: fixedLocationContext({ isTracking: true }),
        // Works in two places: it holds the heartbeat ticks, and it makes readOtherPhoneAnswer
        // give ended as false for a completed session.
        endShiftRunning: () => true,
        now: () => Date.now(),
      }),
    );
    await pass(2 * HEARTBEAT_INTERVAL_MS);
    expect(world.stored(path)?.["lastHeartbeatAt"]).toBeUndefined();
    world.seed({ [path]: { ...world.stored(path), status: "completed" } });
    await pass(SESSION_WATCH_INTERVAL_MS);
    expect(result.current).toMatchObject({ runningElsewhere: false, endedElsewhere: false });
  });
});
