// Start Shift bound to the dashboard's state: the drawn starting flag, the
// start error that opens the toast, and a start that always reads the
// screen's latest sources through one in-flight guard.
import { useCallback, useRef, useState } from "react";
import type { BrowserPositionError } from "../../shift/runtime/browserGeolocation";
import type { ShiftContext } from "../../shift/state/shiftContext";
import type { SnapshotSlice } from "../../streets/street-list/streetListSnapshot";
import type { StartLocationOutcome } from "../location/checkLocation";
import { runStartShift, type StartGuard } from "./runStartShift";

export interface DashboardStartSources {
  checkLocationForStart: () => Promise<StartLocationOutcome>;
  startShift: ShiftContext["startShift"];
  zoneMode: boolean;
  slices: readonly SnapshotSlice[];
  emitPositionError: (error: BrowserPositionError) => void;
}

export interface DashboardStart {
  starting: boolean;
  /** Set while the error toast is open. */
  startError: string | null;
  clearStartError: () => void;
  /** Resolves when the start has succeeded, stopped or failed; never throws. */
  start: () => Promise<void>;
}

export function useDashboardStart(sources: DashboardStartSources): DashboardStart {
  const latest = useRef(sources);
  latest.current = sources;
  const guard = useRef<StartGuard>({ current: false });
  const [starting, setStarting] = useState(false);
  const [startError, setStartError] = useState<string | null>(null);

  const start = useCallback(() => {
    const now = latest.current;
    return runStartShift({
      guard: guard.current,
      setStarting,
      checkLocationForStart: now.checkLocationForStart,
      zoneMode: now.zoneMode,
      slices: now.slices,
      startShift: (options) => now.startShift(options),
      emitPositionError: now.emitPositionError,
      setStartError,
    });
  }, []);

  const clearStartError = useCallback(() => setStartError(null), []);
  return { starting, startError, clearStartError, start };
}
