// The live dispatch map in Chromium against the real server, through the
// pages: the office adds three couriers, creates a campaign of the Overpass
// stand-in's streets and puts the couriers on it; each courier signs in on its
// own phone by the texted code, starts a shift and walks part of its street.
// The map draws each walked path matched along its street, and a courier's
// live position moves on the map and in its card as the courier walks on. The
// streets are the fixture geography's, so the base map draws each path's
// street under it.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import {
  type Timestamp,
  collection,
  doc,
  getDocFromServer,
  getDocsFromServer,
  query,
  terminate,
  where,
  type Firestore,
} from "../platform/backend/docdb";
import { inMemoryPersistence, initializeAuth, signInWithCustomToken } from "../platform/backend/auth";
import { getFunctions, httpsCallable } from "../platform/backend/functions";
import { DEFAULT_SERVER_SETTINGS } from "../platform/settings";
import { smsNumber } from "../platform/sms";
import { connectAdminDbClient, connectNodeDbClient } from "../server/testing/nodeDbClient";
import { lastCodeTexted } from "../server/testing/smsFolder";
import { fixtureOverpassElements } from "../server/overpass/fixtureWays";
import { LIVE_ZOOM } from "../admin/fleet/dispatch/liveMap/liveSessions";
import { seriousAxeFindings } from "./axeCheck";
import { browserPerFile } from "./browser";
import { baseFeaturesAt, moveMap, offMachineRequests, waitForBaseMap } from "./baseMapChecks";
import {
  addApprovedCourier,
  campaignsNamed,
  fetchFixtureStreets,
  fillCampaignDetails,
  openCourierManagement,
  putCourierOnCampaign,
  saveFixtureCampaign,
} from "./campaignDeskKit";
import {
  METERS_PER_DEGREE,
  STREET_TO_STREET_M,
  Walker,
  metersBetween,
  noteHeardFixes,
  startShift,
  type LatLng,
} from "./courierWalkKit";
import { signedInPhone } from "./sentCode";
import type { SessionDeps } from "../courier/shift/session/sessionDeps";
import { writeSessionPathChunk } from "../courier/shift/session/sessionPath";
import { mapKeyStore } from "../courier/shift/session/sessionTestKit";

const SHOTS = join(import.meta.dirname, "..", "test-results", "dispatch-map");
const DESK = { width: 1440, height: 1000 };
const SIGN_IN_KEY = "dispatch-map-sign-in";
const WAIT = { timeout: 20_000 };
const SERVER_WAIT = { timeout: 20_000, interval: 250 };
/** A phone sends its path, figures and position with its heartbeat, every 30 s: two of them and some. */
const HEARTBEAT_WAIT = { timeout: 70_000 };
/** A step of the walk at the walk's pace stays under the path matcher's 3 m/s along a street. */
const ALONG_STREET_M = 6;
/** Signing three couriers in, starting three shifts and walking them takes minutes on a busy machine. */
const DISPATCH_STEP_MS = 300_000;

/** Three of the stand-in's grid streets, 220 m apart, each about 130 m long. */
const COURIERS = [
  { name: "Noor Lantern", phone: "6045550311", street: "Alder Crescent", walkedM: 60 },
  { name: "Ivo Ormeau", phone: "6045550312", street: "Cedar Close", walkedM: 90 },
  { name: "Sade Verger", phone: "6045550313", street: "Elm Row", walkedM: 120 },
] as const;
/** The grid street between the first two couriers' streets, where the first walks on to. */
const ONWARD_STREET = "Birch Lane";

/** The stand-in's ways, built once: the walk asks for points of them many times. */
const STAND_IN_WAYS = fixtureOverpassElements().filter((element) => element.type === "way");

/** The west end of the stand-in's street of that name. */
function westEnd(name: string): LatLng {
  const way = STAND_IN_WAYS.find((element) => element.tags?.["name"] === name);
  const first = way?.geometry?.[0];
  if (!first) throw new Error(`the Overpass stand-in has no street named ${name}`);
  return { lat: first.lat, lng: first.lon };
}

/** The point on the street that many metres east of its west end. */
function alongStreet(name: string, eastM: number): LatLng {
  const west = westEnd(name);
  return { lat: west.lat, lng: west.lng + eastM / (METERS_PER_DEGREE * Math.cos((west.lat * Math.PI) / 180)) };
}

/** A courier's phone in Node, signed in by the code the server texts it. */
async function courierPhone(baseUrl: string, dataDir: string, phone: string, name: string): Promise<Firestore> {
  const db = connectNodeDbClient(baseUrl, name);
  const auth = initializeAuth(db.app, { persistence: inMemoryPersistence });
  const login = httpsCallable<{ phone: string; code?: string }, { token: string }>(
    getFunctions(db.app),
    "courierPhoneLogin",
  );
  expect((await login({ phone })).data).toMatchObject({ codeSent: true });
  const reply = await login({ phone, code: lastCodeTexted(dataDir, smsNumber(phone) ?? phone) });
  await signInWithCustomToken(auth, reply.data.token);
  return db;
}

/** A courier's phone in Chromium, its shift started and walking. */
interface WalkingPhone {
  /** What its page logged that a test must not let pass. */
  problems: string[];
  walker: Walker;
  sessionId: string;
  /** Metres walked since the shift started. */
  walkedM: number;
}

describe("the live dispatch map in the browser", { timeout: DISPATCH_STEP_MS }, () => {
  const baseUrl = inject("baseUrl");
  const { newContext } = browserPerFile();
  let admin: Firestore;
  const phones: WalkingPhone[] = [];

  async function runningSessionOf(courierId: string): Promise<string> {
    const running = async () =>
      (await getDocsFromServer(query(collection(admin, "trackingSessions"), where("courierId", "==", courierId)))).docs
        .filter((session) => session.data()["status"] === "active")
        .map((session) => session.id);
    await expect.poll(running, SERVER_WAIT).toHaveLength(1);
    return (await running())[0] ?? "";
  }

  async function walk(phone: WalkingPhone, to: LatLng, stepM: number): Promise<void> {
    const from = phone.walker.at;
    await phone.walker.walkTo(to, stepM);
    phone.walkedM += metersBetween(from, to);
  }

  beforeAll(async () => {
    // Read only: every record here is made by the pages.
    admin = await connectAdminDbClient(baseUrl, inject("adminPassword"), "dispatch-admin");
  });
  afterAll(async () => {
    if (admin) await terminate(admin);
  });

  it("puts three couriers added in the office on a new campaign, each walking its street on its phone", async () => {
    const campaignName = `Lantern Print drop ${Date.now()}`;
    const { context: office, page, errors } = await openCourierManagement(newContext, baseUrl, inject("adminPassword"));
    const couriers: string[] = [];
    for (const courier of COURIERS) couriers.push(await addApprovedCourier(page, admin, courier, WAIT, SERVER_WAIT));
    const { dialog } = await fillCampaignDetails(
      page,
      campaignName,
      { businessName: "Lantern Print", contactName: "Lena Lantern", email: "lena@lantern.example" },
      WAIT,
    );
    await fetchFixtureStreets(dialog, WAIT);
    await saveFixtureCampaign(dialog, WAIT);
    const [campaign] = await campaignsNamed(admin, campaignName);
    if (!campaign) throw new Error("the campaign was not saved");
    for (const courierId of couriers)
      await putCourierOnCampaign(page, admin, courierId, { id: campaign.id, name: campaignName }, WAIT, SERVER_WAIT);
    expect(errors).toEqual([]);
    await office.close();

    for (const [index, courier] of COURIERS.entries()) {
      const start = westEnd(courier.street);
      const {
        context,
        page: phonePage,
        problems,
      } = await signedInPhone(newContext, baseUrl, inject("dataDir"), courier.phone, start, undefined, noteHeardFixes);
      await startShift(phonePage, baseUrl);
      const sessionId = await runningSessionOf(couriers[index] ?? "");
      phones.push({
        problems,
        walker: new Walker(context, phonePage, start),
        sessionId,
        walkedM: 0,
      });
    }
    await Promise.all(
      COURIERS.map((courier, index) =>
        walk(phones[index] as WalkingPhone, alongStreet(courier.street, courier.walkedM), ALONG_STREET_M),
      ),
    );
    expect(phones.map((phone) => phone.sessionId)).not.toContain("");
  });

  it("draws three couriers' walked paths along their streets and follows one as it walks on", async () => {
    mkdirSync(SHOTS, { recursive: true });
    const context = await newContext({ viewport: DESK });
    await context.addInitScript(([key, value]) => sessionStorage.setItem(key, value), [
      SIGN_IN_KEY,
      JSON.stringify({ email: DEFAULT_SERVER_SETTINGS.adminEmail, password: inject("adminPassword") }),
    ] as const);
    const offMachine = offMachineRequests(context);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(`${baseUrl}/e2e/pages/dispatchMap.html`);
    await page.getByRole("heading", { name: "Live Dispatch" }).waitFor(WAIT);

    for (const [index, { sessionId }] of phones.entries()) {
      const courier = COURIERS[index];
      const card = page.locator(`[data-courier-card="${sessionId}"]`);
      await card.waitFor(WAIT);
      // No geocoder here, so the card names the campaign's street the courier stands by.
      await expect
        .poll(() => card.locator('[data-part="street"]').textContent(), HEARTBEAT_WAIT)
        .toBe(`Near ${courier?.street}`);
      // Matched along the street once the campaign's streets and the walked path arrive, not only the raw trail.
      await page.locator(`[data-layer-key="${sessionId}-street-0"]`).waitFor({ ...HEARTBEAT_WAIT, state: "attached" });
      expect(await page.locator(`[data-layer-key="${sessionId}-position"]`).getAttribute("aria-label")).toBe(
        courier?.name,
      );
    }
    await page.locator('[data-testid="live-dispatch-map"]').scrollIntoViewIfNeeded();
    // Shifts that other files left running on the shared server count in the
    // map's centre too, so the test looks where its own three walk.
    await moveMap(page, alongStreet(COURIERS[1].street, 30), LIVE_ZOOM);
    await waitForBaseMap(page);
    // Under each walked path the base map has the courier's street.
    for (const courier of COURIERS) {
      const names = (await baseFeaturesAt(page, alongStreet(courier.street, 30)))
        .filter((feature) => feature.sourceLayer === "transportation")
        .map((feature) => feature.name);
      expect(names, courier.street).toContain(courier.street);
    }
    await page.screenshot({ path: join(SHOTS, "three-couriers.png"), animations: "disabled" });
    expect(await seriousAxeFindings(page)).toEqual([]);

    const [first] = phones;
    if (!first) throw new Error("the couriers did not start their shifts");
    const dot = page.locator(`[data-layer-key="${first.sessionId}-position"]`);
    const before = await dot.getAttribute("d");
    // The first courier crosses to the next street north.
    await walk(first, alongStreet(ONWARD_STREET, COURIERS[0].walkedM), STREET_TO_STREET_M);
    const card = page.locator(`[data-courier-card="${first.sessionId}"]`);
    await expect
      .poll(() => card.locator('[data-part="street"]').textContent(), HEARTBEAT_WAIT)
      .toBe(`Near ${ONWARD_STREET}`);
    await expect.poll(() => dot.getAttribute("d"), WAIT).not.toBe(before);
    // The figures are the phone's own distance, sent with the same heartbeat.
    const walkedKm = async () => {
      const km = /^(\d+\.\d\d) km · .+ ago$/.exec((await card.locator('[data-part="figures"]').textContent()) ?? "");
      return km ? Math.abs(Number(km[1]) - first.walkedM / 1000) : Infinity;
    };
    await expect.poll(walkedKm, HEARTBEAT_WAIT).toBeLessThanOrEqual(0.03);

    await page.getByRole("button", { name: "Raw trail" }).click();
    await page.locator(`[data-layer-key="${first.sessionId}-raw-0"]`).waitFor({ ...WAIT, state: "attached" });
    expect(await page.locator(`[data-layer-key="${first.sessionId}-street-0"]`).count()).toBe(0);
    await page.getByRole("button", { name: "Raw trail" }).click();
    await page.locator(`[data-layer-key="${first.sessionId}-street-0"]`).waitFor({ ...WAIT, state: "attached" });
    await page.screenshot({ path: join(SHOTS, "moved.png"), animations: "disabled" });
    expect(errors).toEqual([]);
    expect(offMachine).toEqual([]);
    expect(phones.map((phone) => phone.problems)).toEqual([[], [], []]);
    await context.close();
  });

  it("shows the report card of a running shift with its path from the stored chunks and the tail", async () => {
    const [first] = phones;
    if (!first) throw new Error("the couriers did not start their shifts");
    // A running shift's phone cuts its path into chunks only once the
    // session's tail would pass 1,000 points, far more than a test walks: the
    // courier's own sign-in stores one for the walk before the shift, 20 m
    // south of the street, with the phone's own chunk writer.
    const courier = await courierPhone(baseUrl, inject("dataDir"), COURIERS[0].phone, "dispatch-chunk-phone");
    const session = (await getDocFromServer(doc(admin, "trackingSessions", first.sessionId))).data();
    const startedMs = (session?.["startTime"] as Timestamp).toMillis();
    const chunk = Array.from({ length: 20 }, (_, step) => {
      const onStreet = alongStreet(COURIERS[0].street, step * 6);
      return { lat: onStreet.lat - 20 / METERS_PER_DEGREE, lng: onStreet.lng, t: startedMs - (20 - step) * 5000 };
    });
    const phoneDeps: SessionDeps = {
      db: courier,
      track: (write) => write,
      store: mapKeyStore(),
      hasQueuedEnd: async () => false,
      primeDeviceInfo: async () => undefined,
      deviceInfo: () => ({}),
    };
    await writeSessionPathChunk(phoneDeps, first.sessionId, "chunk-1", chunk, "dispatch-chunk-phone");
    await terminate(courier);
    const context = await newContext({ viewport: { width: 1440, height: 1600 } });
    await context.addInitScript(([key, value]) => sessionStorage.setItem(key, value), [
      SIGN_IN_KEY,
      JSON.stringify({ email: DEFAULT_SERVER_SETTINGS.adminEmail, password: inject("adminPassword") }),
    ] as const);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(`${baseUrl}/e2e/pages/dispatchMap.html?card=${first.sessionId}`);
    const card = page.locator('[data-testid="shift-report-card"]');
    await card.waitFor(WAIT);
    await card.locator('[data-layer-key="shift-end"]').waitFor({ ...WAIT, state: "attached" });
    expect(await card.locator('[data-layer-key="shift-start"]').getAttribute("aria-label")).toBe("Shift start");
    expect(await card.getByText("Active", { exact: true }).count()).toBe(1);
    expect(await card.getByText("In progress", { exact: true }).count()).toBe(1);
    expect(await card.getByText(/never recorded a clock-out/).count()).toBe(0);
    expect(await card.locator('[data-tile="Hours worked"] [data-part="sub"]').textContent()).toBe(
      "in progress, paid once it ends",
    );
    await card.scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(SHOTS, "report-card.png"), fullPage: true, animations: "disabled" });
    expect(await seriousAxeFindings(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
