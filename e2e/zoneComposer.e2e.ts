// The Zone Composer at desk size against the real server and its open-data
// stand-in, from what a new installation has and through the pages only:
// the printed first administrator creates a campaign and onboards two
// couriers on it (added with the campaign chosen, signed up on the company
// website, activated), opens the composer from the campaign's row, composes a sales zone
// from the deployment's own outlines (loaded at the server's first start),
// recalculates it to about the households the zone is sold with, slices it
// fairly between the two couriers (a whole slice dragged across and
// distributed again), saves and publishes; the campaign's streets are then
// the composition's, with their lines, and each courier's phone shows its
// own slice: one as its streets by name, one in the zone view.
// Screenshots in test-results/zone-composer/.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { collection, getDocsFromServer, query, terminate, where, type Firestore } from "../platform/backend/docdb";
import { getSalesZone } from "../domain/zones/salesCatalogue";
import { connectAdminDbClient } from "../server/testing/nodeDbClient";
import { browserPerFile } from "./browser";
import { signedInPhone } from "./sentCode";
import { signedInAdminPage } from "./adminDeskPage";
import { campaignsNamed, fillCampaignDetails } from "./campaignDeskKit";
import { onboardCourier, rosterRow, setDailyCapacity } from "./courierOnboardingKit";
import {
  composerCourierRow,
  compositionsOf,
  createDefaultComposition,
  fairDistribute,
  fairDistributeButton,
  openComposerFor,
  publishComposition,
  recalculate,
  saveComposition,
  sliceChip,
  type StoredSlice,
} from "./zoneComposerKit";

const SHOTS = join(import.meta.dirname, "..", "test-results", "zone-composer");
const WAIT = { timeout: 30_000 };
const ZONE_ID = "ne-1-1";
/** Between them the two can take the whole zone, so nothing overflows and Publish is open. */
const DAILY_CAPACITY = 3000;
const RUN = Date.now() % 100_000;
const COURIERS = [
  {
    name: `Ada Composer ${RUN}`,
    phone: `60455${String(RUN).padStart(5, "0")}`,
    email: `ada.${RUN}@couriers.example`,
    zoneView: false,
  },
  {
    name: `Bram Composer ${RUN}`,
    phone: `60456${String(RUN).padStart(5, "0")}`,
    email: `bram.${RUN}@couriers.example`,
    zoneView: true,
  },
] as const;
/** Where the couriers stand: inside the zone's quadrant. */
const NEAR_ZONE = { lat: 53.62, lng: -113.4 };

describe("the zone composer in the browser", () => {
  const baseUrl = inject("baseUrl");
  const { newContext } = browserPerFile();
  let admin: Firestore;

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    // Read only: every record here is made by the pages.
    admin = await connectAdminDbClient(baseUrl, inject("adminPassword"), "zone-composer-reader");
  });
  afterAll(async () => {
    if (admin) await terminate(admin);
  });

  const shot = (page: Page, name: string) =>
    page.screenshot({ path: join(SHOTS, `${name}.png`), animations: "disabled" });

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

  /** Onboarded with the campaign chosen in Add Courier, then the daily capacity and the zone view; answers the courier's id. */
  async function addCourier(page: Page, courier: (typeof COURIERS)[number], campaignName: string): Promise<string> {
    const id = await onboardCourier(page, newContext, inject("dataDir"), {
      name: courier.name,
      phone: courier.phone,
      email: courier.email,
      campaignName,
    });
    const roster = rosterRow(page, id);
    await expect.poll(() => roster.getByRole("combobox", { name: "Campaign" }).textContent(), WAIT).toBe(campaignName);
    await setDailyCapacity(page, id, DAILY_CAPACITY, { zoneView: courier.zoneView });
    return id;
  }

  it(
    "composes a sold zone for its campaign from the open data, slices it fairly between two couriers and shows each phone its slice",
    { timeout: 240_000 },
    async () => {
      const zone = getSalesZone(ZONE_ID);
      if (!zone) throw new Error(`no sales zone ${ZONE_ID}`);
      const [ada, bram] = COURIERS;
      const campaignName = `Harbour Bakery zones ${RUN}`;
      const { page, problems } = await signedInAdminPage(newContext, baseUrl, inject("adminPassword"));

      // The campaign, with no streets yet: the composition gives it its streets.
      await page.goto(`${baseUrl}/admin/dashboard?tab=courierOps`);
      await page.getByRole("tab", { name: "Management" }).click();
      const { dialog } = await fillCampaignDetails(
        page,
        campaignName,
        { businessName: `Harbour Bakery ${RUN}`, contactName: "Ines Harbour", email: `ines.${RUN}@harbour.example` },
        WAIT,
      );
      await dialog.getByRole("button", { name: "Next" }).click();
      await dialog.getByRole("button", { name: "Create Campaign", exact: true }).click();
      await dialog.waitFor({ state: "hidden", ...WAIT });
      const [campaign] = await campaignsNamed(admin, campaignName);
      const campaignId = campaign?.id ?? "";
      expect(campaignId).not.toBe("");
      const courierIds = new Map<string, string>();
      for (const courier of COURIERS) courierIds.set(courier.name, await addCourier(page, courier, campaignName));
      await shot(page, "01-campaign-and-couriers");

      // The campaign's row opens the composer for it.
      await openComposerFor(page, campaignName, zone);
      await shot(page, "02-zone-for-campaign");
      await createDefaultComposition(page);
      const name = `${campaignName} · ${zone.name}`;
      await page.getByText(`${zone.id.toUpperCase()} · ${name}`, { exact: true }).waitFor(WAIT);
      await expect
        .poll(() => page.getByTestId("composition-campaign").textContent(), WAIT)
        .toBe(`Campaign: ${campaignName}.`);

      await recalculate(page);
      const [composition] = await compositionsOf(admin, campaignId);
      const id = composition?.id ?? "";
      const homes = composition?.data()["actualHouses"] as number;
      // Most of what the zone is sold with can be delivered; apartments, condos and the like are left out.
      expect(homes).toBeGreaterThan(zone.households * 0.8);
      expect(homes).toBeLessThanOrEqual(zone.households);
      await page.getByText(homes.toLocaleString("en-US"), { exact: true }).waitFor(WAIT);
      await page
        .getByLabel("Next step")
        .getByText("Next: Assign at least one courier (Fair Distribute or drag-drop) before publishing.")
        .waitFor(WAIT);
      await shot(page, "03-recalculated");

      await fairDistribute(page, [ada.name, bram.name]);
      // A whole slice dragged onto the other courier, who then holds every street; Fair Distribute shares them out again.
      await dragChipOnto(page, sliceChip(page, ada.name), composerCourierRow(page, bram.name));
      await composerCourierRow(page, ada.name)
        .and(page.getByLabel(/no slice assigned, drop target$/))
        .waitFor(WAIT);
      await composerCourierRow(page, bram.name)
        .and(page.getByLabel(new RegExp(`, ${homes} homes assigned, drop target$`)))
        .waitFor(WAIT);
      await shot(page, "04-dragged");
      await fairDistributeButton(page).click();
      await sliceChip(page, ada.name).waitFor(WAIT);
      expect(await page.getByLabel(/^Unassigned overflow/).count()).toBe(0);
      await page.getByLabel("Next step").getByText("Next: Save your changes before publishing.").waitFor(WAIT);
      await shot(page, "05-distributed");

      await saveComposition(page);
      await publishComposition(page, `2 couriers · 2 slices · ${homes.toLocaleString("en-US")} homes.`);
      await page.getByLabel("Composition status: assigned").waitFor(WAIT);
      expect(await page.getByText(/^The deliverable count is stale/).count()).toBe(0);
      await shot(page, "06-published");

      // Both couriers hold a fair share, each within its capacity, and the campaign's streets are the slices' streets.
      const stored = (await compositionsOf(admin, campaignId))[0]?.data();
      const slices = stored?.["courierSlices"] as StoredSlice[];
      expect(slices).toHaveLength(2);
      for (const slice of slices) {
        expect(slice.houseCount).toBeGreaterThan(homes * 0.3);
        expect(slice.houseCount).toBeLessThanOrEqual(DAILY_CAPACITY);
      }
      expect(slices.reduce((sum, slice) => sum + slice.houseCount, 0)).toBe(homes);
      const streets = (
        await getDocsFromServer(query(collection(admin, "streets"), where("zoneCompositionId", "==", id)))
      ).docs;
      expect(streets).toHaveLength(slices.reduce((sum, slice) => sum + slice.streetIds.length, 0));
      for (const street of streets) {
        const data = street.data();
        expect(data["campaignId"]).toBe(campaignId);
        const line = data["coordinates"] as {
          start: { lat: number; lng: number };
          end: { lat: number; lng: number };
          path: unknown[];
        };
        expect(line.path).toHaveLength(2);
        expect(Math.abs(line.end.lng - line.start.lng) + Math.abs(line.end.lat - line.start.lat)).toBeGreaterThan(
          0.001,
        );
      }

      // The campaign's row counts the composition's streets and homes.
      await page.goto(`${baseUrl}/admin/dashboard?tab=courierOps`);
      await page.getByRole("tab", { name: "Management" }).click();
      const campaignRow = page
        .getByRole("table", { name: "Campaigns" })
        .getByRole("row", { name: new RegExp(campaignName) });
      const houses = streets.reduce((sum, street) => sum + (street.data()["estimatedHouses"] as number), 0);
      await expect
        .poll(async () => (await campaignRow.getByRole("cell").allTextContents()).slice(2, 4), WAIT)
        .toEqual([`0 / ${streets.length}`, `0 / ${houses}`]);
      await shot(page, "07-campaign-row");
      expect(problems).toEqual([]);

      const sliceOf = (courierName: string): StoredSlice => {
        const slice = slices.find((candidate) => candidate.courierId === courierIds.get(courierName));
        if (!slice) throw new Error(`${courierName} has no slice`);
        return slice;
      };
      const nameOfStreet = new Map(
        streets.map((street) => [street.data()["zoneStreetKey"] as string, street.data()["name"] as string]),
      );

      // Ada works her campaign's streets: the dashboard lists hers by name.
      const adaSlice = sliceOf(ada.name);
      const {
        context: adaPhone,
        page: adaPage,
        problems: adaProblems,
      } = await signedInPhone(newContext, baseUrl, inject("dataDir"), ada.phone, NEAR_ZONE, ada.email);
      await expect
        .poll(() => adaPage.getByTestId("street-counts").textContent(), WAIT)
        .toBe(`${adaSlice.streetIds.length} streets, ${adaSlice.houseCount} doors`);
      const chips = await adaPage.getByRole("list", { name: "Your streets" }).getByRole("listitem").allTextContents();
      const adaNames = new Set(adaSlice.streetIds.map((key) => nameOfStreet.get(key)));
      for (const shown of chips.filter((text) => !text.startsWith("+"))) expect(adaNames.has(shown), shown).toBe(true);
      await adaPage.screenshot({ path: join(SHOTS, "08-phone-streets.png"), animations: "disabled" });
      expect(adaProblems).toEqual([]);
      await adaPhone.close();

      // Bram works from zone slices: the zone view shows his slice's streets and homes.
      const bramSlice = sliceOf(bram.name);
      const {
        context: bramPhone,
        page: bramPage,
        problems: bramProblems,
      } = await signedInPhone(newContext, baseUrl, inject("dataDir"), bram.phone, NEAR_ZONE, bram.email);
      await expect
        .poll(() => bramPage.getByTestId("zone-slice").textContent(), WAIT)
        .toMatch(new RegExp(`${bramSlice.streetIds.length} streets${bramSlice.houseCount} houses`));
      await bramPage.screenshot({ path: join(SHOTS, "09-phone-zone.png"), animations: "disabled" });
      expect(bramProblems).toEqual([]);
      await bramPhone.close();
    },
  );
});
