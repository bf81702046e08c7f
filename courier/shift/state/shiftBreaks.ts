// Breaks of the running shift: paused and resumed on the runtime's clock and
// recorded on the session through the durable write, so a break taken with no
// network still reaches the server with the time of the tap.
import type { DurableWriteOutcome } from "../../core/durableWrite";
import type { ShiftValueState } from "./shiftContext";
import type { ShiftRuntime } from "../runtime/shiftRuntime";
import type { BreakType } from "../session/sessionTypes";

/** The outbox payload of a break's start or end. */
export type BreakRecord =
  | { action: "start"; sessionId: string; courierId: string; breakType: BreakType; at: number }
  | { action: "end"; sessionId: string; courierId: string; at: number };

export type BreakFields = Pick<ShiftValueState, "isPaused" | "autoPaused" | "breakType" | "status">;

export interface ShiftBreakDeps {
  runtime: Pick<ShiftRuntime, "isNative" | "startBreak" | "endBreak">;
  /** The local break clock, the native plugin's mirror and the web's fallback. */
  startWebBreak(at: number): void;
  endWebBreak(at: number): void;
  addBreak(sessionId: string, courierId: string, breakType: BreakType, at: number): Promise<unknown>;
  endBreak(sessionId: string, courierId: string, at: number): Promise<unknown>;
  durableWrite(type: "breakRecord", payload: BreakRecord, write: () => Promise<unknown>): Promise<DurableWriteOutcome>;
  acknowledgeActivity(): void;
  now(): number;
  /** Shows the break on the value. */
  showBreak(fields: BreakFields): void;
}

export interface BreakTarget {
  sessionId: string | null;
  courierId: string | null;
}

/** The break as the session will hold it; its outcome is not shown to the courier. */
export interface BreakRecorded {
  at: number;
  recorded: Promise<DurableWriteOutcome>;
}

/**
 * Native: the plugin's clock, with the local break clock as its mirror in any
 * case. Web: the runtime, and the local break clock only when that fails.
 */
async function moveClock(
  deps: ShiftBreakDeps,
  method: "startBreak" | "endBreak",
  mirror: (at: number) => void,
  at: number,
): Promise<void> {
  const ask = (): Promise<unknown> => (method === "startBreak" ? deps.runtime.startBreak() : deps.runtime.endBreak());
  if (deps.runtime.isNative()) {
    await ask().catch((error: unknown) => console.error(`[ShiftContext] native ${method} failed:`, error));
    mirror(at);
    return;
  }
  await ask().catch(() => mirror(at));
}

/** Without a session or a courier nothing happens (null). */
export async function takeBreak(
  deps: ShiftBreakDeps,
  target: BreakTarget,
  type: BreakType,
): Promise<BreakRecorded | null> {
  const { sessionId, courierId } = target;
  if (sessionId === null || courierId === null) return null;
  const at = deps.now();
  await moveClock(deps, "startBreak", (time) => deps.startWebBreak(time), at);
  deps.showBreak({
    isPaused: true,
    autoPaused: false,
    breakType: type,
    status: type === "lunch" ? "lunch" : "on_break",
  });
  const payload: BreakRecord = { action: "start", sessionId, courierId, breakType: type, at };
  return {
    at,
    recorded: deps.durableWrite("breakRecord", payload, () => deps.addBreak(sessionId, courierId, type, at)),
  };
}

/** Without a session or a courier nothing happens (null). */
export async function resumeFromBreak(deps: ShiftBreakDeps, target: BreakTarget): Promise<BreakRecorded | null> {
  const { sessionId, courierId } = target;
  if (sessionId === null || courierId === null) return null;
  const at = deps.now();
  await moveClock(deps, "endBreak", (time) => deps.endWebBreak(time), at);
  // The break does not count as time standing still.
  deps.acknowledgeActivity();
  deps.showBreak({ isPaused: false, autoPaused: false, breakType: null, status: "active" });
  const payload: BreakRecord = { action: "end", sessionId, courierId, at };
  return { at, recorded: deps.durableWrite("breakRecord", payload, () => deps.endBreak(sessionId, courierId, at)) };
}
