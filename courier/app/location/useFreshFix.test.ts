/*
 * Checks the pure step from a raw position to the hanger location against a fixed clock, at the
 * age limit and with unusable input.
 */
import { describe, expect, it } from "vitest";
import type { LocationFix } from "../../shift/runtime/locationFix";
import { FRESH_FIX_MAX_AGE_MS, freshFixOf } from "./useFreshFix";

/**
 * Date.UTC counts months from 0, so 8 is September.
 */
const NOW = Date.UTC(2026, 8, 2, 16, 0, 0);
const fixAt = (timestamp: number, more: Partial<LocationFix> = {}): LocationFix => ({
  lat: 51.05,
  lng: -114.07,
  accuracy: 9,
  timestamp,
  heading: null,
  ...more,
});

describe("freshFixOf", () => {
  it("gives the position with its time written as an ISO time", () => {
    expect(freshFixOf(fixAt(NOW - 60_000), NOW)).toEqual({
      lat: 51.05,
      lng: -114.07,
      accuracy: 9,
      at: "2026-09-02T15:59:00.000Z",
    });
  });

  // The age test is a strict "greater than": 900,000 ms passes and 900,001 ms does not.
  it("keeps a fix exactly 15 minutes old and drops one a moment older", () => {
    expect(freshFixOf(fixAt(NOW - FRESH_FIX_MAX_AGE_MS), NOW)).not.toBeNull();
    expect(freshFixOf(fixAt(NOW - FRESH_FIX_MAX_AGE_MS - 1), NOW)).toBeNull();
  });

  // The NaN time needs its own check, because NaN compared with the limit is false and would pass
  // as fresh.
  it.each([
    ["no position", null],
    ["a fix 16 minutes old", fixAt(NOW - 16 * 60_000)],
    ["a time that is no number", fixAt(Number.NaN)],
    ["no accuracy", fixAt(NOW, { accuracy: null })],
    ["a latitude that is no number", fixAt(NOW, { lat: Number.NaN })],
  ])("gives none for %s", (_name, position) => {
    expect(freshFixOf(position, NOW)).toBeNull();
  });
});
