import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AddressInfo } from "node:net";
import { get as httpGet, type Server } from "node:http";
import { rmSync } from "node:fs";
import { DEFAULT_SERVER_SETTINGS } from "../platform/settings";
import { createWebServer } from "./webServer";
import { makeDistFixture } from "./testing/distFixture";

// A plain request: fetch() would tidy the path and will not send a Host header of our choosing.
function rawGet(url: string, host?: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((done, fail) => {
    const request = httpGet(url, host ? { headers: { host } } : {}, (response) => {
      let body = "";
      response.on("data", (chunk: Buffer) => (body += chunk.toString()));
      response.on("end", () => done({ status: response.statusCode ?? 0, type: response.headers["content-type"] ?? "", body }));
    });
    request.on("error", fail);
  });
}

describe("web host", () => {
  let server: Server;
  let base: string;
  let dist: string;

  beforeAll(async () => {
    dist = makeDistFixture({ "assets/app-1234.js": "console.log(1)", "assets/style.css": "body{}", "courier-manifest.json": "{}" });
    server = createWebServer({ settings: DEFAULT_SERVER_SETTINGS, distDir: dist });
    await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await new Promise((done) => server.close(done));
    rmSync(dist, { recursive: true, force: true });
  });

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
    expect(response.type).toContain(type);
    expect(response.body).toContain(bodyPart);
  });

  it("writes the browser settings into every page it serves", async () => {
    const html = (await rawGet(`${base}/sales/leads`, "example.test:8080")).body;
    const match = /<script id="app-settings" type="application\/json">(.*?)<\/script><\/head>/.exec(html);
    expect(match).not.toBeNull();
    expect(JSON.parse(match![1]!)).toMatchObject({ projectId: "dororuzudeveruv", siteOrigin: "http://example.test:8081" });
  });

  it("marks hashed assets immutable and pages no-cache", async () => {
    expect((await fetch(`${base}/assets/app-1234.js`)).headers.get("cache-control")).toContain("immutable");
    expect((await fetch(`${base}/`)).headers.get("cache-control")).toBe("no-cache");
  });

  it("refuses methods the host does not serve", async () => {
    expect((await fetch(`${base}/`, { method: "POST" })).status).toBe(405);
  });
});
