/*
 * Checks the logo's rise by turning its transform back into screen positions and comparing those
 * with the splash and card rectangles. glideTransform answers in card units relative to the moving
 * card, so onScreen repeats the world's scale, shift and lift and then adds the step. The times
 * come from the timeline's constants, so the checks follow a change in them.
 */
import { describe, expect, it } from "vitest";
import { dollyAt, glideTransform, type GlidePlan, type GlideView } from "./glide";
import { GLIDE_AT, GLIDE_MS } from "./timeline";

const PLAN: GlidePlan = { from: { x: 109, y: 336, width: 172 }, to: { x: 116, y: 266, width: 175 }, lift: -24 };

/** Where the card's logo shows on screen with the rise's transform applied (scene px). */
function onScreen(ms: number, view: GlideView) {
  const step = glideTransform(PLAN, ms, view);
  if (!step) return null;
  const scale = 1 + 0.07 * dollyAt(ms, view.reducedMotion);
  const nx = view.ox + scale * (PLAN.to.x - view.ox) + view.camX;
  const ny =
    view.oy + scale * (PLAN.to.y + (view.lift - PLAN.lift) * view.k - view.oy) + view.camY + 16 * dollyAt(ms, false);
  const unit = view.k * scale;
  // Undoes the division by k times scale at the end of glideTransform.
  return { x: nx + step.x * unit, y: ny + step.y * unit, width: PLAN.to.width * scale * step.scale, nx, ny };
}

describe("the logo's rise", () => {
  it.each([
    [1.2, 0, 0],
    [0.8, 3, -2],
  ])("starts exactly on the splash logo's rectangle (k %f, camera %f, %f)", (k, camX, camY) => {
    const view = { ox: 185, oy: 300, k, camX, camY, lift: -24, reducedMotion: false };
    // Up to GLIDE_AT the progress is zero or less and easeInOut clamps it to 0, so the logo must
    // hold still on the splash rectangle.
    for (const ms of [0, GLIDE_AT]) {
      const shown = onScreen(ms, view)!;
      expect(shown.x).toBeCloseTo(PLAN.from.x, 6);
      expect(shown.y).toBeCloseTo(PLAN.from.y, 6);
      expect(shown.width).toBeCloseTo(PLAN.from.width, 6);
    }
  });

  it("lands on the card's logo and ends its transform at 1144 ms", () => {
    const view = { ox: 185, oy: 300, k: 1.1, camX: 1, camY: 0.5, lift: 0, reducedMotion: false };
    // Just before the end the landing squeeze has nearly died away, so dropping the transform at
    // 1.6 causes no visible jump.
    const landed = glideTransform(PLAN, GLIDE_AT + GLIDE_MS * 1.599, view)!;
    expect(Math.abs(landed.x)).toBeLessThan(0.5);
    expect(landed.scale).toBeGreaterThan(0.985);
    expect(glideTransform(PLAN, GLIDE_AT + GLIDE_MS * 1.6, view)).toBeNull();
  });

  it("bows 7 px right and 10 px up at its middle", () => {
    const view = { ox: 185, oy: 300, k: 1, camX: 0, camY: 0, lift: -24, reducedMotion: false };
    // Halfway, the eased progress is 0.5 and the sine is 1, so the full bow is added to the
    // midpoint; the landing squeeze only begins past 0.7.
    const middle = onScreen(GLIDE_AT + GLIDE_MS / 2, view)!;
    expect(middle.x).toBeCloseTo((PLAN.from.x + middle.nx) / 2 + 7, 6);
    expect(middle.y).toBeCloseTo((PLAN.from.y + middle.ny) / 2 - 10, 6);
  });
});
