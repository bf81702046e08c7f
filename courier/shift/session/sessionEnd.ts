// The End Shift of a session: the end fields, then the courier's totals raised
// once per session inside one transaction, however often the end is replayed.
import { Timestamp, runTransaction, serverTimestamp, updateDoc } from "../../../platform/backend/docdb";
import { courierRef, sessionRef, sideWrite, type SessionDeps } from "./sessionDeps";
import { clearShiftStorage } from "../shiftStorage";
import { readServerFirst } from "./readServerFirst";
import { toMs } from "./sessionLife";
import type { ClockEvidence, FinalStats } from "./sessionTypes";

/**
 * A live end waits only briefly, because it can go on without an answer; the transaction checks
 * again.
 */
export const END_GUARD_READ_MS = 2500;
/**
 * A replay gets longer, because it fails unless the server itself answers.
 */
export const END_REPLAY_READ_MS = 8000;
export const REPLAY_NEEDS_SERVER = "endSession replay needs the server, not the cache";

const CONTINUED_AFTER_END_REASON =
  "continued on a phone after the shift had ended; that phone's End Shift tap was not recorded as the end (unrecordedEndTapAt)";
const CONTINUED_FROM_CACHE_REASON =
  "continued from a cached copy while another phone ran the shift; that phone ended it first, and the later End Shift tap was not recorded as the end (unrecordedEndTapAt)";

export interface EndSessionOptions {
  /**
   * Marks an end that is being sent again. It must be judged by the server's copy, and its
   * late-tap flag is waited for.
   */
  replay?: boolean;
  /**
   * Typed unknown because nothing is assumed about its shape; normalizeClockEvidence drops what
   * cannot be used.
   */
  clockEvidence?: unknown;
}

const finite = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/** Usable clock evidence: finite wall clock and start, anomalies only as a list of texts; else nothing. */
export function normalizeClockEvidence(value: unknown): ClockEvidence | undefined {
  if (value === null || typeof value !== "object") return undefined;
  const { nativeWallClockMs, nativeStartedAt, nativeAnomalies } = value as Record<string, unknown>;
  // Both numbers are needed: if one is missing or negative, the anomalies are dropped as well.
  // Zero is accepted.
  if (!finite(nativeWallClockMs) || !finite(nativeStartedAt) || nativeWallClockMs < 0 || nativeStartedAt < 0)
    return undefined;
  const evidence: ClockEvidence = { nativeWallClockMs, nativeStartedAt };
  // Entries that are not texts are filtered out one by one, so a mixed list keeps its texts and
  // may end up empty. Anything but a list leaves the field unset.
  if (Array.isArray(nativeAnomalies))
    evidence.nativeAnomalies = nativeAnomalies.filter((entry): entry is string => typeof entry === "string");
  return evidence;
}

/** Ended by another End Shift tap (or a close) than this one. */
export function endedElsewhere(data: Record<string, unknown>, tapMs: number): boolean {
  // A close leaves no endTapAt, so a completed session without one counts as ended elsewhere. The
  // same tap gives false, which lets a replay finish an end that was only half applied.
  return data["status"] === "completed" && (!finite(data["endTapAt"]) || data["endTapAt"] !== tapMs);
}

/** The review flag for a tap that came after the shift had ended elsewhere, or null. */
export function lateTapFlag(data: Record<string, unknown>, tapMs: number): Record<string, unknown> | null {
  const endMs = toMs(data["endTime"]);
  // A session closed with no end has no moment to compare the tap with, so it gets no flag.
  if (data["endTime"] === null || data["endTime"] === undefined) return null;
  // Checked first, and without looking at the tap: an end at 18:58 and a continuation at 18:59 are
  // enough.
  if (toMs(data["continuedAt"]) > endMs)
    return { needsPayrollReview: true, payrollReviewReason: CONTINUED_AFTER_END_REASON, unrecordedEndTapAt: tapMs };
  // Here the tap itself must be later than the recorded end; an equal or earlier one gives no
  // flag.
  if (data["continuedFromCache"] === true && finite(tapMs) && tapMs > endMs) {
    return { needsPayrollReview: true, payrollReviewReason: CONTINUED_FROM_CACHE_REASON, unrecordedEndTapAt: tapMs };
  }
  return null;
}

/**
 * Runs in three steps: check for an end from elsewhere, write the end fields, then mark the totals
 * as applied in a transaction. The tap time identifies the end, so a replay has to pass the
 * original one and not rely on the default.
 */
export async function endSession(
  deps: SessionDeps,
  sessionId: string,
  courierId: string,
  finalStats: FinalStats,
  tapMs: number = Date.now(),
  options: EndSessionOptions = {},
): Promise<void> {
  // Taken once and used for both endRecordedAt and lastActive. On a replay it is the time of the
  // replay, not of the tap.
  const recordedAt = Timestamp.fromMillis(Date.now());
  const evidence = normalizeClockEvidence(options.clockEvidence);
  const ref = sessionRef(deps, sessionId);

  if (options.replay) {
    const { snap, fromCache } = await readServerFirst(ref, END_REPLAY_READ_MS);
    // A cached copy may not show an end made by another phone. Throwing here comes before any
    // write and leaves the local keys in place.
    if (fromCache) throw new Error(REPLAY_NEEDS_SERVER);
    const data = snap.data();
    if (!data) return;
    if (endedElsewhere(data, tapMs)) {
      const flag = lateTapFlag(data, tapMs);
      // Awaited, so a refused flag rejects the replay before the keys are cleared.
      if (flag) await deps.track(updateDoc(ref, flag));
      clearShiftStorage(sessionId, deps.store);
      return;
    }
  } else {
    // A failed read gives undefined and a cached answer is accepted, so a courier without a
    // connection is not stopped from ending the shift.
    const data = await readServerFirst(ref, END_GUARD_READ_MS).then(
      ({ snap }) => snap.data(),
      () => undefined,
    );
    if (data && endedElsewhere(data, tapMs)) {
      const flag = lateTapFlag(data, tapMs);
      // Not awaited, so the live end returns at once and a failure is only logged.
      if (flag) sideWrite(deps, "end after continue flag", () => updateDoc(ref, flag));
      clearShiftStorage(sessionId, deps.store);
      return;
    }
  }

  const endFields = {
    endTime: Timestamp.fromMillis(tapMs),
    status: "completed",
    finalStats,
    activeTime: finalStats.activeTime,
    distanceTraveled: finalStats.distanceTraveled,
    housesEstimate: finalStats.housesDelivered,
    endTapAt: tapMs,
  };
  // Stored apart from the totals. If the transaction fails afterwards, the session is completed
  // with this tap, and a replay of it can still apply them.
  await deps.track(updateDoc(ref, endFields));

  await runTransaction(deps.db, async (transaction) => {
    // Both documents are read before anything is written, as transactions of this kind require.
    const session = await transaction.get(ref);
    const courierDoc = await transaction.get(courierRef(deps, courierId));
    const data = session.data();
    // Repeats the check on the data the transaction itself read, since another phone may have
    // ended the session since the first look. courierTotalsApplied is what holds the raise to once
    // per session.
    if (!data || data["courierTotalsApplied"] === true || endedElsewhere(data, tapMs)) return;
    // An earlier close or an earlier server stamp keeps endTimeServer and the clock facts from
    // being written over.
    const firstEnd = data["closedReason"] === undefined && data["endTimeServer"] === undefined;
    // The end fields go in again beside courierTotalsApplied, so the mark commits together with
    // the stats it stands for.
    transaction.update(ref, {
      ...endFields,
      endRecordedAt: recordedAt,
      courierTotalsApplied: true,
      ...(firstEnd
        ? {
            endTimeServer: serverTimestamp(),
            ...(evidence
              ? { nativeWallClockMs: evidence.nativeWallClockMs, nativeStartedAt: evidence.nativeStartedAt }
              : {}),
            ...(evidence?.nativeAnomalies ? { nativeAnomalies: evidence.nativeAnomalies } : {}),
          }
        : {}),
    });
    // With no courier document, the session is still marked as applied and nothing else is
    // written.
    if (!courierDoc.exists()) return;
    // The pay totals rise on the server from the session's courierTotalsApplied and finalStats.
    transaction.update(courierRef(deps, courierId), {
      lastActive: recordedAt,
      ...(courierDoc.get("currentSessionId") === sessionId ? { status: "inactive", currentSessionId: null } : {}),
    });
  });
  // Reached only once the transaction has gone through, so a failure before it leaves the local
  // keys in place.
  clearShiftStorage(sessionId, deps.store);
}
