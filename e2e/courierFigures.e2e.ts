// A shorter courier day in the built app, in Chromium against the real
// server, for the figures the server keeps: the courier completes one street
// online, loses the network, completes the second on the phone, reloads the
// app offline, gets the network back and ends the shift. The server's
// triggers then hold the courier's pay totals and street counters, the
// campaign's counters and the roll-up on the campaign's order and its portal
// copy, each counted once; the phone wrote none of them.
import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import type { ShiftSummary } from "../courier/shift/shiftSummary";
import { doc, getDocFromServer, setDoc, terminate, type DocumentData, type Firestore } from "../platform/backend/docdb";
import { connectAdminDbClient } from "../server/testing/nodeDbClient";
import { browserPerFile } from "./browser";
import { cameraPicture } from "./cameraPicture";
import { signInByPhone } from "./sentCode";
import { Walker, positionAt, slideToFinish, takePhoto, waitingRows, type LatLng } from "./courierWalkKit";

const COURIER_ID = "courier_e2e_figures";
const CAMPAIGN_ID = "campaign_e2e_figures";
const CLIENT_ID = "client_e2e_figures";
const ORDER_ID = "order_e2e_figures";
const PHONE = "6045550277";
const PHONE_SIZE = { width: 390, height: 844 };
/**
 * Limit for one browser wait. It is spread into waitFor options that also carry a state, so it
 * holds the timeout alone.
 */
const WAIT = { timeout: 30_000 };
/**
 * For expect.poll, which re-reads a value every 250 ms and gives up after 30 s, about 120 tries.
 * Used where the result arrives some time after the step that causes it.
 */
const SERVER_WAIT = { timeout: 30_000, interval: 250 };
const SHOTS = "test-results";
/**
 * Budget for a whole test that walks a street. It has to exceed the 30 s of a single wait, because
 * such a test chains many of them.
 */
const WALK_TIMEOUT_MS = 120_000;
const DOORS_PER_STREET = 2;
const ORIGIN = { lat: 45.53, lng: -73.62 };

/**
 * Test-side shape of a street. The doors serve both as stops for the walker and as the address
 * list stored on the street's record.
 */
interface Street {
  id: string;
  name: string;
  doors: (LatLng & { parcelId: string; houseNumber: string })[];
}

/**
 * Streets lie 0.002 degrees of latitude apart and doors on a street 0.0002 degrees of longitude
 * apart. The second door of the second street (both indexes 1) becomes parcel_e2e_figures_2_2,
 * house number "20", at 45.532, -73.6198.
 */
const STREETS: Street[] = ["Rue Compteur", "Rue Tallage"].map((name, streetIndex) => ({
  id: `street_e2e_figures_${streetIndex + 1}`,
  name,
  doors: Array.from({ length: DOORS_PER_STREET }, (_, doorIndex) => ({
    parcelId: `parcel_e2e_figures_${streetIndex + 1}_${doorIndex + 1}`,
    houseNumber: String((doorIndex + 1) * 10),
    lat: ORIGIN.lat + streetIndex * 2e-3,
    lng: ORIGIN.lng + doorIndex * 2e-4,
  })),
}));
const [FIRST, SECOND] = STREETS as [Street, Street];
/**
 * Two streets of two doors give 4, the total that the seed, the phone's summary and the server's
 * counters are all compared with.
 */
const HOUSES = STREETS.length * DOORS_PER_STREET;

/**
 * Builds the stored record from the same doors the walker visits, so the route and the addresses
 * cannot drift apart. The path keeps bare coordinates, while the addresses keep parcel id and
 * house number too. The street starts assigned to the courier with nothing delivered.
 */
function streetRecord(street: Street): DocumentData {
  const path = street.doors.map(({ lat, lng }) => ({ lat, lng }));
  return {
    name: street.name,
    campaignId: CAMPAIGN_ID,
    status: "assigned",
    assignedToId: COURIER_ID,
    estimatedHouses: street.doors.length,
    neighborhood: "Rosemont",
    coordinates: { start: path[0], end: path.at(-1), path },
    addresses: street.doors,
    deliveredParcelIds: [],
  };
}

/**
 * State carried from one test to the next. The tests are steps of a single day and must run in
 * order: the first creates this, the third fills in the summary and the fourth compares it with
 * the server's figures.
 */
interface Day {
  context: BrowserContext;
  page: Page;
  pageErrors: string[];
  walker: Walker;
  summary?: ShiftSummary;
}

describe("the figures of a courier's day, kept by the server", () => {
  const baseUrl = inject("baseUrl");
  const { newContext } = browserPerFile();
  let admin: Firestore;
  let day: Day | undefined;

  // Reads from the server rather than a local cache, over the admin connection. That connection
  // runs outside the browser context, so it keeps working while the phone is offline. A missing
  // document gives undefined.
  const stored = async (path: string): Promise<DocumentData | undefined> => (await getDocFromServer(doc(admin, path))).data();
  // Gives a later step a clear failure when the first one stopped before opening its page, instead
  // of an error about undefined.
  const current = (): Day => {
    if (!day) throw new Error("an earlier step of the day did not get this far");
    return day;
  };
  const shot = (name: string) => current().page.screenshot({ path: `${SHOTS}/courierFigures-${name}.png`, animations: "disabled" });

  beforeAll(async () => {
    admin = await connectAdminDbClient(baseUrl, inject("adminPassword"), "courier-figures-admin");
    // Totals start at zero, so the exact values expected at the end leave no room for a completion
    // counted twice.
    await setDoc(doc(admin, "couriers", COURIER_ID), { name: "Sam Tally", phone: PHONE, campaignId: CAMPAIGN_ID, employmentStatus: "active", status: "inactive", hourlyRate: 20, totalHouses: 0, completedStreets: [], totalEarnings: 0, totalHours: 0, totalDistance: 0 });
    await setDoc(doc(admin, "campaignTracking", CAMPAIGN_ID), { campaignId: CAMPAIGN_ID, streetsCompleted: 0, housesDelivered: 0, totalStreets: STREETS.length, totalHouses: HOUSES });
    for (const street of STREETS) await setDoc(doc(admin, "streets", street.id), streetRecord(street));
    await setDoc(doc(admin, "clients", CLIENT_ID), { businessName: "Tally Bakery", portalAccessCode: "TB1-FG23-E2E4" });
    // Stored without a distribution, so the one read in the last test must have been added during
    // the day.
    await setDoc(doc(admin, "orders", ORDER_ID), { campaignId: CAMPAIGN_ID, clientId: CLIENT_ID, campaignName: "Tally flyers" });
  });
  afterAll(async () => {
    // The guard covers a beforeAll that failed before connecting, when there is nothing to
    // terminate.
    if (admin) await terminate(admin);
  });

  // Returns right after the slide, without waiting for an outcome, because that differs: online
  // the sheet closes by itself, offline it stays with a message until Done is tapped. The caller
  // waits for whichever applies.
  async function completeStreet(street: Street, colour: string): Promise<void> {
    const { page } = current();
    await page.getByRole("button", { name: "Complete street" }).click();
    const sheet = page.getByTestId("street-completion-sheet");
    await sheet.getByText(street.name).first().waitFor(WAIT);
    await takePhoto(page, await cameraPicture(page, `${street.id}.jpg`, colour));
    await sheet.getByText("Photo added.").waitFor(WAIT);
    await slideToFinish(page);
  }

  it("signs in, starts the shift and completes the first street online", async () => {
    mkdirSync(SHOTS, { recursive: true });
    const [firstDoor] = FIRST.doors;
    if (!firstDoor) throw new Error("the first street has no doors");
    const context = await newContext({ viewport: PHONE_SIZE, geolocation: positionAt(firstDoor), permissions: ["geolocation"] });
    await context.grantPermissions(["geolocation"], { origin: new URL(baseUrl).origin });
    const page = await context.newPage();
    const pageErrors: string[] = [];
    // One list for the whole day, checked at the end of each browser step, so an uncaught page
    // error between two steps still fails the next one.
    page.on("pageerror", (error) => pageErrors.push(error.message));
    // Set before signing in, because completeStreet and shot reach the page through current().
    day = { context, page, pageErrors, walker: new Walker(context, page, { lat: firstDoor.lat, lng: firstDoor.lng }) };

    await page.goto(`${baseUrl}/courier/courier/login`);
    await signInByPhone(page, inject("dataDir"), PHONE);
    await page.waitForURL(`${baseUrl}/courier/courier/dashboard`, WAIT);
    await page.getByRole("button", { name: "Start Shift" }).click();
    await page.getByRole("dialog", { name: "How Vandrel uses your location" }).getByRole("button", { name: "I understand, start my shift" }).click();
    await page.waitForURL(`${baseUrl}/courier/courier/shift`, WAIT);

    await day.walker.walkDoors(FIRST.doors);
    await page.getByText("Your street", { exact: true }).waitFor(WAIT);
    await completeStreet(FIRST, "#2a6");
    await page.getByTestId("street-completion-sheet").waitFor({ state: "hidden", ...WAIT });
    await page.getByText(`1 / ${STREETS.length} streets`, { exact: true }).waitFor(WAIT);
    // The counters come from the server's trigger on the ledger entry.
    await expect.poll(() => stored(`campaignTracking/${CAMPAIGN_ID}`), SERVER_WAIT).toMatchObject({ streetsCompleted: 1, housesDelivered: DOORS_PER_STREET });
    await shot("01-first-street-done");
    expect(pageErrors).toEqual([]);
  }, WALK_TIMEOUT_MS);

  it("completes the second street offline, reloads the app offline and sends the work once the network is back", async () => {
    const { context, page, pageErrors, walker } = current();
    // The offline reload further down can only load the app through a service worker, so one must
    // control the page before the network is cut.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, WAIT);
    await context.setOffline(true);
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
    await walker.walkDoors(SECOND.doors);
    await completeStreet(SECOND, "#a62");
    const sheet = page.getByTestId("street-completion-sheet");
    await sheet.getByText("Saved on this phone, with 1 photo. It uploads when you have signal.").waitFor(WAIT);
    await sheet.getByRole("button", { name: "Done", exact: true }).click();
    await sheet.waitFor({ state: "hidden", ...WAIT });
    // The completion must be in the phone's queue before the reload, or the reload could lose it.
    await expect.poll(() => waitingRows(page), SERVER_WAIT).toContain("streetCompletion");

    await page.reload();
    await page.waitForURL(`${baseUrl}/courier/courier/shift`, WAIT);
    await page.getByText("Time on shift", { exact: true }).waitFor(WAIT);
    expect(await waitingRows(page)).toContain("streetCompletion");
    // Still 1: the second street exists only on the phone at this point.
    expect(await stored(`campaignTracking/${CAMPAIGN_ID}`)).toMatchObject({ streetsCompleted: 1 });

    await context.setOffline(false);
    await expect.poll(() => waitingRows(page), SERVER_WAIT).toEqual([]);
    await page.getByText(`2 / ${STREETS.length} streets`, { exact: true }).waitFor(WAIT);
    await shot("02-back-online");
    expect(pageErrors).toEqual([]);
  }, WALK_TIMEOUT_MS);

  it("ends the shift and shows the phone's own figures in the summary", async () => {
    const { page, pageErrors } = current();
    await page.getByRole("button", { name: "Break or end shift" }).click();
    await page.getByRole("dialog", { name: "Break or end your shift" }).getByRole("button", { name: /^End shift/ }).click();
    await page.getByTestId("end-shift-dialog").getByRole("button", { name: "End shift" }).click();
    await page.waitForURL(`${baseUrl}/courier/courier/summary`, WAIT);
    expect(await page.getByTestId("shift-summary-doors").textContent()).toBe(`${HOUSES} doors`);
    await shot("03-shift-summary");
    // A missing entry becomes the text "null", which parses to null and reaches the explicit error
    // below.
    const summary = JSON.parse((await page.evaluate(() => sessionStorage.getItem("tq_last_summary"))) ?? "null") as ShiftSummary | null;
    if (!summary) throw new Error("the end of the shift left no summary on the phone");
    current().summary = summary;
    expect(pageErrors).toEqual([]);
  });

  it("holds the courier's totals, the campaign's counters and the order's roll-up and portal copy, each counted once", async () => {
    const summary = current().summary;
    if (!summary) throw new Error("no summary to compare with");
    // The shift's totals arrive after the phone has moved on. Hours were seeded as 0, so a
    // positive value shows they have landed and the other fields can be read.
    await expect.poll(async () => (await stored(`couriers/${COURIER_ID}`))?.["totalHours"], SERVER_WAIT).toBeGreaterThan(0);
    const courier = (await stored(`couriers/${COURIER_ID}`)) ?? {};
    expect(courier).toMatchObject({ status: "inactive", currentSessionId: null, totalHouses: HOUSES, lastStreetCompleted: SECOND.name });
    // Sorted copies make the order irrelevant, yet a street listed twice would still fail on
    // length.
    expect([...(courier["completedStreets"] as string[])].sort()).toEqual(STREETS.map((street) => street.name).sort());
    expect(courier["totalEarnings"]).toBeCloseTo(summary.earnings, 6);
    // The phone counts active time in seconds and the server holds hours: 1800 s would be 0.5.
    expect(courier["totalHours"]).toBeCloseTo(summary.activeTime / 3600, 6);
    expect(courier["totalDistance"]).toBeCloseTo(summary.distanceTraveled, 6);
    expect(await stored(`campaignTracking/${CAMPAIGN_ID}`)).toMatchObject({ streetsCompleted: STREETS.length, housesDelivered: HOUSES });

    const expected = { streetsCompleted: STREETS.length, housesDelivered: HOUSES, totalStreets: STREETS.length, totalHouses: HOUSES, progress: 100 };
    await expect.poll(async () => (await stored(`orders/${ORDER_ID}`))?.["distribution"], SERVER_WAIT).toMatchObject({ ...expected, deliveryPhotos: expect.arrayContaining([expect.any(String), expect.any(String)]) });
    const distribution = (await stored(`orders/${ORDER_ID}`))?.["distribution"] as { deliveryPhotos: string[] };
    // arrayContaining above tolerates extra entries, so the exact length is what shows one photo
    // per street.
    expect(distribution.deliveryPhotos).toHaveLength(STREETS.length);
    expect((await stored(`clientOrders/${ORDER_ID}`))?.["distribution"]).toMatchObject({ ...expected, deliveryPhotos: distribution.deliveryPhotos });
  });
});
