// The built web app's database client in Chromium, over the WebSocket to the
// running server: a write in one page reaches a listener in another.
import { randomUUID } from "node:crypto";
import { describe, expect, inject, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { DOCDB_SOCKET_PATH } from "../platform/docdb/core/endpoints";
import type { CacheKind } from "../platform/backend/docdb";
import type { TestCache } from "./pages/docdbMain";
import { browserPerFile } from "./browser";

const PAGE_PATH = "/e2e/pages/docdb.html";

describe("database client in the browser", () => {
  const baseUrl = inject("baseUrl");
  const adminPassword = inject("adminPassword");
  const { newContext } = browserPerFile();

  /** Opens the test page with a started client; answers the page and the cache it runs on. */
  async function openClient(
    context: BrowserContext,
    cache: TestCache,
  ): Promise<{ page: Page; cacheKind: CacheKind | null; sockets: string[] }> {
    const page = await context.newPage();
    const sockets: string[] = [];
    // Attached before the page loads, so sockets opened during loading are recorded too. The array
    // is returned by reference and keeps filling, so a test can read it after later steps and find
    // sockets opened since.
    page.on("websocket", (socket) => sockets.push(socket.url()));
    await page.goto(`${baseUrl}${PAGE_PATH}`);
    // The evaluate below would throw if it ran before the page's script had put testDb on window.
    await page.waitForFunction(() => "testDb" in window);
    const cacheKind = await page.evaluate((chosen) => window.testDb.open(chosen), cache);
    return { page, cacheKind, sockets };
  }

  // Only the writer signs in here. The random path keeps runs apart on a shared server, which the
  // check for a missing document relies on.
  async function writeAndWatch(writer: Page, watcher: Page): Promise<void> {
    // The administrator may write config documents, and anyone may read them.
    const path = `config/e2e-${randomUUID()}`;
    await writer.evaluate((password) => window.testDb.signIn("admin@localhost", password), adminPassword);
    const notice = { text: "Street 12 is ready for pick-up", doors: 48, urgent: true };
    await watcher.evaluate((p) => window.testDb.listen(p), path);
    // The write must wait until the watcher holds the server's answer that the document is
    // missing. Otherwise its first snapshot could already contain the notice, and the test would
    // pass without any live update.
    await expect
      .poll(() => watcher.evaluate((p) => window.testDb.latest(p), path))
      .toMatchObject({ exists: false, fromCache: false });

    await writer.evaluate(([p, data]) => window.testDb.set(p, data), [path, notice] as const);
    // Polling passes over earlier snapshots until one matches in full, confirmed by the server and
    // with no write pending.
    await expect
      .poll(() => watcher.evaluate((p) => window.testDb.latest(p), path), { timeout: 10_000 })
      .toEqual({ exists: true, data: notice, fromCache: false, hasPendingWrites: false });
    expect(await watcher.evaluate(() => window.testDb.errors())).toEqual([]);
  }

  it("carries a write from one page to a listener in another, on the memory cache", async () => {
    // Separate contexts share no browser storage, so the notice can't reach the watcher through a
    // common cache.
    const writer = await openClient(await newContext(), "memory");
    const watcher = await openClient(await newContext(), "memory");
    expect([writer.cacheKind, watcher.cacheKind]).toEqual(["memory", "memory"]);

    await writeAndWatch(writer.page, watcher.page);
    const endpoint = new URL(DOCDB_SOCKET_PATH, baseUrl.replace(/^http/, "ws")).toString();
    expect(writer.sockets).toContain(endpoint);
    expect(watcher.sockets).toContain(endpoint);
  });

  it("carries a write between two tabs that share one persistent cache", async () => {
    // Both tabs must come from this one context, because browser storage is shared only within a
    // context.
    const context = await newContext();
    const writer = await openClient(context, "persistent-multi-tab");
    const watcher = await openClient(context, "persistent-multi-tab");
    expect([writer.cacheKind, watcher.cacheKind]).toEqual(["persistent-multi", "persistent-multi"]);

    await writeAndWatch(writer.page, watcher.page);
  });
});
