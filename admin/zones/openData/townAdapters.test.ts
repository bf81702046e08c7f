import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Server } from "node:http";
import type { Feature } from "../../../platform/opendata/arcGisClient";
import { listenOpenDataStandIn } from "../../../server/opendata/openDataStandIn";
import {
  MillbeckAdapter,
  normalizeLorrimontParcel,
  normalizeMillbeckParcel,
  normalizeQuenbyParcel,
} from "./townAdapters";

describe("town address points as parcels", () => {
  // Cases without geometry expect no lat or lng keys, and cases without OBJECTID expect the id to
  // be built from address and community. House number 4 and "Birch" with no community therefore
  // give "quenby:4 Birch|", the bar staying in place before the empty community.
  it.each([
    {
      name: "Millbeck street parts when the address fields are blank",
      make: normalizeMillbeckParcel,
      feature: {
        attributes: {
          OBJECTID: 7,
          Street_Address: " ",
          Street_Number: "12",
          Street_Name: "Oak",
          Street_Type: "Road",
          Subdivision: " Elm ",
        },
        geometry: { x: -113.1, y: 53.6 },
      },
      expected: { id: "millbeck:7", address: "12 Oak Road", community: "Elm", lat: 53.6, lng: -113.1 },
    },
    {
      name: "Millbeck without OBJECTID keys on address and community",
      make: normalizeMillbeckParcel,
      feature: { attributes: { Label: "5 Ash Way", Community: "NORTH" } },
      expected: { id: "millbeck:5 Ash Way|NORTH", address: "5 Ash Way", community: "NORTH" },
    },
    {
      name: "Quenby takes an empty FullAddress as written",
      make: normalizeQuenbyParcel,
      feature: { attributes: { OBJECTID: 3, FullAddress: "", Address: "9 Elm St" }, geometry: { x: 1, y: 2 } },
      expected: { id: "quenby:3", address: "", community: "", lat: 2, lng: 1 },
    },
    {
      name: "Quenby house number and street without address fields",
      make: normalizeQuenbyParcel,
      feature: { attributes: { HouseNum: 4, StreetName: "Birch", StreetType: " " } },
      expected: { id: "quenby:4 Birch|", address: "4 Birch", community: "" },
    },
    {
      name: "Lorrimont multipoint and neighbourhood",
      make: normalizeLorrimontParcel,
      feature: {
        attributes: { OBJECTID: 1, ADDRESS_HO: "8", ADDRESS_ST: "Hill St", NEIGHBOURH: "Crest" },
        geometry: {
          points: [
            [-113.9, 53.5],
            [0, 0],
          ],
        },
      },
      expected: { id: "lorrimont:1", address: "8 Hill St", community: "Crest", lat: 53.5, lng: -113.9 },
    },
  ])("$name", ({ make, feature, expected }) => {
    const parcel = make(feature as Feature);
    // The city is copied from the result, so the town is checked through the id prefix. raw must
    // equal the input attributes, untrimmed values included.
    expect(parcel).toEqual({ city: parcel.city, raw: feature.attributes, ...expected });
  });
});

describe("Millbeck neighbourhoods that share a point", () => {
  // Two overlapping neighbourhoods; point 1 lies in both and names the second as its community.
  const square = (x: number, y: number, size: number) => [
    [x, y],
    [x, y + size],
    [x + size, y + size],
    [x + size, y],
    [x, y],
  ];
  // Alpha covers x from 0 to 2 and Beta x from 1 to 3, so the strip from 1 to 2 belongs to both.
  // With y fixed at 1, x = 1.5 lies in both, 0.5 in Alpha alone and 2.5 in Beta alone.
  const neighbourhoods: Feature[] = [
    { attributes: { OBJECTID: 1, NBRHOOD: "Alpha" }, geometry: { rings: [square(0, 0, 2)] } },
    { attributes: { OBJECTID: 2, NBRHOOD: "Beta" }, geometry: { rings: [square(1, 0, 2)] } },
    { attributes: { OBJECTID: 3, NBRHOOD: " ", COMMUNITY: "Gamma" }, geometry: { rings: [square(10, 10, 1)] } },
    { attributes: { OBJECTID: 4, NBRHOOD: "NoShape" }, geometry: null },
  ];
  // Residential and Status are set to pass MILLBECK_ADDRESS_FILTER. Without a community the
  // attribute is left out altogether, which makes the adapter fall back to the neighbourhood's
  // name.
  const point = (id: number, x: number, community?: string): Feature => ({
    attributes: {
      OBJECTID: id,
      Street_Address: `${id} Main St`,
      Residential: "Yes",
      Status: "Approved",
      ...(community ? { Community: community } : {}),
    },
    geometry: { x, y: 1 },
  });
  // Point 4 lies inside Alpha but is "Retired", so its absence from the expected lists shows that
  // the address filter is applied along with the polygon.
  const points = [
    point(1, 1.5, "BETA"),
    point(2, 0.5),
    point(3, 2.5),
    { ...point(4, 0.7), attributes: { ...point(4, 0.7).attributes, Status: "Retired" } },
  ];
  let server: Server;
  let origin = "";

  beforeAll(async () => {
    ({ server, origin } = await listenOpenDataStandIn("127.0.0.1", {
      datasets: new Map(),
      layers: new Map([
        ["Millbeck/0", { maxRecordCount: 2000, features: points }],
        ["Millbeck/1", { maxRecordCount: 2000, features: neighbourhoods }],
      ]),
    }));
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  // Built inside each test because origin is still empty while the describe body runs. Passing the
  // layers keeps the constructor from reading the browser settings.
  const adapter = () =>
    new MillbeckAdapter(
      {},
      {
        addressPoints: `${origin}/arcgis/rest/services/Millbeck/FeatureServer/0`,
        areas: `${origin}/arcgis/rest/services/Millbeck/FeatureServer/1`,
      },
    );

  it("lists a point two neighbourhoods share once, at its first place", async () => {
    // Alpha is merged before Beta despite the requested order. Alpha yields points 1 and 2, Beta
    // yields 1 and 3, and the second copy of point 1 adds no row.
    const parcels = await adapter().fetchNormalizedParcels({ kind: "communities", names: ["beta", "ALPHA"] });
    expect(parcels.map((parcel) => [parcel.id, parcel.community])).toEqual([
      ["millbeck:1", "BETA"],
      ["millbeck:2", "ALPHA"],
      ["millbeck:3", "BETA"],
    ]);
  });

  it("keeps a point's own community over its neighbourhood's name", async () => {
    // Point 1 is found through Alpha's shape, so it stays in the result although its own
    // community, BETA, was not asked for.
    const parcels = await adapter().fetchNormalizedParcels({ kind: "communities", names: ["Alpha"] });
    expect(parcels.map((parcel) => [parcel.id, parcel.community])).toEqual([
      ["millbeck:1", "BETA"],
      ["millbeck:2", "ALPHA"],
    ]);
  });

  it("names a neighbourhood by COMMUNITY when NBRHOOD is blank and skips one without rings", async () => {
    expect((await adapter().fetchResidentialCommunities()).map((area) => area.name)).toEqual([
      "Alpha",
      "Beta",
      "Gamma",
    ]);
  });
});
