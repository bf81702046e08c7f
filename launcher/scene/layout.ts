// Fits the rig to the launcher: the card's foot sits GAP px above the pitch and
// the glass beside the door keeps at least 50 px on the right.
import { clamp } from "./curves";

/** Rig units the rig needs above the pivot. */
export const RIG_ABOVE = 58;
/** Rig units it needs below the pivot. */
export const RIG_BELOW = 336;
/** Px between the rig's lowest point and the top of the pitch. */
export const GAP = 30;
export const MIN_SCALE = 0.6;
export const MAX_SCALE = 1.34;
/** The glass begins this many rig units right of the pivot. */
export const GLASS_FROM = 131;
/** Glass that must stay in view at the right, in px. */
export const GLASS_MIN_PX = 50;

export interface RigFit {
  k: number;
  px: number;
  py: number;
  floorY: number;
  /** The camera's origin, the card's centre. */
  ox: number;
  oy: number;
}

export const INITIAL_FIT: RigFit = { k: 1, px: 195, py: 164, floorY: 600, ox: 195, oy: 300 };

export interface LauncherBox {
  width: number;
  height: number;
  /** Bottom edge of the header, or null without one. */
  headerBottom: number | null;
  /** Top edge of the pitch. */
  pitchTop: number;
}

/** The rig's fit for a launcher box, or null when the box has no size. */
export function fitRig(box: LauncherBox): RigFit | null {
  const { width: W, height: H } = box;
  if (!(W > 0) || !(H > 0)) return null;
  const top = box.headerBottom ?? 50;
  const floorY = box.pitchTop - GAP;
  const avail = floorY - top;
  const byWidth = (W / 2 - GLASS_MIN_PX) / (GLASS_FROM - 10);
  const k = clamp(Math.min(byWidth, avail / (RIG_ABOVE + RIG_BELOW)), MIN_SCALE, MAX_SCALE);
  const px = W / 2 - 10 * k;
  const py = floorY - RIG_BELOW * k;
  return { k, px, py, floorY, ox: px, oy: py + 140 * k };
}
