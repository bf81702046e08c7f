// The schedule screen of the built courier app in Chromium, against the real
// server and its company website: a courier signs in on the sign-in screen,
// opens the schedule, sets next week's days and saves them; the website holds
// them, and after a reload the screen shows them again from the website. The
// courier is one the office added, invited and activated through its pages.
import { mkdirSync } from "node:fs";
import { beforeAll, describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { addDays, mondayOf, todayKey, weekDates } from "../domain/availability/availabilityDates";
import { signInByPhone } from "./sentCode";
import { browserPerFile } from "./browser";
import { signedInAdminPage } from "./adminDeskPage";
import { onboardCourier } from "./courierOnboardingKit";

const COURIER = { name: "Sam Schedule", phone: "6045550237", email: "sam.schedule@example.com" };
const PHONE = COURIER.phone;
const WAIT = { timeout: 30_000 };
const SHOTS = "test-results";
const SCHEDULE_PATH = "/api/courier/schedule";

interface SiteCall {
  origin: string;
  authorization: string;
}

describe("the schedule screen in the browser", () => {
  const baseUrl = inject("baseUrl");
  const { newContext } = browserPerFile();
  // The courier the office adds, invites, sees sign up on the website and activates.
  let COURIER_ID = "";

  beforeAll(async () => {
    const office = await signedInAdminPage(newContext, baseUrl, inject("adminPassword"));
    COURIER_ID = await onboardCourier(office.page, newContext, inject("dataDir"), COURIER);
    expect(office.problems).toEqual([]);
    await office.page.context().close();
  }, 120_000);

  const row = (page: Page, date: string) => page.getByTestId(`schedule-day-${date}`);
  const status = (page: Page, date: string) => row(page, date).getByTestId("schedule-day-status").textContent();
  const workingOff = (page: Page, weekday: string, choice: "Working" | "Off") =>
    page.getByRole("group", { name: `${weekday}: working or off` }).getByRole("button", { name: choice, exact: true });

  it("saves next week's days, which the website keeps and the screen shows again after a reload", async () => {
    const context = await newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on("pageerror", (error) => pageErrors.push(error.message));
    // The courier's own call to the website, to read what it keeps from the test too.
    let siteCall: SiteCall | null = null;
    page.on("request", (request) => {
      const url = new URL(request.url());
      const authorization = request.headers()["authorization"];
      if (url.pathname === SCHEDULE_PATH && authorization) siteCall = { origin: url.origin, authorization };
    });
    mkdirSync(SHOTS, { recursive: true });

    await page.goto(`${baseUrl}/courier/`);
    await page.getByRole("heading", { name: "Courier sign in" }).waitFor(WAIT);
    await signInByPhone(page, inject("dataDir"), PHONE, COURIER.email);
    await page.waitForURL(`${baseUrl}/courier/courier/dashboard`, WAIT);

    await page.goto(`${baseUrl}/courier/courier/schedule`);
    await page.getByRole("heading", { name: "Schedule", level: 1 }).waitFor(WAIT);
    await page.getByTestId("schedule-week-summary").waitFor(WAIT);
    const nextWeek = weekDates(addDays(mondayOf(todayKey()), 7));
    const [monday, , wednesday, , friday, saturday] = nextWeek as [
      string,
      string,
      string,
      string,
      string,
      string,
      string,
    ];
    await page.getByRole("button", { name: /^Next week/ }).click();
    expect(await page.getByTestId("schedule-week-summary").textContent()).toBe("0 h across 0 working days");
    expect(await page.getByTestId("schedule-save-bar").textContent()).toBe("Up to date. Dispatch sees this schedule.");

    for (const weekday of ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday"])
      await workingOff(page, weekday, "Working").click();
    await row(page, wednesday).getByRole("button", { expanded: false }).click();
    await page.getByRole("group", { name: "Wednesday hours" }).getByRole("button", { name: "10 to 5" }).click();
    expect(await page.getByTestId("schedule-week-summary").textContent()).toBe("35 h across 5 working days");
    await page.getByRole("button", { name: "Save 5 changes" }).click();
    await expect
      .poll(() => page.getByTestId("schedule-save-bar").textContent(), WAIT)
      .toBe("Saved. Dispatch can see it");
    await page.screenshot({ path: `${SHOTS}/courierSchedule-saved.png`, fullPage: true });

    // What the website now keeps for the courier.
    const call = siteCall as SiteCall | null;
    if (!call) throw new Error("the screen made no signed-in call to the website");
    const query = new URLSearchParams({ courierId: COURIER_ID, phone: PHONE });
    const answer = await fetch(`${call.origin}${SCHEDULE_PATH}?${query.toString()}`, {
      headers: { authorization: call.authorization },
    });
    expect(answer.status).toBe(200);
    const kept = (await answer.json()) as { schedule: { days: Record<string, unknown>; usual: unknown } };
    const nineToFour = { on: true, start: "09:00", end: "16:00" };
    expect(kept.schedule.usual).toBeNull();
    expect(kept.schedule.days).toEqual({
      [monday]: nineToFour,
      [nextWeek[1]!]: nineToFour,
      [wednesday]: { on: true, start: "10:00", end: "17:00" },
      [nextWeek[3]!]: nineToFour,
      [friday]: nineToFour,
    });

    await page.reload();
    await page.getByTestId("schedule-week-summary").waitFor(WAIT);
    await page.getByRole("button", { name: /^Next week/ }).click();
    expect(await page.getByTestId("schedule-week-summary").textContent()).toBe("35 h across 5 working days");
    expect([
      await status(page, monday),
      await status(page, wednesday),
      await status(page, friday),
      await status(page, saturday),
    ]).toEqual(["9 AM to 4 PM, 7 h", "10 AM to 5 PM, 7 h", "9 AM to 4 PM, 7 h", "Off"]);
    expect(await page.getByTestId("schedule-save-bar").textContent()).toBe("Up to date. Dispatch sees this schedule.");
    // Nothing was left on the phone to bring it back: it came from the website.
    expect(await page.evaluate((key) => localStorage.getItem(key), `courier-schedule-draft:${COURIER_ID}`)).toBeNull();
    await page.screenshot({ path: `${SHOTS}/courierSchedule-reloaded.png`, fullPage: true });
    expect(pageErrors).toEqual([]);
  }, 90_000);
});
