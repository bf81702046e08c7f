/*
 * Checks the scale and position that fitRig returns for boxes from phone size to far too small and
 * too large. The first group works the card's foot and the visible glass out again from the
 * returned fit, so it tests the geometry and not stored results. The later boxes are chosen so
 * that it is known whether width, height or a limit decides the scale.
 */
import { describe, expect, it } from "vitest";
import { GAP, GLASS_FROM, GLASS_MIN_PX, MAX_SCALE, MIN_SCALE, RIG_BELOW, fitRig } from "./layout";

describe("fitRig", () => {
  it.each([
    [320, 568, 44, 330],
    [360, 640, 44, 400],
    [390, 844, 52, 600],
    [430, 932, 52, 690],
    [480, 1400, 52, 1150],
    [390, 540, 44, 300],
    [1024, 700, 52, 480],
  ])("fits a %i by %i launcher within the scale limits, foot on the floor", (width, height, headerBottom, pitchTop) => {
    const fit = fitRig({ width, height, headerBottom, pitchTop })!;
    expect(fit.k).toBeGreaterThanOrEqual(MIN_SCALE);
    expect(fit.k).toBeLessThanOrEqual(MAX_SCALE);
    // the rig's lowest point sits GAP px above the pitch
    expect(fit.py + RIG_BELOW * fit.k).toBeCloseTo(pitchTop - GAP, 6);
    const glassShown = width - (fit.px + GLASS_FROM * fit.k);
    // At MIN_SCALE the clamp may have raised k above what the width allows, so the glass is only
    // promised above it.
    if (fit.k > MIN_SCALE) expect(glassShown).toBeGreaterThanOrEqual(GLASS_MIN_PX - 1e-9);
    expect(fit.ox).toBe(fit.px);
    expect(fit.oy).toBeCloseTo(fit.py + 140 * fit.k, 9);
  });

  it("lets extra height open up above the card, not below it", () => {
    const short = fitRig({ width: 390, height: 840, headerBottom: 52, pitchTop: 600 })!;
    const tall = fitRig({ width: 390, height: 1040, headerBottom: 52, pitchTop: 800 })!;
    // Width decides both scales, (195 - 50) / 121 or about 1.198, so the extra 200 px only move
    // py.
    expect(tall.k).toBe(short.k);
    expect(tall.py - short.py).toBeCloseTo(200, 9);
  });

  it("holds the scale at its limits on tiny and huge launchers", () => {
    expect(fitRig({ width: 200, height: 300, headerBottom: 40, pitchTop: 200 })!.k).toBe(MIN_SCALE);
    expect(fitRig({ width: 2000, height: 3000, headerBottom: 40, pitchTop: 2800 })!.k).toBe(MAX_SCALE);
  });

  it("takes 50 px as the header's bottom when there is none", () => {
    const fit = fitRig({ width: 390, height: 600, headerBottom: null, pitchTop: 400 })!;
    // 320 / 394 is about 0.812, below the width's 1.198, so the height decides.
    expect(fit.k).toBeCloseTo((400 - GAP - 50) / (58 + 336), 9);
  });

  it.each([
    [0, 800],
    [390, 0],
  ])("changes nothing for a %i by %i box", (width, height) => {
    expect(fitRig({ width, height, headerBottom: 50, pitchTop: 500 })).toBeNull();
  });
});
