// The orders management page in Chromium against the real server, signed in
// as the printed first administrator over an order of their own: found in the
// table, opened, a payment recorded through the server over its open details,
// and dragged on the board to production, where it shows at once.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, inject, it } from "vitest";
import { adminTestPage } from "./adminDeskPage";
import { seriousAxeFindings } from "./axeCheck";
import { browserPerFile } from "./browser";
import { dragWithMouse } from "./mouseDrag";

const SHOTS = join(import.meta.dirname, "..", "test-results", "orders-management");
const SIGN_IN_KEY = "orders-management-sign-in";
const WAIT = { timeout: 20_000 };

describe("the orders management page in the browser", () => {
  const baseUrl = inject("baseUrl");
  const browser = browserPerFile();

  it("finds an order, records its payment and moves it to production", async () => {
    mkdirSync(SHOTS, { recursive: true });
    const run = `manage-${Date.now()}`;
    const { context, page, errors } = await adminTestPage(browser.newContext, SIGN_IN_KEY, inject("adminPassword"));
    await page.goto(`${baseUrl}/e2e/pages/ordersManagement.html?run=${run}`);

    await page.getByRole("heading", { name: "Orders Management" }).waitFor(WAIT);
    await page.getByPlaceholder("Search orders by number, client, or ID...").fill(run);
    await page.getByRole("button", { name: "List" }).click();
    await page.getByRole("tab", { name: /Completed Orders/ }).click();
    const row = page.locator(`tr[data-order-id="${run}-order"]`);
    await row.waitFor(WAIT);
    await page.screenshot({ path: join(SHOTS, "found.png") });
    expect(await seriousAxeFindings(page)).toEqual([]);

    await row.getByRole("button", { name: "View details" }).click();
    const details = page.getByRole("dialog", { name: /Order Details/ });
    await details.getByRole("button", { name: "Payment needed" }).click();
    await page.getByRole("button", { name: "Record Payment" }).click();
    await page.getByRole("button", { name: "Record Payment" }).waitFor({ state: "detached", ...WAIT });
    // The details stayed open under the payment dialog and show the order as the payment left it.
    await details.getByRole("button", { name: "Payment needed" }).waitFor({ state: "detached", ...WAIT });
    await details.getByRole("button", { name: "Manage Documents" }).waitFor(WAIT);
    await page.screenshot({ path: join(SHOTS, "paid.png") });
    expect(await seriousAxeFindings(page)).toEqual([]);
    await details.getByText("Close", { exact: true }).click();
    await details.waitFor({ state: "hidden", ...WAIT });

    await page.getByRole("button", { name: "Pipeline" }).click();
    const card = page.locator(`[data-order-card="${run}-order"]`);
    await card.waitFor(WAIT);
    await dragWithMouse(page, card, page.locator('[data-column="production"] [data-part="column-body"]'));
    await page.locator(`[data-column="production"] [data-order-card="${run}-order"]`).waitFor(WAIT);
    await page.screenshot({ path: join(SHOTS, "production.png") });
    expect(await seriousAxeFindings(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
