// Snow in front of the door: one canvas, one pre-drawn sprite scaled per flake,
// lit by the porch lamp and the headlight sweep. Pure apart from the drawing calls.
import { clamp, smoothstep } from "./curves";
import type { RigFit } from "./layout";
import { SNOW_FADE, SNOW_FOR } from "./timeline";

export const PIXEL_RATIO_CAP = 1.5;
/** One far flake for every this many square px of the field. */
export const SNOW_DENSITY = 2300;
export const NEAR_FLAKES = 4;
/** The field reaches this far below the rig's lowest point. */
export const FIELD_BELOW = 70;
/** Flakes fade out over the field's lowest px. */
export const FOOT_FADE = 120;
export const SPRITE_SIZE = 32;

const TAU = 2 * Math.PI;

export interface Flake {
  near: boolean;
  z: number;
  x: number;
  y: number;
  r: number;
  vy: number;
  vx: number;
  ph: number;
  fq: number;
  am: number;
  tw: number;
}

export interface SnowGeometry {
  /** The field's width and height in px. */
  cw: number;
  chh: number;
  k: number;
  lampX: number;
  lampY: number;
  sigma2: number;
  /** Unit vector from the lamp to the middle of the card. */
  beamX: number;
  beamY: number;
}

export function snowGeometry(fit: RigFit, width: number): SnowGeometry {
  const { k, px, py } = fit;
  const lampX = px - 190 * k;
  const lampY = py - 170 * k;
  const bx = px - lampX;
  const by = py + 140 * k - lampY;
  const length = Math.hypot(bx, by) || 1;
  return {
    cw: width,
    chh: Math.max(1, Math.round(fit.floorY + FIELD_BELOW)),
    k,
    lampX,
    lampY,
    sigma2: (300 * k) ** 2,
    beamX: bx / length,
    beamY: by / length,
  };
}

export function farFlakeCount(cw: number, chh: number): number {
  return Math.round((cw * chh) / SNOW_DENSITY);
}

export function newFlake(geo: SnowGeometry, random: () => number, anywhere: boolean, near: boolean): Flake {
  const u = random();
  const z = near ? 1.3 + 0.5 * u : u * u;
  return {
    near,
    z,
    x: -40 + random() * (geo.cw + 80),
    y: anywhere ? random() * geo.chh : -80 + random() * 60,
    r: near ? 7 + 7 * u : 0.55 + 1.9 * z,
    vy: near ? 70 + 30 * u : 16 + 46 * z + 8 * u,
    vx: near ? 14 : 3 + 6 * z,
    ph: random() * TAU,
    fq: 0.35 + 0.5 * u,
    am: near ? 18 : 4 + 10 * z,
    tw: 1.5 + 3 * u,
  };
}

export function buildFlakes(geo: SnowGeometry, random: () => number): Flake[] {
  const flakes: Flake[] = [];
  for (let i = farFlakeCount(geo.cw, geo.chh); i > 0; i -= 1) flakes.push(newFlake(geo, random, true, false));
  for (let i = 0; i < NEAR_FLAKES; i += 1) flakes.push(newFlake(geo, random, true, true));
  return flakes;
}

/** How much of the snow still falls at scene time life: 1 until 55 s, 0 from 63 s. */
export function snowFade(life: number, reducedMotion: boolean): number {
  return reducedMotion ? 1 : clamp((SNOW_FOR + SNOW_FADE - life) / SNOW_FADE, 0, 1);
}

export interface SnowLight {
  fade: number;
  lamp: number;
  camX: number;
  camY: number;
  sweepGlow: number;
  sweepX: number;
}

/** The drawing calls the snow makes; a 2D canvas context has them all. */
export interface SnowCanvas {
  globalAlpha: number;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  drawImage(image: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): void;
}

/** A flake's alpha at its drawn position. */
export function flakeAlpha(flake: Flake, X: number, Y: number, geo: SnowGeometry, light: SnowLight, t: number): number {
  const dx = X - geo.lampX;
  const dy = Y - geo.lampY;
  const d2 = dx * dx + dy * dy;
  const d = Math.sqrt(d2) || 1;
  const glow = Math.exp(-d2 / (2 * geo.sigma2));
  const cosA = (dx * geo.beamX + dy * geo.beamY) / d;
  const beam = smoothstep((cosA - 0.86) / 0.1) * Math.exp(-d / (820 * geo.k));
  let lit = Math.min(1, glow + 0.85 * beam) * light.lamp;
  if (light.sweepGlow > 0) lit += 0.7 * light.sweepGlow * Math.exp(-(((X - light.sweepX) / (0.16 * geo.cw)) ** 2));
  let alpha: number;
  if (flake.near) {
    alpha = (0.02 + 0.16 * lit) * light.fade;
  } else {
    const glint = 0.72 + 0.28 * Math.sin(TAU * flake.tw * t + flake.ph);
    alpha = (0.03 + 1.3 * lit * glint) * (0.55 + 0.45 * flake.z) * light.fade;
  }
  if (Y > geo.chh - FOOT_FADE) alpha *= Math.max(0, (geo.chh - Y) / FOOT_FADE);
  return alpha;
}

/**
 * Moves and draws every flake for clock time now after dt seconds; answers
 * whether snow is still falling. From the end of the fade the canvas is cleared
 * and stays clear.
 */
export function drawSnowFrame(
  canvas: SnowCanvas,
  sprite: CanvasImageSource,
  geo: SnowGeometry,
  flakes: Flake[],
  random: () => number,
  light: SnowLight,
  now: number,
  dt: number,
  pixelRatio: number,
): boolean {
  if (flakes.length === 0) return false;
  canvas.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  canvas.clearRect(0, 0, geo.cw, geo.chh);
  if (light.fade <= 0) return false;
  const t = now / 1000;
  for (let i = 0; i < flakes.length; i += 1) {
    let flake = flakes[i]!;
    flake.y += flake.vy * dt;
    flake.x += flake.vx * dt;
    if (flake.y > geo.chh + 30 || flake.x > geo.cw + 50) {
      flake = newFlake(geo, random, false, flake.near);
      flakes[i] = flake;
    }
    const par = 0.6 + 0.9 * flake.z;
    const X = flake.x + flake.am * Math.sin(TAU * flake.fq * t + flake.ph) + light.camX * par;
    const Y = flake.y + light.camY * par;
    const alpha = flakeAlpha(flake, X, Y, geo, light, t);
    if (alpha < 0.02) continue;
    let size: number;
    if (flake.near) {
      size = 2 * flake.r;
      canvas.globalAlpha = Math.min(1, alpha);
    } else if (flake.z > 0.6) {
      size = 3 * flake.r;
      canvas.globalAlpha = Math.min(1, 0.6 * alpha);
    } else {
      size = 2.2 * flake.r;
      canvas.globalAlpha = Math.min(1, alpha);
    }
    canvas.drawImage(sprite, X - size / 2, Y - size / 2, size, size);
  }
  canvas.globalAlpha = 1;
  return true;
}
