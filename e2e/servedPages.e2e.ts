import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./browser";

describe("served pages", () => {
  const baseUrl = inject("baseUrl");
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("shows the web app on an app route and carries the page settings", async () => {
    const page = await browser.newPage();
    await page.goto(`${baseUrl}/admin/orders`);
    await expect.poll(() => page.title()).toBe("Vandrel");
    expect(await page.locator("h1").first().textContent()).toBe("Vandrel");
    const settings = JSON.parse((await page.locator("#app-settings").textContent()) ?? "{}") as Record<string, unknown>;
    expect(settings["projectId"]).toBe("dororuzudeveruv");
    await page.close();
  });

  it("shows the launcher under /launcher/", async () => {
    const page = await browser.newPage();
    const response = await page.goto(`${baseUrl}/launcher/`);
    expect(response?.status()).toBe(200);
    const heading = (await page.locator("#launcher h1").textContent()) ?? "";
    expect(heading.replace(/\s+/g, " ").trim()).toBe("Every door, accounted for.");
    await page.close();
  });
});
