// The client portal in Chromium against the real server: a salesperson's two
// paid wizard orders for one client and one for another, the first client's
// portal code given on the Clients tab; the client signs in at
// "/portal" with its access code, sees its own orders (and no other client's),
// survives a reload, signs out; a magic link read from the server's mail folder
// signs in once and is refused the second time.
import { mkdirSync } from "node:fs";
import { randomBytes } from "node:crypto";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { collection, getDocsFromServer, query, terminate, where, type Firestore } from "../platform/backend/docdb";
import { SETTINGS_ELEMENT_ID } from "../platform/settings";
import { connectAdminDbClient } from "../server/testing/nodeDbClient";
import { lastLinkTo } from "../server/testing/mailFolder";
import { browserPerFile } from "./browser";
import { addSalesRep, givePortalCode, officeDesk, roadProblems, sellerDesk, takeWizardOrder } from "./businessRoadKit";

const SHOTS = join(import.meta.dirname, "..", "test-results", "portal-sign-in");
const DESK = { width: 1440, height: 900 };
const WAIT = { timeout: 15_000 };

describe("the client portal in the browser", () => {
  const baseUrl = inject("baseUrl");
  const browser = browserPerFile();
  // Four random bytes give eight hex digits, which keep this run's names and addresses apart from
  // other data on the server. Addresses use them in lower case, and the client lookup below
  // compares the address exactly.
  const run = randomBytes(4).toString("hex").toUpperCase();
  const email = `desk-${run.toLowerCase()}@fenwater.test`;
  const customer = { businessName: `Fenwater Dental ${run}`, contactName: "Ada Fen", email };
  const other = {
    businessName: `Other Co ${run}`,
    contactName: "Otto Other",
    email: `otto-${run.toLowerCase()}@other.test`,
  };
  // Stays unset if connecting fails in beforeAll, which is why afterAll checks it before
  // terminating.
  let admin: Firestore;
  // What the pages made: the client's two orders (the older first), the other client's order, the client's id and portal code.
  const ownTracking: string[] = [];
  let otherTracking = "";
  let clientId = "";
  let code = "";

  // The order of steps matters: the sales account must exist before its desk can sign in, and the
  // orders come before the portal code, which is given to a client found by business name. Both
  // tests read what is gathered here, so a failure stops them before they start.
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    admin = await connectAdminDbClient(baseUrl, inject("adminPassword"), `portal-e2e-${run}`);
    const office = await officeDesk(browser.newContext, baseUrl, inject("adminPassword"));
    const seller = {
      name: "Fen Seller",
      email: `fen.seller.${run.toLowerCase()}@vandrel.example`,
      password: `fen-${run}-pass`,
    };
    await addSalesRep(office.page, baseUrl, seller);
    const sales = await sellerDesk(browser.newContext, baseUrl, seller);
    // The order helper expects a callback for taking screenshots; this setup wants none.
    const skipShots = async () => undefined;
    // The orders are taken one after the other, never in parallel, so index 0 is surely the older
    // one. The newest-first check in the first test rests on this.
    for (let order = 0; order < 2; order += 1)
      ownTracking.push((await takeWizardOrder(sales.page, baseUrl, customer, skipShots)).trackingNumber);
    otherTracking = (await takeWizardOrder(sales.page, baseUrl, other, skipShots)).trackingNumber;
    code = await givePortalCode(sales.page, baseUrl, customer.businessName);
    const [client] = (await getDocsFromServer(query(collection(admin, "clients"), where("email", "==", email)))).docs;
    // A client that was not found becomes "", and the next line then fails the setup here instead
    // of letting a later wait for the account number time out.
    clientId = client?.id ?? "";
    expect(clientId).not.toBe("");
    expect([...roadProblems(office), ...roadProblems(sales)]).toEqual([]);
    await office.page.context().close();
    await sales.page.context().close();
  }, 400_000);
  afterAll(async () => {
    if (admin) await terminate(admin);
  });

  // Every call opens a fresh context, so no session storage or cookies come from an earlier page.
  // Callers must close it themselves.
  async function openPage(path: string): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
    const context = await browser.newContext({ viewport: DESK });
    const page = await context.newPage();
    const errors: string[] = [];
    // Attached before the navigation so that errors thrown while the page loads are collected too.
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(`${baseUrl}${path}`);
    return { page, errors, close: () => context.close() };
  }

  // Reads the cards present at that moment without waiting, so callers poll for the expected count
  // before they look at the contents.
  const orderRows = (page: Page) => page.getByTestId("premium-order-card").allTextContents();
  // The account number is the first eight characters of the client's id in upper case: an id
  // starting "ab3dEf9hXy" shows as "AB3DEF9H". Waiting for it together with the business name
  // proves which client is signed in.
  const signedInAs = (page: Page) =>
    page.getByText(`Fenwater Dental ${run} • Account #${clientId.slice(0, 8).toUpperCase()}`).waitFor(WAIT);

  it("signs a client in with its code, shows only its orders, keeps it over a reload and signs it out", async () => {
    const { page, errors, close } = await openPage("/portal");
    const field = page.getByLabel("Access Code", { exact: true });
    // The code is typed in lower case, and the field must hold it in its given form before it is
    // submitted.
    await field.fill(code.toLowerCase());
    expect(await field.inputValue()).toBe(code);
    await page.getByRole("button", { name: "Access Portal" }).click();
    await signedInAs(page);
    await expect.poll(() => orderRows(page), WAIT).toHaveLength(2);
    // The newest first, and nothing of the other client's.
    const rows = await orderRows(page);
    expect(rows[0]).toContain(`#${ownTracking[1]}`);
    expect(rows[1]).toContain(`#${ownTracking[0]}`);
    // The order of the other client was made by the same salesperson, so this catches a list
    // chosen by seller instead of by client.
    expect(rows.join(" ")).not.toContain(otherTracking);
    // The total must count both orders; half of it is 4,095.
    expect(await page.getByLabel("Total Investment").textContent()).toBe("$8,190.00");
    await page.screenshot({ path: join(SHOTS, "signed-in.png"), animations: "disabled" });

    // Session storage outlives a reload in the same tab, so the client must still be signed in
    // without entering the code again.
    await page.reload();
    await signedInAs(page);
    await expect.poll(() => orderRows(page), WAIT).toHaveLength(2);

    await page.getByRole("button", { name: "Account" }).click();
    await page.getByRole("menuitem", { name: "Sign Out" }).click();
    await page.getByLabel("Access Code", { exact: true }).waitFor(WAIT);
    // getItem answers null only for a key that is absent, so a value merely blanked to "" would
    // fail here.
    expect(
      await page.evaluate(() => [sessionStorage.getItem("clientPortal"), sessionStorage.getItem("portalSessionToken")]),
    ).toEqual([null, null]);
    // A second reload shows that nothing left behind signs the client in again or fills in the old
    // code.
    await page.reload();
    await page.getByLabel("Access Code", { exact: true }).waitFor(WAIT);
    expect(await page.getByLabel("Access Code", { exact: true }).inputValue()).toBe("");

    await page.getByLabel("Access Code", { exact: true }).fill("NOT-A-CODE");
    await page.getByRole("button", { name: "Access Portal" }).click();
    await page.getByText("Invalid access code").waitFor(WAIT);
    await page.screenshot({ path: join(SHOTS, "refused.png"), animations: "disabled" });
    expect(errors).toEqual([]);
    await close();
  });

  it("signs in with a magic link from the mail folder once, and refuses the link the second time", async () => {
    const { page, errors, close } = await openPage("/portal/auth/magic-link");
    await page.getByLabel("Email Address").fill(email);
    await page.getByRole("button", { name: "Send Magic Link" }).click();
    await page.getByText("Check Your Email!").waitFor(WAIT);
    // The seconds count down, so the pattern accepts any number.
    await page.getByRole("button", { name: /^Resend in \d+s$/ }).waitFor(WAIT);
    await page.screenshot({ path: join(SHOTS, "sent.png"), animations: "disabled" });
    // the footer under the card carries the deployment's values the server wrote into the page
    const served = JSON.parse((await page.textContent(`#${SETTINGS_ELEMENT_ID}`)) ?? "{}") as Record<string, string>;
    const footer = page.getByRole("contentinfo");
    expect(await footer.locator("p").textContent()).toBe(served["portalFooterText"]);
    expect(
      await footer
        .getByRole("link")
        .evaluateAll((links) => links.map((link) => [link.textContent, link.getAttribute("href")])),
    ).toEqual([
      ["Website", served["siteOrigin"]],
      ["Support", `mailto:${served["supportEmail"]}`],
      ["Privacy", "/privacy"],
    ]);

    // The mail folder is read once, without polling, so this must come after the wait for the
    // confirmation above.
    const link = lastLinkTo(inject("dataDir"), email);
    expect(link.startsWith(`${baseUrl}/portal/auth/magic-link?token=`)).toBe(true);
    await page.goto(link);
    await signedInAs(page);
    // The sign-in must move on from the link's own path to the portal; only the path is compared,
    // not the query.
    expect(new URL(page.url()).pathname).toBe("/portal");
    await expect.poll(() => orderRows(page), WAIT).toHaveLength(2);
    await page.screenshot({ path: join(SHOTS, "link-signed-in.png"), animations: "disabled" });
    expect(errors).toEqual([]);
    await close();

    // The helper puts the base address in front, so the link is cut to its path and query, as in
    // "/portal/auth/magic-link?token=abc". The new context carries no session from the first use,
    // so the outcome depends on the link alone.
    const again = await openPage(new URL(link).pathname + new URL(link).search);
    await again.page.getByText("This link has already been used").waitFor(WAIT);
    // A refused link must still leave a way in: the form for requesting another one is offered.
    await again.page.getByRole("button", { name: "Send Magic Link" }).waitFor(WAIT);
    await again.page.screenshot({ path: join(SHOTS, "link-used.png"), animations: "disabled" });
    await again.close();
  });
});
