/*
 * Drives the simulated shift plugin from both sides: calls go through `sim.plugin` as the courier
 * app would make them, while methods on the simulator itself move time, record fixes, change
 * permissions and script failures. Each test builds its own simulator, so no clock, queue or diary
 * carries over from one test to the next. Time is virtual and moves when a test calls `advance`,
 * which is why timestamps can be compared exactly. What the page would hear is collected in arrays
 * and checked next to the answers of the calls.
 */
import { describe, expect, it } from "vitest";
import { CapacitorException } from "@capacitor/core";
import { ShiftPluginSimulator, SIMULATOR_START_AT } from "./shiftPluginSimulator";
import {
  CAPPED_AT_MAX,
  MAX_SHIFT_SPAN_MS,
  SHIFT_PLUGIN_METHODS,
  SHIFT_PLUGIN_NAME,
  type ShiftPluginEventName,
  type ShiftPluginEvents,
} from "./shiftPluginContract";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * Shared by many tests and passed as it is, so tests that need a start time spread it into a new
 * object instead of changing it.
 */
const start = { shiftId: "session_1", courierId: "courier_7", campaignId: "campaign_3" };

/**
 * Returns the array at once and lets it fill as events arrive, so assertions must come after the
 * step that emits. The registration promise is not awaited: some tests emit right after this call,
 * so the listener has to be in place before that promise settles.
 */
function heard<E extends ShiftPluginEventName>(sim: ShiftPluginSimulator, eventName: E): ShiftPluginEvents[E][] {
  const events: ShiftPluginEvents[E][] = [];
  void sim.plugin.addListener(eventName, (event) => events.push(event));
  return events;
}

describe("shift clock", () => {
  it("starts a shift and keeps its working time apart from breaks", async () => {
    const sim = new ShiftPluginSimulator();
    const states = heard(sim, "shiftState");
    const started = await sim.plugin.startShift(start);
    expect(started).toMatchObject({
      active: true,
      paused: false,
      startedAt: SIMULATOR_START_AT,
      wallClockMs: 0,
      shiftId: "session_1",
      courierId: "courier_7",
      endedAt: null,
      anomalies: [],
    });

    sim.advance(2 * HOUR);
    expect(await sim.plugin.startBreak()).toMatchObject({ paused: true, onManualBreak: true, wallClockMs: 2 * HOUR });
    sim.advance(30 * MINUTE);
    // During a break the working time stands still at 2 h while `breakMs` grows with the clock,
    // here to 30 min.
    expect(await sim.plugin.getShiftState()).toMatchObject({
      paused: true,
      wallClockMs: 2 * HOUR,
      breakMs: 30 * MINUTE,
    });
    expect(await sim.plugin.endBreak()).toMatchObject({ paused: false, onManualBreak: false, breakMs: 30 * MINUTE });
    sim.advance(HOUR);

    const ended = await sim.plugin.endShift();
    // 2 h of work, 30 min of break and 1 h of work put the end 3.5 h after the start; less the
    // break, 3 h of working time remain.
    expect(ended).toMatchObject({
      active: false,
      endedAt: SIMULATOR_START_AT + 3.5 * HOUR,
      wallClockMs: 3 * HOUR,
      breakMs: 30 * MINUTE,
    });
    // An ended shift is frozen: another hour on the clock changes no field, and ending it again
    // answers the same state instead of refusing.
    sim.advance(HOUR);
    expect(await sim.plugin.getShiftState()).toEqual(ended);
    expect(await sim.plugin.endShift()).toEqual(ended);
    // One event per successful action: start, break, end of break, end, and the repeated end,
    // which is announced again although nothing changed. Reading the state emits nothing.
    expect(states.map((state) => [state.active, state.paused])).toEqual([
      [true, false],
      [true, true],
      [true, false],
      [false, false],
      [false, false],
    ]);
  });

  it("continues a shift from its start, and answers a repeated start of the running shift unchanged", async () => {
    const sim = new ShiftPluginSimulator();
    // A start three hours back counts as worked time at once, so the first answer already shows 3
    // h without the clock moving.
    const resumed = await sim.plugin.startShift({ ...start, startedAt: SIMULATOR_START_AT - 3 * HOUR });
    expect(resumed).toMatchObject({ active: true, startedAt: SIMULATOR_START_AT - 3 * HOUR, wallClockMs: 3 * HOUR });
    await sim.plugin.startBreak();
    sim.advance(10 * MINUTE);
    // The second start carries a different `startedAt` on purpose: the running shift keeps its own
    // start, and its open break goes on counting rather than being closed or reset.
    expect(await sim.plugin.startShift({ ...start, startedAt: SIMULATOR_START_AT })).toMatchObject({
      startedAt: SIMULATOR_START_AT - 3 * HOUR,
      paused: true,
      breakMs: 10 * MINUTE,
    });
  });

  it("ends a shift by itself at its longest span and says so", async () => {
    const sim = new ShiftPluginSimulator();
    const states = heard(sim, "shiftState");
    await sim.plugin.startShift(start);
    sim.advance(15 * HOUR);
    await sim.plugin.startBreak();
    // Jumps past the limit, from 15 h to 17 h, so the cap has to be dated back to 16 h and not to
    // the moment the clock stopped.
    sim.advance(2 * HOUR);
    const capped = await sim.plugin.getShiftState();
    // The open break is closed at the cap: it counts from 15 h to 16 h, so 1 h and not 2 h, and 16
    // h less that break leaves 15 h of work.
    expect(capped).toMatchObject({
      active: false,
      paused: false,
      endedAt: SIMULATOR_START_AT + MAX_SHIFT_SPAN_MS,
      breakMs: HOUR,
      wallClockMs: 15 * HOUR,
      anomalies: [CAPPED_AT_MAX],
    });
    // The clock's movement announces the capped state, so the page learns of the end without
    // asking.
    expect(states.at(-1)).toEqual(capped);
  });

  it("caps a continued shift that began more than the longest span ago at once", async () => {
    const sim = new ShiftPluginSimulator();
    // 17 h exceeds the 16 h limit, so the answer to the start itself is already an ended shift;
    // callers can't take a resolved start for a running one.
    expect(await sim.plugin.startShift({ ...start, startedAt: SIMULATOR_START_AT - 17 * HOUR })).toMatchObject({
      active: false,
      anomalies: [CAPPED_AT_MAX],
    });
  });

  // These hold when no shift was ever started; `endShift` after a finished shift resolves, as the
  // first test shows. The refusal must arrive as a rejected promise, not as a synchronous throw.
  it.each(["startBreak", "endBreak", "endShift"] as const)("refuses %s without a shift", async (method) => {
    const sim = new ShiftPluginSimulator();
    await expect(sim.plugin[method]()).rejects.toBeInstanceOf(CapacitorException);
  });

  it("refuses a start without ids", async () => {
    const sim = new ShiftPluginSimulator();
    await expect(sim.plugin.startShift({ shiftId: "", courierId: "courier_7" })).rejects.toThrow(
      "startShift needs a shiftId and a courierId.",
    );
  });
});

describe("location permission at the start", () => {
  // For a refused authorization the `permanent` flag picks the reason, not whether it reads
  // "denied" or "restricted". Reduced accuracy has its own reason, since location is granted but
  // too coarse.
  it.each([
    { permission: { authorization: "denied", accuracy: "precise" }, permanent: false, reason: "denied" },
    { permission: { authorization: "restricted", accuracy: "precise" }, permanent: true, reason: "deniedPermanently" },
    { permission: { authorization: "whenInUse", accuracy: "reduced" }, permanent: false, reason: "approximateOnly" },
  ] as const)("refuses the start with reason $reason", async ({ permission, permanent, reason }) => {
    const sim = new ShiftPluginSimulator();
    sim.setPermission(permission, permanent);
    await expect(sim.plugin.startShift(start)).rejects.toMatchObject({ data: { reason } });
    // The permission is checked before the shift clock is touched, so a refused start leaves no
    // half-started shift behind.
    expect(sim.shiftState().active).toBe(false);
  });

  it("asks for location when it was never asked, and tells the page the answer", async () => {
    const sim = new ShiftPluginSimulator({ permission: { authorization: "notDetermined", accuracy: "precise" } });
    const permissions = heard(sim, "locationPermission");
    // Differs from the simulator's default answer, "whenInUse", so the event below proves that
    // this answer was used.
    sim.setPromptAnswer({ authorization: "always", accuracy: "precise" });
    await sim.plugin.startShift(start);
    expect(permissions).toEqual([{ authorization: "always", accuracy: "precise" }]);
  });

  it("tells the page of a permission change and shows it in the diagnostics", async () => {
    const sim = new ShiftPluginSimulator();
    const permissions = heard(sim, "locationPermission");
    // Unlike `setPermission`, this also sends the event. The diagnostics work out their two
    // location fields from the current permission at each call, so they follow without being set.
    sim.emitPermission({ authorization: "whenInUse", accuracy: "reduced" });
    expect(permissions).toEqual([{ authorization: "whenInUse", accuracy: "reduced" }]);
    expect(await sim.plugin.getDiagnostics()).toMatchObject({ preciseLocation: false, approximateLocation: true });
  });
});

describe("fixes", () => {
  it("sends each fix live and keeps those of a running shift for catching up", async () => {
    const sim = new ShiftPluginSimulator();
    const live = heard(sim, "location");
    // Recorded before the shift starts, so it is sent live but not stored: three live events
    // below, two stored points.
    sim.recordFix({ lat: 53.5, lng: -113.5 });
    await sim.plugin.startShift(start);
    const first = sim.recordFix({ lat: 53.5, lng: -113.5, speedMps: 1.4 });
    sim.advance(MINUTE);
    const second = sim.recordFix({ lat: 53.501, lng: -113.5, speedMps: 1.4 });
    expect(live).toHaveLength(3);
    expect((await sim.plugin.getPathSince({ since: 0 })).points).toEqual([first, second]);
    // `since` is exclusive, so a page can pass the time of the last fix it has and not receive
    // that one twice.
    expect((await sim.plugin.getPathSince({ since: first.at })).points).toEqual([second]);
    const state = await sim.plugin.getShiftState();
    // 0.001 degrees of latitude is about 111.2 m; a precision of 0 accepts a difference below half
    // a metre.
    expect(state.distanceM).toBeCloseTo(111.2, 0);
    expect(state).toMatchObject({ movingMs: MINUTE, lastMovementAt: second.at });
  });

  it("drops the oldest stored fix when the store is full", async () => {
    const sim = new ShiftPluginSimulator({ maxStoredFixes: 3 });
    await sim.plugin.startShift(start);
    // Fixes fall at 1, 2, 3 and 4 s; the fourth exceeds the limit of three and pushes out the one
    // at 1 s.
    for (let i = 0; i < 4; i += 1) {
      sim.advance(1000);
      sim.recordFix();
    }
    expect(sim.storedFixes().map((fix) => fix.at)).toEqual([2000, 3000, 4000].map((ms) => SIMULATOR_START_AT + ms));
  });

  it("holds every event while the page sleeps and delivers them in order when it wakes", async () => {
    const sim = new ShiftPluginSimulator();
    const live = heard(sim, "location");
    const errors = heard(sim, "trackingError");
    await sim.plugin.startShift(start);
    sim.setPageAsleep(true);
    sim.recordFix();
    sim.emitTrackingError({ code: "TRACKING_GAP", message: "No fixes for 5 minutes." });
    sim.advance(1000);
    sim.recordFix();
    expect([live.length, errors.length]).toEqual([0, 0]);
    // Storing does not depend on the page being awake; only the delivery of events waits.
    expect(sim.storedFixes()).toHaveLength(2);
    sim.setPageAsleep(false);
    // Held fixes keep the time they were recorded at, not the time of waking.
    expect(live.map((fix) => fix.at)).toEqual([SIMULATOR_START_AT, SIMULATOR_START_AT + 1000]);
    expect(errors).toEqual([{ code: "TRACKING_GAP", message: "No fixes for 5 minutes." }]);
  });

  it("can lose the events held while the page slept", async () => {
    const sim = new ShiftPluginSimulator();
    const live = heard(sim, "location");
    await sim.plugin.startShift(start);
    sim.setPageAsleep(true);
    sim.recordFix();
    sim.setPageAsleep(false, "drop");
    // The live event is gone for good, but the stored fix remains, so the page can still catch up
    // through `getPathSince`.
    expect(live).toEqual([]);
    expect(sim.storedFixes()).toHaveLength(1);
  });
});

describe("queue", () => {
  it("queues a job once per key and tells the page of each change", async () => {
    const sim = new ShiftPluginSimulator();
    const statuses = heard(sim, "queue");
    const job = {
      kind: "houseDelivery",
      payload: { streetId: "s1", parcelId: "p1", delivered: true },
      idempotencyKey: "door-s1-p1",
    } as const;
    const first = await sim.plugin.enqueue(job);
    // The same key answers the first job's id, with `queued` still true, and adds nothing to the
    // counts.
    expect(await sim.plugin.enqueue(job)).toEqual(first);
    expect(first.queued).toBe(true);
    expect(await sim.plugin.getQueueStatus()).toEqual({ pending: 1, failed: 0, oldestAt: SIMULATOR_START_AT });
    await sim.plugin.flushQueue();
    // Three calls but two events: the repeated job is silent. `oldestAt` returns to null after the
    // flush because no failed job is left.
    expect(statuses).toEqual([
      { pending: 1, failed: 0, oldestAt: SIMULATOR_START_AT },
      { pending: 0, failed: 0, oldestAt: null },
    ]);
  });

  it("takes counts set from outside, and fails a flush when told to", async () => {
    const sim = new ShiftPluginSimulator();
    sim.setQueueStatus({ pending: 4, failed: 1, oldestAt: 1000 });
    sim.setFlushOutcome("failed");
    await sim.plugin.flushQueue();
    // A failed flush moves the pending jobs to the failed ones, 1 + 4 = 5, and keeps `oldestAt`
    // because those jobs are still there.
    expect(await sim.plugin.getQueueStatus()).toEqual({ pending: 0, failed: 5, oldestAt: 1000 });
  });

  it("refuses a job of an unknown kind", async () => {
    const sim = new ShiftPluginSimulator();
    // The cast gets past the type check so that the runtime check is reached; the key is valid,
    // which leaves the kind as the only ground for refusal.
    await expect(
      sim.plugin.enqueue({ kind: "parcel" as never, payload: {}, idempotencyKey: "k" }),
    ).rejects.toBeInstanceOf(CapacitorException);
  });
});

describe("diagnostics, settings, ready and install information", () => {
  it("keeps a diary of the shift and clears it on request", async () => {
    // Given fields are laid over the defaults, which is why `notifications` is still true below.
    const sim = new ShiftPluginSimulator({ diagnostics: { versionCode: 57, versionName: "2.6.1" } });
    await sim.plugin.startShift(start);
    const diagnostics = await sim.plugin.getDiagnostics();
    expect(diagnostics).toMatchObject({
      versionCode: 57,
      versionName: "2.6.1",
      preciseLocation: true,
      approximateLocation: false,
      notifications: true,
    });
    // The notification entry is written once per simulator, at the first start that gets past the
    // permission check, and comes before the shift's own entry.
    expect(diagnostics.events?.map((event) => (event as { type: string }).type)).toEqual([
      "notificationsAsked",
      "shiftStart",
    ]);
    await sim.plugin.clearDiagnostics();
    expect((await sim.plugin.getDiagnostics()).events).toEqual([]);
  });

  it("opens the settings, records ready messages and answers the install information", async () => {
    const sim = new ShiftPluginSimulator({ installInfo: { signerSha256: "AB:CD" } });
    await sim.plugin.openAppSettings();
    await sim.plugin.markReady({ page: "courier", screen: "preshift" });
    expect(sim.settingsOpened).toBe(1);
    expect(sim.readyMessages).toEqual([{ page: "courier", screen: "preshift" }]);
    expect(await sim.plugin.getInstallInfo()).toEqual({ signerSha256: "AB:CD" });
    expect(await sim.plugin.isNative()).toEqual({ value: true });
  });

  it("says whether it tracks, and starts tracking again when asked after the phone stopped it", async () => {
    const sim = new ShiftPluginSimulator();
    const errors = heard(sim, "trackingError");
    // Without a running shift the answer is false, whatever the state of the service.
    expect(await sim.plugin.ensureTracking()).toEqual({ tracking: false });
    await sim.plugin.startShift(start);
    sim.killTrackingService();
    expect(errors).toEqual([{ code: "SERVICE_KILLED", message: "The phone stopped location tracking." }]);
    // Asking is what restarts tracking: the shift still runs and location is allowed, so the call
    // turns it on again before answering.
    expect(await sim.plugin.ensureTracking()).toEqual({ tracking: true });
    sim.setPermission({ authorization: "denied", accuracy: "precise" });
    expect(await sim.plugin.ensureTracking()).toEqual({ tracking: false });
  });
});

describe("scripting", () => {
  it("fails the next call, then answers normally", async () => {
    const sim = new ShiftPluginSimulator();
    // Scripted entries are used up one per call, so the second call reaches the real
    // implementation.
    sim.failNext("getShiftState", new Error("bridge busy"));
    await expect(sim.plugin.getShiftState()).rejects.toThrow("bridge busy");
    await expect(sim.plugin.getShiftState()).resolves.toMatchObject({ active: false });
  });

  it("fails every call until lifted", async () => {
    const sim = new ShiftPluginSimulator();
    sim.failAlways("getPathSince");
    await expect(sim.plugin.getPathSince({ since: 0 })).rejects.toThrow(
      `${SHIFT_PLUGIN_NAME}.getPathSince() failed in the simulated shell.`,
    );
    await expect(sim.plugin.getPathSince({ since: 0 })).rejects.toThrow();
    // Null lifts the failure; leaving the argument out would set the default error again.
    sim.failAlways("getPathSince", null);
    await expect(sim.plugin.getPathSince({ since: 0 })).resolves.toEqual({ points: [] });
  });

  it("answers a scripted reply as it is", async () => {
    const sim = new ShiftPluginSimulator();
    // The reply skips the implementation and breaks the declared type, which lets a test feed
    // callers a malformed answer.
    sim.replyNext("getShiftState", "not a record");
    expect(await sim.plugin.getShiftState()).toBe("not a record");
  });

  it("refuses listener registrations when told to", async () => {
    const sim = new ShiftPluginSimulator();
    sim.refuseListeners("queue");
    await expect(sim.plugin.addListener("queue", () => undefined)).rejects.toThrow("Could not listen to queue.");
    // The refusal applies to one event name, so listening to others still works.
    await expect(sim.plugin.addListener("location", () => undefined)).resolves.toHaveProperty("remove");
  });

  it("records every call in order", async () => {
    const sim = new ShiftPluginSimulator();
    await sim.plugin.startShift(start);
    await sim.plugin.getPathSince({ since: 5 });
    // Arguments are kept as a list, so a single options object appears inside an array. A call is
    // recorded before any scripted failure or reply applies, so failed calls count too.
    expect(sim.calls.map((call) => [call.method, call.args])).toEqual([
      ["startShift", [start]],
      ["getPathSince", [{ since: 5 }]],
    ]);
  });

  it("removes listeners one at a time and all at once", async () => {
    const sim = new ShiftPluginSimulator();
    const handle = await sim.plugin.addListener("location", () => undefined);
    await sim.plugin.addListener("shiftState", () => undefined);
    await handle.remove();
    expect(sim.listenerCount("location")).toBe(0);
    await sim.plugin.removeAllListeners();
    expect(sim.listenerCount("shiftState")).toBe(0);
  });
});

describe("installs that lack methods", () => {
  it("leaves the missing methods out of the plugin and its header", () => {
    const sim = new ShiftPluginSimulator({ missingMethods: ["flushQueue", "openAppSettings"] });
    const listed = sim.header.methods.map((method) => method.name);
    expect(listed).toEqual(
      SHIFT_PLUGIN_METHODS.filter((method) => method !== "flushQueue" && method !== "openAppSettings"),
    );
    // The key itself must be absent: a present method that merely rejects would look installed to
    // code that tests for it.
    expect("flushQueue" in sim.plugin).toBe(false);
    expect(sim.header.name).toBe(SHIFT_PLUGIN_NAME);
  });
});
