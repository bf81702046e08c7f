// What the shift provider works with. The app passes its own singletons
// (shiftAppDeps.ts); tests pass harness phones and the plugin simulator.
import type { DurableWriteOutcome } from "../../core/durableWrite";
import type { EndShiftRecord } from "../end-shift/endShiftAttempt";
import type { BreakRecord } from "../state/shiftBreaks";
import type { AddDiagnosticsSnapshot } from "../state/shiftDiagnostics";
import type { ShiftTrackingDeps } from "../running-sync/shiftHeartbeatDeps";
import type { ShiftRuntime, ShiftState } from "../runtime/shiftRuntime";
import type { KeyStore } from "../shiftStorage";
import type { EndSessionOptions } from "../session/sessionEnd";
import type {
  BreakType,
  FinalStats,
  OpenSession,
  SessionCourier,
  SessionStartOptions,
  SessionStartResult,
  StaleCloseEvidence,
} from "../session/sessionTypes";

export interface ShiftSessionOperations {
  findOpenSession(courier: SessionCourier): Promise<OpenSession | null>;
  startOrContinueSession(courier: SessionCourier, options: SessionStartOptions): Promise<SessionStartResult>;
  addBreak(sessionId: string, courierId: string, breakType: BreakType, at: number): Promise<unknown>;
  endBreak(sessionId: string, courierId: string, at: number): Promise<unknown>;
  endSession(
    sessionId: string,
    courierId: string,
    finalStats: FinalStats,
    endedAt: number,
    options: EndSessionOptions,
  ): Promise<void>;
  /** Closes a shift left open; absent in tests that never close one. */
  endStaleSession?(
    sessionId: string,
    courierId: string,
    stopMs: number | null,
    evidence: StaleCloseEvidence,
  ): Promise<void>;
}

/** The browser's shift clock and its break clock over the local keys. */
export interface WebShiftClock {
  snapshot(): ShiftState;
  breakMs(): number;
  startBreak(at: number): void;
  endBreak(at: number): void;
  clear(): void;
}

export interface ShiftProviderDeps {
  runtime: ShiftRuntime;
  session: ShiftSessionOperations;
  store: KeyStore;
  webClock: WebShiftClock;
  durableWrite(
    type: "breakRecord" | "endShift",
    payload: BreakRecord | EndShiftRecord,
    write: () => Promise<unknown>,
  ): Promise<DurableWriteOutcome>;
  addDiagnosticsSnapshot: AddDiagnosticsSnapshot;
  /** The running shift's heartbeat, position, path and location-error writes and the other-phone watch; absent, nothing is written. */
  tracking?: ShiftTrackingDeps;
  navigate(path: string): void;
  now(): number;
}
