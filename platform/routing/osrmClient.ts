// Walking routes and trips from a routing engine that speaks the OSRM HTTP
// protocol: checked input, a province box, a cache per service, one retry on
// a transient status, a limit on how far points may snap to the road graph,
// and an optional substitute answer when the engine cannot help.
import { browserSettings } from "../settings";
import { LruCache } from "./lruCache";
import { formatOsrmCoordinates, requestCacheKey, type LngLat } from "./osrmCoordinates";
import {
  isRouteShaped,
  isTripShaped,
  parseRouteResponse,
  parseTripResponse,
  type RouteResult,
  type TripResult,
} from "./osrmResponses";
import { DEFAULT_PROVINCE_BOUNDS, parseProvinceBounds, type ProvinceBounds } from "./routingSettings";

export type { RouteResult, TripResult } from "./osrmResponses";
export type { LngLat } from "./osrmCoordinates";

export const OSRM_PROFILE = "foot";
export const RETRYABLE_STATUSES: ReadonlySet<number> = new Set([408, 425, 429, 500, 502, 503, 504]);
export const SNAP_LIMIT_M = 5000;
export const DEFAULT_TIMEOUT_MS = 30_000;
export const DEFAULT_CACHE_MAX_ENTRIES = 1000;
const RETRY_BASE_DELAY_MS = 250;
const RETRY_DELAY_CAP_MS = 2000;
const MIN_PAIRS = 2;

type FetchImpl = (
  url: string,
  init: { method: "GET"; headers: Record<string, string>; signal: AbortSignal },
) => Promise<Response>;
export type OsrmFallback = (coordinates: LngLat[]) => unknown;

export interface OsrmClientOptions {
  baseUrl?: string;
  timeoutMs?: number;
  fallback?: OsrmFallback;
  retryOnTransient?: boolean;
  fetchImpl?: FetchImpl;
  cacheMaxEntries?: number;
  /** The province box; the deployment's setting by default. */
  provinceBounds?: ProvinceBounds;
}

export interface OsrmClient {
  getRoute(coordinates: unknown): Promise<RouteResult>;
  getTrip(coordinates: unknown): Promise<TripResult>;
}

/** 250 ms times a factor from 0.75 to 1.25, in whole milliseconds, never above 2 s. */
export function retryDelayMs(random: number): number {
  return Math.min(RETRY_DELAY_CAP_MS, Math.floor(RETRY_BASE_DELAY_MS * (0.75 + random * 0.5)));
}

type Op = "getRoute" | "getTrip";
type Kind = "route" | "trip";

const KINDS = {
  route: {
    op: "getRoute",
    parse: parseRouteResponse,
    shaped: isRouteShaped,
    query: "?overview=full&geometries=geojson",
  },
  trip: {
    op: "getTrip",
    parse: parseTripResponse,
    shaped: isTripShaped,
    query: "?source=first&destination=last&roundtrip=false&overview=false&geometries=geojson",
  },
} as const satisfies Record<
  Kind,
  { op: Op; parse: (body: unknown) => unknown; shaped: (answer: unknown) => boolean; query: string }
>;

const asError = (error: unknown): Error => (error instanceof Error ? error : new Error(String(error)));

function checkedPairs(coordinates: unknown, op: Op): LngLat[] {
  if (!Array.isArray(coordinates) || coordinates.length < MIN_PAIRS)
    throw new Error(`osrmClient.${op}: at least ${MIN_PAIRS} coordinate pair(s) required`);
  for (const pair of coordinates as unknown[]) {
    if (!Array.isArray(pair) || pair.length !== 2 || !pair.every((n) => typeof n === "number" && Number.isFinite(n)))
      throw new Error(`osrmClient.${op}: every coordinate must be [lng, lat] with finite numbers`);
  }
  return (coordinates as LngLat[]).map(([lng, lat]) => [lng, lat]);
}

const outside = (box: ProvinceBounds, [lng, lat]: LngLat): boolean =>
  lng < box.lngMin || lng > box.lngMax || lat < box.latMin || lat > box.latMax;

/** Rejects when the signal aborts, so a wait between attempts counts against the time-out. */
function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) return reject(asError(signal.reason));
    const timer = setTimeout(() => {
      signal.removeEventListener("abort", onAbort);
      resolve();
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      reject(asError(signal.reason));
    };
    signal.addEventListener("abort", onAbort, { once: true });
  });
}

function checkSnapping(body: unknown, op: Op): void {
  const waypoints = typeof body === "object" && body !== null ? (body as { waypoints?: unknown }).waypoints : undefined;
  if (!Array.isArray(waypoints)) return;
  waypoints.forEach((waypoint: unknown, index) => {
    const distance =
      typeof waypoint === "object" && waypoint !== null ? (waypoint as { distance?: unknown }).distance : undefined;
    if (typeof distance === "number" && distance > SNAP_LIMIT_M) {
      throw new Error(
        `osrmClient.${op}: waypoint ${index} snapped ${Math.round(distance)}m to nearest graph edge (>${SNAP_LIMIT_M}m) — input is out-of-graph`,
      );
    }
  });
}

function defaultBaseUrl(): string {
  return browserSettings().routingAddress;
}

function defaultProvince(): ProvinceBounds {
  return parseProvinceBounds(browserSettings().provinceBounds) ?? DEFAULT_PROVINCE_BOUNDS;
}

export function osrmClient(options: OsrmClientOptions = {}): OsrmClient {
  const baseUrl = (options.baseUrl ?? defaultBaseUrl()).replace(/\/+$/, "");
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const retryOnTransient = options.retryOnTransient ?? true;
  const fetchImpl: FetchImpl | undefined =
    options.fetchImpl ??
    (typeof globalThis.fetch === "function" ? (url, init) => globalThis.fetch(url, init) : undefined);
  const province = options.provinceBounds ?? defaultProvince();
  const caches = {
    route: new LruCache<string, unknown>(options.cacheMaxEntries ?? DEFAULT_CACHE_MAX_ENTRIES),
    trip: new LruCache<string, unknown>(options.cacheMaxEntries ?? DEFAULT_CACHE_MAX_ENTRIES),
  };

  async function fetchAnswer(kind: Kind, coordinateText: string): Promise<unknown> {
    const { op, parse, query } = KINDS[kind];
    if (!fetchImpl) throw new Error("osrmClient: fetch is not available");
    if (baseUrl === "") throw new Error("osrmClient: no routing address is set");
    const url = `${baseUrl}/${kind}/v1/${OSRM_PROFILE}/${coordinateText}${query}`;
    const controller = new AbortController();
    // One timer for both attempts, the wait between them and the body.
    const timer = setTimeout(
      () => controller.abort(new Error(`osrmClient.${op}: timed out after ${timeoutMs}ms`)),
      timeoutMs,
    );
    try {
      const send = () =>
        fetchImpl(url, { method: "GET", headers: { Accept: "application/json" }, signal: controller.signal });
      let response = await send();
      if (!response.ok && retryOnTransient && RETRYABLE_STATUSES.has(response.status)) {
        await response.body?.cancel().catch(() => undefined);
        await wait(retryDelayMs(Math.random()), controller.signal);
        response = await send();
      }
      if (!response.ok) {
        await response.body?.cancel().catch(() => undefined);
        throw new Error(`osrmClient: HTTP ${response.status} ${response.statusText}`);
      }
      const body: unknown = await response.json();
      checkSnapping(body, op);
      return parse(body);
    } catch (error) {
      throw controller.signal.aborted ? asError(controller.signal.reason) : asError(error);
    } finally {
      clearTimeout(timer);
    }
  }

  function fallBack(kind: Kind, failure: Error, pairs: LngLat[]): unknown {
    console.warn(`[osrmClient] falling back due to: ${failure.message} (coords=${pairs.length})`);
    const answer = options.fallback?.(pairs);
    if (answer === undefined || answer === null) throw failure;
    if (!KINDS[kind].shaped(answer)) {
      console.warn(`[osrmClient] fallback returned wrong shape for ${kind}; rethrowing original error`);
      throw failure;
    }
    return answer;
  }

  async function ask(kind: Kind, coordinates: unknown): Promise<unknown> {
    const { op } = KINDS[kind];
    const pairs = checkedPairs(coordinates, op);
    if (pairs.some((pair) => outside(province, pair))) {
      console.warn(`[osrmClient] ${op}: coords outside Westmark bbox — invoking fallback without OSRM call`);
      return fallBack(kind, new Error(`osrmClient.${op}: coords outside Westmark bbox`), pairs);
    }
    const coordinateText = formatOsrmCoordinates(pairs);
    const key = requestCacheKey(kind, coordinateText);
    const cache = caches[kind];
    if (cache.has(key)) return cache.get(key);
    let answer: unknown;
    try {
      answer = await fetchAnswer(kind, coordinateText);
    } catch (error) {
      return fallBack(kind, asError(error), pairs);
    }
    cache.set(key, answer);
    return answer;
  }

  return {
    getRoute: (coordinates) => ask("route", coordinates) as Promise<RouteResult>,
    getTrip: (coordinates) => ask("trip", coordinates) as Promise<TripResult>,
  };
}
