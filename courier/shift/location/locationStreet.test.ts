/*
 * Checks how street names are looked up, cached and throttled, with recorded answers in place of
 * the network. The answers pass through the maps geocoder itself, so its reading of them is
 * exercised along with the cache. Tests that look something up bring their own cache map, because
 * the default one is shared across the module and would carry names from one test to the next. The
 * fetcher's call count tells a cached answer from a fresh request.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import noRoute from "../../../platform/maps/fixtures/geocode-no-route.json";
import overQueryLimit from "../../../platform/maps/fixtures/geocode-over-query-limit.json";
import street from "../../../platform/maps/fixtures/geocode-street.json";
import { createMapsGeocoder, type ReverseGeocoder } from "../../../platform/maps/geocoder";
import {
  reverseGeocodeStreet,
  STREET_LOOKUP_INTERVAL_MS,
  StreetLookup,
  streetCacheKey,
  type StreetCache,
} from "./locationStreet";

/** The maps geocoder over recorded answers, one per request in turn. */
function recordedGeocoder(...answers: unknown[]) {
  // A new Response per call, since a response body can be read just once.
  const fetcher = vi.fn(() => Promise.resolve(new Response(JSON.stringify(answers.shift()), { status: 200 })));
  const geocoder: ReverseGeocoder = createMapsGeocoder({
    address: "https://maps.example",
    key: "k",
    fetch: fetcher as unknown as typeof fetch,
  });
  return { geocoder, fetcher };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the street name at a point", () => {
  it("keys the cache by the point to 4 decimals", () => {
    expect(streetCacheKey(53.546123, -113.49376)).toBe("53.5461,-113.4938");
  });

  // The first two points both round to 53.5461,-113.4938, so four lookups over two cells need two
  // requests.
  it("asks once per cell, a known miss included", async () => {
    const { geocoder, fetcher } = recordedGeocoder(street, noRoute);
    const cache: StreetCache = new Map();
    expect(await reverseGeocodeStreet(geocoder, 53.54612, -113.49376, cache)).toBe("102 Avenue Northwest");
    expect(await reverseGeocodeStreet(geocoder, 53.546124, -113.493764, cache)).toBe("102 Avenue Northwest");
    expect(await reverseGeocodeStreet(geocoder, 53.6, -113.4, cache)).toBe("");
    expect(await reverseGeocodeStreet(geocoder, 53.6, -113.4, cache)).toBe("");
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it("logs a failed lookup and asks again next time", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { geocoder, fetcher } = recordedGeocoder(overQueryLimit, street);
    const cache: StreetCache = new Map();
    expect(await reverseGeocodeStreet(geocoder, 53.5, -113.5, cache)).toBe("");
    // A failure returns the same empty name as a known miss; the warning and the second request
    // below tell them apart.
    expect(warn).toHaveBeenCalledWith("Reverse geocode failed:", expect.objectContaining({ code: "OVER_QUERY_LIMIT" }));
    expect(await reverseGeocodeStreet(geocoder, 53.5, -113.5, cache)).toBe("102 Avenue Northwest");
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it("looks nothing up without a geocoder", async () => {
    expect(await reverseGeocodeStreet(null, 53.5, -113.5, new Map())).toBe("");
  });
});

describe("the street lookup of the provider", () => {
  // Lookups are offered at 0, 29,999 and 30,000 ms: the second is skipped, the third is exactly
  // one interval after the first and runs.
  it("starts at most one lookup every 30 s, the first at once, and passes on only names", async () => {
    const { geocoder, fetcher } = recordedGeocoder(noRoute, street);
    const names: string[] = [];
    const lookup = new StreetLookup(geocoder, (name) => names.push(name), new Map());
    lookup.maybeLookUp({ lat: 53.5, lng: -113.5 }, 0);
    lookup.maybeLookUp({ lat: 53.6, lng: -113.5 }, STREET_LOOKUP_INTERVAL_MS - 1);
    lookup.maybeLookUp({ lat: 53.7, lng: -113.5 }, STREET_LOOKUP_INTERVAL_MS);
    // maybeLookUp returns before its lookup finishes, so the test has to wait for the name.
    await vi.waitFor(() => expect(names).toEqual(["102 Avenue Northwest"]));
    expect(fetcher).toHaveBeenCalledTimes(2);
  });
});
