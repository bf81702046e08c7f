// The business's road through the pages, one step a function, for the browser
// tests that walk it: the office adds a salesperson, who takes a wizard order
// paid by the test card; the order reaches the pipelines, goes through its
// gates and into a campaign for its client; a courier walks a street of it
// with a proof photo; and the client's portal shows it. Every write is a
// page's; the tests read the server only to check what a page wrote.
import { expect, vi } from "vitest";
import type { BrowserContext, BrowserContextOptions, Locator, Page } from "playwright-core";
import {
  collection,
  getDocsFromServer,
  query,
  where,
  type Firestore,
  type QueryDocumentSnapshot,
} from "../platform/backend/docdb";
import { businessDateParts, businessMidnightMs } from "../domain/businessTime";
import { signedInAdminPage, signedInDeskPage, type AdminDeskPage } from "./adminDeskPage";
import { campaignsNamed, fetchFixtureStreets, fillCampaignDetails, saveFixtureCampaign } from "./campaignDeskKit";
import { cameraPicture } from "./cameraPicture";
import { addCourier, assignCampaign, onboardCourier, type NewCourier } from "./courierOnboardingKit";
import { slideToFinish, startShiftAndOpenPicker, takePhoto } from "./courierWalkKit";
import { dragWithMouse } from "./mouseDrag";
import { pageProblems } from "./pageProblems";
import { DESK, fillTestCard, walkWizardToPayment } from "./orderWizardKit";
import { signedInPhone } from "./sentCode";

export const ROAD_WAIT = { timeout: 30_000 };
const SERVER_WAIT = { timeout: 30_000, interval: 250 };

/** Longer than a road takes from a courier's walk to the office's figures of it, every wait at its longest. */
const WALK_TO_FIGURES_MS = 240_000;

/**
 * Waits out business midnight when it comes within `withinMs`: a stretch of a
 * road that checks a figure of "today" must start and end on one business day.
 */
export async function clearOfBusinessMidnight(withinMs: number = WALK_TO_FIGURES_MS): Promise<void> {
  const now = Date.now();
  const { year, month, day } = businessDateParts(now);
  const left = businessMidnightMs(year, month, day + 1) - now;
  if (left < withinMs) await new Promise((resolve) => setTimeout(resolve, left + 1_000));
}

type NewContext = (options: BrowserContextOptions) => Promise<BrowserContext>;

export interface RoadSeller {
  name: string;
  email: string;
  password: string;
}

export interface RoadCustomer {
  businessName: string;
  contactName: string;
  email: string;
  address?: string;
}

/** What a desk page logs that the road must not: errors, refused writes, queries no index serves. */
export function roadProblems(desk: AdminDeskPage): string[] {
  return desk.problems.filter((line) => !/favicon/.test(line));
}

export const officeDesk = (newContext: NewContext, baseUrl: string, adminPassword: string): Promise<AdminDeskPage> =>
  signedInAdminPage(newContext, baseUrl, adminPassword);

/** The Sales Team tab's "Add Sales Rep": a salesperson who can sign in at once. */
export async function addSalesRep(office: Page, baseUrl: string, seller: RoadSeller): Promise<void> {
  await office.goto(`${baseUrl}/admin/dashboard?tab=salesTeam`);
  await office
    .getByRole("button", { name: /Add (Sales Rep|Your First Sales Rep)/ })
    .first()
    .click(ROAD_WAIT);
  const dialog = office.getByRole("dialog", { name: "Add New Team Member" });
  await dialog.getByLabel("Name").fill(seller.name);
  await dialog.getByLabel("Email").fill(seller.email);
  await dialog.getByLabel("Password", { exact: true }).fill(seller.password);
  await dialog.getByLabel("Confirm Password").fill(seller.password);
  await dialog.getByLabel("Role").selectOption("sales");
  await dialog.getByRole("button", { name: "Add Team Member" }).click();
  await dialog.waitFor({ state: "hidden", ...ROAD_WAIT });
  await office.getByText(seller.email).first().waitFor(ROAD_WAIT);
}

export const sellerDesk = (newContext: NewContext, baseUrl: string, seller: RoadSeller): Promise<AdminDeskPage> =>
  signedInDeskPage(newContext, baseUrl, {
    loginPath: "/sales/login",
    landingPath: "/sales/dashboard",
    email: seller.email,
    password: seller.password,
  });

/** The account id the office gave the salesperson, read back from the server. */
export async function accountIdOf(admin: Firestore, email: string): Promise<string> {
  let uid = "";
  await expect
    .poll(async () => {
      uid = (await getDocsFromServer(query(collection(admin, "users"), where("email", "==", email)))).docs[0]?.id ?? "";
      return uid;
    }, SERVER_WAIT)
    .not.toBe("");
  return uid;
}

/** The salesperson's paid order of the tracking number, once the server holds it. */
export async function paidOrderOf(
  admin: Firestore,
  sellerId: string,
  trackingNumber: string,
): Promise<QueryDocumentSnapshot> {
  let found: QueryDocumentSnapshot | undefined;
  await expect
    .poll(async () => {
      const paid = await getDocsFromServer(
        query(collection(admin, "orders"), where("salespersonId", "==", sellerId), where("isPaid", "==", true)),
      );
      found = paid.docs.find((entry) => entry.data()["trackingNumber"] === trackingNumber);
      return found !== undefined;
    }, SERVER_WAIT)
    .toBe(true);
  if (!found) throw new Error(`no paid order ${trackingNumber}`);
  return found;
}

export interface PlacedOrder {
  trackingNumber: string;
  total: string;
  /** What the review and the agreement showed before the order was placed. */
  shown: { reviewNumber: string; reviewCity: string; agreementNumber: string };
}

/** A page's tracking number once the server has reserved it; waited for without expect.poll, so the road also runs in a file's setup hook. */
async function reservedNumber(read: () => Promise<string | null>): Promise<string> {
  return vi.waitFor(
    async () => {
      const number = (await read()) ?? "";
      if (!/^TQ\d{13}$/.test(number)) throw new Error(`no tracking number reserved yet: "${number}"`);
      return number;
    },
    { ...ROAD_WAIT, interval: 250 },
  );
}

/**
 * The signed-in salesperson's wizard order, started from the orders tab:
 * direct mail, three zones on the map, a full page for two months, the
 * agreement signed and the test card paid, or left to pay later by cash or
 * cheque.
 */
export async function takeWizardOrder(
  page: Page,
  baseUrl: string,
  customer: RoadCustomer,
  shot: (name: string) => Promise<unknown>,
  pay: "test card" | "later" = "test card",
): Promise<PlacedOrder> {
  // the orders tab's Start Order, as the signed-in salesperson
  await openPipeline(page, baseUrl);
  await page.getByRole("button", { name: "Start Order" }).click();
  await page.waitForURL(/\/order-form\/product-type$/, ROAD_WAIT);
  // the window narrowed to a tablet's and widened again while the pad still holds the drawing: it is kept and taken
  const shown = { reviewNumber: "", reviewCity: "", agreementNumber: "" };
  await walkWizardToPayment(page, page.url(), customer, {
    onReviewStep: async () => {
      shown.reviewNumber = await reservedNumber(() => page.getByLabel("Tracking #").inputValue());
      shown.reviewCity = await page.getByLabel("City", { exact: true }).inputValue();
      await shot("wizard-review");
    },
    onAgreementStep: async () => {
      shown.agreementNumber = await reservedNumber(() => page.getByTestId("agreement-tracking-number").textContent());
      await shot("wizard-agreement");
    },
    afterDrawing: async () => {
      await page.setViewportSize({ width: 800, height: DESK.height });
      await page.setViewportSize(DESK);
    },
  });
  await shot("wizard-payment");
  const payButton = page.getByRole("button", { name: /^Pay \$/ });
  const total = ((await payButton.textContent()) ?? "").replace(/^Pay /, "");
  if (pay === "later") {
    await page
      .getByRole("radiogroup", { name: "Payment method" })
      .getByRole("radio", { name: "Pay Later (Cash/Check)" })
      .click();
    await page.getByRole("button", { name: "Complete Order" }).click();
  } else {
    await fillTestCard(page);
    await payButton.click();
  }
  await page.waitForURL(`${baseUrl}/confirmation`, { timeout: 60_000 });
  await page.getByRole("heading", { name: "Thank You for Your Order!" }).waitFor(ROAD_WAIT);
  const trackingNumber = (await page.getByTestId("tracking-number").textContent()) ?? "";
  await shot("wizard-confirmation");
  return { trackingNumber, total, shown };
}

/** The order's row in the office's Direct Mail Orders list: its cells as shown. */
export async function officeOrderRow(office: Page, baseUrl: string, orderId: string): Promise<string[]> {
  await office.goto(`${baseUrl}/admin/dashboard?tab=directMail`);
  const row = office.locator(`tr[data-order-id="${orderId}"]`).first();
  await row.waitFor(ROAD_WAIT);
  return row.locator("td").allInnerTexts();
}

/** The salesperson's row of the office's Sales Team tab: name, e-mail, orders and revenue. */
export async function salesTeamRow(office: Page, baseUrl: string, email: string): Promise<string[]> {
  await office.goto(`${baseUrl}/admin/dashboard?tab=salesTeam`);
  const row = office.getByRole("row").filter({ hasText: email });
  await row.first().waitFor(ROAD_WAIT);
  return (await row.first().locator("td").allInnerTexts()).slice(0, 4);
}

/** Courier Ops' "Streets Today" figure. */
export async function streetsToday(office: Page, baseUrl: string): Promise<string> {
  await openCourierOps(office, baseUrl, "Live Map");
  const tile = office.getByTestId("courier-ops-kpis").locator("> *", { hasText: "Streets Today" });
  return ((await tile.textContent()) ?? "").replace(/\s+/g, " ").trim();
}

/** The pipeline board of the orders tab, with its cards: the own jobs, or all of them. */
export async function openPipeline(page: Page, baseUrl: string, show: "My jobs" | "All" = "My jobs"): Promise<void> {
  await page.goto(`${baseUrl}/sales/dashboard?tab=orders`);
  await page.getByTestId("orders-management").waitFor(ROAD_WAIT);
  await page.getByRole("button", { name: show, exact: true }).click();
}

export const pipelineColumn = (page: Page, stage: string): Locator => page.locator(`[data-column="${stage}"]`);

/** Every card of the board that names the business. */
export const cardsOf = (page: Page, businessName: string): Locator =>
  page.locator("[data-order-card]", { hasText: businessName });

/** The order's details from its one card. */
export async function openOrderDetails(page: Page, businessName: string): Promise<Locator> {
  await cardsOf(page, businessName).first().click();
  const details = page.getByRole("dialog", { name: /^Order Details - #/ });
  await details.waitFor(ROAD_WAIT);
  return details;
}

/** The office's peer review sends a new order into the pipeline's work: "Request Revision" opens it in progress. */
export async function reviewIntoWork(page: Page, businessName: string): Promise<void> {
  const details = await openOrderDetails(page, businessName);
  await details.getByRole("button", { name: "Review Order" }).click();
  const review = page.getByRole("dialog").filter({ hasText: "Review all aspects of the order before final approval" });
  await review.getByRole("button", { name: "Request Revision" }).click();
  await review.waitFor({ state: "hidden", ...ROAD_WAIT });
  await closeDetails(page);
  await pipelineColumn(page, "in-progress")
    .locator("[data-order-card]", { hasText: businessName })
    .waitFor({ state: "attached", ...ROAD_WAIT });
}

export async function closeDetails(page: Page): Promise<void> {
  const details = page.getByRole("dialog", { name: /^Order Details - #/ });
  if (await details.isVisible()) {
    await details.getByRole("button", { name: "Close", exact: true }).last().click();
    await details.waitFor({ state: "hidden", ...ROAD_WAIT });
  }
}

/** A card dragged with the mouse onto a stage's column; gives the alert the board answered with, if any. */
export async function dragToStage(page: Page, businessName: string, stage: string): Promise<string | null> {
  let alerted: string | null = null;
  const onDialog = (dialog: { message(): string; accept(): Promise<void> }) => {
    alerted = dialog.message();
    void dialog.accept();
  };
  page.on("dialog", onDialog);
  try {
    const card = cardsOf(page, businessName).first();
    const from = await card.evaluate((element) => element.closest("[data-column]")?.getAttribute("data-column") ?? "");
    await dragWithMouse(page, card, pipelineColumn(page, stage).locator('[data-part="column-body"]'));
    // the board answers a drop with the move or with its alert
    await expect
      .poll(
        async () =>
          alerted !== null ||
          (await pipelineColumn(page, from).locator("[data-order-card]", { hasText: businessName }).count()) === 0,
        ROAD_WAIT,
      )
      .toBe(true);
    return alerted;
  } finally {
    page.off("dialog", onDialog);
  }
}

/** Waits for the order's card in the stage's column. */
export const waitOnBoard = (page: Page, stage: string, orderId: string): Promise<void> =>
  pipelineColumn(page, stage)
    .locator(`[data-order-card="${orderId}"]`)
    .waitFor({ state: "attached", ...ROAD_WAIT });

export const GATE_REFUSAL = "Cannot move to this stage yet. Please complete required tasks first.";

/**
 * The order dragged stage by stage from In Progress to Delivery: paid, so
 * artwork collection opens; production is refused until the artwork is
 * approved (`atGate` runs while the board shows the refusal), and the order
 * goes on by quality check.
 */
export async function moveThroughGates(
  page: Page,
  businessName: string,
  orderId: string,
  atGate?: () => Promise<unknown>,
): Promise<void> {
  for (const stage of ["payment-collection", "artwork-collection"]) {
    expect(await dragToStage(page, businessName, stage)).toBeNull();
    await waitOnBoard(page, stage, orderId);
  }
  expect(await dragToStage(page, businessName, "production")).toBe(GATE_REFUSAL);
  expect(await pipelineColumn(page, "artwork-collection").locator(`[data-order-card="${orderId}"]`).count()).toBe(1);
  await atGate?.();
  for (const stage of ["quality-check", "delivery"]) {
    expect(await dragToStage(page, businessName, stage)).toBeNull();
    await waitOnBoard(page, stage, orderId);
  }
}

/** Courier Ops, on one of its tabs. */
export async function openCourierOps(office: Page, baseUrl: string, tab: "Live Map" | "Management"): Promise<void> {
  await office.goto(`${baseUrl}/admin/dashboard?tab=courierOps`);
  await office.getByTestId("courier-ops-page").waitFor(ROAD_WAIT);
  await office.getByRole("tab", { name: tab, exact: true }).click();
}

/** A street typed into Create Campaign's list, with its house estimate. */
export interface ListedStreet {
  name: string;
  houses: number;
}

/**
 * Create Campaign on Courier Ops' Management tab, for a client of the list:
 * with the Overpass stand-in's streets, or with the streets given typed in as
 * a list.
 */
export async function createCampaignFor(
  office: Page,
  baseUrl: string,
  campaignName: string,
  businessName: string,
  listed?: readonly ListedStreet[],
): Promise<void> {
  await openCourierOps(office, baseUrl, "Management");
  await office.getByRole("button", { name: "Create Campaign", exact: true }).click(ROAD_WAIT);
  const dialog = office.getByRole("dialog", { name: "Create Campaign" });
  await dialog.getByLabel("Campaign Name").fill(campaignName);
  await dialog.getByRole("combobox", { name: "City" }).click();
  await office.getByRole("option", { name: "Tornvale" }).click();
  await dialog.getByRole("combobox", { name: "Client" }).click(ROAD_WAIT);
  await office.getByRole("option", { name: new RegExp(`^${businessName}`) }).click(ROAD_WAIT);
  await dialog.getByText("Tracking email goes to:").waitFor(ROAD_WAIT);
  if (listed) return saveListedCampaign(dialog, listed);
  await fetchFixtureStreets(dialog, ROAD_WAIT);
  await saveFixtureCampaign(dialog, ROAD_WAIT);
}

/** Create Campaign's street step with the streets typed in as a list (none at all is a campaign without streets yet), then saved. */
async function saveListedCampaign(dialog: Locator, listed: readonly ListedStreet[]): Promise<void> {
  await dialog.getByRole("button", { name: "Next" }).click();
  await dialog.getByRole("button", { name: "Paste list" }).click();
  await dialog
    .getByRole("textbox", { name: "Streets" })
    .fill(listed.map((street) => `${street.name}, ${street.houses}`).join("\n"));
  await dialog.getByText(`${listed.length} ${listed.length === 1 ? "street" : "streets"} parsed`).waitFor(ROAD_WAIT);
  await dialog
    .getByRole("button", {
      name: listed.length > 0 ? `Create Campaign (${listed.length} streets)` : "Create Campaign",
      exact: true,
    })
    .click();
  await dialog.waitFor({ state: "hidden", ...ROAD_WAIT });
}

/**
 * Create Campaign on Courier Ops' Management tab for a client added on the
 * spot, with the streets given as a list; answers the campaign's id.
 */
export async function createCampaignForNewClient(
  office: Page,
  baseUrl: string,
  admin: Firestore,
  campaignName: string,
  client: RoadCustomer,
  listed: readonly ListedStreet[],
): Promise<string> {
  await openCourierOps(office, baseUrl, "Management");
  const { dialog } = await fillCampaignDetails(office, campaignName, client, ROAD_WAIT);
  await saveListedCampaign(dialog, listed);
  const [campaign] = await campaignsNamed(admin, campaignName);
  if (!campaign) throw new Error(`Create Campaign stored no campaign named ${campaignName}`);
  return campaign.id;
}

/** "Link to Campaign" on the order's details. */
export async function linkToCampaign(page: Page, businessName: string, campaignName: string): Promise<void> {
  const details = await openOrderDetails(page, businessName);
  const panel = details.getByRole("region", { name: "Campaign" });
  const choice = panel.getByRole("combobox", { name: "Campaign" });
  // the campaign made for the order's client may have taken the order in already
  await panel.getByText(campaignName).or(choice).waitFor(ROAD_WAIT);
  if (await choice.isVisible()) {
    await panel.getByRole("combobox", { name: "Campaign" }).click(ROAD_WAIT);
    await page.getByRole("option", { name: campaignName }).click();
    await panel.getByRole("button", { name: "Link to Campaign" }).click();
  }
  await panel.getByText(campaignName).waitFor(ROAD_WAIT);
  await closeDetails(page);
}

/** The salesperson's Clients tab: the order's client, and its "Generate Portal Code"; gives the code its notice shows. */
export async function givePortalCode(office: Page, baseUrl: string, businessName: string): Promise<string> {
  await office.goto(`${baseUrl}/sales/dashboard`);
  await office.getByRole("tab", { name: "Clients" }).click(ROAD_WAIT);
  await office.getByRole("textbox", { name: "Search clients" }).fill(businessName, ROAD_WAIT);
  await office.getByRole("heading", { name: "Clients (1)" }).waitFor(ROAD_WAIT);
  await office.getByRole("button", { name: "Client actions" }).click();
  await office.getByRole("menuitem", { name: "Generate Portal Code" }).click();
  const notice = office.getByText(/^Portal enabled! Access code: /);
  await notice.waitFor(ROAD_WAIT);
  return ((await notice.textContent()) ?? "").replace("Portal enabled! Access code: ", "");
}

/** Courier Ops' "Add Courier" for a courier who signed on paper (no onboarding e-mail), then the roster puts the courier on the campaign; answers the courier's id. */
export async function addCourierToCampaign(
  office: Page,
  baseUrl: string,
  courier: { name: string; phone: string },
  campaignName: string,
): Promise<string> {
  await openCourierOps(office, baseUrl, "Management");
  const id = await addCourier(office, { ...courier, email: "" });
  await assignCampaign(office, id, campaignName);
  return id;
}

/** The courier on the phone: signs in by the texted code, starts the shift and completes the street with a photo. */
export async function walkStreetWithPhoto(
  newContext: NewContext,
  baseUrl: string,
  dataDir: string,
  phone: string,
  street: { name: string; at: { lat: number; lng: number } },
  shot: (page: Page, name: string) => Promise<unknown>,
  email?: string,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const {
    context,
    page: courier,
    problems: errors,
  } = await signedInPhone(newContext, baseUrl, dataDir, phone, street.at, email);
  const picker = await startShiftAndOpenPicker(courier, baseUrl);
  await picker.getByRole("button", { name: new RegExp(`^${street.name}`) }).click(ROAD_WAIT);
  await courier.getByRole("button", { name: "Complete street" }).click(ROAD_WAIT);
  const sheet = courier.getByTestId("street-completion-sheet");
  await sheet.getByText(street.name).first().waitFor(ROAD_WAIT);
  await takePhoto(courier, await cameraPicture(courier, "road-street.jpg", "#36a"));
  await sheet.getByText("Photo added.").waitFor(ROAD_WAIT);
  await slideToFinish(courier);
  await sheet.waitFor({ state: "hidden", ...ROAD_WAIT });
  await courier
    .getByTestId("progress-card")
    .getByText(/^1 \/ \d+ streets/)
    .waitFor(ROAD_WAIT);
  await shot(courier, "courier-done");
  return { context, page: courier, errors };
}

/** The client's portal, signed in with the access code. */
export async function openPortal(
  newContext: NewContext,
  baseUrl: string,
  code: string,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await newContext({ viewport: DESK });
  const page = await context.newPage();
  const errors = pageProblems(page);
  await page.goto(`${baseUrl}/portal`);
  await page.getByLabel("Access Code", { exact: true }).fill(code);
  await page.getByRole("button", { name: "Access Portal" }).click();
  await page.getByRole("heading", { name: "Welcome to Your Premium Portal" }).waitFor(ROAD_WAIT);
  return { context, page, errors };
}

/** A campaign the office made for a paid order's client, as the server stored it. */
export interface OrderedCampaign {
  campaignId: string;
  orderId: string;
  clientId: string;
  portalCode: string;
}

export interface CampaignRoad {
  seller: RoadSeller;
  customer: RoadCustomer;
  campaignName: string;
  /** The campaign's streets typed in as a list; the Overpass stand-in's otherwise. */
  streets?: readonly ListedStreet[];
}

/**
 * From the office's signed-in page: a salesperson added, whose paid wizard
 * order's client gets a campaign (which takes the open order in) and a portal
 * code. The salesperson's page is closed after, the office's left open.
 */
export async function campaignOfPaidOrder(
  office: Page,
  newContext: NewContext,
  baseUrl: string,
  admin: Firestore,
  road: CampaignRoad,
): Promise<OrderedCampaign> {
  await addSalesRep(office, baseUrl, road.seller);
  const sales = await sellerDesk(newContext, baseUrl, road.seller);
  await takeWizardOrder(sales.page, baseUrl, road.customer, async () => undefined);
  await createCampaignFor(office, baseUrl, road.campaignName, road.customer.businessName, road.streets);
  const [campaign] = await campaignsNamed(admin, road.campaignName);
  const campaignId = campaign?.id ?? "";
  // The dialog closes once the campaign has taken the client's open order in.
  const [order] = (await getDocsFromServer(query(collection(admin, "orders"), where("campaignId", "==", campaignId))))
    .docs;
  if (!order) throw new Error(`${road.campaignName} took in no order of ${road.customer.businessName}`);
  const portalCode = await givePortalCode(sales.page, baseUrl, road.customer.businessName);
  expect(roadProblems(sales)).toEqual([]);
  await sales.page.context().close();
  return { campaignId, orderId: order.id, clientId: String(order.data()["clientId"] ?? ""), portalCode };
}

export interface CourierOnCampaign {
  campaignId: string;
  courierId: string;
}

/**
 * The office's pages from sign-in to a courier at work: a campaign made for a
 * client added on the spot, with the streets given as a list, and the courier
 * added on it, onboarded through the website and activated. The office's page
 * is closed after; its problems fail the road.
 */
export async function courierOnNewCampaign(
  newContext: NewContext,
  baseUrl: string,
  adminPassword: string,
  admin: Firestore,
  dataDir: string,
  road: CourierRoad,
): Promise<CourierOnCampaign> {
  const [made] = await couriersOnNewCampaigns(newContext, baseUrl, adminPassword, admin, dataDir, [road]);
  if (!made) throw new Error("the office made no courier");
  return made;
}

export interface CourierRoad {
  campaignName: string;
  client: RoadCustomer;
  streets: readonly ListedStreet[];
  courier: NewCourier;
}

/** The same for several couriers, each on a campaign of its own, in one sitting of the office. */
export async function couriersOnNewCampaigns(
  newContext: NewContext,
  baseUrl: string,
  adminPassword: string,
  admin: Firestore,
  dataDir: string,
  roads: readonly CourierRoad[],
): Promise<CourierOnCampaign[]> {
  const office = await officeDesk(newContext, baseUrl, adminPassword);
  const made: CourierOnCampaign[] = [];
  for (const road of roads) {
    const campaignId = await createCampaignForNewClient(
      office.page,
      baseUrl,
      admin,
      road.campaignName,
      road.client,
      road.streets,
    );
    const courierId = await onboardCourier(office.page, newContext, dataDir, {
      ...road.courier,
      campaignName: road.campaignName,
    });
    made.push({ campaignId, courierId });
  }
  expect(roadProblems(office)).toEqual([]);
  await office.page.context().close();
  return made;
}
