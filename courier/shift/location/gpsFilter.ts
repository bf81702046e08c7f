// Thresholds of the fix filter, tuned for a courier walking door to door with
// a phone's GPS (doors 10 to 20 m apart, a still phone wandering a few metres).
export const GPS_FILTER = {
  /** Past 50 m a fix cannot tell one side of the street from the next block. */
  MAX_TRUSTED_ACCURACY_M: 50,
  /** 15 m/s (54 km/h) is far beyond a courier on foot or a bike, yet far below what a GPS spike implies. */
  MAX_JUMP_SPEED_MPS: 15,
  /** About one door: smaller steps are as likely the jitter of a phone lying still. */
  MIN_ANCHOR_RADIUS_M: 10,
  /** Twice the two fixes' combined error: a still phone's drift seldom leaves it, a walk along the street soon does. */
  ACCURACY_RADIUS_FACTOR: 2,
  /** The phone's speed reading is only believed from a fix good to 20 m; worse fixes report drift as speed. */
  SPEED_TRUST_ACCURACY_M: 20,
  /** Walking 20 s clears the anchor radius, so a speed reading without a displacement for longer is not walking. */
  SPEED_CORROBORATION_WINDOW_MS: 20_000,
  /** A slow walk between doors is 0.5 to 1.5 m/s; a still phone reports less. */
  MIN_WALK_SPEED_MPS: 0.5,
} as const;
