// Coordinates as the OSRM protocol writes them in a request path, and the
// cache key of a request.
import { fnv1aHex } from "../fnv1a";

/** A [longitude, latitude] pair in decimal degrees. */
export type LngLat = [number, number];

/** Each pair as "lng,lat" with exactly 7 decimals (ties away from zero), pairs joined by ";". */
export function formatOsrmCoordinates(coordinates: readonly (readonly number[])[]): string {
  return coordinates.map((pair) => `${(pair[0] as number).toFixed(7)},${(pair[1] as number).toFixed(7)}`).join(";");
}

export const requestCacheKey = (kind: "route" | "trip", coordinateText: string): string =>
  fnv1aHex(`${kind}:${coordinateText}`);
