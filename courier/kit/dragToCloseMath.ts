// The numbers behind drag-to-close: how fast the finger left, whether the
// panel closes or springs back, and how long it takes to get there.

export const DECISION_PX = 8;
export const AXIS_DOMINANCE = 1.2;
export const CLOSE_FRACTION = 0.33;
export const CLOSE_SPEED = 0.45;
export const OPEN_SPEED = 0.2;
export const SPEED_WINDOW_MS = 100;
export const MAX_SAMPLES = 24;
export const SETTLE_MIN_MS = 140;
export const SETTLE_MAX_MS = 300;
export const SETTLE_SPEED_FLOOR = 0.9;
export const SETTLE_GRACE_MS = 30;
export const PANEL_SETTLE_EASING = "cubic-bezier(0.22, 1, 0.36, 1)";

export interface DragSample {
  time: number;
  /** Coordinate along the axis, px. */
  at: number;
}

/** Px per ms towards closed at release, over the last 100 ms of samples. */
export function releaseSpeed(samples: readonly DragSample[], cancelled: boolean): number {
  if (cancelled || samples.length < 2) return 0;
  const last = samples[samples.length - 1] as DragSample;
  // When even the previous sample is too old, the first kept one serves.
  let first = samples[0] as DragSample;
  for (let i = samples.length - 2; i >= 0; i--) {
    const sample = samples[i] as DragSample;
    if (last.time - sample.time > SPEED_WINDOW_MS) break;
    first = sample;
  }
  const elapsed = last.time - first.time;
  return elapsed === 0 ? 0 : (last.at - first.at) / elapsed;
}

export type DragVerdict = "close" | "open";

export function dragVerdict(cancelled: boolean, speed: number, offset: number, size: number): DragVerdict {
  if (cancelled || size <= 0) return "open";
  if (speed <= -OPEN_SPEED) return "open";
  return speed >= CLOSE_SPEED || offset >= CLOSE_FRACTION * size ? "close" : "open";
}

export function settleMs(
  verdict: DragVerdict,
  offset: number,
  size: number,
  speed: number,
  reducedMotion: boolean,
): number {
  const distance = verdict === "close" ? size - offset : offset;
  if (reducedMotion || distance <= 0.5) return 0;
  const time = Math.round(distance / Math.max(Math.abs(speed), SETTLE_SPEED_FLOOR));
  return Math.min(Math.max(time, SETTLE_MIN_MS), SETTLE_MAX_MS);
}
