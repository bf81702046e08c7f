// Intervals and limits of the courier's location tracking, sized for a
// courier walking from door to door with a phone's GPS.
export const TRACKING_TUNING = {
  /** A path point closer than this (5 m) to the last one adds nothing but GPS jitter. */
  MIN_PATH_DISTANCE_KM: 0.005,
  /** Enough for a long day's walk at one point per 5 m (25 km), small enough to upload with the session. */
  MAX_PATH_POINTS: 5000,
  /** How often the walked path and distance are saved on the phone: a reload loses at most this much. */
  STATE_SAVE_INTERVAL_MS: 30_000,
  /** Fixes arrive every few seconds while tracking; a silence longer than this starts a new stream. */
  FIX_STREAM_GAP_MS: 120_000,
  /** A passing GPS hiccup (timeout, lost signal) is only shown when no fix came for a minute. */
  SOFT_GPS_ERROR_GRACE_MS: 60_000,
  /** Ten minutes without a step is longer than any door takes: ask whether the courier is still working. */
  CHECK_IN_PROMPT_AFTER_MS: 10 * 60_000,
} as const;
