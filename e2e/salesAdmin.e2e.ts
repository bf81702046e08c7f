// The sales administration screens at desk size on the real server: the
// fix-leads scan, the admin access form and the sales dashboard frame opened
// on its Orders tab, with screenshots in test-results/sales-admin/.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { doc, setDoc, type Firestore } from "../platform/backend/docdb";
import { DEFAULT_SERVER_SETTINGS } from "../platform/settings";
import { connectAdminDbClient } from "../server/testing/nodeDbClient";
import { browserPerFile } from "./browser";
import { seriousAxeFindings } from "./axeCheck";

/**
 * Built from this module's own folder, so the pictures land in the same place whatever directory
 * the run starts in.
 */
const SHOTS = join(import.meta.dirname, "..", "test-results", "sales-admin");
const DESK = { width: 1440, height: 900 };
const SIGN_IN_KEY = "sales-admin-sign-in";

describe("sales administration in the browser", () => {
  const baseUrl = inject("baseUrl");
  const browser = browserPerFile();
  let admin: Firestore;

  // The ids are fixed, so seeding again replaces these records instead of adding duplicates. The
  // three leads cover the cases the scan must tell apart: no salesperson, one that does not exist,
  // and one that does.
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    admin = await connectAdminDbClient(baseUrl, inject("adminPassword"), "sales-admin-admin");
    await setDoc(doc(admin, "users", "sa-rep-live"), {
      role: "sales",
      name: "Lou Live",
      email: "lou.live@example.com",
    });
    // This lead has no salespersonId field at all, rather than an empty one.
    await setDoc(doc(admin, "leads", "sa-lead-none"), {
      name: "Nobody's Bakery",
      email: "bakery@example.com",
      status: "new",
    });
    // No user is seeded under sa-rep-deleted, which is what leaves this lead's reference dangling.
    await setDoc(doc(admin, "leads", "sa-lead-gone"), {
      name: "Gone Rep Garage",
      email: "garage@example.com",
      status: "contacted",
      salespersonId: "sa-rep-deleted",
    });
    await setDoc(doc(admin, "leads", "sa-lead-fine"), {
      name: "Kept Florist",
      email: "florist@example.com",
      status: "contacted",
      salespersonId: "sa-rep-live",
    });
  });

  // Opens one screen of the test page as the administrator and returns once the page reports the
  // sign-in done. Each call gets its own context, so no session storage carries over between
  // tests.
  async function open(screen: string, query = ""): Promise<Page> {
    const context = await browser.newContext({ viewport: DESK });
    // Session storage belongs to an origin, so it is filled from within the page as it loads,
    // before the page's own scripts run. The key and value go in as an argument because the
    // function cannot see this module's constants in the browser.
    await context.addInitScript(([key, value]) => sessionStorage.setItem(key, value), [
      SIGN_IN_KEY,
      JSON.stringify({ email: DEFAULT_SERVER_SETTINGS.adminEmail, password: inject("adminPassword") }),
    ] as const);
    const page = await context.newPage();
    // Encoding keeps the whole query as one parameter's value: "?tab=orders" travels as
    // "%3Ftab%3Dorders", and an "&" inside it would not start another parameter.
    await page.goto(`${baseUrl}/e2e/pages/salesAdmin.html?screen=${screen}&query=${encodeURIComponent(query)}`);
    await page.waitForSelector('[data-testid="signed-in"]');
    return page;
  }

  it("lists the lead without a salesperson and the one whose salesperson is gone, not the kept one", async () => {
    const page = await open("fix-leads");
    await page.getByRole("table", { name: "problem leads" }).waitFor();
    const names = await page.$$eval('table[aria-label="problem leads"] tbody tr td:first-child', (cells) =>
      cells.map((cell) => cell.textContent),
    );
    // The order of rows and any further leads on the server do not matter; only these two must be
    // present and the florist absent.
    expect(names).toEqual(expect.arrayContaining(["Nobody's Bakery", "Gone Rep Garage"]));
    expect(names).not.toContain("Kept Florist");
    await page.screenshot({ path: join(SHOTS, "fix-leads.png"), animations: "disabled" });
    expect(await seriousAxeFindings(page)).toEqual([]);
  });

  it("starts the admin access form with the first administrator's e-mail", async () => {
    const page = await open("user-access");
    expect(await page.getByLabel("Email").inputValue()).toBe(DEFAULT_SERVER_SETTINGS.adminEmail);
    await page.screenshot({ path: join(SHOTS, "user-access.png"), animations: "disabled" });
    expect(await seriousAxeFindings(page)).toEqual([]);
  });

  it("opens the sales dashboard on its Orders tab from ?tab=orders", async () => {
    const page = await open("sales-dashboard", "?tab=orders");
    // The wait is itself the check, as it matches only a tab that is already selected. The pattern
    // is anchored at the start, so it allows text after "Orders" but does not match "Custom
    // Orders".
    await page.getByRole("tab", { name: /^Orders/, selected: true }).waitFor();
    await page.screenshot({ path: join(SHOTS, "sales-dashboard-orders.png"), animations: "disabled" });
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.getByRole("tab", { name: "Custom Orders" }).click();
    expect(await page.getByRole("link", { name: "Open Custom Orders Portal" }).getAttribute("rel")).toBe(
      "noopener noreferrer",
    );
    await page.screenshot({ path: join(SHOTS, "sales-dashboard-custom-orders.png"), animations: "disabled" });
  });
});
