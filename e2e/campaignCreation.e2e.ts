// Campaign creation in Chromium against the real server, through the pages
// only: the office adds a courier in the Add Courier dialog and approves it,
// creates a campaign for a client it adds on the spot with the streets the
// Overpass stand-in serves for a box (one mapped as two ways, listed and
// counted once), and puts the courier on the campaign; the courier's phone
// then offers all ten as open streets to pick up once the shift has started.
import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { doc, getDocFromServer, terminate, type DocumentData, type Firestore } from "../platform/backend/docdb";
import { connectAdminDbClient } from "../server/testing/nodeDbClient";
import { browserPerFile } from "./browser";
import { seriousAxeFindings } from "./axeCheck";
import {
  addApprovedCourier,
  campaignsNamed,
  fetchFixtureStreets,
  fillCampaignDetails,
  openCourierManagement,
  putCourierOnCampaign,
  saveFixtureCampaign,
  streetsOfCampaign,
} from "./campaignDeskKit";
import { startShiftAndOpenPicker } from "./courierWalkKit";
import { signedInPhone } from "./sentCode";

const SHOTS = "test-results/campaign-creation";
const WAIT = { timeout: 20_000 };
const SERVER_WAIT = { timeout: 20_000, interval: 250 };
const COURIER_NAME = "Sasha Brightwater";
/** No e-mail on the record, so the sign-in code goes by text. */
const PHONE = "6045550307";

describe("campaign creation in the browser", () => {
  const baseUrl = inject("baseUrl");
  const { newContext } = browserPerFile();
  let admin: Firestore;

  beforeAll(async () => {
    // Read only: every record here is made by the pages.
    admin = await connectAdminDbClient(baseUrl, inject("adminPassword"), "campaign-creation-reader");
  });
  afterAll(async () => {
    if (admin) await terminate(admin);
  });

  const stored = async (path: string): Promise<DocumentData | undefined> =>
    (await getDocFromServer(doc(admin, path))).data();

  it("creates a campaign with ten imported streets and puts a courier added and approved on it, who then sees them on the phone", async () => {
    mkdirSync(SHOTS, { recursive: true });
    const campaignName = `Harbour Bakery drop ${Date.now()}`;
    const { context: office, page, errors } = await openCourierManagement(newContext, baseUrl, inject("adminPassword"));

    // Add Courier, without an invitation, then Approve in Awaiting Approval makes the courier active.
    const courierId = await addApprovedCourier(page, admin, { name: COURIER_NAME, phone: PHONE }, WAIT, SERVER_WAIT);

    // Create Campaign, step one: name, city, and a client added on the spot.
    const { dialog, code } = await fillCampaignDetails(
      page,
      campaignName,
      { businessName: "Harbour Bakery", contactName: "Ines Harbour", email: "ines@harbour.example" },
      WAIT,
    );
    await page.screenshot({ path: `${SHOTS}/01-details.png`, animations: "disabled" });
    expect(await seriousAxeFindings(page)).toEqual([]);

    // Step two: the streets of the box from the Overpass stand-in.
    await fetchFixtureStreets(dialog, WAIT);
    await page.screenshot({ path: `${SHOTS}/02-streets.png`, animations: "disabled" });
    await saveFixtureCampaign(dialog, WAIT);

    const campaignRow = page
      .getByRole("table", { name: "Campaigns" })
      .getByRole("row", { name: new RegExp(campaignName) });
    await campaignRow.waitFor(WAIT);
    expect(await campaignRow.getByRole("cell").allTextContents()).toEqual([
      `${campaignName}Harbour Bakery`,
      "Tornvale",
      "0 / 10",
      expect.stringMatching(/^0 \/ \d+$/),
      "Draft",
      "Compose zones",
    ]);

    const campaigns = await campaignsNamed(admin, campaignName);
    expect(campaigns).toHaveLength(1);
    const campaignId = campaigns[0]?.id ?? "";
    const streets = await streetsOfCampaign(admin, campaignId);
    expect(streets.map((street) => street.data()["name"] as string).sort()).toEqual([
      "Alder Crescent",
      "Birch Lane",
      "Cedar Close",
      "Dogwood Way",
      "Elm Row",
      "Fir Gate",
      "Hazel Court",
      "Juniper Walk",
      "Larch Drive",
      "Maple Terrace",
    ]);
    const maple = streets.find((street) => street.data()["name"] === "Maple Terrace")?.data();
    expect((maple?.["geometryParts"] as { parts: unknown[] } | undefined)?.parts).toHaveLength(2);
    const houses = streets.reduce((sum, street) => sum + (street.data()["estimatedHouses"] as number), 0);
    expect(await campaignRow.getByRole("cell").nth(3).textContent()).toBe(`0 / ${houses}`);
    // The client was written with its code and copied to the portal.
    const clientId = campaigns[0]?.data()["clientId"] as string;
    expect(await stored(`clients/${clientId}`)).toMatchObject({
      businessName: "Harbour Bakery",
      portalAccessCode: code,
      createdVia: "campaign-modal-quick-add",
    });
    await expect
      .poll(async () => (await stored(`portalClients/${clientId}`))?.["portalAccessCode"], SERVER_WAIT)
      .toBe(code);

    // The roster's campaign choice puts the courier on the campaign.
    const courierRow = await putCourierOnCampaign(
      page,
      admin,
      courierId,
      { id: campaignId, name: campaignName },
      WAIT,
      SERVER_WAIT,
    );
    await expect.poll(() => courierRow.getByRole("combobox").textContent(), WAIT).toBe(campaignName);
    await page.screenshot({ path: `${SHOTS}/03-page.png`, animations: "disabled" });
    expect(await seriousAxeFindings(page)).toEqual([]);
    expect(errors).toEqual([]);
    await office.close();

    // Nobody hands the streets out one by one: the campaign's open streets are the courier's to pick up.
    const {
      context: phone,
      page: courierPage,
      problems: phoneProblems,
    } = await signedInPhone(newContext, baseUrl, inject("dataDir"), PHONE, { lat: 53.54, lng: -113.5 });
    await courierPage
      .getByText("No streets assigned to you yet. You can still pick up open streets once you start.")
      .waitFor(WAIT);
    await courierPage.screenshot({ path: `${SHOTS}/04-phone.png`, animations: "disabled" });
    const picker = await startShiftAndOpenPicker(courierPage, baseUrl);
    await expect.poll(() => picker.getByTestId("street-picker-row").count(), WAIT).toBe(streets.length);
    for (const street of streets)
      await picker
        .getByRole("button", { name: String(street.data()["name"]) })
        .first()
        .waitFor(WAIT);
    await courierPage.screenshot({ path: `${SHOTS}/05-phone-picker.png`, animations: "disabled" });
    expect(phoneProblems).toEqual([]);
    await phone.close();
  });
});
