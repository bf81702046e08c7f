// Watches the running session for another phone: one that became its writer,
// or an end of the shift made elsewhere. Taking the shift back claims the writer.
import { useCallback, useEffect, useRef, useState } from "react";
import type { ShiftTrackingDeps } from "./shiftHeartbeatDeps";
import type { SessionWatchInfo } from "../session/sessionTypes";

export interface OtherPhoneState {
  elsewhere: boolean;
  ended: boolean;
}

const NOT_ELSEWHERE: OtherPhoneState = { elsewhere: false, ended: false };

/** The flags an answer of the watch gives; null for an answer holding this phone's own unconfirmed writes. */
export function readOtherPhoneAnswer(
  info: SessionWatchInfo,
  deviceId: string,
  endShiftRunning: boolean,
): OtherPhoneState | null {
  if (info.local) return null;
  return {
    elsewhere: info.writerDeviceId !== null && info.writerDeviceId !== deviceId,
    ended: info.status === "completed" && !endShiftRunning,
  };
}

export interface OtherPhoneWatch {
  runningElsewhere: boolean;
  endedElsewhere: boolean;
  /** The flags now, for handlers that run between renders. */
  heldNow(): boolean;
  takeShiftHere(): void;
}

export function useOtherPhoneWatch(
  deps: Pick<ShiftTrackingDeps, "watchSession" | "claimSessionWriter" | "getDeviceId">,
  isActive: boolean,
  sessionId: string | null,
  endShiftRunning: () => boolean,
): OtherPhoneWatch {
  const [state, setState] = useState<OtherPhoneState>(NOT_ELSEWHERE);
  const current = useRef(state);
  const endRunning = useRef(endShiftRunning);
  endRunning.current = endShiftRunning;
  const watched = isActive && sessionId !== null;

  const change = useCallback((next: OtherPhoneState): void => {
    if (current.current.elsewhere === next.elsewhere && current.current.ended === next.ended) return;
    current.current = next;
    setState(next);
  }, []);

  useEffect(() => {
    change(NOT_ELSEWHERE);
    if (!watched) return;
    const deviceId = deps.getDeviceId();
    let live = true;
    const stop = deps.watchSession(sessionId, (info) => {
      const next = live ? readOtherPhoneAnswer(info, deviceId, endRunning.current()) : null;
      if (next) change(next);
    });
    return () => {
      live = false;
      stop();
    };
  }, [watched, sessionId, deps, change]);

  const takeShiftHere = useCallback((): void => {
    if (sessionId === null) return;
    deps.claimSessionWriter(sessionId);
    change({ ...current.current, elsewhere: false });
  }, [deps, sessionId, change]);

  const heldNow = useCallback(() => current.current.elsewhere || current.current.ended, []);

  return {
    runningElsewhere: watched && state.elsewhere,
    endedElsewhere: watched && state.ended,
    heldNow,
    takeShiftHere,
  };
}
