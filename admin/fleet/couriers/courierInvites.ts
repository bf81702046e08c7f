// The office's calls to the company website: the courier's onboarding
// invitation and the client's tracking e-mail, each carrying the signed-in
// staff user's ID token.
import type { Auth } from "../../../platform/backend/auth";

export const INVITE_PATH = "/api/courier/onboard/invite";
export const SEND_TRACKING_PATH = "/api/client/send-tracking";
export const INVITE_SIGNED_OUT = "You must be signed in as an admin to send invites.";
export const TRACKING_SIGNED_OUT = "You must be signed in as an admin to send client emails.";

export interface SiteCallDeps {
  auth: Auth;
  /** The company website's base address. */
  siteOrigin: string;
  /**
   * Replaces the global fetch when given, so a caller can supply its own answers.
   */
  fetch?: typeof fetch;
}

/**
 * Used for failed answers only. An unreadable body becomes null, so a parse error does not hide
 * the HTTP failure being reported.
 */
async function jsonOrNull(response: Response): Promise<unknown> {
  try {
    return (await response.json()) as unknown;
  } catch {
    return null;
  }
}

/**
 * Accepts nothing but a non-empty text: { error: "" } or a body that is no object gives null, and
 * the caller's status message is used.
 */
function errorText(body: unknown): string | null {
  if (typeof body !== "object" || body === null) return null;
  const error = (body as Record<string, unknown>)["error"];
  return typeof error === "string" && error !== "" ? error : null;
}

async function postToSite(
  deps: SiteCallDeps,
  path: string,
  body: Record<string, string>,
  signedOut: string,
  failed: (status: number) => string,
): Promise<unknown> {
  const user = deps.auth.currentUser;
  // Checked before the token and the request, so a signed-out user causes no traffic.
  if (!user) throw new Error(signedOut);
  const token = await user.getIdToken();
  // One trailing slash is cut from the origin because the paths begin with their own.
  const response = await (deps.fetch ?? fetch)(`${deps.siteOrigin.replace(/\/$/, "")}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(errorText(await jsonOrNull(response)) ?? failed(response.status));
  // A successful answer must still be JSON; any other body rejects here, even though the site has
  // already answered with success.
  return (await response.json()) as unknown;
}

/**
 * Failures reach the caller here, unlike with the tracking e-mail.
 */
export function sendCourierInvite(deps: SiteCallDeps, courierId: string): Promise<unknown> {
  return postToSite(
    deps,
    INVITE_PATH,
    { courierId },
    INVITE_SIGNED_OUT,
    (status) => `Invite send failed (HTTP ${status})`,
  );
}

/** Never fails towards its caller: a failure is only logged. */
export async function sendClientTrackingEmail(deps: SiteCallDeps, campaignId: string): Promise<void> {
  try {
    // The await is needed: without it a rejection would slip past this catch and reach the caller.
    await postToSite(
      deps,
      SEND_TRACKING_PATH,
      { campaignId },
      TRACKING_SIGNED_OUT,
      (status) => `Tracking-email send failed (HTTP ${status})`,
    );
  } catch (error) {
    // Anything can be thrown, so a value that is no Error is logged as its text.
    console.warn("Client tracking email failed:", error instanceof Error ? error.message : String(error));
  }
}
