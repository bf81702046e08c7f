/*
 * Checks what the server answers at its page addresses, in two suites with separate servers. The
 * first opens an app route and the launcher on the shared server, with one browser for the suite
 * and a new page for each test. The second starts a server of its own on the production build,
 * asks it by plain fetch, and disposes of it when done.
 */
import { readdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./browser";
import { BUILD_DIRS } from "../scripts/ensureBuild";
import { startServerProcess } from "../server/testing/serverProcess";

describe("served pages", () => {
  const baseUrl = inject("baseUrl");
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The browser is unset when its launch failed; the guard keeps that first error from being
    // joined by a second one.
    await browser?.close();
  });

  it("shows the web app on an app route and carries the page settings", async () => {
    const page = await browser.newPage();
    await page.goto(`${baseUrl}/admin/login`);
    // The load can finish before the app has drawn itself, so title and heading are polled.
    await expect.poll(() => page.title()).toBe("Vandrel");
    await expect.poll(() => page.locator("h1").first().textContent()).toBe("Sign in");
    const settings = JSON.parse((await page.locator("#app-settings").textContent()) ?? "{}") as Record<string, unknown>;
    expect(settings["projectId"]).toBe("dororuzudeveruv");
    await page.close();
  });

  it("shows the launcher under /launcher/", async () => {
    const page = await browser.newPage();
    const response = await page.goto(`${baseUrl}/launcher/`);
    expect(response?.status()).toBe(200);
    const heading = (await page.locator("#launcher h1").textContent()) ?? "";
    // Line breaks and indents in the heading's markup count as text, so runs of white space are
    // folded to one space.
    expect(heading.replace(/\s+/g, " ").trim()).toBe("Every door, accounted for.");
    await page.close();
  });
});

describe("the production build", () => {
  it("carries no browser-test page: each of their addresses answers 404", async () => {
    const server = await startServerProcess({ env: { DIST_DIR: BUILD_DIRS.production } });
    try {
      // Reading the folder brings a newly added page under the check by itself. The count below
      // keeps an empty list from passing unnoticed.
      const pages = readdirSync(new URL("./pages", import.meta.url)).filter((name) => name.endsWith(".html"));
      expect(pages.length).toBeGreaterThan(0);
      const addresses = ["/e2e/pages/", ...pages.map((name) => `/e2e/pages/${name}`)];
      const statuses = await Promise.all(
        addresses.map(async (path) => [path, (await fetch(`${server.baseUrl}${path}`)).status] as const),
      );
      // Path and status travel as a pair, so a failure names the address that answered and with
      // what.
      expect(statuses.filter(([, status]) => status !== 404)).toEqual([]);
      // The apps themselves are still there, the wizard's zone map page among them.
      expect((await fetch(`${server.baseUrl}/courier/`)).status).toBe(200);
      const map = await fetch(`${server.baseUrl}/interactive-map/index.html`);
      expect([map.status, map.headers.get("x-frame-options")]).toEqual([200, "SAMEORIGIN"]);
      expect(await map.text()).toContain("<title>Tornvale Interactive Map</title>");
    } finally {
      await server.dispose();
    }
  });
});
