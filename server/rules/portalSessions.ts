// A portal client's identity is only as good as the session the server keeps
// for it: the token names a session, and the session must still be open,
// unexpired and tied to a client whose portal access is on.
import { kindOf, timestampParts, type EncodedValue, type Fields } from "../../platform/docdb/core/encoding";
import type { RuleContext } from "../docdb/engine/access";

export const PORTAL_SESSIONS = "portalSessions";
export const MAGIC_LINKS = "magicLinks";
export const AUTH_LOGS = "authLogs";

/** Milliseconds of a stored database time; null for anything else. */
export function storedTimeMs(value: EncodedValue | undefined): number | null {
  if (value === undefined || kindOf(value) !== "timestamp") return null;
  const [seconds, nanoseconds] = timestampParts(value);
  return seconds * 1000 + Math.floor(nanoseconds / 1_000_000);
}

/** Whether a stored session is open for this client at this time. */
export function sessionIsOpen(session: Fields | null | undefined, clientId: string, nowMs: number): boolean {
  if (!session || session["clientId"] !== clientId || session["deleted"] === true) return false;
  const expiresAt = storedTimeMs(session["expiresAt"]);
  return expiresAt !== null && nowMs <= expiresAt;
}

/** The client's portal access is on right now, on its own record. */
export function portalAccessIsOn(client: Fields | null | undefined): boolean {
  return client?.["hasPortalAccess"] === true;
}

/** Whether the session named by a portal token still speaks for its client. */
export function portalSessionHolds(
  context: RuleContext,
  sessionId: string,
  clientId: string,
  nowMs: number = Date.now(),
): boolean {
  if (sessionId.includes("/") || clientId.includes("/")) return false;
  return (
    sessionIsOpen(context.get(`${PORTAL_SESSIONS}/${sessionId}`)?.data, clientId, nowMs) &&
    portalAccessIsOn(context.get(`clients/${clientId}`)?.data)
  );
}
