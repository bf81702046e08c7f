// Closing orders in Chromium against the real server, signed in as the
// printed first administrator, over orders the page creates: a partly paid
// order completed once its balance is acknowledged, an order approved in peer
// review, an ad size re-priced with GST kept, and an order linked to the
// administrator's client with the client's history marking it "Current".
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, inject, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { DEFAULT_SERVER_SETTINGS } from "../platform/settings";
import { browserPerFile } from "./browser";

const SHOTS = join(import.meta.dirname, "..", "test-results", "order-closing");
const DESK = { width: 1440, height: 900 };
/**
 * Session storage entry through which open() hands the administrator's credentials to the page.
 */
const SIGN_IN_KEY = "order-closing-sign-in";
const WAIT = { timeout: 15_000 };

describe("closing orders in the browser", () => {
  const baseUrl = inject("baseUrl");
  const browser = browserPerFile();

  // Starts a fresh browser context for each call, so no session carries over, and returns once the
  // page reports its four orders. The run goes into the address, and the order locators below
  // expect it as the prefix of each data-order value.
  async function open(run: string): Promise<Page> {
    const context = await browser.newContext({ viewport: DESK });
    // An init script runs before the page's own scripts, so it has to be registered before goto
    // for the credentials to be there at load. The function runs in the browser and can't see this
    // file's constants, so key and value are passed in.
    await context.addInitScript(([key, value]) => sessionStorage.setItem(key, value), [
      SIGN_IN_KEY,
      JSON.stringify({ email: DEFAULT_SERVER_SETTINGS.adminEmail, password: inject("adminPassword") }),
    ] as const);
    const page = await context.newPage();
    await page.goto(`${baseUrl}/e2e/pages/orderClosing.html?run=${run}`);
    await page.locator('[data-testid="orders-ready"][data-orders="4"]').waitFor(WAIT);
    return page;
  }

  const shot = (page: Page, name: string) =>
    page.screenshot({ path: join(SHOTS, `${name}.png`), animations: "disabled" });
  // The locator is looked up again on each use, so it still finds the order after the page redraws
  // it.
  const row = (page: Page, run: string, name: string): Locator => page.locator(`[data-order="${run}-${name}"]`);

  it("completes, reviews, re-prices and links orders, each landing on the server", async () => {
    mkdirSync(SHOTS, { recursive: true });
    // The time keeps orders of separate runs apart, for example "closing-1700000000000-edit".
    const run = `closing-${Date.now()}`;
    const page = await open(run);
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    // One locator serves each dialog in turn. Clicks and waits on it need a single match, so one
    // dialog has to be gone before the next opens.
    const dialog = page.getByRole("dialog");

    await row(page, run, "close").getByRole("button", { name: "Complete" }).click();
    await dialog.getByText("Outstanding balance: $120.50").waitFor(WAIT);
    await dialog.getByLabel("I confirm that payment has been verified").check();
    await dialog.getByRole("button", { name: "Next" }).click();
    await dialog.getByRole("button", { name: "Next" }).click();
    await dialog.getByLabel("Quality check has been performed").check();
    await dialog.getByRole("button", { name: "Next" }).click();
    await dialog.getByRole("button", { name: "Next" }).click();
    // Confirming the payment and the quality check isn't enough while $120.50 is owed: the button
    // stays disabled until the box for the balance is ticked.
    expect(await dialog.getByRole("button", { name: "Complete Order" }).isDisabled()).toBe(true);
    await dialog.getByLabel("Complete with $120.50 still owing?").check();
    await shot(page, "completion-balance");
    await dialog.getByRole("button", { name: "Complete Order" }).click();
    await page.locator(`[data-order="${run}-close"][data-stage="completed"][data-status="completed"]`).waitFor(WAIT);

    await row(page, run, "review").getByRole("button", { name: "Review" }).click();
    await dialog.getByText("Peer Review - Order #DM-0202").waitFor(WAIT);
    // The four sections hold 4 + 4 + 3 + 3 = 14 boxes, none ticked at the start.
    expect(await dialog.locator('[data-part="count"]').allTextContents()).toEqual(["0/4", "0/4", "0/3", "0/3"]);
    // all() doesn't wait for elements to appear. The counts read just above show that the
    // checklist is already drawn.
    for (const box of await dialog.getByRole("checkbox").all()) await box.check();
    await dialog.getByText("All checklist items passed. Order is ready for approval.").waitFor(WAIT);
    await shot(page, "peer-review");
    await dialog.getByRole("button", { name: "Approve Order" }).click();
    await page.locator(`[data-order="${run}-review"][data-stage="completed"]`).waitFor(WAIT);

    await row(page, run, "edit").getByRole("button", { name: "Edit" }).click();
    await dialog.getByLabel("Ad Size").click();
    // The options are looked up on the whole page, not inside the dialog's locator.
    await page.getByRole("option", { name: "Quarter Page" }).click();
    await dialog.locator('[data-part="total-change"]').waitFor(WAIT);
    expect(await dialog.locator('[data-part="total-change"]').textContent()).toBe("Total: $2,520.00 → $735.00");
    await shot(page, "order-edit");
    await dialog.getByRole("button", { name: "Save Changes" }).click();
    // The client dialog is found by the same role, so the edit dialog must be gone first.
    await dialog.waitFor({ state: "detached", ...WAIT });

    const area = page.locator('[data-part="client-area"]');
    // This "Link Client" opens the dialog; the button of the same name inside it confirms the
    // choice. Scoping each lookup keeps them apart.
    await area.getByRole("button", { name: "Link Client" }).click();
    // other browser files give this administrator thousands of clients; the dialog reads them a page at a time
    await dialog.getByLabel("Search clients").fill("mina@harbour.test");
    const harbour = dialog.getByText("Harbour Bakery • mina@harbour.test");
    const more = dialog.getByRole("button", { name: "Load more clients" });
    await expect
      .poll(
        async () => {
          // isVisible answers at once without waiting, so each round either finds the client or
          // asks for one more page and leaves the check to the next round.
          if (await harbour.isVisible()) return true;
          if (await more.isVisible()) await more.click();
          return false;
        },
        { timeout: 60_000, interval: 250 },
      )
      .toBe(true);
    await harbour.click();
    await dialog.getByRole("button", { name: "Link Client" }).click();
    // Of the four orders, the history counts two, the edited one and the old one.
    await area.getByText("Client Order History (2)").waitFor(WAIT);
    expect(await area.locator(`[data-history-order="${run}-edit"]`).getByText("Current").count()).toBe(1);
    expect(await area.locator(`[data-history-order="${run}-old"]`).getByText("Current").count()).toBe(0);
    expect(
      await area.locator(`[data-history-order="${run}-edit"]`).getByText("Stage: production • $735.00").count(),
    ).toBe(1);
    await shot(page, "client-linked");
    expect(errors).toEqual([]);
  });
});
