// A passing car's headlights sweeping across the door, as values over the sweep's progress.

/** Length of one sweep, ms. */
export const SWEEP_MS = 2600;
/** The card is nudged the first time a sweep passes this far. */
export const SWEEP_NUDGE_AT = 0.45;

export interface SweepLook {
  glow: number;
  /** On-screen x of the band's middle. */
  sweepX: number;
  /** The band's sideways shift, as a fraction of its width. */
  bandShift: number;
  /** The headlamps in the glass: opacity and offset in rig units. */
  carOpacity: number;
  carX: number;
  carY: number;
  /** The car's card shadow: opacity, offset in rig units and narrowing. */
  shadowOpacity: number;
  shadowX: number;
  shadowY: number;
  shadowNarrow: number;
  /** The car's card shadow turns with the card's swing, rad. */
  shadowAngle: number;
}

/** The sweep at progress p (0..1) on a launcher W px wide, with the card's yaw and swing angle. */
export function sweepLook(p: number, W: number, yaw: number, th = 0): SweepLook {
  const glow = Math.sin(Math.PI * p);
  const face = Math.abs(Math.cos(yaw));
  return {
    glow,
    sweepX: W / 2 + (2 * p - 1) * 1.05 * W,
    bandShift: (2 * p - 1) * 1.05,
    carOpacity: 0.9 * glow,
    carX: 220 * p,
    carY: 30 * p,
    shadowOpacity: 0.6 * glow * face,
    shadowX: (0.5 - p) * 34,
    shadowY: 4,
    shadowNarrow: Math.max(0.04, face),
    shadowAngle: th,
  };
}

/** Delay from one sweep's start to the next: 13.6 to 20.6 s. */
export function nextSweepDelay(random: number): number {
  return SWEEP_MS + 11000 + 7000 * random;
}
