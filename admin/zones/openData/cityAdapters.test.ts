// The city adapters against the open-data stand-ins over real HTTP, serving
// the deployment's fixture geography.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Server } from "node:http";
import { SocrataClient } from "../../../platform/opendata/socrataClient";
import { deploymentCommunityBoundaries } from "../../../domain/zones/communityFixtures";
import { pointInRing } from "../../../domain/zones/parcelGeometry";
import { classifyLorrimontBatch, classifyQuenbyBatch } from "../../../domain/zones/townClassifiers";
import { classifyTornvaleBatch } from "../../../domain/zones/tornvaleClassifier";
import { CITY_BOUNDS } from "../../../domain/zones/serviceArea";
import { listenOpenDataStandIn, standInAddresses } from "../../../server/opendata/openDataStandIn";
import { homeCityFixture } from "../../../server/opendata/fixtureGeography";
import { TornvaleAdapter, normalizeTornvaleParcel } from "./tornvaleAdapter";
import { LorrimontAdapter, MillbeckAdapter, QuenbyAdapter } from "./townAdapters";
import { UnsupportedQueryError } from "./cityAdapter";
import { getCityAdapter } from "./cityAdapters";

let server: Server;
let addresses: ReturnType<typeof standInAddresses>;
/**
 * Collects the $where clause of every request that has one, across all tests in the file. Tests
 * therefore compare its length before and after a call instead of expecting a fixed count.
 */
const sodaWheres: string[] = [];

beforeAll(async () => {
  const started = await listenOpenDataStandIn();
  server = started.server;
  addresses = standInAddresses(started.origin);
  server.on("request", (request) => {
    const where = new URL(request.url ?? "/", started.origin).searchParams.get("$where");
    if (where !== null) sodaWheres.push(where);
  });
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * A function, because addresses is filled in beforeAll, after the describe bodies have run.
 * Passing both client and datasets keeps the adapter from reading the browser settings, and an
 * undefined pageRows falls back to the full page size.
 */
const tornvale = (pageRows?: number) =>
  new TornvaleAdapter(
    new SocrataClient({ baseUrl: addresses.tornvaleSodaResourceRoot }),
    { assessments: addresses.tornvaleAssessmentDataset, communities: addresses.tornvaleCommunityDataset },
    pageRows,
  );
/**
 * Takes the outer ring of the first polygon and turns its longitude-first pairs into lat, lng
 * points.
 */
const ring = (polygonText: string) =>
  ((JSON.parse(polygonText) as { coordinates: number[][][][] }).coordinates[0]?.[0] ?? []).map(([lng, lat]) => ({
    lat: lat as number,
    lng: lng as number,
  }));

describe("TornvaleAdapter", () => {
  const [alder] = deploymentCommunityBoundaries();
  // Upper case, as the dataset spells community names; the where clause compares them as they are
  // sent.
  const name = (alder?.displayName ?? "").toUpperCase();

  it("turns a community's assessment rows into parcels inside its outline, on its streets", async () => {
    // The padding is trimmed and the blank entry dropped, so this asks for one community.
    const parcels = await tornvale().fetchNormalizedParcelsByCommunities([` ${name} `, "  "]);
    // One parcel per household the community is sold with.
    expect(parcels).toHaveLength(alder?.rawHouseholds ?? -1);
    const first = parcels[0];
    // The id is built from the row's unique key, not from its bare roll number.
    expect(first?.id).toMatch(/^tornvale:\d+-0-2024$/);
    expect(first?.city).toBe("tornvale");
    expect(first?.community).toBe(name);
    expect(first?.address).toMatch(/^\d+ [A-Z ]+ (NE|NW|SE|SW)$/);
    const outline = ring(alder?.polygon ?? "");
    for (const parcel of parcels)
      expect(pointInRing({ lat: parcel.lat as number, lng: parcel.lng as number }, outline)).toBe(true);
    // Units sharing a roll number must still get separate ids.
    expect(new Set(parcels.map((parcel) => parcel.id)).size).toBe(parcels.length);
  });

  it("keeps every unit of a shared roll number when pages end inside the group", async () => {
    // Sorted by unique key like the adapter's scan, so that an index here matches a row's place in
    // the paged result. The copy leaves the fixture's own array alone.
    const expected = [...homeCityFixture().assessmentsOf(name)].sort((a, b) =>
      String(a["unique_key"]).localeCompare(String(b["unique_key"])),
    );
    // The first page size from 400 rows on whose last row shares its roll number with the next page's first.
    const pageRows = expected.findIndex(
      (row, index) => index >= 400 && row["roll_number"] === expected[index - 1]?.["roll_number"],
    );
    // findIndex gives -1 when no such boundary exists, so a fixture without a shared roll number
    // at a page end fails here instead of passing without testing anything.
    expect(pageRows).toBeGreaterThan(0);
    // The first page ends at index pageRows - 1, whose roll number also belongs to the row at
    // pageRows. A cursor on the roll number would skip that second row.
    const records = await tornvale(pageRows).fetchAssessmentsByCommunities([name]);
    // Both sides are sorted, since completeness is what matters here and not order.
    expect(records.map((record) => record.unique_key).sort()).toEqual(expected.map((row) => row["unique_key"]).sort());
    expect(records[0]?.roll_year).toBe(2024);
  });

  it("sends an apostrophe doubled and refuses a tab before any request", async () => {
    // Earlier tests have already added clauses, so the count is taken relative to this point.
    const before = sodaWheres.length;
    await expect(tornvale().fetchAssessmentsByCommunities(["ALDER\tPARK"])).rejects.toThrow(
      'unsafe community name (control chars): "ALDER\\tPARK"',
    );
    // An unchanged count shows the name was refused before anything was sent.
    expect(sodaWheres.length).toBe(before);
    expect(await tornvale().fetchAssessmentsByCommunities(["O'BRIEN PARK"])).toEqual([]);
    // searchParams has already decoded the query, so this is the clause as the server reads it,
    // with the apostrophe doubled inside the quoted literal.
    expect(sodaWheres.at(-1)).toBe("comm_name IN ('O''BRIEN PARK')");
    expect(await tornvale().fetchAssessmentsByCommunities(["", "  "])).toEqual([]);
    // The one added request is the O'BRIEN PARK query; the list of blank names returns early
    // without one.
    expect(sodaWheres.length).toBe(before + 1);
  });

  it("lists residential communities and refuses spatial scopes", async () => {
    const communities = await tornvale().fetchResidentialCommunities();
    expect(communities).toHaveLength(deploymentCommunityBoundaries().length);
    expect(communities[0]).toMatchObject({
      name,
      class: "Residential",
      polygon: JSON.parse(alder?.polygon ?? "null") as unknown,
    });
    expect(await tornvale().fetchCommunitiesByName([name])).toHaveLength(1);
    // Turning the rejection into a value lets the class and the fields be checked on the same
    // error. If the call resolved, its array would fail the instance check.
    const error = await tornvale()
      .fetchNormalizedParcels({ kind: "bbox", bbox: { latMin: 0, latMax: 1, lngMin: 0, lngMax: 1 } })
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(UnsupportedQueryError);
    expect(error).toMatchObject({
      city: "tornvale",
      kind: "bbox",
      message:
        '[tornvale] adapter does not support FetchCriteria kind="bbox": Tornvale SODA endpoint has no native spatial-envelope op; use communities',
    });
  });

  it("classifies the fetched community: stacked rowhouse units and apartments out, houses in", async () => {
    const records = await tornvale().fetchAssessmentsByCommunities([name]);
    // The normalizer is passed in, so the classifier works on the raw assessment records and
    // derives the parcels itself.
    const { stats } = classifyTornvaleBatch(records, normalizeTornvaleParcel);
    // Mostly houses, so most of what the community is sold with is deliverable; each other kind is there and left out.
    expect(stats).toMatchObject({ total: alder?.rawHouseholds, manualReview: 0 });
    // The band has two sides: above 0.8 houses must get through, and below 0.95 the other kinds
    // must really be left out.
    expect(stats.included / stats.total).toBeGreaterThan(0.8);
    expect(stats.included / stats.total).toBeLessThan(0.95);
    for (const reason of [
      "vacant residential land (R010)",
      "apartment/condo unit (R201)",
      "multi-residential land use M-C1",
    ])
      expect(stats.byReason[reason], reason).toBeGreaterThan(0);
    // The reason text goes on to name the suffix, so each stacked group has its own entry, and a
    // group of three units must count exactly 3.
    const stacked = Object.entries(stats.byReason).filter(([reason]) =>
      reason.startsWith("R401 stacked: 3 units share suffix"),
    );
    // Needed because every is true for an empty list.
    expect(stacked.length).toBeGreaterThan(0);
    expect(stacked.every(([, count]) => count === 3)).toBe(true);
  });
});

describe("town adapters", () => {
  // Built on demand for the same reason as the tornvale helper: the layer addresses do not exist
  // until beforeAll has run.
  const millbeck = () =>
    new MillbeckAdapter(
      {},
      { addressPoints: addresses.millbeckAddressLayer, areas: addresses.millbeckNeighbourhoodLayer },
    );
  const quenby = () =>
    new QuenbyAdapter({}, { addressPoints: addresses.quenbyAddressLayer, areas: addresses.quenbyDistrictLayer });
  const lorrimont = () =>
    new LorrimontAdapter(
      {},
      { addressPoints: addresses.lorrimontAddressLayer, areas: addresses.lorrimontLandUseLayer },
    );

  it("Millbeck scopes a neighbourhood by its polygon and fills a missing community with its name", async () => {
    // Asked in lower case, although the listing below spells it "North Millbeck", so matching must
    // ignore case.
    const parcels = await millbeck().fetchNormalizedParcels({ kind: "communities", names: ["north millbeck"] });
    expect(parcels).toHaveLength(40);
    expect(parcels.every((parcel) => parcel.community === "NORTH MILLBECK")).toBe(true);
    expect(parcels[0]).toMatchObject({ id: "millbeck:1", city: "millbeck", address: "10 North Ridge Road" });
    const box = CITY_BOUNDS["millbeck"];
    // The box of the whole town should return all 160 points. The zero box only satisfies the type
    // if the bounds were missing.
    const spatial = await millbeck().fetchNormalizedParcels({
      kind: "bbox",
      bbox: box ?? { latMin: 0, latMax: 0, lngMin: 0, lngMax: 0 },
    });
    expect(spatial).toHaveLength(160);
    // A spatial query has no neighbourhood name to fill in, so the 16 points without a community
    // stay blank, unlike in the query by name above.
    expect(spatial.filter((parcel) => parcel.community === "")).toHaveLength(16);
    // A list of blank names yields nothing here, whereas Quenby answers an empty list with the
    // whole town.
    expect(await millbeck().fetchNormalizedParcels({ kind: "communities", names: [" "] })).toEqual([]);
    expect((await millbeck().fetchResidentialCommunities()).map((area) => area.name)).toEqual([
      "North Millbeck",
      "South Millbeck",
      "East Millbeck",
      "West Millbeck",
    ]);
  });

  it("Quenby filters by community, and its districts leave the commercial quarter out", async () => {
    const parcels = await quenby().fetchNormalizedParcelsByCommunities(["East Quenby"]);
    expect(parcels).toHaveLength(40);
    expect(parcels[0]).toMatchObject({ id: "quenby:81", address: "200 East Meadow Lane", community: "East Quenby" });
    // No names means no filter: all 160 parcels, where East Quenby alone has 40.
    expect(await quenby().fetchAssessmentsByCommunities([])).toHaveLength(160);
    const districts = await quenby().fetchResidentialDistricts();
    expect(districts.map((district) => district.attributes["DISTRICT"])).toEqual(["R1", "R2", "R4"]);
    // East Quenby is excluded in full when classified against these three districts.
    expect(classifyQuenbyBatch(parcels, districts).stats).toMatchObject({ total: 40, included: 0, excluded: 40 });
  });

  it("Lorrimont refuses community names, serves the whole town and places multipoints", async () => {
    await expect(lorrimont().fetchNormalizedParcels({ kind: "communities", names: ["West"] })).rejects.toMatchObject({
      name: "UnsupportedQueryError",
      city: "lorrimont",
      kind: "communities",
    });
    // An empty name list is accepted as the whole town; only actual names are refused.
    const all = await lorrimont().fetchNormalizedParcels({ kind: "communities", names: [] });
    expect(all).toHaveLength(160);
    expect(all[0]?.lng).toBeTypeOf("number");
    const zones = await lorrimont().fetchLandUsePolygons();
    expect(zones.map((zone) => zone.lub)).toEqual(["R-1", "R-2", "C-1", "DC(R-1)"]);
    // Two quarters of 40 points each lose 4 to apartment letters, so 2 * 36 = 72 of the 160 are
    // included.
    const { stats } = classifyLorrimontBatch(all, zones);
    // Two quarters are deliverable; one point in nine there carries an apartment letter.
    expect(stats.included).toBe(2 * (40 - 4));
  });

  it("the registry makes a new adapter per call and refuses an unknown city", () => {
    expect(getCityAdapter("quenby")).not.toBe(getCityAdapter("quenby"));
    expect(() => getCityAdapter("gotham")).toThrow("Unknown city: gotham");
    // "toString" exists on every plain object, so this fails unless the registry looks at its own
    // keys only.
    expect(() => getCityAdapter("toString")).toThrow("Unknown city: toString");
  });
});
