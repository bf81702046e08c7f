// The payment provider sync in Chromium against the real server: two card
// payments made with the test-mode provider, then "Sync Stripe" on the sales
// dashboard's Clients tab makes a client of the new address and brings the
// payment onto the salesperson's own client. Screenshots in test-results/payment-sync/.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import {
  collection,
  doc,
  getDocFromServer,
  getDocsFromServer,
  query,
  terminate,
  where,
  type Firestore,
} from "../platform/backend/docdb";
import { CREATE_CHECKOUT_SESSION_PATH, PROVIDER_CONFIRM_PATH } from "../platform/payments/paymentWire";
import { DEFAULT_SERVER_SETTINGS } from "../platform/settings";
import { connectAdminDbClient } from "../server/testing/nodeDbClient";
import { postJson } from "../server/testing/jsonPost";
import { signedInDeskPage } from "./adminDeskPage";
import { browserPerFile } from "./browser";
import { addClientByDialog } from "./clientManagementPage";
import { createStaffAccount, staffIdToken } from "./staffAccountSetup";

const SHOTS = join(import.meta.dirname, "..", "test-results", "payment-sync");
const WAIT = { timeout: 20_000 };
const SERVER_WAIT = { timeout: 20_000, interval: 250 };
const GOOD_CARD = { number: "4242424242424242", expMonth: 12, expYear: new Date().getUTCFullYear() + 2, cvc: "123" };

describe("the payment provider sync in the browser", () => {
  const baseUrl = inject("baseUrl");
  const { newContext } = browserPerFile();
  const run = Date.now().toString(36);
  const seller = { email: `sync.seller.${run}@example.com`, password: "sync-seller-pass" };
  const newAddress = `new.payer.${run}@example.com`;
  const knownAddress = `known.payer.${run}@example.com`;
  let admin: Firestore;
  let sellerUid = "";
  let sellerToken = "";

  const clientsWithAddress = async (email: string) =>
    (await getDocsFromServer(query(collection(admin, "clients"), where("email", "==", email)))).docs;

  /** A card payment booked on no order of ours (a checkout the office sent), confirmed with the test card. */
  async function cardPayment(email: string, name: string): Promise<void> {
    const session = await postJson(
      baseUrl,
      CREATE_CHECKOUT_SESSION_PATH,
      {
        amount: 409500,
        description: "Deposit",
        successUrl: `${baseUrl}/paid`,
        cancelUrl: `${baseUrl}/cancelled`,
        metadata: { customerEmail: email, customerName: name },
      },
      sellerToken,
    );
    expect(session.status).toBe(200);
    const paid = await postJson(baseUrl, PROVIDER_CONFIRM_PATH, { clientSecret: session.body["id"], card: GOOD_CARD });
    expect(paid.body).toMatchObject({ paymentIntent: { status: "succeeded" } });
  }

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    admin = await connectAdminDbClient(baseUrl, inject("adminPassword"), "payment-sync-admin");
    // The administrator makes the seller's account, as the office does.
    sellerUid = await createStaffAccount(
      () => newContext(),
      baseUrl,
      { email: DEFAULT_SERVER_SETTINGS.adminEmail, password: inject("adminPassword") },
      { ...seller, name: "Sam Sync", role: "sales" },
    );
    sellerToken = await staffIdToken(baseUrl, "payment-sync-seller", seller);
  });
  afterAll(async () => {
    if (admin) await terminate(admin);
  });

  it("makes a client of a new payer and brings a known payer's card payment onto its client", async () => {
    await cardPayment(newAddress, `New Payer ${run}`);
    await cardPayment(knownAddress, `Kim Known ${run}`);

    const { page, problems } = await signedInDeskPage(newContext, baseUrl, {
      loginPath: "/sales/login",
      landingPath: "/sales/dashboard",
      ...seller,
    });
    await page.getByRole("tab", { name: /^Clients/ }).click();
    // The seller's own client, with the address the known payer paid from.
    await addClientByDialog(page, {
      businessName: `Known Bakery ${run}`,
      contactName: "Kim Known",
      email: knownAddress,
    });
    const card = page.getByTestId("client-card").filter({ hasText: `Known Bakery ${run}` });
    await card.waitFor(WAIT);
    const ownersOfKnown = async () =>
      (await clientsWithAddress(knownAddress)).map((client) => client.data()["salespersonId"]);
    await expect.poll(ownersOfKnown, SERVER_WAIT).toEqual([sellerUid]);
    const knownClient = doc(admin, "clients", (await clientsWithAddress(knownAddress))[0]?.id ?? "");
    await page.screenshot({ path: join(SHOTS, "01-before-sync.png") });

    await page.getByRole("button", { name: "Sync Stripe" }).click();
    await page.getByText(/^Synced \d+ payments$/).waitFor({ timeout: 60_000 });
    await card.getByText("Stripe", { exact: true }).waitFor(WAIT);
    await page.screenshot({ path: join(SHOTS, "02-after-sync.png") });

    const made = await clientsWithAddress(newAddress);
    expect(made.map((client) => client.id)).toEqual([expect.stringMatching(/^stripe_cus_[0-9a-f]{24}$/)]);
    expect(made[0]?.data()).toMatchObject({
      createdBy: "stripe-sync",
      salespersonId: "system",
      contactName: `New Payer ${run}`,
      hasPortalAccess: true,
      isPaid: true,
      totalSpent: 4095,
    });
    await expect
      .poll(async () => (await getDocFromServer(knownClient)).data(), SERVER_WAIT)
      .toMatchObject({
        stripeCustomerId: expect.stringMatching(/^cus_/),
        hasStripeAccount: true,
        hasPaidViaStripe: true,
        isPaid: true,
        totalSpent: 4095,
      });

    // a second run counts nothing twice; the button is back once both of its syncs are done
    const linkedAt = async () => JSON.stringify((await getDocFromServer(knownClient)).data()?.["lastStripeSync"]);
    const firstLink = await linkedAt();
    const button = page.getByRole("button", { name: "Sync Stripe" });
    await button.click();
    await expect.poll(linkedAt, SERVER_WAIT).not.toBe(firstLink);
    await expect.poll(() => button.isEnabled(), { timeout: 60_000 }).toBe(true);
    expect((await getDocFromServer(knownClient)).data()).toMatchObject({ totalSpent: 4095 });
    // the dashboard's own salesperson-figures read is refused for a salesperson, which is no part of this
    expect(problems.filter((line) => !line.startsWith("SalesService: Error getting salesperson data"))).toEqual([]);
    await page.context().close();
  });
});
