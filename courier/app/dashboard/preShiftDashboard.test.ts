/*
 * Checks the decisions behind the dashboard shown before a shift by passing plain values to pure
 * functions and comparing what comes back, with no rendering and no network. Tables of cases carry
 * much of the work, and rows where several conditions hold at once pin which condition wins. Two
 * helpers and one ready-made input describe a settled state, so a row changes only the fields it
 * is about. Times are offsets from business midnight or fixed UTC instants, never the current
 * time.
 */
import { describe, expect, it } from "vitest";
import { businessMidnightMs } from "../../../domain/businessTime";
import {
  dashboardScreen,
  hasNoWork,
  isDashboardReady,
  isNothingBookedLayout,
  nextShiftNote,
  openShiftNotice,
  openShiftTime,
  startButtonGlyph,
  startButtonLabel,
  type RevealInput,
  type SlicesStatus,
} from "./preShiftDashboard";
import type { BookedShift } from "../schedule/schedule";
import type { UpdateVerdict } from "../update/updateVerdict";

/**
 * REQUIRED and AVAILABLE differ only in their kind, so a different screen for the two can come
 * only from how binding the update is, not from its version or address.
 */
const REQUIRED: UpdateVerdict = { kind: "required", latestVersionName: "2.0", url: "https://example.test/app" };
const AVAILABLE: UpdateVerdict = { kind: "available", latestVersionName: "2.0", url: "https://example.test/app" };
const NONE: UpdateVerdict = { kind: "none" };
const HOUR_MS = 3_600_000;

describe("dashboardScreen", () => {
  // The rows follow the order of the checks. The first sets a running shift and a required update
  // as well, so it fails if sign-in is not tested first. The second keeps the required update to
  // show that a running shift is not interrupted by it. With an open shift the required update no
  // longer takes the whole page, which leaves the courier a way to continue that shift.
  it.each([
    [
      "signed out, even with a shift running",
      { isAuthenticated: false, isActive: true, update: REQUIRED, hasOpenShift: false },
      "signed-out",
    ],
    [
      "a running shift before a required update",
      { isAuthenticated: true, isActive: true, update: REQUIRED, hasOpenShift: false },
      "shift-active",
    ],
    [
      "a required update with no open shift",
      { isAuthenticated: true, isActive: false, update: REQUIRED, hasOpenShift: false },
      "update-required",
    ],
    [
      "a required update with an open shift",
      { isAuthenticated: true, isActive: false, update: REQUIRED, hasOpenShift: true },
      "dashboard",
    ],
    [
      "an update that is only offered",
      { isAuthenticated: true, isActive: false, update: AVAILABLE, hasOpenShift: false },
      "dashboard",
    ],
    ["no update", { isAuthenticated: true, isActive: false, update: NONE, hasOpenShift: false }, "dashboard"],
  ] as const)("%s", (_case, input, screen) => {
    expect(dashboardScreen(input)).toBe(screen);
  });
});

/**
 * A settled answer with the given count. The overrides are spread last, so loaded(0, { loading:
 * true }) keeps the count of 0 but is no longer a finished answer.
 */
const loaded = (count: number, over: Partial<SlicesStatus> = {}): SlicesStatus => ({
  loading: false,
  error: null,
  partial: false,
  count,
  ...over,
});

describe("hasNoWork", () => {
  // A count of 0 means no work only once the answer is complete, so the loading, failed and
  // partial rows keep 0 and still expect false. The campaign is tested before the slices: with
  // none, even 3 slices give true. Outside zone mode a campaign alone counts as work, and
  // loaded(0) changes nothing.
  it.each([
    ["no campaign outside zone mode", false, false, loaded(0), true],
    ["a campaign outside zone mode, whatever the slices", false, true, loaded(0), false],
    ["no campaign in zone mode", true, false, loaded(3), true],
    ["zone mode, loaded and empty", true, true, loaded(0), true],
    ["zone mode, still loading", true, true, loaded(0, { loading: true }), false],
    ["zone mode, failed", true, true, loaded(0, { error: "offline" }), false],
    ["zone mode, partial", true, true, loaded(0, { partial: true }), false],
    ["zone mode with slices", true, true, loaded(2), false],
  ])("%s", (_case, zoneMode, hasCampaign, slices, expected) => {
    expect(hasNoWork({ zoneMode, hasCampaign, slices })).toBe(expected);
  });
});

describe("isNothingBookedLayout", () => {
  // Only the first row meets the three conditions together. The second and third each break one
  // flag, and the last two keep the flags right but change the mode.
  it.each([
    ["none", true, false, true],
    ["none", true, true, false],
    ["none", false, false, false],
    ["next", true, false, false],
    ["loading", true, false, false],
  ] as const)("mode %s, no work %s, open shift %s gives %s", (mode, noWork, open, expected) => {
    expect(isNothingBookedLayout(mode, noWork, open)).toBe(expected);
  });
});

/**
 * The note reads just the date and the start, so the remaining fields are fixed.
 */
function booking(date: string, startsAt: string | null): BookedShift {
  return { date, startsAt, meetPoint: null, status: "confirmed" };
}

describe("nextShiftNote", () => {
  // 2026-12-29 is a Tuesday; 15:00 UTC is 9:00 AM on the business clock.
  const next = booking("2026-12-29", "2026-12-29T15:00:00.000Z");

  it("names the weekday and the start when there is no work today", () => {
    expect(nextShiftNote("next", true, next)).toEqual({
      lead: "No shift today.",
      emphasis: "See you Tuesday at 9:00 AM.",
    });
  });

  // A null start gives no clock, so the sentence must close after the weekday and not leave a
  // dangling "at".
  it("ends after the weekday without a start time", () => {
    expect(nextShiftNote("next", true, booking("2026-12-29", null))).toEqual({
      lead: "No shift today.",
      emphasis: "See you Tuesday.",
    });
  });

  // Each row breaks one of the three conditions and keeps the other two, so no check can be
  // dropped unnoticed.
  it.each([
    ["the courier has work", "next", false, next],
    ["the mode is not next", "today", true, next],
    ["there is no next booking", "next", true, null],
  ] as const)("is absent when %s", (_case, mode, noWork, shift) => {
    expect(nextShiftNote(mode, noWork, shift)).toBeNull();
  });
});

describe("startButtonLabel", () => {
  // The first row sets both flags, an open shift and a route label, and the location check still
  // wins. Next come the plain starting text, the open shift over the route label, the route label,
  // and the fixed text when that label is null.
  it.each([
    [{ starting: true, checking: true, hasOpenShift: true, routeLabel: "Start Shift, Elm" }, "Checking location…"],
    [{ starting: true, checking: false, hasOpenShift: false, routeLabel: null }, "Starting…"],
    [{ starting: false, checking: false, hasOpenShift: true, routeLabel: "Start Shift, Elm" }, "Continue shift"],
    [{ starting: false, checking: false, hasOpenShift: false, routeLabel: "Start Shift, Elm" }, "Start Shift, Elm"],
    [{ starting: false, checking: false, hasOpenShift: false, routeLabel: null }, "Start Shift"],
  ])("%o reads %s", (input, label) => {
    expect(startButtonLabel(input)).toBe(label);
  });

  // Starting outranks disabled: a button that is both shows the busy glyph.
  it.each([
    [true, true, "busy"],
    [true, false, "busy"],
    [false, true, "play-disabled"],
    [false, false, "play"],
  ] as const)("glyph while starting %s and disabled %s is %s", (starting, disabled, glyph) => {
    expect(startButtonGlyph(starting, disabled)).toBe(glyph);
  });
});

describe("openShiftTime", () => {
  const day = businessMidnightMs(2026, 12, 28);
  // The offsets sit at the edges of the 12-hour clock. Hour 0 and hour 12 both leave 0 when
  // divided by 12 and must read as 12, the first am and the second pm. Five past nine checks that
  // the minute is padded to "05".
  it.each([
    [0, "12:00 am"],
    [9 * HOUR_MS + 5 * 60_000, "9:05 am"],
    [12 * HOUR_MS + 30 * 60_000, "12:30 pm"],
    [23 * HOUR_MS + 59 * 60_000, "11:59 pm"],
  ])("%d ms after business midnight is %s", (offset, text) => {
    expect(openShiftTime(day + offset)).toBe(text);
  });

  // The guard returns before the clock is read, so an unusable start gives empty text and not
  // "NaN:NaN".
  it.each([Number.NaN, Number.POSITIVE_INFINITY])("is empty for %s", (startedAt) => {
    expect(openShiftTime(startedAt)).toBe("");
  });

  // Hour 14 leaves 2 after division by 12 and is past noon, hence 2:00 pm.
  it("puts the time in the notice", () => {
    expect(openShiftNotice(day + 14 * HOUR_MS)).toBe("Your shift from 2:00 pm is still open. Continue it here.");
  });
});

describe("isDashboardReady", () => {
  // Baseline in which nothing is pending. Its routeCount of 0 does not hold the body back, because
  // the count matters only while routes are loading.
  const ready: RevealInput = {
    hasCourier: true,
    scheduleStatus: "ready",
    zoneMode: false,
    hasCampaign: true,
    slicesLoading: false,
    streetsLoading: false,
    streetsError: null,
    routesLoading: false,
    routeCount: 0,
    permissionRead: true,
    diagnosticsSettled: true,
  };

  // Ready means answered, not succeeded: a failed schedule passes, and a street error passes even
  // with its loading flag still set, so a failure cannot keep the body hidden. The street list
  // counts only outside zone mode and with a campaign. Routes still loading hold the body back at
  // a count of 0 but not at 1, since there is already something to draw.
  it.each<[string, Partial<RevealInput>, boolean]>([
    ["every source answered", {}, true],
    ["no courier", { hasCourier: false }, false],
    ["the schedule loading", { scheduleStatus: "loading" }, false],
    ["a failed schedule", { scheduleStatus: "error" }, true],
    ["the street list loading", { streetsLoading: true }, false],
    ["the street list loading with no campaign", { streetsLoading: true, hasCampaign: false }, true],
    ["a failed street list still marked loading", { streetsLoading: true, streetsError: "offline" }, true],
    ["zone slices loading", { zoneMode: true, slicesLoading: true }, false],
    ["zone mode ignores the street list", { zoneMode: true, streetsLoading: true }, true],
    ["routes loading with none known", { routesLoading: true }, false],
    ["routes loading with one known", { routesLoading: true, routeCount: 1 }, true],
    ["the permission not read yet", { permissionRead: false }, false],
    ["the diagnostics not settled", { diagnosticsSettled: false }, false],
  ])("%s gives %s", (_case, over, expected) => {
    expect(isDashboardReady({ ...ready, ...over })).toBe(expected);
  });
});
