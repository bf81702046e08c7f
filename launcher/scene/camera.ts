// The camera: drawn towards the finger's and the tilt's pull plus a slow
// drift, by a critically damped spring on each axis.
import { smoothstep } from "./curves";
import type { CameraMotion } from "./rig";
import { DRIFT_FOR } from "./timeline";

const OMEGA = (2 * Math.PI) / 0.9;

export interface CameraInputs {
  /** The finger's pull, px. */
  dragCamX: number;
  /** The tilt's pull, px. */
  tiltCamX: number;
}

export function createCamera(): CameraMotion {
  return { camX: 0, camY: 0, camVX: 0, camVY: 0 };
}

/** How much of the drift applies at scene time life: in over 2.5 s, out over the 6 s before its end. */
export function driftWeight(life: number, reducedMotion: boolean): number {
  if (reducedMotion) return 0;
  return smoothstep(life / 2500) * Math.min(1, Math.max(0, (DRIFT_FOR - life) / 6000));
}

/** The point the camera is drawn to; life is the scene time, 0 before the start. */
export function cameraTarget(life: number, inputs: CameraInputs, reducedMotion: boolean): { x: number; y: number } {
  let x = inputs.dragCamX + inputs.tiltCamX;
  let y = 0;
  const weight = driftWeight(life, reducedMotion);
  if (weight > 0) {
    const s = life / 1000;
    x += (2.2 * Math.sin(0.53 * s) + 1.4 * Math.sin(0.31 * s + 2)) * weight;
    y += (1.6 * Math.sin(0.41 * s + 1) + 0.9 * Math.sin(0.23 * s)) * weight;
  }
  return { x, y };
}

/** Moves the camera one frame of dt seconds towards target. */
export function stepCamera(camera: CameraMotion, target: { x: number; y: number }, dt: number): void {
  camera.camVX += (-OMEGA * OMEGA * (camera.camX - target.x) - 2 * OMEGA * camera.camVX) * dt;
  camera.camX += camera.camVX * dt;
  camera.camVY += (-OMEGA * OMEGA * (camera.camY - target.y) - 2 * OMEGA * camera.camVY) * dt;
  camera.camY += camera.camVY * dt;
}

/** Whether the camera still moves: speed, distance from rest, or the drift still running. */
export function cameraMoving(camera: CameraMotion, started: boolean, life: number): boolean {
  return (
    Math.abs(camera.camVX) + Math.abs(camera.camVY) > 0.01 ||
    Math.abs(camera.camX) + Math.abs(camera.camY) > 0.02 ||
    (started && life < DRIFT_FOR)
  );
}
