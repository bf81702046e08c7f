// The courier's own tracking sessions, read once for the earnings screen.
import { collection, getDocs, query, where, type Firestore } from "../../../platform/backend/docdb";
import { toDateOrNull, type PaySession } from "../../../domain/pay/payRules";
import { TRACKING_SESSIONS } from "../../shift/session/sessionTypes";
import { SESSIONS_NOT_ON_PHONE_MESSAGE } from "./earningsTexts";

/** A stored session as the pay rules read it, with its document id. */
export interface EarningsSession extends PaySession {
  id: string;
}

export interface EarningsSessionsDeps {
  db: Firestore;
}

function startMs(session: EarningsSession): number {
  return toDateOrNull(session.startTime)?.getTime() ?? Number.NEGATIVE_INFINITY;
}

/**
 * Every session of the courier, newest start first. The answer may come from
 * the phone's cache; an empty one from the cache says only that nothing was
 * kept here, not that the courier has no shifts, so it fails rather than
 * passing for zero earnings.
 */
export async function loadEarningsSessions(deps: EarningsSessionsDeps, courierId: string): Promise<EarningsSession[]> {
  const snapshot = await getDocs(query(collection(deps.db, TRACKING_SESSIONS), where("courierId", "==", courierId)));
  if (snapshot.empty && snapshot.metadata.fromCache) throw new Error(SESSIONS_NOT_ON_PHONE_MESSAGE);
  const sessions = snapshot.docs.map((document): EarningsSession => ({ ...document.data(), id: document.id }));
  return sessions.sort((a, b) => startMs(b) - startMs(a));
}
