// Reading OSRM route and trip answers, and checking the shape of a caller's
// substitute answer.

import { isRecord } from "../unknownValues";

export interface LineString {
  type: "LineString";
  coordinates: unknown[];
}

export interface RouteResult {
  distance: number;
  duration: number;
  geometry: LineString;
}

export interface TripWaypoint {
  waypoint_index: number;
  trips_index: number;
  location: unknown[];
}

export interface TripLeg {
  distance: number;
  duration: number;
  geometry: LineString;
}

export interface TripResult {
  waypoints: TripWaypoint[];
  trips: TripLeg[];
}

type Body = Record<string, unknown>;

const isNumber = (value: unknown): value is number => typeof value === "number";
const coordinatesOf = (geometry: unknown): unknown[] | null =>
  isRecord(geometry) && Array.isArray(geometry["coordinates"]) ? geometry["coordinates"] : null;

function checkCode(body: unknown, op: "getRoute" | "getTrip"): Body {
  if (!isRecord(body)) throw new Error(`osrmClient.${op}: response is not an object`);
  const code = body["code"];
  if (code !== undefined && code !== null && code !== "" && code !== "Ok")
    throw new Error(`osrmClient.${op}: OSRM returned code=${String(code)}`);
  return body;
}

export function parseRouteResponse(body: unknown): RouteResult {
  const checked = checkCode(body, "getRoute");
  const routes = checked["routes"];
  if (!Array.isArray(routes) || routes.length === 0) throw new Error("osrmClient.getRoute: no routes in response");
  const route: unknown = routes[0];
  const coordinates = isRecord(route) ? coordinatesOf(route["geometry"]) : null;
  if (!isRecord(route) || !isNumber(route["distance"]) || !isNumber(route["duration"]) || coordinates === null)
    throw new Error("osrmClient.getRoute: missing required fields in route");
  return { distance: route["distance"], duration: route["duration"], geometry: { type: "LineString", coordinates } };
}

/** Trips asked for without an overview carry no geometry: theirs is left empty. */
export function parseTripResponse(body: unknown): TripResult {
  const checked = checkCode(body, "getTrip");
  const { waypoints, trips } = checked;
  if (!Array.isArray(waypoints) || !Array.isArray(trips))
    throw new Error("osrmClient.getTrip: missing waypoints/trips arrays");
  const parsedWaypoints = waypoints.map((waypoint: unknown, i): TripWaypoint => {
    if (
      !isRecord(waypoint) ||
      !isNumber(waypoint["waypoint_index"]) ||
      !isNumber(waypoint["trips_index"]) ||
      !Array.isArray(waypoint["location"])
    )
      throw new Error(`osrmClient.getTrip: malformed waypoint at index ${i}`);
    return {
      waypoint_index: waypoint["waypoint_index"],
      trips_index: waypoint["trips_index"],
      location: waypoint["location"],
    };
  });
  const parsedTrips = trips.map((trip: unknown, i): TripLeg => {
    if (!isRecord(trip) || !isNumber(trip["distance"]) || !isNumber(trip["duration"]))
      throw new Error(`osrmClient.getTrip: malformed trip at index ${i}`);
    return {
      distance: trip["distance"],
      duration: trip["duration"],
      geometry: { type: "LineString", coordinates: coordinatesOf(trip["geometry"]) ?? [] },
    };
  });
  return { waypoints: parsedWaypoints, trips: parsedTrips };
}

export function isRouteShaped(answer: unknown): answer is RouteResult {
  return (
    isRecord(answer) &&
    isNumber(answer["distance"]) &&
    isNumber(answer["duration"]) &&
    coordinatesOf(answer["geometry"]) !== null
  );
}

export function isTripShaped(answer: unknown): answer is TripResult {
  if (!isRecord(answer) || !Array.isArray(answer["waypoints"]) || !Array.isArray(answer["trips"])) return false;
  const [waypoint] = answer["waypoints"] as unknown[];
  const [trip] = answer["trips"] as unknown[];
  if (
    waypoint !== undefined &&
    !(isRecord(waypoint) && isNumber(waypoint["waypoint_index"]) && Array.isArray(waypoint["location"]))
  )
    return false;
  return trip === undefined || (isRecord(trip) && isNumber(trip["distance"]) && isNumber(trip["duration"]));
}
