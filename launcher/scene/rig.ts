// The door hanger on the lever as six coupled damped springs, with the scripted
// hold, drop and catch before them. Pure state and time: no DOM here.
import { easeInOut, smoothstep } from "./curves";
import { GLIDE_AT, GLIDE_MS, LET_GO } from "./timeline";

/** Rig units above the lever at which the card is held. */
export const LIFT = 24;
/** The fall's acceleration in rig units per second squared. */
export const FALL_G = 1500;
/** Sideways shift in rig units per radian of swing away from rest. */
export const ROLL = 7;
/** The foot's rest value: beyond the door, so a hanging card leans on it. */
export const PH_REST = -0.015;
/** The foot's tilt away from the door while the card is held. */
export const HELD_PH = 0.14;

const TAU = 2 * Math.PI;
const omegaOf = (periodSeconds: number) => TAU / periodSeconds;

/** Swing: a pendulum with linear and quadratic damping. */
export const W0 = omegaOf(1.15);
export const C1 = 1.05;
export const C2 = 0.9;
/** Twist about the card's upright axis, driven by the swing. */
export const WY = omegaOf(0.66);
export const ZY = 0.13;
export const CYA = 0.9;
export const CYV = 1.6;
/** The foot's tilt away from the door. */
export const WP = omegaOf(0.52);
export const ZP = 0.09;
export const CPC = 1.4;
/** Bounce of the hanging hole on the lever. */
export const WV = omegaOf(0.15);
export const ZV = 0.26;
/** The lever's dip, in degrees. */
export const WL = omegaOf(0.34);
export const ZL = 0.17;
/** The card's turn-over. */
export const WF = omegaOf(0.95);
export const ZF = 0.6;

export interface Rig {
  th: number;
  om: number;
  rest: number;
  restTarget: number;
  ps: number;
  psv: number;
  ph: number;
  phv: number;
  yb: number;
  ybv: number;
  lv: number;
  lvv: number;
  fl: number;
  flv: number;
  flT: number;
  flex: number;
  dragging: boolean;
  dragAlpha: number;
  lift: number;
  hung: boolean;
}

export function createRig(reducedMotion: boolean): Rig {
  return {
    th: 0,
    om: 0,
    rest: 0,
    restTarget: 0,
    ps: 0,
    psv: 0,
    ph: reducedMotion ? PH_REST : 0,
    phv: 0,
    yb: 0,
    ybv: 0,
    lv: 0,
    lvv: 0,
    fl: 0,
    flv: 0,
    flT: 0,
    flex: 0,
    dragging: false,
    dragAlpha: 0,
    lift: reducedMotion ? 0 : -LIFT,
    hung: reducedMotion,
  };
}

/** Puts the card on the lever at rest, as a warm start finds it. */
export function hangAtRest(rig: Rig): void {
  rig.lift = 0;
  rig.hung = true;
  rig.ph = PH_REST;
}

function spring(
  value: number,
  rate: number,
  target: number,
  omega: number,
  zeta: number,
  dt: number,
): [number, number] {
  const next = rate + (-omega * omega * (value - target) - 2 * zeta * omega * rate) * dt;
  return [value + next * dt, next];
}

/** One physics sub-step of dt seconds (semi-implicit Euler). */
export function step(rig: Rig, dt: number): void {
  rig.rest += (rig.restTarget - rig.rest) * Math.min(1, 5 * dt);
  const omBefore = rig.om;
  if (rig.hung && !rig.dragging) {
    const d = rig.th - rig.rest;
    const acc = -W0 * W0 * Math.sin(d) - C1 * rig.om - C2 * rig.om * Math.abs(rig.om);
    rig.om += acc * dt;
    rig.th += rig.om * dt;
  }
  let alpha: number;
  if (rig.dragging) {
    alpha = rig.dragAlpha;
    rig.dragAlpha *= Math.exp(-12 * dt);
  } else {
    alpha = dt > 0 ? (rig.om - omBefore) / dt : 0;
  }
  rig.flex += (alpha - rig.flex) * Math.min(1, 30 * dt);
  if (rig.hung) {
    rig.psv += (-WY * WY * rig.ps - 2 * ZY * WY * rig.psv - CYA * alpha - CYV * rig.om) * dt;
    rig.ps += rig.psv * dt;
    rig.phv += (-WP * WP * (rig.ph - PH_REST) - 2 * ZP * WP * rig.phv + CPC * rig.om * rig.om) * dt;
    rig.ph += rig.phv * dt;
    if (rig.ph < 0) {
      rig.ph = 0;
      if (rig.phv < 0) rig.phv = -rig.phv * 0.32;
    }
  }
  [rig.yb, rig.ybv] = spring(rig.yb, rig.ybv, 0, WV, ZV, dt);
  [rig.lv, rig.lvv] = spring(rig.lv, rig.lvv, 0, WL, ZL, dt);
  [rig.fl, rig.flv] = spring(rig.fl, rig.flv, rig.flT, WF, ZF, dt);
}

/** Poses the held card before the catch at scene time ms, and performs the catch. */
export function hold(rig: Rig, ms: number): void {
  if (rig.hung) return;
  const t = (ms - LET_GO) / 1000;
  const s = ms / 1000;
  const hk = smoothstep((ms - GLIDE_AT) / GLIDE_MS);
  const breathe = Math.sin(TAU * 0.7 * s) * hk;
  if (t < -0.1) {
    rig.lift = -LIFT + 1.1 * breathe;
    rig.th = 0.025 * hk * Math.sin(TAU * 0.45 * s);
    rig.ps = 0.05 * hk * Math.sin(TAU * 0.6 * s + 1);
    rig.ph = HELD_PH * hk;
    return;
  }
  if (t < 0) {
    const a = easeInOut((t + 0.1) / 0.1);
    rig.lift = -LIFT + 1.1 * breathe * (1 - a) - 3 * a;
    rig.ph = HELD_PH - 0.03 * a;
    return;
  }
  const y = -LIFT - 3 + 0.5 * FALL_G * t * t;
  rig.ph = Math.max(0.06, HELD_PH - 0.03 - 0.25 * t);
  if (y < 0) {
    rig.lift = y;
    return;
  }
  const v = FALL_G * t;
  rig.lift = 0;
  rig.hung = true;
  rig.om += 1.45;
  rig.psv += 1.3;
  rig.phv = 1.1;
  rig.ybv += 0.24 * v;
  rig.lvv -= 46;
}

/** Whether every spring is at rest. */
export function settled(rig: Rig): boolean {
  if (rig.dragging || !rig.hung) return false;
  return (
    Math.abs(rig.om) < 0.0015 &&
    Math.abs(rig.th - rig.rest) < 0.0015 &&
    Math.abs(rig.restTarget - rig.rest) < 0.001 &&
    Math.abs(rig.ps) < 0.001 &&
    Math.abs(rig.psv) < 0.003 &&
    Math.abs(rig.ph) < 0.016 &&
    Math.abs(rig.phv) < 0.003 &&
    Math.abs(rig.yb) < 0.02 &&
    Math.abs(rig.ybv) < 0.05 &&
    Math.abs(rig.lv) < 0.01 &&
    Math.abs(rig.lvv) < 0.05 &&
    Math.abs(rig.fl - rig.flT) < 0.001 &&
    Math.abs(rig.flv) < 0.003
  );
}

/** The camera's part of the state that healing also resets. */
export interface CameraMotion {
  camX: number;
  camY: number;
  camVX: number;
  camVY: number;
}

const HEALED_FIELDS = [
  "om",
  "th",
  "rest",
  "restTarget",
  "ps",
  "psv",
  "ph",
  "phv",
  "yb",
  "ybv",
  "lv",
  "lvv",
  "fl",
  "flv",
  "flT",
  "flex",
  "dragAlpha",
] as const;

/**
 * Puts the springs and the camera back at rest when any value has become
 * infinite or not a number, so a wild input resets the card instead of
 * freezing the scene. Answers whether it healed.
 */
export function heal(rig: Rig, camera: CameraMotion): boolean {
  const broken =
    HEALED_FIELDS.some((name) => !Number.isFinite(rig[name])) ||
    ![camera.camX, camera.camY, camera.camVX, camera.camVY].every(Number.isFinite);
  if (!broken) return false;
  if (!Number.isFinite(rig.restTarget)) rig.restTarget = 0;
  rig.rest = rig.restTarget;
  rig.th = rig.restTarget;
  if (rig.hung || !Number.isFinite(rig.ph)) rig.ph = PH_REST;
  if (!Number.isFinite(rig.flT)) rig.flT = 0;
  rig.fl = rig.flT;
  rig.om = rig.psv = rig.phv = rig.ybv = rig.lvv = rig.flv = 0;
  rig.ps = rig.yb = rig.lv = rig.flex = rig.dragAlpha = 0;
  camera.camX = camera.camY = camera.camVX = camera.camVY = 0;
  return true;
}

/** Runs dt seconds of physics in equal sub-steps of at most 2 ms. */
export function advance(rig: Rig, dt: number): void {
  const n = Math.max(1, Math.ceil(dt / 0.002));
  for (let i = 0; i < n; i += 1) step(rig, dt / n);
}
