// The shift clock of a plain browser, rebuilt from local storage so that it
// survives reloads: the shift start and active flag the session keeps, and a
// break clock of two keys of its own. Storage trouble reads as no break and
// no shift; it never throws.
import { localKeyStore, STORAGE_KEYS, storedShiftStartMs } from "../shiftStorage";
import { emptyShiftState, type ShiftState } from "./shiftRuntime";

/** Total ms of the finished breaks of the current shift. */
export const WEB_BREAK_MS_KEY = "tq_web_break_ms";
/** Start (ms) of the running break; absent when no break runs. */
export const WEB_BREAK_STARTED_AT_KEY = "tq_web_break_started_at";

function storedNumber(key: string): number | null {
  const text = localKeyStore.get(key);
  if (text === null || text.trim() === "") return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** A second start keeps the first. */
export function startWebBreak(at: number = Date.now()): void {
  if (storedNumber(WEB_BREAK_STARTED_AT_KEY) !== null) return;
  localKeyStore.set(WEB_BREAK_STARTED_AT_KEY, String(at));
}

/** Adds the running break to the total; an end before the start adds 0, and without a running break nothing happens. */
export function endWebBreak(at: number = Date.now()): void {
  const startedAt = storedNumber(WEB_BREAK_STARTED_AT_KEY);
  if (startedAt === null) return;
  const total = storedNumber(WEB_BREAK_MS_KEY) ?? 0;
  localKeyStore.set(WEB_BREAK_MS_KEY, String(total + Math.max(0, at - startedAt)));
  localKeyStore.remove(WEB_BREAK_STARTED_AT_KEY);
}

export function clearWebBreakClock(): void {
  localKeyStore.remove(WEB_BREAK_MS_KEY);
  localKeyStore.remove(WEB_BREAK_STARTED_AT_KEY);
}

function webBreakRuns(): boolean {
  return storedNumber(WEB_BREAK_STARTED_AT_KEY) !== null;
}

/** Break time of the shift at that instant, the running break included. */
export function webBreakMs(at: number = Date.now()): number {
  const total = storedNumber(WEB_BREAK_MS_KEY) ?? 0;
  const startedAt = storedNumber(WEB_BREAK_STARTED_AT_KEY);
  return total + (startedAt === null ? 0 : Math.max(0, at - startedAt));
}

/** The browser's shift clock: the inactive state unless a shift is marked active with a start above 0. */
export function webShiftSnapshot(lastFixAt: number | null = null, now: number = Date.now()): ShiftState {
  const startedAt = storedShiftStartMs(localKeyStore);
  if (localKeyStore.get(STORAGE_KEYS.IS_ACTIVE) !== "true" || startedAt === null) return emptyShiftState();
  const breakMs = webBreakMs(now);
  const onBreak = webBreakRuns();
  return {
    ...emptyShiftState(),
    active: true,
    paused: onBreak,
    startedAt,
    wallClockMs: Math.max(0, now - startedAt - breakMs),
    movingMs: 0,
    lastMovementAt: lastFixAt,
    distanceM: 0,
    onManualBreak: onBreak,
    breakMs,
  };
}
