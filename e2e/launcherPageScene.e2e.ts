// The door-hanger scene on the real launcher page, started by the page's own
// start-up: the entrance in frozen time steps (the browser's clock is held and
// moved by the test), screenshots kept in test-results/launcher-scene/, and a
// drag in real time that swings the card and lets it settle.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { browserPerFile } from "./browser";
import { angleOf, dragHanger, waitUntilStill } from "./hangerMotion";
import { OPENED_MS } from "../launcher/scene/timeline";

const SHOTS = join(import.meta.dirname, "..", "test-results", "launcher-scene");
const PHONE = { width: 390, height: 844 };

const rectOf = (page: Page, selector: string) =>
  page.$eval(selector, (element) => {
    const box = element.getBoundingClientRect();
    return { x: box.left, y: box.top, width: box.width };
  });
const styleOf = (page: Page, selector: string, property: "transform" | "opacity") =>
  page.$eval(selector, (element, name) => (element as HTMLElement).style[name], property);
const liftOf = (transform: string) => Number(/translate\([^,]+, (-?[\d.]+)px\)/.exec(transform)?.[1]);

describe("the scene on the launcher page", () => {
  const baseUrl = inject("baseUrl");
  const { newContext } = browserPerFile();

  beforeAll(() => {
    mkdirSync(SHOTS, { recursive: true });
  });

  it("plays the entrance in frozen time: the logo leaves the splash, the card drops, the flash fires", async () => {
    const context = await newContext({ viewport: PHONE, deviceScaleFactor: 2 });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.clock.install({ time: 0 });
    await page.goto(`${baseUrl}/launcher/index.html`);
    await page.waitForSelector("#world", { state: "attached" });
    // hold the clock: from here it moves only when the test moves it
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 20);
    // move the held clock in frame-sized steps until the launcher is revealed
    let revealed = false;
    for (let waited = 0; waited < 3200 && !revealed; waited += 16) {
      await page.clock.runFor(16);
      revealed = await page.$eval("#launcher", (element) => element.classList.contains("is-ready"));
    }
    expect(revealed).toBe(true);
    const splashLogo = await rectOf(page, "#splash .mark-img");
    const cardLogo = await rectOf(page, "#markHanger");
    expect(cardLogo.x).toBeCloseTo(splashLogo.x, 0);
    expect(cardLogo.y).toBeCloseTo(splashLogo.y, 0);
    expect(cardLogo.width).toBeCloseTo(splashLogo.width, 0);
    expect(liftOf(await styleOf(page, "#hanger", "transform"))).toBeLessThan(-20);

    const steps: [number, string][] = [
      [500, "0500-logo-rising"],
      [1000, "1000-lamp-on-held"],
      [1300, "1300-caught"],
      [1700, "1700-flash"],
      [3600, "3600-opened"],
    ];
    const clockNow = () => page.evaluate(() => performance.now());
    const revealedAt = await clockNow();
    for (const [ms, name] of steps) {
      while ((await clockNow()) - revealedAt < ms) await page.clock.runFor(16);
      await page.screenshot({ path: join(SHOTS, `launcher-${name}.png`) });
      if (ms === 1700) {
        expect(Number(await styleOf(page, "#flash", "opacity"))).toBeGreaterThan(0.3);
        expect(await page.$eval("#scene", (scene) => scene.classList.contains("shot"))).toBe(true);
      }
    }
    expect(Math.abs(liftOf(await styleOf(page, "#hanger", "transform")))).toBeLessThan(3);
    expect(Number(await styleOf(page, "#porch", "opacity"))).toBe(1);
    expect(await styleOf(page, "#markHanger", "transform")).toBe("");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("swings the card with a pointer drag and lets it come to rest", async () => {
    const page = await (await newContext({ viewport: PHONE, deviceScaleFactor: 1 })).newPage();
    await page.goto(`${baseUrl}/launcher/index.html`);
    await page.waitForFunction(() => document.getElementById("launcher")?.classList.contains("is-ready"));
    // the opening, drop and catch, is over on the scene's own clock
    const revealedAt = await page.evaluate(() => performance.now());
    await page.waitForFunction(
      ({ from, opened }) => performance.now() - from >= opened,
      { from: revealedAt, opened: OPENED_MS },
      { timeout: 0 },
    );
    const dragged = await dragHanger(page, -112);
    expect(angleOf(dragged)).toBeGreaterThan(0.1);
    const still = await waitUntilStill(page);
    expect(still).not.toBeNull();
    // At rest the swing is inside the settle band (under 0.0015 rad); the transform rounds it to four places.
    expect(Math.abs(angleOf(still!))).toBeLessThanOrEqual(0.0015);
    // The scene drops its moving mark on the frame after it settles, which a busy machine can delay.
    await expect
      .poll(() => page.$eval("#hanger", (element) => element.classList.contains("moving")), { timeout: 10_000 })
      .toBe(false);
    await page.close();
  });
});
