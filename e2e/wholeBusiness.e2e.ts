// The whole business in Chromium against a server of its own started on an
// empty data folder (an empty database on the PostgreSQL run), through the
// pages only, staff at desk size and couriers at phone size; every console
// error of a page fails it. The printed first administrator adds a
// salesperson, whose wizard order is paid by the test card; the order goes
// through the pipeline's gates into a campaign; the campaign's zone is
// composed from the open data and sliced between two couriers onboarded on
// the company website; one courier walks a street on the phone with a proof
// photo; the live map shows the courier and the street; the client's portal
// shows the progress and the photo; and the shift's pay is exported.
// Screenshots in test-results/whole-business/.
import { mkdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from "vitest";
import type { Page } from "playwright-core";
import { collection, getDocsFromServer, query, terminate, where, type Firestore } from "../platform/backend/docdb";
import { parseCsv } from "../platform/csv";
import { businessDateKey } from "../domain/businessTime";
import { getSalesZone } from "../domain/zones/salesCatalogue";
import { connectAdminDbClient } from "../server/testing/nodeDbClient";
import { browserPerFile } from "./browser";
import { campaignsNamed } from "./campaignDeskKit";
import {
  ROAD_WAIT,
  accountIdOf,
  addSalesRep,
  clearOfBusinessMidnight,
  createCampaignFor,
  givePortalCode,
  linkToCampaign,
  moveThroughGates,
  officeDesk,
  openCourierOps,
  openPipeline,
  openPortal,
  paidOrderOf,
  reviewIntoWork,
  roadProblems,
  sellerDesk,
  takeWizardOrder,
  waitOnBoard,
  walkStreetWithPhoto,
} from "./businessRoadKit";
import { onboardCourier, setDailyCapacity } from "./courierOnboardingKit";
import { emptyInstallation } from "./emptyInstallation";
import {
  compositionsOf,
  createDefaultComposition,
  fairDistribute,
  openComposerFor,
  publishComposition,
  recalculate,
  saveComposition,
  type StoredSlice,
} from "./zoneComposerKit";

const SHOTS = join(import.meta.dirname, "..", "test-results", "whole-business");
const ZONE_ID = "ne-1-1";
const DAILY_CAPACITY = 3000;

describe("the whole business through its pages", () => {
  // Other browser tests fill the shared server: this road starts from an empty installation of its own.
  const installation = emptyInstallation("whole_business");
  const { newContext } = browserPerFile();
  let admin: Firestore;

  beforeAll(async () => {
    // only this run's pictures, numbered in the order of the steps
    rmSync(SHOTS, { recursive: true, force: true });
    mkdirSync(SHOTS, { recursive: true });
    // Read only: every record is a page's.
    admin = await connectAdminDbClient(installation.baseUrl, installation.adminPassword, "whole-business-reader");
  });
  afterAll(async () => {
    if (admin) await terminate(admin);
  });

  let step = 0;
  const shot = (page: Page, name: string, fullPage = false) =>
    page.screenshot({
      path: join(SHOTS, `${String(++step).padStart(2, "0")}-${name}.png`),
      animations: "disabled",
      fullPage,
    });

  it("runs from the first administrator's sign-in to the payroll file", async () => {
    const failureShots: (() => Promise<unknown>)[] = [];
    onTestFailed(async () => {
      for (const take of failureShots) await take().catch(() => undefined);
    });
    const { baseUrl, adminPassword, dataDir } = installation;
    const run = Date.now().toString(36);
    const tail = String(Date.now() % 100_000).padStart(5, "0");
    const seller = { name: "Wes Whole", email: `wes.${run}@vandrel.example`, password: `whole-${run}-pass` };
    const customer = {
      businessName: `Quill Cafe ${run}`,
      contactName: "Quin Quill",
      email: `quin.${run}@quill.example`,
    };
    const campaignName = `Quill drop ${run}`;
    const couriers = [
      { name: `Ada Whole ${run}`, phone: `60457${tail}`, email: `ada.${run}@couriers.example` },
      { name: `Bram Whole ${run}`, phone: `60458${tail}`, email: `bram.${run}@couriers.example` },
    ] as const;

    // The printed first administrator and the salesperson it creates.
    const office = await officeDesk(newContext, baseUrl, adminPassword);
    failureShots.push(() => office.page.screenshot({ path: join(SHOTS, "failed-office.png") }));
    await addSalesRep(office.page, baseUrl, seller);
    await shot(office.page, "sales-rep-added");

    const sales = await sellerDesk(newContext, baseUrl, seller);
    failureShots.push(() => sales.page.screenshot({ path: join(SHOTS, "failed-seller.png") }));
    const placed = await takeWizardOrder(sales.page, baseUrl, customer, (name) => shot(sales.page, name));
    expect(placed.trackingNumber).toMatch(/^TQ\d{13}$/);
    const sellerId = await accountIdOf(admin, seller.email);
    const orderId = (await paidOrderOf(admin, sellerId, placed.trackingNumber)).id;

    // The pipeline, gate by gate.
    await openPipeline(office.page, baseUrl, "All");
    await waitOnBoard(office.page, "under-review", orderId);
    await reviewIntoWork(office.page, customer.businessName);
    await moveThroughGates(office.page, customer.businessName, orderId);
    await shot(office.page, "pipeline-delivery");

    await createCampaignFor(office.page, baseUrl, campaignName, customer.businessName);
    const [campaign] = await campaignsNamed(admin, campaignName);
    const campaignId = campaign?.id ?? "";
    expect(campaignId).not.toBe("");
    await openPipeline(office.page, baseUrl, "All");
    await linkToCampaign(office.page, customer.businessName, campaignName);
    await shot(office.page, "order-in-campaign");

    // Two couriers invited, signed up on the website, activated, with room for the whole zone.
    const courierIds = new Map<string, string>();
    await office.page.goto(`${baseUrl}/admin/dashboard`);
    for (const courier of couriers) {
      const id = await onboardCourier(office.page, newContext, dataDir, { ...courier, campaignName });
      await setDailyCapacity(office.page, id, DAILY_CAPACITY);
      courierIds.set(courier.name, id);
    }
    await shot(office.page, "couriers-active");

    // The campaign's zone composed from the open data and sliced between the two.
    const zone = getSalesZone(ZONE_ID);
    if (!zone) throw new Error(`no sales zone ${ZONE_ID}`);
    const page = office.page;
    await openComposerFor(page, campaignName, zone);
    await createDefaultComposition(page);
    await recalculate(page);
    await fairDistribute(
      page,
      couriers.map((courier) => courier.name),
    );
    await saveComposition(page);
    await publishComposition(page);
    await shot(page, "zone-published");

    const [composition] = await compositionsOf(admin, campaignId);
    const slices = composition?.data()["courierSlices"] as StoredSlice[];
    expect(slices).toHaveLength(2);
    const [ada] = couriers;
    const adaKeys = new Set(slices.find((slice) => slice.courierId === courierIds.get(ada.name))?.streetIds ?? []);
    const campaignStreets = (
      await getDocsFromServer(query(collection(admin, "streets"), where("campaignId", "==", campaignId)))
    ).docs.map((street) => street.data());
    const nameCount = new Map<string, number>();
    for (const street of campaignStreets)
      nameCount.set(String(street["name"]), (nameCount.get(String(street["name"])) ?? 0) + 1);
    const walked = campaignStreets.find(
      (street) => adaKeys.has(String(street["zoneStreetKey"])) && nameCount.get(String(street["name"])) === 1,
    );
    if (!walked) throw new Error("Ada's slice has no street of a name of its own");
    const line = walked["coordinates"] as { start: { lat: number; lng: number }; end: { lat: number; lng: number } };
    const street = {
      name: String(walked["name"]),
      at: { lat: (line.start.lat + line.end.lat) / 2, lng: (line.start.lng + line.end.lng) / 2 },
    };

    // The client's portal before, the courier's street with its photo on the phone, the portal after.
    const code = await givePortalCode(sales.page, baseUrl, customer.businessName);
    const portal = await openPortal(newContext, baseUrl, code);
    await shot(portal.page, "portal-before");
    // Today's payroll pays the shift: it starts, and is paid, on one business day.
    await clearOfBusinessMidnight();
    const phone = await walkStreetWithPhoto(
      newContext,
      baseUrl,
      dataDir,
      ada.phone,
      street,
      (courierPage) => shot(courierPage, "courier-street-done"),
      ada.email,
    );

    // The live map shows the courier on shift, counted as the Active Couriers figure counts, and the street's photo.
    await openCourierOps(office.page, baseUrl, "Live Map");
    await office.page
      .getByTestId("courier-ops-kpis")
      .locator("> *", { hasText: "Active Couriers" })
      .getByText("1", { exact: true })
      .waitFor(ROAD_WAIT);
    await office.page.getByTestId("live-dispatch").getByText("1 courier live", { exact: true }).waitFor(ROAD_WAIT);
    await office.page.locator("[data-courier-card]", { hasText: ada.name }).waitFor(ROAD_WAIT);
    await office.page.getByRole("img", { name: street.name }).first().waitFor(ROAD_WAIT);
    await shot(office.page, "live-map", true);

    await portal.page.getByRole("tab", { name: "Streets Completed" }).click();
    // the progress is titled with the campaign's name
    await portal.page.getByText(new RegExp(`^${campaignName} · `)).waitFor(ROAD_WAIT);
    await expect.poll(() => portal.page.getByLabel("Streets completed").textContent(), ROAD_WAIT).toMatch(/^1 \/ \d+$/);
    const photo = portal.page.getByRole("img", { name: "Delivery proof 1" });
    await photo.waitFor(ROAD_WAIT);
    await expect
      .poll(() => photo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0), ROAD_WAIT)
      .toBe(true);
    await shot(portal.page, "portal-after");

    // The shift ends on the phone; its pay is reviewed and exported.
    await phone.page.getByRole("button", { name: "Break or end shift" }).click();
    await phone.page
      .getByRole("dialog", { name: "Break or end your shift" })
      .getByRole("button", { name: /^End shift/ })
      .click();
    await phone.page.getByTestId("end-shift-dialog").getByRole("button", { name: "End shift" }).click();
    await phone.page.getByRole("heading", { name: "Shift ended." }).waitFor(ROAD_WAIT);
    await shot(phone.page, "shift-ended");

    await office.page.goto(`${baseUrl}/admin/dashboard?tab=payroll`);
    await office.page.getByTestId("payroll-page").waitFor(ROAD_WAIT);
    const today = businessDateKey(Date.now());
    await office.page.getByLabel("Start date").fill(today);
    await office.page.getByLabel("End date").fill(today);
    await office.page.getByRole("button", { name: "Run payroll" }).click();
    const table = office.page.getByRole("table", { name: "Payroll" });
    await table.getByRole("row", { name: new RegExp(ada.name) }).waitFor(ROAD_WAIT);
    await shot(office.page, "payroll");
    const download = office.page.waitForEvent("download");
    await office.page.getByRole("button", { name: "Export range CSV" }).click();
    const file = await (await download).path();
    const rows = parseCsv(readFileSync(file, "utf8")).rows;
    expect(rows[0]).toEqual(["Courier", "Sessions", "Hours", "Doors delivered (confirmed)", "Streets", "Pay (CAD)"]);
    // one shift, one street, the doors it counted and its pay, all as numbers an import reads
    const adaRow = rows.find((row) => row[0] === ada.name) ?? [];
    expect([adaRow[1], adaRow[4]]).toEqual(["1", "1"]);
    expect(Number(adaRow[3])).toBeGreaterThan(0);
    expect(adaRow[5]).toMatch(/^\d+\.\d{2}$/);

    expect(phone.errors).toEqual([]);
    expect(portal.errors).toEqual([]);
    expect(roadProblems(sales)).toEqual([]);
    expect(roadProblems(office)).toEqual([]);
    await phone.context.close();
    await portal.context.close();
  }, 600_000);
});
