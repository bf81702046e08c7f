import { describe, expect, it } from "vitest";
import {
  autocompleteAddress,
  createPlaceService,
  detailsAddress,
  fixturePlaceSearch,
  type FixturePlace,
} from "./placeSearch";

const BOX = { latMin: 53.3, latMax: 53.8, lngMin: -113.8, lngMax: -113.15 };
const QUERY = { country: "ca", bias: BOX };

const recorded = (answers: Record<string, unknown>) => {
  const asked: string[] = [];
  const fetcher = ((input: string) => {
    asked.push(input);
    const path = new URL(input).pathname;
    const body = answers[path];
    return Promise.resolve(
      body === undefined ? new Response("", { status: 500 }) : new Response(JSON.stringify(body), { status: 200 }),
    );
  }) as unknown as typeof fetch;
  return { asked, service: createPlaceService({ address: "https://maps.example/", key: "k&1", fetch: fetcher }) };
};

describe("the place web service client", () => {
  it("asks for suggestions limited to the country and biased to the box, then the chosen place's fields", () => {
    expect(autocompleteAddress("https://maps.example/", "k&1", "12 Elm", QUERY)).toBe(
      "https://maps.example/maps/api/place/autocomplete/json?input=12+Elm&components=country%3Aca&locationbias=rectangle%3A53.3%2C-113.8%7C53.8%2C-113.15&key=k%261",
    );
    expect(detailsAddress("https://maps.example", "k", "p 1")).toBe(
      "https://maps.example/maps/api/place/details/json?place_id=p+1&fields=geometry%2Cformatted_address%2Cname&key=k",
    );
  });

  it("reads suggestions and a place from recorded answers", async () => {
    const { service } = recorded({
      "/maps/api/place/autocomplete/json": {
        status: "OK",
        predictions: [{ place_id: "p1", description: "12 Elm St, Tornvale" }, { description: "no id" }],
      },
      "/maps/api/place/details/json": {
        status: "OK",
        result: {
          geometry: { location: { lat: 53.5, lng: -113.4 } },
          formatted_address: "12 Elm St, Tornvale",
          name: "12 Elm St",
        },
      },
    });
    expect(await service.suggest("12 Elm", QUERY)).toEqual([{ placeId: "p1", description: "12 Elm St, Tornvale" }]);
    expect(await service.place("p1")).toEqual({
      location: { lat: 53.5, lng: -113.4 },
      formattedAddress: "12 Elm St, Tornvale",
      name: "12 Elm St",
    });
  });

  it("a known miss gives no suggestions", async () => {
    const { service } = recorded({ "/maps/api/place/autocomplete/json": { status: "ZERO_RESULTS" } });
    expect(await service.suggest("zz", QUERY)).toEqual([]);
  });

  it.each([
    [{ status: "REQUEST_DENIED" }, "REQUEST_DENIED"],
    [{ nothing: true }, "unreadable"],
    [undefined, "network"],
  ])("a refused or broken answer %j fails with code %s, never showing the key", async (answer, code) => {
    const { service } = recorded(answer === undefined ? {} : { "/maps/api/place/details/json": answer });
    const failure = await service.place("p1").catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: "GeocodeError", code });
    expect(String((failure as Error).message)).not.toContain("k&1");
  });

  it("a place without geometry has no location", async () => {
    const { service } = recorded({ "/maps/api/place/details/json": { status: "OK", result: { name: "Somewhere" } } });
    expect(await service.place("p1")).toEqual({ location: null, formattedAddress: "", name: "Somewhere" });
  });
});

describe("the stand-in place list", () => {
  const places: FixturePlace[] = [
    {
      placeId: "far",
      name: "Alder",
      formattedAddress: "Alder Park, Millbeck, Canada",
      lat: 53.64,
      lng: -113.1,
      country: "ca",
    },
    {
      placeId: "near",
      name: "Alder",
      formattedAddress: "Alder Park, Tornvale, Canada",
      lat: 53.6,
      lng: -113.4,
      country: "ca",
    },
    { placeId: "us", name: "Alder", formattedAddress: "Alder Park, Ohio", lat: 40, lng: -80, country: "us" },
  ];
  const search = fixturePlaceSearch(places);

  it("matches every typed word, keeps to the country and puts places inside the box first", async () => {
    expect((await search.suggest("alder  PARK", QUERY)).map((found) => found.placeId)).toEqual(["near", "far"]);
    expect(await search.suggest("   ", QUERY)).toEqual([]);
  });

  it("gives the chosen place's location and address, and fails for an unknown one", async () => {
    expect(await search.place("near")).toEqual({
      location: { lat: 53.6, lng: -113.4 },
      formattedAddress: "Alder Park, Tornvale, Canada",
      name: "Alder",
    });
    await expect(search.place("nowhere")).rejects.toMatchObject({ name: "GeocodeError" });
  });
});
