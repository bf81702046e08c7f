/*
 * Checks what startShift writes, reports and calls, on a browser runtime and on a simulated
 * Android plugin, against a session backend rebuilt before each test. A test builds a runtime,
 * wraps it in a run whose dependencies record into arrays, starts the shift and compares those
 * arrays with the phone's keys, the backend's documents or the plugin's call list. Runs read the
 * shared phone, so they can be built only inside a test, after the setup has assigned it. Runtimes
 * put their teardown on a shared list that is emptied after each test, before the page storages
 * are removed.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { inactiveShiftPluginState, type ShiftPluginState } from "../../../platform/native/shift/shiftPluginContract";
import type { ShiftPluginSimulator } from "../../../platform/native/shift/shiftPluginSimulator";
import { createSimulatedPhone } from "../../../platform/native/simulator/simulatedPhone";
import { installStorages, removeStorages } from "../../../platform/testPage";
import { getShiftPlugin, NativeShiftRuntime } from "../runtime/nativeShiftRuntime";
import { SessionBackend, type TestPhone } from "../session/sessionTestKit";
import { USE_NEW_UI_AT_START_KEY } from "./shiftClockKeys";
import type { ShiftRuntime } from "../runtime/shiftRuntime";
import { SHIFT_ROUTE, START_TEXTS, startShift, type ShiftStartDeps, type StartedShift } from "./shiftStart";
import { STORAGE_KEYS } from "../shiftStorage";
import { seedOpenSession, testWebRuntime } from "./shiftTestWorld";
import { clearWebBreakClock, WEB_BREAK_MS_KEY, webBreakMs } from "../runtime/webBreakClock";

const MINUTE = 60_000;
/** 11 December 2026, 09:00 business time. */
const MORNING = Date.UTC(2026, 11, 11, 15, 0);
const ada = { id: "c1", name: "Ada", campaignId: "camp1" };

let world: SessionBackend;
let phone: TestPhone;
const cleanups: (() => void)[] = [];

interface StartRun {
  deps: ShiftStartDeps;
  /**
   * Every setStartError call in order: the leading null is the clearing of an earlier error, a
   * text after it is a failed start. Warnings of a native clock do not land here but in the
   * started state's startError.
   */
  errors: (string | null)[];
  started: StartedShift[];
  /** Diagnostics, tracking and navigation, in order. */
  steps: string[];
}

function startRun(runtime: ShiftRuntime): StartRun {
  const run: StartRun = {
    errors: [],
    started: [],
    steps: [],
    deps: {
      runtime,
      startOrContinueSession: phone.service.startOrContinueSession,
      store: phone.store,
      // Reads the faked Date, so it gives MORNING throughout a test.
      now: () => Date.now(),
      clearWebBreakClock,
      // The three callbacks share one array, which is what lets a test compare their order and not
      // just that they ran.
      recordNativeDiagnostics: (sessionId) => run.steps.push(`diagnostics ${sessionId}`),
      startTracking: () => run.steps.push("track"),
      navigate: (path) => run.steps.push(`go ${path}`),
    },
  };
  return run;
}

const hostOf = (run: StartRun) => ({
  setStartError: (text: string | null) => run.errors.push(text),
  showStarted: (started: StartedShift) => run.started.push(started),
});

/**
 * The simulated phone is installed before getShiftPlugin looks for the plugin. Cleanups run last
 * in, first out, so the runtime is destroyed while the simulated phone is still installed.
 */
function nativeRuntime(): { sim: ShiftPluginSimulator; runtime: NativeShiftRuntime } {
  const simulated = createSimulatedPhone({ platform: "android", shift: { startAt: MORNING } });
  cleanups.push(simulated.install());
  const sim = simulated.shift as ShiftPluginSimulator;
  const runtime = new NativeShiftRuntime(getShiftPlugin() ?? undefined, {
    // The runtime follows the simulator's clock, which starts at MORNING like the faked Date, so
    // plugin times and session times agree.
    now: () => sim.clock.now(),
    store: phone.store,
  });
  cleanups.push(() => runtime.destroy());
  return { sim, runtime };
}

const webRuntime = () => testWebRuntime(cleanups);

/**
 * Without fields this is an answer with no active shift; the tests name only what differs from
 * that.
 */
const pluginState = (fields: Partial<ShiftPluginState>): ShiftPluginState => ({
  ...inactiveShiftPluginState(),
  ...fields,
});
/**
 * Its shiftId can never equal that of the session being started, so startShift takes the answer as
 * another shift and goes into its end-and-retry path.
 */
const yesterdaysShift = pluginState({
  active: true,
  startedAt: MORNING - 24 * 60 * MINUTE,
  shiftId: "session_c1_yesterday",
  courierId: "c1",
});

beforeEach(async () => {
  // Only Date is faked. Real timers keep running, so asynchronous work that waits on them still
  // finishes.
  vi.useFakeTimers({ toFake: ["Date"], now: MORNING });
  installStorages();
  world = new SessionBackend();
  // With no current session on the courier, a start creates a new one; the test of a continued
  // session seeds over this.
  world.seed({ "couriers/c1": { name: "Ada", campaignId: "camp1", status: "inactive", currentSessionId: null } });
  phone = await world.phone("c1");
  // startShift logs failures to the console before it rethrows or warns; this keeps the expected
  // ones out of the test output.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(async () => {
  while (cleanups.length > 0) cleanups.pop()?.();
  removeStorages();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await world.close();
});

describe("startShift", () => {
  it("starts a new session on the web: keys, value, diagnostics, tracking and the shift screen, in that order", async () => {
    // A flag left from an earlier shift: a start without the option must remove it, or the new
    // shift would be restored with the old choice.
    phone.store.set(USE_NEW_UI_AT_START_KEY, "true");
    const run = startRun(webRuntime());
    await startShift(run.deps, hostOf(run), ada, {});
    const sessionId = phone.store.get(STORAGE_KEYS.SESSION_ID);
    expect(sessionId).toMatch(/^session_c1_/);
    expect(world.stored(`trackingSessions/${String(sessionId)}`)).toMatchObject({ courierId: "c1", status: "active" });
    expect(phone.store.get(STORAGE_KEYS.IS_ACTIVE)).toBe("true");
    expect(phone.store.get(STORAGE_KEYS.SHIFT_START_TIME)).toBe(String(MORNING));
    expect(phone.store.get(USE_NEW_UI_AT_START_KEY)).toBeNull();
    expect(run.errors).toEqual([null]);
    // The whole value is compared, so a field added to the started state has to be added here too.
    expect(run.started).toEqual([
      {
        state: {
          isActive: true,
          isPaused: false,
          autoPaused: false,
          breakType: null,
          activeTime: 0,
          breakTime: 0,
          sessionId,
          streetsCompleted: 0,
          housesDelivered: 0,
          status: "active",
          useNewZoneUIAtStart: null,
          shiftStartTime: MORNING,
          startError: null,
        },
        nativeClockLive: false,
        nativeShiftSeen: false,
      },
    ]);
    expect(run.steps).toEqual([`diagnostics ${String(sessionId)}`, "track", `go ${SHIFT_ROUTE}`]);
  });

  it.each([
    [true, "true"],
    [false, "false"],
  ])("stores the zone flag %s", async (flag, stored) => {
    // The flag false is stored as text and differs from no flag at all, which removes the key.
    const run = startRun(webRuntime());
    await startShift(run.deps, hostOf(run), ada, { useNewZoneUIAtStart: flag });
    expect(phone.store.get(USE_NEW_UI_AT_START_KEY)).toBe(stored);
    expect(run.started[0]?.state.useNewZoneUIAtStart).toBe(flag);
  });

  it("fails a courier without a campaign with the courier's text before anything is written", async () => {
    const { sim, runtime } = nativeRuntime();
    const run = startRun(runtime);
    // An empty campaign id counts as none, just like null. The check comes before the session
    // call, so neither the backend nor the plugin is touched.
    await expect(startShift(run.deps, hostOf(run), { ...ada, campaignId: "" }, {})).rejects.toThrow(
      START_TEXTS.noCampaign,
    );
    expect(START_TEXTS.noCampaign).toBe("You are not assigned to a campaign yet. Contact your admin before starting.");
    expect(run.errors).toEqual([null, START_TEXTS.noCampaign]);
    expect(phone.store.items.size).toBe(0);
    expect(world.stored("couriers/c1")).toMatchObject({ status: "inactive", currentSessionId: null });
    expect(sim.calls).toEqual([]);
    expect(run.started).toEqual([]);
    expect(run.steps).toEqual([]);
  });

  it("does nothing without a signed-in courier", async () => {
    const run = startRun(webRuntime());
    await startShift(run.deps, hostOf(run), null, {});
    // Not even the clearing null is reported, because the return for a missing courier comes
    // first.
    expect(run.errors).toEqual([]);
    expect(phone.store.items.size).toBe(0);
  });

  it("shows the refusal of the new session and sets no shift", async () => {
    const run = startRun(webRuntime());
    // The phone is signed in as c1; a session for c2 is refused by the access rules.
    const failure = startShift(run.deps, hostOf(run), { id: "c2", name: "Bo", campaignId: "camp1" }, {});
    // The same promise is awaited twice, first for the rejection and then for its message, so the
    // start runs only once.
    await expect(failure).rejects.toThrow();
    const message = await failure.catch((error: unknown) => (error as Error).message);
    expect(message).not.toBe("");
    expect(run.errors).toEqual([null, message]);
    expect(run.started).toEqual([]);
    // The active key is written only after the session call succeeds; otherwise a reload could
    // take up a shift that never began.
    expect(phone.store.get(STORAGE_KEYS.IS_ACTIVE)).toBeNull();
  });

  it("shows the connection text for a failure without a message", async () => {
    const run = startRun(webRuntime());
    // An empty message would leave the courier with a blank error, so startShift shows its general
    // text but still rethrows the original error.
    run.deps.startOrContinueSession = () => Promise.reject(new Error(""));
    await expect(startShift(run.deps, hostOf(run), ada, {})).rejects.toThrow();
    expect(run.errors).toEqual([null, "Could not start your shift. Check your connection and try again."]);
  });
});

describe("the native start", () => {
  type Script = (sim: ShiftPluginSimulator) => void;
  // Each row gives its name, the plugin's scripted behaviour, the expected startError, whether the
  // native clock is live, and the plugin methods called in order.
  it.each<[string, Script, string | null, boolean, string[]]>([
    ["starts the plugin's clock", () => undefined, null, true, ["startShift"]],
    [
      "ends yesterday's shift the plugin still held and starts again",
      (sim) => sim.replyNext("startShift", yesterdaysShift),
      null,
      true,
      ["startShift", "endShift", "startShift"],
    ],
    [
      "warns when the plugin still holds another shift after the retry",
      (sim) => {
        // Two replies are queued because startShift asks twice: the first triggers endShift and
        // the retry, the second makes it give up with a warning.
        sim.replyNext("startShift", yesterdaysShift);
        sim.replyNext("startShift", yesterdaysShift);
      },
      START_TEXTS.otherShiftRunning,
      false,
      ["startShift", "endShift", "startShift"],
    ],
    [
      "warns when the plugin answers without an active shift",
      (sim) => sim.replyNext("startShift", pluginState({})),
      START_TEXTS.noActiveShift,
      false,
      ["startShift"],
    ],
    [
      "warns of an approximate location",
      (sim) => sim.setPermission({ authorization: "whenInUse", accuracy: "reduced" }),
      START_TEXTS.approximateOnly,
      false,
      ["startShift"],
    ],
    [
      "warns that location is off",
      (sim) => sim.setPermission({ authorization: "denied", accuracy: "precise" }),
      START_TEXTS.locationOff,
      false,
      ["startShift"],
    ],
    [
      "warns that location is off for good",
      (sim) => sim.setPermission({ authorization: "denied", accuracy: "precise" }, true),
      START_TEXTS.locationOff,
      false,
      ["startShift"],
    ],
    [
      "passes on the plugin's own message",
      (sim) => sim.failNext("startShift", new Error("The tracking service crashed.")),
      `${START_TEXTS.failedWithMessage}The tracking service crashed.`,
      false,
      ["startShift"],
    ],
    [
      "warns of no tracking for a failure without reason or message",
      (sim) => sim.failNext("startShift", new Error("")),
      START_TEXTS.noActiveShift,
      false,
      ["startShift"],
    ],
  ])("%s", async (_name, script, warning, clockLive, methods) => {
    const { sim, runtime } = nativeRuntime();
    // The script must run before the start, since it sets the plugin's next answers or permission.
    script(sim);
    const run = startRun(runtime);
    await startShift(run.deps, hostOf(run), ada, {});
    expect(sim.calls.map((call) => call.method)).toEqual(methods);
    const started = run.started[0];
    // The shift is active in every row: a failing native clock only adds a warning and never
    // undoes the session.
    expect(started?.state).toMatchObject({ isActive: true, status: "active", startError: warning });
    expect(started).toMatchObject({ nativeClockLive: clockLive, nativeShiftSeen: clockLive });
    // Navigation stays the last step even when the native clock failed, so the courier reaches the
    // screen that shows the warning.
    expect(run.steps.at(-1)).toBe(`go ${SHIFT_ROUTE}`);
  });

  it("sends the courier, the campaign and the session, and no resumeFrom for a new session, which clears the web break total", async () => {
    localStorage.setItem(WEB_BREAK_MS_KEY, String(10 * MINUTE));
    const { sim, runtime } = nativeRuntime();
    const run = startRun(runtime);
    await startShift(run.deps, hostOf(run), ada, {});
    const sessionId = phone.store.get(STORAGE_KEYS.SESSION_ID);
    // The comparison is exact, so a startedAt sent for a new session would fail it.
    expect(sim.calls[0]?.args).toEqual([{ shiftId: sessionId, courierId: "c1", campaignId: "camp1" }]);
    expect(webBreakMs()).toBe(0);
  });

  it("continues an open session with resumeFrom at its start and keeps the web break total", async () => {
    const start = MORNING - 30 * MINUTE;
    // The session began 30 minutes ago and last lived 5 minutes ago, so the backend continues it
    // instead of opening a new one.
    seedOpenSession(world, start, MORNING - 5 * MINUTE);
    localStorage.setItem(WEB_BREAK_MS_KEY, String(10 * MINUTE));
    const { sim, runtime } = nativeRuntime();
    const run = startRun(runtime);
    await startShift(run.deps, hostOf(run), ada, {});
    // The resumeFrom of startShift reaches the plugin as startedAt, so its clock counts from the
    // session's start and not from this tap.
    expect(sim.calls[0]?.args).toEqual([
      { shiftId: "session_c1_1", courierId: "c1", campaignId: "camp1", startedAt: start },
    ]);
    // The counters are 0 although the session is 30 minutes old: startShift does not carry totals
    // over.
    expect(run.started[0]?.state).toMatchObject({
      sessionId: "session_c1_1",
      shiftStartTime: start,
      activeTime: 0,
      streetsCompleted: 0,
    });
    expect(sim.shiftState()).toMatchObject({ active: true, startedAt: start, shiftId: "session_c1_1" });
    // The break total belongs to the continued session, so only a new session clears it.
    expect(webBreakMs()).toBe(10 * MINUTE);
  });

  it("takes the plugin's start as the shift's start when its clock is live", async () => {
    const { sim, runtime } = nativeRuntime();
    // A null shiftId does not count as another shift, so this answer is accepted and its start, 2
    // seconds before MORNING, replaces the session's own.
    sim.replyNext("startShift", pluginState({ active: true, startedAt: MORNING - 2000, shiftId: null }));
    const run = startRun(runtime);
    await startShift(run.deps, hostOf(run), ada, {});
    expect(run.started[0]?.state.shiftStartTime).toBe(MORNING - 2000);
  });
});
