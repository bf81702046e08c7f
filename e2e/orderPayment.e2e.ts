// A salesperson walks a door-hanger order through the whole wizard at desk
// size against the real server, pays with the card provider's test card, and
// the order is stored paid with its tracking number, agreement and receipt.
// Screenshots in test-results/order-payment/.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { collection, doc, getDoc, getDocs, query, setDoc, where, type Firestore } from "../platform/backend/docdb";
import { DEFAULT_SERVER_SETTINGS } from "../platform/settings";
import { connectAdminDbClient } from "../server/testing/nodeDbClient";
import { readPdf } from "../admin/contracts/pdfTestKit";
import { browserPerFile } from "./browser";
import { seriousAxeFindings } from "./axeCheck";
import { DESK, fillTestCard, nextTo, walkWizardToPayment, wizardDeskPage } from "./orderWizardKit";
import { createStaffAccount, staffIdToken } from "./staffAccountSetup";

/** A client name in three scripts, which the page's documents must print in three fonts. */
const BUSINESS = "Birch Bäckerei Łódź 中文 شركة";

const SHOTS = join(import.meta.dirname, "..", "test-results", "order-payment");
const WAIT = { timeout: 20_000 };
const SELLER = { email: "pay.seller@example.com", password: "pay-seller-pass" };

describe("a card-paid order in the browser", () => {
  const baseUrl = inject("baseUrl");
  const browser = browserPerFile();
  // beforeAll fills these three, and the tests share them. Since each test orders as the same
  // seller, lookups need a tracking number or business name as well to pick out one test's order.
  let admin: Firestore;
  let sellerUid = "";
  let sellerToken = "";

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    admin = await connectAdminDbClient(baseUrl, inject("adminPassword"), "order-payment-admin");
    // The administrator makes the seller's account, as the office does.
    sellerUid = await createStaffAccount(
      () => browser.newContext(),
      baseUrl,
      { email: DEFAULT_SERVER_SETTINGS.adminEmail, password: inject("adminPassword") },
      { ...SELLER, name: "Pat Seller", role: "sales" },
    );
    // The account must exist before a token can be asked for. The payment link test sends this
    // token as its bearer header.
    sellerToken = await staffIdToken(baseUrl, "order-payment-seller", SELLER);
  });

  // Signs the seller in through the login page in a newly opened wizard page. The returned
  // problems list keeps filling as the page runs, so tests compare it with an empty list at their
  // end.
  async function signedInSeller(): Promise<{ page: Page; problems: string[] }> {
    const { page, problems } = await wizardDeskPage(browser);
    await page.goto(`${baseUrl}/sales/login`);
    await page.getByRole("textbox", { name: "Email Address" }).fill(SELLER.email);
    await page.locator('input[autocomplete="current-password"]').fill(SELLER.password);
    await page.getByRole("button", { name: "Sign In" }).click();
    // Callers go straight to another address, so the sign-in has to have finished before the page
    // is handed over.
    await page.waitForURL(`${baseUrl}/sales/dashboard`, WAIT);
    return { page, problems };
  }

  it("walks the wizard, pays with the test card, and stores the order paid with its agreement and receipt", async () => {
    const { page, problems } = await signedInSeller();
    // Here the address names the salesperson and the source. The next test opens the wizard
    // without either and expects the order to be credited to the seller all the same.
    await walkWizardToPayment(page, `${baseUrl}/order-form/product-type?salespersonId=${sellerUid}&source=sales`, {
      businessName: BUSINESS,
      contactName: "Bea Birch",
      email: "bea@birch.example",
    });
    await page.screenshot({ path: join(SHOTS, "agreement-signed-payment.png") });
    // The same total is written in three ways along the road: "CA$4,095.00" in the summary,
    // "$4,095.00" on the button and "$4095.00" on the confirmation.
    expect(await page.getByRole("region", { name: "Order Summary" }).textContent()).toContain("Total:CA$4,095.00");
    await fillTestCard(page);
    await page.screenshot({ path: join(SHOTS, "payment.png") });
    await page.getByRole("button", { name: "Pay $4,095.00" }).click();

    await page.waitForURL(`${baseUrl}/confirmation`, { timeout: 60_000 });
    await page.getByRole("heading", { name: "Thank You for Your Order!" }).waitFor(WAIT);
    // A missing text becomes an empty string, which the pattern below rejects.
    const trackingNumber = (await page.getByTestId("tracking-number").textContent()) ?? "";
    expect(trackingNumber).toMatch(/^TQ\d{13}$/);
    expect(await page.getByRole("region", { name: "Order Information" }).textContent()).toContain(
      "Total Amount: $4095.00",
    );
    // The exact match keeps longer texts that merely contain the word from satisfying the wait.
    await page.getByText("Paid", { exact: true }).waitFor(WAIT);
    await page.screenshot({ path: join(SHOTS, "confirmation.png") });

    const paidOrders = await getDocs(
      query(collection(admin, "orders"), where("salespersonId", "==", sellerUid), where("isPaid", "==", true)),
    );
    // Other tests place paid orders for this seller too, so the tracking number shown to the
    // customer picks out this one.
    const placed = paidOrders.docs.find((entry) => entry.data()["trackingNumber"] === trackingNumber);
    // Payment doesn't move the order past review: it is stored paid and still "under-review".
    expect(placed?.data()).toMatchObject({
      isPaid: true,
      totalPrice: 4095,
      paymentMethod: "credit",
      status: "under-review",
    });
    expect(String(placed?.data()["stripePaymentIntentId"])).toMatch(/^pi_[0-9a-f]{24}$/);
    // the agreement and the receipt are stored and linked after the order itself
    const stored = async () => (await getDoc(doc(admin, "orders", placed?.id ?? "none"))).data() ?? {};
    // The link can arrive after the order, so the order is read again until it is there. %2F is
    // the encoded slash after the folder name in the file's address.
    await expect.poll(async () => String((await stored())["agreementPdfUrl"]), WAIT).toMatch(/agreements%2F/);
    const order = await stored();
    expect(String(order["receiptUrl"])).toMatch(/receipts%2F/);
    expect(String(order["receiptNumber"])).toMatch(/^RCP-\d{6}-\d{4}$/);
    // both documents made in the page, with the fonts it fetched, print the name as typed
    for (const address of [order["agreementPdfUrl"], order["receiptUrl"]]) {
      // The documents are fetched from the test process by their stored addresses alone, outside
      // the page and without a sign-in header.
      const read = readPdf(new Uint8Array(await (await fetch(String(address))).arrayBuffer()));
      // arrayContaining asks for these three and allows further fonts beside them.
      expect(read.embeddedFonts).toEqual(expect.arrayContaining(["NotoSans", "NotoSansSC", "NotoNaskhArabic"]));
      // The name may wrap over lines in the PDF, so runs of white space are folded into one space
      // before the comparison.
      expect(read.allText().replace(/\s+/g, " ")).toContain(BUSINESS);
    }
    expect(problems).toEqual([]);
  });

  /** The seller's orders, paid or not, whose customer is the business, as stored. */
  async function sellerOrdersOf(business: string, isPaid: boolean): Promise<Record<string, unknown>[]> {
    const orders = await getDocs(
      query(collection(admin, "orders"), where("salespersonId", "==", sellerUid), where("isPaid", "==", isPaid)),
    );
    // The query narrows by seller and payment; the business name is compared here. An order
    // without customerInfo is dropped rather than throwing. Callers put the time in the name, so a
    // count of one speaks for a single test's order.
    return orders.docs
      .map((entry) => entry.data())
      .filter((order) => (order["customerInfo"] as { businessName?: string } | undefined)?.businessName === business);
  }

  it("stores a salesperson's order from the plain wizard as theirs once, though the page died right after the charge", async () => {
    const { page } = await signedInSeller();
    const business = `Closed Page Bakery ${Date.now()}`;
    // "Start Order" opens the wizard with no salesperson in the address
    // signed from the keyboard; each new step puts the focus on its heading, and axe finds nothing serious on any step
    await walkWizardToPayment(
      page,
      `${baseUrl}/order-form`,
      { businessName: business, contactName: "Cy Closed", email: `cy.${Date.now()}@closed.example` },
      {
        byKeyboard: true,
        // The focus check skips product-type, the step the wizard opens on, as no earlier step led
        // to it. Focus is polled because it may move only after the new step is drawn. The axe
        // check covers product-type as well.
        onEachStep: async (step) => {
          if (step !== "product-type")
            await expect
              .poll(() => page.evaluate(() => /^H[1-6]$/.test(document.activeElement?.tagName ?? "")), WAIT)
              .toBe(true);
          // The step's name is on both sides so that a failure prints which step the findings
          // belong to.
          expect({ step, findings: await seriousAxeFindings(page) }).toEqual({ step, findings: [] });
        },
        onAgreementStep: async () => {
          expect(await page.evaluate(() => document.activeElement?.textContent ?? "")).toBe(
            "Vavadori Service Agreement",
          );
        },
      },
    );
    await fillTestCard(page);
    const context = page.context();
    // the page dies once the card is charged: the order call it would make next never reaches the server
    await context.route(/\/placeCardOrder/, (route) => route.abort());
    // Listening starts before the click, because a quick answer could otherwise pass unseen. The
    // promise is awaited only after the button is pressed. Aborting the order call leaves this
    // charge request untouched.
    const charged = page.waitForResponse((response) => response.url().includes("/payment_intents/confirm"));
    await page.getByRole("button", { name: "Pay $4,095.00" }).click();
    expect((await charged).status()).toBe(200);
    // With the order call aborted and the context closed, the page can no longer place the order,
    // so whatever is stored from here on comes from the server's side.
    await context.close();

    await expect.poll(() => sellerOrdersOf(business, true), WAIT).toHaveLength(1);
    const [order] = await sellerOrdersOf(business, true);
    expect(order).toMatchObject({
      isPaid: true,
      totalPrice: 4095,
      paymentMethod: "credit",
      salespersonId: sellerUid,
      orderSource: "sales",
      createdBy: "sales",
      status: "under-review",
    });
    // Searching all orders by the payment's id also catches a second copy stored under another
    // seller or business name, which sellerOrdersOf would leave out.
    const intentId = String(order?.["stripePaymentIntentId"]);
    expect(
      (await getDocs(query(collection(admin, "orders"), where("stripePaymentIntentId", "==", intentId)))).docs,
    ).toHaveLength(1);
    // on the salesperson's figures, by the server
    await expect
      .poll(
        async () =>
          ((await getDoc(doc(admin, "users", sellerUid))).data()?.["stats"] as { revenue?: number } | undefined)
            ?.revenue ?? 0,
        WAIT,
      )
      .toBeGreaterThanOrEqual(4095);
  });

  it("places a digital booking once when Confirm Booking is pressed twice before the page redraws", async () => {
    const { page, problems } = await signedInSeller();
    const business = `Twice Pressed Studio ${Date.now()}`;
    await page.goto(`${baseUrl}/order-form/product-type`);
    await page.getByRole("button", { name: "Select Digital Marketing" }).click();
    await page.waitForURL(/\/order-form\/digital-product-selection/, WAIT);
    // the step's one Next waits for a service
    await page.getByText("Complete Digital Package").click();
    // nextTo gets the name of the step that should follow, so these calls also fix the order of
    // the digital steps: questions, then customer details, then the appointment.
    await nextTo(page, "digital-questions");
    await nextTo(page, "customer-info");
    await page.getByLabel("Business Name").fill(business);
    await page.getByLabel("Contact Name").fill("Tia Twice");
    await page.getByLabel("Email Address").fill(`tia.${Date.now()}@twice.example`);
    await nextTo(page, "book-appointment");
    // two presses in one go; the last step's button bounces without end, so the presses go to it directly
    await page.getByRole("button", { name: "Confirm Booking" }).evaluate((button: HTMLElement) => {
      // Both clicks run in one browser task. The page can't repaint between them, so a button that
      // is only disabled on redraw would still take the second press.
      button.click();
      button.click();
    });
    await page.waitForURL(/\/confirmation\?type=digital_booking_confirmation/, WAIT);
    await page.screenshot({ path: join(SHOTS, "digital-booking-confirmed.png") });
    // Digital bookings are stored unpaid, hence false. Two stored bookings would give a length of
    // 2 and fail.
    await expect.poll(() => sellerOrdersOf(business, false), WAIT).toHaveLength(1);
    // Choosing the "Complete Digital Package" is stored as the type "both".
    expect((await sellerOrdersOf(business, false))[0]).toMatchObject({
      productType: "digitalMarketing",
      digitalProduct: { type: "both" },
      isPaid: false,
      salespersonId: sellerUid,
      orderSource: "sales",
    });
    expect(problems).toEqual([]);
  });

  it("stores a salesperson's pay-later order at the total the server's pricing gives it", async () => {
    const { page, problems } = await signedInSeller();
    const business = `Pay Later Florist ${Date.now()}`;
    await walkWizardToPayment(page, `${baseUrl}/order-form`, {
      businessName: business,
      contactName: "Lu Later",
      email: `lu.${Date.now()}@later.example`,
    });
    // Choosing this way of paying changes the last button from "Pay $4,095.00" to "Complete
    // Order", and no card is filled in.
    await page.getByRole("radio", { name: "Pay Later (Cash/Check)" }).click();
    await page
      .getByText("A representative will contact you within 1-2 business days to arrange payment.")
      .waitFor(WAIT);
    await page.getByRole("button", { name: "Complete Order" }).click();
    await page.waitForURL(`${baseUrl}/confirmation`, { timeout: 60_000 });
    await page.getByText("Pending", { exact: true }).waitFor(WAIT);
    await page.screenshot({ path: join(SHOTS, "pay-later-confirmation.png") });
    await expect.poll(() => sellerOrdersOf(business, false), WAIT).toHaveLength(1);
    // Same total and status as the card-paid order; what differs is isPaid and the method, stored
    // as "cash". The total is checked on the stored order, not on the page.
    expect((await sellerOrdersOf(business, false))[0]).toMatchObject({
      totalPrice: 4095,
      isPaid: false,
      paymentMethod: "cash",
      salespersonId: sellerUid,
      status: "under-review",
    });
    expect(problems).toEqual([]);
  });

  it("takes a payment link's card payment on the provider's checkout page", async () => {
    // The id is fixed, so a repeated run overwrites this order instead of adding another. The link
    // request below names the same id.
    await setDoc(doc(admin, "orders", "pay-link-order"), { totalPrice: 1050, trackingNumber: "TQ2026010100011" });
    // The amount is in cents: 50000 becomes "Pay $500.00" on the checkout page. That is less than
    // the order's total of 1050, so the link covers a part of it.
    const response = await fetch(`${baseUrl}/api/create-payment-link`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${sellerToken}` },
      body: JSON.stringify({
        amount: 50000,
        description: "Payment for Order #TQ2026010100011",
        customerEmail: "",
        customerName: "Birch Bakery",
        orderId: "pay-link-order",
        metadata: {},
      }),
    });
    const { url } = (await response.json()) as { url: string };
    // A new context carries no staff session, so the checkout page opens as it would for a
    // customer who only has the link.
    const page = await (await browser.newContext({ viewport: DESK })).newPage();
    const problems: string[] = [];
    page.on("pageerror", (error) => problems.push(error.message));
    page.on("console", (message) => {
      if (message.type() === "error") problems.push(message.text());
    });
    await page.goto(url);
    await page.getByRole("heading", { name: "Payment for Order #TQ2026010100011" }).waitFor(WAIT);
    // The provider's test number for a declined card, which leads to the decline message awaited
    // below.
    await page.getByLabel("Card number").fill("4000 0000 0000 0002");
    // December, three years ahead, keeps the card unexpired whenever the test runs. In 2030 this
    // gives 2033, then 33, so "1233" is typed; the padding keeps a year such as 2101 at two
    // digits, "01".
    await page
      .getByLabel("Expiration date (MM / YY)")
      .fill(`12${String((new Date().getFullYear() + 3) % 100).padStart(2, "0")}`);
    await page.getByLabel("CVC").fill("123");
    await page.getByRole("button", { name: "Pay $500.00" }).click();
    await page.getByText("Your card was declined.").waitFor(WAIT);
    // Only the number is replaced. The expiry date and CVC stay as typed, so this also shows that
    // the form can be used again after a decline.
    await page.getByLabel("Card number").fill("4242 4242 4242 4242");
    await page.getByRole("button", { name: "Pay $500.00" }).click();
    await page.getByText("Payment received. Thank you!").waitFor(WAIT);
    await page.screenshot({ path: join(SHOTS, "payment-link-checkout.png") });
    // The declined attempt is answered with status 402, which the browser logs as a console error.
    // Those entries are expected and dropped; other errors still fail the test.
    expect(problems.filter((problem) => !/402|Payment Required/.test(problem))).toEqual([]);
  });
});
