// The street completion sheet in Chromium on the app's own providers, against
// the real server: a courier the office put on a campaign of one street and
// onboarded through its pages completes a street with two camera photos
// while the phone has no network, the page is reloaded without a network, and
// once the phone is back online the server holds the completion, both photos
// and the ledger entry, each once.
import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { BrowserContext, Locator, Page, Route } from "playwright-core";
import {
  collection,
  doc,
  getDocFromServer,
  getDocsFromServer,
  query,
  terminate,
  where,
  type DocumentData,
  type Firestore,
} from "../platform/backend/docdb";
import { connectAdminDbClient } from "../server/testing/nodeDbClient";
import type { CompletionSheetPageView, OutboxRowView } from "./pages/completionSheetMain";
import { signInOnTestPage } from "./sentCode";
import { browserPerFile } from "./browser";
import { cameraPicture, type CameraPicture } from "./cameraPicture";
import { seriousAxeFindings } from "./axeCheck";
import { couriersOnNewCampaigns } from "./businessRoadKit";
import { addOpenDataDoors } from "./campaignDeskKit";

/**
 * Used both to open the page and to recognise it in KeptPageFiles, so the two cannot drift apart.
 */
const PAGE_PATH = "/e2e/pages/completionSheet.html";
/**
 * The number of houses asked for, of addresses added, and of doors expected in credits, ledger and
 * counters. They have to agree, which is why it stands in one place.
 */
const DOORS = 6;

/** A courier of its own campaign with one street of DOORS doors; the ids are the ones the office's pages gave. */
interface SeededCourier {
  name: string;
  /**
   * Empty, like the campaign and street ids, until beforeAll fills it in; read it inside a test,
   * not while the file is being loaded.
   */
  courierId: string;
  campaignId: string;
  streetId: string;
  /**
   * Also the key under which the street's id is looked up once its doors have been added.
   */
  streetName: string;
  phone: string;
  email: string;
}

/**
 * Returns an object that beforeAll later completes in place. The table of it.each is built before
 * that hook runs, so it has to hold these very objects; copies would keep their empty ids.
 */
const seeded = (name: string, phone: string, streetName: string): SeededCourier => ({
  name,
  courierId: "",
  campaignId: "",
  streetId: "",
  streetName,
  phone,
  email: `sheet.${name}@example.com`,
});

/**
 * Each test has its own courier, phone, campaign and street, so the exact totals checked in one
 * are not moved by another.
 */
const OFFLINE_COURIER = seeded("offline", "6045550121", "Birch Lane");
const ONLINE_COURIER = seeded("online", "6045550122", "Cedar Row");
const KEYBOARD_COURIER = seeded("keyboard", "6045550123", "Dogwood Court");
const ASSISTIVE_COURIER = seeded("assistive", "6045550124", "Elm Crescent");
/**
 * For polling the server and the page. Where Playwright waits by itself, just the timeout is taken
 * from it.
 */
const SERVER_WAIT = { timeout: 30_000, interval: 250 };
const SCREENSHOT = "test-results/completionSheet.png";
/** The offline delivered check waits up to 8 s and the answer 4 s more; the replay follows the reconnection. */
const SHEET_TIMEOUT_MS = 120_000;

/**
 * The page's own files kept from the first load and served while the phone is
 * offline, as the installed app's worker serves the courier app; everything
 * else, the backend above all, goes to the network and fails offline.
 */
class KeptPageFiles {
  /**
   * Keyed by the full address, query included, with the status, headers and body in the shape
   * route.fulfill accepts.
   */
  private readonly kept = new Map<string, { status: number; headers: Record<string, string>; body: Buffer }>();
  /**
   * Switched by the test together with context.setOffline. While it is true, serve answers from
   * the kept copies and makes no request.
   */
  offline = false;

  constructor(private readonly origin: string) {}

  /**
   * Keeps the routing narrow: another path on the same origin, such as a call to the backend, is
   * not intercepted. The origin must be given bare, without path or closing slash, or the
   * comparison with url.origin fails.
   */
  private isPageFile(url: URL): boolean {
    return url.origin === this.origin && (url.pathname === PAGE_PATH || url.pathname.startsWith("/assets/"));
  }

  /**
   * Has to run before the first page is opened in the context; files loaded earlier would have no
   * copy to serve once the phone is offline.
   */
  async install(context: BrowserContext): Promise<void> {
    await context.route(
      (url) => this.isPageFile(url),
      (route) => this.serve(route),
    );
  }

  private async serve(route: Route): Promise<void> {
    const url = new URL(route.request().url());
    const copy = this.kept.get(url.href);
    // A file that was not loaded before fails with the browser's own "disconnected" error, as it
    // would on a phone without signal.
    if (this.offline) return copy ? route.fulfill(copy) : route.abort("internetdisconnected");
    // Online, the file is fetched afresh and replaces the older copy. The body is read once and
    // used for both the copy and the answer.
    const response = await route.fetch();
    const body = await response.body();
    this.kept.set(url.href, { status: response.status(), headers: response.headers(), body });
    return route.fulfill({ response, body });
  }
}

describe("the street completion sheet in the browser", () => {
  const baseUrl = inject("baseUrl");
  const { newContext } = browserPerFile();
  let admin: Firestore;

  beforeAll(async () => {
    admin = await connectAdminDbClient(baseUrl, inject("adminPassword"), "completion-sheet-admin");
    // Makes campaign and business names new on each run, so that a repeat against the same data
    // does not meet its own earlier records.
    const run = Date.now().toString(36);
    const couriers = [OFFLINE_COURIER, ONLINE_COURIER, KEYBOARD_COURIER, ASSISTIVE_COURIER];
    // The result is matched to the couriers by position below, so the list passed in must keep the
    // order of `couriers`.
    const made = await couriersOnNewCampaigns(
      newContext,
      baseUrl,
      inject("adminPassword"),
      admin,
      inject("dataDir"),
      couriers.map((courier) => ({
        campaignName: `Sheet drop ${courier.name} ${run}`,
        client: {
          businessName: `Sheet Signs ${courier.name} ${run}`,
          contactName: "Shea Sheet",
          email: `shea.${courier.name}.${run}@sheet.example`,
        },
        streets: [{ name: courier.streetName, houses: DOORS }],
        courier: { name: "Sheet Courier", phone: courier.phone, email: courier.email },
      })),
    );
    // House numbers 1 to 6, one address for each of the DOORS houses the campaign was made with.
    const addresses = Array.from({ length: DOORS }, (_, index) => ({
      parcelId: `parcel_${index + 1}`,
      houseNumber: String(index + 1),
    }));
    for (const [index, courier] of couriers.entries()) {
      // Copies the ids the office's pages gave onto the shared constants, which the tests read
      // later. The campaign id has to be there before the next statement uses it to add doors.
      Object.assign(courier, made[index]);
      courier.streetId =
        (await addOpenDataDoors(admin, courier.campaignId, () => ({ addresses }))).get(courier.streetName) ?? "";
    }
  }, 240_000);
  afterAll(async () => {
    // Skipped when the connection was not made, so a failed set-up is reported by its own error.
    if (admin) await terminate(admin);
  });

  // A snapshot taken through the object the test page puts on its window. It does not follow later
  // changes, which is why most callers poll it.
  const view = (page: Page): Promise<CompletionSheetPageView> => page.evaluate(() => window.testCompletionSheet.view());
  const outboxRows = (page: Page): Promise<OutboxRowView[]> =>
    page.evaluate(() => window.testCompletionSheet.outboxRows());
  // Reads the note the app keeps in local storage while a picture is being taken. A missing key is
  // turned into the text "null", so the result is null instead of a parse error.
  const captureMarker = async (page: Page): Promise<unknown> =>
    JSON.parse((await page.evaluate(() => localStorage.getItem("courier_capture_in_flight"))) ?? "null");
  // Undefined when there is no such document, which the offline test uses to show that nothing has
  // reached the server.
  const stored = async (path: string): Promise<DocumentData | undefined> =>
    (await getDocFromServer(doc(admin, path))).data();
  // Finds records by a field, for those whose ids the test cannot know, and returns every match,
  // so a duplicate shows up as an extra entry.
  const storedWhere = async (name: string, field: string, value: string): Promise<DocumentData[]> =>
    (await getDocsFromServer(query(collection(admin, name), where(field, "==", value)))).docs.map((snap) => ({
      id: snap.id,
      ...snap.data(),
    }));

  async function openPage(context: BrowserContext): Promise<Page> {
    const page = await context.newPage();
    // Errors in the page are printed for whoever reads the run; they do not fail the test by
    // themselves.
    page.on("pageerror", (error) => console.error("[completionSheet page]", error));
    await page.goto(`${baseUrl}${PAGE_PATH}`);
    // The page is ready when its test object exists and its view has been drawn; calling view()
    // earlier would fail on a missing object.
    await page.waitForFunction(
      () => "testCompletionSheet" in window && document.getElementById("sheet-page-view") !== null,
    );
    return page;
  }

  // Needs a courier whose ids are filled in. It returns once the page shows that courier and
  // street with no action error, so a test does not press a button before the street is loaded.
  async function openSignedIn(context: BrowserContext, courier: SeededCourier): Promise<Page> {
    const page = await openPage(context);
    await signInOnTestPage(page, inject("dataDir"), courier.phone, courier.email);
    await expect
      .poll(() => view(page), SERVER_WAIT)
      .toMatchObject({ courierId: courier.courierId, streetId: courier.streetId, actionError: "" });
    return page;
  }

  /** Taps the sheet's camera button and hands the picture to the file chooser it opens, as the camera app would. */
  async function takePhoto(page: Page, button: string, picture: CameraPicture): Promise<void> {
    // The wait is set up before the click, because the chooser may open at once and an event that
    // has passed is not seen afterwards.
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("street-completion-sheet").getByRole("button", { name: button }).click();
    const opened = await chooser;
    // The marker must be there while the camera is open and gone once the picture is taken.
    // Waiting for it to clear also keeps the next photo from starting too soon.
    expect(await captureMarker(page)).toMatchObject({ source: "sheet" });
    await opened.setFiles(picture);
    await expect.poll(() => captureMarker(page)).toBeNull();
  }

  it(
    "completes a street with two photos offline, keeps it through a reload, and lands the completion, photos and ledger entry once back online",
    async () => {
      // Page files served by the test count as public; the page then needs leave to reach the loopback server.
      const context = await newContext({
        viewport: { width: 400, height: 860 },
        permissions: ["local-network-access"],
      });
      // Installed before the page is opened, so that the first load fills the copies the offline
      // reload depends on.
      const pageFiles = new KeptPageFiles(baseUrl);
      await pageFiles.install(context);
      const page = await openSignedIn(context, OFFLINE_COURIER);
      const { courierId, campaignId, streetId } = OFFLINE_COURIER;

      // Two switches are needed: the context cuts the page's network, and the flag stops the
      // test's own route from fetching for it.
      await context.setOffline(true);
      pageFiles.offline = true;
      // The page must have noticed the loss first; otherwise the completion could begin as if
      // there were a network.
      await expect.poll(async () => (await view(page)).online, SERVER_WAIT).toBe(false);
      await page.getByRole("button", { name: "Complete street" }).click();
      const sheet = page.getByTestId("street-completion-sheet");
      await sheet.getByText(OFFLINE_COURIER.streetName).waitFor();
      await sheet.getByText("1 photo needed.").waitFor();
      // By the HTML standard "environment" asks the phone for the camera that faces away from the
      // user.
      expect(await page.getByTestId("proof-photo-input").getAttribute("capture")).toBe("environment");
      // The two pictures differ in name and colour, so the server can be checked for two separate
      // photos and not one stored twice.
      await takePhoto(page, "Take photo", await cameraPicture(page, "front door.jpg", "#2a6"));
      await sheet.getByText("Photo added.").waitFor();
      await takePhoto(page, "Add another photo", await cameraPicture(page, "side door.jpg", "#a62"));
      await sheet.getByText("2 photos added.").waitFor();
      await sheet.getByText(`This street has ${DOORS} doors. Change it if you did fewer.`).waitFor();

      const slider = page.getByRole("slider", { name: "Slide right to finish" });
      // Enter on the focused slider finishes the street, so no drag has to be imitated.
      await slider.focus();
      await page.keyboard.press("Enter");
      const savedOnPhone = sheet.getByText("Saved on this phone, with 2 photos. It uploads when you have signal.");
      // Waits longer than the 8 s delivered check and the 4 s for the answer, 12 s together,
      // before the sheet falls back to saving on the phone.
      await savedOnPhone.waitFor({ timeout: 30_000 });
      mkdirSync("test-results", { recursive: true });
      await page.screenshot({ path: SCREENSHOT });
      // The ledger id is put together from campaign and street, so a street has one possible entry
      // and this one read settles whether it exists.
      expect(await stored(`deliveriesLedger/${campaignId}__street__${streetId}`)).toBeUndefined();
      await sheet.getByRole("button", { name: "Done", exact: true }).click();
      // The courier sees the 6 houses credited at once, although the server knows nothing of them
      // yet.
      await expect.poll(() => view(page)).toMatchObject({ open: false, credits: [{ houses: DOORS, streetId }] });
      // Compared in order: both photos stand before the completion that refers to them.
      const waiting = [
        { type: "photo", status: "pending" },
        { type: "photo", status: "pending" },
        { type: "streetCompletion", status: "pending" },
      ];
      await expect.poll(() => outboxRows(page), SERVER_WAIT).toEqual(waiting);

      // The phone restarts the page with no network: everything waits on the phone.
      await page.reload();
      // The reload made a new window, so the test object has to be awaited again. The page's files
      // come from the kept copies now.
      await page.waitForFunction(
        () => "testCompletionSheet" in window && document.getElementById("sheet-page-view") !== null,
      );
      // The sign-in has to survive as well: the courier's id is known again without a network.
      await expect.poll(() => view(page), SERVER_WAIT).toMatchObject({ courierId, online: false });
      // The start-up recovery finds nothing more to queue: the outbox already holds the street.
      await page.waitForFunction(() => window.testCompletionSheet.recovered(), undefined, {
        timeout: SERVER_WAIT.timeout,
      });
      // Compares the types alone, so a row's status may have moved since the reload; a fourth row
      // or a lost one would fail.
      expect((await outboxRows(page)).map((row) => row.type)).toEqual(waiting.map((row) => row.type));
      // The administrator's connection lives in the test process, outside the browser context, so
      // it still reaches the server while the phone is offline.
      expect(await stored(`streets/${streetId}`)).toMatchObject({ status: "pending" });

      await context.setOffline(false);
      pageFiles.offline = false;
      // Nothing waiting does not yet mean that everything went through; the next line makes sure
      // no row is left with a status other than completed.
      await expect.poll(async () => (await view(page)).pendingCount, SERVER_WAIT).toBe(0);
      expect((await outboxRows(page)).filter((row) => row.status !== "completed")).toEqual([]);
      const ledger = await stored(`deliveriesLedger/${campaignId}__street__${streetId}`);
      expect(ledger).toMatchObject({ courierId, campaignId, streetId, houses: DOORS });
      // Searched by street and not by the ledger's id, so a second completion of the same street
      // would be found too.
      const completions = await storedWhere("streetCompletions", "streetId", streetId);
      expect(completions).toHaveLength(1);
      const [completion] = completions;
      // The id ties the ledger entry to this very completion. The house count is the 6 the sheet
      // offered, which the test left unchanged.
      expect(completion).toMatchObject({
        id: ledger?.["completionId"],
        courierId,
        sessionId: expect.any(String),
        estimatedHouses: DOORS,
        sidesCompleted: 2,
      });
      const photos = completion?.["photos"] as string[];
      expect(photos).toHaveLength(2);
      // A set drops repeats, so a size of 2 rules out one upload listed twice.
      expect(new Set(photos).size).toBe(2);
      const street = await stored(`streets/${streetId}`);
      expect(street).toMatchObject({ status: "completed", completedById: courierId });
      // The order may differ between the records, so sorted copies are compared. They are copies
      // because sort changes the array it is called on, and `photos` is used again below.
      expect([...(street?.["photoUrls"] as string[])].sort()).toEqual([...photos].sort());
      for (const address of photos) {
        // Sent from the test process without the courier's session, so the stored address must
        // open the picture by itself.
        const response = await fetch(address);
        expect(response.status).toBe(200);
        expect(response.headers.get("content-type")).toMatch(/^image\/jpeg/);
      }
      const indexed = await storedWhere("delivery-photos", "courierId", courierId);
      // Equality of the sorted lists also rules out a third index record. The check below would
      // pass on an empty list, so it relies on this one.
      expect(indexed.map((entry) => entry["storageUrl"]).sort()).toEqual([...photos].sort());
      expect(indexed.every((entry) => entry["completionId"] === completion?.id && entry["streetId"] === streetId)).toBe(
        true,
      );
      // The counters rose once, and nothing came back to be credited a second time.
      expect(await stored(`campaignTracking/${campaignId}`)).toMatchObject({
        streetsCompleted: 1,
        housesDelivered: DOORS,
      });
      // The courier is new and has done one street, so the total is exactly 6; crediting the
      // replay twice would make it 12.
      expect(await stored(`couriers/${courierId}`)).toMatchObject({ totalHouses: DOORS });
      expect((await view(page)).credits).toEqual([]);
    },
    SHEET_TIMEOUT_MS,
  );
  it(
    "credits a street at once and closes when the server answers in time, with its photo uploaded on the way",
    async () => {
      const { courierId, campaignId, streetId } = ONLINE_COURIER;
      const context = await newContext({
        viewport: { width: 400, height: 860 },
        permissions: ["local-network-access"],
      });
      // No kept files here: the page stays on the network for the whole test.
      const page = await openSignedIn(context, ONLINE_COURIER);
      await page.getByRole("button", { name: "Complete street" }).click();
      const sheet = page.getByTestId("street-completion-sheet");
      await takePhoto(page, "Take photo", await cameraPicture(page, "porch.jpg", "#26a"));
      await sheet.getByText("Photo added.").waitFor();
      await page.getByRole("slider", { name: "Slide right to finish" }).focus();
      await page.keyboard.press("Enter");
      // Nobody taps Done this time: with an answer in time the sheet has to close by itself, where
      // the offline one stayed open to show its message.
      await expect
        .poll(() => view(page), SERVER_WAIT)
        .toMatchObject({ open: false, credits: [{ houses: DOORS, streetId }] });
      const ledger = await stored(`deliveriesLedger/${campaignId}__street__${streetId}`);
      expect(ledger).toMatchObject({ courierId, houses: DOORS });
      // Reached through the ledger entry, which proves the link. Without an entry the path would
      // name no real completion and the photo check would fail.
      const completion = await stored(`streetCompletions/${String(ledger?.["completionId"])}`);
      // One photo, recognised by the file name within its address; the street must list the same
      // address.
      expect(completion?.["photos"]).toEqual([expect.stringContaining("porch.jpg")]);
      expect(await stored(`streets/${streetId}`)).toMatchObject({
        status: "completed",
        photoUrls: completion?.["photos"],
      });
      // The live answer landed: no photo went to the outbox, and nothing there still waits.
      await expect
        .poll(async () => (await outboxRows(page)).filter((row) => row.status !== "completed"), SERVER_WAIT)
        .toEqual([]);
      // Counts completed rows as well, so a photo that went through the outbox and was already
      // sent would also fail.
      expect((await outboxRows(page)).filter((row) => row.type === "photo")).toEqual([]);
    },
    SHEET_TIMEOUT_MS,
  );

  /** Presses Tab until `target` has focus, as a keyboard user would reach it. */
  async function tabTo(page: Page, target: Locator): Promise<void> {
    // Focus is checked before each press, so a control that already has it is not tabbed past. The
    // limit ends the search when focus circles without meeting the target.
    for (let presses = 0; presses < 40; presses++) {
      if (await target.evaluate((element) => element === document.activeElement)) return;
      await page.keyboard.press("Tab");
    }
    throw new Error("Tab never reached the control");
  }

  // False when the sheet is closed, since there is no element to look in; focus on the sheet's own
  // element counts as inside.
  const focusedInSheet = (page: Page): Promise<boolean> =>
    page.evaluate(
      () => document.querySelector("[data-testid=street-completion-sheet]")?.contains(document.activeElement) ?? false,
    );

  // The first entry fills the %s of the title, the second is the courier and the third picks the
  // road taken in the test. `as const` keeps the road as two fixed words the branches can compare.
  it.each([
    ["by keyboard alone", KEYBOARD_COURIER, "keyboard"],
    ["by the activation an assistive tool sends (a plain click on each control)", ASSISTIVE_COURIER, "assistive"],
  ] as const)(
    "completes a street %s, with focus kept in the sheet",
    async (_name, courier, road) => {
      const context = await newContext({
        viewport: { width: 400, height: 860 },
        permissions: ["local-network-access"],
      });
      const page = await openSignedIn(context, courier);
      // The same steps for both roads: by keyboard the control must be reachable with Tab and
      // answer Enter; otherwise a DOM click is sent, which moves no focus and has no pointer
      // position.
      const activate = async (target: Locator) => {
        if (road === "keyboard") {
          await tabTo(page, target);
          await page.keyboard.press("Enter");
        } else await target.evaluate((element: HTMLElement) => element.click());
      };
      const opener = page.getByRole("button", { name: "Complete street" });
      const sheet = page.getByTestId("street-completion-sheet");

      // Escape closes the sheet and focus goes back to the button that opened it (a click alone focuses nothing).
      await activate(opener);
      await sheet.getByText(courier.streetName).waitFor();
      // Opening must move focus into the sheet on both roads, including the click that gave the
      // opener no focus.
      expect(await focusedInSheet(page)).toBe(true);
      await page.keyboard.press("Escape");
      await expect.poll(async () => (await view(page)).open).toBe(false);
      // Checked by keyboard alone, because on the other road the opener did not have focus before
      // the sheet opened.
      if (road === "keyboard")
        expect(await opener.evaluate((element) => element === document.activeElement)).toBe(true);

      await activate(opener);
      await sheet.getByText(courier.streetName).waitFor();
      // Tab and Shift+Tab wrap inside the open sheet.
      for (const key of [
        "Tab",
        "Tab",
        "Tab",
        "Tab",
        "Tab",
        "Tab",
        "Tab",
        "Tab",
        "Shift+Tab",
        "Shift+Tab",
        "Shift+Tab",
      ]) {
        // Eight steps forward and three back, with focus checked after each, so one step outside
        // fails even if the next would return.
        await page.keyboard.press(key);
        expect(await focusedInSheet(page)).toBe(true);
      }
      // Limited to the sheet, so findings in the rest of the test page do not count here.
      expect(await seriousAxeFindings(page, { within: "[data-testid=street-completion-sheet]" })).toEqual([]);

      // Registered before the button is activated, for the same reason as in takePhoto, and
      // awaited afterwards.
      const chooser = page.waitForEvent("filechooser");
      await activate(sheet.getByRole("button", { name: "Take photo" }));
      await (await chooser).setFiles(await cameraPicture(page, `${road}.jpg`, "#6a2"));
      await sheet.getByText("Photo added.").waitFor();
      const slider = page.getByRole("slider", { name: "Slide right to finish" });
      if (road === "keyboard") {
        await tabTo(page, slider);
        // One arrow step leaves the slider at 10 and must not finish the street; End then takes it
        // to its far end, which does.
        await page.keyboard.press("ArrowRight");
        expect(await slider.getAttribute("aria-valuenow")).toBe("10");
        await page.keyboard.press("End");
      } else await slider.evaluate((element: HTMLElement) => element.click());
      // Both roads must come to the same end: the sheet closed and the 6 houses credited once.
      await expect
        .poll(() => view(page), SERVER_WAIT)
        .toMatchObject({ open: false, credits: [{ houses: DOORS, streetId: courier.streetId }] });
      // Read once without polling: when the sheet has closed with its credit on a working network,
      // the server must already hold the street as completed.
      expect(await stored(`streets/${courier.streetId}`)).toMatchObject({ status: "completed" });
    },
    SHEET_TIMEOUT_MS,
  );
});
