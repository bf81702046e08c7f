// The native plugin's own diagnostics, moved into the shift's tracking
// session: at the start (every snapshot) and for a restored shift (only
// snapshots that carry events). Failures are ignored.
import { arrayUnion, doc, updateDoc, type Firestore } from "../../../platform/backend/docdb";
import {
  nativeDiagnosticsField,
  writeNativeDiagnostics,
  type NativeDiagnosticsSnapshot,
} from "../../kit/nativeDiagnostics";
import type { ShiftRuntime } from "../runtime/shiftRuntime";
import { TRACKING_SESSIONS } from "../session/sessionTypes";

/** Adds one snapshot to the session's diagnostics list. */
export type AddDiagnosticsSnapshot = (sessionId: string, snapshot: NativeDiagnosticsSnapshot) => Promise<unknown>;

/** The writer over a database: the snapshot joins the session's list by array union, counted by `track`. */
export function sessionDiagnosticsWriter(
  db: Firestore,
  track: <T>(write: Promise<T>) => Promise<T>,
): AddDiagnosticsSnapshot {
  return (sessionId, snapshot) =>
    track(updateDoc(doc(db, TRACKING_SESSIONS, sessionId), { [nativeDiagnosticsField]: arrayUnion(snapshot) }));
}

export function recordNativeDiagnostics(
  runtime: Pick<ShiftRuntime, "isNative" | "getDiagnostics" | "clearDiagnostics">,
  sessionId: string,
  eventsOnly: boolean,
  add: AddDiagnosticsSnapshot,
  now: () => number = Date.now,
): void {
  const { getDiagnostics, clearDiagnostics } = runtime;
  if (!runtime.isNative() || !getDiagnostics || !clearDiagnostics) return;
  const source = {
    getDiagnostics: () => getDiagnostics.call(runtime),
    clearDiagnostics: () => clearDiagnostics.call(runtime),
  };
  writeNativeDiagnostics(source, (snapshot) => add(sessionId, { ...snapshot, reportedAt: now() }), {
    onlyWithEvents: eventsOnly,
  }).catch(() => undefined);
}
