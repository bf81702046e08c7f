/*
 * Seeds boot marks by hand, starts the boot watch at a fixed moment and compares the returned
 * counts, the marks written back and the queued diagnostic. Browser globals are stubs and the
 * clock is fake, so advancing timers also moves Date.now(), which the watchdog compares with its
 * start time. The watchdog cases run that clock past 20 s and then look at the boot state and the
 * marks left in storage. The last group calls the boot state helpers directly, without starting
 * the watch. The pending watchdog sits in a module variable, so the cases depend on the cleanup
 * between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SimulatedShell } from "../../../platform/native/simulator/simulatedShell";
import { installStorages, removeStorages, type FakeStorage } from "../../../platform/testPage";
import {
  BOOT_MARKS_KEY,
  BOOT_MARK_TAB_KEY,
  PLANNED_RELOAD_KEY,
  REPAIR_TRIED_KEY,
  bootScreenName,
  bootState,
  clearBootMarks,
  markBootReady,
  markCrashed,
  markPlannedReload,
  recordRepairTried,
  repairTriedRecently,
  resetBootStateForTests,
  setRecoveryShowing,
} from "../../kit/bootState";
import { startBootWatch, stopBootWatchForTests } from "./bootWatch";
import { queuedDiagnostics, resetDiagnosticsForTests } from "./diagnosticsOutbox";
import { resetShellReadyForTests } from "../../kit/shellReady";

const MINUTE = 60_000;
const NOW = Date.parse("2026-12-01T10:00:00Z");

/**
 * Holds what tabs share, the list of boot marks; the session store holds this tab's own last mark
 * and its planned reload flag.
 */
let local: FakeStorage;
let session: FakeStorage;

/**
 * Reads the list as stored, without the age and number filter the watch applies, so a bad mark
 * written back would show here. A missing key reads as null, not as an empty list.
 */
function storedMarks(): unknown {
  return JSON.parse(local.getItem(BOOT_MARKS_KEY) ?? "null");
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  // Date.now() must equal the NOW passed to startBootWatch, because the first watchdog delay is
  // now + 20 s minus Date.now(). With the two equal, that is exactly 20 s.
  vi.setSystemTime(NOW);
  ({ local, session } = installStorages());
  vi.stubGlobal(
    "fetch",
    vi.fn(() => Promise.resolve(new Response(null))),
  );
  vi.stubGlobal("navigator", { onLine: true, userAgent: "test" });
  // The screen name sent to the native shell comes from this path: its last segment gives
  // "earnings".
  vi.stubGlobal("location", {
    pathname: "/courier/courier/earnings",
    href: "http://app.test/courier/courier/earnings",
  });
  vi.stubGlobal("addEventListener", () => undefined);
  vi.stubGlobal("removeEventListener", () => undefined);
});

afterEach(() => {
  // Runs before the real timers return, since the pending watchdog belongs to the fake clock and
  // has to be cleared through it.
  stopBootWatchForTests();
  resetBootStateForTests();
  resetShellReadyForTests();
  resetDiagnosticsForTests();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  removeStorages();
});

describe("startBootWatch", () => {
  it("counts marks 11 and 3 minutes old as two unfinished boots, one of them recent", () => {
    // The loop window is ten minutes, so the mark 11 minutes old counts as unfinished but not as
    // recent. One recent mark is below the threshold of two, so there is no loop.
    local.setItem(BOOT_MARKS_KEY, JSON.stringify([NOW - 11 * MINUTE, NOW - 3 * MINUTE]));
    expect(startBootWatch(NOW)).toEqual({
      previousUnfinished: 2,
      recentUnfinished: 1,
      lastUnfinishedAt: NOW - 3 * MINUTE,
      loop: false,
    });
    const boot = queuedDiagnostics()[0]?.event;
    expect(boot?.kind).toBe("boot");
    expect(boot?.message).toBe("the previous boot did not reach ready");
    expect(boot?.extra).toMatchObject({ loop: false, unfinished: 2, recent: 1, sinceLastMs: 3 * MINUTE });
    // Unfinished marks stay in the list and this start adds its own, so a later start can count
    // all three until a ready boot removes them.
    expect(storedMarks()).toEqual([NOW - 11 * MINUTE, NOW - 3 * MINUTE, NOW]);
    expect(session.getItem(BOOT_MARK_TAB_KEY)).toBe(String(NOW));
  });

  it("finds a loop in marks 5 minutes and 1 minute old and reports it", () => {
    // Both marks fall inside the ten minutes, which reaches the threshold of two.
    local.setItem(BOOT_MARKS_KEY, JSON.stringify([NOW - 5 * MINUTE, NOW - MINUTE]));
    expect(startBootWatch(NOW).loop).toBe(true);
    expect(queuedDiagnostics()[0]?.event.message).toBe("recovery screen shown: unfinished boots in a row");
  });

  it("drops marks from the future and older than a day, and does not write them back", () => {
    // Three of the four entries fail the filter: one is 25 hours old against a limit of 24, one is
    // not a number, and one lies further ahead than the clock tolerance allows. The mark two
    // minutes old is left.
    local.setItem(BOOT_MARKS_KEY, JSON.stringify([NOW - 25 * 60 * MINUTE, "x", NOW - 2 * MINUTE, NOW + 2 * MINUTE]));
    expect(startBootWatch(NOW).previousUnfinished).toBe(1);
    expect(storedMarks()).toEqual([NOW - 2 * MINUTE, NOW]);
  });

  it("considers only the last 10 of eleven marks and keeps 10 after appending", () => {
    // The marks are 60 down to 50 minutes old. Reading keeps the last ten and drops the one at 60;
    // appending NOW makes eleven again, so writing drops the one at 59. Nine old marks and NOW
    // remain, hence slice(2).
    const marks = Array.from({ length: 11 }, (_, index) => NOW - (60 - index) * MINUTE);
    local.setItem(BOOT_MARKS_KEY, JSON.stringify(marks));
    expect(startBootWatch(NOW).previousUnfinished).toBe(10);
    expect(storedMarks()).toEqual([...marks.slice(2), NOW]);
  });

  it("forgives this tab's planned reload once, taking out only its last mark", () => {
    local.setItem(BOOT_MARKS_KEY, JSON.stringify([NOW - 2 * MINUTE, NOW - MINUTE]));
    // This tab's mark is the older of the two, so the expected result shows that forgiving goes by
    // the mark's value and not by its place at the end of the list. The other mark may belong to
    // another tab.
    session.setItem(BOOT_MARK_TAB_KEY, String(NOW - 2 * MINUTE));
    markPlannedReload();
    expect(session.getItem(PLANNED_RELOAD_KEY)).toBe(String(NOW));
    expect(startBootWatch(NOW)).toMatchObject({ previousUnfinished: 1, lastUnfinishedAt: NOW - MINUTE, loop: false });
    expect(session.getItem(PLANNED_RELOAD_KEY)).toBeNull();
    stopBootWatchForTests();
    // The flag was used up by the first start, so nothing is forgiven now. The marks are the one a
    // minute before NOW and the first start's own, both recent, which makes a loop.
    expect(startBootWatch(NOW + 1000)).toMatchObject({ previousUnfinished: 2, recentUnfinished: 2, loop: true });
  });

  it("takes out only the last of two equal marks", () => {
    local.setItem(BOOT_MARKS_KEY, JSON.stringify([NOW - MINUTE, NOW - MINUTE]));
    session.setItem(BOOT_MARK_TAB_KEY, String(NOW - MINUTE));
    // The flag counts by being present; its value is not read.
    session.setItem(PLANNED_RELOAD_KEY, "1");
    expect(startBootWatch(NOW).previousUnfinished).toBe(1);
  });

  it("reports nothing for a clean start but still sends what earlier pages left", async () => {
    local.setItem("tq_device_id", "dev_1");
    // A clean start queues no report of its own, so the single fetch can only come from this
    // left-over entry.
    local.setItem("tq_diag_outbox", JSON.stringify([{ id: "old", event: { kind: "boundary", message: "left over" } }]));
    expect(startBootWatch(NOW).previousUnfinished).toBe(0);
    // Advancing by zero fires no later timer but lets the promises of the flush settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(queuedDiagnostics()).toEqual([]);
  });

  it.each([
    ["unreadable", (store: FakeStorage) => (store.refuse = true)],
    ["malformed", (store: FakeStorage) => store.setItem(BOOT_MARKS_KEY, "{not json")],
  ])("treats %s marks as none and never throws", (_name, breakIt) => {
    breakIt(local);
    // The zeros come out whether reading yields no list or throws, because startBootWatch begins
    // with an empty check and returns it if recording fails.
    expect(startBootWatch(NOW)).toEqual({
      previousUnfinished: 0,
      recentUnfinished: 0,
      lastUnfinishedAt: null,
      loop: false,
    });
  });
});

describe("the watchdog", () => {
  function nativeShellWithMarkReady() {
    const markReady = vi.fn(() => Promise.resolve());
    // Puts a native shell in place whose plugin records markReady calls. The caller has to
    // uninstall it, as the shared cleanup does not.
    const uninstall = new SimulatedShell({
      platform: "android",
      plugins: [{ name: "VavadorIhift", handle: { markReady } }],
    }).install();
    return { markReady, uninstall };
  }

  it("finishes a boot that no screen announced at 20 s and tells the shell the screen", () => {
    const shell = nativeShellWithMarkReady();
    startBootWatch(NOW);
    // One millisecond short of the first check, to pin the delay from both sides.
    vi.advanceTimersByTime(19_999);
    expect(bootState().ready).toBe(false);
    vi.advanceTimersByTime(1);
    expect(bootState().ready).toBe(true);
    expect(local.getItem(BOOT_MARKS_KEY)).toBeNull();
    expect(shell.markReady).toHaveBeenCalledWith({ page: "courier", screen: "earnings" });
    shell.uninstall();
  });

  it("waits while the splash is up, checking every 10 s, and gives up at 120 s", () => {
    const querySelector = vi.fn(() => ({}));
    vi.stubGlobal("document", { querySelector });
    startBootWatch(NOW);
    // Checks run at 20, 30 and so on up to 120 s, which is eleven. At 120 s the elapsed time is no
    // longer below the limit, so no further check is set and the remaining minute adds none.
    vi.advanceTimersByTime(3 * MINUTE);
    expect(querySelector).toHaveBeenCalledTimes(11);
    expect(querySelector).toHaveBeenCalledWith('[data-testid="courier-splash"]');
    expect(bootState().ready).toBe(false);
    expect(storedMarks()).toEqual([NOW]);
    // Giving up leaves the mark in place, so the next start counts this boot as unfinished.
    expect(startBootWatch(NOW + 4 * MINUTE).previousUnfinished).toBe(1);
  });

  it("waits while the recovery screen shows and finishes once it is gone", () => {
    startBootWatch(NOW);
    setRecoveryShowing(true);
    // The checks at 20 s and 30 s both find the recovery screen and set another. The one at 40 s
    // finds it gone and finishes the boot.
    vi.advanceTimersByTime(30_000);
    expect(bootState().ready).toBe(false);
    setRecoveryShowing(false);
    vi.advanceTimersByTime(10_000);
    expect(bootState().ready).toBe(true);
  });

  it("leaves a crashed boot unfinished", () => {
    startBootWatch(NOW);
    markCrashed();
    // The first check sees the crash and returns without setting another, so the mark is still
    // there after three minutes.
    vi.advanceTimersByTime(3 * MINUTE);
    expect(bootState()).toMatchObject({ ready: false, crashed: true });
    expect(storedMarks()).toEqual([NOW]);
  });
});

describe("boot memory", () => {
  it("removes the marks on ready and on clear; clear leaves the state", () => {
    local.setItem(BOOT_MARKS_KEY, "[1]");
    clearBootMarks();
    expect(local.getItem(BOOT_MARKS_KEY)).toBeNull();
    expect(bootState().ready).toBe(false);
    local.setItem(BOOT_MARKS_KEY, "[1]");
    markBootReady();
    expect(local.getItem(BOOT_MARKS_KEY)).toBeNull();
    expect(bootState().ready).toBe(true);
  });

  // The cases close in on both limits: the age limit lies between 11 and 13 hours, and the
  // tolerance for a clock that runs ahead between 30 s and 2 minutes.
  it.each([
    ["11 hours ago", String(NOW - 11 * 60 * MINUTE), true],
    ["13 hours ago", String(NOW - 13 * 60 * MINUTE), false],
    ["30 s ahead", String(NOW + 30_000), true],
    ["2 minutes ahead", String(NOW + 2 * MINUTE), false],
    ["not a number", "soon", false],
  ])("a repair %s counts as recent: %s", (_name, stored, expected) => {
    local.setItem(REPAIR_TRIED_KEY, stored);
    expect(repairTriedRecently(NOW)).toBe(expected);
  });

  it("remembers the repair time", () => {
    // The stored value is the time passed in, a minute before NOW, not the moment of the call.
    recordRepairTried(NOW - MINUTE);
    expect(local.getItem(REPAIR_TRIED_KEY)).toBe(String(NOW - MINUTE));
    expect(repairTriedRecently()).toBe(true);
  });

  // The name is the last segment of the path, "courier" when there is none, and is cut to 40
  // characters.
  it.each([
    ["/courier/courier/earnings", "earnings"],
    ["/courier/courier/", "courier"],
    ["/", "courier"],
    [`/courier/${"a".repeat(50)}`, "a".repeat(40)],
  ])("names the screen of %s as %s", (pathname, expected) => {
    vi.stubGlobal("location", { pathname });
    expect(bootScreenName()).toBe(expected);
  });
});
