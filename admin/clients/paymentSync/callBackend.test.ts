/*
 * Runs `backendCallerOf` against a detached app whose link is swapped for a canned `fetch`, so
 * each call gets a fixed status and body while its URL and init are recorded. One test reads the
 * recorded request back, and a table of cases pins the error message for each kind of bad answer.
 */
import { describe, expect, it } from "vitest";
import type { Auth } from "../../../platform/backend/auth";
import { createDetachedApp } from "../../../platform/backend/app";
import { backendCallerOf } from "./callBackend";

/** A signed-out page whose host answers every call with this status and body text. */
function hostAnswering(
  status: number,
  body: string,
): { auth: Auth; asked: { url: string; init: RequestInit | undefined }[] } {
  const app = createDetachedApp({ projectId: "test", backendOrigin: "http://host.test" });
  const asked: { url: string; init: RequestInit | undefined }[] = [];
  app.link = {
    fetch: (input: string, init?: RequestInit) => {
      asked.push({ url: input, init });
      return Promise.resolve(new Response(body, { status }));
    },
  };
  // The caller reads just `app` and `currentUser` from the auth, so the cast is enough here; a
  // null user means it sends a null token.
  return { auth: { app, currentUser: null } as unknown as Auth, asked };
}

describe("calling the web host's functions", () => {
  it("posts the body as JSON under the functions path and answers the parsed reply", async () => {
    const host = hostAnswering(200, JSON.stringify({ customers: [] }));
    expect(await backendCallerOf(host.auth)("stripe-sync-customers")).toEqual({ customers: [] });
    expect(host.asked[0]?.url).toBe("http://host.test/.netlify/functions/stripe-sync-customers");
    expect(host.asked[0]?.init).toMatchObject({
      method: "POST",
      body: "{}",
      headers: { "Content-Type": "application/json" },
    });
  });

  // An answer that is not JSON is judged before its status, so the HTML page sent with 500 gives
  // "Unknown error" and not "Backend call failed: 500", and plain "ok" with 200 fails too.
  it.each([
    [
      "a refusal with its error text",
      403,
      JSON.stringify({ error: "Only staff may ask the payment provider" }),
      "Only staff may ask the payment provider",
    ],
    ["a refusal without one", 502, JSON.stringify({}), "Backend call failed: 502"],
    ["a reply that is not JSON", 500, "<html>Bad gateway</html>", "Unknown error"],
    ["a success that is not JSON", 200, "ok", "Unknown error"],
  ])("fails on %s", async (_case, status, body, message) => {
    await expect(
      backendCallerOf(hostAnswering(status, body).auth)("stripe-recent-payments", { days: 7 }),
    ).rejects.toThrow(message);
  });
});
