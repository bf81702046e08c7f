// The Clients tab in Chromium against the real server, over 2,000 clients of
// the signed-in user: search, filter, page, open one, and give it a portal
// code that reaches its portal copy.
import { mkdirSync } from "node:fs";
import { describe, expect, inject, it } from "vitest";
import { doc, getDocFromServer, writeBatch, type Firestore } from "../platform/backend/docdb";
import { adminDbClientPerFile } from "./adminDbClient";
import { browserPerFile } from "./browser";
import { seriousAxeFindings } from "./axeCheck";
import { openClientManagementPage } from "./clientManagementPage";

const SHOTS = "test-results/client-management";
const CLIENT_COUNT = 2000;
/**
 * 2,000 clients at 400 a batch make five commits, at starts 0, 400, 800, 1200 and 1600.
 */
const BATCH = 400;
const WAIT = { timeout: 20_000 };
/**
 * Used for the first full count after seeding, when 2,000 new clients have to reach the page; the
 * later waits are for lists it already holds.
 */
const LIST_WAIT = { timeout: 120_000 };
const SERVER_WAIT = { timeout: 20_000, interval: 250 };
const STATUSES = ["active", "inactive", "suspended", "prospect"] as const;

/**
 * Writes the clients straight to the database, one batch after another, under ids from run-0000 to
 * run-1999. The owner has to be the id of the user signed in on the page, as the records are filed
 * under it.
 */
async function seedClients(admin: Firestore, run: string, owner: string): Promise<void> {
  for (let start = 0; start < CLIENT_COUNT; start += BATCH) {
    const batch = writeBatch(admin);
    // The minimum stops the last batch at CLIENT_COUNT should the count not be a multiple of
    // BATCH.
    for (let index = start; index < Math.min(start + BATCH, CLIENT_COUNT); index++) {
      // Padding gives the numbers equal length, so no client's name is the beginning of another's:
      // 10 becomes "0010", which "0100" does not contain.
      const number = String(index).padStart(4, "0");
      // The remainders fix what the filters must find. Client 1234, the bakery, has 1234 % 4 = 2,
      // so it is suspended; 1234 % 5 = 4, so it starts without portal access; 1234 % 3 = 1, so it
      // is unpaid.
      batch.set(doc(admin, "clients", `${run}-${number}`), {
        salespersonId: owner,
        businessName: index === 1234 ? `${run} Harbour Bakery` : `${run} Client ${number}`,
        contactName: `Contact ${number}`,
        email: `c${number}.${run.toLowerCase()}@example.com`,
        phone: `604555${number}`,
        status: STATUSES[index % STATUSES.length] ?? "prospect",
        hasPortalAccess: index % 5 === 0,
        isPaid: index % 3 === 0,
        createdAt: "2026-01-01T10:00:00.000Z",
        updatedAt: "2026-01-01T10:00:00.000Z",
      });
    }
    await batch.commit();
  }
}

describe("the client management page in the browser", () => {
  const baseUrl = inject("baseUrl");
  const { newContext } = browserPerFile();
  // Gives a function, not the client itself; it is called inside the test, once the per-file
  // set-up has run.
  const admin = adminDbClientPerFile(baseUrl, inject("adminPassword"), "client-management-admin");

  it("searches, filters and pages 2,000 clients, opens one and gives it a portal code", async () => {
    mkdirSync(SHOTS, { recursive: true });
    const run = `R${Date.now().toString(36).toUpperCase()}`;
    const { page, errors, owner } = await openClientManagementPage(newContext, baseUrl, inject("adminPassword"), run);
    // Seeding comes after the page is open because the owner's id is read from that page.
    await seedClients(admin(), run, owner);

    const search = page.getByRole("textbox", { name: "Search clients" });
    await search.fill(run, WAIT);
    await page.getByRole("heading", { name: `Clients (${CLIENT_COUNT})` }).waitFor(LIST_WAIT);
    // The heading counts the 2,000 matches while the grid draws one page of ten.
    expect(await page.getByTestId("client-card").count()).toBe(10);
    await page.screenshot({ path: `${SHOTS}/01-grid.png`, animations: "disabled" });
    expect(await seriousAxeFindings(page)).toEqual([]);

    await page.getByRole("button", { name: "Filters" }).click();
    // Exact, because "Status" would otherwise match the "Payment Status" box as well.
    await page.getByRole("combobox", { name: "Status", exact: true }).click();
    await page.getByRole("option", { name: "Suspended", exact: true }).click();
    await page.getByRole("heading", { name: `Clients (${CLIENT_COUNT / 4})` }).waitFor(WAIT);
    await page.getByRole("combobox", { name: "Payment Status" }).click();
    // Suspended needs index % 4 = 2 and paid needs index % 3 = 0, which together mean index % 12 =
    // 6: 6, 18 and so on to 1998, and (1998 - 6) / 12 + 1 = 167.
    await page.getByRole("option", { name: "Paid", exact: true }).click();
    // Suspended is every fourth client from the third, paid every third: one in twelve, 167 of 2,000.
    await page.getByRole("heading", { name: "Clients (167)" }).waitFor(WAIT);
    await page.getByRole("button", { name: "Filters (2)" }).waitFor(WAIT);
    await page.screenshot({ path: `${SHOTS}/02-filtered.png`, animations: "disabled" });
    // Both filters go back to All before the next steps, which count on the full list and its
    // order.
    for (const choice of ["Status", "Payment Status"]) {
      await page.getByRole("combobox", { name: choice, exact: true }).click();
      await page.getByRole("option", { name: "All", exact: true }).click();
    }
    await page.getByRole("heading", { name: `Clients (${CLIENT_COUNT})` }).waitFor(WAIT);

    await page.getByRole("button", { name: "Table view" }).click();
    // One tick on the first page and one on the second: the count of 2 shows that turning the page
    // keeps the selection. With ten rows a page, 0010 opens page two.
    await page.getByRole("checkbox", { name: `Select ${run} Client 0000` }).check();
    await page.getByRole("button", { name: "Go to next page" }).click();
    await page.getByText(`${run} Client 0010`).waitFor(WAIT);
    await page.getByRole("checkbox", { name: `Select ${run} Client 0011` }).check();
    await page.getByText("2 clients selected").waitFor(WAIT);
    await page.screenshot({ path: `${SHOTS}/03-table-page-2.png`, animations: "disabled" });
    await page.getByRole("button", { name: "Clear Selection" }).click();
    await page.getByRole("button", { name: "Grid view" }).click();

    // Lower case on purpose: the stored name has a capital H, so the single match shows that the
    // search ignores case.
    await search.fill(`${run} harbour`);
    await page.getByRole("heading", { name: "Clients (1)" }).waitFor(WAIT);
    await page.getByText(`${run} Harbour Bakery`).click();
    // A pattern, so that the dialog's name may hold more than the business name. The run is made
    // of letters and digits and needs no escaping.
    const detail = page.getByRole("dialog", { name: new RegExp(`${run} Harbour Bakery`) });
    await detail.getByRole("tab", { name: "Overview" }).waitFor(WAIT);
    // The beginning of the seeded e-mail address, which ties the open dialog to record 1234.
    await detail.getByText("c1234", { exact: false }).waitFor(WAIT);
    await page.screenshot({ path: `${SHOTS}/04-detail.png`, animations: "disabled" });
    expect(await seriousAxeFindings(page)).toEqual([]);
    await detail.getByRole("button", { name: "Close" }).first().click();
    await detail.waitFor({ state: "hidden", ...WAIT });

    await page.getByRole("button", { name: "Client actions" }).click();
    await page.getByRole("menuitem", { name: "Generate Portal Code" }).click();
    const notice = page.getByText(/^Portal enabled! Access code: /);
    await notice.waitFor(WAIT);
    // Removing the fixed beginning of the notice leaves the code. If there is no text the result
    // is empty and fails the pattern below.
    const code = (await notice.textContent())?.replace("Portal enabled! Access code: ", "") ?? "";
    expect(code).toMatch(/^[0-9A-F]{3}-[0-9A-F]{4}-[0-9A-F]{4}$/);
    await page.screenshot({ path: `${SHOTS}/05-code.png`, animations: "disabled" });
    // Reads through the administrator's connection instead of the page, so the checks see what the
    // server holds and not what the page shows.
    const stored = async (path: string) => (await getDocFromServer(doc(admin(), path))).data();
    // Polled every 250 ms, since the record and its portal copy need not both be written by the
    // time the notice appears.
    await expect.poll(async () => (await stored(`clients/${run}-1234`))?.["portalAccessCode"], SERVER_WAIT).toBe(code);
    await expect
      .poll(async () => (await stored(`portalClients/${run}-1234`))?.["portalAccessCode"], SERVER_WAIT)
      .toBe(code);
    // The seeding wrote no portal copy and gave client 1234 no access, so both values can only
    // come from the menu action.
    expect(await stored(`portalClients/${run}-1234`)).toMatchObject({ hasPortalAccess: true, portalAccessCode: code });
    // Exact, so that the notice beginning "Portal enabled!" does not satisfy it.
    await page.getByText("Portal", { exact: true }).waitFor(WAIT);
    expect(errors).toEqual([]);
  }, 240_000);
});
