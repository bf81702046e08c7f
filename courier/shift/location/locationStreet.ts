// The street name under the courier, looked up at most every 30 s and kept
// per 4-decimal coordinate pair (about 11 m) for the life of the app.
import type { ReverseGeocoder } from "../../../platform/maps/geocoder";

export const STREET_LOOKUP_INTERVAL_MS = 30_000;

export type StreetCache = Map<string, string>;

/** Never trimmed: a courier's day covers a few thousand such cells at most. */
const appStreetCache: StreetCache = new Map();

export const streetCacheKey = (lat: number, lng: number): string => `${lat.toFixed(4)},${lng.toFixed(4)}`;

/**
 * The street name at the point, "" when none is known. A known miss is
 * cached like a name; a failed lookup is not, so a later one may find it.
 */
export async function reverseGeocodeStreet(
  geocoder: ReverseGeocoder | null,
  lat: number,
  lng: number,
  cache: StreetCache = appStreetCache,
): Promise<string> {
  const key = streetCacheKey(lat, lng);
  const cached = cache.get(key);
  if (cached !== undefined) return cached;
  if (!geocoder) return "";
  try {
    const name = await geocoder.streetName(lat, lng);
    cache.set(key, name);
    return name;
  } catch (error) {
    console.warn("Reverse geocode failed:", error);
    return "";
  }
}

/** Starts a lookup when the last one started long enough ago; the first one always runs. */
export class StreetLookup {
  private lastLookupAt: number | null = null;

  constructor(
    private readonly geocoder: ReverseGeocoder | null,
    private readonly onStreet: (name: string) => void,
    private readonly cache: StreetCache = appStreetCache,
  ) {}

  maybeLookUp(position: { lat: number; lng: number }, now: number): void {
    if (this.lastLookupAt !== null && now - this.lastLookupAt < STREET_LOOKUP_INTERVAL_MS) return;
    this.lastLookupAt = now;
    void reverseGeocodeStreet(this.geocoder, position.lat, position.lng, this.cache).then((name) => {
      if (name !== "") this.onStreet(name);
    });
  }
}
