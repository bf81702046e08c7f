// One loopback server that stands in for the cities' open-data services and
// the Overpass interpreter when their addresses are unset: the home city's
// SODA portal, the towns' feature-service layers and the street ways, all
// serving the deployment's fixture geography.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { listenOnFreePort } from "../http/listenOnFreePort";
import type { OPEN_DATA_ADDRESS_KEYS } from "../../platform/opendata/openDataSettings";
import { DEFAULT_OPEN_DATA_SETTINGS, type OpenDataSettings } from "../../platform/opendata/openDataSettings";
import { answerSoda, type SodaDataset, type SodaDatasets } from "./sodaStandIn";
import { answerFeatureQuery } from "./featureServiceStandIn";
import { answerOverpass } from "../overpass/overpassStandIn";
import { fixtureOverpassElements, type FixtureElement } from "../overpass/fixtureWays";
import { homeCityFixture, lorrimontFixture, millbeckFixture, quenbyFixture, type TownLayer } from "./fixtureGeography";

/** Query bodies past this are refused; the clients only warn from 50 KB on. */
const MAX_FORM_BODY_BYTES = 4 * 1024 * 1024;
/**
 * Used both for routing and for the addresses handed out, so the two cannot drift apart.
 */
export const SODA_RESOURCE_PATH = "/resource";
export const OVERPASS_PATH = "/api/interpreter";
/**
 * Takes letters only in the service name and digits for the layer. The two captures joined by a
 * slash form the key into the fixture's layers:
 * "/arcgis/rest/services/Quenby/FeatureServer/1/query" gives "Quenby/1".
 */
const LAYER_PATH = /^\/arcgis\/rest\/services\/([A-Za-z]+)\/FeatureServer\/(\d+)\/query$/;

export interface OpenDataFixture {
  datasets: SodaDatasets;
  /** "<service>/<layer number>" to the layer. */
  layers: ReadonlyMap<string, TownLayer>;
  /**
   * When absent, street queries run over an empty list.
   */
  overpassElements?: readonly FixtureElement[];
}

/**
 * The assessment dataset is handed over as groups per community, so rows are generated only for
 * the communities a query names, or for all of them when it names none. Names are upper-cased
 * before the lookup because the fixture keys its communities that way. The layer numbers here must
 * agree with those in standInAddresses: 0 for address points, 1 for areas.
 */
export function deploymentOpenDataFixture(): OpenDataFixture {
  const home = homeCityFixture();
  const millbeck = millbeckFixture();
  const quenby = quenbyFixture();
  const lorrimont = lorrimontFixture();
  return {
    datasets: new Map<string, SodaDataset>([
      [
        DEFAULT_OPEN_DATA_SETTINGS.tornvaleAssessmentDataset,
        { column: "comm_name", keys: home.communityNames, rowsOf: (name) => home.assessmentsOf(name.toUpperCase()) },
      ],
      [DEFAULT_OPEN_DATA_SETTINGS.tornvaleCommunityDataset, home.communities],
    ]),
    layers: new Map([
      ["Millbeck/0", millbeck.addressPoints],
      ["Millbeck/1", millbeck.areas],
      ["Quenby/0", quenby.addressPoints],
      ["Quenby/1", quenby.areas],
      ["Lorrimont/0", lorrimont.addressPoints],
      ["Lorrimont/1", lorrimont.areas],
    ]),
    overpassElements: fixtureOverpassElements(),
  };
}

/** The stand-in's addresses as settings, for a server listening at `origin`. */
export function standInAddresses(
  origin: string,
): Pick<
  OpenDataSettings,
  (typeof OPEN_DATA_ADDRESS_KEYS)[number] | "tornvaleAssessmentDataset" | "tornvaleCommunityDataset"
> {
  // Gives the layer's root without "/query"; the client appends that, and LAYER_PATH requires it.
  const layer = (service: string, index: number) => `${origin}/arcgis/rest/services/${service}/FeatureServer/${index}`;
  return {
    tornvaleSodaResourceRoot: `${origin}${SODA_RESOURCE_PATH}`,
    tornvaleAssessmentDataset: DEFAULT_OPEN_DATA_SETTINGS.tornvaleAssessmentDataset,
    tornvaleCommunityDataset: DEFAULT_OPEN_DATA_SETTINGS.tornvaleCommunityDataset,
    millbeckAddressLayer: layer("Millbeck", 0),
    millbeckNeighbourhoodLayer: layer("Millbeck", 1),
    quenbyAddressLayer: layer("Quenby", 0),
    quenbyDistrictLayer: layer("Quenby", 1),
    lorrimontAddressLayer: layer("Lorrimont", 0),
    lorrimontLandUseLayer: layer("Lorrimont", 1),
    overpassInterpreterUrl: `${origin}${OVERPASS_PATH}`,
  };
}

/**
 * Resolves with the parsed form, or with null once the body passes the size cap, so callers must
 * check for null before using it.
 */
function readForm(request: IncomingMessage): Promise<URLSearchParams | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on("data", (chunk: Buffer) => {
      size += chunk.length;
      // Checked before the chunk is stored, so the kept chunks never exceed the cap.
      if (size > MAX_FORM_BODY_BYTES) {
        resolve(null);
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // The chunks are joined before decoding, since a multi-byte character may be split between two
    // of them.
    request.on("end", () => resolve(new URLSearchParams(Buffer.concat(chunks).toString("utf8"))));
    request.on("error", reject);
  });
}

/**
 * Lets browser pages served from another origin read the answers. X-App-Token is not a header
 * browsers send across origins unasked, so it has to be listed for the preflight.
 */
const CORS_HEADERS = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Methods": "GET, POST, OPTIONS",
  "Access-Control-Allow-Headers": "Accept, Content-Type, X-App-Token",
};

async function handle(fixture: OpenDataFixture, request: IncomingMessage, response: ServerResponse): Promise<void> {
  // Set before any branch, so refusals and the 404 carry them too; later writeHead calls merge
  // with them.
  for (const [name, value] of Object.entries(CORS_HEADERS)) response.setHeader(name, value);
  // The request line holds only a path, and URL needs a base to parse it. The host name is not
  // used.
  const url = new URL(request.url ?? "/", "http://stand-in");
  if (request.method === "OPTIONS") {
    response.writeHead(204).end();
    return;
  }
  if (request.method === "GET" && url.pathname.startsWith(`${SODA_RESOURCE_PATH}/`)) {
    // The slice keeps the leading slash, which answerSoda's pattern expects: "/resource/abc.json"
    // becomes "/abc.json".
    answerSoda(fixture.datasets, url.pathname.slice(SODA_RESOURCE_PATH.length), url.searchParams, response);
    return;
  }
  if (request.method === "POST" && url.pathname === OVERPASS_PATH) {
    const form = await readForm(request);
    if (form === null) response.writeHead(413, { Connection: "close" }).end();
    else answerOverpass(fixture.overpassElements ?? [], form, response);
    return;
  }
  const match = LAYER_PATH.exec(url.pathname);
  const layer = match ? fixture.layers.get(`${match[1] as string}/${match[2] as string}`) : undefined;
  // An unknown layer, or a known one asked with another method, falls through to the 404.
  if (layer && (request.method === "GET" || request.method === "POST")) {
    let params = url.searchParams;
    if (request.method === "POST") {
      const form = await readForm(request);
      if (form === null) {
        response.writeHead(413, { Connection: "close" }).end();
        return;
      }
      // Address parameters come first, so get() returns the address's value when a name is in
      // both.
      params = new URLSearchParams([...url.searchParams, ...form]);
    }
    answerFeatureQuery(layer, params, response);
    return;
  }
  response
    .writeHead(404, { "Content-Type": "application/json" })
    .end(JSON.stringify({ error: { code: 404, message: "Not found" } }));
}

/**
 * The default fixture is built only when none is passed, so tests with their own rows skip laying
 * out the deployment's communities.
 */
export function createOpenDataStandIn(fixture: OpenDataFixture = deploymentOpenDataFixture()): Server {
  return createServer((request, response) => {
    // Since handle is async, anything thrown in it arrives here as a rejection; uncaught, it would
    // end the process under Node's default.
    handle(fixture, request, response).catch((error: unknown) => {
      console.error("[openDataStandIn] request failed:", error instanceof Error ? error.message : String(error));
      // Once headers are out the status can no longer change, and a second writeHead would throw.
      if (!response.headersSent) response.writeHead(500).end();
    });
  });
}

/** Starts the stand-in on a free loopback port; resolves with the server and its origin. */
export function listenOpenDataStandIn(
  host = "127.0.0.1",
  fixture?: OpenDataFixture,
): Promise<{ server: Server; origin: string }> {
  // An undefined fixture passes through and triggers the default in createOpenDataStandIn.
  return listenOnFreePort(createOpenDataStandIn(fixture), host);
}
