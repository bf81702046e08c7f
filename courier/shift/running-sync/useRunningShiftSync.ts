// Everything the running shift keeps in step with its session while this
// phone writes it: the heartbeat and path, the location error, and the watch
// for another phone with the way to take the shift back.
import { useRef } from "react";
import type { LocationContext } from "../location/locationContext";
import type { ShiftValueState } from "../state/shiftContext";
import { UNTRACKED_SESSION, type ShiftTrackingDeps } from "./shiftHeartbeatDeps";
import type { ShiftPathSend } from "./shiftPathSend";
import { useOtherPhoneWatch } from "./useOtherPhoneWatch";
import { useSessionLocationError } from "./useSessionLocationError";
import { shownPosition } from "./shiftHeartbeat";
import { useShiftHeartbeat } from "./useShiftHeartbeat";

export interface RunningShiftSyncOptions {
  /** Absent: nothing is written. */
  deps: ShiftTrackingDeps | undefined;
  /** The shift as rendered. */
  shift: ShiftValueState;
  /** The shift now, for timers that run between renders. */
  latestShift(): ShiftValueState;
  location: LocationContext;
  endShiftRunning(): boolean;
  now(): number;
}

export interface RunningShiftSync {
  runningElsewhere: boolean;
  endedElsewhere: boolean;
  takeShiftHere(): void;
  /** The path send of the heartbeat, for End Shift's last send. */
  sendPath: ShiftPathSend;
}

export function useRunningShiftSync(options: RunningShiftSyncOptions): RunningShiftSync {
  const deps = options.deps ?? UNTRACKED_SESSION;
  const { shift, location } = options;
  const latest = useRef(options);
  latest.current = options;
  const watch = useOtherPhoneWatch(deps, shift.isActive, shift.sessionId, () => latest.current.endShiftRunning());
  const { sendPath } = useShiftHeartbeat({
    deps,
    isActive: shift.isActive,
    sessionId: shift.sessionId,
    hasPosition: shownPosition(location) !== null,
    held: () => watch.heldNow() || latest.current.endShiftRunning(),
    input: () => {
      const { activeTime, housesDelivered, isPaused } = latest.current.latestShift();
      return { activeTime, housesDelivered, isPaused, location: latest.current.location };
    },
    shiftStartTime: () => latest.current.latestShift().shiftStartTime,
    now: () => latest.current.now(),
  });
  const writesHere = shift.isActive && !watch.runningElsewhere && !watch.endedElsewhere;
  useSessionLocationError({
    write: deps.writeLocationError,
    sessionId: writesHere ? shift.sessionId : null,
    errorCode: location.errorCode,
    error: location.error,
    now: options.now,
  });
  return {
    runningElsewhere: watch.runningElsewhere,
    endedElsewhere: watch.endedElsewhere,
    takeShiftHere: watch.takeShiftHere,
    sendPath,
  };
}
