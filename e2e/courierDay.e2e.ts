// A courier's whole day in the built courier app, in Chromium on a phone-sized
// screen, against the real server, the way a newcomer goes through it: the
// office makes a campaign of four streets for a salesperson's paid order,
// gives its client a portal, and adds, onboards and activates the courier on
// the campaign, all through its pages; the courier signs in, finds the dashboard ready, starts the shift, walks the
// first street with its doors ticking, completes it with a photo, loses the
// network, ticks and completes the second street, reloads the app, gets the
// network back, continues the shift on a second phone for a moment, takes it
// back and ends it. The server then holds each completion, its ledger entry,
// the photos and the session exactly once, and its triggers have counted them
// once into the courier's totals, the campaign's counters and the roll-up on
// the campaign's order and the client's portal copy.
import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import type { ShiftSummary } from "../courier/shift/end-shift/shiftSummary";
import {
  collection,
  doc,
  getDocFromServer,
  getDocsFromServer,
  query,
  terminate,
  where,
  type DocumentData,
  type Firestore,
} from "../platform/backend/docdb";
import { connectAdminDbClient } from "../server/testing/nodeDbClient";
import { signInByPhone } from "./sentCode";
import { browserPerFile } from "./browser";
import { seriousAxeFindings } from "./axeCheck";
import { campaignOfPaidOrder, officeDesk, roadProblems } from "./businessRoadKit";
import { addOpenDataDoors } from "./campaignDeskKit";
import { onboardCourier } from "./courierOnboardingKit";
import { cameraPicture } from "./cameraPicture";
import {
  DOOR_TO_DOOR_M,
  METERS_PER_DEGREE,
  Walker,
  metersBetween,
  noteHeardFixes,
  positionAt,
  slideToFinish,
  takePhoto,
  waitingRows,
  type LatLng,
} from "./courierWalkKit";
import { NO_STREETS_YET_TEXT } from "../courier/app/dashboard/dashboardTexts";

const COURIER_NAME = "Robin Dayfield";
const COURIER_EMAIL = "robin.dayfield@example.com";
const PHONE = "6045550201";
const PHONE_SIZE = { width: 390, height: 844 };
const WAIT = { timeout: 30_000 };
const SERVER_WAIT = { timeout: 30_000, interval: 250 };
const SHOTS = "test-results";
/** A step with a walk in it takes longer than the default minute. */
const WALK_TIMEOUT_MS = 150_000;

/** Doors on each street, about 16 m apart: each one passed needs its own stop on the walk. */
const DOORS_PER_STREET = 4;
const DOOR_SPACING_LNG = 2e-4;
/** Streets about 220 m apart, so only one of them is ever near the courier. */
const STREET_SPACING_LAT = 2e-3;
const ORIGIN = { lat: 45.51, lng: -73.6 };

interface SeededDoor {
  parcelId: string;
  houseNumber: string;
  lat: number;
  lng: number;
}

interface SeededStreet {
  /** The id Create Campaign gave the street. */
  id: string;
  name: string;
  doors: SeededDoor[];
}

const STREET_NAMES = ["Rue Dayfield", "Rue Lanterne", "Rue Ormeau", "Rue Verger"] as const;

const STREETS: SeededStreet[] = STREET_NAMES.map((name, streetIndex) => {
  const lat = ORIGIN.lat + streetIndex * STREET_SPACING_LAT;
  const doors = Array.from({ length: DOORS_PER_STREET }, (_, doorIndex) => ({
    parcelId: `parcel_e2e_courier_day_${streetIndex + 1}_${doorIndex + 1}`,
    houseNumber: String((doorIndex + 1) * 10),
    lat,
    lng: ORIGIN.lng + doorIndex * DOOR_SPACING_LNG,
  }));
  return { id: "", name, doors };
});

function streetNamed(name: string): SeededStreet {
  const street = STREETS.find((each) => each.name === name);
  if (!street) throw new Error(`the campaign holds a street the list did not name: ${name}`);
  return street;
}

/** The street's doors in a row and the line along them. */
function streetGeography(street: SeededStreet): DocumentData {
  const first = street.doors[0];
  const last = street.doors.at(-1);
  if (!first || !last) throw new Error(`${street.name} has no doors`);
  return {
    coordinates: {
      start: { lat: first.lat, lng: first.lng },
      end: { lat: last.lat, lng: last.lng },
      path: street.doors.map(({ lat, lng }) => ({ lat, lng })),
    },
    addresses: street.doors,
  };
}

const parcelIds = (street: SeededStreet): string[] => street.doors.map((door) => door.parcelId).sort();

function streetAt(index: number): SeededStreet {
  const street = STREETS[index];
  if (!street) throw new Error(`no street ${index + 1} was seeded`);
  return street;
}

/** A new courier's pay totals: only the server raises them from nothing. */
const STARTING_TOTALS = { totalEarnings: 0, totalHours: 0, totalDistance: 0 };

/** The two streets the courier works today; the other two stay open. */
const WORKED = [streetAt(0), streetAt(1)] as const;
const [FIRST, SECOND] = WORKED;

const doorList = (page: Page, street: SeededStreet) => page.getByRole("region", { name: `Doors of ${street.name}` });

const NOT_ON_STREET = "You are not on one of your streets. Tap Pick a street.";

/** After the slide: the card says the street is done and offers the next one, and the street's doors are no longer offered. */
async function expectFinished(page: Page, street: SeededStreet, next: SeededStreet, reloaded = false): Promise<void> {
  const card = page.getByTestId("street-card");
  await expect
    .poll(() => card.getByTestId("street-finished-text").textContent(), WAIT)
    .toBe(`${street.name} is done. Next street: ${next.name}.`);
  expect(await card.getByRole("button", { name: `Go to ${next.name}` }).isVisible()).toBe(true);
  // Read out from a live region that was there before the finish, and focus stayed on the screen (a reload focuses nothing).
  expect(await card.getByRole("status").textContent()).toBe(`${street.name} is done. Next street: ${next.name}.`);
  if (!reloaded)
    expect(await page.evaluate(() => document.activeElement !== null && document.activeElement !== document.body)).toBe(
      true,
    );
  expect(await page.getByText(NOT_ON_STREET).count()).toBe(0);
  expect(await doorList(page, street).count()).toBe(0);
  expect(await page.getByRole("button", { name: /^Cannot deliver to/ }).count()).toBe(0);
}

/** The sheet's GPS line, when it shows, agrees with the doors the courier sees ticked. */
async function expectGpsCountAgrees(page: Page, doors: number): Promise<void> {
  const lines = await page
    .getByTestId("street-completion-sheet")
    .getByText(/^GPS counted about/)
    .allTextContents();
  for (const line of lines) expect(line).toBe(`GPS counted about ${doors} doors.`);
}

/** A picture of the page as the courier sees it, for a look after the run. */
async function pictureOf(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/courierDay-${name}.png`, animations: "disabled" });
}

/** The browser and page the steps of the day share, in order. */
interface Day {
  context: BrowserContext;
  page: Page;
  pageErrors: string[];
  /** Moves Chromium's position, where the courier is now. */
  walker: Walker;
  /** What the phone kept of the shift once it ended. */
  summary?: ShiftSummary;
}

/**
 * A step walks in real time, a fix every STEP_MS, or signs a second phone in and
 * starts it: near a minute alone for the longest, minutes on a busy machine.
 */
const DAY_STEP_MS = 180_000;

describe("a courier's whole day in the browser", { timeout: DAY_STEP_MS }, () => {
  const baseUrl = inject("baseUrl");
  const { newContext } = browserPerFile();
  let admin: Firestore;
  let day: Day | undefined;
  // What the office's pages made: the campaign of four streets for the paid order of a client with a portal, and the courier on it.
  let CAMPAIGN_ID = "";
  let CLIENT_ID = "";
  let ORDER_ID = "";
  let COURIER_ID = "";

  beforeAll(async () => {
    admin = await connectAdminDbClient(baseUrl, inject("adminPassword"), "courier-day-admin");
    const run = Date.now().toString(36);
    const office = await officeDesk(newContext, baseUrl, inject("adminPassword"));
    const campaignName = `Dayfield spring drop ${run}`;
    const made = await campaignOfPaidOrder(office.page, newContext, baseUrl, admin, {
      seller: { name: "Sam Dayfield", email: `sam.${run}@vandrel.example`, password: `day-${run}-pass` },
      customer: {
        businessName: `Dayfield Dental ${run}`,
        contactName: "Dana Dayfield",
        email: `dana.${run}@dayfield.example`,
      },
      campaignName,
      streets: STREETS.map((street) => ({ name: street.name, houses: street.doors.length })),
    });
    ({ campaignId: CAMPAIGN_ID, clientId: CLIENT_ID, orderId: ORDER_ID } = made);
    const ids = await addOpenDataDoors(admin, CAMPAIGN_ID, (name) => streetGeography(streetNamed(name)));
    for (const street of STREETS) street.id = ids.get(street.name) ?? "";
    expect(STREETS.map((street) => street.id)).not.toContain("");
    COURIER_ID = await onboardCourier(office.page, newContext, inject("dataDir"), {
      name: COURIER_NAME,
      phone: PHONE,
      email: COURIER_EMAIL,
      campaignName,
    });
    expect(roadProblems(office)).toEqual([]);
    await office.page.context().close();
  }, 300_000);
  afterAll(async () => {
    if (admin) await terminate(admin);
  });

  const stored = async (path: string): Promise<DocumentData | undefined> =>
    (await getDocFromServer(doc(admin, path))).data();
  const storedWhere = async (name: string, field: string, value: string): Promise<DocumentData[]> =>
    (await getDocsFromServer(query(collection(admin, name), where(field, "==", value)))).docs.map((snapshot) => ({
      id: snapshot.id,
      ...snapshot.data(),
    }));
  const deliveredOn = async (street: SeededStreet): Promise<string[]> =>
    [...(((await stored(`streets/${street.id}`))?.["deliveredParcelIds"] as string[] | undefined) ?? [])].sort();

  const sessionsOfCourier = (): Promise<DocumentData[]> => storedWhere("trackingSessions", "courierId", COURIER_ID);

  function currentDay(): Day {
    if (!day) throw new Error("an earlier step of the day did not get this far");
    return day;
  }

  /** Walks to the street's first door, then past every door to the last. */
  async function walkStreet(street: SeededStreet): Promise<void> {
    await currentDay().walker.walkDoors(street.doors);
  }

  async function shot(name: string): Promise<void> {
    await pictureOf(currentDay().page, name);
  }

  it("signs in on the sign-in screen and finds the dashboard ready, the campaign's four streets open to pick up once started", async () => {
    mkdirSync(SHOTS, { recursive: true });
    const [firstDoor] = FIRST.doors;
    if (!firstDoor) throw new Error("the first street has no doors");
    const context = await newContext({
      viewport: PHONE_SIZE,
      geolocation: positionAt(firstDoor),
      permissions: ["geolocation"],
    });
    await context.grantPermissions(["geolocation"], { origin: new URL(baseUrl).origin });
    await noteHeardFixes(context);
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on("pageerror", (error) => pageErrors.push(error.message));
    day = { context, page, pageErrors, walker: new Walker(context, page, { lat: firstDoor.lat, lng: firstDoor.lng }) };

    await page.goto(`${baseUrl}/courier/courier/login`);
    await page.getByRole("heading", { name: "Courier sign in" }).waitFor(WAIT);
    await page.getByLabel("Phone number").fill(PHONE);
    await shot("01-sign-in");
    await signInByPhone(page, inject("dataDir"), PHONE, COURIER_EMAIL);
    await page.waitForURL(`${baseUrl}/courier/courier/dashboard`, WAIT);

    const dashboard = page.getByTestId("pre-shift-dashboard");
    await dashboard.waitFor(WAIT);
    await expect.poll(() => dashboard.getAttribute("data-revealed"), WAIT).toBe("true");
    expect(await page.getByRole("heading", { level: 1 }).innerText()).toBe("Robin");
    // The campaign's streets are open to every courier on it; none is the courier's own until a composition hands them out.
    await page.getByText(NO_STREETS_YET_TEXT, { exact: true }).waitFor(WAIT);
    await page.getByTestId("readiness-tile").getByRole("heading", { name: "Ready to go" }).waitFor(WAIT);
    expect(await page.getByRole("button", { name: "Start Shift" }).isEnabled()).toBe(true);
    // The body fades in once revealed; the picture is taken when it has.
    await expect
      .poll(() => page.getByTestId("dashboard-body").evaluate((body) => getComputedStyle(body).opacity), WAIT)
      .toBe("1");
    await shot("02-dashboard");
    // The hanger tile says its piece and stays about as tall as the tile beside it.
    const [hangers, readiness] = [
      await page.getByTestId("hanger-card").boundingBox(),
      await page.getByTestId("readiness-tile").boundingBox(),
    ];
    expect(hangers && readiness ? hangers.height / readiness.height : Infinity).toBeLessThan(1.6);

    // The papers, with the agreement's whole name.
    await page.goto(`${baseUrl}/courier/courier/documents`);
    const agreement = page.getByText("Vandrel Service Agreement", { exact: true });
    await agreement.waitFor(WAIT);
    expect(
      await agreement.evaluate(
        (label) => label.scrollWidth <= label.clientWidth && label.scrollHeight <= label.clientHeight + 1,
      ),
    ).toBe(true);
    await shot("02a-documents");
    await page.goto(`${baseUrl}/courier/courier/dashboard`);
    await expect.poll(() => dashboard.getAttribute("data-revealed"), WAIT).toBe("true");
    expect(await sessionsOfCourier()).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it("starts the shift through the location disclosure, and the server records one running session", async () => {
    const { page, pageErrors } = currentDay();
    await page.getByRole("button", { name: "Start Shift" }).click();
    const disclosure = page.getByRole("dialog", { name: "How Vandrel uses your location" });
    await disclosure.waitFor(WAIT);
    await shot("03-disclosure");
    await disclosure.getByRole("button", { name: "I understand, start my shift" }).click();

    await page.waitForURL(`${baseUrl}/courier/courier/shift`, WAIT);
    await expect
      .poll(sessionsOfCourier, SERVER_WAIT)
      .toEqual([expect.objectContaining({ courierId: COURIER_ID, campaignId: CAMPAIGN_ID, status: "active" })]);
    expect(await page.getByTestId("start-error-toast").count()).toBe(0);
    await shot("04-shift-started");
    expect(pageErrors).toEqual([]);
  });

  it(
    "walks the first street with its doors ticking by themselves as the courier passes them",
    async () => {
      const { page, pageErrors } = currentDay();
      await page.getByText(`0 / ${STREETS.length} streets`, { exact: true }).waitFor(WAIT);
      await shot("05-active-shift");
      await walkStreet(FIRST);
      await page.getByText("Your street", { exact: true }).waitFor(WAIT);
      const ticked = doorList(page, FIRST).getByTestId("house-checklist-ticked");
      await expect
        .poll(() => ticked.textContent(), WAIT)
        .toBe(`${DOORS_PER_STREET} of ${DOORS_PER_STREET} doors ticked`);
      await shot("06-first-street-ticked");
      expect(await seriousAxeFindings(page)).toEqual([]);
      await expect.poll(() => deliveredOn(FIRST), SERVER_WAIT).toEqual(parcelIds(FIRST));
      expect(pageErrors).toEqual([]);
    },
    WALK_TIMEOUT_MS,
  );

  it("completes the first street with a photo from the camera", async () => {
    const { page, pageErrors } = currentDay();
    await page.getByRole("button", { name: "Complete street" }).click();
    const sheet = page.getByTestId("street-completion-sheet");
    await sheet.getByText(FIRST.name).first().waitFor(WAIT);
    await takePhoto(page, await cameraPicture(page, "rue-dayfield.jpg", "#2a6"));
    await sheet.getByText("Photo added.").waitFor(WAIT);
    await expectGpsCountAgrees(page, DOORS_PER_STREET);
    await shot("07-first-street-sheet");
    await slideToFinish(page);
    await sheet.waitFor({ state: "hidden", ...WAIT });
    // Still at the street's last door: the card confirms the finish and points on.
    await expectFinished(page, FIRST, SECOND);
    await expect
      .poll(() => stored(`deliveriesLedger/${CAMPAIGN_ID}__street__${FIRST.id}`), SERVER_WAIT)
      .toMatchObject({ courierId: COURIER_ID, houses: DOORS_PER_STREET });
    await page.getByText(`1 / ${STREETS.length} streets`, { exact: true }).waitFor(WAIT);
    await shot("08-first-street-done");
    expect(pageErrors).toEqual([]);
  });

  it(
    "loses the network, walks the second street with its doors ticking and completes it with a photo kept on the phone",
    async () => {
      const { context, page, pageErrors } = currentDay();
      // The app's worker has to hold the page for the app to open again without a network.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, WAIT);
      await context.setOffline(true);
      await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
      await walkStreet(SECOND);
      // Unanswered after 5 s, each tick waits in the outbox.
      // A door waiting to upload is ticked all the same.
      const ticked = doorList(page, SECOND).getByTestId("house-checklist-ticked");
      await expect
        .poll(() => ticked.textContent(), WAIT)
        .toBe(`${DOORS_PER_STREET} of ${DOORS_PER_STREET} doors ticked · ${DOORS_PER_STREET} waiting to upload`);
      expect(await page.getByTestId("street-card-progress").textContent()).toBe(
        `${DOORS_PER_STREET} of ${DOORS_PER_STREET} doors ticked ${DOORS_PER_STREET} waiting to upload.`,
      );
      await shot("09-offline-ticked");

      // Scrolled down the door list, the street's name stays in view below the sticky header and its offline banner.
      const head = doorList(page, SECOND).getByTestId("house-checklist-head");
      const headTop = await head.evaluate((node) => node.getBoundingClientRect().top + window.scrollY);
      await page.evaluate((top) => window.scrollTo(0, top), headTop);
      await expect
        .poll(async () => {
          const [headerBox, nameBox] = [
            await page.getByTestId("shift-sticky-header").boundingBox(),
            await head.boundingBox(),
          ];
          return headerBox && nameBox ? nameBox.y - (headerBox.y + headerBox.height) : null;
        }, WAIT)
        .toBeGreaterThanOrEqual(0);
      expect(await head.getByText(SECOND.name, { exact: true }).isVisible()).toBe(true);
      await shot("09-offline-scrolled");
      await page.evaluate(() => window.scrollTo(0, 0));

      await page.getByRole("button", { name: "Complete street" }).click();
      const sheet = page.getByTestId("street-completion-sheet");
      await sheet.getByText(SECOND.name).first().waitFor(WAIT);
      await takePhoto(page, await cameraPicture(page, "rue-lanterne.jpg", "#a62"));
      await sheet.getByText("Photo added.").waitFor(WAIT);
      await expectGpsCountAgrees(page, DOORS_PER_STREET);
      await slideToFinish(page);
      await sheet.getByText("Saved on this phone, with 1 photo. It uploads when you have signal.").waitFor(WAIT);
      // The photo waits for signal rather than failing, and the saved street's form is settled.
      await sheet.getByTestId("photo-waiting").waitFor(WAIT);
      expect(await sheet.getByTestId("photo-failed").count()).toBe(0);
      expect(await sheet.getByRole("button", { name: "Remove this photo" }).count()).toBe(0);
      for (const name of ["Add another photo", "One less house", "Yes, both sides", "No, one side"]) {
        expect(await sheet.getByRole("button", { name, exact: true }).isDisabled(), name).toBe(true);
      }
      await shot("10-offline-saved-on-phone");
      await sheet.getByRole("button", { name: "Done", exact: true }).click();
      await sheet.waitFor({ state: "hidden", ...WAIT });
      await expectFinished(page, SECOND, streetAt(2));
      await shot("10-offline-done");
      await expect
        .poll(() => waitingRows(page), SERVER_WAIT)
        .toEqual([...Array<string>(DOORS_PER_STREET).fill("houseDelivery"), "photo", "streetCompletion"]);
      expect(await stored(`streets/${SECOND.id}`)).toMatchObject({ status: "pending" });
      expect(await deliveredOn(SECOND)).toEqual([]);
      // The phone raises no counter itself: the server counts the street when its ledger entry arrives.
      expect(await stored(`campaignTracking/${CAMPAIGN_ID}`)).toMatchObject({
        streetsCompleted: 1,
        housesDelivered: DOORS_PER_STREET,
      });
      expect(pageErrors).toEqual([]);
    },
    WALK_TIMEOUT_MS,
  );

  it("reloads the app with no network and finds the shift running with the work still waiting on the phone", async () => {
    const { page, pageErrors } = currentDay();
    const waiting = await waitingRows(page);
    await page.reload();
    await page.waitForURL(`${baseUrl}/courier/courier/shift`, WAIT);
    await page.getByText("Time on shift", { exact: true }).waitFor(WAIT);
    await page.getByText("Saved on this phone. It uploads when you have signal.", { exact: true }).waitFor(WAIT);
    // At once, with no network: the finished street said done with the next street, its doors no
    // longer offered, counted and drawn as done, and the walked path on the map.
    await expectFinished(page, SECOND, streetAt(2), true);
    await page.getByText(`2 / ${STREETS.length} streets`, { exact: true }).waitFor(WAIT);
    const map = page.getByTestId("shift-map");
    await map.locator(`[data-layer-key="done-${SECOND.id}"]`).waitFor({ state: "attached", ...WAIT });
    await map
      .locator('[data-layer-key^="walk-"]')
      .first()
      .waitFor({ state: "attached", ...WAIT });
    await shot("11-offline-reloaded");
    expect(await waitingRows(page)).toEqual(waiting);
    expect(await stored(`streets/${SECOND.id}`)).toMatchObject({ status: "pending" });
    expect(await deliveredOn(SECOND)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it("sends the waiting work once the network is back", async () => {
    const { context, page, pageErrors } = currentDay();
    await context.setOffline(false);
    await expect.poll(() => waitingRows(page), SERVER_WAIT).toEqual([]);
    await expect
      .poll(() => stored(`streets/${SECOND.id}`), SERVER_WAIT)
      .toMatchObject({ status: "completed", completedById: COURIER_ID });
    await page.getByText(`2 / ${STREETS.length} streets`, { exact: true }).waitFor(WAIT);
    await shot("12-back-online");
    expect(pageErrors).toEqual([]);
  });

  it("continues the shift on a second phone standing still near the third street, then takes it back on the first", async () => {
    const { page: firstPage, pageErrors } = currentDay();
    const third = streetAt(2);
    const [thirdDoor] = third.doors;
    if (!thirdDoor) throw new Error("the third street has no doors");
    // About 40 m short of the third street's first door, along the street: near it, no door close enough to tick.
    const standing = {
      lat: thirdDoor.lat,
      lng: thirdDoor.lng - 40 / (METERS_PER_DEGREE * Math.cos((thirdDoor.lat * Math.PI) / 180)),
    };
    const context = await newContext({
      viewport: PHONE_SIZE,
      geolocation: positionAt(standing),
      permissions: ["geolocation"],
    });
    try {
      await context.grantPermissions(["geolocation"], { origin: new URL(baseUrl).origin });
      const page = await context.newPage();
      const secondErrors: string[] = [];
      page.on("pageerror", (error) => secondErrors.push(error.message));
      await page.goto(`${baseUrl}/courier/courier/login`);
      // A new device: the code texted to the courier, once.
      await signInByPhone(page, inject("dataDir"), PHONE, COURIER_EMAIL);
      await page.waitForURL(`${baseUrl}/courier/courier/dashboard`, WAIT);
      const start = page.getByTestId("start-shift-button");
      await expect.poll(() => start.textContent(), WAIT).toBe("Continue shift");
      await start.click();
      const disclosure = page.getByRole("dialog", { name: "How Vandrel uses your location" });
      await disclosure.waitFor(WAIT);
      expect(await disclosure.getByRole("button", { name: "I understand, start my shift" }).count()).toBe(0);
      await pictureOf(page, "12a-second-phone-disclosure");
      await disclosure.getByRole("button", { name: "I understand, continue my shift" }).click();
      await page.waitForURL(`${baseUrl}/courier/courier/shift`, WAIT);

      // The phone never moves: its one, unconfirmed position is enough to name the street.
      const card = page.getByTestId("street-card");
      await card.getByText("Your street", { exact: true }).waitFor(WAIT);
      expect(await card.getByText(third.name, { exact: true }).isVisible()).toBe(true);
      expect(await page.getByText(NOT_ON_STREET).count()).toBe(0);
      await pictureOf(page, "12b-second-phone-street");
      expect(secondErrors).toEqual([]);
    } finally {
      await context.close();
    }

    // Back on the first phone, which sees the shift taken and takes it back.
    const banner = firstPage.getByText("This shift is running on another phone.", { exact: true });
    await banner.waitFor(WAIT);
    await shot("12c-first-phone-elsewhere");
    await firstPage.getByRole("button", { name: "Use this phone" }).click();
    await banner.waitFor({ state: "hidden", ...WAIT });
    expect(await stored(`streets/${third.id}`)).toMatchObject({ status: "pending" });
    expect(await deliveredOn(third)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it("ends the shift from the thumb bar and shows the shift summary", async () => {
    const { page, pageErrors } = currentDay();
    await page.getByRole("button", { name: "Break or end shift" }).click();
    await page
      .getByRole("dialog", { name: "Break or end your shift" })
      .getByRole("button", { name: /^End shift/ })
      .click();
    const confirm = page.getByTestId("end-shift-dialog");
    await confirm.getByText("End your shift?").waitFor(WAIT);
    await shot("13-end-shift");
    await confirm.getByRole("button", { name: "End shift" }).click();
    // Online, the end lands at once and the shift summary follows.
    await page.waitForURL(`${baseUrl}/courier/courier/summary`, WAIT);
    await page.getByRole("heading", { name: "Shift ended." }).waitFor(WAIT);
    expect(await page.getByTestId("shift-summary-doors").textContent()).toBe(
      `${WORKED.length * DOORS_PER_STREET} doors`,
    );
    await shot("14-shift-summary");
    const summary = JSON.parse(
      (await page.evaluate(() => sessionStorage.getItem("tq_last_summary"))) ?? "null",
    ) as ShiftSummary | null;
    expect(summary).toMatchObject({
      streetsCompleted: WORKED.length,
      housesDelivered: WORKED.length * DOORS_PER_STREET,
    });
    currentDay().summary = summary ?? undefined;
    expect(pageErrors).toEqual([]);
  });

  it("holds on the server two completions, their ledger entries, the photos and the ended session with its path and final figures, each once, and the courier's totals, the campaign counters and the order's roll-up and portal copy counted from them once", async () => {
    // The triggers are through once the ended session's pay totals and the roll-up's portal copy have landed.
    await expect
      .poll(async () => (await stored(`couriers/${COURIER_ID}`))?.["totalHours"], SERVER_WAIT)
      .toBeGreaterThan(STARTING_TOTALS.totalHours);
    await expect
      .poll(async () => (await stored(`clientOrders/${ORDER_ID}`))?.["distribution"], SERVER_WAIT)
      .toMatchObject({ streetsCompleted: WORKED.length, housesDelivered: WORKED.length * DOORS_PER_STREET });

    const completions = await storedWhere("streetCompletions", "courierId", COURIER_ID);
    expect(completions.map((completion) => completion["streetId"]).sort()).toEqual(
      WORKED.map((street) => street.id).sort(),
    );
    const ledger = await storedWhere("deliveriesLedger", "campaignId", CAMPAIGN_ID);
    const photoIndex = await storedWhere("delivery-photos", "courierId", COURIER_ID);
    for (const street of WORKED) {
      const completion = completions.find((entry) => entry["streetId"] === street.id);
      const photos = completion?.["photos"] as string[] | undefined;
      expect(photos).toHaveLength(1);
      const streetEntries = ledger.filter((entry) => entry["type"] === "street" && entry["streetId"] === street.id);
      expect(streetEntries).toEqual([
        expect.objectContaining({
          id: `${CAMPAIGN_ID}__street__${street.id}`,
          courierId: COURIER_ID,
          houses: DOORS_PER_STREET,
          parcelCount: DOORS_PER_STREET,
          completionId: completion?.id,
        }),
      ]);
      const doorEntries = ledger.filter((entry) => entry["type"] === "parcel" && entry["streetId"] === street.id);
      expect(doorEntries.map((entry) => entry["parcelId"]).sort()).toEqual(parcelIds(street));
      expect(await stored(`streets/${street.id}`)).toMatchObject({
        status: "completed",
        completedById: COURIER_ID,
        housesDelivered: DOORS_PER_STREET,
        photoUrls: photos,
      });
      expect(await deliveredOn(street)).toEqual(parcelIds(street));
      expect(photoIndex.filter((entry) => entry["streetId"] === street.id).map((entry) => entry["storageUrl"])).toEqual(
        photos,
      );
      for (const address of photos ?? []) {
        const response = await fetch(address);
        expect(response.status).toBe(200);
        expect(response.headers.get("content-type")).toMatch(/^image\/jpeg/);
      }
    }
    expect(photoIndex).toHaveLength(WORKED.length);
    expect(ledger.filter((entry) => entry["type"] === "street")).toHaveLength(WORKED.length);
    for (const street of STREETS.slice(WORKED.length)) {
      expect(await stored(`streets/${street.id}`)).toMatchObject({ status: "pending" });
      expect(await deliveredOn(street)).toEqual([]);
    }

    await expect
      .poll(async () => (await sessionsOfCourier()).map((session) => session["status"]), SERVER_WAIT)
      .toEqual(["completed"]);
    const [session] = await sessionsOfCourier();
    const summary = currentDay().summary;
    if (!summary) throw new Error("the end of the shift left no summary on the phone");
    expect(summary.distanceTraveled).toBeGreaterThan(0.2);
    expect(session?.["finalStats"]).toMatchObject({
      streetsCompleted: WORKED.length,
      housesDelivered: WORKED.length * DOORS_PER_STREET,
      distanceTraveled: summary.distanceTraveled,
      activeTime: summary.activeTime,
      earnings: summary.earnings,
    });
    // The walked path runs from the first street to the second street's last door.
    const path = session?.["path"] as LatLng[] | undefined;
    const lastDoor = SECOND.doors.at(-1);
    if (!path || !lastDoor) throw new Error("the session holds no walked path");
    expect(path.length).toBeGreaterThan(DOORS_PER_STREET * 2);
    // A step shorter than the phone's accuracy circle adds no point, so the path may stop one step short.
    expect(metersBetween(path.at(-1) ?? ORIGIN, lastDoor)).toBeLessThan(2 * DOOR_TO_DOOR_M);

    // The courier's figures: each street once, the shift's pay added once to the starting totals.
    const courier = (await stored(`couriers/${COURIER_ID}`)) ?? {};
    expect(courier).toMatchObject({
      status: "inactive",
      currentSessionId: null,
      totalHouses: WORKED.length * DOORS_PER_STREET,
      lastStreetCompleted: SECOND.name,
    });
    expect([...(courier["completedStreets"] as string[])].sort()).toEqual(WORKED.map((street) => street.name).sort());
    expect(summary.earnings).toBeGreaterThan(0);
    // The server pays the stored start and end by the pay rules; the phone's own figure agrees to within a few milliseconds.
    expect(courier["totalEarnings"]).toBeCloseTo(STARTING_TOTALS.totalEarnings + summary.earnings, 4);
    // Hours by the pay rules from the shift's start and end (a short shift takes no break), not the app's active time.
    const storedMs = (value: unknown): number => (value as { toMillis(): number }).toMillis();
    expect(courier["totalHours"]).toBeCloseTo(
      STARTING_TOTALS.totalHours + (storedMs(session?.["endTime"]) - storedMs(session?.["startTime"])) / 3_600_000,
      4,
    );
    expect(courier["totalDistance"]).toBeCloseTo(STARTING_TOTALS.totalDistance + summary.distanceTraveled, 6);

    // The campaign's counters, and their roll-up on the order and the client's portal copy, with the day's photos.
    const counters = {
      streetsCompleted: WORKED.length,
      housesDelivered: WORKED.length * DOORS_PER_STREET,
      totalStreets: STREETS.length,
      totalHouses: STREETS.length * DOORS_PER_STREET,
    };
    expect(await stored(`campaignTracking/${CAMPAIGN_ID}`)).toMatchObject(counters);
    const order = (await stored(`orders/${ORDER_ID}`)) ?? {};
    const { deliveryPhotos, ...figures } = order["distribution"] as { deliveryPhotos: string[] } & Record<
      string,
      unknown
    >;
    expect(figures).toMatchObject({ ...counters, progress: 50 });
    expect([...deliveryPhotos].sort()).toEqual(
      completions.flatMap((completion) => completion["photos"] as string[]).sort(),
    );
    const copy = (await stored(`clientOrders/${ORDER_ID}`)) ?? {};
    expect(copy).toMatchObject({ clientId: CLIENT_ID, campaignId: CAMPAIGN_ID });
    expect(copy["distribution"]).toEqual(order["distribution"]);
  });
});
