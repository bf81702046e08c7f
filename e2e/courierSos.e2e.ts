// An SOS report in Chromium against the real server: sent with no network,
// the page killed while the banner still says it is going, then the app
// opened again with signal: the office finds the report exactly once.
import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import {
  collection,
  getDocsFromServer,
  query,
  terminate,
  where,
  type DocumentData,
  type Firestore,
} from "../platform/backend/docdb";
import { connectAdminDbClient } from "../server/testing/nodeDbClient";
import type { CourierSosView } from "./pages/courierSosMain";
import { signInOnTestPage } from "./sentCode";
import { signedInAdminPage } from "./adminDeskPage";
import { onboardCourier } from "./courierOnboardingKit";
import { browserPerFile } from "./browser";

const PAGE_PATH = "/e2e/pages/courierSos.html";
const COURIER = { name: "Sos Tester", phone: "6045550191", email: "sos.tester@example.com" };
const PHONE = COURIER.phone;
const SERVER_WAIT = { timeout: 30_000, interval: 250 };
const SHOTS = "test-results";
const SCREENSHOT = `${SHOTS}/courierSos-offline.png`;
const STILL_SENDING =
  "Still sending your report. It is saved on this phone and goes as soon as there is signal. If you are in danger, call 911.";
/** The dialog waits 6 s before the banner; the rest is the two pages' sign-in and drain against a busy server. */
const SOS_TIMEOUT_MS = 90_000;

describe("an SOS report from the browser", () => {
  const baseUrl = inject("baseUrl");
  const { newContext } = browserPerFile();
  let admin: Firestore;
  // The courier the office adds, invites, sees sign up on the website and activates.
  let COURIER_ID = "";

  beforeAll(async () => {
    admin = await connectAdminDbClient(baseUrl, inject("adminPassword"), "courier-sos-admin");
    const office = await signedInAdminPage(newContext, baseUrl, inject("adminPassword"));
    COURIER_ID = await onboardCourier(office.page, newContext, inject("dataDir"), COURIER);
    expect(office.problems).toEqual([]);
    await office.page.context().close();
  }, 120_000);
  afterAll(async () => {
    if (admin) await terminate(admin);
  });

  const view = (page: Page): Promise<CourierSosView> => page.evaluate(() => window.testCourierSos.view());
  const reports = async (): Promise<DocumentData[]> =>
    (await getDocsFromServer(query(collection(admin, "incidents"), where("courierId", "==", COURIER_ID)))).docs.map(
      (snap) => ({ id: snap.id, ...snap.data() }),
    );

  /** The statuses of the report rows in the phone's own outbox. */
  const queuedReports = (page: Page): Promise<string[]> =>
    page.evaluate(
      () =>
        new Promise<string[]>((resolve, reject) => {
          const opening = indexedDB.open("CourierDB");
          opening.onerror = () => reject(new Error("the outbox did not open"));
          opening.onsuccess = () => {
            const reading = opening.result.transaction("syncQueue").objectStore("syncQueue").getAll();
            reading.onerror = () => reject(new Error("the outbox could not be read"));
            reading.onsuccess = () => {
              opening.result.close();
              resolve(
                (reading.result as { type: string; status: string }[])
                  .filter((row) => row.type === "incident")
                  .map((row) => row.status),
              );
            };
          };
        }),
    );

  async function openPage(context: BrowserContext): Promise<Page> {
    const page = await context.newPage();
    page.on("pageerror", (error) => console.error("[courierSos page]", error));
    await page.goto(`${baseUrl}${PAGE_PATH}`);
    await page.waitForFunction(() => "testCourierSos" in window && document.getElementById("sos-view") !== null);
    return page;
  }

  it(
    "keeps a report sent offline through a killed page and delivers it once when the app is back online",
    async () => {
      const context = await newContext();
      const first = await openPage(context);
      await signInOnTestPage(first, inject("dataDir"), PHONE, COURIER.email);
      await expect.poll(() => view(first), SERVER_WAIT).toMatchObject({ courierId: COURIER_ID, actionError: "" });

      await context.setOffline(true);
      await expect.poll(async () => (await view(first)).online, SERVER_WAIT).toBe(false);
      await first.getByRole("button", { name: "Report emergency" }).click();
      await first.getByRole("button", { name: "Emergency, send help" }).click();
      const banner = first.getByTestId("sos-result-banner");
      await banner.waitFor({ timeout: 15_000 });
      expect(await banner.innerText()).toContain(STILL_SENDING);
      // The banner shows as the dialog starts to close; its fade-out ends on a busy machine's time.
      await first.getByRole("alertdialog").waitFor({ state: "hidden", timeout: 15_000 });
      mkdirSync(SHOTS, { recursive: true });
      await first.screenshot({ path: SCREENSHOT });
      expect(await reports()).toEqual([]);
      expect(await queuedReports(first)).toEqual(["pending"]);

      // The app is killed with the report unsent; it comes back with signal.
      await first.close();
      await context.setOffline(false);
      const second = await openPage(context);
      await expect.poll(async () => (await view(second)).courierId, SERVER_WAIT).toBe(COURIER_ID);
      await expect.poll(async () => (await reports()).length, SERVER_WAIT).toBe(1);
      await expect.poll(async () => (await view(second)).pendingCount, SERVER_WAIT).toBe(0);
      const [report, ...more] = await reports();
      expect(more).toEqual([]);
      expect(report).toMatchObject({
        courierId: COURIER_ID,
        courierName: "Sos Tester",
        courierPhone: PHONE,
        sessionId: null,
        type: "sos",
        status: "open",
        location: { lat: 45.5, lng: -73.6 },
      });
      // A replay after the first copy landed makes no second report: the outbox runs once more, as the
      // service worker asks it to, and has ended, with nothing of the report left waiting on the phone.
      await expect.poll(async () => (await view(second)).isSyncing, SERVER_WAIT).toBe(false);
      const ranBefore = (await view(second)).lastSyncTime;
      await second.evaluate(() => window.testCourierSos.requestSync());
      await expect
        .poll(async () => {
          const { lastSyncTime, isSyncing } = await view(second);
          return lastSyncTime !== ranBefore && !isSyncing;
        }, SERVER_WAIT)
        .toBe(true);
      expect(await queuedReports(second)).not.toContain("pending");
      expect(await reports()).toHaveLength(1);
    },
    SOS_TIMEOUT_MS,
  );
});
