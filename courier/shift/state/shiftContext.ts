// The running shift as every shift screen reads it: one value kept by the
// shift provider, read through useShiftContext.
import { createContext } from "react";
import type { BreakType, SessionStartOptions } from "../session/sessionTypes";
import type { StaleShiftRestore } from "./staleShift";

export type ShiftStatus = "inactive" | "active" | "on_break" | "lunch";

/** A continuable open session of this courier while no shift runs on this phone. */
export interface OpenShift {
  startedAt: number;
}

/** The state part of the value: everything but the operations. */
export interface ShiftValueState {
  /** A shift runs on this phone. */
  isActive: boolean;
  /** The courier is on a break. */
  isPaused: boolean;
  /** No movement for too long, and the courier has neither moved nor confirmed since. */
  autoPaused: boolean;
  breakType: BreakType | null;
  /** Working time of the shift in seconds, breaks excluded. */
  activeTime: number;
  /** Break time of the shift in seconds. */
  breakTime: number;
  sessionId: string | null;
  /** Streets counted in this shift on this phone. */
  streetsCompleted: number;
  /** Houses counted in this shift on this phone. */
  housesDelivered: number;
  status: ShiftStatus;
  /** Whether the shift started on the zone street list; null when the start gave no flag. */
  useNewZoneUIAtStart: boolean | null;
  /** Start of the shift, ms. */
  shiftStartTime: number | null;
  /** A message from the last start. */
  startError: string | null;
  openShift: OpenShift | null;
  runningElsewhere: boolean;
  endedElsewhere: boolean;
  staleShiftRestore: StaleShiftRestore | null;
}

export interface ShiftContext extends ShiftValueState {
  /** Fails when the courier has no campaign or the session cannot be started. */
  startShift(options?: SessionStartOptions): Promise<void>;
  takeBreak(type: BreakType): Promise<void>;
  resumeFromBreak(): Promise<void>;
  clearStartError(): void;
  /** End Shift: saves the end and shows the summary; nothing while one runs. The provider always sets it, a fixed test value may leave it out. */
  endShift?: () => void;
  /** Makes this phone the shift's writer again; the provider always sets it, a fixed test value may leave it out. */
  takeShiftHere?: () => void;
  /** Closes a stale shift with the courier's stop time; fails while the courier is not signed in or when the close fails. The provider always sets it, a fixed test value may leave it out. */
  closeStaleShift?: (stopTimeMs: number | null) => Promise<void>;
  /** The courier confirms working after an auto-pause prompt. */
  resumeFromAutoPause(): void;
  /** Called when a street is completed; a street id counts once per shift. */
  recordStreetCompletion(houses: number, streetId?: string): void;
}

/** The value of no shift on this phone. */
export function inactiveShiftState(): ShiftValueState {
  return {
    isActive: false,
    isPaused: false,
    autoPaused: false,
    breakType: null,
    activeTime: 0,
    breakTime: 0,
    sessionId: null,
    streetsCompleted: 0,
    housesDelivered: 0,
    status: "inactive",
    useNewZoneUIAtStart: null,
    shiftStartTime: null,
    startError: null,
    openShift: null,
    runningElsewhere: false,
    endedElsewhere: false,
    staleShiftRestore: null,
  };
}

/** The provider's context object; null outside it. Tests may provide a fixed value through it. */
export const ShiftContextObject = createContext<ShiftContext | null>(null);
