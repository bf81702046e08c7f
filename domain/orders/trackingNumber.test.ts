/*
 * Covers the check digit, the format check, the number builder and the date key. The builder's
 * output is fed back into the validator, so the two must agree on length, prefix and check digit.
 */
import { describe, expect, it } from "vitest";
import {
  calculateChecksum,
  formatTrackingNumber,
  localDateKey,
  MAX_DAILY_COUNTER,
  validateTrackingNumber,
} from "./trackingNumber";

describe("tracking numbers", () => {
  // The sum is 165 + 12 × 48 + 17 = 758, so the digit is 8.
  it("gives the check digit of the character-code sum", () => {
    // T=84 Q=81, then the digits of 202501150001 (48 + each digit).
    expect(calculateChecksum("TQ202501150001")).toBe("8");
    expect(calculateChecksum("")).toBe("0");
  });

  it.each([
    ["TQ2025011500018", true],
    ...["0", "1", "2", "3", "4", "5", "6", "7", "9"].map((digit): [string, boolean] => [
      `TQ202501150001${digit}`,
      false,
    ]),
    ["TQ202501150018", false],
    ["TQ20250115000180", false],
    ["tq2025011500018", false],
    ["TX2025011500018", false],
    ["TQ2025011500O18", false],
    [" TQ2025011500018", false],
    ["", false],
  ])("%j valid: %s", (text, valid) => {
    expect(validateTrackingNumber(text)).toBe(valid);
  });

  // Raising the counter by one raises the sum by one, so the check digit goes from 8 to 9.
  it.each([
    ["20250115", 1, "TQ2025011500018"],
    ["20250115", 2, "TQ2025011500029"],
    ["20251231", MAX_DAILY_COUNTER, `TQ202512319999${calculateChecksum("TQ202512319999")}`],
  ])("numbers %s counter %i as %s, which the check accepts", (date, counter, expected) => {
    const number = formatTrackingNumber(date, counter);
    expect(number).toBe(expected);
    expect(validateTrackingNumber(number)).toBe(true);
  });

  // Counter 10000 would need a fifth digit and make the number too long for the validator's
  // pattern.
  it.each([
    ["20250115", 10000, /reached 10000/],
    ["20250115", 12345, /reached 12345/],
    ["20250115", 0, /start at 1/],
    ["2025-01-15", 1, /eight digits/],
  ])("refuses %s counter %i instead of making a number the check refuses", (date, counter, message) => {
    expect(() => formatTrackingNumber(date, counter)).toThrow(message);
  });

  it("takes the date from the device's own calendar", () => {
    // One minute before midnight and midnight itself would show a UTC-based date, in time zones
    // west or east of UTC.
    expect(localDateKey(new Date(2025, 0, 5, 23, 59))).toBe("20250105");
    expect(localDateKey(new Date(2025, 11, 31, 0, 0))).toBe("20251231");
  });
});
