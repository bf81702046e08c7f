// What each frame shows of the card, its light and its shadow, as numbers and
// transform texts; place.ts writes them to the page.
import { clamp } from "./curves";
import { LIFT, ROLL, type Rig } from "./rig";

const fmt = (value: number, digits = 4) => Number(value.toFixed(digits));

/** Opacity floor: layers that will show later stay painted. */
export const FLOOR = 0.001;
export const atLeastFloor = (value: number) => Math.max(FLOOR, value);

export interface CardPose {
  transform: string;
  backShown: boolean;
  /** The front face's skew in radians, 0 when too small to matter. */
  skew: number;
  roll: number;
}

export function cardPose(rig: Rig): CardPose {
  const roll = -ROLL * (rig.th - rig.rest);
  const yaw = rig.ps + rig.fl;
  const fx = clamp(-0.0042 * rig.flex, -0.035, 0.035);
  return {
    transform:
      `translate(${fmt(roll, 3)}px, ${fmt(rig.lift + rig.yb, 3)}px) perspective(760px) ` +
      `rotateZ(${fmt(rig.th)}rad) rotateY(${fmt(yaw)}rad) rotateX(${fmt(rig.ph)}rad)`,
    backShown: Math.cos(yaw) < 0,
    skew: Math.abs(fx) < 0.0004 ? 0 : fx,
    roll,
  };
}

export interface CardLight {
  shade: number;
  sheenTransform: string;
  sheen: number;
  rim: number;
}

/** The light on the card: shade on the turned side, the moving sheen and the lit rim. */
export function cardLight(rig: Rig, cardIn: number, flashV: number): CardLight {
  const yaw = rig.ps + rig.fl;
  const turn = Math.sin(yaw);
  const swing = rig.th - rig.rest;
  const sheenX = -70 - 900 * turn + 260 * swing;
  const sheenAngle = 18 + 40 * swing;
  return {
    shade: clamp(1.8 * turn + 1.5 * Math.max(0, rig.ph - 0.02), 0, 0.75),
    sheenTransform: `translateX(${fmt(sheenX, 2)}px) rotate(${fmt(sheenAngle, 3)}deg)`,
    sheen: clamp(0.25 + 5 * Math.abs(turn) + 0.3 * Math.abs(rig.om) + 1.4 * flashV, 0, 1) * cardIn,
    rim: clamp(0.45 - 2.4 * turn + flashV, 0.08, 1) * cardIn,
  };
}

export interface CardShadow {
  transform: string;
  sharp: number;
  soft: number;
}

/** The card's shadow on the door: it grows and blurs as the card stands off the door. */
export function cardShadow(rig: Rig, lampV: number, softOK: boolean, roll: number): CardShadow {
  const yaw = rig.ps + rig.fl;
  const off = 1 + 7 * rig.ph + 0.9 * (-rig.lift / LIFT);
  const turn = Math.sin(yaw);
  const narrow = Math.max(0.04, Math.abs(Math.cos(yaw)));
  const dx = 9 * off + 10 * turn;
  const dy = 14 * off + rig.lift + rig.yb;
  const angle = rig.th + 0.004 * roll;
  const sx = narrow * (1 + 0.05 * (off - 1));
  const sy = 1 + 0.07 * (off - 1);
  const darkness = lampV * clamp(1.1 - 0.12 * (off - 1), 0.7, 1);
  const soft = softOK ? clamp((off - 1) / 1.1, 0, 1) : 0;
  return {
    transform: `translate(${fmt(dx, 3)}px, ${fmt(dy, 3)}px) rotate(${fmt(angle)}rad) scale(${fmt(sx)}, ${fmt(sy)})`,
    sharp: atLeastFloor(darkness * (1 - soft)),
    soft: atLeastFloor(darkness * soft),
  };
}
