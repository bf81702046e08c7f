// The backend start and its cache health in Chromium: the persistent cache in
// the browser's own indexed database, its repair by deleting that database
// and reloading, and a device marked bad starting on the memory cache.
import { describe, expect, inject, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import type {} from "./pages/backendStartMain";
import { browserPerFile } from "./browser";

const PAGE_PATH = "/e2e/pages/backendStart.html";
const CACHE_DATABASE = "firestore/[DEFAULT]/dororuzudeveruv/main";

describe("backend start in the browser", () => {
  const baseUrl = inject("baseUrl");
  const browser = browserPerFile();

  async function openPage(
    prepare?: (context: BrowserContext) => Promise<unknown>,
  ): Promise<{ page: Page; console: string[] }> {
    const context = await browser.newContext();
    await prepare?.(context);
    const page = await context.newPage();
    const lines: string[] = [];
    page.on("console", (message) => lines.push(message.text()));
    await page.goto(`${baseUrl}${PAGE_PATH}`);
    await page.waitForFunction(() => "testBackend" in window);
    return { page, console: lines };
  }

  /** The cache health once the start's probe has settled. */
  async function settledHealth(page: Page) {
    await page.waitForFunction(() => window.testBackend.health().state !== "pending", undefined, { timeout: 30_000 });
    return page.evaluate(() => window.testBackend.health());
  }

  const databaseNames = (page: Page) =>
    page.evaluate(async () => (await indexedDB.databases()).map((info) => info.name));

  it("runs on a persistent cache in the indexed database, and the repair deletes it and reloads once, as a planned reload", async () => {
    const { page, console: lines } = await openPage();
    expect(await settledHealth(page)).toEqual({ state: "ok", kind: "persistent-multi" });
    expect(await databaseNames(page)).toContain(CACHE_DATABASE);
    expect(lines.filter((line) => line.startsWith("[firebase]"))).toEqual([]);

    // Our own client holds the database open, so the deletion waits and the repair stops the client first.
    const reloaded = page.waitForEvent("load", { timeout: 20_000 });
    await page.evaluate(() => window.testBackend.repair());
    await reloaded;
    await page.waitForFunction(() => "testBackend" in window);
    expect(await page.evaluate(() => sessionStorage.getItem("vl_planned_reload"))).toBe("1");
    expect(await page.evaluate(() => localStorage.getItem("tq_fs_cache_bad"))).toBeNull();
    expect(await settledHealth(page)).toEqual({ state: "ok", kind: "persistent-multi" });
  });

  it("starts a device marked bad within the day on the memory cache with one warning", async () => {
    const { page, console: lines } = await openPage((context) =>
      context.addInitScript(() =>
        localStorage.setItem("tq_fs_cache_bad", JSON.stringify({ at: Date.now(), message: "Error: disk" })),
      ),
    );
    expect(await settledHealth(page)).toEqual({ state: "not-run", kind: "memory" });
    expect(lines.filter((line) => line.startsWith("[firebase]"))).toEqual([
      "[firebase] Firestore on the memory cache (marked-bad).",
    ]);
    expect(await databaseNames(page)).not.toContain(CACHE_DATABASE);
  });
});
