// How the drain sends the shift's own outbox rows: heartbeats, breaks and the
// shift's end. Every write is safe to repeat.
import { doc, updateDoc } from "../../../platform/backend/docdb";
import type { SyncContext, SyncHandler, SyncRowKinds } from "../../core/syncRowKinds";
import { payloadFields, textField, type PayloadRecord } from "../../core/syncPayload";
import { normalizeClockEvidence, type EndSessionOptions } from "./sessionEnd";
import { TRACKING_SESSIONS, type FinalStats } from "./sessionTypes";
import { isRecord } from "../../../platform/unknownValues";

/**
 * Maps each outbox row kind to a handler that reads the payload, checks the ids it needs and then
 * writes. Statistics, and break rows whose action is neither start nor end, go straight onto the
 * session document as a field update; break starts, break ends and the shift's end go through the
 * session service passed in. A payload without a required field throws before anything is written,
 * and a failed write rejects the handler's promise, so the caller learns of both.
 */
export interface SyncSessionService {
  addBreak(sessionId: string, courierId: string, breakType: string, at?: number): Promise<void>;
  endBreak(sessionId: string, courierId: string, at?: number): Promise<void>;
  endSession(
    sessionId: string,
    courierId: string,
    finalStats: FinalStats,
    endedAt?: number,
    options?: EndSessionOptions,
  ): Promise<void>;
}

/** The statistics a heartbeat writes; nothing else of a "session" row reaches the session. */
export const SESSION_STATS_FIELDS = ["activeTime", "distanceTraveled", "housesEstimate", "idleSeconds"] as const;

/** Payload fields that only route or dedupe the row and are never written. */
const ROUTING_FIELDS = new Set(["id", "action", "idempotencyKey"]);

/**
 * Text, null, NaN and Infinity become undefined, so the service receives no time instead of an
 * unusable one; 0 is finite and passes.
 */
const finiteOrUndefined = (value: unknown): number | undefined =>
  typeof value === "number" && Number.isFinite(value) ? value : undefined;

/**
 * Undefined values are dropped along with unwanted keys, while null, 0 and empty text stay and are
 * written.
 */
function pickFields(payload: PayloadRecord, keep: (key: string) => boolean): PayloadRecord {
  return Object.fromEntries(Object.entries(payload).filter(([key, value]) => keep(key) && value !== undefined));
}

/**
 * The id is read from the payload, not from the fields, because both callers filter it out of what
 * they write. The type only labels the error.
 */
async function updateNamedSession(
  context: SyncContext,
  type: string,
  payload: PayloadRecord,
  fields: PayloadRecord,
): Promise<void> {
  const sessionId = textField(payload, "id");
  if (sessionId === null) throw new Error(`${type} sync payload missing id`);
  await updateDoc(doc(context.db, TRACKING_SESSIONS, sessionId), fields);
}

/**
 * The session service is bound once here; the database comes with the context of each handlers
 * call.
 */
export function shiftRowKinds(session: SyncSessionService): SyncRowKinds {
  return { handlers: (context) => shiftHandlers(context, session) };
}

function shiftHandlers(context: SyncContext, session: SyncSessionService): Record<string, SyncHandler> {
  const heartbeat: SyncHandler = (payload) => {
    const row = payloadFields(payload);
    // A row { id: "s1", activeTime: 60, status: "active" } writes activeTime alone, so a heartbeat
    // sent late cannot change the session's status.
    const stats = pickFields(row, (key) => (SESSION_STATS_FIELDS as readonly string[]).includes(key));
    return updateNamedSession(context, "session", row, stats);
  };

  const breakRecord: SyncHandler = async (payload) => {
    const row = payloadFields(payload);
    const sessionId = textField(row, "sessionId");
    const courierId = textField(row, "courierId");
    const at = finiteOrUndefined(row["at"]);
    if (row["action"] === "start") {
      const breakType = textField(row, "breakType");
      if (sessionId === null || courierId === null || breakType === null)
        throw new Error("breakRecord start payload missing required fields");
      await session.addBreak(sessionId, courierId, breakType, at);
    } else if (row["action"] === "end") {
      if (sessionId === null || courierId === null) throw new Error("breakRecord end payload missing required fields");
      await session.endBreak(sessionId, courierId, at);
    } else {
      // This branch needs "id", not "sessionId". Everything but the routing fields is written, so
      // { id: "s1", action: "update", breakTime: 30 } writes breakTime only, while a sessionId in
      // the row would be stored as a field.
      await updateNamedSession(
        context,
        "breakRecord",
        row,
        pickFields(row, (key) => !ROUTING_FIELDS.has(key)),
      );
    }
  };

  const endShift: SyncHandler = async (payload) => {
    const row = payloadFields(payload);
    const sessionId = textField(row, "sessionId");
    const courierId = textField(row, "courierId");
    const finalStats = row["finalStats"];
    if (sessionId === null || courierId === null || !isRecord(finalStats))
      throw new Error("endShift sync payload missing required fields");
    // Tells endSession that this call repeats an end kept in the outbox; the row's own endedAt
    // goes along, so the end need not be dated by the time of sending.
    const options: EndSessionOptions = { replay: true };
    const clockEvidence = normalizeClockEvidence(row["clockEvidence"]);
    // The key is left off entirely when the row holds no usable evidence, instead of being passed
    // as an empty value.
    if (clockEvidence) options.clockEvidence = clockEvidence;
    await session.endSession(
      sessionId,
      courierId,
      finalStats as unknown as FinalStats,
      finiteOrUndefined(row["endedAt"]),
      options,
    );
  };

  return {
    session: heartbeat,
    // Positions stored by an earlier version are stale; they land unsent.
    location: () => Promise.resolve(),
    breakRecord,
    endShift,
  };
}
