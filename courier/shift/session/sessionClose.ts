// Closing a shift that was left open: never past the last moment the server
// saw the phone alive, always marked for payroll review, with a reason that
// tells the office how far to trust the hours.
import { Timestamp, updateDoc } from "../../../platform/backend/docdb";
import { courierRef, deviceIdOf, sessionRef, waitAtMost, type SessionDeps } from "./sessionDeps";
import { clearShiftStorage } from "../shiftStorage";
import { readServerFirst, type ServerFirstRead } from "./readServerFirst";
import { lastAliveMsOf, toMs, unendedShiftEndMs } from "./sessionLife";
import type { OpenSession, SessionCloseReason, StaleCloseEvidence } from "./sessionTypes";

/**
 * Bounds the session read, the wait for the close and the wait for the courier update, each on its
 * own. When a write's wait runs out that is no failure: the write stays tracked and the function
 * goes on.
 */
export const STALE_CLOSE_WAIT_MS = 8000;

/**
 * These texts are stored in payrollReviewReason as they stand, and the tests compare against the
 * same constants.
 */
export const CLOSE_REVIEW_REASONS = {
  atLastAliveFromStart:
    "closed without an End Shift tap, at the last sign of life the server held; the phone that ran it may hold later work",
  atLastAliveFromStale: "no End Shift tap, closed on the next app open",
  cachedRead: "no End Shift tap, only a cached copy of the shift could be read, so it was closed with no end",
  otherDevice: "no End Shift tap, another phone was writing this shift, closed with no end on the next app open",
  nativeQueue:
    "no End Shift tap, the phone's native queue still held work the server had not seen, so it was closed with no end",
  withoutEnd: "no End Shift tap and no last heartbeat could be read, closed with no end on the next app open",
} as const;

export interface CloseAtLastAliveOptions {
  /**
   * Only a proposal: it becomes the end if it lies inside the shift. Null or absent means the
   * courier gave none.
   */
  courierReportedEndAtMs?: number | null;
  /** Fields merged into the close write. */
  evidence?: Record<string, unknown>;
}

/**
 * Spreads the base first, so evidence cannot replace the status, the reasons or the review mark.
 * It sets no endTime and stamps the moment of closing in closedWithoutEndAt instead, by the
 * phone's clock.
 */
function closeWithoutEnd(
  deps: SessionDeps,
  sessionId: string,
  reason: SessionCloseReason,
  reviewReason: string,
  base: Record<string, unknown>,
): Promise<void> {
  return updateDoc(sessionRef(deps, sessionId), {
    ...base,
    status: "completed",
    closedReason: reason,
    needsPayrollReview: true,
    payrollReviewReason: reviewReason,
    closedWithoutEndAt: Timestamp.fromMillis(Date.now()),
  });
}

/** Closes an open session at its last sign of life, or at the courier's stop time when that lies inside the shift. */
export function closeSessionAtLastAlive(
  deps: SessionDeps,
  open: OpenSession,
  options: CloseAtLastAliveOptions = {},
): Promise<void> {
  const evidence = options.evidence ?? {};
  // A cached copy can lag behind the server, so its last sign of life is not used as an end. This
  // check comes before the times are looked at, so they may even be zero here.
  if (open.fromCache)
    return closeWithoutEnd(
      deps,
      open.sessionId,
      "closed-without-end-cached-read",
      CLOSE_REVIEW_REASONS.cachedRead,
      evidence,
    );
  // With no sign of life at all there is no moment to end at; an end at the epoch would be invented.
  if (!(open.lastAliveMs > 0))
    return closeWithoutEnd(deps, open.sessionId, "closed-without-end", CLOSE_REVIEW_REASONS.withoutEnd, evidence);
  // With a start at 15:00 and a last sign of life at 18:00, a reported 17:59 is kept and a
  // reported 18:01 becomes 18:00.
  const endMs = unendedShiftEndMs(open, options.courierReportedEndAtMs);
  // The review text stands before the evidence so that a caller can replace it, as endStaleSession
  // does. The fields after the spread cannot be replaced.
  return updateDoc(sessionRef(deps, open.sessionId), {
    payrollReviewReason: CLOSE_REVIEW_REASONS.atLastAliveFromStart,
    ...evidence,
    needsPayrollReview: true,
    status: "completed",
    endTime: Timestamp.fromMillis(endMs),
    endRecordedAt: Timestamp.fromMillis(Date.now()),
    closedReason: endMs === open.lastAliveMs ? "closed-at-last-heartbeat" : "closed-at-courier-stop-time",
  });
}

/**
 * Turns an unchecked count into a whole number of at least zero: 2.7 gives 2, while 0.5, -3, NaN
 * and a missing value give 0.
 */
function pendingWorkOf(evidence: StaleCloseEvidence): number {
  const pending = evidence.nativeQueuePending;
  return typeof pending === "number" && Number.isFinite(pending) ? Math.max(0, Math.trunc(pending)) : 0;
}

/** Closes the courier's shift that was left open, then frees the courier unless it already runs a newer session. */
export async function endStaleSession(
  deps: SessionDeps,
  sessionId: string,
  courierId: string,
  stopMs: number | null,
  evidence: StaleCloseEvidence = {},
): Promise<void> {
  // Taken before the waits, so that lastActive tells when the close was asked for and not when the
  // waits were over.
  const phoneMs = Date.now();
  // A failed lookup counts as no queued end, so the close goes ahead.
  const queuedEnd = await deps.hasQueuedEnd(sessionId).catch(() => false);
  let read: ServerFirstRead | null = null;
  if (!queuedEnd) read = await readServerFirst(sessionRef(deps, sessionId), STALE_CLOSE_WAIT_MS).catch(() => null);
  // Undefined both when the read failed and when the document does not exist; "missing" below
  // tells the two apart.
  const data = read?.snap.data();
  const alreadyEnded = data !== undefined && data["status"] === "completed";

  if (!queuedEnd && !alreadyEnded) {
    const pending = pendingWorkOf(evidence);
    // Goes into whichever close is chosen. The courier's stop time is recorded even where no end
    // is written, and unusable clock or queue values are left out.
    const base: Record<string, unknown> = {
      needsPayrollReview: true,
      courierReportedEndAt: typeof stopMs === "number" && Number.isFinite(stopMs) ? Timestamp.fromMillis(stopMs) : null,
      ...(typeof evidence.nativeWallClockMs === "number" &&
      Number.isFinite(evidence.nativeWallClockMs) &&
      evidence.nativeWallClockMs >= 0
        ? { nativeWallClockMs: evidence.nativeWallClockMs }
        : {}),
      ...(pending > 0 ? { nativeQueuePendingAtClose: pending } : {}),
    };
    const startTimeMs = data ? toMs(data["startTime"]) : 0;
    const writer: unknown = data?.["writerDeviceId"];
    // A session with no writer, or an empty one, is not taken for another phone's.
    const otherWriter = typeof writer === "string" && writer !== "" && writer !== deviceIdOf(deps);
    const missing = read !== null && !read.snap.exists();

    // The order of these branches decides the reason. Another writer comes first, whatever this
    // phone's queue holds. Pending work counts only with a server read, so 3 pending items and a
    // cached copy give the cached-read reason, with the 3 still recorded through the base. A
    // failed read, or a server copy without a start time, falls to the last branch.
    let close: Promise<void> | null;
    if (missing) close = null;
    else if (read && otherWriter)
      close = closeWithoutEnd(
        deps,
        sessionId,
        "closed-without-end-other-device",
        CLOSE_REVIEW_REASONS.otherDevice,
        base,
      );
    else if (read && !read.fromCache && pending > 0)
      close = closeWithoutEnd(
        deps,
        sessionId,
        "closed-without-end-native-queue",
        CLOSE_REVIEW_REASONS.nativeQueue,
        base,
      );
    else if (read && data && (startTimeMs > 0 || read.fromCache)) {
      const open: OpenSession = {
        sessionId,
        startTimeMs,
        lastAliveMs: lastAliveMsOf(data),
        onBreak: false,
        continuable: false,
        fromCache: read.fromCache,
      };
      close = closeSessionAtLastAlive(deps, open, {
        courierReportedEndAtMs: stopMs,
        evidence: { ...base, payrollReviewReason: CLOSE_REVIEW_REASONS.atLastAliveFromStale },
      });
    } else close = closeWithoutEnd(deps, sessionId, "closed-without-end", CLOSE_REVIEW_REASONS.withoutEnd, base);

    // A refusal inside the wait throws here, so the courier is not freed and the keys stay while
    // the session is still open on the server.
    if (close) await waitAtMost(deps.track(close), STALE_CLOSE_WAIT_MS);

    const courier = await readServerFirst(courierRef(deps, courierId)).catch(() => null);
    // A courier that names no session also differs from this one and is left alone. If the courier
    // cannot be read, it is freed.
    const keepsNewer = courier !== null && courier.snap.exists() && courier.snap.get("currentSessionId") !== sessionId;
    if (!keepsNewer) {
      await waitAtMost(
        deps.track(
          updateDoc(courierRef(deps, courierId), {
            status: "inactive",
            currentSessionId: null,
            lastActive: Timestamp.fromMillis(phoneMs),
          }),
        ),
        STALE_CLOSE_WAIT_MS,
      );
    }
  }
  // Reached also when an end is queued or the session was already completed, but not after a
  // refused write.
  clearShiftStorage(sessionId, deps.store);
}
