/*
 * Checks when a final clock state counts as evidence and when it gives null instead: no live
 * clock, no state, no start, or a wall clock that is NaN or negative.
 */
import { describe, expect, it } from "vitest";
import { buildClockEvidence } from "./clockEvidence";
import { emptyShiftState, type ShiftState } from "../runtime/shiftRuntime";

const START = Date.UTC(2026, 11, 11, 15, 0);
/**
 * `fields` is spread last, so a row overrides just what it tests; the wall clock is 1 ms short of
 * an hour and must come through unrounded.
 */
const ended = (fields: Partial<ShiftState>): ShiftState => ({
  ...emptyShiftState(),
  startedAt: START,
  wallClockMs: 3_599_999,
  ...fields,
});

describe("buildClockEvidence", () => {
  it.each([
    ["a live clock's final state", true, ended({}), { nativeWallClockMs: 3_599_999, nativeStartedAt: START }],
    [
      "its anomalies when there are some",
      true,
      ended({ anomalies: ["CAPPED_AT_MAX"] }),
      { nativeWallClockMs: 3_599_999, nativeStartedAt: START, nativeAnomalies: ["CAPPED_AT_MAX"] },
    ],
    ["nothing when the clock was not live", false, ended({}), null],
    ["nothing without a final state", true, null, null],
    ["nothing without a start", true, ended({ startedAt: null }), null],
    ["nothing for a clock that is not a number", true, ended({ wallClockMs: Number.NaN }), null],
    ["nothing for a clock below 0", true, ended({ wallClockMs: -1 }), null],
  ] as const)("gives %s", (_case, live, state, evidence) => {
    expect(buildClockEvidence(live, state)).toEqual(evidence);
  });
});
