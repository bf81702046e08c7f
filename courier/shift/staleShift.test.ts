/*
 * Pins the limits of staleShiftReason with plain clock values: the longest span, the crossing into
 * another business day, the plugin's cap, and input that cannot be read. The function is pure, so
 * no test needs setup or a fake clock.
 */
import { describe, expect, it } from "vitest";
import { CAPPED_AT_MAX } from "./shiftRuntime";
import { staleShiftReason } from "./staleShift";

const HOUR = 3_600_000;
const MINUTE = 60_000;
// 06:00 and 20:00 business time (UTC-6) on Tuesday 1 December 2026.
const MORNING = Date.UTC(2026, 11, 1, 12, 0);
const EVENING = Date.UTC(2026, 11, 2, 2, 0);

describe("staleShiftReason", () => {
  // Work and breaks add up to the span, so 15 + 2 hours is over 16. The day rule needs both a new
  // date and more than 8 hours: from 20:00, 8 h 1 min ends at 04:01 and counts, while 7 h 59 min
  // also passes midnight but stays under the limit.
  it.each([
    ["exactly 16 hours of work", MORNING, 16 * HOUR, 0, null],
    ["16 hours and one millisecond", MORNING, 16 * HOUR + 1, 0, "over-max-span"],
    ["15 hours of work and 2 of breaks", MORNING, 15 * HOUR, 2 * HOUR, "over-max-span"],
    ["from 20:00, 8 h 1 min of work and breaks past midnight", EVENING, 7 * HOUR, HOUR + MINUTE, "earlier-day"],
    ["from 20:00, 7 h 59 min past midnight", EVENING, 7 * HOUR + 59 * MINUTE, 0, null],
    ["from 06:00, 9 hours on the same day", MORNING, 9 * HOUR, 0, null],
  ] as const)("%s", (_name, startedAt, wallClockMs, breakMs, reason) => {
    expect(staleShiftReason({ startedAt, wallClockMs, breakMs })).toBe(reason);
  });

  it("takes a capped shift as over the longest span however short", () => {
    expect(staleShiftReason({ startedAt: MORNING, wallClockMs: MINUTE, anomalies: [CAPPED_AT_MAX] })).toBe("over-max-span");
  });

  // The start is checked before the cap, so even a capped shift of 20 hours gives no reason.
  it.each([[null], [0], [-5], [Number.NaN], [Number.POSITIVE_INFINITY]])("answers null for the start %s", (startedAt) => {
    expect(staleShiftReason({ startedAt, wallClockMs: 20 * HOUR, anomalies: [CAPPED_AT_MAX] })).toBeNull();
  });

  it("counts an unreadable or negative clock as nothing", () => {
    // The unreadable clock adds 0, and the 17 hours of breaks alone pass the limit.
    expect(staleShiftReason({ startedAt: MORNING, wallClockMs: Number.NaN, breakMs: 17 * HOUR })).toBe("over-max-span");
    // Both parts become 0 here, so the span is empty and not negative.
    expect(staleShiftReason({ startedAt: MORNING, wallClockMs: -20 * HOUR, breakMs: Number.NaN })).toBeNull();
  });
});
