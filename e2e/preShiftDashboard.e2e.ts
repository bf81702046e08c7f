// The pre-shift dashboard of the built courier app in Chromium, against the
// real server: a courier the office added and onboarded through its pages and
// gave a street in a campaign signs in on
// the sign-in screen, finds the dashboard ready with the street, accepts the
// location disclosure at the first Start Shift, passes the location check on
// Chromium's own position, and starts a shift that the server records; the
// app then moves to the shift route.
import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { collection, doc, getDocsFromServer, query, setDoc, terminate, where, type DocumentData, type Firestore } from "../platform/backend/docdb";
import { connectAdminDbClient } from "../server/testing/nodeDbClient";
import { signInByPhone } from "./sentCode";
import { browserPerFile } from "./browser";
import { signedInAdminPage } from "./adminDeskPage";
import { assignCampaign, onboardCourier } from "./courierOnboardingKit";

const CAMPAIGN_ID = "campaign_e2e_pre_shift_dashboard";
const CAMPAIGN_NAME = "Startwell spring drop";
const COURIER = { name: "Dana Startwell", phone: "6045550143", email: "dana.startwell@example.com" };
const PHONE = COURIER.phone;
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

  beforeAll(async () => {
    admin = await connectAdminDbClient(baseUrl, inject("adminPassword"), "pre-shift-dashboard-admin");
    // The campaign and its streets as the zone slicing leaves them.
    await setDoc(doc(admin, "campaigns", CAMPAIGN_ID), { name: CAMPAIGN_NAME, status: "active" });
    const office = await signedInAdminPage(newContext, baseUrl, inject("adminPassword"));
    COURIER_ID = await onboardCourier(office.page, newContext, inject("dataDir"), COURIER);
    await assignCampaign(office.page, COURIER_ID, CAMPAIGN_NAME);
    expect(office.problems).toEqual([]);
    await office.page.context().close();
    for (const [id, name, houses] of [
      ["street_e2e_pre_shift_1", "Rue Belanger", 24],
      ["street_e2e_pre_shift_2", "Rue Saint-Zotique", 18],
    ] as const) {
      await setDoc(doc(admin, "streets", id), { name, campaignId: CAMPAIGN_ID, status: "assigned", assignedToId: COURIER_ID, estimatedHouses: houses, addresses: [], deliveredParcelIds: [] });
    }
  }, 120_000);
  afterAll(async () => {
    if (admin) await terminate(admin);
  });

  const sessionsOfCourier = async (): Promise<DocumentData[]> =>
    (await getDocsFromServer(query(collection(admin, "trackingSessions"), where("courierId", "==", COURIER_ID)))).docs.map((snapshot) => snapshot.data());

  it("signs in, accepts the disclosure, passes the readiness checks and starts a shift the server records", async () => {
    const origin = new URL(baseUrl).origin;
    const context = await newContext({ viewport: { width: 390, height: 844 }, geolocation: HERE, permissions: ["geolocation"] });
    await context.grantPermissions(["geolocation"], { origin });
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on("pageerror", (error) => pageErrors.push(error.message));
    mkdirSync(SHOTS, { recursive: true });

    await page.goto(`${baseUrl}/courier/`);
    await page.getByRole("heading", { name: "Courier sign in" }).waitFor(WAIT);
    await signInByPhone(page, inject("dataDir"), PHONE, COURIER.email);
    await page.waitForURL(`${baseUrl}/courier/courier/dashboard`, WAIT);

    const dashboard = page.getByTestId("pre-shift-dashboard");
    await dashboard.waitFor(WAIT);
    await expect.poll(() => dashboard.getAttribute("data-revealed"), WAIT).toBe("true");
    expect(await page.getByRole("heading", { level: 1 }).innerText()).toBe("Dana");
    await expect.poll(() => page.getByTestId("street-counts").textContent(), WAIT).toBe("2 streets, 42 doors");
    const tile = page.getByTestId("readiness-tile");
    await tile.getByRole("heading", { name: "Ready to go" }).waitFor(WAIT);
    const start = page.getByRole("button", { name: "Start Shift" });
    expect(await start.isEnabled()).toBe(true);
    // The body fades in once revealed; the picture is taken when it has.
    await expect.poll(() => page.getByTestId("dashboard-body").evaluate((body) => getComputedStyle(body).opacity), WAIT).toBe("1");
    await page.screenshot({ path: `${SHOTS}/preShiftDashboard.png`, fullPage: true });
    expect(await sessionsOfCourier()).toEqual([]);

    await start.click();
    const disclosure = page.getByRole("dialog", { name: "How Vandrel uses your location" });
    await disclosure.waitFor(WAIT);
    expect(await disclosure.getByText("Only while this screen is on").count()).toBe(1);
    await page.screenshot({ path: `${SHOTS}/preShiftDashboard-disclosure.png` });
    await disclosure.getByRole("button", { name: "I understand, start my shift" }).click();

    await page.waitForURL(`${baseUrl}/courier/courier/shift`, WAIT);
    const accepted = await page.evaluate((key) => localStorage.getItem(key), `tq_location_disclosure_v1_${COURIER_ID}`);
    expect(Number.isNaN(Date.parse(accepted ?? ""))).toBe(false);
    await expect.poll(sessionsOfCourier, SERVER_WAIT).toEqual([expect.objectContaining({ courierId: COURIER_ID, campaignId: CAMPAIGN_ID, status: "active" })]);
    expect(await page.getByTestId("start-error-toast").count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/preShiftDashboard-shift.png` });
    expect(pageErrors).toEqual([]);
  });
});
