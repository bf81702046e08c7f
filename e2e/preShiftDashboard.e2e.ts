// The pre-shift dashboard of the built courier app in Chromium, against the
// real server: the office creates a campaign, adds and onboards a courier on
// it through its pages, and composes a sold zone for the campaign, the whole
// zone sliced to that courier and published; the courier signs in on the
// sign-in screen, finds the dashboard ready with the slice's streets, accepts
// the location disclosure at the first Start Shift, passes the location check
// on Chromium's own position, and starts a shift that the server records; the
// app then moves to the shift route.
import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import {
  collection,
  getDocsFromServer,
  query,
  terminate,
  where,
  type DocumentData,
  type Firestore,
} from "../platform/backend/docdb";
import { getSalesZone } from "../domain/zones/salesCatalogue";
import { connectAdminDbClient } from "../server/testing/nodeDbClient";
import { signInByPhone } from "./sentCode";
import { browserPerFile } from "./browser";
import { signedInAdminPage } from "./adminDeskPage";
import { campaignsNamed, fillCampaignDetails } from "./campaignDeskKit";
import { onboardCourier, setDailyCapacity } from "./courierOnboardingKit";
import {
  createDefaultComposition,
  fairDistribute,
  openComposerFor,
  publishComposition,
  recalculate,
  saveComposition,
} from "./zoneComposerKit";
import { pageProblems } from "./pageProblems";

const CAMPAIGN_NAME = "Startwell spring drop";
const COURIER = { name: "Dana Startwell", phone: "6045550143", email: "dana.startwell@example.com" };
const PHONE = COURIER.phone;
/** A zone no other browser test composes on the shared server: the composer would open another campaign's composition of it. */
const ZONE_ID = "sw-1-10";
/** The most a courier may take a day, and the zone (sold with 5,000 households) fits in it: one slice, nothing overflows. */
const DAILY_CAPACITY = 5000;
const HERE = { latitude: 45.5017, longitude: -73.5673, accuracy: 5 };
const WAIT = { timeout: 30_000 };
const SERVER_WAIT = { timeout: 30_000, interval: 250 };
const SHOTS = "test-results";

describe("the pre-shift dashboard in the browser", () => {
  const baseUrl = inject("baseUrl");
  const { newContext } = browserPerFile();
  let admin: Firestore;
  // The courier the office adds, invites, sees sign up on the website, activates and puts on the campaign.
  let COURIER_ID = "";
  let CAMPAIGN_ID = "";
  // The campaign's streets and doors as its row on the Management tab counts them once the zone is published.
  let streetCount = 0;
  let doorCount = 0;

  beforeAll(async () => {
    // Read only: every record here is made by the pages.
    admin = await connectAdminDbClient(baseUrl, inject("adminPassword"), "pre-shift-dashboard-admin");
  });
  afterAll(async () => {
    if (admin) await terminate(admin);
  });

  /** The office's road: the campaign, its courier onboarded on it, and the zone composed and published as one slice for the courier. */
  async function composeCampaignForCourier(): Promise<void> {
    const zone = getSalesZone(ZONE_ID);
    if (!zone) throw new Error(`no sales zone ${ZONE_ID}`);
    const office = await signedInAdminPage(newContext, baseUrl, inject("adminPassword"));
    const { page } = office;
    await page.goto(`${baseUrl}/admin/dashboard?tab=courierOps`);
    await page.getByRole("tab", { name: "Management" }).click();
    const { dialog } = await fillCampaignDetails(
      page,
      CAMPAIGN_NAME,
      { businessName: "Startwell Bakery", contactName: "Lise Startwell", email: "lise@startwell.example" },
      WAIT,
    );
    await dialog.getByRole("button", { name: "Next" }).click();
    await dialog.getByRole("button", { name: "Create Campaign", exact: true }).click();
    await dialog.waitFor({ state: "hidden", ...WAIT });
    CAMPAIGN_ID = (await campaignsNamed(admin, CAMPAIGN_NAME))[0]?.id ?? "";
    expect(CAMPAIGN_ID).not.toBe("");
    COURIER_ID = await onboardCourier(page, newContext, inject("dataDir"), { ...COURIER, campaignName: CAMPAIGN_NAME });
    await setDailyCapacity(page, COURIER_ID, DAILY_CAPACITY);

    await openComposerFor(page, CAMPAIGN_NAME, zone);
    await createDefaultComposition(page);
    await recalculate(page);
    await fairDistribute(page, [COURIER.name]);
    await saveComposition(page);
    await publishComposition(page);

    await page.goto(`${baseUrl}/admin/dashboard?tab=courierOps`);
    await page.getByRole("tab", { name: "Management" }).click();
    const campaignRow = page
      .getByRole("table", { name: "Campaigns" })
      .getByRole("row", { name: new RegExp(CAMPAIGN_NAME) });
    await expect
      .poll(async () => (await campaignRow.getByRole("cell").allTextContents()).slice(2, 4), WAIT)
      .toEqual([expect.stringMatching(/^0 \/ [1-9]\d*$/), expect.stringMatching(/^0 \/ [1-9]\d*$/)]);
    const [streets, doors] = (await campaignRow.getByRole("cell").allTextContents())
      .slice(2, 4)
      .map((cell) => Number(cell.replace(/^0 \/ /, "")));
    streetCount = streets ?? 0;
    doorCount = doors ?? 0;
    expect(office.problems).toEqual([]);
    await page.context().close();
  }

  const sessionsOfCourier = async (): Promise<DocumentData[]> =>
    (
      await getDocsFromServer(query(collection(admin, "trackingSessions"), where("courierId", "==", COURIER_ID)))
    ).docs.map((snapshot) => snapshot.data());

  it(
    "signs in, accepts the disclosure, passes the readiness checks and starts a shift the server records",
    { timeout: 300_000 },
    async () => {
      await composeCampaignForCourier();
      const origin = new URL(baseUrl).origin;
      const context = await newContext({
        viewport: { width: 390, height: 844 },
        geolocation: HERE,
        permissions: ["geolocation"],
      });
      await context.grantPermissions(["geolocation"], { origin });
      const page = await context.newPage();
      const problems = pageProblems(page);
      mkdirSync(SHOTS, { recursive: true });

      await page.goto(`${baseUrl}/courier/`);
      await page.getByRole("heading", { name: "Courier sign in" }).waitFor(WAIT);
      await signInByPhone(page, inject("dataDir"), PHONE, COURIER.email);
      await page.waitForURL(`${baseUrl}/courier/courier/dashboard`, WAIT);

      const dashboard = page.getByTestId("pre-shift-dashboard");
      await dashboard.waitFor(WAIT);
      await expect.poll(() => dashboard.getAttribute("data-revealed"), WAIT).toBe("true");
      expect(await page.getByRole("heading", { level: 1 }).innerText()).toBe("Dana");
      await expect
        .poll(() => page.getByTestId("street-counts").textContent(), WAIT)
        .toBe(`${streetCount} streets, ${doorCount} doors`);
      const tile = page.getByTestId("readiness-tile");
      await tile.getByRole("heading", { name: "Ready to go" }).waitFor(WAIT);
      const start = page.getByRole("button", { name: "Start Shift" });
      expect(await start.isEnabled()).toBe(true);
      // The body fades in once revealed; the picture is taken when it has.
      await expect
        .poll(() => page.getByTestId("dashboard-body").evaluate((body) => getComputedStyle(body).opacity), WAIT)
        .toBe("1");
      await page.screenshot({ path: `${SHOTS}/preShiftDashboard.png`, fullPage: true });
      expect(await sessionsOfCourier()).toEqual([]);

      await start.click();
      const disclosure = page.getByRole("dialog", { name: "How Vandrel uses your location" });
      await disclosure.waitFor(WAIT);
      expect(await disclosure.getByText("Only while this screen is on").count()).toBe(1);
      await page.screenshot({ path: `${SHOTS}/preShiftDashboard-disclosure.png` });
      await disclosure.getByRole("button", { name: "I understand, start my shift" }).click();

      await page.waitForURL(`${baseUrl}/courier/courier/shift`, WAIT);
      const accepted = await page.evaluate(
        (key) => localStorage.getItem(key),
        `tq_location_disclosure_v1_${COURIER_ID}`,
      );
      expect(Number.isNaN(Date.parse(accepted ?? ""))).toBe(false);
      await expect
        .poll(sessionsOfCourier, SERVER_WAIT)
        .toEqual([expect.objectContaining({ courierId: COURIER_ID, campaignId: CAMPAIGN_ID, status: "active" })]);
      expect(await page.getByTestId("start-error-toast").count()).toBe(0);
      await page.screenshot({ path: `${SHOTS}/preShiftDashboard-shift.png` });
      expect(problems).toEqual([]);
    },
  );
});
