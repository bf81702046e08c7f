/*
 * Runs the web host over a small built site in a temporary folder and checks what it answers:
 * bodies and types, the settings written into pages, and the security, framing and cache headers.
 * One server and one folder serve the whole first group, made before its tests and removed after
 * them, so those tests must not change either. Requests go through rawGet where the Host header or
 * the full set of headers matters, and through fetch elsewhere. The last group calls
 * publicHostName directly and needs no server.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AddressInfo } from "node:net";
import { get as httpGet, type Server } from "node:http";
import { rmSync } from "node:fs";
import { createHash } from "node:crypto";
import { DEFAULT_SERVER_SETTINGS } from "../platform/settings";
import { createWebServer, publicHostName } from "./webServer";
import { makeDistFixture } from "./testing/distFixture";

// A plain request: fetch() would tidy the path and will not send a Host header of our choosing.
function rawGet(
  url: string,
  host?: string,
): Promise<{ status: number; type: string; body: string; headers: Record<string, string | undefined> }> {
  return new Promise((done, fail) => {
    // A given name replaces the Host header; with none given, Node writes the one that fits the
    // address.
    const request = httpGet(url, host ? { headers: { host } } : { setHost: host === undefined }, (response) => {
      let body = "";
      response.on("data", (chunk: Buffer) => (body += chunk.toString()));
      // The promise settles only once the whole body is in. Headers that arrive as lists are
      // joined, so that each value is one string.
      response.on("end", () =>
        done({
          status: response.statusCode ?? 0,
          type: response.headers["content-type"] ?? "",
          body,
          headers: Object.fromEntries(
            Object.entries(response.headers).map(([name, value]) => [
              name,
              Array.isArray(value) ? value.join(", ") : value,
            ]),
          ),
        }),
      );
    });
    request.on("error", fail);
  });
}

describe("web host", () => {
  let server: Server;
  let base: string;
  let dist: string;

  beforeAll(async () => {
    // The inline boot script in index.html is there for the policy test, which needs a script of
    // the page's own besides the settings tag.
    dist = makeDistFixture({
      "assets/app-1234.js": "console.log(1)",
      "assets/style.css": "body{}",
      "courier-manifest.json": "{}",
      "index.html":
        "<!doctype html><html><head><script>var boot = 1;</script><title>app</title></head><body>app</body></html>",
      "interactive-map/index.html": "<!doctype html><html><head><title>map</title></head><body>map</body></html>",
    });
    server = createWebServer({ settings: DEFAULT_SERVER_SETTINGS, distDir: dist });
    // Port 0 lets the system pick a free port, so base has to be read from the server after it
    // listens.
    await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  // The close is awaited before the folder goes, so no request is still reading from it.
  afterAll(async () => {
    await new Promise((done) => server.close(done));
    rmSync(dist, { recursive: true, force: true });
  });

  // A page path with no file, such as /admin/orders/42, gets the app page, while a missing asset
  // gets 404. URL parsing takes %2e%2e as a parent step, so that address becomes /etc/passwd and
  // is answered as a page path. In ..%2f the slash stays encoded within one segment, and the
  // answer is 404, as it is for the broken escape %E0%A4%A.
  it.each([
    ["/healthz", 200, "application/json", '{"ok":true}'],
    ["/assets/app-1234.js", 200, "text/javascript", "console.log(1)"],
    ["/assets/style.css", 200, "text/css", "body{}"],
    ["/courier-manifest.json", 200, "application/json", "{}"],
    ["/", 200, "text/html", "<body>app</body>"],
    ["/admin/orders/42", 200, "text/html", "<body>app</body>"],
    ["/courier/courier", 200, "text/html", "<body>app</body>"],
    ["/launcher", 200, "text/html", "<body>launcher</body>"],
    ["/launcher/", 200, "text/html", "<body>launcher</body>"],
    ["/assets/missing.js", 404, "text/plain", "Not found"],
    ["/%2e%2e/%2e%2e/etc/passwd", 200, "text/html", "<body>app</body>"],
    ["/..%2f..%2fetc%2fpasswd", 404, "text/plain", "Not found"],
    ["/%E0%A4%A", 404, "text/plain", "Not found"],
  ])("GET %s answers %i %s", async (path, status, type, bodyPart) => {
    const response = await rawGet(base + path);
    expect(response.status).toBe(status);
    // The header may carry a charset after the type, so only a part is compared.
    expect(response.type).toContain(type);
    expect(response.body).toContain(bodyPart);
  });

  it.each([
    { host: "evil.example:8080", case: "another site's name" },
    { host: "127.0.0.1.evil.example", case: "a name that starts like the configured one" },
    { host: "localhost:1", case: "an authorized name with another port" },
    { host: "", case: "no Host at all" },
  ])(
    "writes the browser settings from the configured host names alone, whatever Host says ($case)",
    async ({ host }) => {
      const response = await rawGet(`${base}/sales/leads`, host || undefined);
      // The pattern also fixes the place: the settings tag must be the last thing in the head,
      // with its JSON on one line.
      const match = /<script id="app-settings" type="application\/json">(.*?)<\/script><\/head>/.exec(response.body);
      expect(match).not.toBeNull();
      const settings = JSON.parse(match![1]!) as Record<string, unknown>;
      // Port 8080 is the configured one, not the free port this server listens on; the listening
      // port is used only when the settings hold 0. toMatchObject lets the settings have further
      // fields.
      expect(settings).toMatchObject({
        projectId: "dororuzudeveruv",
        siteOrigin: "http://127.0.0.1:8081",
        portalOrigin: "http://127.0.0.1:8081",
        courierWebAddress: "http://127.0.0.1:8080/courier/courier",
      });
      // Settings and policy are joined into one text, so a foreign name is caught in either place.
      const addresses = JSON.stringify(settings) + (response.headers["content-security-policy"] ?? "");
      expect(addresses).not.toContain("evil");
      expect(addresses).not.toContain("localhost:1");
    },
  );

  it("gives every page a policy that allows its own inline scripts by hash, the configured addresses, and no framing", async () => {
    const response = await rawGet(`${base}/courier/courier`, "evil.example");
    const policy = response.headers["content-security-policy"] ?? "";
    // Directives are split at "; ", then each into its name and its list of sources.
    const directives = new Map(
      policy.split("; ").map((directive) => [directive.split(" ")[0], directive.split(" ").slice(1)]),
    );
    // A policy hash covers the exact text between the tags, so it is computed from the body as
    // served. Scripts with a src are skipped, as 'self' covers them; the JSON settings tag is
    // counted because it is inline too.
    const inline = [...response.body.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
      (found) =>
        `'sha256-${createHash("sha256")
          .update(found[1] ?? "")
          .digest("base64")}'`,
    );
    // These two are the boot script of index.html and the settings tag added to the head.
    expect(inline).toHaveLength(2);
    // The whole list is compared, in page order, so an added source such as 'unsafe-inline' would
    // fail here.
    expect(directives.get("script-src")).toEqual(["'self'", ...inline]);
    expect(directives.get("frame-ancestors")).toEqual(["'none'"]);
    expect(directives.get("img-src")).toEqual([
      "'self'",
      "data:",
      "blob:",
      "http://127.0.0.1:8081",
      "https://maps.googleapis.com",
    ]);
    expect(directives.get("connect-src")).toEqual([
      "'self'",
      "data:",
      "blob:",
      "http://127.0.0.1:8081",
      "https://maps.googleapis.com",
    ]);
    expect(response.headers["x-frame-options"]).toBe("DENY");
  });

  // The page decides, not the word map in the address: /order-form/map-selection is still closed
  // to framing. Both headers come from one frame-ancestors value, so they have to change together.
  it.each([
    { path: "/interactive-map/index.html", ancestors: ["'self'"], frameOptions: "SAMEORIGIN" },
    { path: "/interactive-map/", ancestors: ["'self'"], frameOptions: "SAMEORIGIN" },
    { path: "/order-form/map-selection", ancestors: ["'none'"], frameOptions: "DENY" },
    { path: "/launcher/", ancestors: ["'none'"], frameOptions: "DENY" },
  ])("lets only our own pages frame the zone map page ($path)", async ({ path, ancestors, frameOptions }) => {
    const response = await rawGet(base + path);
    const policy = response.headers["content-security-policy"] ?? "";
    const directives = new Map(
      policy.split("; ").map((directive) => [directive.split(" ")[0], directive.split(" ").slice(1)]),
    );
    expect(directives.get("frame-ancestors")).toEqual(ancestors);
    expect(response.headers["x-frame-options"]).toBe(frameOptions);
  });

  // A hashed name changes with its content, so that file can be kept for good; a page keeps its
  // address and must be checked again to pick up new asset names.
  it("marks hashed assets immutable and pages no-cache", async () => {
    expect((await fetch(`${base}/assets/app-1234.js`)).headers.get("cache-control")).toContain("immutable");
    expect((await fetch(`${base}/`)).headers.get("cache-control")).toBe("no-cache");
  });

  // 405 is the answer when no handler takes the request, so the static site has to decline a POST
  // instead of serving the page.
  it("refuses methods the host does not serve", async () => {
    expect((await fetch(`${base}/`, { method: "POST" })).status).toBe(405);
  });
});

describe("the host name pages are given", () => {
  it.each([
    [{ host: "127.0.0.1", authorizedHosts: ["localhost"] }, "127.0.0.1"],
    [{ host: "0.0.0.0", authorizedHosts: ["couriers.example.com", "localhost"] }, "couriers.example.com"],
    [{ host: "::", authorizedHosts: ["::1"] }, "[::1]"],
    [{ host: "0.0.0.0", authorizedHosts: ["0.0.0.0"] }, "127.0.0.1"],
  ])("for %j is %s", (hosts, name) => {
    expect(publicHostName({ ...DEFAULT_SERVER_SETTINGS, ...hosts })).toBe(name);
  });
});
