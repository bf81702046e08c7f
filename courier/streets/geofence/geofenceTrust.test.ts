/*
 * Runs isFixReliable over one good fix with a single property changed at a time, and over
 * different ages of that fix. Timestamps in seconds have their own test because their warning is
 * remembered between calls.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FIXTURE_T0 } from "../../shift/location/fixFixtures";
import type { LocationFix } from "../../shift/runtime/locationFix";
import { isFixReliable } from "./geofenceTrust";

afterEach(() => {
  vi.restoreAllMocks();
});

const fix = (extra: Partial<LocationFix> = {}): LocationFix => ({
  lat: 53.5,
  lng: -113.5,
  accuracy: 10,
  timestamp: FIXTURE_T0,
  heading: null,
  ...extra,
});

describe("isFixReliable", () => {
  // The number is how far the clock stands past the fix, in milliseconds. Both limits are
  // inclusive: 30 m and 10 s still pass. With -2000 the fix is 2 s ahead of the clock, and a
  // negative age is below the limit.
  it.each<[string, LocationFix | null, number, boolean]>([
    ["no position", null, 0, false],
    ["a fresh accurate fix", fix(), 0, true],
    ["accuracy 30 m", fix({ accuracy: 30 }), 0, true],
    ["accuracy 31 m", fix({ accuracy: 31 }), 0, false],
    ["no accuracy", fix({ accuracy: null }), 0, false],
    ["accuracy left out", { lat: 53.5, lng: -113.5, timestamp: FIXTURE_T0, heading: null }, 0, false],
    ["accuracy not a number", fix({ accuracy: Number.NaN }), 0, false],
    ["timestamp not a number", fix({ timestamp: Number.NaN }), 0, false],
    ["10 s old", fix(), 10_000, true],
    ["11 s old", fix(), 11_000, false],
    ["from a little in the future", fix(), -2000, true],
  ])("%s: %s", (_, position, ageMs, reliable) => {
    expect(isFixReliable(position, FIXTURE_T0 + ageMs)).toBe(reliable);
  });

  it("refuses a timestamp in seconds and warns once in the app's run", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const seconds = Math.floor(FIXTURE_T0 / 1000);
    // The clock is in seconds here too, so the age would come out as 1 and pass; only the lower
    // bound on timestamps refuses the fix.
    expect(isFixReliable(fix({ timestamp: seconds }), seconds + 1)).toBe(false);
    expect(isFixReliable(fix({ timestamp: seconds + 5 }), seconds + 6)).toBe(false);
    // The second refused fix has another timestamp, yet the one warning names the first.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(
      `[geofence] position.timestamp=${seconds} is below 1000000000000 (year 2001 epoch ms); expected milliseconds-since-epoch. Rejecting as unreliable.`,
    );
  });
});
