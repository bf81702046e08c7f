/*
 * Posts diagnostics batches to a running site over raw HTTP and checks the answer together with
 * what the site has stored. The site reads its time from a variable here, so quota windows pass
 * without waiting. A new site is opened for each test, which starts the stored events and the
 * spent quota from nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startSiteTestServer, type SiteTestServer } from "../testing/siteTestServer";
import { rawHttp, rawRequestText } from "../testing/rawHttp";
import {
  DIAGNOSTICS_COLLECTION,
  DIAGNOSTICS_POSTS_PER_HOUR,
  DIAGNOSTICS_POSTS_PER_MINUTE,
  MAX_DIAGNOSTICS_BODY_BYTES,
  MAX_DIAGNOSTICS_EVENTS_PER_BATCH,
} from "./diagnosticsApi";

const DIAG = "/api/app/diag";
const START = Date.UTC(2026, 5, 1, 15);
let now = START;
let site: SiteTestServer;

beforeEach(async () => {
  now = START;
  site = await startSiteTestServer({ now: () => now });
});
afterEach(async () => {
  await site.close();
});

/**
 * The id becomes the stored document's id, so batches with different ids can be counted as
 * separate documents.
 */
const batch = (...ids: string[]) =>
  JSON.stringify({ v: 1, events: ids.map((id) => ({ kind: "js-error", message: "boom", extra: { eventId: id } })) });
const post = (body: string) =>
  rawHttp(
    site.origin,
    rawRequestText(
      "POST",
      DIAG,
      { "Content-Type": "text/plain", "Content-Length": String(Buffer.byteLength(body)) },
      body,
    ),
  );

describe("diagnostics posts from one caller", () => {
  it("are refused past the per-minute quota, keep nothing then, and are taken again a minute later up to the hourly quota", async () => {
    for (let i = 0; i < DIAGNOSTICS_POSTS_PER_MINUTE; i++) expect((await post(batch(`m${i}`))).status).toBe(204);
    const refused = await post(batch("over"));
    expect(refused.status).toBe(429);
    expect(site.ids(DIAGNOSTICS_COLLECTION)).toHaveLength(DIAGNOSTICS_POSTS_PER_MINUTE);

    let taken = DIAGNOSTICS_POSTS_PER_MINUTE;
    // With 20 posts a minute and 200 an hour, nine more minutes of 20 follow the first 20. The
    // refused post used up nothing, or the hour would end one short.
    while (taken < DIAGNOSTICS_POSTS_PER_HOUR) {
      now += 60_000;
      for (let i = 0; i < DIAGNOSTICS_POSTS_PER_MINUTE && taken < DIAGNOSTICS_POSTS_PER_HOUR; i++, taken++)
        expect((await post(batch(`h${taken}`))).status).toBe(204);
    }
    // A further minute frees the per-minute quota, so only the hourly one can refuse this post.
    now += 60_000;
    expect((await post(batch("past-the-hour"))).status).toBe(429);
    expect(site.ids(DIAGNOSTICS_COLLECTION)).toHaveLength(DIAGNOSTICS_POSTS_PER_HOUR);
  });

  it("keep no more events of one batch than the phone's outbox holds", async () => {
    // The ids must differ, because events with the same id are kept once and would hide the cut
    // from 100 to 20.
    const ids = Array.from({ length: MAX_DIAGNOSTICS_EVENTS_PER_BATCH * 5 }, (_, i) => `e${i}`);
    expect((await post(batch(...ids))).status).toBe(204);
    expect(site.ids(DIAGNOSTICS_COLLECTION)).toHaveLength(MAX_DIAGNOSTICS_EVENTS_PER_BATCH);
  });

  it.each([
    {
      case: "declares a body of 100 MB and sends only its first bytes",
      request: rawRequestText(
        "POST",
        DIAG,
        { "Content-Type": "text/plain", "Content-Length": String(100 * 1024 * 1024), Connection: "keep-alive" },
        batch("big"),
      ),
    },
    {
      case: "streams chunks past the limit and never ends its body",
      request: rawRequestText(
        "POST",
        DIAG,
        { "Content-Type": "text/plain", "Transfer-Encoding": "chunked", Connection: "keep-alive" },
        `10000\r\n${"x".repeat(0x10000)}\r\n`.repeat(3),
      ),
    },
  ])("are answered 413 before the whole body is read when one $case", async ({ request }) => {
    // Three chunks of 65,536 bytes stay under four times the 65,536-byte limit, so the 413 has to
    // come while the declared or streamed body is still incomplete.
    expect(Buffer.byteLength(request)).toBeLessThan(4 * MAX_DIAGNOSTICS_BODY_BYTES);
    const answer = await rawHttp(site.origin, request);
    expect(answer.status).toBe(413);
    // The request asked for keep-alive, but with its body unfinished the connection cannot carry
    // another request.
    expect(answer.headers["connection"]).toBe("close");
    expect(site.ids(DIAGNOSTICS_COLLECTION)).toEqual([]);
  });
});
