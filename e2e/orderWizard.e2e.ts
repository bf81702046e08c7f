// The order wizard's shell at desk size against the real server: a visitor's
// frame, a signed-in administrator walking a door-hanger order's 11 steps and
// saving a draft whose id lands in the address, with screenshots in
// test-results/order-wizard/.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, inject, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import type { WizardTestApi } from "./pages/orderWizardMain";
import { browserPerFile } from "./browser";
import { drawnStill } from "./pageSettled";

/**
 * Opens the wizard's test page through one helper that returns once the stepper is there and the
 * fonts have loaded, then drives it two ways: buttons and notices through Playwright, sign-in,
 * product choice and jumps between steps through the `window.testWizard` object. The
 * administrator's test is one chain whose order matters: sign in, choose a product, save, then
 * resume. The address read after saving is the value the resumed page is held to.
 */
const SHOTS = join(import.meta.dirname, "..", "test-results", "order-wizard");
const DESK = { width: 1440, height: 900 };
const STEPPER = '[aria-label="order steps"]';

/**
 * Reads the labels at once and in page order, without waiting for more to appear, so the caller
 * must have waited for the stepper first.
 */
const stepLabels = (page: Page) =>
  page.$$eval(`${STEPPER} .MuiStepLabel-label`, (labels) => labels.map((label) => label.textContent ?? ""));
const address = (page: Page) => page.evaluate(() => (window.testWizard as WizardTestApi).address());

describe("order wizard shell in the browser", () => {
  const baseUrl = inject("baseUrl");
  const adminPassword = inject("adminPassword");
  const browser = browserPerFile();

  beforeAll(() => {
    mkdirSync(SHOTS, { recursive: true });
  });

  // `at` is encoded because it may carry a query itself: `/order-form/product-type?orderId=x` must
  // travel as one parameter, its own `?` and `=` included. Without a `context` the page gets a
  // fresh one, sharing no session with earlier pages.
  async function openWizard(at?: string, context?: BrowserContext): Promise<Page> {
    const page = await (context ?? (await browser.newContext({ viewport: DESK }))).newPage();
    await page.goto(`${baseUrl}/e2e/pages/orderWizard.html${at ? `?at=${encodeURIComponent(at)}` : ""}`);
    await page.waitForSelector(STEPPER);
    // Text drawn before its font arrives would change the screenshots. The promise is mapped to
    // undefined so that no font set has to be handed back from the browser.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    return page;
  }

  it("shows a visitor the first step, the ways in and no save buttons", async () => {
    const page = await openWizard();
    expect(await stepLabels(page)).toEqual(["Product Type"]);
    expect(await page.getByRole("link", { name: "Sales Login" }).getAttribute("href")).toBe("/sales/login");
    expect(await page.getByRole("button", { name: "Save Progress" }).count()).toBe(0);
    await page.screenshot({ path: join(SHOTS, "visitor.png") });
  });

  it("walks an administrator's door-hanger order and saves its draft into the address", async () => {
    const page = await openWizard();
    // The function runs in the browser and cannot see this test's variables, so both values go in
    // as its argument.
    expect(
      await page.evaluate(([email, password]) => (window.testWizard as WizardTestApi).signIn(email, password), [
        "admin@localhost",
        adminPassword,
      ] as const),
    ).toBe(true);
    await page.getByRole("button", { name: "Logout" }).waitFor();
    await page.evaluate(() => (window.testWizard as WizardTestApi).chooseProductType("directMail"));
    expect(await stepLabels(page)).toHaveLength(11);
    // the product step moves on by its own choice; the shell draws no second Next
    expect(await page.getByRole("button", { name: "Next" }).count()).toBe(0);
    await page.getByRole("button", { name: "Select Direct Mail" }).click();
    await page.getByRole("region", { name: "Customer Info" }).waitFor();
    expect(await address(page)).toBe("/order-form/customer-info");
    await page.screenshot({ path: join(SHOTS, "customer-step.png") });

    await page.getByRole("button", { name: "Save Progress" }).click();
    await page.getByText(/^Draft saved: New Order - .* - Direct Mail \(Product Type\)$/).waitFor();
    // Polled, as the address may change a moment after the notice shows; the pattern demands a
    // non-empty id.
    await expect.poll(() => address(page)).toMatch(/^\/order-form\/customer-info\?orderId=[\w-]+$/);
    const saved = await address(page);
    await page.getByText("Draft Saved", { exact: true }).waitFor();
    await page.getByRole("button", { name: "Back to Orders" }).waitFor();
    await drawnStill(page); // the notice's grow-in settles
    await page.screenshot({ path: join(SHOTS, "saved-draft.png") });

    await page.evaluate(() => (window.testWizard as WizardTestApi).go("/order-form/payment"));
    await page.getByRole("button", { name: "Submit Order" }).waitFor();
    await page.screenshot({ path: join(SHOTS, "payment-step.png") });

    // a new page of the same signed-in browser resumes the draft at its step
    const resumeAt = `/order-form/product-type?orderId=${saved.split("orderId=")[1] ?? ""}`;
    const resumed = await openWizard(resumeAt, page.context());
    // The page was opened on `product-type` but the draft was saved on `customer-info`, so
    // equality shows that the wizard itself moved to the saved step and kept the id.
    await expect.poll(() => address(resumed)).toBe(saved);
    expect(await stepLabels(resumed)).toHaveLength(11);
    await resumed.getByText(`Continuing order: ${saved.split("orderId=")[1] ?? ""}`).waitFor();
    await drawnStill(resumed); // the stepper's and buttons' transitions settle
    await resumed.screenshot({ path: join(SHOTS, "resumed-draft.png") });
  });
});
