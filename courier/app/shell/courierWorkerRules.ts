// What the courier service worker answers and what it leaves to the network.
// Kept apart from the worker script so the rules can be tested and the app
// can share the names.

/** The worker script, at the site root. */
export const COURIER_SW_URL = "/courier-sw.js";
/** The pages the worker serves. */
export const COURIER_SW_SCOPE = "/courier/";
/** Every cache the worker makes begins with this, so a repair can find them. */
export const COURIER_CACHE_PREFIX = "courier-";
/** The message that makes a waiting worker take over at once. */
export const SKIP_WAITING_MESSAGE = "SKIP_WAITING";
/** The message the worker sends open pages when background sync fires. */
export const SYNC_REQUIRED_MESSAGE = { type: "SYNC_REQUIRED" } as const;
/** The built page every courier route loads; offline navigations get it from the cache. */
export const COURIER_SHELL_PATH = "/index.html";
/** How long a navigation waits for the network before the cached page answers. */
export const NAVIGATION_NETWORK_WAIT_MS = 5000;

/** The files of one build the worker keeps, and a version that changes whenever one of them does. */
export interface PrecacheManifest {
  version: string;
  files: string[];
}

export function precacheName(version: string): string {
  return `${COURIER_CACHE_PREFIX}precache-${version}`;
}

/** The worker's caches that another version left behind. */
export function staleCaches(names: readonly string[], current: string): string[] {
  return names.filter((name) => name.startsWith(COURIER_CACHE_PREFIX) && name !== current);
}

export interface RequestFacts {
  method: string;
  url: string;
  mode: string;
}

/** "navigation": network first, the cached page when offline; "precached": from the cache; "network": left alone, never cached. */
export type RequestRoute = "navigation" | "precached" | "network";

/**
 * Only this build's own files and the courier pages are answered by the
 * worker; the backend, the company website and anything else go to the
 * network untouched.
 */
export function routeRequest(request: RequestFacts, scopeUrl: string, precached: ReadonlySet<string>): RequestRoute {
  if (request.method !== "GET") return "network";
  let url: URL;
  let scope: URL;
  try {
    url = new URL(request.url);
    scope = new URL(scopeUrl);
  } catch {
    return "network";
  }
  if (url.origin !== scope.origin) return "network";
  if (request.mode === "navigate") return url.pathname.startsWith(scope.pathname) ? "navigation" : "network";
  return precached.has(url.pathname) && url.search === "" ? "precached" : "network";
}

/** True for a page address the worker's scope covers. */
export function isInScope(pageUrl: string, scopeUrl: string): boolean {
  try {
    const page = new URL(pageUrl);
    const scope = new URL(scopeUrl);
    return page.origin === scope.origin && page.pathname.startsWith(scope.pathname);
  } catch {
    return false;
  }
}

/** The worker's answer to a message from a page. */
export function isSkipWaiting(data: unknown): boolean {
  if (data === SKIP_WAITING_MESSAGE) return true;
  return data !== null && typeof data === "object" && (data as { type?: unknown }).type === SKIP_WAITING_MESSAGE;
}
