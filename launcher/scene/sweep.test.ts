/*
 * Pins the sweep's numbers: where the band stands at progress 0, 0.5 and 1, how the card's turn
 * narrows and fades the car's shadow, and how a random fraction becomes a delay.
 */
import { describe, expect, it } from "vitest";
import { SWEEP_MS, nextSweepDelay, sweepLook } from "./sweep";

describe("the headlight sweep", () => {
  it("crosses from left to right, brightest in the middle", () => {
    const start = sweepLook(0, 390, 0);
    const middle = sweepLook(0.5, 390, 0);
    const end = sweepLook(1, 390, 0);
    expect(start.glow).toBeCloseTo(0, 9);
    expect(middle.glow).toBe(1);
    expect(start.sweepX).toBeCloseTo(195 - 1.05 * 390, 9);
    expect(middle.sweepX).toBe(195);
    expect(end.sweepX).toBeCloseTo(195 + 1.05 * 390, 9);
    expect(end.bandShift).toBeCloseTo(1.05, 9);
  });

  it("narrows the car's card shadow with the card's turn, never below 4 %", () => {
    // At a quarter turn the cosine is almost 0, so the width stops at its 0.04 floor, while the
    // opacity has no floor.
    expect(sweepLook(0.5, 390, Math.PI / 2).shadowNarrow).toBe(0.04);
    expect(sweepLook(0.5, 390, Math.PI / 2).shadowOpacity).toBeCloseTo(0, 9);
    expect(sweepLook(0.5, 390, 0).shadowOpacity).toBeCloseTo(0.6, 9);
    expect(sweepLook(0.2, 390, 0, 0.3)).toMatchObject({ shadowX: 0.3 * 34, shadowY: 4, shadowAngle: 0.3 });
  });

  it.each([
    [0, 13600],
    [0.5, 17100],
    [0.999999, 20600],
  ])("schedules the next sweep %f of the way: %i ms after this one began", (random, delay) => {
    // For 0.5 the sum is 2600 + 11000 + 3500 = 17100.
    expect(nextSweepDelay(random)).toBeCloseTo(delay, 1);
    expect(nextSweepDelay(random)).toBeGreaterThan(SWEEP_MS);
  });
});
