/*
 * Pins the business calendar and clock to known instants with Edmonton as the business zone and
 * Tokyo as the machine's. The cases gather around the days the clocks change and around the switch
 * instant, 2026-11-01T08:00Z, where the zone's rules give way to a fixed six hours behind UTC.
 * Instants are turned into fields, keys and texts, and dates are turned back into midnights and
 * ranges, so both directions are held to the same clock. Expected values are written out as UTC
 * instants or plain texts, mostly independent of the functions under test.
 */
import { describe, expect, it, vi } from "vitest";

// The business clock is fixed for these tests; the machine runs far away from it,
// so nothing below can pass by reading the machine's own zone.
vi.hoisted(() => {
  // Vitest lifts a hoisted block above the imports, so both variables are in place before the
  // module under test and its settings are loaded. As an ordinary statement it would run after
  // them.
  vi.stubEnv("VITE_BUSINESS_TIME_ZONE", "America/Edmonton");
  vi.stubEnv("TZ", "Asia/Tokyo");
});

import {
  businessDateKey,
  businessDateParts,
  businessDateRangeMs,
  businessHourMinute,
  businessMidnightMs,
  businessTimeKey,
  formatBusinessDate,
  formatBusinessDateTime,
  formatBusinessTime,
  formatInBusinessZone,
  businessDayOf,
} from "./businessTime";

const HOUR_MS = 3_600_000;
/** Newer ICU writes a narrow no-break space before AM and PM. */
const plain = (text: string): string => text.replace(/\u202f/g, " ");

describe("businessDateParts", () => {
  // The seven numbers are year, month from 1, day, hour, minute, second and weekday from 0 for
  // Sunday. In the first row 05:30 UTC less six hours is 23:30 on 14 July, a Tuesday, hence the 2
  // at the end.
  it.each([
    ["a summer evening, a day behind UTC", "2026-07-15T05:30:00Z", [2026, 7, 14, 23, 30, 0, 2]],
    ["a winter evening, seven hours behind", "2026-01-15T06:30:00Z", [2026, 1, 14, 23, 30, 0, 3]],
    [
      "the last moment before the switch, by the zone's own rules",
      "2026-11-01T07:59:59.999Z",
      [2026, 11, 1, 1, 59, 59, 0],
    ],
    ["the switch instant, six hours behind for good", "2026-11-01T08:00:00Z", [2026, 11, 1, 2, 0, 0, 0]],
    ["a December noon after the switch", "2026-12-01T18:00:00Z", [2026, 12, 1, 12, 0, 0, 2]],
    ["a July noon after the switch keeps six hours", "2027-07-01T18:00:00Z", [2027, 7, 1, 12, 0, 0, 4]],
    ["the hour the clocks spring forward", "2026-03-08T09:00:00Z", [2026, 3, 8, 3, 0, 0, 0]],
    ["just before they do", "2026-03-08T08:59:00Z", [2026, 3, 8, 1, 59, 0, 0]],
    ["midnight reads hour 0", "2026-06-01T06:00:00Z", [2026, 6, 1, 0, 0, 0, 1]],
  ])("%s", (_name, text, [year, month, day, hour, minute, second, weekday]) => {
    expect(businessDateParts(text)).toEqual({ year, month, day, hour, minute, second, weekday });
  });

  it("reads a date value, milliseconds and a date text alike", () => {
    // Date.UTC counts months from 0, so 6 is July here, while the business fields count from 1.
    const ms = Date.UTC(2026, 6, 15, 5, 30);
    expect(businessDateParts(new Date(ms))).toEqual(businessDateParts(ms));
    expect(businessDateParts(new Date(ms).toISOString())).toEqual(businessDateParts(ms));
  });

  it.each([
    ["an unreadable text", "not a date"],
    ["NaN", NaN],
    ["an invalid date", new Date("x")],
  ])("gives invalid fields for %s", (_name, instant) => {
    // NaN is not equal to itself, so the fields are tested with Number.isNaN; a weekday left as a
    // real number would fail here too.
    expect(Object.values(businessDateParts(instant)).every(Number.isNaN)).toBe(true);
  });
});

describe("day keys and clock keys", () => {
  it.each([
    ["the year 999 gets its leading zero", "0999-06-15T18:00:00Z", "0999-06-15"],
    ["a month and a day below 10 get theirs", "2026-03-05T18:00:00Z", "2026-03-05"],
    ["late evening is still the business day, not the UTC one", "2026-03-05T05:00:00Z", "2026-03-04"],
    ["after the switch the fixed offset decides", "2026-12-31T23:00:00Z", "2026-12-31"],
  ])("businessDateKey: %s", (_name, text, key) => {
    // The year 999 comes out of the calendar fields as a three-digit number, so this row fails if
    // the key stops padding the year to four digits.
    expect(businessDateKey(text)).toBe(key);
  });

  it.each([
    ["five past nine in the morning", "2026-06-01T15:05:00Z", "09:05", { hour: 9, minute: 5 }],
    ["midnight", "2026-06-01T06:00:00Z", "00:00", { hour: 0, minute: 0 }],
    ["five past nine after the switch", "2026-12-01T15:05:00Z", "09:05", { hour: 9, minute: 5 }],
    ["a quarter to midnight in winter", "2026-02-01T06:45:00Z", "23:45", { hour: 23, minute: 45 }],
  ])("businessTimeKey and businessHourMinute: %s", (_name, text, key, hourMinute) => {
    expect(businessTimeKey(text)).toBe(key);
    expect(businessHourMinute(text)).toEqual(hourMinute);
  });
});

describe("businessMidnightMs", () => {
  it.each([
    ["a winter date, seven hours behind UTC", [2026, 1, 15], Date.UTC(2026, 0, 15, 7)],
    ["a summer date, six hours behind", [2026, 7, 15], Date.UTC(2026, 6, 15, 6)],
    ["the 23-hour day begins on standard time", [2026, 3, 8], Date.UTC(2026, 2, 8, 7)],
    ["the 25-hour day begins on daylight time", [2025, 11, 2], Date.UTC(2025, 10, 2, 6)],
    ["the day after it on standard time", [2025, 11, 3], Date.UTC(2025, 10, 3, 7)],
    ["the switch day", [2026, 11, 1], Date.UTC(2026, 10, 1, 6)],
    ["the day after the switch keeps six hours", [2026, 11, 2], Date.UTC(2026, 10, 2, 6)],
    ["30 February runs on to 2 March", [2026, 2, 30], Date.UTC(2026, 2, 2, 7)],
    ["32 December runs on into the next year", [2026, 12, 32], Date.UTC(2027, 0, 1, 6)],
  ] as const)("%s", (_name, [year, month, day], expected) => {
    // The two clock-change days tell whether the offset is taken at the right moment: 8 March 2026
    // still starts seven hours behind UTC, although its noon is six hours behind.
    expect(businessMidnightMs(year, month, day)).toBe(expected);
  });
});

describe("businessDateRangeMs", () => {
  it.each([
    ["an ordinary day", "2026-06-10", 24],
    ["the day the clocks spring forward", "2026-03-08", 23],
    ["the day the clocks fall back", "2025-11-02", 25],
    ["the switch day, which does not fall back", "2026-11-01", 24],
    ["a spring day after the switch", "2027-03-14", 24],
  ])("the same key twice covers the whole business day: %s", (_name, key, hours) => {
    // The end is the last millisecond that still belongs to the day, so one millisecond more must
    // give another key, and the length is measured with that millisecond added. On 8 March 2026
    // the range runs from 07:00 UTC to just before 06:00 UTC the next day, 23 hours.
    const range = businessDateRangeMs(key, key);
    expect(range).not.toBeNull();
    const { startMs, endMs } = range!;
    expect(businessDateKey(startMs)).toBe(key);
    expect(businessTimeKey(startMs)).toBe("00:00");
    expect(businessDateKey(endMs)).toBe(key);
    expect(businessDateKey(endMs + 1)).not.toBe(key);
    expect((endMs + 1 - startMs) / HOUR_MS).toBe(hours);
  });

  it("runs from the first business midnight to the last millisecond of the last day", () => {
    // Three business days across the switch: 06:00 UTC on 31 October to just before 06:00 UTC on 3
    // November is exactly 72 hours, with no extra hour on 1 November.
    expect(businessDateRangeMs("2026-10-31", "2026-11-02")).toEqual({
      startMs: Date.UTC(2026, 9, 31, 6),
      endMs: Date.UTC(2026, 10, 3, 6) - 1,
    });
  });

  it("takes 30 February as 2 March", () => {
    expect(businessDateRangeMs("2026-02-30", "2026-02-30")?.startMs).toBe(businessMidnightMs(2026, 3, 2));
  });

  it.each([
    ["month 13", "2026-13-01", "2026-12-01"],
    ["month 0", "2026-00-10", "2026-01-10"],
    ["day 32", "2026-01-32", "2026-02-01"],
    ["a one-digit month", "2026-1-05", "2026-01-05"],
    ["no dashes", "20260105", "2026-01-05"],
    ["a blank in front", " 2026-01-05", "2026-01-05"],
    ["the first key after the second", "2026-01-06", "2026-01-05"],
  ])("is null for %s", (_name, first, last) => {
    // Day 32 would run on to 1 February, the very day of the second key, so that row is null only
    // because the key itself is refused. The last row has two readable keys in the wrong order.
    expect(businessDateRangeMs(first, last)).toBeNull();
  });
});

describe("formatters", () => {
  it.each([
    ["winter before the switch", "2026-01-15T18:00:00Z", "11:00:00 AM"],
    ["summer before the switch", "2026-07-15T18:00:00Z", "12:00:00 PM"],
    ["winter after the switch", "2027-01-15T18:00:00Z", "12:00:00 PM"],
    ["summer after the switch", "2027-07-15T18:00:00Z", "12:00:00 PM"],
  ])("formatBusinessTime, %s", (_name, text, expected) => {
    expect(plain(formatBusinessTime(text, "en-US"))).toBe(expected);
  });

  it("writes the date of the business day, not of the UTC one", () => {
    expect(formatBusinessDate("2026-07-15T04:00:00Z", "en-US")).toBe("7/14/2026");
    expect(formatBusinessDate("2026-12-01T03:00:00Z", "en-CA", { dateStyle: "medium" })).toBe("Nov 30, 2026");
  });

  it("writes date and time together", () => {
    // Half an hour after the switch: 08:30 UTC less six hours is 2:30, where seven hours would
    // have given 1:30.
    expect(plain(formatBusinessDateTime("2026-11-01T08:30:00Z", "en-US"))).toBe("11/1/2026, 2:30:00 AM");
  });

  it("passes the caller's options through but keeps the business zone", () => {
    // The caller's Tokyo zone must lose to the business zone; if it won, 18:00 UTC would read 3:00
    // AM. One instant lies before the switch and one after, since the two sides take different
    // paths.
    const options: Intl.DateTimeFormatOptions = { hour: "numeric", minute: "2-digit", timeZone: "Asia/Tokyo" };
    expect(plain(formatInBusinessZone("2026-07-15T18:00:00Z", "en-US", options))).toBe("12:00 PM");
    expect(plain(formatInBusinessZone("2027-07-15T18:05:00Z", "en-US", options))).toBe("12:05 PM");
  });

  it.each([formatInBusinessZone, formatBusinessDate, formatBusinessDateTime, formatBusinessTime])(
    "%o answers Invalid Date for an unreadable instant",
    (format) => {
      // An unreadable instant is NaN, and Intl.DateTimeFormat throws a RangeError when asked to
      // format one, so formatInBusinessZone has to answer the text itself, as the toLocale methods
      // do.
      expect(format("not a date", "en-US")).toBe("Invalid Date");
    },
  );
});

describe("businessDayOf", () => {
  it.each([
    ["a day key stays itself", "2026-03-14", "2026-03-14"],
    ["an instant late in the UTC evening is still the business day before", "2026-03-15T03:00:00.000Z", "2026-03-14"],
    ["milliseconds", Date.UTC(2026, 11, 1, 5, 59), "2026-11-30"],
    ["a stored timestamp", { toMillis: () => Date.UTC(2026, 11, 1, 6) }, "2026-12-01"],
    ["a seconds record", { seconds: Date.UTC(2026, 11, 1, 6) / 1000, nanoseconds: 0 }, "2026-12-01"],
    ["no date at all", "garbage", ""],
    ["nothing", undefined, ""],
    ["an empty text", "", ""],
  ])("%s", (_label, value, day) => {
    // The rows at 05:59 and 06:00 UTC on 1 December sit one minute apart on either side of
    // business midnight, so they land on 30 November and 1 December.
    expect(businessDayOf(value)).toBe(day);
  });
});
