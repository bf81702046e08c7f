// The business's road in Chromium against the real server, through the pages
// only: the office adds a salesperson, whose wizard order is paid by the test
// card; it shows once on the salesperson's pipeline and the office's, goes
// through the board's gates and into a campaign made for its client; a
// courier completes a street of it with a photo on the phone; and the
// client's portal shows the order, the street and the photo.
// Screenshots in test-results/business-road/.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, inject, it, onTestFailed } from "vitest";
import type { Page } from "playwright-core";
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
import { readPdf } from "../admin/contracts/pdfTestKit";
import { connectAdminDbClient } from "../server/testing/nodeDbClient";
import { browserPerFile } from "./browser";
import { campaignsNamed } from "./campaignDeskKit";
import {
  ROAD_WAIT,
  accountIdOf,
  addCourierToCampaign,
  addSalesRep,
  cardsOf,
  clearOfBusinessMidnight,
  createCampaignFor,
  givePortalCode,
  linkToCampaign,
  moveThroughGates,
  officeDesk,
  officeOrderRow,
  openPipeline,
  openPortal,
  paidOrderOf,
  reviewIntoWork,
  roadProblems,
  salesTeamRow,
  sellerDesk,
  streetsToday,
  takeWizardOrder,
  waitOnBoard,
  walkStreetWithPhoto,
} from "./businessRoadKit";

const SHOTS = join(import.meta.dirname, "..", "test-results", "business-road");
const SERVER_WAIT = { timeout: 30_000, interval: 250 };
/** Halfway along the stand-in's first street. */
const STREET = { name: "Alder Crescent", at: { lat: 53.54, lng: -113.499 } };

describe("the business's road from a salesperson's order to the client's portal", () => {
  const baseUrl = inject("baseUrl");
  const { newContext } = browserPerFile();
  let admin: Firestore;

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    admin = await connectAdminDbClient(baseUrl, inject("adminPassword"), "business-road-admin");
  });
  afterAll(async () => {
    if (admin) await terminate(admin);
  });

  const shot = (page: Page, name: string) =>
    page.screenshot({ path: join(SHOTS, `${name}.png`), animations: "disabled" });
  const where1 = async (path: string, field: string, value: string) =>
    (await getDocsFromServer(query(collection(admin, path), where(field, "==", value)))).docs;

  it("takes a paid wizard order through the pipeline into a campaign whose delivered street the client's portal shows", async () => {
    /** What the pages showed when a step failed. */
    const failureShots: (() => Promise<unknown>)[] = [];
    onTestFailed(async () => {
      for (const take of failureShots) await take().catch(() => undefined);
    });
    const run = Date.now().toString(36);
    const seller = { name: "Pat Roadway", email: `pat.${run}@vandrel.example`, password: `road-${run}-pass` };
    // the bakery is in another city than the campaign the salesperson sells it (Tornvale's zones)
    const customer = {
      businessName: `Birch Bakery ${run}`,
      contactName: "Bea Birch",
      email: `bea.${run}@birch.example`,
      address: "12 Harbour Rd, Fenwater",
    };
    const campaignName = `Birch drop ${run}`;

    const office = await officeDesk(newContext, baseUrl, inject("adminPassword"));
    failureShots.push(() => shot(office.page, "failed-office"));
    await addSalesRep(office.page, baseUrl, seller);
    const sellerId = await accountIdOf(admin, seller.email);

    // The salesperson's order, paid by the test card.
    const sales = await sellerDesk(newContext, baseUrl, seller);
    failureShots.push(() => shot(sales.page, "failed-seller"));
    // the package step's pictures are served under the names it asks for
    for (const picture of ["Double Page", "Full Page", "Half-Page", "Quater-Page"]) {
      const answer = await fetch(`${baseUrl}/images/${encodeURIComponent(picture)}.png`);
      expect([answer.status, answer.headers.get("content-type")]).toEqual([200, "image/png"]);
    }
    const placed = await takeWizardOrder(sales.page, baseUrl, customer, (name) => shot(sales.page, name));
    expect(placed.trackingNumber).toMatch(/^TQ\d{13}$/);
    // one number from the review on: the review and the agreement showed the number the confirmation gives
    expect(placed.shown).toEqual({
      reviewNumber: placed.trackingNumber,
      agreementNumber: placed.trackingNumber,
      reviewCity: "Fenwater",
    });
    const order = await paidOrderOf(admin, sellerId, placed.trackingNumber);
    expect(order.data()).toMatchObject({
      salespersonId: sellerId,
      orderSource: "sales",
      isPaid: true,
      pricingConfig: { pageSize: "full", duration: 2 },
    });
    expect((order.data()["selectedZones"] as unknown[]).length).toBe(3);
    const orderId = order.id;
    // the order's stored agreement names it by the same number
    let agreementUrl = "";
    await expect
      .poll(
        async () =>
          (agreementUrl = String(
            (await getDocFromServer(doc(admin, "orders", orderId))).data()?.["agreementPdfUrl"] ?? "",
          )),
        SERVER_WAIT,
      )
      .toMatch(/agreements%2F/);
    const agreement = readPdf(new Uint8Array(await (await fetch(agreementUrl)).arrayBuffer()));
    expect(agreement.allText().replace(/\s+/g, " ")).toContain(`Contract No: ${placed.trackingNumber}`);
    // the draft the wizard kept is gone once the order stands
    await expect
      .poll(async () => (await where1("incompleteOrders", "salespersonId", sellerId)).length, SERVER_WAIT)
      .toBe(0);

    // Once on the salesperson's pipeline, waiting for its review.
    await openPipeline(sales.page, baseUrl);
    await waitOnBoard(sales.page, "under-review", orderId);
    expect(await cardsOf(sales.page, customer.businessName).count()).toBe(1);
    await shot(sales.page, "seller-pipeline");

    // The office's order list has it with its salesperson, zones and package.
    const cells = await officeOrderRow(office.page, baseUrl, orderId);
    expect(cells[0]).toBe(placed.trackingNumber);
    expect(cells.slice(3, 6)).toEqual([seller.name, "3 zones", "Full Page"]);
    await shot(office.page, "office-orders");
    // and its details name the same number
    await office.page
      .locator(`tr[data-order-id="${orderId}"]`)
      .first()
      .getByRole("button", { name: "View Details" })
      .click();
    const details = office.page.getByRole("dialog");
    await details.getByText(placed.trackingNumber, { exact: true }).waitFor(ROAD_WAIT);
    await shot(office.page, "office-order-details");
    await office.page.keyboard.press("Escape");
    await details.waitFor({ state: "hidden", ...ROAD_WAIT });

    // The office's pipeline shows it once too; its review sends it into the work.
    await openPipeline(office.page, baseUrl, "All");
    await waitOnBoard(office.page, "under-review", orderId);
    expect(await cardsOf(office.page, customer.businessName).count()).toBe(1);
    await reviewIntoWork(office.page, customer.businessName);
    // Stage by stage on the board: paid, so artwork collection opens; production waits for approved artwork.
    await moveThroughGates(office.page, customer.businessName, orderId, () => shot(office.page, "office-gate"));
    await shot(office.page, "office-delivery");

    // A campaign for the order's client, which the order joins.
    await createCampaignFor(office.page, baseUrl, campaignName, customer.businessName);
    const [campaign] = await campaignsNamed(admin, campaignName);
    const clientId = String(order.data()["clientId"] ?? "");
    expect(clientId).not.toBe("");
    expect(campaign?.data()).toMatchObject({ clientId });
    await openPipeline(office.page, baseUrl, "All");
    await linkToCampaign(office.page, customer.businessName, campaignName);
    await shot(office.page, "office-campaign-linked");
    await expect
      .poll(
        async () => (await where1("orders", "campaignId", campaign?.id ?? "")).map((linked) => linked.id),
        SERVER_WAIT,
      )
      .toEqual([orderId]);

    // The client's portal code, and a courier on the campaign.
    const code = await givePortalCode(sales.page, baseUrl, customer.businessName);
    const phone = `604555${String(Date.now() % 10_000).padStart(4, "0")}`;
    await addCourierToCampaign(office.page, baseUrl, { name: `Noor ${run}`, phone }, campaignName);
    expect(roadProblems(office)).toEqual([]);

    const portal = await openPortal(newContext, baseUrl, code);
    await portal.page.getByText(new RegExp(`^${customer.businessName} • Account #`)).waitFor(ROAD_WAIT);
    await expect.poll(() => portal.page.getByTestId("premium-order-card").count(), ROAD_WAIT).toBe(1);
    await portal.page
      .getByTestId("premium-order-card")
      .getByText(`#${placed.trackingNumber}`, { exact: true })
      .waitFor(ROAD_WAIT);
    await shot(portal.page, "portal-before");

    // Other roads on this server may have counted streets today already: this one adds one, on the same day.
    await clearOfBusinessMidnight();
    const streetsBefore = Number(/\d+/.exec(await streetsToday(office.page, baseUrl))?.[0] ?? "0");
    const courier = await walkStreetWithPhoto(newContext, baseUrl, inject("dataDir"), phone, STREET, shot);
    await portal.page.getByRole("tab", { name: "Streets Completed" }).click();
    await expect.poll(() => portal.page.getByLabel("Streets completed").textContent(), ROAD_WAIT).toMatch(/^1 \/ \d+$/);
    const photo = portal.page.getByRole("img", { name: "Delivery proof 1" });
    await photo.waitFor(ROAD_WAIT);
    await expect
      .poll(() => photo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0), ROAD_WAIT)
      .toBe(true);
    await shot(portal.page, "portal-after");

    // The office's figures of the day count the street.
    await expect
      .poll(() => streetsToday(office.page, baseUrl), ROAD_WAIT)
      .toMatch(new RegExp(`^Streets Today ?${streetsBefore + 1} ?completed$`));
    await shot(office.page, "office-streets-today");

    // The salesperson's figures on the office's Sales Team tab hold the order.
    await expect
      .poll(() => salesTeamRow(office.page, baseUrl, seller.email), ROAD_WAIT)
      .toEqual([seller.name, seller.email, "1", placed.total]);
    await shot(office.page, "office-sales-team");

    expect(courier.errors).toEqual([]);
    expect(portal.errors).toEqual([]);
    expect(roadProblems(sales)).toEqual([]);
    expect(roadProblems(office)).toEqual([]);
    await courier.context.close();
    await portal.context.close();
  }, 420_000);
});
