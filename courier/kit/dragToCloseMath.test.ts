/*
 * Pins down the arithmetic of dragging a panel closed in three steps: the speed at release, the
 * verdict to close or open, and the time the panel takes to settle. Positive speed points towards
 * closed. Each function gets plain numbers, so no panel or clock is involved.
 */
import { describe, expect, it } from "vitest";
import { dragVerdict, releaseSpeed, settleMs, type DragSample } from "./dragToCloseMath";

const samples = (...pairs: [number, number][]): DragSample[] => pairs.map(([time, at]) => ({ time, at }));

describe("releaseSpeed", () => {
  // Speed is distance over time from the first sample that counts to the last: in the fourth row
  // the one at 0 is ignored, giving (70 - 10) / (600 - 500) = 0.6.
  it.each([
    ["a cancel", samples([0, 0], [50, 50]), true, 0],
    ["a single sample", samples([0, 0]), false, 0],
    ["all samples within the window", samples([0, 0], [40, 20], [80, 60]), false, 60 / 80],
    ["only the recent ones count", samples([0, 0], [500, 10], [560, 40], [600, 70]), false, 60 / 100],
    ["a pause before release: the first kept sample serves", samples([0, 0], [100, 40], [400, 46]), false, 46 / 400],
    ["no time between the samples", samples([10, 0], [10, 30]), false, 0],
    ["a move back towards open", samples([0, 100], [50, 80], [100, 60]), false, -40 / 100],
  ])("%s", (_name, list, cancelled, expected) => {
    expect(releaseSpeed(list, cancelled)).toBeCloseTo(expected, 6);
  });
});

describe("dragVerdict", () => {
  const size = 300;
  // With a size of 300, offset 100 is just over 33 % and 90 is 30 %. Speed can overrule the offset
  // in both directions.
  it.each([
    ["a slow drag to 33 % closes", false, 0.1, 100, "close"],
    ["a slow drag to 30 % springs back", false, 0.1, 90, "open"],
    ["a flick towards closed closes from any offset", false, 0.45, 10, "close"],
    ["a flick back towards open opens even past 33 %", false, -0.2, 200, "open"],
    ["a gentle move back past 33 % still closes", false, -0.1, 200, "close"],
    ["a cancel always opens", true, 2, 290, "open"],
  ] as const)("%s", (_name, cancelled, speed, offset, verdict) => {
    expect(dragVerdict(cancelled, speed, offset, size)).toBe(verdict);
  });

  it("opens when the panel has no size", () => {
    // A speed of 1 would count as a flick, yet a size of zero still gives open.
    expect(dragVerdict(false, 1, 0, 0)).toBe("open");
  });
});

describe("settleMs", () => {
  // Closing travels size minus offset, opening travels the offset. So (300 - 60) / 1.2 gives 200,
  // while 300 / 0.1 = 3000 is cut to 300 and 10 / 0.1 = 100 is raised to 140.
  it.each([
    ["long way at the floor speed is held at 300", "close", 0, 300, 0.1, false, 300],
    ["short way is held at 140", "close", 290, 300, 0.1, false, 140],
    ["distance over speed in between", "close", 60, 300, 1.2, false, 200],
    ["nothing left to travel", "open", 0.4, 300, 0, false, 0],
    ["reduced motion jumps", "close", 0, 300, 0.1, true, 0],
  ] as const)("%s", (_name, verdict, offset, size, speed, reduced, expected) => {
    expect(settleMs(verdict, offset, size, speed, reduced)).toBe(expected);
  });
});
