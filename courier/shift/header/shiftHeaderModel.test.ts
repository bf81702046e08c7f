/*
 * Pins down the wording and the choices behind the shift header: dot colours, clock caption,
 * sun-mode copy and the three groups of banners. Every function under test is called with plain
 * values and judged by its return value, with no rendering. The banner tests start from a quiet
 * base state and override just the fields a case is about, so the result can be traced to those
 * fields.
 */
import { describe, expect, it } from "vitest";
import {
  SHIFT_STATUS_COLORS,
  clockCaption,
  daylightToggleCopy,
  longShiftBannerCopy,
  payStateBannerCopy,
  statusDotColor,
  syncBannerCopies,
  type SyncOfflineInput,
  type SyncShiftInput,
} from "./shiftHeaderModel";

/**
 * A state that calls for no banner: online, nothing waiting, nothing dead.
 */
const calm: SyncOfflineInput = {
  isOnline: true,
  pendingCount: 0,
  backlog: false,
  deadCount: 0,
  isSyncing: false,
  revivableCount: 0,
  revivablePhotoCount: 0,
  // Present by default, so in most rows canRetry depends on the counts; one row below removes it
  // to test the other condition.
  retryDead: () => Promise.resolve(),
};
/**
 * The shift is active because the other-phone banners need that.
 */
const working: SyncShiftInput = { isActive: true, runningElsewhere: false, endedElsewhere: false };

describe("the shift header", () => {
  // The last row is a status no branch knows: it has to fall back to gray and not fail.
  it.each([
    ["active", SHIFT_STATUS_COLORS.ACTIVE_GREEN],
    ["on_break", SHIFT_STATUS_COLORS.BREAK_ORANGE],
    ["lunch", SHIFT_STATUS_COLORS.LUNCH_PURPLE],
    ["inactive", SHIFT_STATUS_COLORS.PAUSED_GRAY],
    ["something else", SHIFT_STATUS_COLORS.PAUSED_GRAY],
  ])("gives the status %s its dot colour", (status, color) => {
    expect(statusDotColor(status)).toBe(color);
  });

  // A set drops duplicates, so two equal colours would make it smaller than 4. A further status
  // colour means raising this number.
  it("tells four different status colours apart", () => {
    expect(new Set(Object.values(SHIFT_STATUS_COLORS)).size).toBe(4);
  });

  it.each([
    [true, "Timer paused"],
    [false, "Time on shift"],
  ])("captions the clock while paused is %s", (paused, caption) => {
    expect(clockCaption(paused)).toBe(caption);
  });

  // The label tells what a tap does in full, while the tooltip is just the name of the mode it
  // leads to.
  it.each([
    [true, { icon: "moon", label: "Sun mode is on. Switch to night mode.", tooltip: "Night mode" }],
    [false, { icon: "sun", label: "Turn on sun mode for bright daylight.", tooltip: "Sun mode" }],
  ])("names the sun-mode button with daylight %s", (daylight, copy) => {
    expect(daylightToggleCopy(daylight)).toEqual(copy);
  });
});

describe("payStateBannerCopy", () => {
  // A shift at work: neither paused nor auto-paused, which gives no banner.
  const base = { isPaused: false, autoPaused: false, breakType: null, breakTime: 0 };

  // Break time is formatted like the clock: 754 seconds are 12 × 60 + 34, so 00:12:34. A break of
  // 0 seconds still gets its line, and a null break type reads as a plain break. In the last row
  // both flags are set and the break wins, so the courier is not asked whether they still work.
  it.each([
    [
      "lunch",
      { ...base, isPaused: true, breakType: "lunch" as const, breakTime: 754 },
      "On lunch. The timer is paused.",
      "Break time so far: 00:12:34.",
    ],
    [
      "a short break",
      { ...base, isPaused: true, breakType: "short" as const, breakTime: 65 },
      "On break. The timer is paused.",
      "Break time so far: 00:01:05.",
    ],
    [
      "a break of no known type",
      { ...base, isPaused: true, breakTime: 0 },
      "On break. The timer is paused.",
      "Break time so far: 00:00:00.",
    ],
    [
      "a break that also auto-paused",
      { ...base, isPaused: true, autoPaused: true, breakTime: 3600 },
      "On break. The timer is paused.",
      "Break time so far: 01:00:00.",
    ],
  ])("shows %s as the break banner", (_case, shift, headline, line) => {
    expect(payStateBannerCopy(shift)).toEqual({ kind: "break", headline, lines: [line] });
  });

  it("asks after an auto-pause whether the courier still works", () => {
    // With autoPaused alone the copy switches to a question, and the kind tells the banner which
    // button to draw.
    expect(payStateBannerCopy({ ...base, autoPaused: true })).toEqual({
      kind: "still-working",
      headline: "Your phone has been in one spot for a while.",
      lines: ["Tap if you are still working. Nothing changes if you ignore this."],
    });
  });

  it("says nothing at work", () => {
    expect(payStateBannerCopy(base)).toBeNull();
  });
});

describe("longShiftBannerCopy", () => {
  // Whole hours are rounded down: 15.5 × 3600 seconds read as 15 hours. The limit itself counts,
  // one second less does not. NaN and Infinity give no banner, so neither can end up in the
  // headline as a number of hours.
  it.each([
    ["one second short of 13 hours", true, 13 * 3600 - 1, null],
    ["exactly 13 hours", true, 13 * 3600, 13],
    ["15 hours and a half", true, 15.5 * 3600, 15],
    ["13 hours of a shift not running", false, 13 * 3600, null],
    ["a clock that is not a number", true, Number.NaN, null],
    ["an endless clock", true, Number.POSITIVE_INFINITY, null],
  ])("for %s", (_case, isActive, activeTime, hours) => {
    const copy = longShiftBannerCopy(isActive, activeTime);
    // Null rows expect no copy at all, the others the full headline with its one line.
    if (hours === null) expect(copy).toBeNull();
    else
      expect(copy).toEqual({
        headline: `This shift has been running for ${hours} hours.`,
        lines: ["Tap End Shift when you finish for the day."],
      });
  });
});

describe("syncBannerCopies", () => {
  it("shows nothing online with nothing waiting", () => {
    expect(syncBannerCopies(calm, working)).toEqual([]);
  });

  // Being offline outranks a running sync: with 2 rows pending and isSyncing set, the text still
  // says the work waits for signal. Online, the same flag changes the text to uploading. A backlog
  // is enough for the pending banner even with a pendingCount of 0.
  it.each([
    [
      "offline with nothing pending",
      { isOnline: false },
      "offline",
      "No signal right now. Your work saves on this phone.",
    ],
    [
      "offline with rows pending",
      { isOnline: false, pendingCount: 2 },
      "offline",
      "Saved on this phone. It uploads when you have signal.",
    ],
    [
      "offline with rows pending while a sync runs",
      { isOnline: false, pendingCount: 2, isSyncing: true },
      "offline",
      "Saved on this phone. It uploads when you have signal.",
    ],
    [
      "online with rows pending while a sync runs",
      { pendingCount: 3, isSyncing: true },
      "pending",
      "Uploading your work.",
    ],
    [
      "online with rows pending between syncs",
      { pendingCount: 1 },
      "pending",
      "Saved on this phone. It uploads when you have signal.",
    ],
    [
      "online with a write backlog",
      { backlog: true },
      "pending",
      "Saved on this phone. It uploads when you have signal.",
    ],
  ])("%s", (_case, overrides, kind, text) => {
    // Comparing the whole list also proves that no second banner comes along.
    expect(syncBannerCopies({ ...calm, ...overrides }, working)).toEqual([{ kind, text }]);
  });

  // With 2 dead rows and 1 revivable, the text counts the 1 that can be retried and leaves 2 - 1 =
  // 1 for dispatch. Singular and plural follow the count. canRetry needs both a revivable row and
  // a retry function, so the third row is false in spite of its 2 revivable rows. Counts left
  // undefined are read as 0.
  it.each([
    [
      "two dead rows, one revivable with one proof photo",
      { deadCount: 2, revivableCount: 1, revivablePhotoCount: 1 },
      "1 item did not upload, including 1 proof photo. It is still on this phone. Tap Try again when you have signal. 1 more needs dispatch.",
      true,
    ],
    [
      "three dead rows, none revivable",
      { deadCount: 3 },
      "3 items are still on this phone. Keep the app installed. Dispatch will help.",
      false,
    ],
    [
      "revivable rows without a retry",
      { deadCount: 2, revivableCount: 2, retryDead: undefined },
      "2 items did not upload. They are still on this phone. Tap Try again when you have signal.",
      false,
    ],
    [
      "counts the state leaves out",
      { deadCount: 1, revivableCount: undefined, revivablePhotoCount: undefined },
      "1 item is still on this phone. Keep the app installed. Dispatch will help.",
      false,
    ],
  ])("tells about %s", (_case, overrides, text, canRetry) => {
    expect(syncBannerCopies({ ...calm, ...overrides }, working)).toEqual([{ kind: "not-uploaded", text, canRetry }]);
  });

  // An ended shift hides the running one even when both flags are set, and a shift that is not
  // active here silences both.
  it.each([
    [
      "ended elsewhere, never both",
      { endedElsewhere: true, runningElsewhere: true },
      [{ kind: "ended-elsewhere", text: "This shift has ended. Tap End shift to close it on this phone." }],
    ],
    [
      "running elsewhere",
      { runningElsewhere: true },
      [{ kind: "running-elsewhere", text: "This shift is running on another phone." }],
    ],
    ["either, while no shift runs here", { isActive: false, endedElsewhere: true, runningElsewhere: true }, []],
  ])("shows the other-phone banner for a shift %s", (_case, overrides, banners) => {
    expect(syncBannerCopies(calm, { ...working, ...overrides })).toEqual(banners);
  });

  // Null is what a screen without a shift has to offer; the offline banner must still come
  // through.
  it("reads no other phone without a shift value", () => {
    expect(syncBannerCopies({ ...calm, isOnline: false }, null).map((banner) => banner.kind)).toEqual(["offline"]);
  });

  // The three groups do not exclude one another. SyncStatusBanners draws the list as it comes, so
  // this order is the order on screen.
  it("puts the other phone first, then what did not upload, then the waiting work", () => {
    const banners = syncBannerCopies(
      { ...calm, pendingCount: 1, deadCount: 1 },
      { ...working, runningElsewhere: true },
    );
    expect(banners.map((banner) => banner.kind)).toEqual(["running-elsewhere", "not-uploaded", "pending"]);
  });
});
