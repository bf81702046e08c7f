// The web shift runtime in Chromium: a walked track fed through the browser's
// geolocation reaches the location listener in order, and the shift and
// break clocks carry on across reloads from local storage.
import { describe, expect, inject, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import type {} from "./pages/webShiftMain";
import { browserPerFile } from "./browser";

const PAGE_PATH = "/e2e/pages/webShift.html";
const MINUTE = 60_000;

/** A courier walking north along one street, about 11 m a step. */
const TRACK = Array.from({ length: 6 }, (_, step) => ({ latitude: 45.5 + step * 1e-4, longitude: -73.6, accuracy: 6 }));

describe("the web shift runtime in the browser", () => {
  const baseUrl = inject("baseUrl");
  const { newContext } = browserPerFile();

  // The page's script puts testWebShift on window; evaluating before it exists would throw, so
  // each caller gets the page only once it is there.
  async function openPage(context: BrowserContext): Promise<Page> {
    const page = await context.newPage();
    await page.goto(`${baseUrl}${PAGE_PATH}`);
    await page.waitForFunction(() => "testWebShift" in window);
    return page;
  }

  it("hands the positions of a walked track to the location listener in the order walked", async () => {
    // The context already stands at the first position, so the loop's first step sets the same
    // place again and may be heard twice.
    const [first] = TRACK;
    const context = await newContext({ permissions: ["geolocation"], geolocation: first });
    const page = await openPage(context);
    await page.evaluate(() => window.testWebShift.startTracking());
    // The next position is set only after the listener has heard this one; set in a burst, some
    // could be replaced before they were delivered.
    for (const position of TRACK) {
      await context.setGeolocation(position);
      await page.waitForFunction(
        (latitude) => window.testWebShift.fixes().some((fix) => fix.lat === latitude),
        position.latitude,
      );
    }
    const fixes = await page.evaluate(() => window.testWebShift.fixes());
    // Drops only repeats that follow each other: 45.5, 45.5, 45.5001 becomes 45.5, 45.5001. A jump
    // back to an earlier latitude stays in the list and fails the comparison.
    const walked = fixes.map((fix) => fix.lat).filter((lat, index, all) => index === 0 || all[index - 1] !== lat);
    expect(walked).toEqual(TRACK.map((position) => position.latitude));
    expect(fixes.every((fix) => fix.lng === -73.6 && fix.accuracy === 6)).toBe(true);
    const times = fixes.map((fix) => fix.timestamp);
    // Sorting a copy matters, as sort works in place and would otherwise compare the list with
    // itself. Equal timestamps pass.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect((await page.evaluate(() => window.testWebShift.shiftState())).active).toBe(false);
  });

  it("keeps the shift clock and the break clock across reloads", async () => {
    const context = await newContext();
    const page = await openPage(context);
    // Dating the start ten minutes back gives the wall clock a known lower bound without waiting.
    const startedAt = Date.now() - 10 * MINUTE;
    expect(await page.evaluate((start) => window.testWebShift.startShift(start, false), startedAt)).toMatchObject({
      active: true,
      paused: false,
      startedAt,
      breakMs: 0,
    });
    await page.evaluate(() => window.testWebShift.startBreak());
    // The break has run 300 ms on the page's clock before the reload.
    await expect
      .poll(async () => (await page.evaluate(() => window.testWebShift.shiftState())).breakMs, { timeout: 20_000 })
      .toBeGreaterThanOrEqual(300);

    // A reload keeps the browser context and with it local storage, while everything the page held
    // in memory is gone.
    await page.reload();
    await page.waitForFunction(() => "testWebShift" in window);
    const onBreak = await page.evaluate(() => window.testWebShift.shiftState());
    expect(onBreak).toMatchObject({ active: true, paused: true, onManualBreak: true, startedAt });
    // The break time gathered before the reload must still be counted, not started again from
    // zero.
    expect(onBreak.breakMs).toBeGreaterThanOrEqual(300);
    const ended = await page.evaluate(() => window.testWebShift.endBreak());
    expect(ended).toMatchObject({ active: true, paused: false });

    await page.reload();
    await page.waitForFunction(() => "testWebShift" in window);
    // The same start time is passed with true, and the break total must equal the one endBreak
    // returned: time spent reloading adds nothing to it.
    const resumed = await page.evaluate((start) => window.testWebShift.startShift(start, true), startedAt);
    expect(resumed).toMatchObject({ active: true, paused: false, startedAt, breakMs: ended.breakMs });
    // The lower bound allows for the break being taken off: with a 400 ms break it is 599,600 ms.
    // The upper bound leaves the test under a minute since startedAt was taken.
    expect(resumed.wallClockMs).toBeGreaterThanOrEqual(10 * MINUTE - (ended.breakMs ?? 0));
    expect(resumed.wallClockMs).toBeLessThan(11 * MINUTE);

    const final = await page.evaluate(() => window.testWebShift.endShift());
    expect(final).toMatchObject({ active: false, paused: false, startedAt, breakMs: ended.breakMs });
    expect(final.endedAt).toBeGreaterThan(startedAt);
    await page.reload();
    await page.waitForFunction(() => "testWebShift" in window);
    // A start with false after an ended shift begins at zero break, so the finished shift's total
    // does not leak into the next one.
    expect(await page.evaluate(() => window.testWebShift.startShift(Date.now(), false))).toMatchObject({ breakMs: 0 });
  });
});
