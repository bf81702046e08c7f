// The landing page's motion presets (seconds) and the card tilt.
import type { Transition } from "motion/react";

export const EASE_OUT: [number, number, number, number] = [0.22, 1, 0.36, 1];

export const HEADING_RISE = {
  initial: { opacity: 0, y: 14 },
  animate: { opacity: 1, y: 0 },
  transition: { duration: 0.28, ease: EASE_OUT },
} as const;
export const SMALL_RISE = {
  initial: { opacity: 0, y: 10 },
  animate: { opacity: 1, y: 0 },
  transition: { duration: 0.24, ease: EASE_OUT, delay: 0.08 },
} as const;
export const CARD_LIST = { hidden: {}, shown: { transition: { staggerChildren: 0.06, delayChildren: 0.18 } } } as const;
export const CARD_RISE = {
  hidden: { opacity: 0, y: 18 },
  shown: { opacity: 1, y: 0, transition: { duration: 0.26, ease: EASE_OUT } },
} as const;
export const CARD_PRESS = { scale: 0.985, transition: { duration: 0.18, ease: [0.4, 0, 0.2, 1] } } as const;
export const GLOW_DRIFT = { x: [0, 24, -16, 0], y: [0, -12, 18, 0] };
export const GLOW_DRIFT_TIMING: Transition = { duration: 18, ease: "linear", repeat: Infinity };
export const TILT_SPRING = { stiffness: 180, damping: 18, mass: 0.4 } as const;
export const TILT_MAX_DEG = 4;
export const TILT_PERSPECTIVE_PX = 800;

/** The pointer's place over a box as fractions from -0.5 to 0.5 around its centre. */
export function pointerFractions(
  clientX: number,
  clientY: number,
  box: { left: number; top: number; width: number; height: number },
): { x: number; y: number } {
  const clamp = (value: number) => Math.max(-0.5, Math.min(0.5, value));
  if (box.width <= 0 || box.height <= 0) return { x: 0, y: 0 };
  return { x: clamp((clientX - box.left) / box.width - 0.5), y: clamp((clientY - box.top) / box.height - 0.5) };
}

/** The turn about the vertical axis: -0.5..0.5 of the width maps to -4..4 degrees. */
export function turnAboutVertical(fractionX: number): number {
  return fractionX * 2 * TILT_MAX_DEG + 0;
}

/** The turn about the horizontal axis: -0.5..0.5 of the height maps to 4..-4 degrees. */
export function turnAboutHorizontal(fractionY: number): number {
  return -fractionY * 2 * TILT_MAX_DEG + 0;
}

export function tiltDegrees(fractions: { x: number; y: number }): { rotateY: number; rotateX: number } {
  return { rotateY: turnAboutVertical(fractions.x), rotateX: turnAboutHorizontal(fractions.y) };
}
