/*
 * Checks how stored end-of-shift figures become display text, from the duration and payday helpers
 * up to the whole view and the read from session storage. One full shift serves as the base, and
 * the view cases override one or two of its fields, so an expectation shows what those fields
 * change. Instants are written in UTC and expected in business time. The current time is passed in
 * as a constant, which keeps the results independent of the day the tests run. Only the storage
 * cases touch shared state, and they install and remove their fakes around each case.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LAST_SUMMARY_KEY, type ShiftSummary } from "../../shift/end-shift/shiftSummary";
import { installStorages, removeStorages, type FakeStorage } from "../../../platform/testPage";
import {
  formatDuration,
  paydayLine,
  readStoredShiftSummary,
  shiftSummaryView,
  type StoredShiftSummary,
} from "./shiftSummaryScreen";

// Business time runs 6 hours behind UTC from November 2026 on.
const START = Date.UTC(2026, 11, 28, 15, 2);
/**
 * Date.UTC counts months from 0, so 11 is December. 22:16 UTC less six hours is 4:16 PM, as 15:02
 * is 9:02 AM for the start.
 */
const END = Date.UTC(2026, 11, 28, 22, 16);
/**
 * Lies in the first half of December while the shift starts in the second. A view that wrongly
 * took now over a known start would show Dec 10 and the Dec 18 payday.
 */
const NOW = new Date(Date.UTC(2026, 11, 10, 18, 0));

/**
 * The figures agree with each other: 24120 s is 6h 42m, 1920 s is 32m, and together they make the
 * 7h 14m between start and end. The two durations are in seconds, the two instants in
 * milliseconds.
 */
const FULL: ShiftSummary = {
  streetsCompleted: 9,
  housesDelivered: 412,
  distanceTraveled: 11.4,
  earnings: 117.25,
  activeTime: 24120,
  breakTime: 1920,
  startedAt: START,
  endedAt: END,
};

describe("formatDuration", () => {
  // The string "3600" gives 0m because the type is checked and text is not converted. 7260.9
  // leaves 60.9 s after two hours, which floors to one minute.
  it.each([
    [24120, "6h 42m"],
    [3600, "1h"],
    [1920, "32m"],
    [59, "0m"],
    [undefined, "0m"],
    [-300, "0m"],
    [Number.NaN, "0m"],
    [Number.POSITIVE_INFINITY, "0m"],
    ["3600", "0m"],
    [7260.9, "2h 1m"],
  ])("writes %s seconds as %s", (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe("paydayLine", () => {
  // The last two cases are one minute apart and pin the zone: 05:59 UTC on Dec 16 is still 11:59
  // PM on Dec 15 in business time. Splitting the month by UTC days would put both in the second
  // half.
  it.each([
    ["late December, in the second half-month", new Date(Date.UTC(2026, 11, 28, 15, 2)), "Fri, Jan 1"],
    ["early December, in the first half-month", new Date(Date.UTC(2026, 11, 5, 15)), "Fri, Dec 18"],
    ["the last business minute of Dec 15", new Date(Date.UTC(2026, 11, 16, 5, 59)), "Fri, Dec 18"],
    ["the first business minute of Dec 16", new Date(Date.UTC(2026, 11, 16, 6, 0)), "Fri, Jan 1"],
  ])("names the payday of %s", (_case, date, line) => {
    expect(paydayLine(date)).toBe(line);
  });

  it("answers null for a date that is no date", () => {
    // Holds whether the pay rules throw on such a date or hand back an invalid payday, since
    // paydayLine turns both into null.
    expect(paydayLine(new Date(Number.NaN))).toBeNull();
  });
});

describe("shiftSummaryView", () => {
  it("writes a full shift as its receipt", () => {
    expect(shiftSummaryView(FULL, NOW)).toEqual({
      doors: 412,
      doorsText: "412",
      doorsUnit: "doors",
      streets: 9,
      streetsUnit: "streets",
      noStreets: false,
      dateLine: "Monday, Dec 28",
      timesLine: "9:02 AM to 4:16 PM",
      timeOnShift: "6h 42m",
      breaks: "32m",
      distance: "11.40 km",
      pay: "$117.25",
      payday: "Fri, Jan 1",
      payNote: "Payroll sets the final figure. Paid Fri, Jan 1.",
    });
  });

  // toMatchObject compares just the fields listed, so a case names only what its override affects.
  // The UTC evening case starts at 03:00 on Dec 29, which is 9 PM on Dec 28 in business time.
  it.each<[string, StoredShiftSummary, Partial<ReturnType<typeof shiftSummaryView>>]>([
    [
      "no doors on no streets",
      { ...FULL, housesDelivered: 0, streetsCompleted: 0 },
      { doorsText: "0", doorsUnit: "doors", streets: 0, streetsUnit: "streets", noStreets: true },
    ],
    [
      "one door on one street",
      { ...FULL, housesDelivered: 1, streetsCompleted: 1 },
      { doorsText: "1", doorsUnit: "door", streetsUnit: "street", noStreets: false },
    ],
    ["1234 doors", { ...FULL, housesDelivered: 1234 }, { doorsText: "1,234", doorsUnit: "doors" }],
    [
      "counts that are not numbers",
      { ...FULL, housesDelivered: "12", streetsCompleted: null },
      { doors: 0, doorsText: "0", streets: 0, noStreets: true },
    ],
    [
      "an end at business midnight",
      { ...FULL, endedAt: Date.UTC(2026, 11, 29, 6, 0) },
      { timesLine: "9:02 AM to 12:00 AM" },
    ],
    [
      "a start past business noon",
      { ...FULL, startedAt: Date.UTC(2026, 11, 28, 18, 30) },
      { timesLine: "12:30 PM to 4:16 PM" },
    ],
    ["no end", { ...FULL, endedAt: undefined }, { timesLine: null, dateLine: "Monday, Dec 28" }],
    [
      "a start late in the UTC evening",
      { ...FULL, startedAt: Date.UTC(2026, 11, 29, 3, 0) },
      { dateLine: "Monday, Dec 28" },
    ],
    [
      "distance and pay that are not numbers",
      { ...FULL, distanceTraveled: "far", earnings: undefined },
      { distance: "0.00 km", pay: "$0.00" },
    ],
    [
      "a small distance and pay",
      { ...FULL, distanceTraveled: 2.1, earnings: 36.456 },
      { distance: "2.10 km", pay: "$36.46" },
    ],
  ])("writes %s", (_case, summary, expected) => {
    expect(shiftSummaryView(summary, NOW)).toMatchObject(expected);
  });

  it("takes today's business date and pay period when the start is missing, with no times line", () => {
    // The end is still known here, but one known time is not enough for a times line.
    const view = shiftSummaryView({ ...FULL, startedAt: undefined }, NOW);
    expect(view).toMatchObject({
      dateLine: "Thursday, Dec 10",
      timesLine: null,
      payday: "Fri, Dec 18",
      payNote: "Payroll sets the final figure. Paid Fri, Dec 18.",
    });
  });
});

describe("readStoredShiftSummary", () => {
  let session: FakeStorage;
  beforeEach(() => {
    // A fresh store for each case, so a summary written by one cannot be found by the next.
    session = installStorages().session;
  });
  afterEach(removeStorages);

  it.each<[string, string | null, StoredShiftSummary | null]>([
    ["nothing stored", null, null],
    ["text that is not JSON", "{oops", null],
    ["JSON that is not a record", "[1,2]", null],
    ["JSON null", "null", null],
    ["a partial summary", JSON.stringify({ housesDelivered: 3 }), { housesDelivered: 3 }],
    ["a full summary", JSON.stringify(FULL), FULL],
  ])("reads %s", (_case, stored, expected) => {
    // A null here means the key is never written. The "JSON null" case differs: it stores the text
    // null, which parses without error and is then turned down as not being a record.
    if (stored !== null) session.setItem(LAST_SUMMARY_KEY, stored);
    expect(readStoredShiftSummary()).toEqual(expected);
  });
});
