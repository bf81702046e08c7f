// The office's Create Campaign road on the courier management test page: the
// page signed in as the printed first administrator, the dialog's two steps
// for a client added on the spot and the Overpass stand-in's streets of a box,
// the saved campaign and its streets read back, and a courier put on it.
import { expect } from "vitest";
import type { BrowserContext, BrowserContextOptions, Locator, Page } from "playwright-core";
import {
  collection,
  doc,
  getDocFromServer,
  getDocsFromServer,
  query,
  updateDoc,
  where,
  type DocumentData,
  type Firestore,
  type QueryDocumentSnapshot,
} from "../platform/backend/docdb";
import { adminTestPage, type AdminTestPage } from "./adminDeskPage";

const SIGN_IN_KEY = "courier-management-sign-in";
/** The Overpass stand-in's grid between the communities lies inside this box: ten streets, one of them mapped as two ways. */
export const FIXTURE_STREETS_BOX = { south: "53.538", west: "-113.502", north: "53.5505", east: "-113.495" };

type Wait = { timeout: number };

export interface NewCampaignClient {
  businessName: string;
  contactName: string;
  email: string;
}

export async function openCourierManagement(
  newContext: (options: BrowserContextOptions) => Promise<BrowserContext>,
  baseUrl: string,
  adminPassword: string,
): Promise<AdminTestPage> {
  const desk = await adminTestPage(newContext, SIGN_IN_KEY, adminPassword);
  await desk.page.goto(`${baseUrl}/e2e/pages/courierManagement.html`);
  return desk;
}

/** Step one: name, city and a client added on the spot; gives the open dialog and the client's portal code. */
export async function fillCampaignDetails(
  page: Page,
  campaignName: string,
  client: NewCampaignClient,
  wait: Wait,
): Promise<{ dialog: Locator; code: string | null }> {
  await page.getByRole("button", { name: "Create Campaign", exact: true }).click(wait);
  const dialog = page.getByRole("dialog", { name: "Create Campaign" });
  await dialog.getByLabel("Campaign Name").fill(campaignName);
  await dialog.getByRole("combobox", { name: "City" }).click();
  await page.getByRole("option", { name: "Tornvale" }).click();
  await dialog.getByRole("combobox", { name: "Client" }).click();
  await page.getByRole("option", { name: "+ Add a new client" }).click();
  await dialog.getByLabel("Business name").fill(client.businessName);
  await dialog.getByLabel("Contact name").fill(client.contactName);
  await dialog.getByLabel("Email").fill(client.email);
  await dialog.getByRole("button", { name: "Add client" }).click();
  await dialog.getByText("Tracking email goes to:").waitFor(wait);
  const code = await dialog.locator("span", { hasText: /^[0-9A-F]{3}-[0-9A-F]{4}-[0-9A-F]{4}$/ }).textContent();
  return { dialog, code };
}

/** Step two: the streets of the fixture box, fetched from the Overpass stand-in. */
export async function fetchFixtureStreets(dialog: Locator, wait: Wait): Promise<void> {
  await dialog.getByRole("button", { name: "Next" }).click();
  await dialog.getByLabel("South (min lat)").fill(FIXTURE_STREETS_BOX.south);
  await dialog.getByLabel("North (max lat)").fill(FIXTURE_STREETS_BOX.north);
  await dialog.getByLabel("West (min lng)").fill(FIXTURE_STREETS_BOX.west);
  await dialog.getByLabel("East (max lng)").fill(FIXTURE_STREETS_BOX.east);
  await dialog.getByRole("button", { name: "Fetch streets from OpenStreetMap" }).click();
  // The street mapped as two ways is one street.
  await dialog.getByText("10 streets found").waitFor(wait);
}

export async function saveFixtureCampaign(dialog: Locator, wait: Wait): Promise<void> {
  await dialog.getByRole("button", { name: "Create Campaign (10 streets)" }).click();
  await dialog.waitFor({ state: "hidden", ...wait });
}

export interface NewCourier {
  name: string;
  phone: string;
}

/** Add Courier without an invitation, then Approve in Awaiting Approval, waited for until the server has the courier active; answers its id. */
export async function addApprovedCourier(
  page: Page,
  admin: Firestore,
  courier: NewCourier,
  wait: Wait,
  serverWait: Wait & { interval: number },
): Promise<string> {
  await page.getByRole("button", { name: "Add Courier", exact: true }).click(wait);
  const courierDialog = page.getByRole("dialog", { name: "Add New Courier" });
  await courierDialog.getByLabel("Name").fill(courier.name);
  await courierDialog.getByLabel("Phone").fill(courier.phone);
  await courierDialog.getByLabel("Hourly Rate").fill("17.5");
  await courierDialog.getByRole("checkbox", { name: /^Send onboarding email now/ }).uncheck();
  await courierDialog.getByRole("button", { name: "Add Courier" }).click();
  await courierDialog.waitFor({ state: "hidden", ...wait });
  await page
    .getByRole("table", { name: "Awaiting Approval" })
    .getByRole("row", { name: new RegExp(courier.name) })
    .getByRole("button", { name: "Approve" })
    .click(wait);
  const withPhone = async () =>
    (await getDocsFromServer(query(collection(admin, "couriers"), where("phone", "==", courier.phone)))).docs;
  await expect
    .poll(async () => (await withPhone()).map((record) => record.data()["status"]), serverWait)
    .toEqual(["active"]);
  return (await withPhone())[0]?.id ?? "";
}

/** Read whole and picked here: no page asks for campaigns by name, so no index serves that query. */
export async function campaignsNamed(admin: Firestore, name: string): Promise<QueryDocumentSnapshot[]> {
  return (await getDocsFromServer(collection(admin, "campaigns"))).docs.filter(
    (campaign) => campaign.data()["name"] === name,
  );
}

export async function streetsOfCampaign(admin: Firestore, campaignId: string): Promise<QueryDocumentSnapshot[]> {
  return (await getDocsFromServer(query(collection(admin, "streets"), where("campaignId", "==", campaignId)))).docs;
}

/**
 * Gives each of the campaign's streets typed into Create Campaign its doors
 * (and line), as the open data the zone composer reads would: a typed street
 * list brings names alone, and no page adds doors to a typed street. Answers
 * each street's id by its name.
 */
export async function addOpenDataDoors(
  admin: Firestore,
  campaignId: string,
  geographyOf: (streetName: string) => DocumentData,
): Promise<Map<string, string>> {
  const ids = new Map<string, string>();
  for (const street of await streetsOfCampaign(admin, campaignId)) {
    const name = String(street.data()["name"]);
    await updateDoc(street.ref, geographyOf(name));
    ids.set(name, street.id);
  }
  return ids;
}

/** The roster's campaign choice, waited for until the server has it on the courier. */
export async function putCourierOnCampaign(
  page: Page,
  admin: Firestore,
  courierId: string,
  campaign: { id: string; name: string },
  wait: Wait,
  serverWait: Wait & { interval: number },
): Promise<Locator> {
  const courierRow = page.locator(`[data-courier-id="${courierId}"]`);
  await courierRow.getByRole("combobox").click(wait);
  await page.getByRole("option", { name: campaign.name }).click();
  await expect
    .poll(async () => (await getDocFromServer(doc(admin, `couriers/${courierId}`))).data()?.["campaignId"], serverWait)
    .toBe(campaign.id);
  return courierRow;
}
