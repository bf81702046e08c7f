// The location error the courier is seeing, kept on the session so the office
// knows why a courier's position went quiet. Written only when it changes.
import { Timestamp, doc, updateDoc, type Firestore } from "../../../platform/backend/docdb";
import { TRACKING_SESSIONS } from "./sessionTypes";

export interface LocationErrorReport {
  code: string;
  /** Ms, phone time. */
  atMs: number;
  message?: string;
}

/** Sets the session's lastLocationError; null clears it. */
export type WriteLocationError = (sessionId: string, report: LocationErrorReport | null) => Promise<unknown>;

export function sessionLocationErrorWriter(
  db: Firestore,
  track: <T>(write: Promise<T>) => Promise<T>,
): WriteLocationError {
  return (sessionId, report) =>
    track(
      updateDoc(doc(db, TRACKING_SESSIONS, sessionId), {
        lastLocationError: report
          ? {
              code: report.code,
              at: Timestamp.fromMillis(report.atMs),
              ...(report.message ? { message: report.message } : {}),
            }
          : null,
      }),
    );
}

interface WrittenPair {
  sessionId: string;
  code: string | null;
}

export interface LocationErrorSeen {
  sessionId: string;
  code: string | null;
  message: string | null;
}

/** Remembers the last written {session, code}; a failed write forgets it, so the next change writes again. */
export function createLocationErrorReporter(
  write: WriteLocationError,
  now: () => number,
): (seen: LocationErrorSeen) => void {
  let written: WrittenPair | null = null;
  return ({ sessionId, code, message }) => {
    if (written?.sessionId === sessionId && written.code === code) return;
    const pair: WrittenPair = { sessionId, code };
    written = pair;
    const report = code === null ? null : { code, atMs: now(), ...(message ? { message } : {}) };
    write(sessionId, report).catch((error: unknown) => {
      console.warn("[ShiftContext] lastLocationError write failed:", error);
      if (written === pair) written = null;
    });
  };
}
