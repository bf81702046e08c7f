// The live sessions as the dispatch map reads them: which are on the map,
// their campaigns, names, colours and the figures of their cards.
import { lastFixAgeLabel } from "./lastFixAge";

export interface LiveLocation {
  lat?: unknown;
  lng?: unknown;
  streetName?: unknown;
  timestamp?: unknown;
}

export interface LiveSession {
  /** The session's other stored fields, read by the screens beside the map. */
  [field: string]: unknown;
  id: string;
  courierId?: unknown;
  campaignId?: unknown;
  path?: unknown;
  currentLocation?: LiveLocation | null;
  distanceTraveled?: unknown;
  totalDistance?: unknown;
  pathUpdatedAt?: unknown;
}

export interface LocatedSession extends LiveSession {
  currentLocation: LiveLocation & { lat: number; lng: number };
}

export interface NamedCourier {
  id: string;
  name?: unknown;
}

/** Courier i on the map takes colour i mod 7, on its route, its dot and its card. */
export const ROUTE_COLOURS: readonly string[] = [
  "#FF1744",
  "#2563EB",
  "#16A34A",
  "#F59E0B",
  "#8B5CF6",
  "#0EA5E9",
  "#EC4899",
];

export const routeColour = (index: number): string => ROUTE_COLOURS[index % ROUTE_COLOURS.length] as string;

const isPlaced = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value) && value !== 0;

/** Only sessions with a real position (no 0 for a missing coordinate) appear on the map. */
export function locatedSessions(sessions: readonly LiveSession[]): LocatedSession[] {
  return sessions.filter(
    (session): session is LocatedSession =>
      isPlaced(session.currentLocation?.lat) && isPlaced(session.currentLocation?.lng),
  );
}

/** The distinct campaigns of the located sessions, sorted as text. */
export function campaignIdsOf(sessions: readonly LiveSession[]): string[] {
  const ids = new Set<string>();
  for (const session of sessions)
    if (typeof session.campaignId === "string" && session.campaignId !== "") ids.add(session.campaignId);
  return [...ids].sort();
}

export function courierNameOf(session: LiveSession, couriers: readonly NamedCourier[]): string {
  const courier = couriers.find((candidate) => candidate.id === session.courierId);
  if (courier && typeof courier.name === "string") return courier.name;
  return typeof session.courierId === "string" ? session.courierId : "";
}

export const sessionPath = (session: LiveSession): readonly unknown[] =>
  Array.isArray(session.path) ? (session.path as unknown[]) : [];

export function liveCountLabel(count: number): string {
  return `${count} courier${count === 1 ? "" : "s"} live`;
}

/** The distance walked: distanceTraveled, else totalDistance, else 0. */
export const kilometres = (session: LiveSession): number => {
  for (const value of [session.distanceTraveled, session.totalDistance])
    if (typeof value === "number" && Number.isFinite(value)) return value;
  return 0;
};

/** "1.25 km · 12s ago": the distance walked and the age of the last fix (or of the last path write). */
export function cardFigures(session: LocatedSession, nowMs: number = Date.now()): string {
  const fixTime = session.currentLocation.timestamp ?? session.pathUpdatedAt;
  return `${kilometres(session).toFixed(2)} km · ${lastFixAgeLabel(fixTime, nowMs)}`;
}

export interface MapView {
  center: { lat: number; lng: number };
  zoom: number;
}

/** Zoom with couriers on the map, and without. */
export const LIVE_ZOOM = 13;
export const IDLE_ZOOM = 11;

export function mapViewOf(sessions: readonly LocatedSession[], home: { lat: number; lng: number }): MapView {
  if (sessions.length === 0) return { center: home, zoom: IDLE_ZOOM };
  const mean = (pick: (session: LocatedSession) => number) =>
    sessions.reduce((sum, session) => sum + pick(session), 0) / sessions.length;
  return {
    center: {
      lat: mean((session) => session.currentLocation.lat),
      lng: mean((session) => session.currentLocation.lng),
    },
    zoom: LIVE_ZOOM,
  };
}
