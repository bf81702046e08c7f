// The whole business in Chromium against the real server, from an empty data
// folder and through the pages only: the printed first administrator adds a
// salesperson, whose wizard order is paid by the test card; the order goes
// through the pipeline's gates into a campaign; the campaign's zone is
// composed from the open data and sliced between two couriers onboarded on
// the company website; one courier walks a street on the phone with a proof
// photo; the live map shows the courier and the street; the client's portal
// shows the progress and the photo; and the shift's pay is exported.
// Screenshots in test-results/whole-business/.
import { mkdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, inject, it, onTestFailed } from "vitest";
import type { Locator, Page } from "playwright-core";
import { collection, getDocsFromServer, orderBy, query, terminate, where, type Firestore } from "../platform/backend/docdb";
import { parseCsv } from "../platform/csv";
import { getSalesZone } from "../domain/zones/salesCatalogue";
import { connectAdminDbClient } from "../server/testing/nodeDbClient";
import { browserPerFile } from "./browser";
import { campaignsNamed } from "./campaignDeskKit";
import {
  ROAD_WAIT, accountIdOf, addSalesRep, createCampaignFor, dragToStage, givePortalCode, linkToCampaign, officeDesk, openCourierOps, openPipeline, openPortal, pipelineColumn,
  reviewIntoWork, roadProblems, sellerDesk, takeWizardOrder, walkStreetWithPhoto,
} from "./businessRoadKit";
import { onboardCourier, rosterRow } from "./courierOnboardingKit";
import { STREET_TO_STREET_M, Walker } from "./courierWalkKit";

const SHOTS = join(import.meta.dirname, "..", "test-results", "whole-business");
const SERVER_WAIT = { timeout: 30_000, interval: 250 };
const ZONE_ID = "ne-1-1";
const DAILY_CAPACITY = 3000;

interface StoredSlice {
  courierId: string;
  streetIds: string[];
  houseCount: number;
}

describe("the whole business through its pages", () => {
  const baseUrl = inject("baseUrl");
  const { newContext } = browserPerFile();
  let admin: Firestore;

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    // Read only: every record is a page's.
    admin = await connectAdminDbClient(baseUrl, inject("adminPassword"), "whole-business-reader");
  });
  afterAll(async () => {
    if (admin) await terminate(admin);
  });

  let step = 0;
  const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS, `${String(++step).padStart(2, "0")}-${name}.png`), animations: "disabled" });
  const courierRow = (page: Page, name: string): Locator => page.getByLabel(new RegExp(`^Courier ${name},.*drop target$`));
  const chip = (page: Page, name: string): Locator => page.getByLabel(new RegExp(`^Slice with \\d+ homes for ${name}, draggable`));

  it("runs from the first administrator's sign-in to the payroll file", async () => {
    const failureShots: (() => Promise<unknown>)[] = [];
    onTestFailed(async () => {
      for (const take of failureShots) await take().catch(() => undefined);
    });
    const run = Date.now().toString(36);
    const tail = String(Date.now() % 100_000).padStart(5, "0");
    const seller = { name: "Wes Whole", email: `wes.${run}@vandrel.example`, password: `whole-${run}-pass` };
    const customer = { businessName: `Quill Cafe ${run}`, contactName: "Quin Quill", email: `quin.${run}@quill.example` };
    const campaignName = `Quill drop ${run}`;
    const couriers = [
      { name: `Ada Whole ${run}`, phone: `60457${tail}`, email: `ada.${run}@couriers.example` },
      { name: `Bram Whole ${run}`, phone: `60458${tail}`, email: `bram.${run}@couriers.example` },
    ] as const;

    // The printed first administrator and the salesperson it creates.
    const office = await officeDesk(newContext, baseUrl, inject("adminPassword"));
    failureShots.push(() => office.page.screenshot({ path: join(SHOTS, "failed-office.png") }));
    await addSalesRep(office.page, baseUrl, seller);
    await shot(office.page, "sales-rep-added");

    const sales = await sellerDesk(newContext, baseUrl, seller);
    failureShots.push(() => sales.page.screenshot({ path: join(SHOTS, "failed-seller.png") }));
    const placed = await takeWizardOrder(sales.page, baseUrl, customer, (name) => shot(sales.page, name));
    expect(placed.trackingNumber).toMatch(/^TQ\d{13}$/);
    const sellerId = await accountIdOf(admin, seller.email);
    let orderId = "";
    await expect.poll(async () => {
      const paid = await getDocsFromServer(query(collection(admin, "orders"), where("salespersonId", "==", sellerId), where("isPaid", "==", true)));
      orderId = paid.docs.find((entry) => entry.data()["trackingNumber"] === placed.trackingNumber)?.id ?? "";
      return orderId;
    }, SERVER_WAIT).not.toBe("");

    // The pipeline, gate by gate.
    const onBoard = (page: Page, stage: string) => pipelineColumn(page, stage).locator(`[data-order-card="${orderId}"]`).waitFor({ state: "attached", ...ROAD_WAIT });
    await openPipeline(office.page, baseUrl, "All");
    await onBoard(office.page, "under-review");
    await reviewIntoWork(office.page, customer.businessName);
    for (const stage of ["payment-collection", "artwork-collection"]) {
      expect(await dragToStage(office.page, customer.businessName, stage)).toBeNull();
      await onBoard(office.page, stage);
    }
    expect(await dragToStage(office.page, customer.businessName, "production")).toBe("Cannot move to this stage yet. Please complete required tasks first.");
    for (const stage of ["quality-check", "delivery"]) {
      expect(await dragToStage(office.page, customer.businessName, stage)).toBeNull();
      await onBoard(office.page, stage);
    }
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
      const id = await onboardCourier(office.page, newContext, inject("dataDir"), { ...courier, campaignName });
      await rosterRow(office.page, id).getByRole("button", { name: "Set daily capacity" }).click();
      const capacity = office.page.getByRole("dialog", { name: /^Set Daily Capacity/ });
      await capacity.getByLabel("Daily Capacity (houses)").fill(String(DAILY_CAPACITY));
      await capacity.getByRole("button", { name: "Save" }).click();
      await capacity.waitFor({ state: "hidden", ...ROAD_WAIT });
      courierIds.set(courier.name, id);
    }
    await shot(office.page, "couriers-active");

    // The campaign's zone composed from the open data and sliced between the two.
    const zone = getSalesZone(ZONE_ID);
    if (!zone) throw new Error(`no sales zone ${ZONE_ID}`);
    await office.page.getByRole("link", { name: `Compose zones for ${campaignName}` }).click();
    const page = office.page;
    await page.getByRole("heading", { name: "Zone Composer" }).waitFor(ROAD_WAIT);
    await page.locator("path.leaflet-interactive").first().waitFor(ROAD_WAIT);
    await page.getByPlaceholder("Search zone, community").fill(zone.id);
    await page.getByText(`${zone.id.toUpperCase()} · ${zone.name}`, { exact: true }).click();
    await expect.poll(() => page.getByRole("combobox", { name: "Campaign" }).textContent(), ROAD_WAIT).toBe(campaignName);
    await page.getByRole("button", { name: "Create composition with default communities" }).click();
    await page.getByLabel("Composition status: draft").waitFor(ROAD_WAIT);
    await page.getByRole("button", { name: "Recalculate" }).click();
    await page.getByText(/^Deliverable count refreshed against live /).waitFor(ROAD_WAIT);
    for (const courier of couriers) await courierRow(page, courier.name).getByRole("checkbox").check();
    const distribute = page.getByRole("button", { name: "Fair distribute streets across couriers" });
    await expect.poll(() => distribute.isEnabled(), ROAD_WAIT).toBe(true);
    await distribute.click();
    for (const courier of couriers) await chip(page, courier.name).waitFor(ROAD_WAIT);
    await page.getByRole("button", { name: "Save composition" }).click();
    await page.getByText("Composition saved. Click Recalculate to refresh the deliverable count.").waitFor(ROAD_WAIT);
    const publish = page.getByRole("button", { name: "Publish composition to couriers" });
    await expect.poll(() => publish.isEnabled(), ROAD_WAIT).toBe(true);
    await publish.click();
    await page.getByRole("dialog", { name: "Publish composition?" }).getByRole("button", { name: "Publish" }).click();
    await page.getByText("Composition published — couriers see slices on next refresh.").waitFor(ROAD_WAIT);
    await shot(page, "zone-published");

    const compositions = (await getDocsFromServer(query(collection(admin, "zoneCompositions"), where("city", "==", "tornvale"), orderBy("updatedAt", "desc")))).docs.filter((entry) => entry.data()["sourceCampaignId"] === campaignId);
    const composition = compositions[0];
    const slices = composition?.data()["courierSlices"] as StoredSlice[];
    expect(slices).toHaveLength(2);
    const [ada] = couriers;
    const adaKeys = new Set(slices.find((slice) => slice.courierId === courierIds.get(ada.name))?.streetIds ?? []);
    const campaignStreets = (await getDocsFromServer(query(collection(admin, "streets"), where("campaignId", "==", campaignId)))).docs.map((street) => street.data());
    const nameCount = new Map<string, number>();
    for (const street of campaignStreets) nameCount.set(String(street["name"]), (nameCount.get(String(street["name"])) ?? 0) + 1);
    const walked = campaignStreets.find((street) => adaKeys.has(String(street["zoneStreetKey"])) && nameCount.get(String(street["name"])) === 1);
    if (!walked) throw new Error("Ada's slice has no street of a name of its own");
    const line = walked["coordinates"] as { start: { lat: number; lng: number }; end: { lat: number; lng: number } };
    const street = { name: String(walked["name"]), at: { lat: (line.start.lat + line.end.lat) / 2, lng: (line.start.lng + line.end.lng) / 2 } };

    // The client's portal before, the courier's street with its photo on the phone, the portal after.
    const code = await givePortalCode(sales.page, baseUrl, customer.businessName);
    const portal = await openPortal(newContext, baseUrl, code);
    await shot(portal.page, "portal-before");
    const phone = await walkStreetWithPhoto(newContext, baseUrl, inject("dataDir"), ada.phone, street, (courierPage) => shot(courierPage, "courier-street-done"), ada.email);

    // The courier walks on along the street; the live map shows the courier on shift, and the street's photo.
    const walker = new Walker(phone.context, phone.page, street.at);
    await walker.walkTo({ lat: (street.at.lat + line.end.lat) / 2, lng: (street.at.lng + line.end.lng) / 2 }, STREET_TO_STREET_M);
    await openCourierOps(office.page, baseUrl, "Live Map");
    const card = office.page.locator("[data-courier-card]", { hasText: ada.name });
    await card.waitFor({ timeout: 60_000 });
    await office.page.getByRole("img", { name: street.name }).first().waitFor(ROAD_WAIT);
    await shot(office.page, "live-map");

    await portal.page.getByRole("tab", { name: "Streets Completed" }).click();
    await expect.poll(() => portal.page.getByLabel("Streets completed").textContent(), ROAD_WAIT).toMatch(/^1 \/ \d+$/);
    const photo = portal.page.getByRole("img", { name: "Delivery proof 1" });
    await photo.waitFor(ROAD_WAIT);
    await expect.poll(() => photo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0), ROAD_WAIT).toBe(true);
    await shot(portal.page, "portal-after");

    // The shift ends on the phone; its pay is reviewed and exported.
    await phone.page.getByRole("button", { name: "Break or end shift" }).click();
    await phone.page.getByRole("dialog", { name: "Break or end your shift" }).getByRole("button", { name: /^End shift/ }).click();
    await phone.page.getByTestId("end-shift-dialog").getByRole("button", { name: "End shift" }).click();
    await phone.page.getByRole("heading", { name: "Shift ended." }).waitFor(ROAD_WAIT);
    await shot(phone.page, "shift-ended");

    await office.page.goto(`${baseUrl}/admin/dashboard?tab=payroll`);
    await office.page.getByTestId("payroll-page").waitFor(ROAD_WAIT);
    const today = new Date().toISOString().slice(0, 10);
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
    expect(rows.find((row) => row[0] === ada.name)?.slice(1, 2)).toEqual(["1"]);
    expect(rows.find((row) => row[0] === ada.name)?.[4]).toBe("1");

    expect(phone.errors).toEqual([]);
    expect(portal.errors).toEqual([]);
    expect(roadProblems(sales)).toEqual([]);
    expect(roadProblems(office)).toEqual([]);
    await phone.context.close();
    await portal.context.close();
  }, 600_000);
});
