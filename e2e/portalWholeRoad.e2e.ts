// The door's whole road in Chromium against the real server, through the
// pages: a salesperson's paid wizard order; the office creates a campaign of
// imported streets for its client, which takes the order in, gives the client
// its portal code, and adds, onboards and activates a courier on the
// campaign; the client signs in to the portal; the courier completes a street with a
// photo on the phone; and the portal, never reloaded, shows the progress, the
// houses and the photo as the server's roll-up reaches the order's copy.
import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { doc, getDocFromServer, terminate, type DocumentData, type Firestore } from "../platform/backend/docdb";
import { connectAdminDbClient } from "../server/testing/nodeDbClient";
import { browserPerFile } from "./browser";
import { campaignOfPaidOrder, officeDesk, roadProblems } from "./businessRoadKit";
import { streetsOfCampaign } from "./campaignDeskKit";
import { onboardCourier } from "./courierOnboardingKit";
import { cameraPicture } from "./cameraPicture";
import { positionAt, slideToFinish, startShiftAndOpenPicker, takePhoto } from "./courierWalkKit";
import { signInByPhone } from "./sentCode";

const SHOTS = "test-results/portal-whole-road";
const DESK = { width: 1440, height: 900 };
const PHONE_SIZE = { width: 390, height: 844 };
const WAIT = { timeout: 30_000 };
const SERVER_WAIT = { timeout: 30_000, interval: 250 };
const COURIER_NAME = "Noor Roadley";
const PHONE = "6045550319";
const EMAIL = "noor.roadley@example.com";
/** Halfway along the stand-in's first street, Alder Crescent. */
const ON_ALDER = { lat: 53.54, lng: -113.499 };
const WORKED_STREET = "Alder Crescent";
/** The wizard order and the courier's onboarding come first. */
const ROAD_TIMEOUT_MS = 360_000;

describe("the door's whole road, from the office to the client's portal", () => {
  const baseUrl = inject("baseUrl");
  const { newContext } = browserPerFile();
  let admin: Firestore;

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    admin = await connectAdminDbClient(baseUrl, inject("adminPassword"), "portal-road-admin");
  });
  afterAll(async () => {
    if (admin) await terminate(admin);
  });

  const stored = async (path: string): Promise<DocumentData | undefined> =>
    (await getDocFromServer(doc(admin, path))).data();
  const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png`, animations: "disabled" });

  it(
    "shows the client a street completed on the phone, its houses and its photo, without a reload",
    async () => {
      const run = Date.now().toString(36);
      const campaignName = `Lantern Books drop ${run}`;
      const businessName = `Lantern Books ${run}`;

      // The salesperson's paid order; the office's campaign for its client, with the stand-in's streets, takes it in; the client's portal code.
      const office = await officeDesk(newContext, baseUrl, inject("adminPassword"));
      const {
        campaignId,
        clientId,
        orderId,
        portalCode: code,
      } = await campaignOfPaidOrder(office.page, newContext, baseUrl, admin, {
        seller: { name: "Lee Lantern", email: `lee.${run}@vandrel.example`, password: `lantern-${run}-pass` },
        customer: { businessName, contactName: "Mira Lantern", email: `mira-${run}@lantern.example` },
        campaignName,
      });
      expect(await stored(`clients/${clientId}`)).toMatchObject({
        company: businessName,
        hasPortalAccess: true,
        portalAccessCode: code,
      });
      const streets = await streetsOfCampaign(admin, campaignId);
      expect(streets).toHaveLength(10);
      const totalHouses = streets.reduce((sum, street) => sum + Number(street.data()["estimatedHouses"]), 0);

      // The courier, added on the campaign, onboarded on the website and activated.
      const courierId = await onboardCourier(office.page, newContext, inject("dataDir"), {
        name: COURIER_NAME,
        phone: PHONE,
        email: EMAIL,
        hourlyRate: 17.5,
        campaignName,
      });
      expect(await stored(`couriers/${courierId}`)).toMatchObject({ campaignId });
      expect(roadProblems(office)).toEqual([]);
      await office.page.context().close();

      // The server copies the order with the campaign's figures to the portal.
      await expect
        .poll(async () => (await stored(`clientOrders/${orderId}`))?.["distribution"], SERVER_WAIT)
        .toMatchObject({ progress: 0, streetsCompleted: 0, totalStreets: 10, totalHouses });

      // The client signs in to the portal and watches the campaign.
      const client = await newContext({ viewport: DESK });
      const portal = await client.newPage();
      const portalErrors: string[] = [];
      portal.on("pageerror", (error) => portalErrors.push(error.message));
      await portal.goto(`${baseUrl}/portal`);
      await portal.getByLabel("Access Code", { exact: true }).fill(code);
      await portal.getByRole("button", { name: "Access Portal" }).click();
      await portal.getByRole("heading", { name: "Welcome to Your Premium Portal" }).waitFor(WAIT);
      await portal.getByText(`${businessName} • Account #${clientId.slice(0, 8).toUpperCase()}`).waitFor(WAIT);
      await expect.poll(() => portal.getByTestId("premium-order-card").count(), WAIT).toBe(1);
      expect(await portal.getByLabel("Active Orders").textContent()).toBe("1");
      await shot(portal, "01-portal-dashboard");
      await portal.getByRole("tab", { name: "Streets Completed" }).click();
      await portal.getByText("0% Complete").waitFor(WAIT);
      expect(await portal.getByLabel("Streets completed").textContent()).toBe("0 / 10");
      await portal.getByText("No proof photos yet").waitFor(WAIT);
      await shot(portal, "02-portal-before");

      // The courier: signs in on the phone, starts the shift, picks the street and completes it with a photo.
      const phone = await newContext({
        viewport: PHONE_SIZE,
        geolocation: positionAt(ON_ALDER),
        permissions: ["geolocation"],
      });
      await phone.grantPermissions(["geolocation"], { origin: new URL(baseUrl).origin });
      const courier = await phone.newPage();
      const courierErrors: string[] = [];
      courier.on("pageerror", (error) => courierErrors.push(error.message));
      await courier.goto(`${baseUrl}/courier/courier/login`);
      await signInByPhone(courier, inject("dataDir"), PHONE, EMAIL);
      await courier.waitForURL(`${baseUrl}/courier/courier/dashboard`, WAIT);
      // Nobody hands the campaign's streets out one by one: they are all open to the courier the roster put on it.
      await courier
        .getByText("No streets assigned to you yet. You can still pick up open streets once you start.")
        .waitFor(WAIT);
      await shot(courier, "03-phone-dashboard");
      const picker = await startShiftAndOpenPicker(courier, baseUrl);
      await picker.getByRole("button", { name: new RegExp(`^${WORKED_STREET}`) }).click(WAIT);
      await courier.getByRole("button", { name: "Complete street" }).click(WAIT);
      const sheet = courier.getByTestId("street-completion-sheet");
      await sheet.getByText(WORKED_STREET).first().waitFor(WAIT);
      await takePhoto(courier, await cameraPicture(courier, "alder-crescent.jpg", "#36a"));
      await sheet.getByText("Photo added.").waitFor(WAIT);
      await shot(courier, "04-phone-sheet");
      await slideToFinish(courier);
      await sheet.waitFor({ state: "hidden", ...WAIT });
      // The street was picked up from the open ones, never assigned to her, and still counts.
      await expect.poll(() => courier.getByTestId("progress-card").textContent(), WAIT).toContain("1 / 10 streets");
      await shot(courier, "05-phone-done");

      // The server's roll-up reaches the order's copy with the street, its houses and the photo.
      const alder = streets.find((street) => street.data()["name"] === WORKED_STREET);
      await expect
        .poll(
          async () =>
            (
              (await stored(`clientOrders/${orderId}`))?.["distribution"] as
                { streetsCompleted?: number; deliveryPhotos?: unknown[] } | undefined
            )?.deliveryPhotos?.length ?? 0,
          SERVER_WAIT,
        )
        .toBe(1);
      await expect
        .poll(
          async () =>
            ((await stored(`clientOrders/${orderId}`))?.["distribution"] as { streetsCompleted?: number } | undefined)
              ?.streetsCompleted,
          SERVER_WAIT,
        )
        .toBe(1);
      const distribution = (await stored(`clientOrders/${orderId}`))?.["distribution"] as {
        progress: number;
        housesDelivered: number;
        deliveryPhotos: string[];
      };
      expect(alder && distribution.housesDelivered).toBeGreaterThan(0);

      // The portal, still open and never reloaded, shows it.
      await portal.getByText(`${distribution.progress}% Complete`).waitFor(WAIT);
      await expect.poll(() => portal.getByLabel("Streets completed").textContent(), WAIT).toBe("1 / 10");
      expect(await portal.getByLabel("Houses delivered").textContent()).toBe(
        `${distribution.housesDelivered.toLocaleString("en-US")} / ${totalHouses.toLocaleString("en-US")}`,
      );
      const photo = portal.getByRole("img", { name: "Delivery proof 1" });
      await photo.waitFor(WAIT);
      expect(await photo.getAttribute("src")).toBe(distribution.deliveryPhotos[0]);
      await expect
        .poll(() => photo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0), WAIT)
        .toBe(true);
      await shot(portal, "06-portal-after");
      await photo.click();
      await portal.getByRole("dialog").getByRole("img", { name: "Delivery proof" }).waitFor(WAIT);
      await shot(portal, "07-portal-photo");
      await portal.getByRole("dialog").getByRole("img", { name: "Delivery proof" }).click();
      await portal.getByRole("tab", { name: "Live Couriers" }).click();
      await portal
        .getByRole("heading", { name: distribution.progress >= 100 ? "Delivery completed" : "Delivery in progress" })
        .waitFor(WAIT);
      await shot(portal, "08-portal-couriers");
      expect(portalErrors).toEqual([]);
      expect(courierErrors).toEqual([]);
      await phone.close();
      await client.close();
    },
    ROAD_TIMEOUT_MS,
  );
});
