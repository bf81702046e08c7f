// Reverse geocoding over the maps provider's web service: the street (route)
// name at a point. Only a street name is read from the answer.

import { asRecord } from "../unknownValues";

/** A lookup that could not be answered: no connection, a refused or unreadable answer. */
export class GeocodeError extends Error {
  override name = "GeocodeError";
  constructor(
    message: string,
    /** The provider's status, "network" or "unreadable". */
    readonly code: string,
  ) {
    super(message);
  }
}

export interface ReverseGeocoder {
  /**
   * The street name at the point; "" when the provider knows none there.
   * Rejects with a GeocodeError when the provider could not answer, so a
   * caller can tell a known miss from a failed lookup.
   */
  streetName(lat: number, lng: number): Promise<string>;
}

export interface MapsGeocoderOptions {
  /** The provider's web-service origin. */
  address: string;
  key: string;
  fetch?: typeof fetch;
  timeoutMs?: number;
}

/** A lookup that takes longer has lost its moment: the courier has walked on. */
export const GEOCODE_TIMEOUT_MS = 10_000;

export const GEOCODE_PATH = "/maps/api/geocode/json";

export function reverseGeocodeAddress(address: string, key: string, lat: number, lng: number): string {
  const origin = address.replace(/\/+$/, "");
  return `${origin}${GEOCODE_PATH}?latlng=${String(lat)},${String(lng)}&key=${encodeURIComponent(key)}`;
}

const asList = (value: unknown): unknown[] => (Array.isArray(value) ? (value as unknown[]) : []);

/** The long name of the first component typed "route", in result order; "" when there is none. */
function firstRouteName(results: unknown[]): string {
  for (const result of results) {
    for (const component of asList(asRecord(result)?.["address_components"])) {
      const record = asRecord(component);
      const name = record?.["long_name"];
      if (asList(record?.["types"]).includes("route") && typeof name === "string") return name;
    }
  }
  return "";
}

/**
 * The street name of one answer. "ZERO_RESULTS" and an OK answer without a
 * route are a known miss (""); a refused request, a spent quota or a provider
 * fault are failures, since asking again later may well find the street.
 */
export function streetNameFromAnswer(answer: unknown): string {
  const record = asRecord(answer);
  const status = record?.["status"];
  if (typeof status !== "string") throw new GeocodeError("the geocoding answer has no status", "unreadable");
  if (status === "ZERO_RESULTS") return "";
  if (status !== "OK") throw new GeocodeError(`the geocoding service answered ${status}`, status);
  return firstRouteName(asList(record?.["results"]));
}

export function createMapsGeocoder(options: MapsGeocoderOptions): ReverseGeocoder {
  const fetcher = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const timeoutMs = options.timeoutMs ?? GEOCODE_TIMEOUT_MS;
  return {
    async streetName(lat, lng) {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      let answer: unknown;
      try {
        const response = await fetcher(reverseGeocodeAddress(options.address, options.key, lat, lng), {
          signal: controller.signal,
        });
        if (!response.ok) throw new GeocodeError(`the geocoding service answered HTTP ${response.status}`, "network");
        answer = await response.json().catch(() => {
          throw new GeocodeError("the geocoding answer is not JSON", "unreadable");
        });
      } catch (error) {
        if (error instanceof GeocodeError) throw error;
        // The fetch error's own text is kept out: some runtimes put the address, key and all, in it.
        throw new GeocodeError(
          controller.signal.aborted
            ? "the geocoding service did not answer in time"
            : "the geocoding service could not be reached",
          "network",
        );
      } finally {
        clearTimeout(timer);
      }
      return streetNameFromAnswer(answer);
    },
  };
}

/** The geocoder of the page's settings; null without a key, so nothing is looked up. */
export function geocoderFromSettings(
  settings: { mapsApiAddress: string; mapsApiKey: string },
  fetcher?: typeof fetch,
): ReverseGeocoder | null {
  if (settings.mapsApiKey.trim() === "") return null;
  return createMapsGeocoder({
    address: settings.mapsApiAddress,
    key: settings.mapsApiKey,
    ...(fetcher ? { fetch: fetcher } : {}),
  });
}
