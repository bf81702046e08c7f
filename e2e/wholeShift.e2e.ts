// One whole courier shift in Chromium on the app's own providers and the web
// shift runtime, against the real server: a courier the office put on a
// campaign and onboarded through its pages signs in, starts,
// takes a break, walks a track and ends the shift with no network; once the
// phone is back online the server holds the completed session with its final
// figures, its break and its walked path.
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { doc, getDocFromServer, terminate, type DocumentData, type Firestore } from "../platform/backend/docdb";
import { connectAdminDbClient } from "../server/testing/nodeDbClient";
import type { WholeShiftView } from "./pages/wholeShiftMain";
import { signInOnTestPage } from "./sentCode";
import { browserPerFile } from "./browser";
import { courierOnNewCampaign } from "./businessRoadKit";
import { noteHeardFixes, stepTaken } from "./courierWalkKit";

const PAGE_PATH = "/e2e/pages/wholeShift.html";
const COURIER = { name: "Whole Shift", phone: "6045550142", email: "whole.shift@example.com" };
const PHONE = COURIER.phone;
const SERVER_WAIT = { timeout: 30_000, interval: 250 };
/** The walk and the offline end take half a minute on their own. */
const WHOLE_SHIFT_TIMEOUT_MS = 120_000;

/** A courier walking north along one street: about 28 m a step, at the walk kit's pace. */
const TRACK = Array.from({ length: 8 }, (_, step) => ({
  latitude: 45.5 + step * 2.5e-4,
  longitude: -73.6,
  accuracy: 5,
}));

describe("a whole shift in the browser", () => {
  const baseUrl = inject("baseUrl");
  const { newContext } = browserPerFile();
  let admin: Firestore;
  // The campaign, with no streets yet, and the courier on it, as the office's pages made them.
  let CAMPAIGN_ID = "";
  let COURIER_ID = "";

  beforeAll(async () => {
    admin = await connectAdminDbClient(baseUrl, inject("adminPassword"), "whole-shift-admin");
    const run = Date.now().toString(36);
    ({ campaignId: CAMPAIGN_ID, courierId: COURIER_ID } = await courierOnNewCampaign(
      newContext,
      baseUrl,
      inject("adminPassword"),
      admin,
      inject("dataDir"),
      {
        campaignName: `Whole shift drop ${run}`,
        client: {
          businessName: `Whole Shift Hardware ${run}`,
          contactName: "Wynn Shift",
          email: `wynn.${run}@wholeshift.example`,
        },
        streets: [],
        courier: COURIER,
      },
    ));
  }, 120_000);
  afterAll(async () => {
    if (admin) await terminate(admin);
  });

  const view = (page: Page): Promise<WholeShiftView> => page.evaluate(() => window.testWholeShift.view());
  const stored = async (path: string): Promise<DocumentData | undefined> =>
    (await getDocFromServer(doc(admin, path))).data();

  async function openSignedIn(context: BrowserContext): Promise<Page> {
    await noteHeardFixes(context);
    const page = await context.newPage();
    page.on("pageerror", (error) => console.error("[wholeShift page]", error));
    await page.goto(`${baseUrl}${PAGE_PATH}`);
    await page.waitForFunction(() => "testWholeShift" in window && document.getElementById("shift-view") !== null);
    await signInOnTestPage(page, inject("dataDir"), PHONE, COURIER.email);
    await expect
      .poll(() => view(page), SERVER_WAIT)
      .toMatchObject({ courierId: COURIER_ID, campaignId: CAMPAIGN_ID, actionError: "" });
    return page;
  }

  async function walk(context: BrowserContext, page: Page): Promise<void> {
    for (const position of TRACK) {
      await context.setGeolocation(position);
      await stepTaken(page, { lat: position.latitude, lng: position.longitude });
    }
    await expect.poll(async () => (await view(page)).pathPoints, SERVER_WAIT).toBeGreaterThanOrEqual(TRACK.length - 2);
  }

  it(
    "ends an offline shift on the phone at once and completes it on the server with its figures, break and path once back online",
    async () => {
      const [first] = TRACK;
      const context = await newContext({ permissions: ["geolocation"], geolocation: first });
      const page = await openSignedIn(context);

      await page.getByRole("button", { name: "Start" }).click();
      await expect
        .poll(() => view(page), SERVER_WAIT)
        .toMatchObject({ isActive: true, status: "active", isTracking: true, actionError: "" });
      const { sessionId } = await view(page);
      if (!sessionId) throw new Error("the shift started without a session");
      await expect
        .poll(() => stored(`trackingSessions/${sessionId}`), SERVER_WAIT)
        .toMatchObject({ courierId: COURIER_ID, campaignId: CAMPAIGN_ID, status: "active" });

      await page.getByRole("button", { name: "Break" }).click();
      await expect.poll(async () => (await view(page)).status, SERVER_WAIT).toBe("on_break");
      await expect.poll(() => stored(`trackingSessions/${sessionId}`), SERVER_WAIT).toMatchObject({ status: "paused" });
      // The once-a-second clock counts a whole second of break.
      await expect.poll(async () => (await view(page)).breakTime, SERVER_WAIT).toBeGreaterThanOrEqual(1);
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

      // The end with no network: the saving dialog offers to close after the write waited 5 s.
      await context.setOffline(true);
      await expect.poll(async () => (await view(page)).online, SERVER_WAIT).toBe(false);
      await page.getByRole("button", { name: "End" }).click();
      await expect.poll(() => page.getByRole("heading", { name: "Saving your shift" }).count()).toBe(1);
      const close = page.getByRole("button", { name: "Close. It keeps trying." });
      await close.waitFor({ timeout: 15_000 });
      expect(await stored(`trackingSessions/${sessionId}`)).toMatchObject({ status: "active" });
      await close.click();
      await expect
        .poll(() => view(page), SERVER_WAIT)
        .toMatchObject({ isActive: false, status: "inactive", sessionId: null });
      expect(await stored(`trackingSessions/${sessionId}`)).toMatchObject({ status: "active" });
      const summary = JSON.parse(
        (await page.evaluate(() => sessionStorage.getItem("tq_last_summary"))) ?? "null",
      ) as Record<string, number> | null;
      if (!summary) throw new Error("the closed end stored no shift summary");
      expect(summary["activeTime"]).toBeGreaterThanOrEqual(walked.activeTime);
      expect(summary["breakTime"]).toBeGreaterThanOrEqual(1);
      expect(summary["distanceTraveled"]).toBeCloseTo(walked.distanceKm, 6);

      // Back online, the outbox completes the end with the figures the phone kept.
      await context.setOffline(false);
      await expect
        .poll(async () => (await stored(`trackingSessions/${sessionId}`))?.["status"], SERVER_WAIT)
        .toBe("completed");
      // The totals are the server's trigger's, applied after the end's commit.
      await expect
        .poll(async () => (await stored(`trackingSessions/${sessionId}`))?.["courierTotalsApplied"], SERVER_WAIT)
        .toBe(true);
      const completed = await stored(`trackingSessions/${sessionId}`);
      expect(completed?.["finalStats"]).toMatchObject({
        activeTime: summary["activeTime"],
        distanceTraveled: summary["distanceTraveled"],
        earnings: summary["earnings"],
        streetsCompleted: 0,
        housesDelivered: 0,
      });
      expect(completed).toMatchObject({
        activeTime: summary["activeTime"],
        distanceTraveled: summary["distanceTraveled"],
        courierTotalsApplied: true,
      });
      const endTime = completed?.["endTime"] as { toMillis(): number } | undefined;
      expect(endTime?.toMillis()).toBe(summary["endedAt"]);
      expect(completed?.["breaks"]).toEqual(breaks);
      const path = completed?.["path"] as { lat: number; lng: number }[] | undefined;
      expect(path?.length).toBeGreaterThanOrEqual(walked.pathPoints);
      expect(path?.at(-1)).toMatchObject({ lat: TRACK.at(-1)?.latitude, lng: -73.6 });
      await expect
        .poll(() => stored(`couriers/${COURIER_ID}`), SERVER_WAIT)
        .toMatchObject({ status: "inactive", currentSessionId: null });
      // The live write and the outbox replay both reached the server; the totals rose once.
      const courier = await stored(`couriers/${COURIER_ID}`);
      expect(courier?.["totalDistance"]).toBeCloseTo(summary["distanceTraveled"] ?? NaN, 6);
      expect(courier?.["totalHours"]).toBeGreaterThan(0);
      await expect.poll(async () => (await view(page)).pendingCount, SERVER_WAIT).toBe(0);
    },
    WHOLE_SHIFT_TIMEOUT_MS,
  );
});
