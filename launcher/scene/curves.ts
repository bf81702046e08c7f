// Easing curves shared by the rig, the light and the camera; each takes x in 0..1.

export function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

export function smoothstep(x: number): number {
  const t = clamp(x, 0, 1);
  return 3 * t * t - 2 * t * t * t;
}

export function easeOutCubic(x: number): number {
  const t = clamp(x, 0, 1);
  return 1 - (1 - t) ** 3;
}

export function easeInOut(x: number): number {
  const t = clamp(x, 0, 1);
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}
