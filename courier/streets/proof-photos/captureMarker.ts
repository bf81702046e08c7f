// A note written just before the camera opens. When the phone's camera app
// ends the web view, the note survives the restart and tells the next shift
// screen that a photo was lost; when the app comes back, the note is cleared.
import { safeStorageGet, safeStorageRemove, safeStorageSet } from "../../../platform/safeStorage";

export const CAPTURE_IN_FLIGHT_KEY = "courier_capture_in_flight";
/** How long the app must stay back on screen before the trip to the camera counts as survived. */
export const CAPTURE_RETURN_GRACE_MS = 5000;
/** How old a left-over note may be and still be reported. */
export const CAPTURE_REPORT_WINDOW_MS = 1800000;

export type CaptureSource = "sheet" | "door";

interface CaptureMarker {
  at: number;
  source: CaptureSource;
}

interface Watcher {
  disarm(): void;
}

// One watcher for the whole app: a second marker replaces the first one's.
let armed: Watcher | null = null;

function armWatcher(): Watcher {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const restart = (): void => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(clearCaptureMarker, CAPTURE_RETURN_GRACE_MS);
  };
  const onVisibility = (): void => {
    if (document.visibilityState === "visible") restart();
  };
  document.addEventListener("visibilitychange", onVisibility);
  window.addEventListener("focus", restart);
  return {
    disarm() {
      if (timer !== undefined) clearTimeout(timer);
      document.removeEventListener("visibilitychange", onVisibility);
      window.removeEventListener("focus", restart);
    },
  };
}

export function setCaptureMarker(source: CaptureSource): void {
  const marker: CaptureMarker = { at: Date.now(), source };
  if (!safeStorageSet(CAPTURE_IN_FLIGHT_KEY, JSON.stringify(marker))) return;
  armed?.disarm();
  armed = typeof window === "undefined" ? null : armWatcher();
}

export function clearCaptureMarker(): void {
  armed?.disarm();
  armed = null;
  safeStorageRemove(CAPTURE_IN_FLIGHT_KEY);
}

/** Takes the note away; true when it tells of a camera trip the app did not come back from, at most 30 minutes ago. */
export function consumeCaptureMarker(now: number = Date.now()): boolean {
  const text = safeStorageGet(CAPTURE_IN_FLIGHT_KEY);
  if (text === null) return false;
  safeStorageRemove(CAPTURE_IN_FLIGHT_KEY);
  let at: unknown;
  try {
    at = (JSON.parse(text) as { at?: unknown } | null)?.at;
  } catch {
    return false;
  }
  if (typeof at !== "number" || !Number.isFinite(at)) return false;
  const age = now - at;
  return age >= 0 && age <= CAPTURE_REPORT_WINDOW_MS;
}
