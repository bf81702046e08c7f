// The zone step with its map page against the real server: the printed first
// administrator signs in, takes a door-hanger order to the zone step, picks
// three areas on the interactive map page inside the wizard, adds a zone of
// each and sees them in the selected panel. Screenshots at desk size in
// test-results/order-wizard-zones/.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, inject, it } from "vitest";
import { getSalesZone } from "../domain/zones/salesCatalogue";
import { browserPerFile } from "./browser";
import { blankTiles, DESK, signedInAdminPage } from "./adminDeskPage";
import { drawnStill, scrollSettled } from "./pageSettled";

const SHOTS = join(import.meta.dirname, "..", "test-results", "order-wizard-zones");
const WAIT = { timeout: 20_000 };

/** Each pick: the region clicked on the map, and the zone then added from its cards. */
const PICKS = [
  { regionId: "NorthWestAreaB", zoneId: "nw-b-3", card: "Zone #3" },
  { regionId: "NorthEastArea1", zoneId: "ne-1-2", card: "Zone #2" },
  { regionId: "SouthEastAreaA", zoneId: "se-a-1", card: "Zone #1" },
] as const;

describe("zones on the interactive map inside the wizard", () => {
  const baseUrl = inject("baseUrl");
  const adminPassword = inject("adminPassword");
  const browser = browserPerFile();

  beforeAll(() => {
    mkdirSync(SHOTS, { recursive: true });
  });

  const signedInPage = () => signedInAdminPage((options) => browser.newContext(options), baseUrl, adminPassword);

  it("picks three areas on the map page and shows a zone of each in the selected panel", async () => {
    const { page, problems } = await signedInPage();
    await page.goto(`${baseUrl}/order-form/product-type`);
    await page.getByRole("button", { name: "Select Direct Mail" }).click();
    await page.waitForURL(`${baseUrl}/order-form/customer-info`, WAIT);
    await page.getByLabel("Business Name").fill("Birch Bakery");
    await page.getByRole("region", { name: "Customer Info" }).getByRole("button", { name: "Next" }).click();
    await page.getByRole("button", { name: "Select Nordhaven" }).waitFor(WAIT);
    expect(await page.getByRole("button", { name: "Select Nordhaven" }).isDisabled()).toBe(true);
    await page.getByRole("button", { name: "Select Tornvale" }).click();
    await page.waitForURL(`${baseUrl}/order-form/map-selection`, WAIT);

    const step = page.getByRole("region", { name: "Map Selection" });
    for (const [index, pick] of PICKS.entries()) {
      await step.getByRole("button", { name: "Interactive Map" }).click();
      const map = page.frameLocator("#interactive-map-iframe");
      // the wizard said it listens: the page reports picks from now on
      await map.getByText("Connected to the order form").waitFor(WAIT);
      await map.locator(`path.region-${pick.regionId}`).first().waitFor(WAIT);
      if (index === 0) {
        // tiles and outlines settle for the picture
        const mapFrame = await (await page.locator("#interactive-map-iframe").elementHandle())?.contentFrame();
        if (!mapFrame) throw new Error("the map's frame is not there");
        await mapFrame.waitForFunction(() => document.querySelector('[data-base-map="drawing"]') === null, undefined, {
          timeout: 0,
        });
        await drawnStill(mapFrame);
        await page.screenshot({ path: join(SHOTS, "map-open.png") });
      }
      // a zone is several community squares: its outline's top left corner lies in one of them
      await map
        .locator(`path.region-${pick.regionId}`)
        .first()
        .click({ position: { x: 3, y: 3 } });
      await page.locator("#interactive-map-iframe").waitFor({ state: "detached", ...WAIT });
      const card = page.locator("#zone-selection-section").getByLabel(pick.card, { exact: true });
      await card.getByRole("button", { name: "Add" }).click();
      await card.getByRole("button", { name: "Remove" }).waitFor(WAIT);
    }

    const zones = PICKS.map((pick) => getSalesZone(pick.zoneId));
    const listed = await page
      .getByRole("list", { name: "Selected zones list" })
      .locator("li .MuiListItemText-primary")
      .allTextContents();
    expect(listed).toEqual(zones.map((zone) => zone?.name));
    const total = zones.reduce((sum, zone) => sum + (zone?.households ?? 0), 0);
    expect(await page.getByTestId("total-households").textContent()).toBe(total.toLocaleString("en-US"));
    await expect.poll(() => page.getByText("Selected Zones (3)").count()).toBe(1);
    await scrollSettled(page); // the smooth scroll to the cards ends
    await page.screenshot({ path: join(SHOTS, "three-zones.png"), fullPage: true });
    expect(problems).toEqual([]);
  });

  it("walks a website order to its booking, where no day before today can be chosen", async () => {
    const { page, problems } = await signedInPage();
    await page.goto(`${baseUrl}/order-form/product-type`);
    await page.getByRole("button", { name: "Select Website" }).click();
    await page.waitForURL(`${baseUrl}/order-form/website-requirements`, WAIT);
    await page.getByRole("checkbox", { name: "Live Chat" }).check();
    await page.getByRole("checkbox", { name: "Blog" }).check();
    await page.getByLabel("Selected Features").getByText("Blog").waitFor(WAIT);
    await page.screenshot({ path: join(SHOTS, "website-requirements.png") });
    await page.getByRole("button", { name: "Next" }).last().click();
    await page.waitForURL(`${baseUrl}/order-form/customer-info`, WAIT);
    await page.getByRole("region", { name: "Customer Info" }).getByRole("button", { name: "Next" }).click();
    await page.waitForURL(`${baseUrl}/order-form/book-appointment`, WAIT);

    const today = new Date();
    const days = page.locator('button[role="gridcell"]');
    const day = (n: number) => days.filter({ hasText: new RegExp(`^${n}$`) });
    if (today.getDate() > 1) expect(await day(today.getDate() - 1).isDisabled()).toBe(true);
    await day(today.getDate()).click();
    await page.getByRole("button", { name: "09:30 AM" }).click();
    await expect.poll(() => page.getByTestId("booking-selected").textContent()).toMatch(/^Selected: .+ at 09:30 AM$/);
    await page.screenshot({ path: join(SHOTS, "booking.png") });
    expect(problems).toEqual([]);
  });

  it("serves the map page on its own with nothing to report to", async () => {
    const context = await browser.newContext({ viewport: DESK });
    await blankTiles(context);
    const page = await context.newPage();
    const response = await page.goto(`${baseUrl}/interactive-map/index.html`);
    expect(response?.headers()["content-security-policy"]).toContain("frame-ancestors 'self'");
    await page.getByText("Not inside the order form").waitFor(WAIT);
    // the outlines are drawn once the map has its view, a moment after the side panel
    await expect.poll(() => page.locator("path.map-region").count(), WAIT).toBe(49);
    await page.screenshot({ path: join(SHOTS, "map-page.png") });
  });
});
