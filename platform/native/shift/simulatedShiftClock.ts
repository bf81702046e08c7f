// The shift clock of the simulated shell: start, continue, breaks, end and
// the longest span after which the plugin ends a shift by itself. Working
// time leaves breaks out; distance and moving time come from the fixes the
// clock is given while the shift runs.
import {
  CAPPED_AT_MAX,
  inactiveShiftPluginState,
  MAX_SHIFT_SPAN_MS,
  type NativeFix,
  type ShiftPluginState,
  type ShiftStartOptions,
} from "./shiftPluginContract";

/** A fix slower than this is standing still. */
export const MOVING_SPEED_MPS = 0.5;

const EARTH_RADIUS_M = 6_371_000;

export function distanceBetweenM(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

interface RunningShift {
  shiftId: string;
  courierId: string;
  campaignId: string | null;
  startedAt: number;
  finishedBreaksMs: number;
  breakStartedAt: number | null;
  endedAt: number | null;
  anomalies: string[];
  movingMs: number;
  distanceM: number;
  lastMovementAt: number | null;
  lastFix: NativeFix | null;
}

export class SimulatedShiftError extends Error {
  override name = "SimulatedShiftError";
}

export class SimulatedShiftClock {
  private shift: RunningShift | null = null;

  constructor(private readonly maxSpanMs: number = MAX_SHIFT_SPAN_MS) {}

  get isRunning(): boolean {
    return this.shift !== null && this.shift.endedAt === null;
  }

  get campaignId(): string | null {
    return this.shift?.campaignId ?? null;
  }

  /** Starts a shift, or continues one from `startedAt`. The same shift id while it runs answers it unchanged. */
  start(options: ShiftStartOptions, now: number): ShiftPluginState {
    if (this.isRunning && this.shift?.shiftId === options.shiftId) return this.snapshot(now);
    const startedAt =
      typeof options.startedAt === "number" && Number.isFinite(options.startedAt)
        ? Math.min(options.startedAt, now)
        : now;
    this.shift = {
      shiftId: options.shiftId,
      courierId: options.courierId,
      campaignId: options.campaignId ?? null,
      startedAt,
      finishedBreaksMs: 0,
      breakStartedAt: null,
      endedAt: null,
      anomalies: [],
      movingMs: 0,
      distanceM: 0,
      lastMovementAt: null,
      lastFix: null,
    };
    this.capIfDue(now);
    return this.snapshot(now);
  }

  startBreak(now: number): ShiftPluginState {
    const shift = this.requireRunning("startBreak");
    shift.breakStartedAt ??= now;
    return this.snapshot(now);
  }

  endBreak(now: number): ShiftPluginState {
    const shift = this.requireRunning("endBreak");
    this.closeBreak(shift, now);
    return this.snapshot(now);
  }

  /** Ends the running shift; an ended one answers its final state again. */
  end(now: number): ShiftPluginState {
    const shift = this.shift;
    if (!shift) throw new SimulatedShiftError("No shift is running.");
    if (shift.endedAt === null) {
      this.closeBreak(shift, now);
      shift.endedAt = now;
    }
    return this.snapshot(now);
  }

  /** Ends a shift that has run its longest span, at the end of that span. Answers whether it did. */
  capIfDue(now: number): boolean {
    const shift = this.shift;
    if (!shift || shift.endedAt !== null) return false;
    const capAt = shift.startedAt + this.maxSpanMs;
    if (now < capAt) return false;
    this.closeBreak(shift, capAt);
    shift.endedAt = capAt;
    shift.anomalies.push(CAPPED_AT_MAX);
    return true;
  }

  /** Counts a fix into distance and moving time while the shift runs and is not on a break. */
  addFix(fix: NativeFix): void {
    const shift = this.shift;
    if (!shift || shift.endedAt !== null || shift.breakStartedAt !== null) return;
    const previous = shift.lastFix;
    shift.lastFix = fix;
    if (!previous || fix.at <= previous.at) return;
    const moved = distanceBetweenM(previous, fix);
    shift.distanceM += moved;
    if (fix.speedMps >= MOVING_SPEED_MPS) {
      shift.movingMs += fix.at - previous.at;
      shift.lastMovementAt = fix.at;
    }
  }

  snapshot(now: number): ShiftPluginState {
    const shift = this.shift;
    if (!shift) return inactiveShiftPluginState();
    const until = shift.endedAt ?? now;
    const breakMs =
      shift.finishedBreaksMs + (shift.breakStartedAt === null ? 0 : Math.max(0, until - shift.breakStartedAt));
    const onBreak = shift.endedAt === null && shift.breakStartedAt !== null;
    return {
      active: shift.endedAt === null,
      paused: onBreak,
      startedAt: shift.startedAt,
      wallClockMs: Math.max(0, until - shift.startedAt - breakMs),
      movingMs: shift.movingMs,
      lastMovementAt: shift.lastMovementAt,
      distanceM: shift.distanceM,
      onManualBreak: onBreak,
      shiftId: shift.shiftId,
      courierId: shift.courierId,
      endedAt: shift.endedAt,
      anomalies: [...shift.anomalies],
      breakMs,
    };
  }

  private requireRunning(operation: string): RunningShift {
    if (!this.shift || this.shift.endedAt !== null) throw new SimulatedShiftError(`${operation}: no shift is running.`);
    return this.shift;
  }

  private closeBreak(shift: RunningShift, at: number): void {
    if (shift.breakStartedAt === null) return;
    shift.finishedBreaksMs += Math.max(0, at - shift.breakStartedAt);
    shift.breakStartedAt = null;
  }
}
