// The two clocks of the shift value: the browser's clock from the local keys,
// and the native plugin's clock, which drives the value while it runs a shift.
import type { ShiftStatus, ShiftValueState } from "./shiftContext";
import type { ShiftState } from "../runtime/shiftRuntime";

type ClockFields = Pick<ShiftValueState, "activeTime" | "breakTime">;
type NativeFields = ClockFields & Pick<ShiftValueState, "isPaused" | "status" | "shiftStartTime">;

const wholeSeconds = (ms: number): number => Math.floor(ms / 1000);

function breakMsOf(state: ShiftState, webBreakMs: () => number): number {
  return typeof state.breakMs === "number" ? state.breakMs : webBreakMs();
}

const runsWithSession = (value: ShiftValueState): boolean => value.isActive && value.sessionId !== null;

/** The value's clock after a web snapshot, or null when nothing changes. */
export function webClockUpdate(
  value: ShiftValueState,
  snapshot: ShiftState,
  webBreakMs: () => number,
): ClockFields | null {
  if (!snapshot.active || snapshot.startedAt === null || !runsWithSession(value)) return null;
  const activeTime = wholeSeconds(snapshot.wallClockMs);
  const breakTime = wholeSeconds(breakMsOf(snapshot, webBreakMs));
  if (activeTime === value.activeTime && breakTime === value.breakTime) return null;
  return { activeTime, breakTime };
}

/** What the plugin ended by itself, for End Shift. */
export interface PluginEndRequest {
  endedAt: number;
  nativeFinal: ShiftState;
}

export type NativeStateOutcome =
  /** A state of another shift. */
  | { kind: "ignored" }
  /** The plugin ended this shift. */
  | { kind: "ended"; seen: boolean; end: PluginEndRequest }
  /** The plugin's clock: live or not, and the value's new fields when something differs. */
  | { kind: "clock"; seen: boolean; live: boolean; update: NativeFields | null };

function nativeStatus(state: ShiftState, value: ShiftValueState): ShiftStatus {
  if (!state.onManualBreak) return "active";
  return value.breakType === "lunch" ? "lunch" : "on_break";
}

/**
 * One native state against the value. `seenBefore`: the plugin reported
 * this shift active since its start or restore.
 */
export function readNativeState(
  state: ShiftState,
  value: ShiftValueState,
  seenBefore: boolean,
  webBreakMs: () => number,
  now: number,
): NativeStateOutcome {
  if (state.shiftId !== null && state.shiftId !== value.sessionId) return { kind: "ignored" };
  const running = state.active && state.startedAt !== null;
  const seen = seenBefore || running;
  if (!state.active && runsWithSession(value) && (state.endedAt !== null || (seenBefore && state.startedAt !== null))) {
    return { kind: "ended", seen, end: { endedAt: state.endedAt ?? now, nativeFinal: state } };
  }
  if (!running || !runsWithSession(value)) return { kind: "clock", seen, live: running, update: null };
  const update: NativeFields = {
    activeTime: wholeSeconds(state.wallClockMs),
    breakTime: wholeSeconds(breakMsOf(state, webBreakMs)),
    isPaused: state.onManualBreak,
    status: nativeStatus(state, value),
    shiftStartTime: state.startedAt,
  };
  const differs = (Object.keys(update) as (keyof NativeFields)[]).some((key) => update[key] !== value[key]);
  return { kind: "clock", seen, live: true, update: differs ? update : null };
}
