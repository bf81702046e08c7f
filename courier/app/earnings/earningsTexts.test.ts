/*
 * Pins the wording of hours, shift counts and pay dates, including rounding and input that is
 * negative or not finite.
 */
import { describe, expect, it } from "vitest";
import { formatPayday, formatPayHours, formatPayPeriod, formatShiftCount } from "./earningsTexts";
import { businessInstant } from "./earningsTestKit";

describe("formatPayHours", () => {
  // 7.999 leaves 59.94 minutes, which round to 60 and carry to 8h, while 7.991 leaves 59.46 and
  // stays at 59m.
  it.each([
    [7.5, "7h 30m"],
    [7.999, "8h"],
    [7.991, "7h 59m"],
    [3, "3h"],
    [1 / 60, "0h 1m"],
    [0.004, "0h"],
    [0, "0h"],
    [-2, "0h"],
    [Number.NaN, "0h"],
    [Number.POSITIVE_INFINITY, "0h"],
  ])("%s hours read %s", (hours, text) => {
    expect(formatPayHours(hours)).toBe(text);
  });
});

describe("formatShiftCount", () => {
  it.each([
    [0, "No shifts"],
    [-1, "No shifts"],
    [1, "1 shift"],
    [2, "2 shifts"],
  ])("%s reads %s", (shifts, text) => {
    expect(formatShiftCount(shifts)).toBe(text);
  });
});

describe("pay dates", () => {
  it("write the payday with its weekday and the period's days in business time", () => {
    expect(formatPayday(businessInstant("2026-12-18T00:00:00.000"))).toBe("Fri, Dec 18");
    // This end is already December 16 in UTC, so formatting without the business zone would name
    // the wrong day.
    expect(
      formatPayPeriod({
        start: businessInstant("2026-12-01T00:00:00.000"),
        end: businessInstant("2026-12-15T23:59:59.999"),
      }),
    ).toBe("Dec 1 to Dec 15");
  });
});
