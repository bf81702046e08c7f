// The portal's sign-in roads as the pages call them. The server checks codes,
// links and sessions and answers a token bound to the client's session; the
// page signs its own portal app in with it before it reads anything.
import { signInWithCustomToken, signOut } from "../../../platform/backend/auth";
import { httpsCallable } from "../../../platform/backend/functions";
import { failureMessageOf } from "../../../platform/unknownValues";
import type { PortalBackend } from "./portalBackend";
import { isPortalClientView, type PortalClientView } from "./portalTabRecord";

/**
 * Check success first: the client and session token exist only on the true branch, the error text
 * only on the false one.
 */
export type SignInResult =
  { success: true; client: PortalClientView; sessionToken: string } | { success: false; error: string };
export type SessionResult = { valid: true; client: PortalClientView } | { valid: false };

/**
 * Every field is unknown because the reply comes from the server unchecked; each has to be
 * narrowed before use.
 */
interface SignInReply {
  success?: unknown;
  error?: unknown;
  client?: unknown;
  sessionToken?: unknown;
  token?: unknown;
}

export interface PortalAuthClient {
  authenticatePortalAccessCode(code: string): Promise<SignInResult>;
  sendMagicLink(email: string): Promise<{ success: true } | { success: false; error: string }>;
  verifyMagicLink(token: string, id: string): Promise<SignInResult>;
  verifySession(sessionToken: string): Promise<SessionResult>;
  /** Ends the session on the server and signs the portal app out; never fails. */
  endSession(sessionToken: string | null): Promise<void>;
}

/**
 * The base address is a function so that the location is read when a link is requested, not when
 * this client is created.
 */
export function portalAuthClient(
  backend: PortalBackend,
  portalBase: () => string = () => `${globalThis.location.origin}/portal`,
): PortalAuthClient {
  // A reply that is not an object becomes an empty one, which then fails the callers' success or
  // valid checks. A rejected call is passed on for the calling method to handle.
  const call = async (name: string, data: Record<string, string>): Promise<SignInReply> => {
    const reply = await httpsCallable<Record<string, string>, unknown>(backend.functions, name)(data);
    return typeof reply.data === "object" && reply.data !== null ? (reply.data as SignInReply) : {};
  };

  // Shared last step of both sign-in roads. The server's own error text wins over the fallback
  // when it is not empty.
  async function signedIn(reply: SignInReply, fallback: string): Promise<SignInResult> {
    if (reply.success !== true)
      return { success: false, error: typeof reply.error === "string" && reply.error !== "" ? reply.error : fallback };
    // A success without a proper client or either token is treated as a failure, before any
    // sign-in is tried.
    if (!isPortalClientView(reply.client) || typeof reply.sessionToken !== "string" || typeof reply.token !== "string")
      return { success: false, error: fallback };
    // Awaited so that the portal app is signed in before the page receives the client and starts
    // reading.
    await signInWithCustomToken(backend.auth, reply.token);
    return { success: true, client: reply.client, sessionToken: reply.sessionToken };
  }

  return {
    async authenticatePortalAccessCode(code) {
      try {
        // The await after return matters: without it, a rejected sign-in would bypass this catch
        // and reach the page.
        return await signedIn(await call("portalCodeLogin", { code }), "Invalid access code");
      } catch (error) {
        console.error("Error authenticating client portal:", error);
        return { success: false, error: "Authentication failed" };
      }
    },
    async sendMagicLink(email) {
      try {
        const reply = await call("portalRequestMagicLink", { email, portalBase: portalBase() });
        return reply.success === true
          ? { success: true }
          : { success: false, error: typeof reply.error === "string" ? reply.error : "Failed to send magic link" };
      } catch (error) {
        console.error("Error sending magic link:", error);
        // Unlike the sign-in methods, this one shows the failure's own message when
        // failureMessageOf finds one.
        return { success: false, error: failureMessageOf(error) ?? "Failed to send magic link" };
      }
    },
    async verifyMagicLink(token, id) {
      try {
        return await signedIn(await call("portalVerifyMagicLink", { token, id }), "Invalid or expired link");
      } catch (error) {
        console.error("Error verifying magic link:", error);
        return { success: false, error: "Failed to verify link" };
      }
    },
    async verifySession(sessionToken) {
      try {
        const reply = (await call("portalVerifySession", { sessionToken })) as SignInReply & { valid?: unknown };
        // No session token is expected back, as the caller already holds it; the fresh token is
        // needed to sign the portal app in again.
        if (reply.valid !== true || !isPortalClientView(reply.client) || typeof reply.token !== "string")
          return { valid: false };
        await signInWithCustomToken(backend.auth, reply.token);
        return { valid: true, client: reply.client };
      } catch (error) {
        console.error("Error verifying session:", error);
        // A failed call or sign-in gives the same answer as a refused session, so the caller
        // cannot tell them apart.
        return { valid: false };
      }
    },
    async endSession(sessionToken) {
      try {
        // Without a session token there is nothing to end on the server, but the local sign-out
        // below still runs.
        if (sessionToken !== null) await call("portalLogout", { sessionToken });
      } catch (error) {
        console.error("Error deleting session:", error);
      }
      // Stands after the catch so that a failed server call cannot prevent the local sign-out. Its
      // own failure is only logged, which keeps the promise from rejecting.
      await signOut(backend.auth).catch((error: unknown) => console.error("[portal] sign-out failed:", error));
    },
  };
}
