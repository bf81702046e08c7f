// The heartbeat timer of the running shift, and the path send it shares with
// End Shift. Its state lives as long as the provider that calls it.
import { useEffect, useRef, useState } from "react";
import {
  createHeartbeatState,
  HEARTBEAT_INTERVAL_MS,
  publishFirstPosition,
  runHeartbeat,
  type HeartbeatInput,
  type HeartbeatWrites,
} from "./shiftHeartbeat";
import type { ShiftTrackingDeps } from "./shiftHeartbeatDeps";
import { createShiftPathSend, type ShiftPathSend } from "./shiftPathSend";

export interface ShiftHeartbeatOptions {
  deps: ShiftTrackingDeps;
  isActive: boolean;
  sessionId: string | null;
  /** The phone has a position now (as rendered): the shift's first one is published at once. */
  hasPosition: boolean;
  /** Read at each tick: the shift runs or ended elsewhere, or End Shift is running. */
  held(): boolean;
  /** Read at each tick: the figures and location of the running shift. */
  input(): Omit<HeartbeatInput, "sessionId">;
  shiftStartTime(): number | null;
  now(): number;
}

export function useShiftHeartbeat(options: ShiftHeartbeatOptions): { sendPath: ShiftPathSend } {
  const { deps, isActive, sessionId, hasPosition } = options;
  const latest = useRef(options);
  latest.current = options;
  const [state] = useState(createHeartbeatState);
  const [sendPath] = useState(() => createShiftPathSend(deps, () => latest.current.shiftStartTime()));
  const [writes] = useState<HeartbeatWrites>(() => ({
    updateSessionStats: (...args) => latest.current.deps.updateSessionStats(...args),
    queueSessionStats: (row) => latest.current.deps.queueSessionStats(row),
    updateSessionLocation: (...args) => latest.current.deps.updateSessionLocation(...args),
    sendPath,
  }));

  useEffect(() => {
    if (!isActive || sessionId === null) return;
    const timer = setInterval(() => {
      const now = latest.current;
      if (now.held()) return;
      runHeartbeat(state, writes, { sessionId, ...now.input() }, now.now());
    }, HEARTBEAT_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [isActive, sessionId, state, writes]);

  useEffect(() => {
    if (!isActive || sessionId === null || !hasPosition || latest.current.held()) return;
    publishFirstPosition(state, writes, { sessionId, location: latest.current.input().location });
  }, [isActive, sessionId, hasPosition, state, writes]);

  return { sendPath };
}
