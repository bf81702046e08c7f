// The web view's geolocation behind one watch for the whole app. A 5 s poll
// backs the watch, because some phones let a watch go quiet while the page
// still runs; browser failures become short texts the courier can act on.
import { distanceKm } from "../../core/distance";
import type { PathPoint } from "../../core/pathPoints";
import type { LocationFix } from "./locationFix";
import { isIosHost } from "./shiftRuntimeProbe";
import { TRACKING_TUNING } from "./trackingTuning";

/** The poll fires this long after the latest watch position. */
export const POSITION_POLL_MS = 5000;
/** Restarts closer together than this are skipped. */
export const RESTART_MIN_INTERVAL_MS = 3000;
export const DEFAULT_FIX_TIMEOUT_MS = 10000;

export type BrowserPositionErrorKind = "permission-denied" | "position-unavailable" | "timeout" | "unsupported";

export interface BrowserPositionError {
  kind: BrowserPositionErrorKind;
  message: string;
}

export type LocationPermissionState = "granted" | "denied" | "prompt" | "unknown";

export type CurrentFixResult = { ok: true; position: LocationFix } | { ok: false; error: BrowserPositionError };

export const POSITION_ERROR_MESSAGES = {
  permissionDenied: "Location is off for this app. Turn it on in your browser or phone settings, then tap Retry.",
  positionUnavailable: "No GPS signal yet. Step out from under trees or tall buildings. It keeps trying on its own.",
  timeout: "GPS is slow to answer. Keep the app open. It keeps trying on its own.",
  unsupportedIphoneApp: "Location is not working in the app right now. Close Vandrel, open it again, then tap Retry.",
  unsupportedBrowser:
    "This browser cannot share your location. Open the courier page in Chrome, or use the Vandrel app.",
} as const;

/** The part of the browser's geolocation this module uses. */
export type GeolocationFacility = Pick<Geolocation, "watchPosition" | "clearWatch" | "getCurrentPosition">;

/** The part of the browser's permission facility this module uses. */
export interface PermissionFacility {
  query(descriptor: { name: "geolocation" }): Promise<{ state: string }>;
}

/** What the module reads from its surroundings; each is looked up when needed, so a late or missing facility is seen. */
export interface GeolocationSurroundings {
  geolocation: () => GeolocationFacility | undefined;
  permissions: () => PermissionFacility | undefined;
  /** True inside the iPhone app, whose courier texts differ. */
  isIosHost: () => boolean;
  now: () => number;
}

export interface BrowserGeolocation {
  startWatching(): void;
  stopWatching(): void;
  restartWatching(): Promise<void>;
  onPosition(callback: (fix: LocationFix) => void): () => void;
  onPositionError(callback: (error: BrowserPositionError) => void): () => void;
  emitPositionError(error: BrowserPositionError): void;
  queryLocationPermission(): Promise<LocationPermissionState>;
  getCurrentFix(timeoutMs?: number): Promise<CurrentFixResult>;
}

const WATCH_OPTIONS: PositionOptions = { enableHighAccuracy: true, timeout: DEFAULT_FIX_TIMEOUT_MS, maximumAge: 0 };

export function unsupportedPositionError(iphoneApp: boolean): BrowserPositionError {
  return {
    kind: "unsupported",
    message: iphoneApp ? POSITION_ERROR_MESSAGES.unsupportedIphoneApp : POSITION_ERROR_MESSAGES.unsupportedBrowser,
  };
}

/** A geolocation failure as the courier is told it; anything without a known code reads as unsupported. */
export function toBrowserPositionError(error: unknown, iphoneApp: boolean): BrowserPositionError {
  const code = error !== null && typeof error === "object" ? (error as { code?: unknown }).code : undefined;
  if (code === 1) return { kind: "permission-denied", message: POSITION_ERROR_MESSAGES.permissionDenied };
  if (code === 2) return { kind: "position-unavailable", message: POSITION_ERROR_MESSAGES.positionUnavailable };
  if (code === 3) return { kind: "timeout", message: POSITION_ERROR_MESSAGES.timeout };
  return unsupportedPositionError(iphoneApp);
}

export function toLocationFix(position: GeolocationPosition): LocationFix {
  const { coords } = position;
  return {
    lat: coords.latitude,
    lng: coords.longitude,
    accuracy: coords.accuracy,
    timestamp: position.timestamp,
    speed: coords.speed ?? null,
    heading: coords.heading ?? null,
  };
}

const PERMISSION_STATES: readonly string[] = ["granted", "denied", "prompt"];

export function createBrowserGeolocation(surroundings: GeolocationSurroundings): BrowserGeolocation {
  const fixSubscribers = new Set<(fix: LocationFix) => void>();
  const errorSubscribers = new Set<(error: BrowserPositionError) => void>();
  let watchId: number | null = null;
  let pollTimer: ReturnType<typeof setTimeout> | null = null;
  let restartInFlight: Promise<void> | null = null;
  let lastRestartFinishedAt = 0;
  // Counts stopWatching calls, so a fix asked for before a stop is dropped even when watching resumed meanwhile.
  let stops = 0;

  const emitFix = (fix: LocationFix) => {
    for (const subscriber of [...fixSubscribers]) subscriber(fix);
  };
  const emitPositionError = (error: BrowserPositionError) => {
    for (const subscriber of [...errorSubscribers]) subscriber(error);
  };
  const convertError = (error: unknown) => toBrowserPositionError(error, surroundings.isIosHost());

  function oneShotFix(timeoutMs: number): Promise<LocationFix> {
    return new Promise((resolve, reject) => {
      const geolocation = surroundings.geolocation();
      if (!geolocation) {
        reject(new Error("Geolocation not supported"));
        return;
      }
      geolocation.getCurrentPosition(
        (position) => resolve(toLocationFix(position)),
        (error) => reject(error),
        { enableHighAccuracy: true, maximumAge: 0, timeout: timeoutMs },
      );
    });
  }

  /** Hands a fix taken for the watch on, unless watching stopped while it was asked for. */
  async function fixForWatch(): Promise<void> {
    const stopsBefore = stops;
    const fix = await oneShotFix(DEFAULT_FIX_TIMEOUT_MS);
    if (watchId !== null && stops === stopsBefore) emitFix(fix);
  }

  function clearPoll(): void {
    if (pollTimer !== null) clearTimeout(pollTimer);
    pollTimer = null;
  }

  function schedulePoll(): void {
    clearPoll();
    pollTimer = setTimeout(() => {
      pollTimer = null;
      void fixForWatch()
        .catch(() => undefined)
        .then(() => {
          if (watchId !== null) schedulePoll();
        });
    }, POSITION_POLL_MS);
  }

  function createWatch(geolocation: GeolocationFacility): void {
    watchId = geolocation.watchPosition(
      (position) => {
        if (pollTimer !== null) schedulePoll();
        emitFix(toLocationFix(position));
      },
      (error) => emitPositionError(convertError(error)),
      WATCH_OPTIONS,
    );
    schedulePoll();
  }

  function clearWatch(): void {
    if (watchId !== null) surroundings.geolocation()?.clearWatch(watchId);
    watchId = null;
    clearPoll();
  }

  return {
    startWatching() {
      if (watchId !== null) return;
      const geolocation = surroundings.geolocation();
      if (!geolocation) {
        emitPositionError(unsupportedPositionError(surroundings.isIosHost()));
        return;
      }
      createWatch(geolocation);
    },

    stopWatching() {
      stops += 1;
      clearWatch();
    },

    restartWatching() {
      if (restartInFlight) return restartInFlight;
      const geolocation = surroundings.geolocation();
      if (watchId === null || !geolocation) return Promise.resolve();
      if (surroundings.now() - lastRestartFinishedAt < RESTART_MIN_INTERVAL_MS) return Promise.resolve();
      // finally() runs after this call returned, so the in-flight mark is set before it is cleared.
      const restart = (async () => {
        clearWatch();
        createWatch(geolocation);
        await fixForWatch();
      })()
        .catch(() => undefined) // the watch keeps trying; a failed fresh fix tells nothing new
        .finally(() => {
          lastRestartFinishedAt = surroundings.now();
          restartInFlight = null;
        });
      restartInFlight = restart;
      return restart;
    },

    onPosition(callback) {
      fixSubscribers.add(callback);
      return () => {
        fixSubscribers.delete(callback);
      };
    },

    onPositionError(callback) {
      errorSubscribers.add(callback);
      return () => {
        errorSubscribers.delete(callback);
      };
    },

    emitPositionError,

    async queryLocationPermission() {
      const permissions = surroundings.permissions();
      if (!permissions) return "unknown";
      try {
        const status = await permissions.query({ name: "geolocation" });
        return PERMISSION_STATES.includes(status.state) ? (status.state as LocationPermissionState) : "unknown";
      } catch {
        return "unknown";
      }
    },

    async getCurrentFix(timeoutMs = DEFAULT_FIX_TIMEOUT_MS) {
      if (!surroundings.geolocation()) return { ok: false, error: unsupportedPositionError(surroundings.isIosHost()) };
      try {
        return { ok: true, position: await oneShotFix(timeoutMs) };
      } catch (error) {
        return { ok: false, error: convertError(error) };
      }
    },
  };
}

/** The page's own geolocation: one watch for the whole app. */
export const browserGeolocation: BrowserGeolocation = createBrowserGeolocation({
  geolocation: () => globalThis.navigator?.geolocation,
  permissions: () => globalThis.navigator?.permissions,
  isIosHost: () => isIosHost(),
  now: () => Date.now(),
});

export const {
  startWatching,
  stopWatching,
  restartWatching,
  onPosition,
  onPositionError,
  emitPositionError,
  queryLocationPermission,
  getCurrentFix,
} = browserGeolocation;

/** True for an empty path, else when the position lies at least the path spacing from the path's last point. */
export function movedEnough(lat: number, lng: number, path: readonly PathPoint[]): boolean {
  const last = path.at(-1);
  if (!last) return true;
  return distanceKm(last, { lat, lng }) >= TRACKING_TUNING.MIN_PATH_DISTANCE_KM;
}

/** A new path with the point added (t only for a finite time), keeping the newest points up to the path limit. */
export function appendPathPoint(
  path: readonly PathPoint[],
  lat: number,
  lng: number,
  time: number | null | undefined,
): PathPoint[] {
  const point: PathPoint = typeof time === "number" && Number.isFinite(time) ? { lat, lng, t: time } : { lat, lng };
  const next = [...path, point];
  return next.length > TRACKING_TUNING.MAX_PATH_POINTS
    ? next.slice(next.length - TRACKING_TUNING.MAX_PATH_POINTS)
    : next;
}
