/*
 * Checks the camera's spring, its target and its drift as plain functions of numbers, with no page
 * or clock. The spring is stepped frame by frame on one mutable camera, while target and drift
 * weight are asked for at chosen scene times. Times near the end are written relative to
 * DRIFT_FOR.
 */
import { describe, expect, it } from "vitest";
import { cameraMoving, cameraTarget, createCamera, driftWeight, stepCamera } from "./camera";
import { DRIFT_FOR } from "./timeline";

const STILL = { dragCamX: 0, tiltCamX: 0 };

describe("the camera", () => {
  it("comes to its target without overshoot, as a critically damped spring", () => {
    const camera = createCamera();
    let highest = 0;
    // 300 frames of 1/60 s make 5 s, many times the spring's time constant of about 0.14 s.
    for (let frame = 0; frame < 300; frame += 1) {
      stepCamera(camera, { x: 6, y: -3 }, 1 / 60);
      highest = Math.max(highest, camera.camX);
    }
    expect(highest).toBeLessThanOrEqual(6 + 1e-6);
    expect(camera.camX).toBeCloseTo(6, 3);
    expect(camera.camY).toBeCloseTo(-3, 3);
  });

  it("is drawn by the finger's and the tilt's pull", () => {
    expect(cameraTarget(0, { dragCamX: 4, tiltCamX: -1.5 }, false)).toEqual({ x: 2.5, y: 0 });
  });

  // At 1250 ms smoothstep(0.5) gives 0.5; 3000 ms before the end the fade-out gives 3000 / 6000,
  // also 0.5.
  it.each([
    [0, 0],
    [1250, 0.5],
    [2500, 1],
    [30000, 1],
    [DRIFT_FOR - 3000, 0.5],
    [DRIFT_FOR, 0],
    [DRIFT_FOR + 5000, 0],
  ])("weighs the drift at %i ms as %f", (life, weight) => {
    expect(driftWeight(life, false)).toBeCloseTo(weight, 9);
  });

  it("has no drift in reduced motion, and counts as moving only while away from rest or drifting", () => {
    expect(cameraTarget(20000, STILL, true)).toEqual({ x: 0, y: 0 });
    expect(Math.hypot(cameraTarget(20000, STILL, false).x, cameraTarget(20000, STILL, false).y)).toBeGreaterThan(0);
    const camera = createCamera();
    expect(cameraMoving(camera, true, 20000)).toBe(true);
    expect(cameraMoving(camera, true, DRIFT_FOR)).toBe(false);
    // 0.05 px is above the 0.02 px distance limit, so it counts even at zero speed.
    camera.camX = 0.05;
    expect(cameraMoving(camera, true, DRIFT_FOR)).toBe(true);
  });
});
