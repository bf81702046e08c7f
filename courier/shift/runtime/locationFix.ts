// One position of the courier's phone, as the shift runtimes deliver it.
export interface LocationFix {
  lat: number;
  lng: number;
  /** Metres; absent when the source gave none. */
  accuracy?: number | null;
  /** Milliseconds since the epoch. */
  timestamp: number;
  /** Metres per second; absent when the source gave none. */
  speed?: number | null;
  /** Degrees, or null when unknown. */
  heading: number | null;
}
