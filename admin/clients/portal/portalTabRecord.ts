// What the tab keeps of a portal sign-in: the client shown ("clientPortal")
// and the session token ("portalSessionToken"). Neither is trusted on its own:
// a reload shows the client only after the server has checked the token.
import { safeStorageGet, safeStorageRemove, safeStorageSet } from "../../../platform/safeStorage";

export const CLIENT_PORTAL_KEY = "clientPortal";
export const PORTAL_SESSION_TOKEN_KEY = "portalSessionToken";

/** The fields of a signed-in client the portal screens read. */
export interface PortalClientView {
  id: string;
  businessName?: string;
  contactName?: string;
  [field: string]: unknown;
}

export function isPortalClientView(value: unknown): value is PortalClientView {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { id?: unknown }).id === "string" &&
    (value as { id: string }).id !== ""
  );
}

/** Stores the sign-in; false when the tab refused either key. */
export function storeSignIn(client: PortalClientView, sessionToken: string): boolean {
  const { portalAccessCode: _code, ...shown } = client;
  return (
    safeStorageSet(PORTAL_SESSION_TOKEN_KEY, sessionToken, "session") &&
    safeStorageSet(CLIENT_PORTAL_KEY, JSON.stringify(shown), "session")
  );
}

export function storedSessionToken(): string | null {
  const token = safeStorageGet(PORTAL_SESSION_TOKEN_KEY, "session");
  return token !== null && token !== "" ? token : null;
}

/** The kept client record, or null; an unreadable one is removed. */
export function storedClient(): PortalClientView | null {
  const text = safeStorageGet(CLIENT_PORTAL_KEY, "session");
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (isPortalClientView(parsed)) return parsed;
    throw new Error("not a client record");
  } catch (error) {
    console.error("Failed to parse saved client portal session:", error);
    safeStorageRemove(CLIENT_PORTAL_KEY, "session");
    return null;
  }
}

export function clearSignIn(): void {
  safeStorageRemove(CLIENT_PORTAL_KEY, "session");
  safeStorageRemove(PORTAL_SESSION_TOKEN_KEY, "session");
}
