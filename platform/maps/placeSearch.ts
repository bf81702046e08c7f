// Place search for address fields: suggestions as the user types, then the
// chosen place's location, formatted address and name. The real client speaks
// the maps provider's place web service; without a maps key the stand-in
// answers from the deployment's own place list.
import { GeocodeError } from "./geocoder";
import { asRecord, textOrEmpty } from "../unknownValues";

export interface LatLngBox {
  latMin: number;
  latMax: number;
  lngMin: number;
  lngMax: number;
}

export interface PlaceSuggestion {
  placeId: string;
  description: string;
}

export interface FoundPlace {
  /** Absent when the provider gave none; the coordinates are as the provider wrote them. */
  location: { lat: unknown; lng: unknown } | null;
  formattedAddress: string;
  name: string;
}

export interface PlaceQuery {
  /** ISO country code the suggestions are limited to. */
  country: string;
  /** Suggestions inside this box come first; others are still offered. */
  bias: LatLngBox;
}

export interface PlaceSearch {
  suggest(text: string, query: PlaceQuery): Promise<PlaceSuggestion[]>;
  place(placeId: string): Promise<FoundPlace>;
}

export const PLACE_SEARCH_TIMEOUT_MS = 10_000;
export const AUTOCOMPLETE_PATH = "/maps/api/place/autocomplete/json";
export const DETAILS_PATH = "/maps/api/place/details/json";

export function autocompleteAddress(origin: string, key: string, input: string, query: PlaceQuery): string {
  const { latMin, latMax, lngMin, lngMax } = query.bias;
  const params = new URLSearchParams({
    input,
    components: `country:${query.country}`,
    locationbias: `rectangle:${latMin},${lngMin}|${latMax},${lngMax}`,
    key,
  });
  return `${origin.replace(/\/+$/, "")}${AUTOCOMPLETE_PATH}?${params.toString()}`;
}

export function detailsAddress(origin: string, key: string, placeId: string): string {
  const params = new URLSearchParams({ place_id: placeId, fields: "geometry,formatted_address,name", key });
  return `${origin.replace(/\/+$/, "")}${DETAILS_PATH}?${params.toString()}`;
}

function checkedStatus(answer: unknown, allowed: readonly string[]): Record<string, unknown> {
  const record = asRecord(answer);
  const status = record?.["status"];
  if (typeof status !== "string") throw new GeocodeError("the place answer has no status", "unreadable");
  if (!allowed.includes(status)) throw new GeocodeError(`the place service answered ${status}`, status);
  return record as Record<string, unknown>;
}

export function suggestionsFromAnswer(answer: unknown): PlaceSuggestion[] {
  const record = checkedStatus(answer, ["OK", "ZERO_RESULTS"]);
  const predictions = Array.isArray(record["predictions"]) ? (record["predictions"] as unknown[]) : [];
  return predictions.flatMap((prediction) => {
    const entry = asRecord(prediction);
    const placeId = textOrEmpty(entry?.["place_id"]);
    return placeId === "" ? [] : [{ placeId, description: textOrEmpty(entry?.["description"]) }];
  });
}

export function placeFromAnswer(answer: unknown): FoundPlace {
  const result = asRecord(checkedStatus(answer, ["OK"])["result"]);
  const location = asRecord(asRecord(result?.["geometry"])?.["location"]);
  return {
    location: location ? { lat: location["lat"], lng: location["lng"] } : null,
    formattedAddress: textOrEmpty(result?.["formatted_address"]),
    name: textOrEmpty(result?.["name"]),
  };
}

export interface PlaceServiceOptions {
  address: string;
  key: string;
  fetch?: typeof fetch;
  timeoutMs?: number;
}

export function createPlaceService(options: PlaceServiceOptions): PlaceSearch {
  const fetcher = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  async function ask(address: string): Promise<unknown> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), options.timeoutMs ?? PLACE_SEARCH_TIMEOUT_MS);
    try {
      const response = await fetcher(address, { signal: controller.signal });
      if (!response.ok) throw new GeocodeError(`the place service answered HTTP ${response.status}`, "network");
      return await response.json().catch(() => {
        throw new GeocodeError("the place answer is not JSON", "unreadable");
      });
    } catch (error) {
      if (error instanceof GeocodeError) throw error;
      // The fetch error's own text may carry the address with its key.
      throw new GeocodeError(
        controller.signal.aborted
          ? "the place service did not answer in time"
          : "the place service could not be reached",
        "network",
      );
    } finally {
      clearTimeout(timer);
    }
  }
  return {
    suggest: async (input, query) =>
      suggestionsFromAnswer(await ask(autocompleteAddress(options.address, options.key, input, query))),
    place: async (placeId) => placeFromAnswer(await ask(detailsAddress(options.address, options.key, placeId))),
  };
}

export interface FixturePlace {
  placeId: string;
  name: string;
  formattedAddress: string;
  lat: number;
  lng: number;
  country: string;
}

const inBox = (place: FixturePlace, box: LatLngBox) =>
  box.latMin <= place.lat && place.lat <= box.latMax && box.lngMin <= place.lng && place.lng <= box.lngMax;

/** The stand-in: a fixed list searched by words, with places inside the bias box first. */
export function fixturePlaceSearch(places: readonly FixturePlace[]): PlaceSearch {
  return {
    suggest(input, query) {
      const words = input.toLowerCase().split(/\s+/).filter(Boolean);
      if (words.length === 0) return Promise.resolve([]);
      const found = places.filter(
        (place) =>
          place.country === query.country && words.every((word) => place.formattedAddress.toLowerCase().includes(word)),
      );
      const ordered = [
        ...found.filter((place) => inBox(place, query.bias)),
        ...found.filter((place) => !inBox(place, query.bias)),
      ];
      return Promise.resolve(
        ordered.slice(0, 5).map((place) => ({ placeId: place.placeId, description: place.formattedAddress })),
      );
    },
    place(placeId) {
      const place = places.find((candidate) => candidate.placeId === placeId);
      if (!place) return Promise.reject(new GeocodeError(`no place ${placeId}`, "NOT_FOUND"));
      return Promise.resolve({
        location: { lat: place.lat, lng: place.lng },
        formattedAddress: place.formattedAddress,
        name: place.name,
      });
    },
  };
}
