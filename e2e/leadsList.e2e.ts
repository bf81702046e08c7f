// A city's leads list in Chromium against the real server, signed in as the
// printed first administrator, over leads the page stores: a card's "Mark as"
// entry writes the status, which comes back live; the search narrows the list;
// a long list is drawn in the window a few rows at a time and scrolls to its end.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, inject, it } from "vitest";
import type { BrowserContext } from "playwright-core";
import { DEFAULT_SERVER_SETTINGS } from "../platform/settings";
import { browserPerFile } from "./browser";
import { LEAD_STATUS_LOOKS } from "../admin/sales/leads/leadVocabulary";
import { BRAND_COLOURS, seriousAxeFindings } from "./axeCheck";

const SHOTS = join(import.meta.dirname, "..", "test-results", "leads-list");
const DESK = { width: 1440, height: 900 };
const SIGN_IN_KEY = "leads-list-sign-in";
const WAIT = { timeout: 20_000 };

describe("the leads list in the browser", () => {
  const baseUrl = inject("baseUrl");
  const browser = browserPerFile();

  async function signedIn(): Promise<BrowserContext> {
    const context = await browser.newContext({ viewport: DESK });
    await context.addInitScript(([key, value]) => sessionStorage.setItem(key, value), [
      SIGN_IN_KEY,
      JSON.stringify({ email: DEFAULT_SERVER_SETTINGS.adminEmail, password: inject("adminPassword") }),
    ] as const);
    return context;
  }

  it("writes a card's new status, narrows by search, and shows the stored list", async () => {
    mkdirSync(SHOTS, { recursive: true });
    const run = `leads-${Date.now()}`;
    const context = await signedIn();
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(`${baseUrl}/e2e/pages/leadsList.html?run=${run}&size=6`);
    await page.locator('[data-testid="leads-ready"][data-leads="6"]').waitFor(WAIT);
    expect(await page.getByText("Tornvale Leads (6 leads)").count()).toBe(1);
    await page.screenshot({ path: join(SHOTS, "list.png"), animations: "disabled" });
    // the status chips write each status in its own colour on a tint of it, as the leads list is given them
    expect(
      await seriousAxeFindings(page, {
        keptColours: [...BRAND_COLOURS, ...LEAD_STATUS_LOOKS.map((look) => look.color)],
      }),
    ).toEqual([]);

    const first = page.locator(`[data-lead-id="${run}-00000"]`);
    await first.getByRole("button", { name: "lead actions" }).click();
    await page.getByRole("menuitem", { name: "Mark as Qualified" }).click();
    await first.getByText("Qualified").waitFor(WAIT);

    await page.getByLabel("Search leads").fill("Contact 2");
    await page.getByText("Tornvale Leads (1 lead)").waitFor(WAIT);
    await page.screenshot({ path: join(SHOTS, "search.png"), animations: "disabled" });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("draws a long list a few rows at a time and scrolls to its last lead", async () => {
    const run = `long-${Date.now()}`;
    const context = await signedIn();
    const page = await context.newPage();
    await page.goto(`${baseUrl}/e2e/pages/leadsList.html?run=${run}&size=120`);
    await page.locator('[data-testid="leads-ready"][data-leads="120"]').waitFor(WAIT);
    const grid = page.getByTestId("virtualized-lead-grid");
    await grid.waitFor(WAIT);
    const drawn = await page.locator("[data-lead-id]").count();
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(120);
    await grid.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await page.locator(`[data-lead-id="${run}-00119"]`).waitFor(WAIT);
    expect(await page.locator(`[data-lead-id="${run}-00000"]`).count()).toBe(0);
    await page.screenshot({ path: join(SHOTS, "windowed-end.png"), animations: "disabled" });
    await context.close();
  });
});
