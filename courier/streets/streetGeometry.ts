// Where the courier stands relative to a street: distances to its line and its
// doors, and boxes around them. Street records come from storage, so every
// coordinate is checked before it is used.
import type { LatLng } from "./streetTypes";
import { isRecord } from "../../platform/unknownValues";

export const EARTH_RADIUS_M = 6_371_000;
/** Metres per degree of latitude, for padding boxes. */
export const METERS_PER_DEGREE = 111_320;
/** Keeps the longitude padding finite near the poles (cos of about 85°). */
const MIN_LNG_SCALE = 0.087;

/** The done-street warning of the active-shift screen: line distance and box padding, dwell and its timers. */
export const DONE_STREET_RADIUS_M = 30;
export const DONE_STREET_DWELL_MS = 30_000;
export const DONE_STREET_EVAL_MIN_INTERVAL_MS = 5000;
export const DONE_STREET_TICK_MS = 10_000;

/** The street fields the geometry reads: `addresses` ({houseNumber, lat, lng, parcelId}) and `coordinates` ({start, end, path}). */
export interface GeoStreet {
  id: string;
  addresses?: unknown;
  coordinates?: unknown;
}

export interface GeoBox {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

export interface NearestStreet<S extends GeoStreet> {
  street: S;
  distanceM: number;
}

const isFiniteNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** The point's lat and lng when both are finite numbers. */
export function finiteLatLng(value: unknown): LatLng | null {
  if (!isRecord(value)) return null;
  const { lat, lng } = value;
  return isFiniteNumber(lat) && isFiniteNumber(lng) ? { lat, lng } : null;
}

export function haversineMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = toRadians(lat2 - lat1);
  const dLng = toRadians(lng2 - lng1);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

const metersBetween = (a: LatLng, b: LatLng) => haversineMeters(a.lat, a.lng, b.lat, b.lng);

/**
 * A floor under `haversineMeters` from the position to every point of the box,
 * so a street whose box lies beyond a radius can be passed over unmeasured.
 * The longitude term counts only within a quarter turn, where it cannot wrap.
 */
export function boxDistanceFloorM(lat: number, lng: number, box: GeoBox): number {
  const dLat = toRadians(Math.max(0, box.minLat - lat, lat - box.maxLat));
  const dLngDegrees = Math.max(0, box.minLng - lng, lng - box.maxLng);
  const latTerm = Math.sin(dLat / 2) ** 2;
  if (dLngDegrees === 0 || dLngDegrees > 90) return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(latTerm)));
  const leastCos = Math.max(0, Math.min(Math.cos(toRadians(box.minLat)), Math.cos(toRadians(box.maxLat))));
  const h = latTerm + Math.cos(toRadians(lat)) * leastCos * Math.sin(toRadians(dLngDegrees) / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The drawn line of a street: its path, else its start and end. */
export function streetPolylinePoints(street: GeoStreet): LatLng[] {
  const coordinates = street.coordinates;
  if (!isRecord(coordinates)) return [];
  const path = Array.isArray(coordinates["path"])
    ? coordinates["path"].map(finiteLatLng).filter((point) => point !== null)
    : [];
  if (path.length > 0) return path;
  return [finiteLatLng(coordinates["start"]), finiteLatLng(coordinates["end"])].filter((point) => point !== null);
}

export type AddressPoint = Record<string, unknown> & LatLng;

/** The street's addresses that carry finite coordinates, in list order. */
export function streetAddressPoints(street: GeoStreet): AddressPoint[] {
  if (!Array.isArray(street.addresses)) return [];
  return street.addresses.filter((address): address is AddressPoint => finiteLatLng(address) !== null);
}

/** Distance to the nearest line point or midpoint between neighbouring points; Infinity without a line. */
export function distanceToStreetLineM(position: LatLng, street: GeoStreet): number {
  const points = streetPolylinePoints(street);
  let least = Infinity;
  points.forEach((point, index) => {
    least = Math.min(least, metersBetween(position, point));
    const next = points[index + 1];
    if (next)
      least = Math.min(
        least,
        metersBetween(position, { lat: (point.lat + next.lat) / 2, lng: (point.lng + next.lng) / 2 }),
      );
  });
  return least;
}

/** Distance to the nearest door; the line distance when no door has coordinates. */
export function distanceToStreetM(position: LatLng, street: GeoStreet): number {
  const doors = streetAddressPoints(street);
  if (doors.length === 0) return distanceToStreetLineM(position, street);
  let least = Infinity;
  for (const door of doors) least = Math.min(least, metersBetween(position, door));
  return least;
}

function boxOf(points: readonly LatLng[]): GeoBox | null {
  if (points.length === 0) return null;
  const box: GeoBox = { minLat: Infinity, maxLat: -Infinity, minLng: Infinity, maxLng: -Infinity };
  for (const { lat, lng } of points) {
    box.minLat = Math.min(box.minLat, lat);
    box.maxLat = Math.max(box.maxLat, lat);
    box.minLng = Math.min(box.minLng, lng);
    box.maxLng = Math.max(box.maxLng, lng);
  }
  return box;
}

/** The box of the street's line, widened by the padding in metres on every side; null without a line. */
export function streetLineBounds(street: GeoStreet, paddingM: number): GeoBox | null {
  const box = boxOf(streetPolylinePoints(street));
  if (!box) return null;
  const latPad = paddingM / METERS_PER_DEGREE;
  const lngScale = Math.max(MIN_LNG_SCALE, Math.cos(toRadians((box.minLat + box.maxLat) / 2)));
  const lngPad = paddingM / (METERS_PER_DEGREE * lngScale);
  return {
    minLat: box.minLat - latPad,
    maxLat: box.maxLat + latPad,
    minLng: box.minLng - lngPad,
    maxLng: box.maxLng + lngPad,
  };
}

export function isInBounds(position: LatLng, box: GeoBox): boolean {
  return (
    position.lat >= box.minLat && position.lat <= box.maxLat && position.lng >= box.minLng && position.lng <= box.maxLng
  );
}

/** The street whose line is nearest, when it is within the radius; the first of equals in list order. */
export function nearestStreetWithin<S extends GeoStreet>(
  position: LatLng | null,
  streets: readonly S[],
  radiusM: number,
): NearestStreet<S> | null {
  if (!position) return null;
  let nearest: NearestStreet<S> | null = null;
  for (const street of streets) {
    const distanceM = distanceToStreetLineM(position, street);
    if (distanceM <= radiusM && (!nearest || distanceM < nearest.distanceM)) nearest = { street, distanceM };
  }
  return nearest;
}

/** The box of the street's doors that have coordinates; null when none has. */
export function streetGeometry(street: GeoStreet): GeoBox | null {
  return boxOf(streetAddressPoints(street));
}
