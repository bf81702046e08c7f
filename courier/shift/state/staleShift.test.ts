/*
 * Pins the limits at which an open shift counts as stale, the reading of a typed stop time and the
 * recheck after a hidden page. The functions take their instants as arguments, so no clock is
 * faked. Most cases sit right at a limit or cross a date or daylight change.
 */
import { describe, expect, it } from "vitest";
import { CAPPED_AT_MAX } from "../runtime/shiftRuntime";
import { hiddenLongEnough, staleShiftReason, stopTimeFromClock, STALE_RECHECK_HIDDEN_MS } from "./staleShift";

const HOUR = 3_600_000;
const MINUTE = 60_000;
// 06:00 and 20:00 business time (UTC-6) on Tuesday 1 December 2026.
const MORNING = Date.UTC(2026, 11, 1, 12, 0);
const EVENING = Date.UTC(2026, 11, 2, 2, 0);

describe("staleShiftReason", () => {
  // Work and breaks add up to the span: 15 + 2 hours is 17, past the limit of 16. From 20:00, 8 h
  // 1 min ends at 04:01 the next day and is stale, while 7 h 59 min also crosses midnight but
  // stays within 8 hours.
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
    expect(staleShiftReason({ startedAt: MORNING, wallClockMs: MINUTE, anomalies: [CAPPED_AT_MAX] })).toBe(
      "over-max-span",
    );
  });

  it.each([[null], [0], [-5], [Number.NaN], [Number.POSITIVE_INFINITY]])(
    "answers null for the start %s",
    (startedAt) => {
      // The clock is both capped and 20 hours long, so null shows that an unusable start is
      // decided first.
      expect(staleShiftReason({ startedAt, wallClockMs: 20 * HOUR, anomalies: [CAPPED_AT_MAX] })).toBeNull();
    },
  );

  it("counts an unreadable or negative clock as nothing", () => {
    // The unreadable work time counts as 0, but the 17 hours of breaks alone exceed the limit.
    expect(staleShiftReason({ startedAt: MORNING, wallClockMs: Number.NaN, breakMs: 17 * HOUR })).toBe("over-max-span");
    expect(staleShiftReason({ startedAt: MORNING, wallClockMs: -20 * HOUR, breakMs: Number.NaN })).toBeNull();
  });
});

describe("stopTimeFromClock", () => {
  // 18:00:15.250 business time (UTC-6) on Tuesday 1 December 2026.
  const SIX_PM = Date.UTC(2026, 11, 2, 0, 0, 15, 250);
  // 22:00:15 MST on Saturday 7 March 2026; clocks go forward at 02:00 that night.
  const BEFORE_SPRING_FORWARD = Date.UTC(2026, 2, 8, 5, 0, 15);

  // From 18:00:15.250, 7:30 first lands that same morning, before the start, so a day is added.
  // Across the spring change, 24 hours more shows 8:30, and the second move takes the extra hour
  // back.
  it.each([
    ["a one-digit hour the next morning", SIX_PM, "7:30", Date.UTC(2026, 11, 2, 13, 30, 15, 250)],
    ["a later time on the same evening", SIX_PM, " 21:05 ", Date.UTC(2026, 11, 2, 3, 5, 15, 250)],
    ["the start's own minute, a day later", SIX_PM, "18:00", SIX_PM + 24 * HOUR],
    ["midnight", SIX_PM, "0:00", Date.UTC(2026, 11, 2, 6, 0, 15, 250)],
    ["across the change to daylight time", BEFORE_SPRING_FORWARD, "7:30", Date.UTC(2026, 2, 8, 13, 30, 15)],
    ["before the change to daylight time", BEFORE_SPRING_FORWARD, "1:15", Date.UTC(2026, 2, 8, 8, 15, 15)],
  ])("reads %s", (_name, start, text, expected) => {
    expect(stopTimeFromClock(start, text)).toBe(expected);
  });

  // 24:00 and 7:60 fit the pattern and fail on their range; the other texts fail the pattern
  // itself.
  it.each([["24:00"], ["7:3"], ["7:60"], ["123:00"], ["7.30"], ["7:30 pm"], [""]])("answers null for %j", (text) => {
    expect(stopTimeFromClock(SIX_PM, text)).toBeNull();
  });

  it.each([[0], [-1], [Number.NaN]])("answers null for the start %s", (start) => {
    expect(stopTimeFromClock(start, "7:30")).toBeNull();
  });
});

describe("hiddenLongEnough", () => {
  // The limit is exclusive: exactly 2 hours hidden does not yet ask for a new check.
  it.each([
    ["exactly 2 hours", STALE_RECHECK_HIDDEN_MS, false],
    ["2 hours and 1 ms", STALE_RECHECK_HIDDEN_MS + 1, true],
    ["a minute", MINUTE, false],
  ])("%s hidden: %s", (_name, hiddenFor, expected) => {
    expect(hiddenLongEnough(MORNING, MORNING + hiddenFor)).toBe(expected);
  });

  it("needs two readable instants", () => {
    expect(hiddenLongEnough(Number.NaN, MORNING)).toBe(false);
    // An infinite now would otherwise pass as an endless hidden time.
    expect(hiddenLongEnough(MORNING, Number.POSITIVE_INFINITY)).toBe(false);
  });
});
