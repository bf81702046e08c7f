// The live dispatch map in Chromium against the real server, signed in as the
// printed first administrator: three couriers, each signed in on its own
// phone by the texted code, run shifts on their campaign's streets; the map
// draws each walked path matched along its street, and a courier's live
// position moves on the map and in its card as its phone writes new fixes.
// The streets are the fixture geography's, so the base map draws each path's
// street under it.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { Timestamp, arrayUnion, doc, setDoc, terminate, updateDoc, type Firestore } from "../platform/backend/docdb";
import { inMemoryPersistence, initializeAuth, signInWithCustomToken } from "../platform/backend/auth";
import { getFunctions, httpsCallable } from "../platform/backend/functions";
import { DEFAULT_SERVER_SETTINGS } from "../platform/settings";
import { smsNumber } from "../platform/sms";
import { connectAdminDbClient, connectNodeDbClient } from "../server/testing/nodeDbClient";
import { lastCodeTexted } from "../server/testing/smsFolder";
import { generateStreetGraph } from "../server/routing/streetGraph";
import { LIVE_ZOOM } from "../admin/fleet/dispatch/liveMap/liveSessions";
import { seriousAxeFindings } from "./axeCheck";
import { browserPerFile } from "./browser";
import { baseFeaturesAt, moveMap, offMachineRequests, waitForBaseMap } from "./baseMapChecks";

const SHOTS = join(import.meta.dirname, "..", "test-results", "dispatch-map");
const DESK = { width: 1440, height: 1000 };
const SIGN_IN_KEY = "dispatch-map-sign-in";
const WAIT = { timeout: 20_000 };
const CAMPAIGN_ID = "campaign_e2e_dispatch";
const STREETS = threeFixtureStreets();
const ORIGIN = STREETS.origin;
const METRE_LAT = 1 / 111_195;
const METRE_LNG = METRE_LAT / Math.cos((ORIGIN.lat * Math.PI) / 180);
const FIX_MS = 5000;

const COURIERS = [
  { id: "courier_e2e_dispatch_1", name: "Noor Lantern", phone: "6045550311", street: STREETS.names[0] },
  { id: "courier_e2e_dispatch_2", name: "Ivo Ormeau", phone: "6045550312", street: STREETS.names[1] },
  { id: "courier_e2e_dispatch_3", name: "Sade Verger", phone: "6045550313", street: STREETS.names[2] },
] as const;

/**
 * Three east-west streets of the fixture's street grid near the service
 * area's centre, one above the other, each open for two blocks (about 2 km)
 * from the same corner: long enough to read at the map's city-wide zoom.
 */
function threeFixtureStreets(): {
  origin: { lat: number; lng: number };
  rowStepDeg: number;
  names: [string, string, string];
} {
  const graph = generateStreetGraph();
  const { cols, latMin, lngMin, latStep, lngStep } = graph.grid;
  const open = new Set(graph.edges.map((edge) => `${edge.from}-${edge.to}`));
  const blockOpen = (row: number, col: number) => open.has(`${row * cols + col}-${row * cols + col + 1}`);
  const centreRow = Math.round((DEFAULT_SERVER_SETTINGS.serviceAreaCenterLat - latMin) / latStep);
  const centreCol = Math.round((DEFAULT_SERVER_SETTINGS.serviceAreaCenterLng - lngMin) / lngStep);
  for (let dr = 0; dr < 10; dr++) {
    for (let dc = 0; dc < 10; dc++) {
      const [row, col] = [centreRow + dr, centreCol + dc];
      if ([0, 1, 2].every((i) => blockOpen(row + i, col) && blockOpen(row + i, col + 1))) {
        const node = graph.nodes[row * cols + col];
        if (node)
          return {
            origin: node,
            rowStepDeg: latStep,
            names: [`${row + 1} Street`, `${row + 2} Street`, `${row + 3} Street`],
          };
      }
    }
  }
  throw new Error("the fixture grid has no three open streets near the centre");
}

/** Street i runs 2 km east along its row of the grid. */
const streetPoint = (index: number, eastM: number, offM = 0) => ({
  lat: ORIGIN.lat + index * STREETS.rowStepDeg + offM * METRE_LAT,
  lng: ORIGIN.lng + eastM * METRE_LNG,
});

/** A courier's walk along its street: a fix every 5 s, a metre or two off the line. */
function walked(index: number, fromM: number, toM: number, startMs: number) {
  const count = Math.floor((toM - fromM) / 6) + 1;
  return Array.from({ length: count }, (_, step) => ({
    ...streetPoint(index, fromM + step * 6, (step % 3) - 1),
    t: startMs + step * FIX_MS,
  }));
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

describe("the live dispatch map in the browser", () => {
  const baseUrl = inject("baseUrl");
  const browser = browserPerFile();
  let admin: Firestore;
  const phones: Firestore[] = [];
  const sessionIds: string[] = [];
  const started = Date.now() - 30 * 60_000;

  beforeAll(async () => {
    admin = await connectAdminDbClient(baseUrl, inject("adminPassword"), "dispatch-admin");
    await setDoc(doc(admin, "campaigns", CAMPAIGN_ID), { id: CAMPAIGN_ID, name: "Dispatch drop", status: "active" });
    for (const [index, courier] of COURIERS.entries()) {
      await setDoc(doc(admin, "couriers", courier.id), {
        name: courier.name,
        phone: courier.phone,
        status: "active",
        employmentStatus: "active",
        campaignId: CAMPAIGN_ID,
      });
      await setDoc(doc(admin, "streets", `street_e2e_dispatch_${index + 1}`), {
        campaignId: CAMPAIGN_ID,
        name: courier.street,
        status: "pending",
        coordinates: {
          start: streetPoint(index, 0),
          end: streetPoint(index, 2000),
          path: [streetPoint(index, 0), streetPoint(index, 2000)],
        },
      });
    }
    for (const [index, courier] of COURIERS.entries()) {
      const phone = await courierPhone(baseUrl, inject("dataDir"), courier.phone, `dispatch-phone-${index + 1}`);
      phones.push(phone);
      const sessionId = `session_${courier.id}_${started + index}`;
      sessionIds.push(sessionId);
      const walkedM = 600 + index * 300;
      const path = walked(index, 0, walkedM, started);
      const last = path[path.length - 1] as { lat: number; lng: number; t: number };
      await setDoc(doc(phone, "trackingSessions", sessionId), {
        courierId: courier.id,
        courierName: courier.name,
        campaignId: CAMPAIGN_ID,
        status: "active",
        startTime: Timestamp.fromMillis(started),
        path,
        pathUpdatedAt: Timestamp.now(),
        distanceTraveled: walkedM / 1000,
        currentLocation: {
          lat: last.lat,
          lng: last.lng,
          accuracy: 5,
          timestamp: Timestamp.fromMillis(last.t),
          streetName: courier.street,
        },
      });
    }
  });
  afterAll(async () => {
    for (const phone of phones) await terminate(phone);
    if (admin) await terminate(admin);
  });

  it("draws three couriers' walked paths along their streets and follows one as it moves", async () => {
    mkdirSync(SHOTS, { recursive: true });
    const context = await browser.newContext({ viewport: DESK });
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

    for (const [index, sessionId] of sessionIds.entries()) {
      const card = page.locator(`[data-courier-card="${sessionId}"]`);
      await card.waitFor(WAIT);
      expect(await card.locator('[data-part="street"]').textContent()).toBe(COURIERS[index]?.street);
      // Matched along the street once the campaign's streets arrive, not only the raw trail.
      await page.locator(`[data-layer-key="${sessionId}-street-0"]`).waitFor({ ...WAIT, state: "attached" });
      expect(await page.locator(`[data-layer-key="${sessionId}-position"]`).getAttribute("aria-label")).toBe(
        COURIERS[index]?.name,
      );
    }
    await page.locator('[data-testid="live-dispatch-map"]').scrollIntoViewIfNeeded();
    // Shifts that other files left running on the shared server count in the
    // map's centre too, so the test looks where its own three walk.
    await moveMap(page, streetPoint(1, 300), LIVE_ZOOM);
    await waitForBaseMap(page);
    // Under each walked path the base map has the courier's street.
    for (const [index, courier] of COURIERS.entries()) {
      const names = (await baseFeaturesAt(page, streetPoint(index, 300)))
        .filter((feature) => feature.sourceLayer === "transportation")
        .map((feature) => feature.name);
      expect(names, courier.street).toContain(courier.street);
    }
    await page.screenshot({ path: join(SHOTS, "three-couriers.png"), animations: "disabled" });
    expect(await seriousAxeFindings(page)).toEqual([]);

    const [firstSession] = sessionIds;
    const [firstPhone] = phones;
    if (!firstSession || !firstPhone) throw new Error("the couriers were not seeded");
    const dot = page.locator(`[data-layer-key="${firstSession}-position"]`);
    const before = await dot.getAttribute("d");
    // Courier 1 walked 600 m in 101 fixes; it goes on to 1.4 km.
    const onward = walked(0, 606, 1400, started + 101 * FIX_MS);
    const last = onward[onward.length - 1] as { lat: number; lng: number; t: number };
    await updateDoc(doc(firstPhone, "trackingSessions", firstSession), {
      path: arrayUnion(...onward),
      pathUpdatedAt: Timestamp.now(),
      distanceTraveled: 1.4,
      currentLocation: {
        lat: last.lat,
        lng: last.lng,
        accuracy: 5,
        timestamp: Timestamp.now(),
        streetName: `${STREETS.names[0]} East`,
      },
    });
    const card = page.locator(`[data-courier-card="${firstSession}"]`);
    await expect.poll(() => card.locator('[data-part="street"]').textContent(), WAIT).toBe(`${STREETS.names[0]} East`);
    await expect.poll(() => dot.getAttribute("d"), WAIT).not.toBe(before);
    expect(await card.locator('[data-part="figures"]').textContent()).toMatch(/^1\.40 km · \ds ago$/);

    await page.getByRole("button", { name: "Raw trail" }).click();
    await page.locator(`[data-layer-key="${firstSession}-raw-0"]`).waitFor({ ...WAIT, state: "attached" });
    expect(await page.locator(`[data-layer-key="${firstSession}-street-0"]`).count()).toBe(0);
    await page.getByRole("button", { name: "Raw trail" }).click();
    await page.locator(`[data-layer-key="${firstSession}-street-0"]`).waitFor({ ...WAIT, state: "attached" });
    await page.screenshot({ path: join(SHOTS, "moved.png"), animations: "disabled" });
    expect(errors).toEqual([]);
    expect(offMachine).toEqual([]);
    await context.close();
  });

  it("shows the report card of a running shift with its path from the stored chunks and the tail", async () => {
    const [sessionId] = sessionIds;
    const [phone] = phones;
    if (!sessionId || !phone) throw new Error("the couriers were not seeded");
    // The phone moved the first 300 m of the walk into a chunk; the card draws the chunk and the tail as one path.
    const chunk = walked(0, 0, 300, started - 51 * FIX_MS).map((point) => ({
      ...point,
      lat: point.lat - 20 * METRE_LAT,
    }));
    await setDoc(doc(phone, "trackingSessions", sessionId, "pathChunks", "chunk-1"), {
      points: chunk,
      firstT: chunk[0]?.t ?? null,
      createdAt: Timestamp.now(),
    });
    const context = await browser.newContext({ viewport: { width: 1440, height: 1600 } });
    await context.addInitScript(([key, value]) => sessionStorage.setItem(key, value), [
      SIGN_IN_KEY,
      JSON.stringify({ email: DEFAULT_SERVER_SETTINGS.adminEmail, password: inject("adminPassword") }),
    ] as const);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(`${baseUrl}/e2e/pages/dispatchMap.html?card=${sessionId}`);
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
