/*
 * Runs the start and end of a courier's break against a simulated backend, with the runtime,
 * session service, local break clock and outbox wired together. Each test builds a run whose
 * dependencies record what would be shown and read the time from a tap the test sets by hand.
 * Taking a break and resuming from it share that run, so moving the tap between the two calls sets
 * the break's length. The cases cover live writes, missing ids, a failing runtime, the native
 * plugin and an offline break replayed from another phone.
 */
import "fake-indexeddb/auto";
import { describe, expect, it } from "vitest";
import { courierDb } from "../core/courierDb";
import { durableWrite } from "../core/durableWrite";
import { createSyncService } from "../core/outboxDrain";
import { shiftPhonePerTest } from "./shiftPhoneKit";
import { drainPhone } from "./syncTestKit";
import type { TestPhone } from "../shift/session/sessionTestKit";
import { resumeFromBreak, takeBreak, type BreakFields, type ShiftBreakDeps } from "../shift/state/shiftBreaks";
import type { ShiftRuntime } from "../shift/runtime/shiftRuntime";
import { endWebBreak, startWebBreak, WEB_BREAK_STARTED_AT_KEY, webBreakMs } from "../shift/runtime/webBreakClock";
import { testWebRuntime } from "../shift/state/shiftTestWorld";
import type { WebShiftRuntime } from "../shift/runtime/webShiftRuntime";

const MINUTE = 60_000;
/** The live window of these breaks: short, so an offline break is queued at once. */
const WINDOW_MS = 40;

/**
 * Called at file level because it registers the hooks that run around each test. The world and
 * phone getters throw outside a running test, so read them only inside one.
 */
const { world, phone, cleanups, openSession, nativeRuntime } = shiftPhonePerTest({
  name: "Ada",
  campaignId: "camp1",
  status: "inactive",
  currentSessionId: null,
});

interface BreakRun {
  deps: ShiftBreakDeps;
  shown: BreakFields[];
  acknowledged: number;
  tap: { at: number };
}

/**
 * The default phone is looked up at call time, so this must run inside a test. The dependencies
 * close over the returned object: changing its tap later changes the time they report.
 */
function breakRun(runtime: ShiftRuntime, on: TestPhone = phone()): BreakRun {
  const run: BreakRun = {
    shown: [],
    acknowledged: 0,
    tap: { at: Date.now() },
    deps: {
      runtime,
      startWebBreak,
      endWebBreak,
      addBreak: (sessionId, courierId, type, at) => on.service.addBreak(sessionId, courierId, type, at),
      endBreak: (sessionId, courierId, at) => on.service.endBreak(sessionId, courierId, at),
      // Passes the short window in place of the default, so an offline write is handed to the
      // outbox after 40 ms instead of holding up the test.
      durableWrite: (type, payload, write) => durableWrite(type, payload, write, WINDOW_MS),
      acknowledgeActivity: () => {
        run.acknowledged += 1;
      },
      now: () => run.tap.at,
      showBreak: (fields) => run.shown.push(fields),
    },
  };
  return run;
}

function webRuntime(failing = false): WebShiftRuntime {
  const runtime = testWebRuntime(cleanups);
  if (failing) {
    // Replaces the methods on this one instance with rejected promises, so the failure arrives
    // asynchronously, as from a real runtime call.
    runtime.startBreak = () => Promise.reject(new Error("the break could not start"));
    runtime.endBreak = () => Promise.reject(new Error("the break could not end"));
  }
  return runtime;
}

describe("takeBreak and resumeFromBreak", () => {
  it.each([
    ["short", "on_break"],
    ["lunch", "lunch"],
  ] as const)(
    "a %s break shows %s, lands on the session with its tap time and ends as active",
    async (type, status) => {
      const sessionId = await openSession();
      const run = breakRun(webRuntime());
      const started = await takeBreak(run.deps, { sessionId, courierId: "c1" }, type);
      // The break call returns before its record is settled; awaiting this promise tells whether
      // the write went through live or was queued.
      expect(await started?.recorded).toBe("live");
      expect(run.shown).toEqual([{ isPaused: true, autoPaused: false, breakType: type, status }]);
      const startAt = run.tap.at;
      // Five minutes pass between the taps, so the stored end must be the start plus 300,000 ms,
      // however quickly the test itself runs.
      run.tap.at += 5 * MINUTE;
      const ended = await resumeFromBreak(run.deps, { sessionId, courierId: "c1" });
      expect(await ended?.recorded).toBe("live");
      expect(run.shown[1]).toEqual({ isPaused: false, autoPaused: false, breakType: null, status: "active" });
      // One acknowledgement for the whole start and end pair, not one per tap.
      expect(run.acknowledged).toBe(1);
      expect(world().stored(`trackingSessions/${sessionId}`)).toMatchObject({
        status: "active",
        breaks: [{ type, startTime: startAt, endTime: startAt + 5 * MINUTE }],
      });
    },
  );

  it("does nothing without a session or a courier", async () => {
    const run = breakRun(webRuntime());
    // Each call lacks a different id, so both guards are covered; null comes back and nothing is
    // shown or acknowledged.
    expect(await takeBreak(run.deps, { sessionId: null, courierId: "c1" }, "short")).toBeNull();
    expect(await resumeFromBreak(run.deps, { sessionId: "session_c1_1", courierId: null })).toBeNull();
    expect(run.shown).toEqual([]);
    expect(run.acknowledged).toBe(0);
  });

  it("starts and ends the local break clock on the web when the runtime fails", async () => {
    const run = breakRun(webRuntime(true));
    // A fixed tap, far from the real time, proves that the stored start comes from the injected
    // clock.
    run.tap.at = 1_800_000_000_000;
    await takeBreak(run.deps, { sessionId: "session_c1_1", courierId: "c1" }, "short");
    expect(localStorage.getItem(WEB_BREAK_STARTED_AT_KEY)).toBe(String(run.tap.at));
    expect(run.shown[0]?.isPaused).toBe(true);
    run.tap.at += 3 * MINUTE;
    await resumeFromBreak(run.deps, { sessionId: "session_c1_1", courierId: "c1" });
    // Asked one minute after the end, the clock still gives three minutes: a finished break stops
    // growing.
    expect(webBreakMs(run.tap.at + MINUTE)).toBe(3 * MINUTE);
  });

  it("pauses the plugin's clock on the native runtime and mirrors it on the local break clock", async () => {
    const { sim, runtime } = nativeRuntime();
    // The shift is started on the plugin first, so that the break has a running shift to pause.
    await runtime.startShift({ shiftId: "session_c1_1", courierId: "c1" });
    const run = breakRun(runtime);
    await takeBreak(run.deps, { sessionId: "session_c1_1", courierId: "c1" }, "lunch");
    expect(sim.shiftState()).toMatchObject({ onManualBreak: true });
    expect(localStorage.getItem(WEB_BREAK_STARTED_AT_KEY)).toBe(String(run.tap.at));
    // Only the plugin's end fails. The local clock must still be cleared and the courier shown as
    // active, with the failure logged to the console spy the kit installs.
    sim.failNext("endBreak");
    await resumeFromBreak(run.deps, { sessionId: "session_c1_1", courierId: "c1" });
    expect(console.error).toHaveBeenCalledWith("[ShiftContext] native endBreak failed:", expect.anything());
    expect(localStorage.getItem(WEB_BREAK_STARTED_AT_KEY)).toBeNull();
    expect(run.shown[1]?.status).toBe("active");
  });

  it("keeps the tap times of a break taken offline when the outbox replays it later on the next page", async () => {
    const sessionId = await openSession();
    // The session was opened while online, so the server already has it and only the break's two
    // writes are cut off.
    phone().client.setNetwork(false);
    const run = breakRun(webRuntime());
    const startTap = Date.now() - 20 * MINUTE;
    run.tap.at = startTap;
    const started = await takeBreak(run.deps, { sessionId, courierId: "c1" }, "short");
    expect(await started?.recorded).toBe("queued");
    // The break ran from 20 to 5 minutes ago, so a replay that used its own time would store
    // visibly different values.
    run.tap.at = startTap + 15 * MINUTE;
    const ended = await resumeFromBreak(run.deps, { sessionId, courierId: "c1" });
    expect(await ended?.recorded).toBe("queued");
    // The page dies with its unsent writes; only the outbox still holds the break.
    await phone().client.kill();
    const rows = await courierDb.syncQueue.toArray();
    expect(rows.map((row) => [row.type, JSON.parse(row.data) as unknown])).toEqual([
      ["breakRecord", { action: "start", sessionId, courierId: "c1", breakType: "short", at: startTap }],
      ["breakRecord", { action: "end", sessionId, courierId: "c1", at: startTap + 15 * MINUTE }],
    ]);
    expect(world().stored(`trackingSessions/${sessionId}`)).toMatchObject({ breaks: [] });

    // The second phone drains the shared outbox, where the dead page left its rows, so that outbox
    // replaces the one in the phone's own dependencies.
    const next = await drainPhone(world(), "c1");
    const drain = createSyncService({ ...next.deps, outbox: courierDb, now: () => Date.now() });
    await drain.processQueue();
    expect(world().stored(`trackingSessions/${sessionId}`)).toMatchObject({
      status: "active",
      breaks: [{ type: "short", startTime: startTap, endTime: startTap + 15 * MINUTE }],
    });
    expect((await courierDb.syncQueue.toArray()).map((row) => row.status)).toEqual(["completed", "completed"]);
  });
});
