// The office's road to a courier who can work, through the pages only: the
// Add Courier dialog with its onboarding e-mail, the courier's personal
// sign-up page on the company website opened from that e-mail, and the
// roster's Activate button. Tests that need a courier make one here.
import { expect } from "vitest";
import type { BrowserContext, BrowserContextOptions, Locator, Page } from "playwright-core";
import { savedMail } from "../server/testing/mailFolder";

/** The personal sign-up link of the last invitation mailed to the address. */
export function inviteLinkTo(dataDir: string, email: string): string {
  const invite = savedMail(dataDir)
    .filter((mail) => mail.to === email && mail.subject === "Finish signing up with Vandrel")
    .at(-1);
  const link = invite ? /https?:\/\/\S+\/onboard\?\S+/.exec(invite.body)?.[0] : undefined;
  if (!link) throw new Error(`no sign-up link was mailed to ${email}`);
  return link;
}

const WAIT = { timeout: 30_000 };
const PHONE_SIZE = { width: 390, height: 844 };
const RAIL = 'nav[aria-label="Admin sections"]';
/** A small picture of a paper, as a phone's camera would hand it over. */
const SCAN = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);

export interface NewCourier {
  name: string;
  phone: string;
  /** Without one, no onboarding e-mail can go: the courier is added ready, as one who signed on paper. */
  email: string;
  /** Dollars an hour; the dialog's default when absent. */
  hourlyRate?: number;
  /** The campaign's name as the dialog's Campaign choice lists it. */
  campaignName?: string;
}

type NewContext = (options: BrowserContextOptions) => Promise<BrowserContext>;

/** The roster of the Courier Ops page's Management tab, opened from the admin dashboard's rail. */
export async function openCourierRoster(office: Page): Promise<Locator> {
  await office.locator(RAIL).locator('[data-key="courierOps"]').click();
  await office.getByRole("tab", { name: "Management", exact: true }).click();
  const roster = office.getByRole("table", { name: "Couriers" });
  await roster.waitFor(WAIT);
  return roster;
}

export const rosterRow = (office: Page, courierId: string): Locator =>
  office.locator(`tr[data-courier-id="${courierId}"]`);

/** Adds the courier with the dialog, its onboarding e-mail sent (the default); answers the new courier's id. */
export async function addCourier(office: Page, courier: NewCourier): Promise<string> {
  const roster = await openCourierRoster(office);
  await office.getByRole("button", { name: "Add Courier", exact: true }).click();
  const dialog = office.getByRole("dialog", { name: "Add New Courier" });
  await dialog.getByRole("textbox", { name: "Name" }).fill(courier.name);
  await dialog.getByRole("textbox", { name: "Phone" }).fill(courier.phone);
  await dialog.getByRole("textbox", { name: "Email" }).fill(courier.email);
  if (courier.hourlyRate !== undefined)
    await dialog.getByRole("spinbutton", { name: "Hourly Rate" }).fill(String(courier.hourlyRate));
  const sendInvite = dialog.getByRole("checkbox", { name: /^Send onboarding email now/ });
  expect(await sendInvite.isChecked()).toBe(true);
  if (courier.email === "") await sendInvite.uncheck();
  if (courier.campaignName) {
    await dialog.getByRole("combobox", { name: "Campaign" }).click();
    await office.getByRole("option", { name: courier.campaignName, exact: true }).click();
  }
  await dialog.getByRole("button", { name: "Add Courier", exact: true }).click();
  await dialog.waitFor({ state: "hidden", ...WAIT });
  const row = roster.locator("tr[data-courier-id]", { hasText: courier.phone });
  await row.getByText(courier.email === "" ? "Ready" : /^Invite sent/).waitFor(WAIT);
  const id = await row.getAttribute("data-courier-id");
  if (!id) throw new Error(`the roster shows no row for ${courier.name}`);
  return id;
}

export interface SignUp {
  /** The sign-up page as the courier saw it, kept for a look. */
  page: Page;
  context: BrowserContext;
}

/** The courier opens the e-mailed link on a phone, adds the papers and signs; answers the page on its "signed up" view. */
export async function signUpFromInvite(
  newContext: NewContext,
  dataDir: string,
  courier: Pick<NewCourier, "name" | "email">,
  screenshot?: string,
): Promise<SignUp> {
  const link = inviteLinkTo(dataDir, courier.email);
  const context = await newContext({ viewport: PHONE_SIZE });
  const page = await context.newPage();
  await page.goto(link);
  await page.getByRole("heading", { name: "Sign up to deliver with Vandrel" }).waitFor(WAIT);
  for (const [label, file] of [
    ["Driver's license — front", "licence-front.png"],
    ["Driver's license — back", "licence-back.png"],
    ["Void cheque / direct deposit", "void-cheque.png"],
  ] as const) {
    await page.getByLabel(label).setInputFiles({ name: file, mimeType: "image/png", buffer: SCAN });
  }
  await page.getByLabel("I have read the contractor agreement and agree to it.").check();
  await page.getByLabel("Type your full name to sign").fill(courier.name);
  if (screenshot) await page.screenshot({ path: screenshot, fullPage: true });
  await page.getByRole("button", { name: "Sign the agreement" }).click();
  await page.getByRole("heading", { name: /^You're signed up/ }).waitFor(WAIT);
  return { page, context };
}

/** The roster's Activate button on a courier who signed; waits for the row to show the courier active. */
export async function activateCourier(office: Page, courierId: string): Promise<void> {
  // The roster loads as the page opens; a reload shows what the sign-up page stored.
  await office.reload();
  await openCourierRoster(office);
  const row = rosterRow(office, courierId);
  await row.getByText(/^Signed/).waitFor(WAIT);
  await row.getByRole("button", { name: "Activate", exact: true }).click();
  await row.getByRole("button", { name: "Activate", exact: true }).waitFor({ state: "detached", ...WAIT });
}

/** The whole road: added, invited, signed up on the website, activated. Answers the courier's id. */
export async function onboardCourier(
  office: Page,
  newContext: NewContext,
  dataDir: string,
  courier: NewCourier,
): Promise<string> {
  const id = await addCourier(office, courier);
  const signUp = await signUpFromInvite(newContext, dataDir, courier);
  await signUp.context.close();
  await activateCourier(office, id);
  return id;
}

/** The roster's "Set daily capacity": the houses a day the composer may give the courier, and whether its phone shows zone slices. */
export async function setDailyCapacity(
  office: Page,
  courierId: string,
  houses: number,
  options: { zoneView?: boolean } = {},
): Promise<void> {
  await rosterRow(office, courierId).getByRole("button", { name: "Set daily capacity" }).click();
  const capacity = office.getByRole("dialog", { name: /^Set Daily Capacity/ });
  await capacity.getByLabel("Daily Capacity (houses)").fill(String(houses));
  if (options.zoneView) await capacity.getByLabel("Enable new zone UI for this courier").check();
  await capacity.getByRole("button", { name: "Save" }).click();
  await capacity.waitFor({ state: "hidden", ...WAIT });
}

/** The roster's Campaign choice on the courier's row; waits for the row to show it chosen (also from a test's setup hook). */
export async function assignCampaign(office: Page, courierId: string, campaignName: string): Promise<void> {
  await openCourierRoster(office);
  const choice = rosterRow(office, courierId).getByRole("combobox", { name: "Campaign" });
  await choice.click();
  await office.getByRole("option", { name: campaignName, exact: true }).click();
  await rosterRow(office, courierId)
    .getByRole("combobox", { name: "Campaign" })
    .filter({ hasText: campaignName })
    .waitFor(WAIT);
}

/** The roster's account switch: off blocks the courier's sign-in, on allows it again. Waits for the row to show the new state. */
export async function switchCourierAccount(office: Page, courierId: string, on: boolean): Promise<void> {
  await openCourierRoster(office);
  const row = rosterRow(office, courierId);
  const [now, next] = on
    ? ["Reactivate account (allows login)", "Deactivate account (blocks login)"]
    : ["Deactivate account (blocks login)", "Reactivate account (allows login)"];
  await row.getByRole("button", { name: now, exact: true }).click();
  await row.getByRole("button", { name: next, exact: true }).waitFor(WAIT);
}
