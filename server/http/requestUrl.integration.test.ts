import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DOCDB_SOCKET_PATH } from "../../platform/docdb/core/endpoints";
import { startSiteTestServer, type SiteTestServer } from "../testing/siteTestServer";
import { rawHttp, rawRequestText } from "../testing/rawHttp";

const NOW = Date.UTC(2026, 5, 1, 15);
let site: SiteTestServer;
let web: string;

beforeAll(async () => {
  site = await startSiteTestServer({ now: () => NOW });
  web = site.backend.origin;
});
afterAll(async () => {
  await site.close();
});

const upgrade = (target: string) =>
  rawRequestText("GET", target, {
    Connection: "Upgrade",
    Upgrade: "websocket",
    "Sec-WebSocket-Version": "13",
    "Sec-WebSocket-Key": "dGhlIHNhbXBsZSBub25jZQ==",
  });

describe("addresses the servers cannot read", () => {
  it.each([
    { server: "web app host", target: "//[", method: "GET" },
    { server: "web app host", target: "http://x:99999/healthz", method: "GET" },
    { server: "web app host", target: "//[/v1/functions/courierLogin", method: "POST" },
    { server: "company website", target: "//[", method: "GET" },
    { server: "company website", target: "//[/api/app/diag", method: "POST" },
  ])("the $server answers $method $target with 400 and keeps serving", async ({ server, target, method }) => {
    const origin = server === "company website" ? site.origin : web;
    const answer = await rawHttp(origin, rawRequestText(method, target));
    expect(answer.status).toBe(400);
    expect(answer.body).toBe("Bad request: the address cannot be read");
    expect((await rawHttp(web, rawRequestText("GET", "/healthz"))).status).toBe(200);
    expect((await rawHttp(site.origin, rawRequestText("GET", "/privacy"))).status).toBe(200);
  });

  it.each([
    {
      target: "/v1/functions/%ZZ",
      code: "invalid-argument",
      message: "The function's name in the address is not validly percent-encoded.",
    },
    {
      target: "/v1/functions/courier%E0%A4Login",
      code: "invalid-argument",
      message: "The function's name in the address is not validly percent-encoded.",
    },
    {
      target: "/v0/b/bucket/o/photos%ZZ",
      code: "storage/invalid-argument",
      message: "The address is not validly percent-encoded.",
    },
  ])("answers POST $target with a clear 400", async ({ target, code, message }) => {
    const answer = await rawHttp(
      web,
      rawRequestText("POST", target, { "Content-Type": "application/json", "Content-Length": "11" }, '{"data":{}}'),
    );
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body)).toEqual({ error: { code, message } });
  });

  it("refuses a callable's body declared larger than the limit before reading it, and ends the connection", async () => {
    const answer = await rawHttp(
      web,
      rawRequestText(
        "POST",
        "/v1/functions/courierLogin",
        { "Content-Type": "application/json", "Content-Length": String(200 * 1024 * 1024), Connection: "keep-alive" },
        '{"data":',
      ),
    );
    expect(answer.status).toBe(400);
    expect(answer.headers["connection"]).toBe("close");
    expect(JSON.parse(answer.body)).toMatchObject({
      error: { code: "invalid-argument", message: expect.stringContaining("larger than") },
    });
  });

  it.each([
    { target: `//[${DOCDB_SOCKET_PATH}`, status: 400 },
    { target: "/no-socket-here", status: 404 },
  ])("refuses an upgrade to $target with $status instead of holding the socket open", async ({ target, status }) => {
    expect((await rawHttp(web, upgrade(target))).status).toBe(status);
    expect((await rawHttp(web, rawRequestText("GET", "/healthz"))).status).toBe(200);
  });
});
