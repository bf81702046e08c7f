// The location pieces of the pre-shift dashboard in Chromium, against the
// real server: a courier the office put on a campaign and onboarded through
// its pages, whose browser keeps location off sees the explainer
// before any tap; once location is allowed, Retry clears it and the tile is
// ready; the first Start Shift opens the location disclosure, and accepting
// it starts a shift that the server records.
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { doc, getDocFromServer, terminate, type DocumentData, type Firestore } from "../platform/backend/docdb";
import { connectAdminDbClient } from "../server/testing/nodeDbClient";
import type { LocationReadinessView } from "./pages/locationReadinessMain";
import { signInOnTestPage } from "./sentCode";
import { seriousAxeFindings } from "./axeCheck";
import { browserPerFile } from "./browser";
import { problemsOfPages } from "./pageProblems";
import { courierOnNewCampaign } from "./businessRoadKit";

const PAGE_PATH = "/e2e/pages/locationReadiness.html";
const COURIER = { name: "Ready Courier", phone: "6045550131", email: "ready.courier@example.com" };
const SERVER_WAIT = { timeout: 30_000, interval: 250 };
const HERE = { latitude: 45.5, longitude: -73.6, accuracy: 5 };

describe("location readiness before a shift, in the browser", () => {
  const baseUrl = inject("baseUrl");
  const { newContext } = browserPerFile();
  let admin: Firestore;
  // The campaign with its one street and the courier on it, as the office's pages made them.
  let CAMPAIGN_ID = "";
  let COURIER_ID = "";

  beforeAll(async () => {
    admin = await connectAdminDbClient(baseUrl, inject("adminPassword"), "location-readiness-admin");
    const run = Date.now().toString(36);
    ({ campaignId: CAMPAIGN_ID, courierId: COURIER_ID } = await courierOnNewCampaign(
      newContext,
      baseUrl,
      inject("adminPassword"),
      admin,
      inject("dataDir"),
      {
        campaignName: `Readiness drop ${run}`,
        client: {
          businessName: `Readiness Optics ${run}`,
          contactName: "Rae Dean",
          email: `rae.${run}@readiness.example`,
        },
        streets: [{ name: "Rue Readiness", houses: 12 }],
        courier: COURIER,
      },
    ));
  }, 120_000);
  // Every page error, console error and missing-index line of the file's pages fails the test it came in.
  const phones = problemsOfPages();
  afterEach(() => {
    expect(phones.take()).toEqual([]);
  });
  afterAll(async () => {
    if (admin) await terminate(admin);
  });

  const view = (page: Page): Promise<LocationReadinessView> => page.evaluate(() => window.testLocationReadiness.view());
  const stored = async (path: string): Promise<DocumentData | undefined> =>
    (await getDocFromServer(doc(admin, path))).data();

  it("explains a blocked location, clears it on Retry, and starts a shift through the disclosure", async () => {
    const context = await newContext({ geolocation: HERE });
    const page = await context.newPage();
    phones.watch(page);
    const origin = new URL(baseUrl).origin;
    const cdp = await context.newCDPSession(page);
    // The permission has to be refused in this page's own browser context.
    const { targetInfo } = await cdp.send("Target.getTargetInfo");
    await cdp.send("Browser.setPermission", {
      permission: { name: "geolocation" },
      setting: "denied",
      origin,
      browserContextId: targetInfo.browserContextId,
    });

    await page.goto(`${baseUrl}${PAGE_PATH}`);
    await page.waitForFunction(() => "testLocationReadiness" in window);
    await signInOnTestPage(page, inject("dataDir"), COURIER.phone, COURIER.email);
    await expect
      .poll(() => view(page), SERVER_WAIT)
      .toMatchObject({ courierId: COURIER_ID, permissionRead: true, permissionState: "denied" });

    const explainer = page.getByTestId("location-blocked-card");
    await explainer.getByRole("heading", { name: "Turn on location to start your shift" }).waitFor();
    const tile = page.getByTestId("readiness-tile");
    await tile.getByRole("heading", { name: "Before you start" }).waitFor();
    expect(await tile.getByText("Location is off.").count()).toBe(1);
    expect(await page.getByRole("button", { name: "Start Shift" }).isDisabled()).toBe(true);

    await context.grantPermissions(["geolocation"], { origin });
    await explainer.getByRole("button", { name: "Retry" }).click();
    await expect
      .poll(() => view(page), SERVER_WAIT)
      .toMatchObject({ permissionState: "granted", browserLocationBlocked: false, gpsCheck: "ok", ready: true });
    await explainer.waitFor({ state: "detached" });
    await tile.getByRole("heading", { name: "Ready to go" }).waitFor();
    expect(await tile.getByText("GPS is on.").count()).toBe(1);

    // The notice keeps focus while open, Escape answers as "Not now", and focus goes back to Start Shift.
    const startShift = page.getByRole("button", { name: "Start Shift" });
    await startShift.focus();
    await page.keyboard.press("Enter");
    const disclosure = page.getByRole("dialog", { name: "How Vandrel uses your location" });
    await disclosure.waitFor();
    const focusInNotice = () =>
      page.evaluate(
        () => document.querySelector("[data-testid=location-disclosure]")?.contains(document.activeElement) ?? false,
      );
    expect(await focusInNotice()).toBe(true);
    for (const key of ["Tab", "Tab", "Tab", "Tab", "Shift+Tab", "Shift+Tab", "Shift+Tab"]) {
      await page.keyboard.press(key);
      expect(await focusInNotice()).toBe(true);
    }
    expect(await seriousAxeFindings(page, { within: "[data-testid=location-disclosure]" })).toEqual([]);
    await page.keyboard.press("Escape");
    await disclosure.waitFor({ state: "detached" });
    expect(await startShift.evaluate((element) => element === document.activeElement)).toBe(true);
    expect(await view(page)).toMatchObject({ isActive: false, sessionId: null });

    await page.getByRole("button", { name: "Start Shift" }).click();
    await disclosure.getByRole("button", { name: "Not now" }).click();
    await disclosure.waitFor({ state: "detached" });
    expect(await view(page)).toMatchObject({ isActive: false, sessionId: null });
    expect(
      await page.evaluate((key) => localStorage.getItem(key), `tq_location_disclosure_v1_${COURIER_ID}`),
    ).toBeNull();

    await page.getByRole("button", { name: "Start Shift" }).click();
    await disclosure.getByRole("button", { name: "I understand, start my shift" }).click();
    await expect.poll(() => view(page), SERVER_WAIT).toMatchObject({ isActive: true, lastStop: "", startError: "" });
    const accepted = await page.evaluate((key) => localStorage.getItem(key), `tq_location_disclosure_v1_${COURIER_ID}`);
    expect(Number.isNaN(Date.parse(accepted ?? ""))).toBe(false);

    const { sessionId } = await view(page);
    if (!sessionId) throw new Error("the shift started without a session");
    await expect
      .poll(() => stored(`trackingSessions/${sessionId}`), SERVER_WAIT)
      .toMatchObject({ courierId: COURIER_ID, campaignId: CAMPAIGN_ID, status: "active" });
  });
});
