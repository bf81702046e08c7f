// One loopback server that stands in for a routing engine speaking the OSRM
// HTTP protocol when no routing address is set: route and trip on foot over
// the generated street graph, with how far each point had to snap.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { listenOnFreePort } from "../http/listenOnFreePort";
import { generateStreetGraph, type StreetGraph } from "./streetGraph";
import { PathsFrom, snapToGraph, type Leg, type Snapped } from "./graphPaths";
import { tripOrder, type TripShape } from "./tripOrder";

export const STAND_IN_PROFILE = "foot";
/** Walking pace of the foot profile: 5 km/h. */
export const WALKING_SPEED_MPS = 5000 / 3600;
/**
 * Both limits are inclusive: 500 points pass and 501 are refused as TooBig.
 */
export const MAX_ROUTE_POINTS = 500;
export const MAX_TRIP_POINTS = 500;
/**
 * Captures service, profile and coordinates. Any other service or version fails to match and is
 * answered as InvalidUrl, while a wrong profile matches and is refused later, in handle.
 */
const PATH = /^\/(route|trip)\/v1\/([^/]+)\/([^/]+)$/;

/**
 * Thrown by the parsing and answering functions for a request that can't be served; handle turns
 * it into a 400 with this code. Any other error ends up as a 500.
 */
class OsrmRefusal extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const round1 = (value: number): number => Math.round(value * 10) / 10;

function parseCoordinates(text: string): { lat: number; lng: number }[] {
  // The URL's pathname keeps percent escapes, so separators sent as %3B and %2C are decoded before
  // splitting.
  const pairs = decodeURIComponent(text).split(";");
  return pairs.map((pairText) => {
    const parts = pairText.split(",");
    // Number("") is 0, so without the NaN a pair such as "-113.5," would pass as latitude 0.
    const [lng, lat] = parts.map((part) => (part.trim() === "" ? NaN : Number(part)));
    // The length check is what catches "1,2,3", whose first two numbers are fine on their own.
    if (parts.length !== 2 || !Number.isFinite(lng) || !Number.isFinite(lat))
      throw new OsrmRefusal("InvalidQuery", `Query string malformed close to position ${pairText}`);
    if (Math.abs(lat as number) > 90 || Math.abs(lng as number) > 180)
      throw new OsrmRefusal("InvalidValue", `Invalid coordinate value ${pairText}`);
    return { lat: lat as number, lng: lng as number };
  });
}

interface Geometry {
  overview: boolean;
}

function readGeometry(params: URLSearchParams): Geometry {
  // A request that leaves geometries out falls back to polyline and is refused, even if it wants
  // no line drawn.
  const geometries = params.get("geometries") ?? "polyline";
  if (geometries !== "geojson")
    throw new OsrmRefusal("InvalidOptions", `geometries=${geometries} is not served here; ask for geometries=geojson`);
  const overview = params.get("overview") ?? "simplified";
  if (!["full", "simplified", "false"].includes(overview))
    throw new OsrmRefusal("InvalidOptions", `overview=${overview} is not one of full, simplified, false`);
  // Both full and simplified draw the same unreduced line.
  return { overview: overview !== "false" };
}

function readTripShape(params: URLSearchParams): TripShape {
  const roundtrip = params.get("roundtrip") ?? "true";
  const source = params.get("source") ?? "any";
  const destination = params.get("destination") ?? "any";
  if (
    !["true", "false"].includes(roundtrip) ||
    !["any", "first"].includes(source) ||
    !["any", "last"].includes(destination)
  )
    throw new OsrmRefusal("InvalidOptions", "roundtrip, source or destination has an unknown value");
  // On a round trip, source and destination are checked for known values but don't change the
  // result.
  if (roundtrip === "true") return "roundtrip";
  if (source !== "first" || destination !== "last")
    throw new OsrmRefusal("NotImplemented", "a trip without a return needs source=first and destination=last");
  return "open";
}

function snapAll(graph: StreetGraph, points: readonly { lat: number; lng: number }[]): Snapped[] {
  return points.map((point) => {
    const snapped = snapToGraph(graph, point);
    // Snapping falls back to every edge when none is near, so null means that the graph has no
    // edges at all.
    if (!snapped) throw new OsrmRefusal("NoSegment", "Could not find a matching segment for any coordinate");
    return snapped;
  });
}

const waypointOf = (snapped: Snapped) => ({
  hint: "",
  distance: round1(snapped.distanceM),
  name: snapped.name,
  location: [snapped.location.lng, snapped.location.lat],
});

/**
 * Sums are taken before rounding, so the total can differ from the sum of the rounded legs: two
 * legs of 10.04 m read 10 each, while the total of 20.08 reads 20.1. Weight equals duration.
 */
function legsBody(legs: readonly Leg[], geometry: Geometry) {
  const distance = legs.reduce((sum, leg) => sum + leg.distanceM, 0);
  const body: Record<string, unknown> = {
    distance: round1(distance),
    duration: round1(distance / WALKING_SPEED_MPS),
    weight: round1(distance / WALKING_SPEED_MPS),
    weight_name: "duration",
    legs: legs.map((leg) => ({
      distance: round1(leg.distanceM),
      duration: round1(leg.distanceM / WALKING_SPEED_MPS),
      weight: round1(leg.distanceM / WALKING_SPEED_MPS),
      summary: "",
      steps: [],
    })),
  };
  // Each leg starts at the point where the one before ended, so later legs drop their first
  // coordinate. Legs of 3 and 4 coordinates give a line of 6.
  if (geometry.overview)
    body["geometry"] = {
      type: "LineString",
      coordinates: legs.flatMap((leg, i) => (i === 0 ? leg.coordinates : leg.coordinates.slice(1))),
    };
  return body;
}

function answerRoute(graph: StreetGraph, points: { lat: number; lng: number }[], params: URLSearchParams) {
  if (points.length < 2) throw new OsrmRefusal("InvalidOptions", "Number of coordinates needs to be at least two");
  if (points.length > MAX_ROUTE_POINTS)
    throw new OsrmRefusal(
      "TooBig",
      `Number of entries ${points.length} is higher than current maximum (${MAX_ROUTE_POINTS})`,
    );
  const geometry = readGeometry(params);
  const snapped = snapAll(graph, points);
  // Since the slice starts at the second point, snapped[i] is the point just before target: three
  // points give legs 0 to 1 and 1 to 2. Passing the target lets each search stop early.
  const legs = snapped.slice(1).map((target, i) => new PathsFrom(graph, snapped[i] as Snapped, [target]).legTo(target));
  return { code: "Ok", routes: [legsBody(legs, geometry)], waypoints: snapped.map(waypointOf) };
}

function answerTrip(graph: StreetGraph, points: { lat: number; lng: number }[], params: URLSearchParams) {
  if (points.length < 2) throw new OsrmRefusal("InvalidOptions", "Number of coordinates needs to be at least two");
  if (points.length > MAX_TRIP_POINTS)
    throw new OsrmRefusal(
      "TooBig",
      `Number of entries ${points.length} is higher than current maximum (${MAX_TRIP_POINTS})`,
    );
  const geometry = readGeometry(params);
  const shape = readTripShape(params);
  const snapped = snapAll(graph, points);
  // One search per point, with all points as targets, so legTo may be asked for any pair. The same
  // searches serve the matrix and then the drawn legs.
  const paths = snapped.map((source) => new PathsFrom(graph, source, snapped));
  // Row i, column j holds the walking distance from point i to point j.
  const matrix = paths.map((from) => Float64Array.from(snapped, (target) => from.legTo(target).distanceM));
  const order = tripOrder(matrix, shape);
  // A round trip repeats its first stop at the end, so an order of 0, 2, 1 becomes the visits 0,
  // 2, 1, 0 and three legs.
  const visits = shape === "roundtrip" ? [...order, order[0] as number] : order;
  const legs = visits.slice(1).map((to, i) => (paths[visits[i] as number] as PathsFrom).legTo(snapped[to] as Snapped));
  // Inverts the order, from place in the trip to waypoint, into waypoint to place. For the order
  // 0, 2, 3, 1, waypoint 1 gets index 3. It uses order rather than visits, because the repeated
  // start would overwrite index 0.
  const position = new Map(order.map((waypoint, index) => [waypoint, index]));
  return {
    code: "Ok",
    trips: [legsBody(legs, geometry)],
    waypoints: snapped.map((point, i) => ({
      ...waypointOf(point),
      waypoint_index: position.get(i) as number,
      trips_index: 0,
    })),
  };
}

const CORS_HEADERS = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Methods": "GET, OPTIONS",
  "Access-Control-Allow-Headers": "Accept",
};

function send(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { "Content-Type": "application/json; charset=utf-8" }).end(JSON.stringify(body));
}

function handle(graph: StreetGraph, request: IncomingMessage, response: ServerResponse): void {
  // Set before any branch, so that refusals and failures carry these headers too and a browser
  // page can read them.
  for (const [name, value] of Object.entries(CORS_HEADERS)) response.setHeader(name, value);
  // A preflight request is answered before the path is looked at, so it gets 204 for any path.
  if (request.method === "OPTIONS") {
    response.writeHead(204).end();
    return;
  }
  // The request's url is only a path with its query, and URL needs an absolute address; the host
  // given here has no effect on the answer.
  const url = new URL(request.url ?? "/", "http://stand-in");
  const match = PATH.exec(url.pathname);
  if (request.method !== "GET" || !match) {
    send(response, 400, { code: "InvalidUrl", message: `URL string malformed close to position 1: "${url.pathname}"` });
    return;
  }
  const [, service, profile, coordinates] = match as unknown as [string, "route" | "trip", string, string];
  try {
    if (profile !== STAND_IN_PROFILE)
      throw new OsrmRefusal(
        "InvalidUrl",
        `profile ${profile} is not served here; this engine routes on ${STAND_IN_PROFILE}`,
      );
    const points = parseCoordinates(coordinates);
    send(
      response,
      200,
      service === "route" ? answerRoute(graph, points, url.searchParams) : answerTrip(graph, points, url.searchParams),
    );
  } catch (error) {
    if (error instanceof OsrmRefusal) send(response, 400, { code: error.code, message: error.message });
    else throw error;
  }
}

/**
 * A graph generated by default is built once, when the server is created, and shared by all its
 * requests.
 */
export function createOsrmStandIn(graph: StreetGraph = generateStreetGraph()): Server {
  return createServer((request, response) => {
    // An error escaping the request listener would be uncaught and could end the process, so it is
    // logged and answered with 500.
    try {
      handle(graph, request, response);
    } catch (error) {
      console.error("[routingStandIn] request failed:", error instanceof Error ? error.message : String(error));
      // Headers can be written only once; if the reply has already begun, the error is just
      // logged.
      if (!response.headersSent)
        send(response, 500, { code: "InternalError", message: "the stand-in failed on this request" });
    }
  });
}

/** Starts the stand-in on a free loopback port; resolves with the server and its origin. */
export function listenOsrmStandIn(
  host = "127.0.0.1",
  graph?: StreetGraph,
): Promise<{ server: Server; origin: string }> {
  // An omitted graph arrives as undefined, which makes createOsrmStandIn use its generated
  // default.
  return listenOnFreePort(createOsrmStandIn(graph), host);
}
