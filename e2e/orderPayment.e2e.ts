// A salesperson walks a door-hanger order through the whole wizard at desk
// size against the real server, pays with the card provider's test card, and
// the order is stored paid with its tracking number, agreement and receipt.
// Screenshots in test-results/order-payment/.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { inMemoryPersistence, initializeAuth, createUserWithEmailAndPassword } from "../platform/backend/auth";
import { collection, doc, getDoc, getDocs, query, setDoc, where, type Firestore } from "../platform/backend/docdb";
import { connectAdminDbClient, connectNodeDbClient } from "../server/testing/nodeDbClient";
import { readPdf } from "../admin/contracts/pdfTestKit";
import { browserPerFile } from "./browser";
import { DESK, addZonesFromMap, fillTestCard, signAgreement, wizardDeskPage } from "./orderWizardKit";

/** A client name in three scripts, which the page's documents must print in three fonts. */
const BUSINESS = "Birch Bäckerei Łódź 中文 شركة";

const SHOTS = join(import.meta.dirname, "..", "test-results", "order-payment");
const WAIT = { timeout: 20_000 };
const SELLER = { email: "pay.seller@example.com", password: "pay-seller-pass" };

describe("a card-paid order in the browser", () => {
  const baseUrl = inject("baseUrl");
  const browser = browserPerFile();
  let admin: Firestore;
  let sellerUid = "";
  let sellerToken = "";

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    admin = await connectAdminDbClient(baseUrl, inject("adminPassword"), "order-payment-admin");
    const seller = connectNodeDbClient(baseUrl, "order-payment-seller");
    const { user } = await createUserWithEmailAndPassword(initializeAuth(seller.app, { persistence: inMemoryPersistence }), SELLER.email, SELLER.password);
    sellerUid = user.uid;
    sellerToken = await user.getIdToken();
    await setDoc(doc(admin, "users", sellerUid), { role: "sales", name: "Pat Seller", email: SELLER.email });
  });

  async function signedInSeller(): Promise<{ page: Page; problems: string[] }> {
    const { page, problems } = await wizardDeskPage(browser);
    await page.goto(`${baseUrl}/sales/login`);
    await page.getByRole("textbox", { name: "Email Address" }).fill(SELLER.email);
    await page.locator('input[autocomplete="current-password"]').fill(SELLER.password);
    await page.getByRole("button", { name: "Sign In" }).click();
    await page.waitForURL(`${baseUrl}/sales/dashboard`, WAIT);
    return { page, problems };
  }

  /** The shell's Next, pressed again only while the address still shows the step it was pressed on (a press during a step's first render can be lost). */
  async function nextTo(page: Page, path: string): Promise<void> {
    const target = new RegExp(`/order-form/${path}`);
    for (let press = 1; ; press += 1) {
      const before = page.url();
      await page.getByRole("button", { name: "Next", exact: true }).last().click();
      try {
        await page.waitForURL(target, { timeout: 5_000 });
        return;
      } catch (error) {
        if (press >= 3 || page.url() !== before) {
          await page.screenshot({ path: join(SHOTS, `stuck-before-${path}.png`), fullPage: true });
          throw error;
        }
      }
    }
  }

  it("walks the wizard, pays with the test card, and stores the order paid with its agreement and receipt", async () => {
    const { page, problems } = await signedInSeller();
    await page.goto(`${baseUrl}/order-form/product-type?salespersonId=${sellerUid}&source=sales`);
    await page.getByRole("button", { name: "Select Direct Mail" }).click();
    await page.waitForURL(/\/order-form\/customer-info/, WAIT);
    await page.getByLabel("Business Name").fill(BUSINESS);
    await page.getByLabel("Contact Name").fill("Bea Birch");
    await page.getByLabel("Email Address").fill("bea@birch.example");
    await page.getByRole("region", { name: "Customer Info" }).getByRole("button", { name: "Next" }).click();
    await page.getByRole("button", { name: "Select Tornvale" }).click();
    await page.waitForURL(/\/order-form\/map-selection/, WAIT);

    await addZonesFromMap(page);
    await page.screenshot({ path: join(SHOTS, "zones.png"), fullPage: true });
    await page.getByRole("region", { name: "Map Selection" }).getByRole("button", { name: "Next", exact: true }).click();
    await page.waitForURL(/\/order-form\/package-selection/, WAIT);
    await page.getByRole("radiogroup", { name: "Page size" }).getByRole("radio", { name: "Full Page", exact: true }).check();
    await page.getByRole("radiogroup", { name: "Campaign duration" }).getByRole("radio", { name: /2 Months/i }).check();
    for (const path of ["website-link", "file-upload", "add-ons", "review-order", "agreement"]) {
      await nextTo(page, path);
    }

    // the signature, drawn with the mouse, and both consents
    await signAgreement(page);
    await page.screenshot({ path: join(SHOTS, "agreement.png") });
    await nextTo(page, "payment");
    const summary = page.getByRole("region", { name: "Order Summary" });
    await summary.getByText("CA$4,095.00").first().waitFor(WAIT);
    expect(await summary.textContent()).toContain("Total:CA$4,095.00");
    await fillTestCard(page);
    await page.screenshot({ path: join(SHOTS, "payment.png") });
    await page.getByRole("button", { name: "Pay $4,095.00" }).click();

    await page.waitForURL(`${baseUrl}/confirmation`, { timeout: 60_000 });
    await page.getByRole("heading", { name: "Thank You for Your Order!" }).waitFor(WAIT);
    const trackingNumber = (await page.getByTestId("tracking-number").textContent()) ?? "";
    expect(trackingNumber).toMatch(/^TQ\d{13}$/);
    expect(await page.getByRole("region", { name: "Order Information" }).textContent()).toContain("Total Amount: $4095.00");
    await page.getByText("Paid", { exact: true }).waitFor(WAIT);
    await page.screenshot({ path: join(SHOTS, "confirmation.png") });

    const paidOrders = await getDocs(query(collection(admin, "orders"), where("salespersonId", "==", sellerUid), where("isPaid", "==", true)));
    const placed = paidOrders.docs.find((entry) => entry.data()["trackingNumber"] === trackingNumber);
    expect(placed?.data()).toMatchObject({ isPaid: true, totalPrice: 4095, paymentMethod: "credit", status: "under-review" });
    expect(String(placed?.data()["stripePaymentIntentId"])).toMatch(/^pi_[0-9a-f]{24}$/);
    // the agreement and the receipt are stored and linked after the order itself
    const stored = async () => (await getDoc(doc(admin, "orders", placed?.id ?? "none"))).data() ?? {};
    await expect.poll(async () => String((await stored())["agreementPdfUrl"]), WAIT).toMatch(/agreements%2F/);
    const order = await stored();
    expect(String(order["receiptUrl"])).toMatch(/receipts%2F/);
    expect(String(order["receiptNumber"])).toMatch(/^RCP-\d{6}-\d{4}$/);
    // both documents made in the page, with the fonts it fetched, print the name as typed
    for (const address of [order["agreementPdfUrl"], order["receiptUrl"]]) {
      const read = readPdf(new Uint8Array(await (await fetch(String(address))).arrayBuffer()));
      expect(read.embeddedFonts).toEqual(expect.arrayContaining(["NotoSans", "NotoSansSC", "NotoNaskhArabic"]));
      expect(read.allText().replace(/\s+/g, " ")).toContain(BUSINESS);
    }
    expect(problems).toEqual([]);
  });

  it("takes a payment link's card payment on the provider's checkout page", async () => {
    await setDoc(doc(admin, "orders", "pay-link-order"), { totalPrice: 1050, trackingNumber: "TQ2026010100011" });
    const response = await fetch(`${baseUrl}/api/create-payment-link`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${sellerToken}` },
      body: JSON.stringify({ amount: 50000, description: "Payment for Order #TQ2026010100011", customerEmail: "", customerName: "Birch Bakery", orderId: "pay-link-order", metadata: {} }),
    });
    const { url } = (await response.json()) as { url: string };
    const page = await (await browser.newContext({ viewport: DESK })).newPage();
    const problems: string[] = [];
    page.on("pageerror", (error) => problems.push(error.message));
    page.on("console", (message) => {
      if (message.type() === "error") problems.push(message.text());
    });
    await page.goto(url);
    await page.getByRole("heading", { name: "Payment for Order #TQ2026010100011" }).waitFor(WAIT);
    await page.getByLabel("Card number").fill("4000 0000 0000 0002");
    await page.getByLabel("Expiration date (MM / YY)").fill(`12${String((new Date().getFullYear() + 3) % 100).padStart(2, "0")}`);
    await page.getByLabel("CVC").fill("123");
    await page.getByRole("button", { name: "Pay $500.00" }).click();
    await page.getByText("Your card was declined.").waitFor(WAIT);
    await page.getByLabel("Card number").fill("4242 4242 4242 4242");
    await page.getByRole("button", { name: "Pay $500.00" }).click();
    await page.getByText("Payment received. Thank you!").waitFor(WAIT);
    await page.screenshot({ path: join(SHOTS, "payment-link-checkout.png") });
    expect(problems.filter((problem) => !/402|Payment Required/.test(problem))).toEqual([]);
  });
});
