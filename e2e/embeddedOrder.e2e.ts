// A visitor of the company website, signed in to nothing, walks the embeddable
// order form at desk size against the real server, pays with the card
// provider's test card and sees the confirmation; the server placed the order,
// stored paid with the payment that paid it, its receipt and its signed
// agreement, and the artwork file the visitor uploaded. Screenshots in
// test-results/embedded-order/.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, inject, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { collection, getDocs, query, where, type Firestore } from "../platform/backend/docdb";
import { connectAdminDbClient } from "../server/testing/nodeDbClient";
import { browserPerFile } from "./browser";
import {
  PNG,
  addZonesFromMap,
  fillTestCard,
  signAgreement,
  walkWizardToPayment,
  wizardDeskPage,
} from "./orderWizardKit";

const SHOTS = join(import.meta.dirname, "..", "test-results", "embedded-order");
/**
 * A step gets 20 s to show what it waits for; only the waits that cover a card payment set a
 * longer limit of their own.
 */
const WAIT = { timeout: 20_000 };

// Both cases share one browser and one administrator client. The visitor acts only through the
// page, while the stored orders are read back with the administrator's client, so what the page
// shows and what the server stored are checked separately.
describe("a visitor's order from the embeddable form", () => {
  const baseUrl = inject("baseUrl");
  const browser = browserPerFile();
  let admin: Firestore;

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    admin = await connectAdminDbClient(baseUrl, inject("adminPassword"), "embedded-order-admin");
  });

  /** The paid orders of that tracking number, read through the paid-mark index the office's lists use. */
  async function paidOrdersNumbered(trackingNumber: string) {
    // The query narrows by the paid mark alone and the tracking number is compared here in memory.
    // An order stored without isPaid true is left out, so a caller that expects one entry proves
    // both that the order is paid and that it was not placed twice.
    return (await getDocs(query(collection(admin, "orders"), where("isPaid", "==", true)))).docs.filter(
      (entry) => entry.data()["trackingNumber"] === trackingNumber,
    );
  }

  /** The bottom bar's Next, until the next step shows what it waits for. */
  async function nextUntil(page: Page, shown: Locator): Promise<void> {
    // The button is looked up inside the navigation landmark, so a Next elsewhere on the page
    // cannot be pressed by mistake.
    await page.getByRole("navigation", { name: "Form navigation" }).getByRole("button", { name: "Next" }).click();
    // The awaited locator may match several elements, and waiting on it without first() would then
    // throw.
    await shown.first().waitFor(WAIT);
  }

  it("is paid with the test card, confirmed with its tracking number, and stored paid with its payment", async () => {
    const { page, problems } = await wizardDeskPage(browser);
    await page.goto(`${baseUrl}/embedded-form`);

    // The time in the name sets this run's order apart from those of earlier runs; the same value
    // is compared with the stored customerInfo below.
    const business = `Visitor Bakery ${Date.now()}`;
    await page.getByLabel("Business Name").fill(business);
    await page.getByLabel("Contact Name").fill("Vera Visitor");
    await page.getByLabel("Email Address").fill(`vera.${Date.now()}@visitor.example`);
    await nextUntil(page, page.getByRole("region", { name: "Map Selection" }));

    await addZonesFromMap(page);
    await nextUntil(page, page.getByRole("radiogroup", { name: "Page size" }));
    // Names match by part and without regard to case unless exact is set, so a longer label
    // containing "Full Page" would otherwise match too and make check() fail.
    await page
      .getByRole("radiogroup", { name: "Page size" })
      .getByRole("radio", { name: "Full Page", exact: true })
      .check();
    await page
      .getByRole("radiogroup", { name: "Campaign duration" })
      .getByRole("radio", { name: /2 Months/i })
      .check();
    // The website step is passed with nothing filled in: the second Next must work on an empty
    // optional field.
    await nextUntil(page, page.getByRole("heading", { name: "Website Link (Optional)" }));
    await nextUntil(page, page.getByText("Please upload your artwork files for your door hangers."));

    const artworkName = `visitor-logo-${Date.now()}.png`;
    // The file is given as bytes in memory, so nothing has to lie on disk, and the same PNG buffer
    // serves later to check the stored size and content.
    await page.getByTestId("artwork-chooser").setInputFiles({ name: artworkName, mimeType: "image/png", buffer: PNG });
    const uploaded = page.getByRole("list", { name: "Uploaded files" });
    await uploaded.getByText(artworkName).waitFor(WAIT);
    // The order matters: before the upload begins the progress label is absent as well, so this
    // wait means something only once the file's name is listed. The alert count after it is read
    // once, without retrying, and so has to come after the upload has ended.
    await page.getByLabel("Uploading artwork").waitFor({ state: "detached", ...WAIT });
    expect(await page.getByRole("alert").count()).toBe(0);
    await page.screenshot({ path: join(SHOTS, "artwork.png") });
    await nextUntil(page, page.getByRole("heading", { name: "Review Order & Contract Details" }));
    await page.getByRole("region", { name: "Uploaded Assets" }).getByText(artworkName).waitFor(WAIT);
    await nextUntil(page, page.getByRole("checkbox", { name: /I consent to signing this agreement electronically/ }));

    await signAgreement(page);
    await nextUntil(page, page.getByRole("region", { name: "Order Summary" }));

    const summary = page.getByRole("region", { name: "Order Summary" });
    // The same total appears in three forms: "CA$4,095.00" in the summary, "$4,095.00" on the pay
    // button and the number 4095 in the stored order, which is therefore kept in dollars and not
    // in cents.
    await summary.getByText("CA$4,095.00").first().waitFor(WAIT);
    await fillTestCard(page);
    await page.screenshot({ path: join(SHOTS, "payment.png") });
    await page.getByRole("button", { name: "Pay $4,095.00" }).click();

    // This wait covers both the card payment and the placing of the order, hence 60 s.
    await page.getByRole("heading", { name: "Thank You for Your Order!" }).waitFor({ timeout: 60_000 });
    const trackingNumber = (await page.getByTestId("tracking-number").textContent()) ?? "";
    expect(trackingNumber).toMatch(/^TQ\d{13}$/);
    await page.getByText("Paid", { exact: true }).waitFor(WAIT);
    await page.getByRole("button", { name: "Start New Order" }).waitFor(WAIT);
    await page.screenshot({ path: join(SHOTS, "confirmation.png"), fullPage: true });

    const placed = await paidOrdersNumbered(trackingNumber);
    expect(placed).toHaveLength(1);
    const order = placed[0]?.data() ?? {};
    // Only the listed fields are compared, in customerInfo too; further fields on the order do not
    // fail this.
    expect(order).toMatchObject({
      isPaid: true,
      totalPrice: 4095,
      paymentMethod: "credit",
      status: "under-review",
      orderSource: "internet",
      customerInfo: { businessName: business },
    });
    // A missing id becomes the text "undefined", which the pattern refuses before it is used in a
    // query. That query does not ask for isPaid, so a second, unpaid order with the same payment
    // would be counted too.
    const intentId = String(order["stripePaymentIntentId"]);
    expect(intentId).toMatch(/^pi_[0-9a-f]{24}$/);
    expect(
      (await getDocs(query(collection(admin, "orders"), where("stripePaymentIntentId", "==", intentId)))).docs,
    ).toHaveLength(1);
    // the receipt and the signed agreement, which the visitor could not store, stored by the server
    expect(String(order["receiptUrl"])).toMatch(/receipts%2FRCP-/);
    // The storage path is encoded within the address: "agreements%2FTQ" stands for
    // "agreements/TQ".
    expect(String(order["agreementPdfUrl"])).toMatch(/agreements%2FTQ/);
    // Fetched from the test process, outside the visitor's page and its session, so the address
    // alone must be enough. A PDF begins with the five bytes "%PDF-".
    const agreement = await fetch(String(order["agreementPdfUrl"]));
    expect(agreement.status).toBe(200);
    expect(
      Buffer.from(await agreement.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe("%PDF-");

    // the artwork, which the visitor may store but not read back, linked by the server
    const files = order["uploadedFiles"] as Record<string, unknown>[];
    // The list must hold exactly one file, though its entry may carry more fields, such as the url
    // used below.
    expect(files).toEqual([
      expect.objectContaining({
        name: artworkName,
        size: PNG.length,
        type: "image/png",
        storagePath: expect.stringMatching(
          /^internet-order-uploads\/[0-9a-f]{32}\/file-\d+-[0-9a-z]+_visitor-logo-\d+\.png$/,
        ) as string,
      }),
    ]);
    // The document entry must carry the very address of the uploaded file, so that both records
    // lead to the same stored artwork.
    expect(order).toMatchObject({
      artworkStatus: "uploaded",
      documents: [{ name: artworkName, type: "artwork", url: files[0]?.["url"], status: "pending-review" }],
    });
    const artwork = await fetch(String(files[0]?.["url"]));
    expect(artwork.status).toBe(200);
    expect(Buffer.from(await artwork.arrayBuffer()).equals(PNG)).toBe(true);

    await page.getByRole("button", { name: "Start New Order" }).click();
    await page.getByLabel("Business Name").waitFor(WAIT);
    expect(await page.getByLabel("Business Name").inputValue()).toBe("");
    // Checked last, so that problems from the whole walk count, the restart included.
    expect(problems).toEqual([]);
  });

  it("from the landing page's wizard is paid by card with a double press, and placed once by the server", async () => {
    const { page, problems } = await wizardDeskPage(browser);
    const business = `Landing Visitor Bakery ${Date.now()}`;
    // "Start a campaign" opens "/order-form" for a visitor
    await walkWizardToPayment(page, `${baseUrl}/order-form`, {
      businessName: business,
      contactName: "Lea Landing",
      email: `lea.${Date.now()}@visitor.example`,
    });
    await fillTestCard(page);
    const confirmations: number[] = [];
    // Listening starts before the press; a confirmation answered earlier would go uncounted.
    page.on("response", (response) => {
      if (response.url().includes("/payment_intents/confirm")) confirmations.push(response.status());
    });
    await page.getByRole("button", { name: "Pay $4,095.00" }).dblclick();
    await page.waitForURL(`${baseUrl}/confirmation`, { timeout: 60_000 });
    await page.getByRole("heading", { name: "Thank You for Your Order!" }).waitFor(WAIT);
    await page.getByText("Paid", { exact: true }).waitFor(WAIT);
    await page.screenshot({ path: join(SHOTS, "landing-visitor-confirmation.png"), fullPage: true });
    const trackingNumber = (await page.getByTestId("tracking-number").textContent()) ?? "";
    const placed = await paidOrdersNumbered(trackingNumber);
    expect(placed).toHaveLength(1);
    const order = placed[0]?.data() ?? {};
    expect(order).toMatchObject({
      isPaid: true,
      totalPrice: 4095,
      orderSource: "internet",
      createdBy: "internet",
      customerInfo: { businessName: business },
    });
    // The key itself must be absent: a salespersonId stored with an empty value would fail here.
    expect(order).not.toHaveProperty("salespersonId");
    expect(
      (
        await getDocs(
          query(
            collection(admin, "orders"),
            where("stripePaymentIntentId", "==", String(order["stripePaymentIntentId"])),
          ),
        )
      ).docs,
    ).toHaveLength(1);
    // the card was charged once: a second confirmation, had the press sent one, was refused
    expect(confirmations.filter((status) => status === 200)).toHaveLength(1);
    expect(problems).toEqual([]);
  });
});
