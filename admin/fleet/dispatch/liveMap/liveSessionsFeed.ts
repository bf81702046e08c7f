// The live feed of the shifts running now, which the dispatch map draws.
import {
  collection,
  limit,
  onSnapshot,
  query,
  where,
  type Firestore,
  type Unsubscribe,
} from "../../../../platform/backend/docdb";
import { TRACKING_SESSIONS } from "../../pay/payrollService";
import type { LiveSession } from "./liveSessions";

/** Far more couriers than are ever on shift at once; the bound keeps the live query small. */
export const LIVE_SESSIONS_LIMIT = 200;

/** Whether a read of running shifts came back full, so more may be running than it holds. */
export const atLiveSessionsLimit = (count: number) => count >= LIVE_SESSIONS_LIMIT;

/** The running shifts, live; `capped` says the list stopped at the bound. */
export function subscribeActiveSessions(
  db: Firestore,
  onSessions: (sessions: LiveSession[], capped: boolean) => void,
  onError?: (error: Error) => void,
): Unsubscribe {
  // Each position write changes one shift: only the shifts that changed are read again, path tails and all.
  const read = new Map<string, LiveSession>();
  return onSnapshot(
    query(collection(db, TRACKING_SESSIONS), where("status", "==", "active"), limit(LIVE_SESSIONS_LIMIT)),
    (snapshot) => {
      for (const change of snapshot.docChanges()) {
        if (change.type === "removed") read.delete(change.doc.id);
        else read.set(change.doc.id, { ...change.doc.data(), id: change.doc.id });
      }
      onSessions(
        snapshot.docs.map((session) => read.get(session.id) ?? { ...session.data(), id: session.id }),
        atLiveSessionsLimit(snapshot.docs.length),
      );
    },
    (error) => {
      console.warn("Live sessions subscription error:", error);
      onError?.(error);
    },
  );
}
