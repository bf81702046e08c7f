// A courier's whole day in the built courier app, in Chromium on a phone-sized
// screen, against the real server, the way a newcomer goes through it: the
// office has a campaign with four streets of doors for the courier; the
// courier signs in, finds the dashboard ready, starts the shift, walks the
// first street with its doors ticking, completes it with a photo, loses the
// network, ticks and completes the second street, reloads the app, gets the
// network back and ends the shift. The server then holds each completion, its
// ledger entry, the counters, the photos and the session exactly once.
import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { collection, doc, getDocsFromServer, query, setDoc, terminate, where, type DocumentData, type Firestore } from "../platform/backend/docdb";
import { connectAdminDbClient } from "../server/testing/nodeDbClient";
import { browserPerFile } from "./browser";

const COURIER_ID = "courier_e2e_courier_day";
const COURIER_NAME = "Robin Dayfield";
const CAMPAIGN_ID = "campaign_e2e_courier_day";
const PHONE = "6045550201";
const PHONE_SIZE = { width: 390, height: 844 };
const WAIT = { timeout: 30_000 };
const SERVER_WAIT = { timeout: 30_000, interval: 250 };
const SHOTS = "test-results";

/** Doors on each street, about 16 m apart: each one passed needs its own stop on the walk. */
const DOORS_PER_STREET = 4;
const DOOR_SPACING_LNG = 2e-4;
/** Streets about 220 m apart, so only one of them is ever near the courier. */
const STREET_SPACING_LAT = 2e-3;
const FIRST_STREET = { lat: 45.51, lng: -73.6 };

interface SeededDoor {
  parcelId: string;
  houseNumber: string;
  lat: number;
  lng: number;
}

interface SeededStreet {
  id: string;
  name: string;
  doors: SeededDoor[];
}

const STREET_NAMES = ["Rue Dayfield", "Rue Lanterne", "Rue Ormeau", "Rue Verger"] as const;

const STREETS: SeededStreet[] = STREET_NAMES.map((name, streetIndex) => {
  const id = `street_e2e_courier_day_${streetIndex + 1}`;
  const lat = FIRST_STREET.lat + streetIndex * STREET_SPACING_LAT;
  const doors = Array.from({ length: DOORS_PER_STREET }, (_, doorIndex) => ({
    parcelId: `parcel_e2e_courier_day_${streetIndex + 1}_${doorIndex + 1}`,
    houseNumber: String((doorIndex + 1) * 10),
    lat,
    lng: FIRST_STREET.lng + doorIndex * DOOR_SPACING_LNG,
  }));
  return { id, name, doors };
});

function streetRecord(street: SeededStreet): DocumentData {
  const first = street.doors[0];
  const last = street.doors.at(-1);
  if (!first || !last) throw new Error(`${street.name} has no doors`);
  return {
    name: street.name,
    campaignId: CAMPAIGN_ID,
    status: "assigned",
    assignedToId: COURIER_ID,
    estimatedHouses: street.doors.length,
    neighborhood: "Rosemont",
    coordinates: { start: { lat: first.lat, lng: first.lng }, end: { lat: last.lat, lng: last.lng }, path: street.doors.map(({ lat, lng }) => ({ lat, lng })) },
    addresses: street.doors,
    deliveredParcelIds: [],
  };
}

const positionAt = (door: SeededDoor) => ({ latitude: door.lat, longitude: door.lng, accuracy: 5 });

/** The browser and page the steps of the day share, in order. */
interface Day {
  context: BrowserContext;
  page: Page;
  pageErrors: string[];
}

describe("a courier's whole day in the browser", () => {
  const baseUrl = inject("baseUrl");
  const { newContext } = browserPerFile();
  let admin: Firestore;
  let day: Day | undefined;

  beforeAll(async () => {
    admin = await connectAdminDbClient(baseUrl, inject("adminPassword"), "courier-day-admin");
    await setDoc(doc(admin, "couriers", COURIER_ID), {
      name: COURIER_NAME,
      phone: PHONE,
      campaignId: CAMPAIGN_ID,
      employmentStatus: "active",
      status: "inactive",
      totalHouses: 0,
      completedStreets: [],
    });
    await setDoc(doc(admin, "campaignTracking", CAMPAIGN_ID), { streetsCompleted: 0, housesDelivered: 0 });
    for (const street of STREETS) await setDoc(doc(admin, "streets", street.id), streetRecord(street));
  });
  afterAll(async () => {
    if (admin) await terminate(admin);
  });

  const sessionsOfCourier = async (): Promise<DocumentData[]> =>
    (await getDocsFromServer(query(collection(admin, "trackingSessions"), where("courierId", "==", COURIER_ID)))).docs.map((snapshot) => ({ id: snapshot.id, ...snapshot.data() }));

  function currentDay(): Day {
    if (!day) throw new Error("an earlier step of the day did not get this far");
    return day;
  }

  async function shot(name: string): Promise<void> {
    await currentDay().page.screenshot({ path: `${SHOTS}/courierDay-${name}.png`, animations: "disabled" });
  }

  it("signs in on the sign-in screen and finds the dashboard ready with the four streets", async () => {
    mkdirSync(SHOTS, { recursive: true });
    const [firstDoor] = STREETS[0]?.doors ?? [];
    if (!firstDoor) throw new Error("the first street has no doors");
    const context = await newContext({ viewport: PHONE_SIZE, geolocation: positionAt(firstDoor), permissions: ["geolocation"] });
    await context.grantPermissions(["geolocation"], { origin: new URL(baseUrl).origin });
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on("pageerror", (error) => pageErrors.push(error.message));
    day = { context, page, pageErrors };

    await page.goto(`${baseUrl}/courier/courier/login`);
    await page.getByRole("heading", { name: "Courier sign in" }).waitFor(WAIT);
    await page.getByLabel("Phone number").fill(PHONE);
    await shot("01-sign-in");
    await page.getByRole("button", { name: "Sign in" }).click();
    await page.waitForURL(`${baseUrl}/courier/courier/dashboard`, WAIT);

    const dashboard = page.getByTestId("pre-shift-dashboard");
    await dashboard.waitFor(WAIT);
    await expect.poll(() => dashboard.getAttribute("data-revealed"), WAIT).toBe("true");
    expect(await page.getByRole("heading", { level: 1 }).innerText()).toBe("Robin");
    await expect.poll(() => page.getByTestId("street-counts").textContent(), WAIT).toBe(`4 streets, ${4 * DOORS_PER_STREET} doors`);
    await page.getByTestId("readiness-tile").getByRole("heading", { name: "Ready to go" }).waitFor(WAIT);
    expect(await page.getByRole("button", { name: "Start Shift" }).isEnabled()).toBe(true);
    // The body fades in once revealed; the picture is taken when it has.
    await expect.poll(() => page.getByTestId("dashboard-body").evaluate((body) => getComputedStyle(body).opacity), WAIT).toBe("1");
    await shot("02-dashboard");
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
    await expect.poll(sessionsOfCourier, SERVER_WAIT).toEqual([expect.objectContaining({ courierId: COURIER_ID, campaignId: CAMPAIGN_ID, status: "active" })]);
    expect(await page.getByTestId("start-error-toast").count()).toBe(0);
    await shot("04-shift-started");
    expect(pageErrors).toEqual([]);
  });

  it.todo("walks the first street with its doors ticking on the street card");
  it.todo("completes the first street with a photo from the camera");
  it.todo("loses the network, ticks the second street's doors and completes it with a photo, saved on the phone");
  it.todo("reloads the app with no network and keeps the shift and the waiting work");
  it.todo("sends the waiting work once the network is back");
  it.todo("ends the shift from the thumb bar");
  it.todo("holds on the server two completions, their ledger entries, the campaign counters, the photos and the ended session with its path and final figures, each once");
});
