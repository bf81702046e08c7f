// The courier home in Chromium against the real server and its company
// website: a courier whose office shift plan books them tomorrow, with a
// hanger request dispatch has seen, signs in and finds the next shift on the
// card, the booked day in the week strip and the request on its way.
// The shift plan and the request live in collections only the office and the
// website write, so they are put in the server's database before it starts.
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { addDays, mondayOf, todayKey, WEEKDAY_NAMES, weekdayOf } from "../domain/availability/availabilityDates";
import { DEFAULT_SERVER_SETTINGS, resolveServerSettings } from "../platform/settings";
import { openBackend } from "../server/backend";
import { SERVER_IDENTITY } from "../server/rules/identity";
import { encodedOf, type PlainFields } from "../server/site/siteDocuments";
import { startServerProcess, type ServerProcess } from "../server/testing/serverProcess";
import type { CourierHomeView } from "./pages/courierHomeMain";
import { signInOnTestPage } from "./sentCode";
import { browserPerFile } from "./browser";

const PAGE_PATH = "/e2e/pages/courierHome.html";
const COURIER_ID = "courier_e2e_home";
const PHONE = "6045550163";
/**
 * Options for the two polls below: the check repeats every 250 ms and gives up after 30 seconds.
 */
const WAIT = { timeout: 30_000, interval: 250 };
const SHOTS = "test-results";
const SCREENSHOT = `${SHOTS}/courierHome-next.png`;

/**
 * Opens a backend on the data directory, commits the documents as one list of whole-document
 * writes and closes it again. Keys are document paths such as `couriers/<id>`. The caller must
 * await this before startServerProcess gets the same directory, so that the seeding backend is
 * closed by then and the server finds the documents when it opens.
 */
async function seedDataDir(dataDir: string, documents: Record<string, PlainFields>): Promise<void> {
  const backend = openBackend({ ...resolveServerSettings({}), dataDir });
  try {
    // Dates and nulls in the seeds go through encodedOf before they are written. The cast after it
    // changes only the type the compiler sees, not the data.
    const writes = Object.entries(documents).map(([path, data]) => ({
      kind: "set" as const,
      path,
      data: encodedOf(data) as Record<string, never>,
      transforms: [],
    }));
    backend.engine.commit(SERVER_IDENTITY, writes);
  } finally {
    // In `finally`, so the backend lets go of the directory even when encoding or the commit
    // throws.
    await backend.close();
  }
}

describe("the courier home in the browser", () => {
  const { newContext } = browserPerFile();
  // Both days are worked out once for the whole suite, so the seeded documents and the
  // expectations below speak of the same pair.
  const today = todayKey();
  const tomorrow = addDays(today, 1);
  const dataDir = mkdtempSync(join(tmpdir(), "vandrel-home-"));
  // Stays null when seeding or the start fails. That is why the test checks it first and the
  // teardown uses `?.`.
  let server: ServerProcess | null = null;

  beforeAll(async () => {
    // The week is taken from tomorrow, not today. On a Sunday tomorrow is a Monday, so the shift
    // has to go into the next week's document, whose id is then tomorrow itself.
    const weekId = mondayOf(tomorrow);
    await seedDataDir(dataDir, {
      [`couriers/${COURIER_ID}`]: {
        name: "Nadia Home Tester",
        phone: PHONE,
        campaignId: "campaign_e2e_home",
        status: "inactive",
      },
      // The morning block starts at 08:00 business time.
      [`courierShifts/${weekId}`]: {
        weekId,
        assignments: { [weekdayOf(tomorrow)]: { am: [COURIER_ID], pm: [], eve: [] } },
      },
      "courierHangerRequests/request_e2e_home": {
        courierId: COURIER_ID,
        courierName: "Nadia Home Tester",
        urgency: "next_shift",
        forDate: tomorrow,
        qty: 100,
        leftEstimate: 25,
        note: "",
        location: null,
        status: "seen",
        createdAt: new Date(Date.now() - 3_600_000),
        seenAt: new Date(Date.now() - 600_000),
        handedAt: null,
        handedQty: null,
      },
    });
    // Starts only after the seeding backend has closed, on the directory that now holds the
    // documents.
    server = await startServerProcess({ dataDir, env: { COURIER_PASSWORD_LOGIN: "off" } });
  });
  afterAll(async () => {
    // The server goes first, because it works in the directory that the next line deletes.
    await server?.dispose();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Takes a fresh snapshot of the state the test page exposes on `window`. The function runs in
  // the browser, so each poll sees the current values.
  const view = (page: Page): Promise<CourierHomeView> => page.evaluate(() => window.testCourierHome.view());

  it("shows the shift booked tomorrow, its day in the week strip and the hanger request on its way", async () => {
    if (!server) throw new Error("the server did not start");
    const context = await newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const pageErrors: string[] = [];
    // Attached before the page is opened, so errors thrown while it loads are collected too. The
    // list must still be empty at the very end.
    page.on("pageerror", (error) => pageErrors.push(error.message));
    await page.goto(`${server.baseUrl}${PAGE_PATH}`);
    await signInOnTestPage(page, server.dataDir, PHONE);
    // All these fields must match in the same snapshot. The checks that follow read the page once
    // without waiting, so they rely on the schedule being ready here.
    await expect
      .poll(() => view(page), WAIT)
      .toMatchObject({ courierId: COURIER_ID, actionError: "", scheduleStatus: "ready", mode: "next", today });

    // The seeded name is "Nadia Home Tester"; the heading shows its first word only.
    expect(await page.getByRole("heading", { level: 1 }).innerText()).toBe("Nadia");
    const card = page.getByTestId("shift-hero-card");
    expect(await card.getAttribute("data-mode")).toBe("next");
    const cardText = (await card.textContent()) ?? "";
    // Each piece is looked for separately in the card's joined text, so the order and markup
    // between them, for example between "8:00" and "AM", do not matter.
    for (const words of [
      "Your next shift",
      "Tomorrow",
      WEEKDAY_NAMES[weekdayOf(tomorrow)],
      "8:00",
      "AM",
      "Usual meet point",
      DEFAULT_SERVER_SETTINGS.usualMeetPointName,
      DEFAULT_SERVER_SETTINGS.usualMeetPointAddress,
      "Dispatch has not set a place for this shift yet.",
    ]) {
      expect(cardText).toContain(words);
    }
    // The day of the month appears without a leading zero: characters 8 and 9 of the key might be
    // "07", which Number turns into 7 and String into "7".
    expect(cardText).toContain(String(Number(tomorrow.slice(8, 10))));
    const directions = card.getByRole("link", { name: "Directions" });
    // Name and address are joined with ", " before encoding, so that separator must appear in the
    // link as `%2C%20`.
    expect(await directions.getAttribute("href")).toBe(
      `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(`${DEFAULT_SERVER_SETTINGS.usualMeetPointName}, ${DEFAULT_SERVER_SETTINGS.usualMeetPointAddress}`)}`,
    );

    const strip = page.getByTestId("week-strip");
    const cells = strip.locator("li");
    expect(await cells.count()).toBe(7);
    // The strip covers the Monday to Sunday week that holds today, even when the next shift falls
    // in the week after.
    expect(await cells.first().getAttribute("data-date")).toBe(mondayOf(today));
    const booked = await strip
      .locator("li[data-booked='true']")
      .evaluateAll((items) => items.map((item) => item.getAttribute("data-date")));
    // On a Sunday tomorrow starts the next week, beyond this strip.
    expect(booked).toEqual(mondayOf(tomorrow) === mondayOf(today) ? [tomorrow] : []);
    expect(await strip.locator("li[aria-current='date']").getAttribute("data-date")).toBe(today);

    // The 100 is the seeded `qty` and "Seen" comes from the seeded status. Only this line waits;
    // the sentence checked next must already be there once it passes.
    await expect.poll(() => page.getByText("100 hangers: Seen").count(), WAIT).toBe(1);
    expect(await page.getByText("Dispatch has seen your request.").count()).toBe(1);

    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: SCREENSHOT, fullPage: true });
    // Kept as the last check so that it covers errors from loading, signing in and drawing alike.
    expect(pageErrors).toEqual([]);
  });
});
