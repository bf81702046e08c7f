/*
 * Exercises the courier API client over real HTTP, in two settings. The first groups talk to a
 * local server whose reply each test sets, which gives control over silence, status and body. The
 * last group sends the same helpers' output to the site test server, to show that the query
 * encoding and the Bearer header are what the website accepts. The reply goes back to "silent" and
 * real timers return after each test, so a test that needs an answer must set it before it
 * fetches.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ANA, openSiteWithCouriers } from "../../server/site/siteTestFixtures";
import type { SiteTestServer } from "../../server/testing/siteTestServer";
import {
  courierIdentityQuery,
  fetchWithTimeout,
  jsonPostInit,
  readErrorText,
  SITE_FETCH_TIMEOUT_MS,
  withCourierToken,
} from "./companySiteClient";

const NETWORK = "We could not reach dispatch. Check your signal and try again.";
const FALLBACK = "We could not load your schedule. Try again in a minute.";

/** A local server whose answer each test sets; "silent" accepts and never answers. */
let reply: ((request: IncomingMessage, response: ServerResponse) => void) | "silent" = "silent";
let local: Server;
let localOrigin: string;
beforeAll(async () => {
  // The handler looks up reply on each request, so one server serves all the tests.
  local = createServer((request, response) => {
    if (reply !== "silent") reply(request, response);
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((done) => local.listen(0, "127.0.0.1", done));
  localOrigin = `http://127.0.0.1:${(local.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // Close waits for open connections, and silent or kept-alive ones could hold it up, so they are
  // cut first.
  local.closeAllConnections();
  await new Promise((done) => local.close(done));
});
afterEach(() => {
  vi.useRealTimers();
  reply = "silent";
});

const answer =
  (status: number, body: string, type = "application/json") =>
  (_request: IncomingMessage, response: ServerResponse) => {
    response.writeHead(status, { "Content-Type": type }).end(body);
  };

describe("fetchWithTimeout", () => {
  it("fails with the network sentence once 12 s pass without an answer, not before", async () => {
    // Only the timeout functions are faked; the rest of the clock and the network I/O stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let failure: unknown = null;
    // The catch is attached at once, so the rejection is stored for the checks and never counts as
    // unhandled while the clock is moved.
    const call = fetchWithTimeout(`${localOrigin}/slow`, { method: "GET" }, NETWORK).catch(
      (error: unknown) => (failure = error),
    );
    // With the limit at 12000 ms this stops at 11999, where the call must still be pending; the
    // next single millisecond triggers the abort.
    await vi.advanceTimersByTimeAsync(SITE_FETCH_TIMEOUT_MS - 1);
    expect(failure).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await call;
    expect(failure).toEqual(new Error(NETWORK));
    expect(vi.getTimerCount()).toBe(0);
  });

  it("fails with the network sentence when nothing listens", async () => {
    await expect(fetchWithTimeout("http://127.0.0.1:1/api", { method: "GET" }, NETWORK)).rejects.toThrow(
      new Error(NETWORK),
    );
  });

  it("answers a refusal, and a 2xx carrying an error field, as responses", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    reply = answer(200, JSON.stringify({ error: "ignored" }));
    const ok = await fetchWithTimeout(`${localOrigin}/ok`, { method: "GET" }, NETWORK);
    expect([ok.status, await ok.json()]).toEqual([200, { error: "ignored" }]);
    // The answer came well before the limit, so a count of zero shows that the timer was cleared
    // and did not merely fire.
    expect(vi.getTimerCount()).toBe(0);
    reply = answer(500, "");
    expect((await fetchWithTimeout(`${localOrigin}/down`, { method: "GET" }, NETWORK)).status).toBe(500);
  });
});

describe("readErrorText", () => {
  // The blank check trims but the returned text does not: "  Pick a day.  " keeps its spaces,
  // while "   " trims to nothing and gives the fallback. The HTML and empty bodies fail to parse
  // as JSON and reach the same fallback through the catch.
  it.each([
    ["the server's sentence", JSON.stringify({ error: "Pick a day first." }), "application/json", "Pick a day first."],
    [
      "a sentence with its spaces kept",
      JSON.stringify({ error: "  Pick a day.  " }),
      "application/json",
      "  Pick a day.  ",
    ],
    ["only spaces", JSON.stringify({ error: "   " }), "application/json", FALLBACK],
    ["an error that is not text", JSON.stringify({ error: { code: 1 } }), "application/json", FALLBACK],
    ["no error field", JSON.stringify({ message: "x" }), "application/json", FALLBACK],
    ["an HTML page", "<html><body>Bad gateway</body></html>", "text/html", FALLBACK],
    ["an empty body", "", "text/plain", FALLBACK],
  ])("gives %s", async (_case, body, type, text) => {
    reply = answer(400, body, type);
    const response = await fetch(`${localOrigin}/refused`);
    await expect(readErrorText(response, FALLBACK)).resolves.toBe(text);
  });
});

describe("the courier on the wire", () => {
  // A bare plus in a query is commonly decoded as a space, which would change the phone number, so
  // it has to travel as %2B.
  it("encodes the plus and the space of a phone number", () => {
    expect(courierIdentityQuery("courier 7", "+1 403-555-0101")).toBe(
      "courierId=courier%207&phone=%2B1%20403-555-0101",
    );
  });

  it("posts JSON", () => {
    expect(jsonPostInit({ a: 1 })).toEqual({
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: '{"a":1}',
    });
  });

  it("adds the ID token as a Bearer header beside the caller's own headers", async () => {
    const init = await withCourierToken(jsonPostInit({}), { getIdToken: () => Promise.resolve("tok") });
    const headers = new Headers(init.headers);
    expect([headers.get("Authorization"), headers.get("Content-Type")]).toEqual(["Bearer tok", "application/json"]);
    expect(await withCourierToken({ method: "GET" }, null)).toEqual({ method: "GET" });
  });
});

describe("against the company website", () => {
  let site: SiteTestServer;
  let anaToken: string;
  beforeAll(async () => {
    ({ site, anaToken } = await openSiteWithCouriers());
  });
  afterAll(() => site.close());

  // A null token stands for no signed-in user, so the request goes out without an Authorization
  // header. The query names ANA whatever the token.
  const schedule = async (token: string | null) => {
    const init = await withCourierToken(
      { method: "GET" },
      token === null ? null : { getIdToken: () => Promise.resolve(token) },
    );
    return fetchWithTimeout(
      `${site.origin}/api/courier/schedule?${courierIdentityQuery(ANA.courierId, ANA.phone)}`,
      init,
      NETWORK,
    );
  };

  it("serves the courier whose token goes with its id and a phone that begins with a plus", async () => {
    const response = await schedule(anaToken);
    expect(response.status).toBe(200);
  });

  it.each([
    ["no token", null],
    ["another courier's token", "other"],
  ])("refuses %s with a sentence the courier can read", async (_case, which) => {
    // The table is built before beforeAll has opened the site, so the row holds only a marker and
    // the token is fetched here.
    const token = which === "other" ? await site.courierToken("courier_1002") : which;
    const response = await schedule(token);
    expect(response.status).toBe(401);
    await expect(readErrorText(response, FALLBACK)).resolves.toBe("Sign in again to reach dispatch.");
  });
});
