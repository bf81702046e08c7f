// While a shift runs: heartbeats with the running figures, the published
// position, and the breaks.
import { Timestamp, arrayUnion, getDoc, runTransaction, updateDoc } from "../../../platform/backend/docdb";
import { courierRef, sessionRef, type SessionDeps } from "./sessionDeps";
import { breaksOf } from "./sessionLife";
import type { BreakEntry, BreakType, CourierShiftStatus } from "./sessionTypes";

/** A fix as the location provider hands it. */
export interface PublishedFix {
  lat: number;
  lng: number;
  accuracy?: number | null;
  timestamp?: number | null;
}

const phoneNow = (): Timestamp => Timestamp.fromMillis(Date.now());

export function updateSessionStats(
  deps: SessionDeps,
  sessionId: string,
  activeTime: number,
  distanceTraveled: number,
  housesEstimate: number,
  idleSeconds?: number,
): Promise<void> {
  return updateDoc(sessionRef(deps, sessionId), {
    activeTime,
    distanceTraveled,
    housesEstimate,
    lastHeartbeatAt: phoneNow(),
    ...(typeof idleSeconds === "number" && Number.isFinite(idleSeconds) ? { idleSeconds } : {}),
  });
}

export function updateSessionLocation(
  deps: SessionDeps,
  sessionId: string,
  fix: PublishedFix,
  streetName?: string,
): Promise<void> {
  const fixMs =
    typeof fix.timestamp === "number" && Number.isFinite(fix.timestamp) && fix.timestamp > 0
      ? fix.timestamp
      : Date.now();
  return updateDoc(sessionRef(deps, sessionId), {
    currentLocation: {
      lat: fix.lat,
      lng: fix.lng,
      accuracy: fix.accuracy ?? null,
      timestamp: Timestamp.fromMillis(fixMs),
      publishedAt: phoneNow(),
      ...(streetName ? { streetName } : {}),
    },
  });
}

/**
 * Adds the break by array union, so a replayed start adds nothing; the session
 * pauses unless it is over. A start replayed after the break's end landed
 * finds its break ended already and changes nothing.
 */
export async function addBreak(
  deps: SessionDeps,
  sessionId: string,
  courierId: string,
  breakType: BreakType | string,
  startMs: number = Date.now(),
): Promise<void> {
  const snap = await getDoc(sessionRef(deps, sessionId));
  const data = snap.data();
  if (
    data &&
    breaksOf(data).some(
      (entry) => entry.type === breakType && entry.startTime === startMs && entry.endTime !== undefined,
    )
  )
    return;
  const completed = data?.["status"] === "completed";
  const entry: BreakEntry = { type: breakType, startTime: startMs };
  await deps.track(
    updateDoc(sessionRef(deps, sessionId), { breaks: arrayUnion(entry), ...(completed ? {} : { status: "paused" }) }),
  );
  if (!completed)
    await setCourierStatusWhileOpen(deps, sessionId, courierId, breakType === "lunch" ? "lunch" : "on_break");
}

/** Ends the last break when it is open; a missing session is left alone. */
export async function endBreak(
  deps: SessionDeps,
  sessionId: string,
  courierId: string,
  endMs: number = Date.now(),
): Promise<void> {
  const snap = await getDoc(sessionRef(deps, sessionId));
  const data = snap.data();
  if (!data) return;
  const completed = data["status"] === "completed";
  const breaks = breaksOf(data).map((entry) => ({ ...entry }));
  const last = breaks.at(-1);
  if (last && last.endTime === undefined) last.endTime = endMs;
  await deps.track(updateDoc(sessionRef(deps, sessionId), { breaks, ...(completed ? {} : { status: "active" }) }));
  if (!completed) await setCourierStatusWhileOpen(deps, sessionId, courierId, "active");
}

/**
 * The courier's status follows a break only while the session is still open
 * and is the courier's current one, checked on the server as the status is
 * written: the session read above may be an offline cache read, and the end
 * of the shift may land between it and this write.
 */
async function setCourierStatusWhileOpen(
  deps: SessionDeps,
  sessionId: string,
  courierId: string,
  status: CourierShiftStatus,
): Promise<void> {
  await runTransaction(deps.db, async (transaction) => {
    const session = await transaction.get(sessionRef(deps, sessionId));
    const courier = await transaction.get(courierRef(deps, courierId));
    if (session.get("status") === "completed" || !courier.exists()) return;
    // An ended shift leaves null here; a courier document from before the field has none.
    const current: unknown = courier.get("currentSessionId");
    if (current !== undefined && current !== sessionId) return;
    transaction.update(courierRef(deps, courierId), { status });
  });
}
