/*
 * Plays the card's opening and its springs without a page or a real clock. The run helper feeds
 * scene time to hold and a fixed frame length to advance. Until the catch hold scripts the card's
 * height; afterwards it returns at once and the springs move the card alone. The heal tests
 * instead damage single values by hand.
 */
import { describe, expect, it } from "vitest";
import { advance, createRig, heal, hold, settled, LIFT, PH_REST, type Rig } from "./rig";
import { createCamera } from "./camera";
import { LET_GO } from "./timeline";

/** Runs the opening as the frame loop does: hold, then physics, one 60 Hz frame at a time. */
function run(rig: Rig, fromMs: number, toMs: number, onFrame?: (ms: number) => void): void {
  for (let ms = fromMs; ms < toMs; ms += 1000 / 60) {
    // Comes before the physics so that the frame of the catch already steps with the speeds the
    // catch hands over.
    hold(rig, ms);
    advance(rig, 1 / 60);
    onFrame?.(ms);
  }
}

describe("the hold, drop and catch", () => {
  it("holds the card above the lever until the let-go, then catches it and starts the swing", () => {
    const rig = createRig(false);
    let caughtAt = -1;
    let omAtCatch = 0;
    let deepestDip = 0;
    run(rig, 0, 1400, (ms) => {
      deepestDip = Math.min(deepestDip, rig.lv);
      if (caughtAt < 0 && rig.hung) {
        caughtAt = ms;
        omAtCatch = rig.om;
      }
      // Until then the card only breathes by 1.1 units around -24, so its lift stays at or below
      // -22.9.
      if (ms < LET_GO - 100) expect(rig.lift).toBeLessThan(-LIFT + 1.2);
    });
    // The fall covers 24 + 3 units at 1500 per second squared: sqrt(2 * 27 / 1500) is about 0.19
    // s. The catch shows on the first frame after that.
    expect(caughtAt).toBeGreaterThan(LET_GO + 150);
    expect(caughtAt).toBeLessThan(LET_GO + 240);
    expect(rig.lift).toBe(0);
    expect(omAtCatch).toBeGreaterThan(1);
    expect(deepestDip).toBeLessThan(-1);
  });

  it("settles every spring after the catch, leaning on the door", () => {
    const rig = createRig(false);
    run(rig, 0, 1400);
    expect(settled(rig)).toBe(false);
    let settledAt = -1;
    run(rig, 1400, 40000, (ms) => {
      if (settledAt < 0 && settled(rig)) settledAt = ms;
    });
    expect(settledAt).toBeGreaterThan(1400);
    // The foot's spring pulls towards -0.015, but each step stops it at the door, so it comes to
    // rest against 0.
    expect(rig.ph).toBeGreaterThanOrEqual(0);
    expect(Math.abs(rig.th)).toBeLessThan(0.0015);
  });

  it("never counts as settled before the card hangs or while a finger holds it", () => {
    const rig = createRig(false);
    expect(settled(rig)).toBe(false);
    const hanging = createRig(true);
    expect(settled(hanging)).toBe(true);
    hanging.dragging = true;
    expect(settled(hanging)).toBe(false);
  });

  it("keeps the foot off the door's far side: the door is a wall at 0", () => {
    const rig = createRig(true);
    // Fast enough to carry the foot through the door. The step sets it back to 0 and returns the
    // speed at 0.32 of its size.
    rig.phv = -3;
    let lowest = Infinity;
    for (let i = 0; i < 500; i += 1) {
      advance(rig, 0.002);
      lowest = Math.min(lowest, rig.ph);
    }
    expect(lowest).toBeGreaterThanOrEqual(0);
  });
});

describe("heal", () => {
  it.each(["om", "th", "ps", "phv", "yb", "lvv", "fl", "flex", "dragAlpha"] as const)(
    "puts everything at rest when %s is not finite",
    (field) => {
      const rig = createRig(true);
      const camera = createCamera();
      // Differs from the current rest value to show that healing goes straight to the target: both
      // rest and swing end at 0.2.
      rig.restTarget = 0.2;
      rig.rest = 0.1;
      rig.om = 3;
      rig.psv = 1;
      camera.camX = 4;
      rig[field] = field === "th" ? Number.NaN : Infinity;
      expect(heal(rig, camera)).toBe(true);
      expect(rig).toMatchObject({
        th: 0.2,
        rest: 0.2,
        om: 0,
        psv: 0,
        ps: 0,
        ph: PH_REST,
        fl: 0,
        flv: 0,
        flex: 0,
        dragAlpha: 0,
      });
      expect(camera).toEqual({ camX: 0, camY: 0, camVX: 0, camVY: 0 });
    },
  );

  it("heals a camera gone wild and non-finite rest targets and flip targets", () => {
    const rig = createRig(true);
    const camera = createCamera();
    camera.camVY = Number.NaN;
    // A target that is itself broken offers nothing to return to, so healing falls back to 0.
    rig.restTarget = Infinity;
    rig.flT = Number.NaN;
    expect(heal(rig, camera)).toBe(true);
    expect(rig.restTarget).toBe(0);
    expect(rig.flT).toBe(0);
    expect(camera.camVY).toBe(0);
  });

  it("leaves finite values alone", () => {
    const rig = createRig(true);
    rig.om = 2;
    expect(heal(rig, createCamera())).toBe(false);
    expect(rig.om).toBe(2);
  });
});
