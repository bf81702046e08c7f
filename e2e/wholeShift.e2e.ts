// One whole courier shift in Chromium on the app's own providers and the web
// shift runtime, against the real server: a seeded courier signs in, starts,
// takes a break and walks a track, and the server holds the session with its
// break.
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { doc, getDocFromServer, setDoc, terminate, type DocumentData, type Firestore } from "../platform/backend/docdb";
import { connectAdminDbClient } from "../server/testing/nodeDbClient";
import type { WholeShiftView } from "./pages/wholeShiftMain";
import { browserPerFile } from "./browser";

const PAGE_PATH = "/e2e/pages/wholeShift.html";
const COURIER_ID = "courier_e2e_whole_shift";
const CAMPAIGN_ID = "campaign_e2e_whole_shift";
const PHONE = "6045550142";
const SERVER_WAIT = { timeout: 30_000, interval: 250 };

/** A courier walking north along one street: about 28 m a step, one step every 2.5 s. */
const STEP_MS = 2500;
const TRACK = Array.from({ length: 8 }, (_, step) => ({ latitude: 45.5 + step * 2.5e-4, longitude: -73.6, accuracy: 5 }));

describe("a whole shift in the browser", () => {
  const baseUrl = inject("baseUrl");
  const { newContext } = browserPerFile();
  let admin: Firestore;

  beforeAll(async () => {
    admin = await connectAdminDbClient(baseUrl, inject("adminPassword"), "whole-shift-admin");
    await setDoc(doc(admin, "couriers", COURIER_ID), { name: "Whole Shift", phone: PHONE, campaignId: CAMPAIGN_ID, status: "inactive" });
  });
  afterAll(async () => {
    if (admin) await terminate(admin);
  });

  const view = (page: Page): Promise<WholeShiftView> => page.evaluate(() => window.testWholeShift.view());
  const stored = async (path: string): Promise<DocumentData | undefined> => (await getDocFromServer(doc(admin, path))).data();

  async function openSignedIn(context: BrowserContext): Promise<Page> {
    const page = await context.newPage();
    page.on("pageerror", (error) => console.error("[wholeShift page]", error));
    await page.goto(`${baseUrl}${PAGE_PATH}`);
    await page.waitForFunction(() => "testWholeShift" in window && document.getElementById("shift-view") !== null);
    await page.fill("#phone", PHONE);
    await page.getByRole("button", { name: "Sign in" }).click();
    await expect.poll(() => view(page), SERVER_WAIT).toMatchObject({ courierId: COURIER_ID, campaignId: CAMPAIGN_ID, actionError: "" });
    return page;
  }

  async function walk(context: BrowserContext, page: Page): Promise<void> {
    for (const position of TRACK) {
      await context.setGeolocation(position);
      await page.waitForTimeout(STEP_MS);
    }
    await expect.poll(async () => (await view(page)).pathPoints, SERVER_WAIT).toBeGreaterThanOrEqual(TRACK.length - 2);
  }

  it("starts, takes a break and walks a track: the server holds the session with its break, the page the walked track", async () => {
    const [first] = TRACK;
    const context = await newContext({ permissions: ["geolocation"], geolocation: first });
    const page = await openSignedIn(context);

    await page.getByRole("button", { name: "Start" }).click();
    await expect.poll(() => view(page), SERVER_WAIT).toMatchObject({ isActive: true, status: "active", isTracking: true, actionError: "" });
    const { sessionId } = await view(page);
    if (!sessionId) throw new Error("the shift started without a session");
    await expect.poll(() => stored(`trackingSessions/${sessionId}`), SERVER_WAIT).toMatchObject({ courierId: COURIER_ID, campaignId: CAMPAIGN_ID, status: "active" });

    await page.getByRole("button", { name: "Break" }).click();
    await expect.poll(async () => (await view(page)).status, SERVER_WAIT).toBe("on_break");
    await expect.poll(() => stored(`trackingSessions/${sessionId}`), SERVER_WAIT).toMatchObject({ status: "paused" });
    await page.waitForTimeout(1500);
    await page.getByRole("button", { name: "Resume" }).click();
    await expect.poll(async () => (await view(page)).status, SERVER_WAIT).toBe("active");
    expect((await view(page)).breakTime).toBeGreaterThanOrEqual(1);
    await expect.poll(() => stored(`trackingSessions/${sessionId}`), SERVER_WAIT).toMatchObject({ status: "active" });
    const withBreak = await stored(`trackingSessions/${sessionId}`);
    const breaks = withBreak?.["breaks"] as { type: string; startTime: number; endTime?: number }[];
    expect(breaks).toHaveLength(1);
    expect(breaks[0]).toMatchObject({ type: "short" });
    expect(breaks[0]?.endTime).toBeGreaterThanOrEqual((breaks[0]?.startTime ?? Infinity) + 1000);

    await walk(context, page);
    const walked = await view(page);
    expect(walked.distanceKm).toBeGreaterThan(0.1);
    expect(walked.isActive).toBe(true);
  });
});
