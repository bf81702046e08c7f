// Starting a shift: find the courier's open session, continue it or close it
// and create a new one, and let a phone claim the writing of a session.
import { Timestamp, increment, serverTimestamp, setDoc, updateDoc } from "../../../platform/backend/docdb";
import { businessDateKey } from "../../../domain/businessTime";
import { closeSessionAtLastAlive } from "./sessionClose";
import { endBreak } from "./sessionActivity";
import { courierRef, deviceIdOf, sessionRef, sideWrite, waitAtMost, type SessionDeps } from "./sessionDeps";
import { breaksOf, isContinuable, lastAliveMsOf, toMs } from "./sessionLife";
import { readServerFirst } from "./readServerFirst";
import { clearShiftStorage, storeShiftKeys, storedShiftStartMs } from "../shiftStorage";
import type {
  OpenSession,
  SessionCourier,
  SessionStartOptions,
  SessionStartResult,
  SnapshotEntry,
} from "./sessionTypes";

/**
 * Decides whether a shift start resumes the courier's open session or creates a new one, and
 * records the outcome in the session document, the courier document and the shift keys in the
 * local store. A lookup yields the open session, if there is one. A continuable one is stamped and
 * kept; otherwise it is handed over for closing before its replacement is written. Of all these
 * writes only the one that creates a session is waited for, and only for a limited window; the
 * others are started and not awaited.
 */
export const START_REFUSAL_WINDOW_MS = 3000;
export const STREET_LIST_SNAPSHOT_MAX = 500;

/** The courier's open session, with whether a start now may continue it; null when there is none. */
export async function findOpenSession(
  deps: SessionDeps,
  courier: SessionCourier,
  now: number = Date.now(),
): Promise<OpenSession | null> {
  // The profile's id is only the fallback for a failed or empty read. When the courier document
  // exists its value wins, even when it holds no id, so an outdated profile cannot bring back a
  // session the document no longer names.
  let sessionId = courier.currentSessionId ?? null;
  try {
    const { snap } = await readServerFirst(courierRef(deps, courier.id));
    if (snap.exists()) {
      const current: unknown = snap.get("currentSessionId");
      sessionId = typeof current === "string" && current !== "" ? current : null;
    }
  } catch {
    // the profile's id stays in force
  }
  if (!sessionId) return null;
  const { snap, fromCache } = await readServerFirst(sessionRef(deps, sessionId));
  const data = snap.data();
  if (!data) return null;
  if (data["status"] !== "active" && data["status"] !== "paused") return null;
  // A session naming another courier is not this one's to continue; a record without a text
  // courierId passes.
  if (typeof data["courierId"] === "string" && data["courierId"] !== courier.id) return null;
  const startTimeMs = toMs(data["startTime"]);
  const lastAliveMs = lastAliveMsOf(data);
  const lastBreak = breaksOf(data).at(-1);
  // The status alone does not decide onBreak: with status "active" and breaks [{startTime: 1000,
  // endTime: 2000}, {startTime: 5000}] the last entry has no endTime, so onBreak is true.
  return {
    sessionId,
    startTimeMs,
    lastAliveMs,
    onBreak: data["status"] === "paused" || (lastBreak !== undefined && lastBreak.endTime === undefined),
    continuable: isContinuable(startTimeMs, lastAliveMs, now),
    fromCache,
  };
}

export async function startOrContinueSession(
  deps: SessionDeps,
  courier: SessionCourier,
  options: SessionStartOptions = {},
): Promise<SessionStartResult> {
  // A failed lookup counts as no open session, so a read error does not stop the courier from
  // starting.
  const open = await findOpenSession(deps, courier).catch(() => null);
  if (open?.continuable) return continueSession(deps, courier, open);
  const sessionId = await createSession(deps, courier, options, open);
  return { sessionId, startedAt: storedShiftStartMs(deps.store) ?? Date.now(), continued: false };
}

/**
 * Answers at once with the session's original start, so the shift's time runs on from there
 * instead of restarting. The stamp also makes this phone the writer.
 */
export function continueSession(
  deps: SessionDeps,
  courier: SessionCourier,
  open: OpenSession,
): Promise<SessionStartResult> {
  const now = Timestamp.fromMillis(Date.now());
  sideWrite(deps, "continue stamp", () =>
    updateDoc(sessionRef(deps, open.sessionId), {
      continuedAt: now,
      lastHeartbeatAt: now,
      writerSince: now,
      continuedAtServer: serverTimestamp(),
      continuedCount: increment(1),
      writerDeviceId: deviceIdOf(deps),
      ...(open.fromCache ? { continuedFromCache: true } : {}),
    }),
  );
  // Continuing a shift ends its break.
  if (open.onBreak) endBreak(deps, open.sessionId, courier.id).catch(() => undefined);
  sideWrite(deps, "courier continue", () =>
    updateDoc(courierRef(deps, courier.id), { status: "active", currentSessionId: open.sessionId, lastActive: now }),
  );
  storeShiftKeys(deps.store, open.sessionId, open.startTimeMs);
  return Promise.resolve({ sessionId: open.sessionId, startedAt: open.startTimeMs, continued: true });
}

/**
 * The first snapshot entry's campaign wins over the courier's own; with neither, the field is
 * stored as empty text.
 */
function campaignOf(courier: SessionCourier, snapshot: SnapshotEntry[] | undefined): string {
  const fromSnapshot = snapshot?.[0]?.campaignId;
  if (typeof fromSnapshot === "string" && fromSnapshot !== "") return fromSnapshot;
  return typeof courier.campaignId === "string" ? courier.campaignId : "";
}

function sessionDocument(
  courier: SessionCourier,
  options: SessionStartOptions,
  startMs: number,
): Record<string, unknown> {
  const snapshot = options.streetListSnapshot ?? [];
  const fields: Record<string, unknown> = {
    courierId: courier.id,
    courierName: courier.name ?? "",
    campaignId: campaignOf(courier, options.streetListSnapshot),
    date: businessDateKey(startMs),
    startTime: Timestamp.fromMillis(startMs),
    endTime: null,
    activeTime: 0,
    breakTime: 0,
    distanceTraveled: 0,
    housesEstimate: 0,
    breaks: [],
    locationHistory: [],
    status: "active",
  };
  if (options.zoneCompositionId) fields["zoneCompositionId"] = options.zoneCompositionId;
  if (snapshot.length > 0) fields["streetListSnapshot"] = snapshot.slice(0, STREET_LIST_SNAPSHOT_MAX);
  // With 501 entries, 500 are stored and the flag is set. With exactly 500 the field stays absent,
  // unless the caller reports that it had already cut the list.
  if (options.streetListSnapshotTruncated === true || snapshot.length > STREET_LIST_SNAPSHOT_MAX)
    fields["streetListSnapshotTruncated"] = true;
  return fields;
}

/** Closes an older open session if there is one, creates the new session and answers its id. */
export async function createSession(
  deps: SessionDeps,
  courier: SessionCourier,
  options: SessionStartOptions = {},
  open?: OpenSession | null,
): Promise<string> {
  // Undefined means the caller has not looked yet, null that it looked and found nothing; only
  // undefined triggers a lookup here.
  const older = open === undefined ? await findOpenSession(deps, courier).catch(() => null) : open;
  if (older) sideWrite(deps, "close at last heartbeat", () => closeSessionAtLastAlive(deps, older));

  // One clock reading feeds the id, startTime, the business date and writerSince, so they agree.
  // Courier "c7" at 1700000000000 gets "session_c7_1700000000000".
  const startMs = Date.now();
  const sessionId = `session_${courier.id}_${startMs}`;
  const phoneTime = Timestamp.fromMillis(startMs);
  // Not awaited, so the start is not held up and deviceInfo() below gives what is known at that
  // moment.
  void deps.primeDeviceInfo();
  const written = deps.track(
    setDoc(sessionRef(deps, sessionId), {
      ...sessionDocument(courier, options, startMs),
      ...deps.deviceInfo(),
      writerDeviceId: deviceIdOf(deps),
      writerSince: phoneTime,
      startTimeServer: serverTimestamp(),
    }),
  );
  sideWrite(deps, "courier start", () =>
    updateDoc(courierRef(deps, courier.id), { status: "active", currentSessionId: sessionId, lastActive: phoneTime }),
  );
  storeShiftKeys(deps.store, sessionId, Date.now());

  let answer: "confirmed" | "waiting";
  try {
    answer = await waitAtMost(written, START_REFUSAL_WINDOW_MS);
  } catch (error) {
    // The keys were stored before the answer came, so a refused start has to take them back, or
    // the phone would go on holding a shift whose session was not created.
    clearShiftStorage(sessionId, deps.store);
    throw error;
  }
  // The id is returned while the write is still pending. Without this handler a later refusal
  // would become an unhandled rejection; here it is only logged.
  if (answer === "waiting")
    written.catch((error: unknown) => console.warn("[sessionService] a session write was refused late:", error));
  return sessionId;
}

export function claimSessionWriter(deps: SessionDeps, sessionId: string): void {
  sideWrite(deps, "writer claim", () =>
    updateDoc(sessionRef(deps, sessionId), {
      writerDeviceId: deviceIdOf(deps),
      writerSince: Timestamp.fromMillis(Date.now()),
    }),
  );
}
