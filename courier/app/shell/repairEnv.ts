// What the repair and the recovery screen ask of the page, each call guarded
// so a broken environment still lets the repair go on. Tests and the screen
// may replace any of them.
import { browserSettings } from "../../../platform/settings";
import {
  backendCacheKind,
  clearFirestoreCacheAndReload,
  firestoreCacheMarkedBad,
  waitForWrites,
  type CacheClearOutcome,
  type WriteFlushOutcome,
} from "../../core/backendCacheHealth";
import { isNativePage } from "../../core/nativePage";
import { SHIFT_HELD_KEY } from "../../core/backendCacheHealth";

/**
 * Upper bound on one probe in milliseconds: a backend that has not answered after three seconds
 * counts as unreachable.
 */
export const REACHABLE_TIMEOUT_MS = 3000;
/** Backend traffic, which the service worker never answers from a cache. */
export const REACHABLE_PROBE_PATH = "/healthz";

export interface RepairEnv {
  reload(): void;
  online(): boolean;
  reachable(): Promise<boolean>;
  cacheStorage(): CacheStorage | null;
  sessionStore(): Storage;
  firestoreCacheMarkedBad(): boolean;
  onMemoryCache(): boolean;
  waitForWrites(limitMs: number): Promise<WriteFlushOutcome>;
  clearFirestoreCacheAndReload(): Promise<CacheClearOutcome>;
  native(): boolean;
  shiftHeld(): boolean;
  now(): number;
}

/**
 * The configured origin wins; an empty or missing one falls back to the page's own origin.
 * Trailing slashes are cut first because the probe path brings its own, so an origin ending in two
 * slashes still gets one slash before "healthz".
 */
function backendAddress(): string {
  const origin = browserSettings().backendOrigin || globalThis.location.origin;
  return `${origin.replace(/\/+$/, "")}${REACHABLE_PROBE_PATH}`;
}

/**
 * Races the request against a timer and answers which came first. The request is not aborted when
 * the timer wins; its late outcome is simply ignored.
 */
async function probeBackend(): Promise<boolean> {
  // Without fetch nothing can be measured, so the probe does not claim the backend is down.
  if (typeof globalThis.fetch !== "function") return true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), REACHABLE_TIMEOUT_MS);
  });
  // With "no-cors" the response may be opaque, so its status is not looked at: an HTTP 500 still
  // resolves and counts as reachable, and false means the request itself failed. Handling both
  // outcomes here also keeps a late failure from becoming an unhandled rejection after the timeout
  // has won.
  const answer = globalThis.fetch(backendAddress(), { mode: "no-cors", cache: "no-store" }).then(
    () => true,
    () => false,
  );
  try {
    return await Promise.race([answer, timeout]);
  } finally {
    // Runs whichever side won, so an early answer leaves no timer pending.
    clearTimeout(timer);
  }
}

export const defaultRepairEnv: RepairEnv = {
  reload: () => globalThis.location.reload(),
  // Just an explicit false counts as offline; a missing navigator or an undefined flag reads as
  // online.
  online: () => globalThis.navigator?.onLine !== false,
  reachable: probeBackend,
  // The typeof test matters because browsers leave caches undefined outside secure contexts.
  cacheStorage: () => (typeof globalThis.caches === "undefined" ? null : globalThis.caches),
  sessionStore: () => globalThis.sessionStorage,
  firestoreCacheMarkedBad,
  // A cache marked bad counts as memory whatever kind is reported. Otherwise the two persistent
  // kinds are the exceptions, so a new or unknown kind is treated as memory too.
  onMemoryCache: () => {
    if (firestoreCacheMarkedBad()) return true;
    const kind = backendCacheKind();
    return kind !== "persistent-single" && kind !== "persistent-multi";
  },
  waitForWrites,
  clearFirestoreCacheAndReload,
  native: isNativePage,
  shiftHeld: () => globalThis.localStorage.getItem(SHIFT_HELD_KEY) === "true",
  now: () => Date.now(),
};

/**
 * Catches synchronous throws alone. A promise returned by the call would pass through and reject
 * later, which is why asynchronous questions go through guardAsync.
 */
function guard<T>(call: () => T, onFailure: T): T {
  try {
    return call();
  } catch {
    return onFailure;
  }
}

async function guardAsync<T>(call: () => Promise<T>, onFailure: T): Promise<T> {
  try {
    // The await is needed: returning the bare promise would leave the try block before a rejection
    // arrives, and the fallback would not be used.
    return await call();
  } catch {
    return onFailure;
  }
}

/** The environment with the caller's replacements, where a failing question gets its safe answer. */
export function guardedEnv(replacements: Partial<RepairEnv> = {}): RepairEnv {
  const env: RepairEnv = { ...defaultRepairEnv, ...replacements };
  return {
    reload: () => guard(() => env.reload(), undefined),
    // The fallbacks differ by question: a failed online check answers true, while a failed
    // reachability probe answers false.
    online: () => guard(() => env.online(), true),
    reachable: () => guardAsync(() => env.reachable(), false),
    cacheStorage: () => guard(() => env.cacheStorage(), null),
    sessionStore: () => env.sessionStore(),
    firestoreCacheMarkedBad: () => guard(() => env.firestoreCacheMarkedBad(), false),
    onMemoryCache: () => guard(() => env.onMemoryCache(), false),
    waitForWrites: (limitMs) => guardAsync(() => env.waitForWrites(limitMs), "unavailable" as WriteFlushOutcome),
    clearFirestoreCacheAndReload: () =>
      guardAsync(() => env.clearFirestoreCacheAndReload(), "failed" as CacheClearOutcome),
    native: () => guard(() => env.native(), false),
    // When the stored flag cannot be read, for example because storage is blocked, the shift
    // counts as held.
    shiftHeld: () => guard(() => env.shiftHeld(), true),
    now: () => guard(() => env.now(), Date.now()),
  };
}
