// The logo's rise from the splash onto the card, as a pure function of time.
import { easeInOut, easeOutCubic } from "./curves";
import { DOLLY_MS, GLIDE_AT, GLIDE_MS } from "./timeline";

/** The logo's aspect ratio, height over width. */
const LOGO_ASPECT = 848 / 772;
/** Past this progress the rise is over. */
export const GLIDE_END = 1.6;

export interface LogoRect {
  x: number;
  y: number;
  width: number;
}

export interface GlidePlan {
  /** The splash logo's rectangle relative to the scene. */
  from: LogoRect;
  /** The card logo's rectangle, camera at rest and card at its held lift. */
  to: LogoRect;
  /** The card's lift when measured. */
  lift: number;
}

export interface GlideView {
  ox: number;
  oy: number;
  k: number;
  camX: number;
  camY: number;
  /** The card's lift now. */
  lift: number;
  reducedMotion: boolean;
}

/** The world's opening move at scene time ms: how far from rest (1 at the start, 0 at the end). */
export function dollyAt(ms: number, reducedMotion: boolean): number {
  return reducedMotion ? 0 : 1 - easeOutCubic(ms / DOLLY_MS);
}

/** The transform of the card's logo, in card units, at scene time ms; null once the rise is over. */
export function glideTransform(
  plan: GlidePlan,
  ms: number,
  view: GlideView,
): { x: number; y: number; scale: number } | null {
  const p = (ms - GLIDE_AT) / GLIDE_MS;
  if (p >= GLIDE_END) return null;
  const dolly = dollyAt(ms, view.reducedMotion);
  const scale = 1 + 0.07 * dolly;
  const nx = view.ox + scale * (plan.to.x - view.ox) + view.camX;
  const ny = view.oy + scale * (plan.to.y + (view.lift - plan.lift) * view.k - view.oy) + view.camY + 16 * dolly;
  const nw = plan.to.width * scale;
  const e = easeInOut(p);
  const bend = Math.sin(Math.PI * e);
  let x = plan.from.x + (nx - plan.from.x) * e + 7 * bend;
  let y = plan.from.y + (ny - plan.from.y) * e - 10 * bend;
  const w0 = plan.from.width + (nw - plan.from.width) * e;
  let land = 0;
  if (p > 0.7) {
    const q = Math.min(1, Math.max(0, (p - 0.7) / 0.9));
    land = Math.sin(Math.PI * q) * Math.exp(-2.2 * q);
  }
  const w = w0 * (1 - 0.035 * land);
  x += (w0 - w) / 2;
  y += ((w0 - w) / 2) * LOGO_ASPECT;
  const u = 1 / (view.k * scale);
  return { x: (x - nx) * u, y: (y - ny) * u, scale: w / nw };
}
