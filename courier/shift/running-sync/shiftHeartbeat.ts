// One heartbeat of the running shift: the figures and idle time for the
// office, the courier's position for live dispatch, and the walked path.
import type { LocationContext } from "../location/locationContext";
import type { LocationFix } from "../runtime/locationFix";
import type { ShiftPathSend } from "./shiftPathSend";
import { TRACKING_TUNING } from "../runtime/trackingTuning";

/** The payload of a "session" outbox row; the replay writes these figures onto the session. */
export interface SessionStatsRow {
  /** The session id. */
  id: string;
  /** S. */
  activeTime: number;
  /** Km. */
  distanceTraveled: number;
  housesEstimate: number;
  idleSeconds: number;
}

/** Kept for the provider's life: a new shift does not reset it. */
export interface HeartbeatState {
  /** Ms; 0 before the first heartbeat. */
  lastHeartbeatAt: number;
  /** Ms of the previous counted tick. */
  previousTickAt: number | null;
  /** S, unrounded. */
  idleSeconds: number;
  lastPublished: { sessionId: string; position: LocationFix } | null;
}

export function createHeartbeatState(): HeartbeatState {
  return { lastHeartbeatAt: 0, previousTickAt: null, idleSeconds: 0, lastPublished: null };
}

export interface HeartbeatWrites {
  updateSessionStats(
    sessionId: string,
    activeTime: number,
    distanceTraveled: number,
    housesEstimate: number,
    idleSeconds: number,
  ): Promise<unknown>;
  /** Queues the figures in the outbox as a "session" row. */
  queueSessionStats(row: SessionStatsRow): Promise<unknown>;
  updateSessionLocation(sessionId: string, fix: LocationFix, streetName?: string): Promise<unknown>;
  sendPath: ShiftPathSend;
}

export type HeartbeatLocation = Pick<
  LocationContext,
  "currentPosition" | "likelyPosition" | "currentStreet" | "path" | "totalDistance" | "lastMovementTime" | "isTracking"
>;

export interface HeartbeatInput {
  sessionId: string;
  /** S. */
  activeTime: number;
  housesDelivered: number;
  isPaused: boolean;
  location: HeartbeatLocation;
}

/** The heartbeat's interval; a tick closer than this to the last heartbeat is skipped. */
export const HEARTBEAT_INTERVAL_MS = TRACKING_TUNING.STATE_SAVE_INTERVAL_MS;
/** Still this long and the courier counts as idle; the same still time as the check-in prompt. */
export const IDLE_AFTER_MS = TRACKING_TUNING.CHECK_IN_PROMPT_AFTER_MS;
/** A longer step between ticks means the phone slept; it counts as no idle time. */
export const MAX_IDLE_STEP_MS = 120_000;

function accrueIdle(state: HeartbeatState, input: HeartbeatInput, now: number): void {
  const previous = state.previousTickAt;
  state.previousTickAt = now;
  const idle = now - input.location.lastMovementTime > IDLE_AFTER_MS;
  if (previous === null || !idle || input.isPaused || !input.location.isTracking) return;
  const step = now - previous;
  if (step > 0 && step < MAX_IDLE_STEP_MS) state.idleSeconds += step / 1000;
}

/**
 * Where the office sees the courier: the last accepted fix, else the fix the
 * filter holds until a second one confirms it. A phone standing still may send
 * that one fix only; doors still tick from accepted fixes alone.
 */
export const shownPosition = (
  location: Pick<HeartbeatLocation, "currentPosition" | "likelyPosition">,
): LocationFix | null => location.currentPosition ?? location.likelyPosition;

function publishPosition(
  state: HeartbeatState,
  writes: HeartbeatWrites,
  input: Pick<HeartbeatInput, "sessionId" | "location">,
): void {
  const { sessionId, location } = input;
  const earlier = state.lastPublished?.sessionId === sessionId ? state.lastPublished.position : null;
  const position = shownPosition(location) ?? earlier;
  if (!position) return;
  state.lastPublished = { sessionId, position };
  const street = location.currentStreet === "" ? undefined : location.currentStreet;
  // A lost position write is not worth keeping: the next heartbeat publishes a newer one.
  writes.updateSessionLocation(sessionId, position, street).catch(() => undefined);
}

/**
 * The shift's first position goes out as soon as the phone has one, not a
 * heartbeat later: the office's live map shows a courier only once a position
 * is published. Answers whether it went.
 */
export function publishFirstPosition(
  state: HeartbeatState,
  writes: HeartbeatWrites,
  input: Pick<HeartbeatInput, "sessionId" | "location">,
): boolean {
  if (state.lastPublished?.sessionId === input.sessionId || shownPosition(input.location) === null) return false;
  publishPosition(state, writes, input);
  return true;
}

/** Runs a heartbeat unless the last one is less than an interval old; answers whether it ran. */
export function runHeartbeat(
  state: HeartbeatState,
  writes: HeartbeatWrites,
  input: HeartbeatInput,
  now: number,
): boolean {
  if (now - state.lastHeartbeatAt < HEARTBEAT_INTERVAL_MS) return false;
  accrueIdle(state, input, now);
  state.lastHeartbeatAt = now;
  const row: SessionStatsRow = {
    id: input.sessionId,
    activeTime: input.activeTime,
    distanceTraveled: input.location.totalDistance,
    housesEstimate: input.housesDelivered,
    idleSeconds: Math.round(state.idleSeconds),
  };
  writes
    .updateSessionStats(row.id, row.activeTime, row.distanceTraveled, row.housesEstimate, row.idleSeconds)
    .catch(() => {
      writes.queueSessionStats(row).catch(() => undefined);
    });
  publishPosition(state, writes, input);
  void writes.sendPath(input.sessionId, input.location.path);
  return true;
}
