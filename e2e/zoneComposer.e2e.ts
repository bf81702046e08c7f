// The Zone Composer at desk size against the real server and its open-data
// stand-in: the printed first administrator opens a sales zone, creates its
// composition, recalculates it, Fair Distributes it between two couriers,
// drags one slice onto a third courier, saves and publishes; the couriers'
// streets are then theirs, and the third courier's phone shows her slice.
// Screenshots in test-results/zone-composer/.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { collection, doc, getDocFromServer, getDocsFromServer, query, terminate, where, writeBatch, type Firestore } from "../platform/backend/docdb";
import { deploymentCommunityBoundaries } from "../domain/zones/communityFixtures";
import { getSalesZone } from "../domain/zones/salesCatalogue";
import { connectAdminDbClient } from "../server/testing/nodeDbClient";
import { browserPerFile } from "./browser";
import { signedInPhone } from "./sentCode";
import { signedInAdminPage } from "./adminDeskPage";

const SHOTS = join(import.meta.dirname, "..", "test-results", "zone-composer");
const WAIT = { timeout: 20_000 };
/** A zone of two fixture communities, each with parcels in the stand-in. */
const ZONE_ID = "ne-1-1";
/** Ada's small capacity leaves streets for Bram: Fair Distribute fills the nearest courier first. */
const COURIERS = [
  { id: "courier_e2e_composer_a", name: "Ada Composer", dailyCapacity: 30 },
  { id: "courier_e2e_composer_b", name: "Bram Composer", dailyCapacity: 800 },
  { id: "courier_e2e_composer_c", name: "Cleo Composer", dailyCapacity: 800 },
] as const;
/** Cleo works from zone slices on a campaign (a courier without one has no work) and signs in on her phone with a texted code. */
const CLEO_PHONE = "6045550341";

describe("the zone composer in the browser", () => {
  const baseUrl = inject("baseUrl");
  const { newContext } = browserPerFile();
  let admin: Firestore;

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    admin = await connectAdminDbClient(baseUrl, inject("adminPassword"), "zone-composer-admin");
    // The deployment's community outlines, as the seed writes them.
    const batch = writeBatch(admin);
    for (const { id, zoneId: _zoneId, ...fields } of deploymentCommunityBoundaries()) batch.set(doc(admin, "communityBoundaries", id), fields);
    for (const courier of COURIERS) {
      const cleo = courier.id === COURIERS[2].id;
      batch.set(doc(admin, "couriers", courier.id), { name: courier.name, dailyCapacity: courier.dailyCapacity, phone: cleo ? CLEO_PHONE : "", useNewZoneUI: cleo, status: "active", employmentStatus: "active", campaignId: cleo ? "campaign_e2e_composer" : "", homeBase: { lat: 53.56, lng: -113.45 } });
    }
    await batch.commit();
  });
  afterAll(async () => {
    if (admin) await terminate(admin);
  });

  const row = (page: Page, name: string): Locator => page.getByLabel(new RegExp(`^Courier ${name},.*drop target$`));
  const chip = (page: Page, name: string): Locator => page.getByLabel(new RegExp(`^Slice with \\d+ homes for ${name}, draggable`));
  const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS, `${name}.png`), animations: "disabled" });

  /** Presses on the chip, moves past the drag's start distance in small steps, and lets go over the row's middle. */
  async function dragChipOnto(page: Page, from: Locator, onto: Locator): Promise<void> {
    await onto.scrollIntoViewIfNeeded();
    await from.scrollIntoViewIfNeeded();
    const start = await from.boundingBox();
    const end = await onto.boundingBox();
    if (!start || !end) throw new Error("the chip or the row is not on screen");
    await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
    await page.mouse.down();
    await page.mouse.move(start.x + start.width / 2 + 20, start.y + start.height / 2, { steps: 4 });
    await page.mouse.move(end.x + end.width / 2, end.y + end.height / 2, { steps: 12 });
    await page.mouse.up();
  }

  it("composes a zone, slices it between two couriers with a drag, and publishes it to them", { timeout: 120_000 }, async () => {
    const zone = getSalesZone(ZONE_ID);
    if (!zone) throw new Error(`no sales zone ${ZONE_ID}`);
    const [ada, bram, cleo] = COURIERS;
    const { page, problems } = await signedInAdminPage(newContext, baseUrl, inject("adminPassword"));
    await page.goto(`${baseUrl}/admin/zones`);
    await page.getByRole("heading", { name: "Zone Composer" }).waitFor(WAIT);

    await page.getByPlaceholder("Search zone, community").fill(zone.name);
    await page.getByText(`${zone.id.toUpperCase()} · ${zone.name}`, { exact: true }).click();
    await page.getByRole("button", { name: "Create composition with default communities" }).click();
    await page.getByLabel("Composition status: draft").waitFor(WAIT);
    await page.locator("path.leaflet-interactive").first().waitFor(WAIT);
    await shot(page, "01-created");

    await page.getByRole("button", { name: "Recalculate" }).click();
    await page.getByText(/^Deliverable count refreshed against live /).waitFor(WAIT);
    const [composition] = (await getDocsFromServer(query(collection(admin, "zoneCompositions"), where("baseSalesZoneId", "==", ZONE_ID)))).docs;
    const id = composition?.id ?? "";
    const homes = composition?.data()["actualHouses"] as number;
    expect(homes).toBeGreaterThan(0);

    await row(page, ada.name).getByRole("checkbox").check();
    await row(page, bram.name).getByRole("checkbox").check();
    const distribute = page.getByRole("button", { name: "Fair distribute streets across couriers" });
    await expect.poll(() => distribute.isEnabled(), WAIT).toBe(true);
    await distribute.click();
    await chip(page, ada.name).waitFor(WAIT);
    await chip(page, bram.name).waitFor(WAIT);
    await shot(page, "02-distributed");

    // Ada's whole slice goes to Cleo, who has none.
    const adaHomes = Number((await chip(page, ada.name).getAttribute("aria-label"))?.match(/^Slice with (\d+) homes/)?.[1]);
    await dragChipOnto(page, chip(page, ada.name), row(page, cleo.name));
    await row(page, cleo.name).and(page.getByLabel(new RegExp(`${adaHomes} homes assigned, drop target$`))).waitFor(WAIT);
    await row(page, ada.name).and(page.getByLabel(/no slice assigned, drop target$/)).waitFor(WAIT);
    expect(await chip(page, ada.name).count()).toBe(0);
    await shot(page, "03-dragged");

    await page.getByRole("button", { name: "Save composition" }).click();
    await page.getByText("Composition saved. Click Recalculate to refresh the deliverable count.").waitFor(WAIT);
    const publish = page.getByRole("button", { name: "Publish composition to couriers" });
    await expect.poll(() => publish.isEnabled(), WAIT).toBe(true);
    await publish.click();
    const dialog = page.getByRole("dialog", { name: "Publish composition?" });
    await expect.poll(() => dialog.textContent(), WAIT).toContain(`2 couriers · 2 slices · ${homes.toLocaleString("en-US")} homes.`);
    await shot(page, "04-publish-dialog");
    await dialog.getByRole("button", { name: "Publish" }).click();
    await page.getByText("Composition published — couriers see slices on next refresh.").waitFor(WAIT);
    await page.getByLabel("Composition status: assigned").waitFor(WAIT);
    await page.getByRole("button", { name: "Pause composition so it can be edited" }).waitFor(WAIT);
    await shot(page, "05-published");

    const stored = (await getDocFromServer(doc(admin, "zoneCompositions", id))).data();
    expect(stored).toMatchObject({ status: "assigned", assignedCourierIds: [bram.id, cleo.id].sort() });
    const slices = stored?.["courierSlices"] as { courierId: string; streetIds: string[] }[];
    const holderOf = new Map(slices.flatMap((slice) => slice.streetIds.map((key) => [key, slice.courierId] as const)));
    const streets = (await getDocsFromServer(query(collection(admin, "streets"), where("zoneCompositionId", "==", id)))).docs;
    expect(streets.length).toBe(holderOf.size);
    for (const street of streets) expect(street.data()["assignedToId"]).toBe(holderOf.get(street.data()["zoneStreetKey"] as string));
    expect(problems).toEqual([]);

    // Cleo signs in on her phone and finds her slice: its streets and homes.
    const cleoSlice = slices.find((slice) => slice.courierId === cleo.id);
    const { page: courierPage } = await signedInPhone(newContext, baseUrl, inject("dataDir"), CLEO_PHONE, { lat: 53.56, lng: -113.45 });
    await expect.poll(() => courierPage.getByTestId("zone-slice").textContent(), WAIT).toMatch(new RegExp(`^${stored?.["name"] as string}${cleoSlice?.streetIds.length} streets${adaHomes} houses`));
    await courierPage.screenshot({ path: join(SHOTS, "06-phone.png"), animations: "disabled" });
  });
});
