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
  return onSnapshot(
    query(collection(db, TRACKING_SESSIONS), where("status", "==", "active"), limit(LIVE_SESSIONS_LIMIT)),
    (snapshot) =>
      onSessions(
        snapshot.docs.map((session) => ({ ...session.data(), id: session.id })),
        atLiveSessionsLimit(snapshot.docs.length),
      ),
    (error) => {
      console.warn("Live sessions subscription error:", error);
      onError?.(error);
    },
  );
}
