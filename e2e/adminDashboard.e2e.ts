// The admin dashboard in Chromium against the real server, signed in as the
// printed first administrator: a salesperson's wizard order left to pay
// later shows in the direct mail table,
// its details open, its edit stores a new phone number, and marking it paid moves it to the completed table once
// the server has the mark.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, inject, it } from "vitest";
import { seriousAxeFindings } from "./axeCheck";
import { browserPerFile } from "./browser";
import { addSalesRep, officeDesk, roadProblems, sellerDesk, takeWizardOrder } from "./businessRoadKit";

const SHOTS = join(import.meta.dirname, "..", "test-results", "admin-dashboard");
const WAIT = { timeout: 20_000 };

describe("the admin dashboard in the browser", () => {
  const baseUrl = inject("baseUrl");
  const browser = browserPerFile();

  it("finds a new order, opens its details and marks it paid", { timeout: 180_000 }, async () => {
    mkdirSync(SHOTS, { recursive: true });
    // The clock in base 36 sets this run's names and emails apart from those of earlier runs, and
    // the same text is what the order search types in below.
    const run = `dash${Date.now().toString(36)}`;
    const office = await officeDesk(browser.newContext, baseUrl, inject("adminPassword"));
    const seller = { name: "Dash Seller", email: `dash.seller.${run}@vandrel.example`, password: `dash-${run}-pass` };
    await addSalesRep(office.page, baseUrl, seller);
    const sales = await sellerDesk(browser.newContext, baseUrl, seller);
    const business = `Larchmont Optics ${run}`;
    // "later" leaves the order unpaid, which is what puts it among the incomplete orders; the
    // tracking number it answers names the edit dialog further down.
    const { trackingNumber } = await takeWizardOrder(
      sales.page,
      baseUrl,
      { businessName: business, contactName: "Ilse Varga", email: `ilse.${run}@example.com` },
      async () => undefined,
      "later",
    );
    expect(roadProblems(sales)).toEqual([]);
    await sales.page.context().close();

    const page = office.page;
    await page.goto(`${baseUrl}/admin/dashboard?tab=directMail`);
    const directMail = page.locator('[data-section="directMail"]');
    await directMail.getByRole("heading", { name: "Direct Mail Orders" }).waitFor(WAIT);
    // The business name ends in the run's text, so searching for it narrows the tables to this
    // order.
    await directMail.getByLabel("Search Orders").fill(run);
    // A locator is looked up again at each use, so it still finds the row after the edit redraws
    // it. It is bound to the incomplete table and stops matching once the order is paid.
    const row = directMail
      .getByRole("region", { name: "Incomplete Orders" })
      .locator("tr[data-order-id]", { hasText: business });
    await row.waitFor(WAIT);
    // Read while the row is still in the incomplete table, because the completed table is searched
    // by this id.
    const orderId = (await row.getAttribute("data-order-id")) ?? "";
    await page.screenshot({ path: join(SHOTS, "found.png") });
    // Without options the check covers the whole page and leaves out contrast findings on the
    // brand's two colours.
    expect(await seriousAxeFindings(page)).toEqual([]);

    await row.getByRole("button", { name: "View Details" }).click();
    const details = page.getByRole("dialog", { name: "Order Details" });
    await details.getByText(business).waitFor(WAIT);
    // count() answers at once without waiting, so it comes after the wait for the business name
    // has shown the details are drawn.
    expect(await details.getByText("Pending Payment").count()).toBe(1);
    await page.screenshot({ path: join(SHOTS, "details.png") });
    expect(await seriousAxeFindings(page)).toEqual([]);

    await details.getByRole("button", { name: "Edit Order" }).click();
    const edit = page.getByRole("dialog", { name: `Edit Order: ${trackingNumber}` });
    await edit.getByLabel("Phone").fill("555-0142");
    await page.screenshot({ path: join(SHOTS, "edit.png") });
    await edit.getByRole("button", { name: "Save Changes" }).click();
    // The edit dialog must leave the document before the details under it are read; otherwise the
    // number could be matched while the save is still running.
    await edit.waitFor({ state: "detached", ...WAIT });
    await details.getByText("555-0142").waitFor(WAIT);
    await details.getByRole("button", { name: "Close" }).click();
    // "hidden" is also met by a dialog that stays in the document unseen, while "detached" above
    // asks for its removal.
    await details.waitFor({ state: "hidden", ...WAIT });

    await row.getByRole("button", { name: "Mark as Paid" }).click();
    await page.getByText("Payment status updated to Paid").waitFor(WAIT);
    await directMail
      .getByRole("region", { name: "Completed Orders" })
      .locator(`tr[data-order-id="${orderId}"]`)
      .waitFor(WAIT);
    await page.screenshot({ path: join(SHOTS, "paid.png") });
    expect(roadProblems(office)).toEqual([]);
    await page.context().close();
  });
});
