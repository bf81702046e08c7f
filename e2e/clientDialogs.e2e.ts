// The client form and the client e-mail dialog in Chromium against the real
// server: the office adds a client with a paid and an unpaid campaign and
// portal access, then sends it the portal e-mail, which client e-mail being
// off refuses; the code written for the client stays.
import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { collection, getDocsFromServer, query, terminate, where, type Firestore } from "../platform/backend/docdb";
import { DEFAULT_SERVER_SETTINGS } from "../platform/settings";
import { connectAdminDbClient } from "../server/testing/nodeDbClient";
import { browserPerFile } from "./browser";

const SHOTS = "test-results/client-dialogs";
const DESK = { width: 1440, height: 900 };
const SIGN_IN_KEY = "client-dialogs-sign-in";
const WAIT = { timeout: 20_000 };
/**
 * The interval is for `expect.poll`, which asks the server again every 250 ms for up to 20
 * seconds. `WAIT` goes to Playwright calls, which do their own waiting and need only the limit.
 */
const SERVER_WAIT = { timeout: 20_000, interval: 250 };

describe("client dialogs in the browser", () => {
  const baseUrl = inject("baseUrl");
  const { newContext } = browserPerFile();
  let admin: Firestore;

  beforeAll(async () => {
    admin = await connectAdminDbClient(baseUrl, inject("adminPassword"), "client-dialogs-admin");
  });
  afterAll(async () => {
    // When connecting failed in `beforeAll`, `admin` is still unset, and terminating it would add
    // a second error on top of the real one.
    if (admin) await terminate(admin);
  });

  it("adds a client with two campaign orders and portal access, then the portal e-mail is refused and the code stays", async () => {
    mkdirSync(SHOTS, { recursive: true });
    // The time in the address makes it this run's own, so the lookup by email below finds this
    // client and not one left by another test or an earlier run.
    const email = `desk${Date.now()}@harbour.example`;
    const office = await newContext({ viewport: DESK });
    // The init script also runs in the sandboxed preview frame, which has no storage: only the page itself signs in.
    await office.addInitScript(
      ([key, value]) => {
        if (window.top === window) sessionStorage.setItem(key, value);
      },
      [
        SIGN_IN_KEY,
        JSON.stringify({ email: DEFAULT_SERVER_SETTINGS.adminEmail, password: inject("adminPassword") }),
      ] as const,
    );
    const page = await office.newPage();
    const errors: string[] = [];
    // Listening starts before `goto`, so errors thrown while the page loads are collected too. The
    // list is checked at the very end.
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(`${baseUrl}/e2e/pages/clientDialogs.html`);

    await page.getByRole("button", { name: "Add client" }).click(WAIT);
    const form = page.getByRole("dialog", { name: "Add New Client" });
    await form.getByLabel("Business Name").fill("Harbour Bakery");
    await form.getByLabel("Contact Name").fill("Ines Harbour");
    // A loose label match can find more than one field, and `fill` rejects an ambiguous locator,
    // so the first match is taken.
    await form.getByLabel("Email", { exact: false }).first().fill(email);
    await form.getByLabel("Phone").fill("(604) 555-0199");
    await page.screenshot({ path: `${SHOTS}/01-basic-info.png`, animations: "disabled" });

    await form.getByRole("tab", { name: "Orders" }).click();
    // One order of each kind keeps the sums apart: 500 paid and 200 unpaid must give 700 in the
    // form, 500 spent and 200 outstanding on the record.
    for (const [amount, paid] of [
      ["500", true],
      ["200", false],
    ] as const) {
      await form.getByRole("button", { name: "Add Campaign" }).click();
      await form.getByText("Direct Mail Campaign").click();
      await form.getByRole("combobox", { name: "Product Type" }).click();
      await page.getByRole("option", { name: "Door Hangers" }).click();
      await form.getByLabel("Amount").fill(amount);
      // Ticking the box found under "Unpaid" marks the order as paid; the 200 order leaves it
      // alone.
      if (paid) await form.getByLabel("Unpaid").check();
      await form.getByRole("button", { name: "Add to Campaign" }).click();
    }
    await form.getByText("$700.00").waitFor(WAIT);
    await page.screenshot({ path: `${SHOTS}/02-orders.png`, animations: "disabled" });

    await form.getByRole("tab", { name: "Portal & Payment" }).click();
    await form.getByLabel("Enable Portal Access").check();
    await page.screenshot({ path: `${SHOTS}/03-portal.png`, animations: "disabled" });
    await form.getByRole("button", { name: "Create Client" }).click();
    await form.waitFor({ state: "hidden", ...WAIT });

    // Queries the server afresh on each call, so it serves both the polling and the later check
    // that the code is unchanged.
    const clients = async () =>
      (await getDocsFromServer(query(collection(admin, "clients"), where("email", "==", email)))).docs;
    // Until the client and its code are written this yields undefined, which fails the match and
    // makes the poll try again.
    await expect
      .poll(async () => (await clients())[0]?.get("portalAccessCode") as unknown, SERVER_WAIT)
      .toMatch(/^[0-9A-F]{3}-[0-9A-F]{4}-[0-9A-F]{4}$/);
    const [saved] = await clients();
    // `isPaid` stays false because 200 of the 700 is still owed.
    expect(saved?.data()).toMatchObject({
      totalOrders: 2,
      totalSpent: 500,
      outstandingBalance: 200,
      isPaid: false,
      hasPortalAccess: true,
    });
    const orders = await getDocsFromServer(
      query(collection(admin, "orders"), where("clientId", "==", saved?.id ?? "")),
    );
    // The query promises no creation order, so the pairs are sorted; as text, "new,200" comes
    // before "new,500".
    expect(orders.docs.map((order) => [order.get("stage"), order.get("totalPrice")]).sort()).toEqual([
      ["new", 200],
      ["new", 500],
    ]);

    await page.getByRole("button", { name: "Send Email" }).click(WAIT);
    const mail = page.getByRole("dialog", { name: "Send Email to Client" });
    await mail.getByText("Existing Access Code:").waitFor(WAIT);
    await mail.getByRole("button", { name: "Show Preview" }).click();
    await mail.locator("iframe[title='Email preview']").waitFor(WAIT);
    await page.screenshot({ path: `${SHOTS}/04-email-dialog.png`, animations: "disabled" });
    // Searched inside the dialog, since the page has a "Send Email" button of its own.
    await mail.getByRole("button", { name: "Send Email (+CC)" }).click();
    await page.getByTestId("page-notice").getByText("Client email is disabled in this legacy tool").waitFor(WAIT);
    await page.screenshot({ path: `${SHOTS}/05-refused.png`, animations: "disabled" });
    // Read again only after the refusal shows, and compared with the record fetched before the
    // dialog was opened.
    expect((await clients())[0]?.get("portalAccessCode")).toBe(saved?.get("portalAccessCode"));
    expect(errors).toEqual([]);
  });
});
