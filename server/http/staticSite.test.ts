import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from "node:fs";
import { createServer, request as httpRequest, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { createStaticSite } from "./staticSite";

const SCRIPT = `export const figures = [${Array.from({ length: 800 }, (_, index) => index).join(", ")}];\n`;
const PAGE = `<html><head><title>x</title></head><body>${"<p>courier</p>".repeat(200)}</body></html>`;
const PICTURE = Buffer.alloc(4096, 7);

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

function get(port: number, path: string, acceptEncoding?: string, method = "GET"): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const sent = httpRequest(
      {
        host: "127.0.0.1",
        port,
        path,
        method,
        headers: acceptEncoding === undefined ? {} : { "accept-encoding": acceptEncoding },
      },
      (response) => {
        const parts: Buffer[] = [];
        response.on("data", (part: Buffer) => parts.push(part));
        response.on("end", () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(parts) }),
        );
      },
    );
    sent.on("error", reject);
    sent.end();
  });
}

function decoded(answer: Answer): string {
  const encoding = answer.headers["content-encoding"];
  if (encoding === "br") return brotliDecompressSync(answer.body).toString("utf8");
  if (encoding === "gzip") return gunzipSync(answer.body).toString("utf8");
  return answer.body.toString("utf8");
}

describe("the static site's compression", () => {
  let dir: string;
  let server: Server;
  let port: number;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "static-site-"));
    mkdirSync(join(dir, "assets"));
    writeFileSync(join(dir, "assets", "app.js"), SCRIPT);
    writeFileSync(join(dir, "assets", "tile.png"), PICTURE);
    writeFileSync(join(dir, "index.html"), PAGE);
    const serve = createStaticSite({
      distDir: dir,
      headInjection: () => `<script type="application/json" id="settings">{"a":1}</script>`,
    });
    server = createServer((request, response) => void serve(request, response));
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ["brotli when offered", "gzip, deflate, br", "br"],
    ["brotli when it weighs more", "gzip;q=0.5, br;q=0.9", "br"],
    ["gzip when brotli is refused", "br;q=0, gzip", "gzip"],
    ["gzip when only a wildcard is offered", "gzip, *;q=0", "gzip"],
    ["brotli through a wildcard", "*", "br"],
    ["nothing when the client offers nothing", undefined, undefined],
    ["nothing for identity alone", "identity", undefined],
  ])("a script comes %s", async (_name, accept, encoding) => {
    const answer = await get(port, "/assets/app.js", accept);
    expect(answer.status).toBe(200);
    expect(answer.headers["content-encoding"]).toBe(encoding);
    expect(answer.headers["vary"]).toBe("Accept-Encoding");
    expect(Number(answer.headers["content-length"])).toBe(answer.body.length);
    expect(decoded(answer)).toBe(SCRIPT);
    if (encoding) expect(answer.body.length).toBeLessThan(SCRIPT.length / 2);
  });

  it("sends the same compressed copy to parallel and later requests", async () => {
    const answers = await Promise.all(Array.from({ length: 5 }, () => get(port, "/assets/app.js", "br")));
    const later = await get(port, "/assets/app.js", "br");
    for (const answer of [...answers, later]) expect(answer.body.equals(later.body)).toBe(true);
  });

  it("compresses a page with its settings written in, and never a picture", async () => {
    const page = await get(port, "/some/route", "gzip");
    expect(page.headers["content-encoding"]).toBe("gzip");
    expect(decoded(page)).toContain(`<script type="application/json" id="settings">{"a":1}</script></head>`);
    const picture = await get(port, "/assets/tile.png", "br");
    expect(picture.headers["content-encoding"]).toBeUndefined();
    expect(picture.body.equals(PICTURE)).toBe(true);
  });

  it("answers HEAD with the compressed length and no body", async () => {
    const full = await get(port, "/assets/app.js", "br");
    const head = await get(port, "/assets/app.js", "br", "HEAD");
    expect(head.headers["content-encoding"]).toBe("br");
    expect(head.headers["content-length"]).toBe(String(full.body.length));
    expect(head.body.length).toBe(0);
  });
});
