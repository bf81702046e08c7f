// @vitest-environment node
// The shift provider in a plain browser: the restore after a reload, the web
// clock, the counters, the auto-pause flag, the open shift, and the start and
// breaks over a real harness phone.
import "fake-indexeddb/auto";
import "../../../platform/testDom";
import { act, cleanup, render, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installStorages, type FakeStorage } from "../../../platform/testPage";
import { AUTO_PAUSE_EVENT } from "../location/locationContext";
import { SessionBackend } from "../session/sessionTestKit";
import { USE_NEW_UI_AT_START_KEY } from "../state/shiftClockKeys";
import { STORAGE_KEYS } from "../shiftStorage";
import { mountShift, shiftDeps, tearDownShiftPage } from "./shiftTestKit";
import { seedOpenSession, testWebRuntime } from "../state/shiftTestWorld";
import { useShiftContext } from "../state/useShiftContext";
import { startWebBreak, WEB_BREAK_MS_KEY } from "../runtime/webBreakClock";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/** 11 December 2026, 09:00 business time. */
const MORNING = Date.UTC(2026, 11, 11, 15, 0);
const ada = { id: "c1", name: "Ada", campaignId: "camp1" };

let local: FakeStorage;
const cleanups: (() => void)[] = [];

/**
 * Passes the shared list on, so whatever the runtime needs undone runs in this file's teardown.
 */
const webRuntime = () => testWebRuntime(cleanups);

/** The keys a page left while its shift ran. */
function storeRunningShift(fields: Record<string, string> = {}): void {
  // The stored 1800 seconds disagree with the start an hour ago, so a test can tell the restored
  // value from the one the web clock works out. The overrides are spread last and win over these
  // defaults.
  const keys: Record<string, string> = {
    [STORAGE_KEYS.SESSION_ID]: "session_c1_1",
    [STORAGE_KEYS.IS_ACTIVE]: "true",
    [STORAGE_KEYS.IS_PAUSED]: "false",
    [STORAGE_KEYS.SHIFT_START_TIME]: String(MORNING - HOUR),
    [STORAGE_KEYS.ACTIVE_TIME]: "1800",
    [STORAGE_KEYS.COMPLETED_STREETS]: "2",
    [STORAGE_KEYS.HOUSES_DELIVERED]: "40",
    [STORAGE_KEYS.COUNTED_STREET_IDS]: JSON.stringify(["elm", "oak"]),
    ...fields,
  };
  for (const [key, value] of Object.entries(keys)) local.setItem(key, value);
}

beforeEach(() => {
  // Promises stay real; just the timers and Date wait for the test to move them.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"], now: MORNING });
  local = installStorages().local;
});

afterEach(() => tearDownShiftPage(cleanups));

describe("useShiftContext", () => {
  it("fails outside the provider", () => {
    // React reports an error thrown in a render to the console as well, and this keeps the
    // expected one out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    function Outside() {
      useShiftContext();
      return null;
    }
    expect(() => render(<Outside />)).toThrow("useShiftContext must be used within ShiftProvider");
  });
});

describe("the restore after a reload", () => {
  it("brings a lunch break back as a break without its type, with the counters, flag and start, and the clock from the keys", () => {
    storeRunningShift({ [STORAGE_KEYS.IS_PAUSED]: "true", [USE_NEW_UI_AT_START_KEY]: "true" });
    // The break has to be under way before the mount, since the provider takes its first web clock
    // snapshot while it restores.
    startWebBreak(MORNING - 10 * MINUTE);
    const shift = mountShift(shiftDeps(webRuntime()).deps, null);
    // The first published value comes from the restore alone, before an effect has run, so it
    // still carries the stored 1800 seconds.
    expect(shift.values[0]).toMatchObject({
      isActive: true,
      isPaused: true,
      autoPaused: false,
      breakType: null,
      activeTime: 1800,
      sessionId: "session_c1_1",
      streetsCompleted: 2,
      housesDelivered: 40,
      status: "on_break",
      useNewZoneUIAtStart: true,
      shiftStartTime: MORNING - HOUR,
      startError: null,
      staleShiftRestore: null,
    });
    // The web clock: an hour since the start, ten minutes of it on the break.
    expect(shift.value).toMatchObject({ activeTime: 50 * 60, breakTime: 10 * 60, status: "on_break" });
    // Both the span and the break grow by five seconds: 3605 less 605 is still 3000 seconds of
    // work.
    act(() => vi.advanceTimersByTime(5000));
    expect(shift.value).toMatchObject({ activeTime: 50 * 60, breakTime: 10 * 60 + 5 });
  });

  it("gives an inactive value that keeps a stored session id without the active flag", () => {
    storeRunningShift({ [STORAGE_KEYS.IS_ACTIVE]: "false", [USE_NEW_UI_AT_START_KEY]: "true" });
    const shift = mountShift(shiftDeps(webRuntime()).deps, null);
    // The stored counters and the stored screen choice are left out as well: without the active
    // flag just the session id survives.
    expect(shift.value).toMatchObject({
      isActive: false,
      isPaused: false,
      sessionId: "session_c1_1",
      status: "inactive",
      activeTime: 0,
      streetsCompleted: 0,
      useNewZoneUIAtStart: null,
      shiftStartTime: null,
    });
    // Neither the clock nor the tracking restore may start for an inactive shift, so the time
    // stays at zero and no location call is recorded.
    act(() => vi.advanceTimersByTime(3000));
    expect(shift.value.activeTime).toBe(0);
    expect(shift.locationCalls).toEqual([]);
  });

  it("turns a shift open for 17 hours into a stale restore without a session", () => {
    storeRunningShift({ [STORAGE_KEYS.SHIFT_START_TIME]: String(MORNING - 17 * HOUR) });
    const shift = mountShift(shiftDeps(webRuntime()).deps, null);
    // The session id leaves the running value and moves into staleShiftRestore, where closing the
    // old shift can still find it.
    expect(shift.value).toMatchObject({
      isActive: false,
      sessionId: null,
      status: "inactive",
      staleShiftRestore: {
        sessionId: "session_c1_1",
        startedAtMs: MORNING - 17 * HOUR,
        reason: "over-max-span",
        fromNative: false,
      },
    });
  });

  it("starts tracking once for a restored shift that runs without it", () => {
    storeRunningShift();
    const shift = mountShift(shiftDeps(webRuntime()).deps, null);
    act(() => vi.advanceTimersByTime(3000));
    // The changed location reruns the tracking effect. The list still holds one call, because the
    // first start has disarmed it.
    shift.setLocation({ lastMovementTime: MORNING });
    expect(shift.locationCalls).toEqual(["startTracking"]);
  });

  it("reads unreadable counters and a broken street list as nothing", () => {
    storeRunningShift({ [STORAGE_KEYS.COMPLETED_STREETS]: "many", [STORAGE_KEYS.COUNTED_STREET_IDS]: "{not json" });
    const shift = mountShift(shiftDeps(webRuntime()).deps, null);
    expect(shift.value.streetsCompleted).toBe(0);
    // The broken list restores as empty, so "elm" counts although the intact keys would have held
    // it: 0 + 1 streets and 40 + 10 houses.
    act(() => shift.value.recordStreetCompletion(10, "elm"));
    expect(shift.value).toMatchObject({ streetsCompleted: 1, housesDelivered: 50 });
  });
});

describe("the counted streets", () => {
  it("counts a street once, keeps its id and writes the counters; without a street id every call counts", () => {
    storeRunningShift();
    const shift = mountShift(shiftDeps(webRuntime()).deps, null);
    // "elm" is among the restored ids, so neither the street nor its 12 houses are added.
    act(() => shift.value.recordStreetCompletion(12, "elm"));
    expect(shift.value).toMatchObject({ streetsCompleted: 2, housesDelivered: 40 });
    // Two calls for one new street count once: 2 + 1 streets and 40 + 12 houses.
    act(() => shift.value.recordStreetCompletion(12, "birch"));
    act(() => shift.value.recordStreetCompletion(12, "birch"));
    expect(shift.value).toMatchObject({ streetsCompleted: 3, housesDelivered: 52 });
    // The id is stored along with the counters, so a reload cannot count the same street again.
    expect(JSON.parse(local.getItem(STORAGE_KEYS.COUNTED_STREET_IDS) ?? "null")).toEqual(["elm", "oak", "birch"]);
    // Without an id there is nothing to recognise a repeat by, so both calls count: 3 + 2 streets
    // and 52 + 10 houses.
    act(() => shift.value.recordStreetCompletion(5));
    act(() => shift.value.recordStreetCompletion(5));
    expect(shift.value).toMatchObject({ streetsCompleted: 5, housesDelivered: 62 });
    expect(local.getItem(STORAGE_KEYS.COMPLETED_STREETS)).toBe("5");
    expect(local.getItem(STORAGE_KEYS.HOUSES_DELIVERED)).toBe("62");
  });
});

describe("auto-pause", () => {
  it("is set by the location provider's event once, cleared by later movement, and by the courier's confirmation", () => {
    storeRunningShift();
    // The last movement lies eleven minutes back, so the flag has an old time to remember and to
    // compare later movement with.
    const shift = mountShift(shiftDeps(webRuntime()).deps, null, { lastMovementTime: MORNING - 11 * MINUTE });
    act(() => void window.dispatchEvent(new Event(AUTO_PAUSE_EVENT)));
    expect(shift.value.autoPaused).toBe(true);
    // The same movement time is not later than the one remembered when the flag was set, so the
    // flag stays.
    shift.setLocation({ lastMovementTime: MORNING - 11 * MINUTE });
    expect(shift.value.autoPaused).toBe(true);
    // A later time is real movement and clears the flag without a confirmation from the courier.
    shift.setLocation({ lastMovementTime: MORNING });
    expect(shift.value.autoPaused).toBe(false);

    act(() => void window.dispatchEvent(new Event(AUTO_PAUSE_EVENT)));
    expect(shift.value.autoPaused).toBe(true);
    act(() => shift.value.resumeFromAutoPause());
    expect(shift.value.autoPaused).toBe(false);
    // The clearing by movement makes no such call; the single one belongs to the courier's
    // confirmation.
    expect(shift.locationCalls.filter((call) => call === "acknowledgeActivity")).toHaveLength(1);
  });

  it.each([
    ["during a break", { [STORAGE_KEYS.IS_PAUSED]: "true" }],
    ["without a shift", { [STORAGE_KEYS.IS_ACTIVE]: "false" }],
  ])("does nothing %s", (_name, keys) => {
    storeRunningShift(keys);
    const shift = mountShift(shiftDeps(webRuntime()).deps, null);
    // Counted after the mount, so the check below also proves that the ignored event published no
    // further value.
    const published = shift.values.length;
    act(() => void window.dispatchEvent(new Event(AUTO_PAUSE_EVENT)));
    expect(shift.value.autoPaused).toBe(false);
    expect(shift.values).toHaveLength(published);
  });
});

describe("with a signed-in courier on a harness phone", () => {
  let world: SessionBackend;

  beforeEach(() => {
    // The outer setup has faked the timers, but waitFor and the harness phone wait on real ones.
    // Date alone is frozen again, so clock values remain exact.
    vi.useRealTimers();
    vi.useFakeTimers({ toFake: ["Date"], now: MORNING });
    world = new SessionBackend();
  });

  afterEach(async () => {
    // The provider is unmounted before its backend closes, so no mounted component still works
    // with a closed one.
    cleanup();
    await world.close();
  });

  it("shows the courier's continuable open session while no shift runs, continues it at the start and then shows none", async () => {
    const start = MORNING - 30 * MINUTE;
    seedOpenSession(world, start, MORNING - 5 * MINUTE);
    // Break time kept from the earlier run of this session. Continuing must not clear it: a wiped
    // break clock would show 30 minutes of work instead of 26.
    local.setItem(WEB_BREAK_MS_KEY, String(4 * MINUTE));
    const phone = await world.phone("c1");
    const record = shiftDeps(webRuntime(), phone.service);
    const shift = mountShift(record.deps, ada);
    // The lookup answers asynchronously after the mount, so the open shift appears a little later
    // than the first value.
    await waitFor(() => expect(shift.value.openShift).toEqual({ startedAt: start }));

    await act(() => shift.value.startShift({ useNewZoneUIAtStart: false }));
    // The shift keeps the seeded start and not the moment of the tap. The open shift goes away in
    // the same step, because it is now the running one.
    expect(shift.value).toMatchObject({
      isActive: true,
      sessionId: "session_c1_1",
      status: "active",
      shiftStartTime: start,
      openShift: null,
      useNewZoneUIAtStart: false,
      startError: null,
    });
    expect(record.navigations).toEqual(["/courier/shift"]);
    // Tracking begins as part of the start and is the first thing asked of the location provider.
    expect(shift.locationCalls[0]).toBe("startTracking");
    expect(local.getItem(STORAGE_KEYS.IS_ACTIVE)).toBe("true");
    // The web clock: half an hour since the start, the kept 4 minutes of breaks left out.
    expect(shift.value).toMatchObject({ activeTime: 26 * 60, breakTime: 4 * 60 });
  });

  it("shows no open shift for a session that cannot be continued", async () => {
    seedOpenSession(world, MORNING - 4 * HOUR, MORNING - 3 * HOUR);
    const phone = await world.phone("c1");
    const reads = vi.spyOn(phone.service, "findOpenSession");
    const shift = mountShift(shiftDeps(webRuntime(), phone.service).deps, ada);
    await waitFor(() => expect(reads).toHaveBeenCalledTimes(1));
    // Awaiting the very promise the lookup returned makes the null below its outcome, and not just
    // the value from before an answer.
    await act(() => reads.mock.results[0]?.value);
    expect(shift.value.openShift).toBeNull();
  });

  it("shows the start's failure and sets no shift for a courier without a campaign", async () => {
    world.seed({ "couriers/c1": { name: "Ada", status: "inactive", currentSessionId: null } });
    const phone = await world.phone("c1");
    const shift = mountShift(shiftDeps(webRuntime(), phone.service).deps, { id: "c1", name: "Ada" });
    // The failure arrives twice: the promise rejects for the caller, and the same text is kept in
    // the value for the screen.
    await act(() =>
      expect(shift.value.startShift({})).rejects.toThrow(
        "You are not assigned to a campaign yet. Contact your admin before starting.",
      ),
    );
    // A refused start must leave no half-started shift behind, so the active flag is checked
    // together with the error.
    expect(shift.value).toMatchObject({
      isActive: false,
      startError: "You are not assigned to a campaign yet. Contact your admin before starting.",
    });
    act(() => shift.value.clearStartError());
    expect(shift.value.startError).toBeNull();
  });

  it("takes a lunch break and ends it: the value, the local break clock and the session's break", async () => {
    world.seed({ "couriers/c1": { name: "Ada", campaignId: "camp1", status: "inactive", currentSessionId: null } });
    const phone = await world.phone("c1");
    const shift = mountShift(shiftDeps(webRuntime(), phone.service).deps, ada);
    // This courier has no current session, so the start opens a new one at the frozen morning
    // time.
    await act(() => shift.value.startShift({}));
    const sessionId = shift.value.sessionId ?? "";
    await act(() => shift.value.takeBreak("lunch"));
    expect(shift.value).toMatchObject({ isPaused: true, breakType: "lunch", status: "lunch" });
    expect(local.getItem(STORAGE_KEYS.IS_PAUSED)).toBe("true");
    // Moves Date alone. No timer is fired by this, so the displayed times may lag until the focus
    // event further down.
    vi.setSystemTime(MORNING + 20 * MINUTE);
    await act(() => shift.value.resumeFromBreak());
    expect(shift.value).toMatchObject({ isPaused: false, breakType: null, status: "active" });
    // The clock catches up at once when the window gains the focus.
    act(() => void window.dispatchEvent(new Event("focus")));
    // The shift started and the break began at the same moment, so 20 minutes of span less 20
    // minutes of break leave no working time.
    expect(shift.value).toMatchObject({ activeTime: 0, breakTime: 20 * 60 });
    // Ending a break counts as a sign of activity for the location provider.
    expect(shift.locationCalls).toContain("acknowledgeActivity");
    // The stored session may follow the displayed value with a delay, so the check repeats until
    // the ended break is there.
    await waitFor(() =>
      expect(world.stored(`trackingSessions/${sessionId}`)).toMatchObject({
        breaks: [{ type: "lunch", startTime: MORNING, endTime: MORNING + 20 * MINUTE }],
      }),
    );
  });
});
