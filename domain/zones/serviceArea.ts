// Point tests of the service area: the city boxes and the quadrant split.
import { DEPLOYMENT_GEOGRAPHY, type CityBox, type LatLng } from "./deploymentGeography";
import type { QuadrantId } from "./salesCatalogue";

export type { CityBox } from "./deploymentGeography";

/**
 * Copies first, so the deployment data's own box is not frozen along with it.
 */
function frozenBox(box: CityBox): Readonly<CityBox> {
  return Object.freeze({ ...box });
}

/**
 * Freezing the record does not reach the boxes inside it, so they are frozen one by one. The
 * cities keep the order of the deployment data.
 */
export const CITY_BOUNDS: Readonly<Record<string, Readonly<CityBox>>> = Object.freeze(
  Object.fromEntries(Object.entries(DEPLOYMENT_GEOGRAPHY.cityBounds).map(([city, box]) => [city, frozenBox(box)])),
);

/**
 * The home city must be a key of cityBounds, since the cast silences the compiler's check for a
 * missing box.
 */
export const SERVICE_AREA_BOUNDS: Readonly<CityBox> = frozenBox(
  DEPLOYMENT_GEOGRAPHY.cityBounds[DEPLOYMENT_GEOGRAPHY.homeCity] as CityBox,
);

export const HOME_CITY_QUADRANT_ORIGIN: Readonly<LatLng> = Object.freeze({ ...DEPLOYMENT_GEOGRAPHY.quadrantOrigin });

/** A point on a split line belongs to the north or east side. */
export function quadrantOf(lat: number, lng: number): QuadrantId {
  // Coordinates must be finite: NaN fails both comparisons and would come out as "sw".
  const northSouth = lat >= HOME_CITY_QUADRANT_ORIGIN.lat ? "n" : "s";
  const eastWest = lng >= HOME_CITY_QUADRANT_ORIGIN.lng ? "e" : "w";
  return `${northSouth}${eastWest}`;
}

export function isInCityBounds(city: string, lat: number, lng: number): boolean {
  // The own-key test keeps inherited names such as "constructor" from being taken for cities.
  if (!Object.hasOwn(CITY_BOUNDS, city) || !Number.isFinite(lat) || !Number.isFinite(lng)) return false;
  const box = CITY_BOUNDS[city] as CityBox;
  return box.latMin <= lat && lat <= box.latMax && box.lngMin <= lng && lng <= box.lngMax;
}

export function isInAnyCityBounds(lat: number, lng: number): boolean {
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return false;
  return Object.keys(CITY_BOUNDS).some((city) => isInCityBounds(city, lat, lng));
}
