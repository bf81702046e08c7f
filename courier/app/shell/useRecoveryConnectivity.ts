// The connectivity the recovery screen shows: checked at mount, every 15 s
// and on every online/offline event, only the latest answer applied. A
// running repair takes it over with its own verdict, so the note under the
// button says what the repair is about to do.
import { useCallback, useEffect, useRef, useState } from "react";

export const CONNECTIVITY_CHECK_MS = 15_000;
export const VERDICT_SETTLE_MS = 50;

export interface RecoveryConnectivity {
  online: boolean;
  /** The repair's verdict replaces the shown one; resolves once a changed note had a moment on screen. */
  takeOver(online: boolean): Promise<void>;
  giveBack(): void;
}

export function useRecoveryConnectivity(check: () => Promise<boolean>, initialOnline: boolean): RecoveryConnectivity {
  const [online, setOnline] = useState(initialOnline);
  const shown = useRef(initialOnline);
  const latestCheck = useRef(0);
  const heldByRepair = useRef(false);
  const checkRef = useRef(check);
  checkRef.current = check;

  const show = useCallback((next: boolean) => {
    shown.current = next;
    setOnline(next);
  }, []);

  useEffect(() => {
    let mounted = true;
    const runCheck = (): void => {
      if (heldByRepair.current) return;
      const id = ++latestCheck.current;
      let answer: Promise<boolean>;
      try {
        answer = checkRef.current();
      } catch {
        return;
      }
      void answer.then(
        (verdict) => {
          if (mounted && id === latestCheck.current && !heldByRepair.current) show(verdict);
        },
        () => undefined,
      );
    };
    runCheck();
    const timer = setInterval(runCheck, CONNECTIVITY_CHECK_MS);
    globalThis.addEventListener("online", runCheck);
    globalThis.addEventListener("offline", runCheck);
    return () => {
      mounted = false;
      clearInterval(timer);
      globalThis.removeEventListener("online", runCheck);
      globalThis.removeEventListener("offline", runCheck);
    };
  }, [show]);

  const takeOver = useCallback(
    async (verdict: boolean) => {
      heldByRepair.current = true;
      latestCheck.current++;
      const changed = verdict !== shown.current;
      show(verdict);
      if (changed) await new Promise((resolve) => setTimeout(resolve, VERDICT_SETTLE_MS));
    },
    [show],
  );

  const giveBack = useCallback(() => {
    heldByRepair.current = false;
  }, []);

  return { online, takeOver, giveBack };
}
