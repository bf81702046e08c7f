// End Shift inside the shift provider: one controller for the provider's
// life, reading the provider's latest value at every step, and the saving
// modal's state.
import { useRef, useState } from "react";
import { createEndShift, type EndShiftControl, type EndShiftDeps, type EndShiftHost } from "./endShift";
import type { EndShiftAttempt } from "./endShiftAttempt";
import type { EndShiftSavingModalProps } from "./EndShiftSavingModal";

export interface EndShiftBinding {
  control: EndShiftControl;
  attempt: EndShiftAttempt | null;
  savingModal: EndShiftSavingModalProps;
}

/**
 * Builds the end-shift control once and keeps handing out that same object, while deps and host
 * may be new on every render. The caller leaves out showAttempt because the hook supplies its own
 * state setter for it.
 */
export function useEndShift(deps: EndShiftDeps, host: Omit<EndShiftHost, "showAttempt">): EndShiftBinding {
  const latest = useRef({ deps, host });
  // Written during render, so a step that runs after an await reads the newest deps and host, not
  // those of the render in which the end began.
  latest.current = { deps, host };
  const [attempt, setAttempt] = useState<EndShiftAttempt | null>(null);
  const [control] = useState(() => {
    const now = (): EndShiftDeps => latest.current.deps;
    const at = (): Omit<EndShiftHost, "showAttempt"> => latest.current.host;
    return createEndShift(
      {
        // Getters, because runtime and store are plain values: copying them here would freeze the
        // ones from the first render.
        get runtime() {
          return now().runtime;
        },
        get store() {
          return now().store;
        },
        endSession: (...args) => now().endSession(...args),
        durableWrite: (...args) => now().durableWrite(...args),
        sendPath: (...args) => now().sendPath(...args),
        recordNativeDiagnostics: (sessionId) => now().recordNativeDiagnostics(sessionId),
        webSnapshot: () => now().webSnapshot(),
        clearWebBreakClock: () => now().clearWebBreakClock(),
        clearShiftStorage: (sessionId) => now().clearShiftStorage(sessionId),
        navigate: (path) => now().navigate(path),
        now: () => now().now(),
      },
      {
        value: () => at().value(),
        courier: () => at().courier(),
        nativeClock: () => at().nativeClock(),
        location: () => at().location(),
        releaseWakeLock: () => at().releaseWakeLock(),
        resetShift: () => at().resetShift(),
        refreshProfile: () => at().refreshProfile(),
        showAttempt: setAttempt,
      },
    );
  });
  // The modal has no open flag of its own: a non-null attempt opens it, and setting the attempt to
  // null closes it.
  return {
    control,
    attempt,
    savingModal: {
      open: attempt !== null,
      status: attempt?.status ?? "saving",
      errorMessage: attempt?.errorMessage ?? null,
      onRetry: control.retry,
      onClose: control.close,
    },
  };
}
