// The admin dashboard in Chromium against the real server, signed in as the
// printed first administrator: a new order shows in the direct mail table,
// its details open, its edit stores a new phone number, and marking it paid moves it to the completed table once
// the server has the mark.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, inject, it } from "vitest";
import { adminTestPage } from "./adminDeskPage";
import { seriousAxeFindings } from "./axeCheck";
import { browserPerFile } from "./browser";

const SHOTS = join(import.meta.dirname, "..", "test-results", "admin-dashboard");
const SIGN_IN_KEY = "admin-dashboard-sign-in";
const WAIT = { timeout: 20_000 };

describe("the admin dashboard in the browser", () => {
  const baseUrl = inject("baseUrl");
  const browser = browserPerFile();

  it("finds a new order, opens its details and marks it paid", async () => {
    mkdirSync(SHOTS, { recursive: true });
    const run = `dash-${Date.now()}`;
    const { context, page, errors } = await adminTestPage(browser.newContext, SIGN_IN_KEY, inject("adminPassword"));
    await page.goto(`${baseUrl}/e2e/pages/adminDashboard.html?run=${run}`);

    const directMail = page.locator('[data-section="directMail"]');
    await directMail.getByRole("heading", { name: "Direct Mail Orders" }).waitFor(WAIT);
    await directMail.getByLabel("Search Orders").fill(run);
    const row = directMail.getByRole("region", { name: "Incomplete Orders" }).locator(`tr[data-order-id="${run}-new"]`);
    await row.waitFor(WAIT);
    await page.screenshot({ path: join(SHOTS, "found.png") });
    expect(await seriousAxeFindings(page)).toEqual([]);

    await row.getByRole("button", { name: "View Details" }).click();
    const details = page.getByRole("dialog", { name: "Order Details" });
    await details.getByText(`Larchmont Optics ${run}`).waitFor(WAIT);
    expect(await details.getByText("Pending Payment").count()).toBe(1);
    await page.screenshot({ path: join(SHOTS, "details.png") });
    expect(await seriousAxeFindings(page)).toEqual([]);

    await details.getByRole("button", { name: "Edit Order" }).click();
    const edit = page.getByRole("dialog", { name: `Edit Order: DM-${run.slice(-6)}` });
    await edit.getByLabel("Phone").fill("555-0142");
    await page.screenshot({ path: join(SHOTS, "edit.png") });
    await edit.getByRole("button", { name: "Save Changes" }).click();
    await edit.waitFor({ state: "detached", ...WAIT });
    await details.getByText("555-0142").waitFor(WAIT);
    await details.getByRole("button", { name: "Close" }).click();
    await details.waitFor({ state: "hidden", ...WAIT });

    await row.getByRole("button", { name: "Mark as Paid" }).click();
    await page.getByText("Payment status updated to Paid").waitFor(WAIT);
    await directMail.getByRole("region", { name: "Completed Orders" }).locator(`tr[data-order-id="${run}-new"]`).waitFor(WAIT);
    await page.screenshot({ path: join(SHOTS, "paid.png") });
    expect(errors).toEqual([]);
    await context.close();
  });
});
