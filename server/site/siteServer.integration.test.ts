/*
 * Drives one running site server through `site.call` and looks at the documents behind it with
 * `site.ids` and `site.read`. The server starts and is seeded with couriers before the tests, and
 * they share it, so documents kept by one test are still there for the next. The cases cover the
 * diagnostics endpoint, the public pages, unknown addresses and methods, and what a page of an
 * allowed or a foreign origin gets back.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startSiteTestServer, TEST_APP_ORIGIN, type SiteTestServer } from "../testing/siteTestServer";
import { DIAGNOSTICS_COLLECTION } from "./diagnosticsApi";
import { SITE_PAGES } from "./sitePages";
import { ANA, NOW, seedCouriers } from "./siteTestFixtures";

const DIAG = "/api/app/diag";

let site: SiteTestServer;

beforeAll(async () => {
  // The clock stands still at NOW, the same time the events below carry.
  site = await startSiteTestServer({ now: () => NOW });
  seedCouriers(site);
});
afterAll(async () => {
  await site.close();
});

/**
 * Without an `eventId` the event carries an empty `extra`, so the document id cannot come from the
 * event.
 */
function event(kind: string, eventId?: string) {
  return {
    kind,
    at: NOW,
    source: "courier-web",
    deviceId: "dev_1",
    courierId: ANA.courierId,
    sessionId: null,
    app: { platform: "web", native: false },
    device: {},
    message: `${kind} happened`,
    extra: eventId ? { eventId } : {},
  };
}

describe("POST /api/app/diag", () => {
  it("keeps each event of a text batch once under its event id, and answers with no content", async () => {
    const batch = JSON.stringify({
      v: 1,
      events: [event("js-error", "k1-1-abc"), event("boot"), event("made-up", "k1-2-abc")],
    });
    // A browser sends text/plain across origins without a preflight, which is how this batch
    // arrives.
    const first = await site.call("POST", DIAG, { rawBody: batch, contentType: "text/plain", origin: TEST_APP_ORIGIN });
    expect(first.status).toBe(204);
    expect(first.body).toBeNull();
    const kept = site.ids(DIAGNOSTICS_COLLECTION);
    // Three events go in and two stay: "js-error" under its own id and "boot" without one. The
    // kind "made-up" is dropped without failing the batch.
    expect(kept).toHaveLength(2);
    expect(kept).toContain("k1-1-abc");
    expect(site.read(`${DIAGNOSTICS_COLLECTION}/k1-1-abc`)).toMatchObject({
      kind: "js-error",
      message: "js-error happened",
      courierId: ANA.courierId,
      receivedAt: expect.any(Date),
    });

    await site.call("POST", DIAG, {
      rawBody: JSON.stringify({ v: 1, events: [event("js-error", "k1-1-abc")] }),
      contentType: "text/plain",
    });
    // Sending k1-1-abc again adds no document, so a client may repeat a batch.
    expect(site.ids(DIAGNOSTICS_COLLECTION)).toHaveLength(2);
  });

  it.each([
    { case: "a body that is not JSON", body: "not json at all", status: 204 },
    { case: "a batch without events", body: JSON.stringify({ v: 1 }), status: 204 },
    {
      case: "a body over 64 KB",
      body: JSON.stringify({ v: 1, events: [{ ...event("js-error", "big-1"), stack: "x".repeat(70_000) }] }),
      status: 413,
    },
  ])("takes $case without failing and keeps nothing of it", async ({ body, status }) => {
    // Earlier tests have left documents here, so the ids are compared with those from before the
    // call, not with an empty list.
    const before = site.ids(DIAGNOSTICS_COLLECTION);
    const answer = await site.call("POST", DIAG, { rawBody: body, contentType: "text/plain" });
    expect(answer.status).toBe(status);
    expect(site.ids(DIAGNOSTICS_COLLECTION)).toEqual(before);
  });
});

describe("pages", () => {
  // The cases come from SITE_PAGES itself, so a new page is tested without a change here. The
  // title is looked for as written, so one that `escapeHtml` alters would not be found.
  it.each(Object.entries(SITE_PAGES))("serves %s as a page that says what it is", async (path, page) => {
    const answer = await site.call("GET", path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toBe("text/html; charset=utf-8");
    expect(String(answer.body)).toContain(`<h1>${page.title}</h1>`);
    expect(answer.headers.get("content-security-policy")).toContain("frame-ancestors 'none'");
    expect(answer.headers.get("x-frame-options")).toBe("DENY");
  });

  it("answers an unknown page and an unknown API address with 404", async () => {
    expect((await site.call("GET", "/nowhere")).status).toBe(404);
    expect(await site.call("GET", "/api/courier/nowhere")).toMatchObject({
      status: 404,
      body: { error: "No such address on the company website." },
    });
  });

  it("answers a method the address does not take with 405", async () => {
    // No token is sent, and the answer is still 405 and not 401: the method is checked before the
    // caller.
    expect(await site.call("DELETE", "/api/courier/schedule")).toMatchObject({
      status: 405,
      body: { error: "That method is not answered here." },
    });
    expect((await site.call("GET", DIAG)).status).toBe(405);
  });
});

describe("cross-origin callers", () => {
  it("lets the web app's pages send JSON with a token and read the answers", async () => {
    const preflight = await site.call("OPTIONS", "/api/courier/schedule", { origin: TEST_APP_ORIGIN });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get("access-control-allow-origin")).toBe(TEST_APP_ORIGIN);
    expect(preflight.headers.get("access-control-allow-headers")).toBe("Authorization, Content-Type");
    expect(preflight.headers.get("access-control-allow-methods")).toBe("GET, POST, PATCH");
    // The call has no token. The refusal must carry the origin header too, or the page could not
    // read why it failed.
    const refused = await site.call("GET", "/api/courier/schedule", { origin: TEST_APP_ORIGIN, query: ANA });
    expect(refused.status).toBe(401);
    expect(refused.headers.get("access-control-allow-origin")).toBe(TEST_APP_ORIGIN);
  });

  it("gives pages of any other origin nothing to read", async () => {
    const other = "https://elsewhere.example";
    const preflight = await site.call("OPTIONS", "/api/courier/schedule", { origin: other });
    expect(preflight.status).toBe(403);
    expect(preflight.headers.get("access-control-allow-origin")).toBeNull();
    // The request itself is answered; only the header that lets a page read the answer is absent.
    const read = await site.call("GET", "/api/courier/hangers", { origin: other, query: ANA });
    expect(read.headers.get("access-control-allow-origin")).toBeNull();
  });
});
