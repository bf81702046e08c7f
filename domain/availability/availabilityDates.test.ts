/*
 * Tests clock times, date keys and today's key with the process in one time zone and the business
 * in another. Date keys must give the same days whatever the process zone, while todayKey follows
 * the business zone. Both zones are set before the tested module loads.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

// Imports are evaluated before ordinary statements, so without vi.hoisted the tested module would
// load before the zones are set. Tokyo is ahead of UTC and Edmonton behind it, so a date read in
// the process zone can show up as the wrong day.
vi.hoisted(() => {
  vi.stubEnv("VITE_BUSINESS_TIME_ZONE", "America/Edmonton");
  vi.stubEnv("TZ", "Asia/Tokyo");
});

import {
  addDays,
  clockToMinutes,
  formatClock12,
  formatClockRange,
  formatHoursMinutes,
  formatMonthDay,
  formatWeekdayMonthDay,
  formatWeekRange,
  isClockTime,
  minutesToClock,
  mondayOf,
  todayKey,
  weekDates,
  weekdayOf,
} from "./availabilityDates";

// Runs even after a failed expectation, so the frozen clock of the last test cannot leak into
// another.
afterEach(() => {
  vi.useRealTimers();
});

describe("clock times", () => {
  it.each([
    ["00:00", true],
    ["23:59", true],
    ["09:30", true],
    ["9:00", false],
    ["24:00", false],
    ["12:60", false],
    ["09:30 ", false],
    ["", false],
    [930, false],
    [null, false],
  ])("isClockTime(%j) is %s", (text, expected) => {
    expect(isClockTime(text)).toBe(expected);
  });

  it.each([
    ["09:30", 570],
    ["00:00", 0],
    ["23:59", 1439],
  ])("%s is %i minutes after midnight, and back", (clock, minutes) => {
    expect(clockToMinutes(clock)).toBe(minutes);
    expect(minutesToClock(minutes)).toBe(clock);
  });

  // Hours 00 and 12 both leave 0 when divided by 12 and are written as 12; AM or PM comes from the
  // 24-hour value.
  it.each([
    ["09:00", "9:00 AM"],
    ["12:00", "12:00 PM"],
    ["12:30", "12:30 PM"],
    ["00:00", "12:00 AM"],
    ["00:30", "12:30 AM"],
    ["21:00", "9:00 PM"],
    ["11:59", "11:59 AM"],
  ])("formatClock12(%s) is %s", (clock, text) => {
    expect(formatClock12(clock)).toBe(text);
  });

  it("joins a range with to", () => {
    expect(formatClockRange("09:00", "16:00")).toBe("9:00 AM to 4:00 PM");
  });

  it.each([
    [420, "7 h"],
    [450, "7 h 30"],
    [425, "7 h 05"],
    [65, "1 h 05"],
    [0, "0 h"],
  ])("formatHoursMinutes(%i) is %s", (minutes, text) => {
    expect(formatHoursMinutes(minutes)).toBe(text);
  });
});

describe("date keys", () => {
  // setUTCDate carries over month ends: day 0 of January 2026 becomes December 31. Two rows cross
  // North American clock changes, which UTC days of 24 hours do not notice.
  it.each([
    ["2026-02-28", 1, "2026-03-01"],
    ["2028-02-28", 1, "2028-02-29"],
    ["2026-01-01", -1, "2025-12-31"],
    ["2026-03-07", 1, "2026-03-08"],
    ["2026-10-31", 2, "2026-11-02"],
    ["2026-01-05", 28, "2026-02-02"],
  ])("addDays(%s, %i) is %s", (key, n, expected) => {
    expect(addDays(key, n)).toBe(expected);
  });

  // getUTCDay gives 0 for Sunday, which (0 + 6) % 7 turns into the last index, 6; so 2026-03-01
  // goes six days back to 2026-02-23.
  it.each([
    ["2026-01-05", "mon", "2026-01-05"],
    ["2026-01-07", "wed", "2026-01-05"],
    ["2026-01-11", "sun", "2026-01-05"],
    ["2026-03-01", "sun", "2026-02-23"],
    ["2027-01-01", "fri", "2026-12-28"],
  ])("%s is a %s in the week of Monday %s", (key, weekday, monday) => {
    expect(weekdayOf(key)).toBe(weekday);
    expect(mondayOf(key)).toBe(monday);
  });

  // weekDates counts from the key it is given and does not look for the Monday, so the caller has
  // to pass one.
  it("gives the seven dates of a week from its Monday to its Sunday", () => {
    expect(weekDates("2025-12-29")).toEqual([
      "2025-12-29",
      "2025-12-30",
      "2025-12-31",
      "2026-01-01",
      "2026-01-02",
      "2026-01-03",
      "2026-01-04",
    ]);
    expect(weekdayOf(weekDates("2026-03-02")[6]!)).toBe("sun");
  });

  it.each([
    ["2026-01-05", "Jan 5", "Mon, Jan 5", "Jan 5 to 11"],
    ["2026-01-26", "Jan 26", "Mon, Jan 26", "Jan 26 to Feb 1"],
    ["2025-12-29", "Dec 29", "Mon, Dec 29", "Dec 29 to Jan 4"],
    ["2026-11-30", "Nov 30", "Mon, Nov 30", "Nov 30 to Dec 6"],
  ])("writes %s as %s, %s and the week %s", (key, monthDay, weekdayMonthDay, weekRange) => {
    expect(formatMonthDay(key)).toBe(monthDay);
    expect(formatWeekdayMonthDay(key)).toBe(weekdayMonthDay);
    expect(formatWeekRange(key)).toBe(weekRange);
  });
});

describe("todayKey", () => {
  it.each([
    ["late evening in the business zone is still that day", "2026-07-15T05:30:00Z", "2026-07-14"],
    ["after the switch the fixed offset decides", "2026-12-01T05:30:00Z", "2026-11-30"],
  ])("%s", (_name, now, key) => {
    expect(todayKey(new Date(now))).toBe(key);
  });

  // The default argument reads Date.now() at the call, so the clock must be frozen first. At 04:00
  // UTC it is still the evening before in Edmonton.
  it("reads the current time in business time when given none", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2026-03-05T04:00:00Z"));
    expect(todayKey()).toBe("2026-03-04");
  });
});
