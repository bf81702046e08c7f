// Intervals and limits of the courier's location tracking, sized for a
// courier walking from door to door with a phone's GPS.
export const TRACKING_TUNING = {
  /** A path point closer than this (5 m) to the last one adds nothing but GPS jitter. */
  MIN_PATH_DISTANCE_KM: 0.005,
  /** Enough for a long day's walk at one point per 5 m (25 km), small enough to upload with the session. */
  MAX_PATH_POINTS: 5000,
} as const;
