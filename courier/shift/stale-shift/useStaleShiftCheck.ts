// When the shift provider looks for a shift left open: once at mount, when
// the page comes back after being hidden over two hours, and again on the
// next native state when the plugin did not answer a check in time.
import { useCallback, useEffect, useRef } from "react";
import { hiddenLongEnough } from "../state/staleShift";
import { checkStaleShift, idleStaleCheck, type StaleCheckDeps, type StaleCheckHost } from "./staleShiftCheck";

export interface StaleShiftCheckBinding {
  /** Every native state that reaches the provider: resumes a check that waits for the plugin's clock. */
  onNativeState(): void;
}

export function useStaleShiftCheck(deps: StaleCheckDeps, host: StaleCheckHost): StaleShiftCheckBinding {
  const latest = useRef({ deps, host });
  latest.current = { deps, host };
  const state = useRef(idleStaleCheck());

  const run = useCallback((askedAt?: number): void => {
    const { deps: now, host: at } = latest.current;
    checkStaleShift(now, at, state.current, askedAt).catch((failure: unknown) =>
      console.warn("[ShiftContext] stale shift check failed:", failure),
    );
  }, []);

  useEffect(() => {
    run();
  }, [run]);

  useEffect(() => {
    let hiddenAt: number | null = null;
    const onHide = (): void => {
      hiddenAt ??= latest.current.deps.now();
    };
    const onBack = (): void => {
      if (hiddenAt === null) return;
      const note = hiddenAt;
      hiddenAt = null;
      if (hiddenLongEnough(note, latest.current.deps.now())) run();
    };
    const onVisibility = (): void => {
      if (document.visibilityState === "hidden") onHide();
      else if (document.visibilityState === "visible") onBack();
    };
    document.addEventListener("visibilitychange", onVisibility);
    window.addEventListener("pagehide", onHide);
    window.addEventListener("pageshow", onBack);
    window.addEventListener("focus", onBack);
    return () => {
      document.removeEventListener("visibilitychange", onVisibility);
      window.removeEventListener("pagehide", onHide);
      window.removeEventListener("pageshow", onBack);
      window.removeEventListener("focus", onBack);
    };
  }, [run]);

  const onNativeState = useCallback((): void => {
    const waiting = state.current;
    if (waiting.askedAtMs === null || waiting.running) return;
    waiting.running = true;
    const askedAt = waiting.askedAtMs;
    setTimeout(() => run(askedAt), 0);
  }, [run]);

  return { onNativeState };
}
