// The sales dashboard in Chromium against the real server: a salesperson
// signs in, adds a lead, opens its call script, and starts an order from it,
// which the wizard's customer step receives; screenshots in
// test-results/sales-dashboard/.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { seriousAxeFindings } from "./axeCheck";
import { browserPerFile } from "./browser";
import { createStaffAccount } from "./staffAccountSetup";
import { drawnStill } from "./pageSettled";

const SHOTS = join(import.meta.dirname, "..", "test-results", "sales-dashboard");
const DESK = { width: 1440, height: 900 };
const WAIT = { timeout: 20_000 };
/**
 * The password is set in beforeAll from the value injected into the run, so nothing may read it
 * before that hook has passed.
 */
const ADMIN = { email: "admin@localhost", password: "" };
const SALES = {
  email: "rep.dashboard@example.com",
  password: "rep-dashboard-pass-9",
  name: "Dana Board",
  role: "sales",
};

/**
 * Disabling animations keeps a half-finished transition out of the picture. The name becomes the
 * file name, so a second shot under the same name replaces the first.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(SHOTS, `${name}.png`), animations: "disabled" });

describe("the sales dashboard in the browser", () => {
  const baseUrl = inject("baseUrl");
  const browser = browserPerFile();

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    // This has to come before the account is made, because createStaffAccount signs in with the
    // ADMIN object it is handed.
    ADMIN.password = inject("adminPassword");
    await createStaffAccount(() => browser.newContext(), baseUrl, ADMIN, SALES);
  });

  it("adds a lead, opens its call script and starts an order from it in the wizard", async () => {
    const context = await browser.newContext({ viewport: DESK });
    // The test reads the clipboard back after pressing Copy, and the browser holds such reads
    // behind a permission.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    const page = await context.newPage();
    // Both listeners are in place before the first page load and the list is read only at the end,
    // so a failure there can stem from any page visited on the way.
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    page.on("console", (message) => {
      // The index message counts whatever console level it was logged at; other texts count only
      // as errors.
      if (message.type() === "error" || message.text().includes("no index serves")) errors.push(message.text());
    });

    await page.goto(`${baseUrl}/sales/login`);
    await page.getByRole("textbox", { name: "Email Address" }).fill(SALES.email);
    // A password input has no textbox role, so the role lookup used for the email cannot find it.
    await page.locator('input[autocomplete="current-password"]').fill(SALES.password);
    await page.getByRole("button", { name: "Sign In" }).click();
    await page.waitForURL(`${baseUrl}/sales/dashboard`, WAIT);
    await page.getByRole("tablist", { name: "sales dashboard tabs" }).waitFor(WAIT);
    await page.getByText("Tornvale Leads", { exact: true }).waitFor(WAIT);
    await shot(page, "dashboard");
    expect(await seriousAxeFindings(page)).toEqual([]);

    // A click refuses a locator that matches several elements, so the first match is picked
    // outright.
    await page.getByRole("button", { name: "Add Lead" }).first().click();
    const dialog = page.getByRole("dialog");
    await dialog.getByLabel("Contact Name").fill("Rita Ramos");
    await dialog.getByLabel("Email Address").fill("rita@ramosbakery.example");
    await dialog.getByLabel("Phone Number").fill("4035550147");
    await dialog.getByLabel("Company/Business Name").fill("Ramos Bakery");
    await dialog.getByLabel("Lead Source").fill("Walk-in");
    // The search stays inside the dialog because the button that opened it carries the same name.
    await dialog.getByRole("button", { name: "Add Lead" }).click();
    await page.getByText("Tornvale Leads (1 lead)").waitFor(WAIT);
    // The tab's label and its count are read as one text with no space between them: "Leads (TVQ)"
    // and 1 give "Leads (TVQ)1". Both this and the line above need this lead to be the only one
    // listed.
    await expect.poll(() => page.getByRole("tab", { name: /^Leads \(TVQ\)/ }).textContent(), WAIT).toBe("Leads (TVQ)1");

    // A locator is looked up afresh at each use, so the same card still serves for the Order
    // button after the script has been closed.
    const card = page.locator(".MuiCard-root", { hasText: "Rita Ramos" });
    await card.getByRole("button", { name: "Script" }).click();
    await page.getByText("Sales Scripts for Rita Ramos").waitFor(WAIT);
    const script = await page.getByTestId("script-text").textContent();
    // The greeting uses only the first word of the contact name, while the caller's own name stays
    // a placeholder to be read over.
    expect(script).toContain("Hi Rita, this is [YOUR NAME] from Vandrel.");
    expect(script).toContain("businesses like Ramos Bakery in Tornvale");
    await page.getByRole("button", { name: "Copy", exact: true }).click();
    // The changed label is awaited before the clipboard is read, since writing to it is
    // asynchronous.
    await page.getByRole("button", { name: "Copied!" }).waitFor(WAIT);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain("Ramos Bakery");
    await shot(page, "call-script");
    await page.getByRole("button", { name: "Close", exact: true }).click();

    await card.getByRole("button", { name: "Order" }).click();
    await page.waitForURL(`${baseUrl}/order-form/customer-info`, WAIT);
    // The wizard asks for the product type first; the lead's details wait in the form meanwhile.
    await page.getByRole("button", { name: "Select Direct Mail" }).click(WAIT);
    // Choosing the product may leave the wizard on the customer step or on another one. Next is
    // pressed only in the second case, and both ways meet at the wait below.
    if (!page.url().endsWith("/order-form/customer-info")) await page.getByRole("button", { name: "Next" }).click(WAIT);
    await page.waitForURL(`${baseUrl}/order-form/customer-info`, WAIT);
    // The field can be on screen before the lead's details are in it, so its value is polled; the
    // other two fields are then read once.
    await expect
      .poll(() => page.getByRole("textbox", { name: /^Business Name/ }).inputValue(), WAIT)
      .toBe("Ramos Bakery");
    expect(await page.getByRole("textbox", { name: /^Contact Name/ }).inputValue()).toBe("Rita Ramos");
    expect(await page.getByRole("textbox", { name: /^Email Address/ }).inputValue()).toBe("rita@ramosbakery.example");
    await shot(page, "wizard-customer");
    // Session storage belongs to one tab and origin, so it must be read on this page. With no
    // entry the parse gives null, and reading its source below throws, which fails the test.
    const handoff = JSON.parse((await page.evaluate(() => sessionStorage.getItem("leadData"))) ?? "null") as {
      source?: string;
    };
    expect(handoff.source).toBe("Lead: Walk-in");

    // A full load drops what the page held in memory, so a "Contacted" seen now was stored.
    await page.goto(`${baseUrl}/sales/dashboard`);
    await page.getByRole("tablist", { name: "sales dashboard tabs" }).waitFor(WAIT);
    await page.locator(".MuiCard-root", { hasText: "Rita Ramos" }).getByText("Contacted").first().waitFor(WAIT);
    await shot(page, "lead-contacted");

    await page.getByRole("tab", { name: "Dashboard" }).click();
    await page.getByText("Monthly Performance Target").waitFor(WAIT);
    await page.getByText("New Order Created").first().waitFor(WAIT);
    await drawnStill(page); // the overview's fade-in settles
    await shot(page, "overview");
    expect(await seriousAxeFindings(page)).toEqual([]);
    // Comparing the list itself with an empty one makes a failure print the offending texts.
    expect(errors.filter((text) => !text.includes("favicon"))).toEqual([]);
    await context.close();
  });
});
