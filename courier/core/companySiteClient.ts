// The shared client layer of the company website's courier API: its base
// address, a bounded fetch that turns every network failure into the
// caller's sentence, the error text of a refusal, and the courier's identity
// on the wire. It keeps no state and never retries; screens decide that.
import { browserSettings } from "../../platform/settings";
import { isRecord } from "../../platform/unknownValues";

export const SITE_FETCH_TIMEOUT_MS = 12000;

/** The company website's origin, without a trailing slash. */
export const siteOrigin: string = browserSettings().siteOrigin.replace(/\/+$/, "");

/**
 * The request, answered for any HTTP status. Fails with exactly
 * `networkSentence` when it cannot be sent or no answer's head arrives within
 * the limit; reading the body afterwards is not timed.
 */
export async function fetchWithTimeout(
  address: string,
  init: RequestInit,
  networkSentence: string,
  timeoutMs: number = SITE_FETCH_TIMEOUT_MS,
): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    return await fetch(address, { ...init, signal: controller.signal });
  } catch {
    throw new Error(networkSentence);
  } finally {
    clearTimeout(timer);
  }
}

/** The refusal's own `error` sentence when it has a non-blank one, untrimmed; else the fallback. Never fails. */
export async function readErrorText(response: Response, fallback: string): Promise<string> {
  try {
    const body: unknown = await response.json();
    if (isRecord(body)) {
      const error = body["error"];
      if (typeof error === "string" && error.trim() !== "") return error;
    }
  } catch {
    // Not JSON, or no body: the fallback says it.
  }
  return fallback;
}

/** "courierId=…&phone=…", both encoded, so a leading "+" travels as %2B. */
export function courierIdentityQuery(courierId: string, phone: string): string {
  return `courierId=${encodeURIComponent(courierId)}&phone=${encodeURIComponent(phone)}`;
}

export function jsonPostInit(body: object): RequestInit {
  return { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) };
}

/** Whoever can hand out the signed-in courier's ID token (the backend's current user). */
export interface IdTokenSource {
  getIdToken(): Promise<string>;
}

/**
 * The request with the courier's ID token as a Bearer header: the website
 * serves a courier only when the token's courier is the one the request
 * names. Without a signed-in user the request goes as it is and is refused.
 */
export async function withCourierToken(init: RequestInit, user: IdTokenSource | null): Promise<RequestInit> {
  if (!user) return init;
  const headers = new Headers(init.headers);
  headers.set("Authorization", `Bearer ${await user.getIdToken()}`);
  return { ...init, headers };
}
