// Keeps the screen awake while it is wanted (a shift runs), through the web
// view's screen wake lock. The system lets a lock go when the page is hidden,
// so it is asked for again when the page is visible. Without the facility, or
// when it refuses, nothing happens.
import { useCallback, useEffect, useRef } from "react";

interface ScreenWakeLock {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: "release", listener: () => void): void;
}

interface WakeLockFacility {
  request(type: "screen"): Promise<ScreenWakeLock>;
}

function wakeLockFacility(): WakeLockFacility | null {
  try {
    const facility = (globalThis.navigator as { wakeLock?: WakeLockFacility } | undefined)?.wakeLock;
    return facility && typeof facility.request === "function" ? facility : null;
  } catch {
    return null;
  }
}

const pageVisible = (): boolean => typeof document === "undefined" || document.visibilityState !== "hidden";

/** Answers a release that lets the held lock go now; the next visible page asks again while the lock is still wanted. */
export function useWakeLock(wanted: boolean): () => void {
  const held = useRef<ScreenWakeLock | null>(null);
  const requesting = useRef(false);
  const wantedRef = useRef(wanted);

  const release = useCallback((): void => {
    const lock = held.current;
    held.current = null;
    lock?.release().catch(() => undefined);
  }, []);

  const request = useCallback((): void => {
    const facility = wakeLockFacility();
    if (!facility || !wantedRef.current || held.current || requesting.current || !pageVisible()) return;
    requesting.current = true;
    facility.request("screen").then(
      (lock) => {
        requesting.current = false;
        // No longer wanted while the request ran: let it go at once.
        if (!wantedRef.current) {
          lock.release().catch(() => undefined);
          return;
        }
        held.current = lock;
        lock.addEventListener("release", () => {
          if (held.current === lock) held.current = null;
        });
      },
      () => {
        requesting.current = false;
      },
    );
  }, []);

  useEffect(() => {
    wantedRef.current = wanted;
    if (!wanted) {
      release();
      return;
    }
    request();
    const onVisibility = (): void => {
      if (document.visibilityState === "visible") request();
    };
    document.addEventListener("visibilitychange", onVisibility);
    return () => document.removeEventListener("visibilitychange", onVisibility);
  }, [wanted, request, release]);

  useEffect(
    () => () => {
      wantedRef.current = false;
      release();
    },
    [release],
  );

  return release;
}
