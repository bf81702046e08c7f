// The porch lamp's switch-on and the camera flash, as levels over scene time.
import { smoothstep } from "./curves";
import { FLASH_AT, LAMP_AT } from "./timeline";

/** The lamp's switch-on: (ms after LAMP_AT, level). */
export const LAMP_KEYS: readonly (readonly [number, number])[] = [
  [0, 0],
  [30, 0.82],
  [70, 0.22],
  [110, 0.95],
  [150, 0.55],
  [190, 0.9],
  [380, 1],
];

export function lampAt(ms: number, reducedMotion: boolean): number {
  if (reducedMotion) return 1;
  const t = ms - LAMP_AT;
  if (t <= 0) return 0;
  for (let i = 1; i < LAMP_KEYS.length; i += 1) {
    const [toT, toV] = LAMP_KEYS[i]!;
    if (toT > t) {
      const [fromT, fromV] = LAMP_KEYS[i - 1]!;
      return fromV + (toV - fromV) * smoothstep((t - fromT) / (toT - fromT));
    }
  }
  return 1;
}

/** The flash's level: a 28 ms rise, then a decay with a 120 ms time constant. */
export function flashLevel(ms: number, reducedMotion: boolean): number {
  if (reducedMotion) return 0;
  const t = ms - FLASH_AT;
  if (t < 0) return 0;
  if (t < 28) return t / 28;
  return Math.exp(-(t - 28) / 120);
}

/** Whether the flash has fired by scene time ms. */
export function flashFired(ms: number, reducedMotion: boolean): boolean {
  return !reducedMotion && ms >= FLASH_AT;
}

/** How far the card has come out of the dark: opaque 50 ms after the first lit frame (lampSeen, or null before it). */
export function cardInAt(ms: number, lampSeen: number | null, reducedMotion: boolean): number {
  if (reducedMotion) return 1;
  if (lampSeen === null) return 0;
  return Math.min(1, Math.max(0, (ms - lampSeen) / 50));
}
