// A courier's SOS reaches the office in Chromium against the real server: the
// courier presses the emergency control in the courier app; the office's
// incidents watcher, mounted in a hidden section of the office page with its
// alerts enabled, rings, notifies and flashes the tab's title within seconds,
// and stops once the office acknowledges.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import {
  collection,
  getDocsFromServer,
  query,
  terminate,
  updateDoc,
  where,
  type Firestore,
} from "../platform/backend/docdb";
import { DEFAULT_SERVER_SETTINGS } from "../platform/settings";
import { connectAdminDbClient } from "../server/testing/nodeDbClient";
import type { CourierSosView } from "./pages/courierSosMain";
import { signInOnTestPage } from "./sentCode";
import { browserPerFile } from "./browser";
import { pageProblems } from "./pageProblems";
import { courierOnNewCampaign, walkStreetWithPhoto } from "./businessRoadKit";
import { addOpenDataDoors } from "./campaignDeskKit";

const SHOTS = join(import.meta.dirname, "..", "test-results", "incidents-watcher");
const DESK = { width: 1440, height: 1000 };
const SIGN_IN_KEY = "fleet-sections-sign-in";
const COURIER_NAME = "Watcher Tester";
const PHONE = "6045550193";
const EMAIL = "watcher.tester@example.com";
/** The street the courier finishes before the report, which the office's Verify Streets then offers. */
const STREET = { name: "Elm Watch St", at: { lat: 45.5, lng: -73.6 } };
/**
 * Serves both kinds of wait: expect.poll uses the timeout and the interval, while the page's
 * waitFor takes only the timeout.
 */
const WAIT = { timeout: 20_000, interval: 200 };
/** How soon the office must hear of the report once the courier sent it. */
const RING_WITHIN_MS = 10_000;
const TEST_TIMEOUT_MS = 120_000;

/**
 * What a test can read of the alarm at one moment. A media element cannot be handed from the page
 * to the test, so its state is reduced to the flag sounding.
 */
interface AlarmView {
  plays: number;
  sounding: boolean;
  notices: { title: string; body: string }[];
  title: string;
}

/**
 * The type promises the record on every window, but it exists only in pages whose context was
 * given recordAlarm as an init script.
 */
declare global {
  interface Window {
    alarmRecord: { plays: number; element: HTMLMediaElement | null; notices: { title: string; body: string }[] };
  }
}

/** Records the page's audio plays and desktop notices, which a headless browser neither sounds nor shows. */
function recordAlarm(): void {
  // An init script runs anew for each document, so a reload or navigation starts the counts from
  // zero again.
  window.alarmRecord = { plays: 0, element: null, notices: [] };
  // The native method is kept and called on the same element, and its promise is returned, so the
  // page still learns whether playing succeeded. A play counts when it is asked for, even if the
  // browser then refuses it.
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    window.alarmRecord.plays += 1;
    window.alarmRecord.element = this;
    return play.call(this);
  };
  const Native = window.Notification;
  // Extending the native class keeps its other members, such as requestPermission, available to
  // the page. The notice is recorded after super(), so a constructor that throws leaves no record.
  class RecordingNotification extends Native {
    constructor(title: string, options?: NotificationOptions) {
      super(title, options);
      window.alarmRecord.notices.push({ title, body: options?.body ?? "" });
    }
  }
  // Passes on the native permission at each read, so a change made later is seen.
  Object.defineProperty(RecordingNotification, "permission", { get: () => Native.permission });
  window.Notification = RecordingNotification;
}

/**
 * The flag sounding follows the element played last: false before the first play and again once
 * that element is paused.
 */
const alarmView = (page: Page): Promise<AlarmView> =>
  page.evaluate(() => ({
    plays: window.alarmRecord.plays,
    sounding: window.alarmRecord.element !== null && !window.alarmRecord.element.paused,
    notices: window.alarmRecord.notices,
    title: document.title,
  }));

// The cases build on one another and must run in order: the setup makes the courier and the
// street, the first case finishes that street, and the second looks for its Approve button under
// Verify Streets at the end.
describe("an SOS in the courier app rings in the office", () => {
  const baseUrl = inject("baseUrl");
  const { newContext } = browserPerFile();
  let admin: Firestore;
  let COURIER_ID = "";

  beforeAll(async () => {
    admin = await connectAdminDbClient(baseUrl, inject("adminPassword"), "incidents-watcher-admin");
    // An open report another browser file left would ring the moment alerts are on: start from none.
    const unresolved = await getDocsFromServer(
      query(collection(admin, "incidents"), where("status", "in", ["open", "acknowledged"])),
    );
    // Acknowledged reports are resolved as well as open ones, so the banner and the open count
    // checked later concern this run's SOS alone.
    for (const report of unresolved.docs) await updateDoc(report.ref, { status: "resolved" });
    const run = Date.now().toString(36);
    const made = await courierOnNewCampaign(newContext, baseUrl, inject("adminPassword"), admin, inject("dataDir"), {
      campaignName: `Watch drop ${run}`,
      client: { businessName: `Watch Repairs ${run}`, contactName: "Wat Cher", email: `wat.${run}@watch.example` },
      streets: [{ name: STREET.name, houses: 84 }],
      courier: { name: COURIER_NAME, phone: PHONE, email: EMAIL, hourlyRate: 18 },
    });
    COURIER_ID = made.courierId;
    const { lat, lng } = STREET.at;
    // A short segment along one latitude with the street's spot in its middle: for longitude -73.6
    // it runs from -73.601 to -73.599.
    await addOpenDataDoors(admin, made.campaignId, () => ({
      coordinates: { start: { lat, lng: lng - 0.001 }, end: { lat, lng: lng + 0.001 }, path: [] },
    }));
  }, 120_000);
  afterAll(async () => {
    // The client is missing if connecting failed; without this test the cleanup would throw an
    // error of its own on top.
    if (admin) await terminate(admin);
  });

  it("has the courier finish a street on the phone, which then waits for the office's check", async () => {
    const walked = await walkStreetWithPhoto(
      newContext,
      baseUrl,
      inject("dataDir"),
      PHONE,
      STREET,
      async () => undefined,
      EMAIL,
    );
    expect(walked.errors).toEqual([]);
    await walked.context.close();
  });

  it(
    "rings, notifies and flashes the title from a hidden section within seconds, and stops on acknowledge",
    async () => {
      mkdirSync(SHOTS, { recursive: true });
      const office = await newContext({ viewport: DESK });
      // Granted beforehand, since nobody is there to answer the browser's permission prompt.
      await office.grantPermissions(["notifications"], { origin: baseUrl });
      // Init scripts must be added before goto. This one puts the administrator's sign-in into
      // session storage before the page's own scripts run.
      await office.addInitScript(([key, value]) => sessionStorage.setItem(key, value), [
        SIGN_IN_KEY,
        JSON.stringify({ email: DEFAULT_SERVER_SETTINGS.adminEmail, password: inject("adminPassword") }),
      ] as const);
      await office.addInitScript(recordAlarm);
      const desk = await office.newPage();
      const errors: string[] = [];
      desk.on("pageerror", (error) => errors.push(error.message));
      await desk.goto(`${baseUrl}/e2e/pages/fleetSections.html`);
      await desk.getByTestId("sections-ready").waitFor(WAIT);
      const watcher = desk.getByTestId("incidents-page");
      // The SOS is sent only after the watcher has finished its first load, so it arrives as a
      // change and not as part of that load.
      await expect.poll(() => watcher.getAttribute("data-loading"), WAIT).toBe("false");

      // The office enables alerts once, then looks at another section.
      await desk.getByRole("tab", { name: "Incidents / SOS" }).click();
      // A real click matters here, because browsers may refuse sound to a page the user has not
      // yet touched.
      await desk.getByRole("button", { name: "Enable incident alerts" }).click();
      await desk.getByRole("button", { name: "Mute alarm" }).waitFor(WAIT);
      await desk.screenshot({ path: join(SHOTS, "1-alerts-on.png") });
      await desk.getByRole("tab", { name: "Elsewhere" }).click();
      expect(await watcher.isHidden()).toBe(true);
      // Enabling alerts may itself have called play, so the later count is compared with this
      // snapshot and not with zero.
      const before = await alarmView(desk);
      expect(before.sounding).toBe(false);

      // A context of its own keeps the courier's session and storage apart from the
      // administrator's.
      const phoneContext = await newContext({ viewport: { width: 400, height: 800 } });
      const phone = await phoneContext.newPage();
      const phoneProblems = pageProblems(phone);
      await phone.goto(`${baseUrl}/e2e/pages/courierSos.html`);
      await phone.waitForFunction(() => "testCourierSos" in window && document.getElementById("sos-view") !== null);
      await signInOnTestPage(phone, inject("dataDir"), PHONE, EMAIL);
      // The SOS waits until the page knows its courier as the one made in the setup; the incident
      // is expected to carry that courier's name.
      await expect
        .poll(
          () => phone.evaluate(() => window.testCourierSos.view()).then((view: CourierSosView) => view.courierId),
          WAIT,
        )
        .toBe(COURIER_ID);
      await phone.getByRole("button", { name: "Report emergency" }).click();
      // Taken before the confirming press, so the measured time includes the press itself. The
      // poll below starts its own clock only after the press, which is why the elapsed time is
      // checked once more against the same limit.
      const sentAt = Date.now();
      await phone.getByRole("button", { name: "Emergency, send help" }).click();

      await expect
        .poll(async () => (await alarmView(desk)).sounding, { timeout: RING_WITHIN_MS, interval: 100 })
        .toBe(true);
      expect(Date.now() - sentAt).toBeLessThan(RING_WITHIN_MS);
      const ringing = await alarmView(desk);
      // Exactly one more play and one notice: an alarm started twice for the same report would
      // fail here.
      expect(ringing.plays).toBe(before.plays + 1);
      expect(ringing.notices).toEqual([{ title: "Vandrel incident", body: `SOS from ${COURIER_NAME}` }]);
      // The title flashes, so it is polled until the alert text is seen; a single read could fall
      // between two flashes.
      await expect.poll(async () => (await alarmView(desk)).title, WAIT).toBe("(1) INCIDENT");
      expect(await watcher.isHidden()).toBe(true);

      await desk.getByRole("tab", { name: "Incidents / SOS" }).click();
      const card = desk.locator('[data-open="true"]', { hasText: COURIER_NAME });
      await card.waitFor(WAIT);
      expect(await desk.getByTestId("open-incidents-banner").innerText()).toContain("1 unacknowledged incident.");
      expect(await card.getByRole("link", { name: `Call ${PHONE}` }).getAttribute("href")).toBe(`tel:${PHONE}`);
      // The coordinates are those of STREET.at, 45.5 and -73.6, with the comma between them
      // encoded as %2C.
      expect(await card.getByRole("link", { name: "View location" }).getAttribute("href")).toBe(
        "https://www.google.com/maps/search/?api=1&query=45.5%2C-73.6",
      );
      await desk.screenshot({ path: join(SHOTS, "2-ringing.png") });

      await card.getByRole("button", { name: "Acknowledge" }).click();
      await expect.poll(async () => (await alarmView(desk)).sounding, WAIT).toBe(false);
      // The count covers unacknowledged reports only. After the press it falls to 0 although the
      // report is still there: its card now has data-open "false" and offers Resolve.
      await expect.poll(() => watcher.getAttribute("data-open-count"), WAIT).toBe("0");
      await expect.poll(async () => (await alarmView(desk)).title, WAIT).toBe("Fleet sections test page");
      expect(
        await desk
          .locator('[data-open="false"]', { hasText: COURIER_NAME })
          .getByRole("button", { name: "Resolve" })
          .isEnabled(),
      ).toBe(true);
      await desk.screenshot({ path: join(SHOTS, "3-acknowledged.png") });

      // The other fleet pages drew in their hidden sections all along.
      const sections: [tab: string, check: () => Promise<unknown>][] = [
        [
          "Ops Overview",
          () =>
            expect.poll(() => desk.locator('[data-testid="ops-overview"] [data-part="loading"]').count(), WAIT).toBe(0),
        ],
        ["Courier Ops", () => desk.getByRole("tab", { name: "Shift History" }).waitFor(WAIT)],
        ["Verify Streets", () => desk.getByRole("button", { name: "Approve Elm Watch St" }).waitFor(WAIT)],
        // Refresh is enabled once the cards have loaded, and stays so: the cards load once.
        [
          "Payroll",
          async () => (
            await desk.getByText("Next payday").waitFor(WAIT),
            await expect.poll(() => desk.getByRole("button", { name: "Refresh" }).isEnabled(), WAIT).toBe(true)
          ),
        ],
      ];
      // Each check is a function, so it starts only after its own tab is opened. The pictures
      // continue the numbering from 4: "Verify Streets", at index 2, is saved as
      // 6-verify-streets.png.
      for (const [index, [tab, check]] of sections.entries()) {
        await desk.getByRole("tab", { name: tab, exact: true }).click();
        await check();
        await desk.screenshot({ path: join(SHOTS, `${4 + index}-${tab.toLowerCase().replace(/\W+/g, "-")}.png`) });
      }
      // Collected since before the page first loaded, so an uncaught error in any of the sections
      // fails the case here.
      expect(errors).toEqual([]);
      expect(phoneProblems).toEqual([]);
    },
    TEST_TIMEOUT_MS,
  );
});
