/*
 * Runs the reverse geocoder without a network. Recorded answers either go straight into the answer
 * reader or come back from a fake fetch handed to the geocoder. The first group fixes which
 * answers are a known miss (an empty string) and which throw; the second fixes the request
 * address, the error codes and the timeout. The last group builds the geocoder from settings,
 * where a blank key gives null.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import noRoute from "./fixtures/geocode-no-route.json";
import overQueryLimit from "./fixtures/geocode-over-query-limit.json";
import requestDenied from "./fixtures/geocode-request-denied.json";
import street from "./fixtures/geocode-street.json";
import zeroResults from "./fixtures/geocode-zero-results.json";
import {
  createMapsGeocoder,
  GeocodeError,
  geocoderFromSettings,
  reverseGeocodeAddress,
  streetNameFromAnswer,
} from "./geocoder";

/**
 * The slash and plus become %2F and %2B when encoded, so an address carrying the raw key fails the
 * exact match below.
 */
const KEY = "browser-key/+";

/** A fetch that answers a recorded body and notes the addresses asked. */
function recordedFetch(body: unknown, status = 200) {
  const asked: string[] = [];
  const fetcher = vi.fn((input: string | URL | Request) => {
    asked.push(String(input));
    // A string body goes out as it stands, which lets a case send text that is not JSON; other
    // bodies are serialised first. Each call makes a new Response because a body can be read only
    // once.
    return Promise.resolve(new Response(typeof body === "string" ? body : JSON.stringify(body), { status }));
  });
  return { fetcher: fetcher as unknown as typeof fetch, asked };
}

afterEach(() => {
  // Runs after a failed test too, so the faked clock of the timeout case cannot leak into later
  // ones.
  vi.useRealTimers();
});

describe("reverse geocoding answers", () => {
  it.each([
    ["the first route of the first result that has one", street, "102 Avenue Northwest"],
    ["no route among the components", noRoute, ""],
    ["no results", zeroResults, ""],
    ["an OK answer without results", { status: "OK" }, ""],
  ])("reads %s", (_name, answer, name) => {
    expect(streetNameFromAnswer(answer)).toBe(name);
  });

  it("looks through later results when the first has no route", () => {
    const [first, second] = street.results;
    // A copy, so the shared fixture keeps its route for the other tests.
    const withoutRoute = {
      ...first,
      address_components: first?.address_components.filter((c) => !c.types.includes("route")),
    };
    expect(streetNameFromAnswer({ status: "OK", results: [withoutRoute, second] })).toBe("Jasper Avenue Northwest");
  });

  it.each([
    ["a spent quota", overQueryLimit, "OVER_QUERY_LIMIT"],
    ["a refused key", requestDenied, "REQUEST_DENIED"],
    ["an answer without a status", { results: [] }, "unreadable"],
    ["no object at all", "OK", "unreadable"],
  ])("fails on %s, so it is not taken for a place without a street", (_name, answer, code) => {
    expect(() => streetNameFromAnswer(answer)).toThrow(expect.objectContaining({ name: "GeocodeError", code }));
  });
});

describe("the maps geocoder", () => {
  it("asks the provider's endpoint with the point at full precision and the key", async () => {
    const { fetcher, asked } = recordedFetch(street);
    const geocoder = createMapsGeocoder({ address: "https://maps.example/", key: KEY, fetch: fetcher });
    await expect(geocoder.streetName(53.546123456, -113.49376123)).resolves.toBe("102 Avenue Northwest");
    // The trailing slash of the configured address is dropped before the path is joined. The list
    // also proves that one lookup sends one request.
    expect(asked).toEqual([
      "https://maps.example/maps/api/geocode/json?latlng=53.546123456,-113.49376123&key=browser-key%2F%2B",
    ]);
    expect(asked[0]).toBe(reverseGeocodeAddress("https://maps.example", KEY, 53.546123456, -113.49376123));
  });

  // The HTTP 500 case carries a body with status OK, so only the check of the HTTP status, made
  // before the body is read, can fail it.
  it.each([
    ["an HTTP failure", () => recordedFetch({ status: "OK" }, 500).fetcher, "network"],
    ["a body that is not JSON", () => recordedFetch("<html>").fetcher, "unreadable"],
    [
      "a refused connection",
      () => (() => Promise.reject(new TypeError(`fetch failed for ${KEY}`))) as unknown as typeof fetch,
      "network",
    ],
  ])("fails on %s without naming the key", async (_name, makeFetch, code) => {
    const geocoder = createMapsGeocoder({ address: "https://maps.example", key: KEY, fetch: makeFetch() });
    // Turns the rejection into a value for several checks. A lookup that resolved would put a
    // string here and fail the instance check.
    const failure: unknown = await geocoder.streetName(1, 2).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(GeocodeError);
    expect(failure).toMatchObject({ code });
    expect(String((failure as Error).message)).not.toContain(KEY);
  });

  it("gives up on a provider that does not answer", async () => {
    // Must come before the lookup, which starts its timer as soon as it is called.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const hanging = ((_input: string, init?: RequestInit) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))),
      )) as unknown as typeof fetch;
    const lookup = createMapsGeocoder({
      address: "https://maps.example",
      key: KEY,
      fetch: hanging,
      timeoutMs: 5000,
    }).streetName(1, 2);
    // The handler is attached before the clock moves, as the rejection comes while it advances and
    // would otherwise count as unhandled.
    const settled = lookup.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await settled).toMatchObject({ code: "network", message: "the geocoding service did not answer in time" });
  });
});

describe("the geocoder of the settings", () => {
  it("is none without a key, so nothing is asked", () => {
    // The key is trimmed for this check, so spaces alone count as no key.
    expect(geocoderFromSettings({ mapsApiAddress: "https://maps.googleapis.com", mapsApiKey: " " })).toBeNull();
  });

  it("asks the configured address with the configured key", async () => {
    const { fetcher, asked } = recordedFetch(street);
    await geocoderFromSettings({ mapsApiAddress: "https://maps.example", mapsApiKey: "k" }, fetcher)?.streetName(1, 2);
    expect(asked).toEqual(["https://maps.example/maps/api/geocode/json?latlng=1,2&key=k"]);
  });
});
