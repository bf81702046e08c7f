// Portal sessions kept by the server: the bearer token is handed out once and
// stored only as its hash; expiry is judged by the server's clock.
import type { ServerDocuments } from "../../docdb/engine/serverDocuments";
import { PORTAL_SESSIONS, portalAccessIsOn, sessionIsOpen } from "../../rules/portalSessions";
import {
  CLIENTS,
  PORTAL_CLIENTS,
  commit,
  firstWhere,
  patch,
  portalView,
  readDoc,
  timeOf,
  type FoundDoc,
} from "./portalStore";
import { SESSION_TOKEN_BYTES, generateToken, recordId, tokenHash } from "./portalSecrets";
import type { Fields } from "../../../platform/docdb/core/encoding";

/**
 * Turns a client id into a bearer token and back again. createSession writes the record and
 * returns the raw token. verifySession looks that record up by the token's hash, tests it, stamps
 * its activity and then reads the client's two records. Ending a session marks it deleted and
 * keeps the document, so lookups still find it and must test the flag.
 */
export const SESSION_EXPIRY_HOURS = 72;
const HOUR_MS = 60 * 60 * 1000;

export interface NewSession {
  sessionId: string;
  sessionToken: string;
}

export interface SessionMeta {
  ipAddress?: string;
  userAgent?: string;
}

/** Opens a session for the client; a failed write fails the call. */
export async function createSession(
  engine: ServerDocuments,
  clientId: string,
  nowMs: number,
  meta: SessionMeta = {},
): Promise<NewSession> {
  const sessionToken = generateToken(SESSION_TOKEN_BYTES);
  // The token and the record id are drawn separately, so knowing a session's id tells nothing
  // about its token.
  const sessionId = recordId("session", nowMs);
  // The expiry is fixed here at 72 × 3,600,000 = 259,200,000 ms after nowMs; verifySession never
  // moves it. The exists: false precondition keeps a repeated id from overwriting another session.
  await commit(engine, [
    {
      kind: "set",
      path: `${PORTAL_SESSIONS}/${sessionId}`,
      data: {
        id: sessionId,
        clientId,
        tokenHash: tokenHash(sessionToken),
        createdAt: timeOf(nowMs),
        expiresAt: timeOf(nowMs + SESSION_EXPIRY_HOURS * HOUR_MS),
        lastActivity: timeOf(nowMs),
        ipAddress: meta.ipAddress || "unknown",
        userAgent: meta.userAgent || "unknown",
        deleted: false,
      },
      transforms: [],
      precondition: { exists: false },
    },
  ]);
  return { sessionId, sessionToken };
}

export function findSession(engine: ServerDocuments, sessionToken: string): Promise<FoundDoc | null> {
  return firstWhere(engine, PORTAL_SESSIONS, "tokenHash", tokenHash(sessionToken));
}

export async function deleteSession(engine: ServerDocuments, sessionId: string): Promise<void> {
  try {
    await commit(engine, [patch(`${PORTAL_SESSIONS}/${sessionId}`, { deleted: true }, ["deletedAt"])]);
  } catch (error) {
    // The failure stops here, so verifySession still answers invalid when the deletion could not
    // be written.
    console.error("Error deleting session:", error);
  }
}

export type SessionCheck = { valid: true; sessionId: string; clientId: string; client: Fields } | { valid: false };

/** Checks a presented session token: open, unexpired, and its client still has a portal copy and portal access. */
export async function verifySession(
  engine: ServerDocuments,
  sessionToken: string,
  nowMs: number,
): Promise<SessionCheck> {
  const session = await findSession(engine, sessionToken);
  if (!session || session.data["deleted"] === true) return { valid: false };
  const clientId = session.data["clientId"];
  if (typeof clientId !== "string" || clientId === "") return { valid: false };
  if (!sessionIsOpen(session.data, clientId, nowMs)) {
    await deleteSession(engine, session.id);
    return { valid: false };
  }
  // Only lastActivity changes, because the patch's mask is empty. The stamp comes before the
  // client checks, so a session refused below for lost access has still been stamped.
  await commit(engine, [patch(`${PORTAL_SESSIONS}/${session.id}`, {}, ["lastActivity"])]);
  const copy = await readDoc(engine, `${PORTAL_CLIENTS}/${clientId}`);
  const record = await readDoc(engine, `${CLIENTS}/${clientId}`);
  if (!copy || !portalAccessIsOn(record?.data)) return { valid: false };
  return { valid: true, sessionId: session.id, clientId, client: portalView(copy) };
}
