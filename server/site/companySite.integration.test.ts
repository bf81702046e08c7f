/*
 * Starts the real server process once and talks to its two ports over HTTP: the web app at baseUrl
 * and the company website at siteUrl. The tests check the links between the two, namely that each
 * knows the other's address and that the website accepts calls from the web app's pages. They only
 * read, so they can share the process in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { rmSync } from "node:fs";
import { ONE_SERVER_START_MS, startServerProcess, type ServerProcess } from "../testing/serverProcess";
import { makeDistFixture } from "../testing/distFixture";

// The real server process runs the company-website stand-in on its own port beside the web app.
describe("company website in the server process", () => {
  const dist = makeDistFixture();
  let server: ServerProcess;

  beforeAll(async () => {
    server = await startServerProcess({ env: { DIST_DIR: dist } });
  }, ONE_SERVER_START_MS);
  afterAll(async () => {
    // The server is undefined if its start failed; the optional call lets the fixture folder still
    // be removed.
    await server?.dispose();
    rmSync(dist, { recursive: true, force: true });
  });

  it("prints its address and serves its pages there", async () => {
    expect(server.siteUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(server.siteUrl).not.toBe(server.baseUrl);
    const page = await fetch(`${server.siteUrl}/privacy`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain("<h1>Privacy policy</h1>");
  });

  it("leads a client's portal link on to the web app's portal with the access code to enter", async () => {
    const page = await (await fetch(`${server.siteUrl}/portal?code=dd1-ay23-f1e4`)).text();
    expect(page).toContain(`<a href="${server.baseUrl}/portal">Open the client portal</a>`);
    // The link carries the code in lower case, and the page shows it in capitals.
    expect(page).toContain("Your access code: <strong>DD1-AY23-F1E4</strong>");
    // Text that is not shaped like a code must not be shown as one.
    const odd = await (await fetch(`${server.siteUrl}/portal?code=${encodeURIComponent("<script>")}`)).text();
    expect(odd).not.toContain("Your access code");
  });

  it("tells the web app's pages where it answers", async () => {
    const html = await (await fetch(`${server.baseUrl}/courier/courier/login`)).text();
    // If the settings element is missing, the empty object makes the comparison below fail,
    // instead of JSON.parse throwing.
    const settings = JSON.parse(
      /<script id="app-settings" type="application\/json">(.*?)<\/script>/.exec(html)?.[1] ?? "{}",
    ) as { siteOrigin?: string };
    expect(settings.siteOrigin).toBe(server.siteUrl);
  });

  // A browser sends the host name it was opened with, so the same web app has two origins, and the
  // answer must repeat the one that asked.
  it.each(["127.0.0.1", "localhost"])("lets the web app's pages under %s call its API", async (host) => {
    const webOrigin = server.baseUrl.replace("127.0.0.1", host);
    const preflight = await fetch(`${server.siteUrl}/api/courier/schedule`, {
      method: "OPTIONS",
      headers: { Origin: webOrigin },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get("access-control-allow-origin")).toBe(webOrigin);
  });

  it("refuses the courier API without a courier's token", async () => {
    // The query names a courier and a phone, but without a token that is not enough.
    const answer = await fetch(`${server.siteUrl}/api/courier/hangers?courierId=c1&phone=1`);
    expect(answer.status).toBe(401);
  });
});
