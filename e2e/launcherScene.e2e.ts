// The door-hanger scene alone in Chromium, on its own test page with a clock
// that moves only when the test says: the card at rest on the screen, the
// entrance step by step and reduced motion, with screenshots kept in
// test-results/launcher-scene/.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { browserPerFile } from "./browser";

const SHOTS = join(import.meta.dirname, "..", "test-results", "launcher-scene");
const PHONE = { width: 390, height: 844 };

describe("launcher scene in the browser", () => {
  const baseUrl = inject("baseUrl");
  const { newContext } = browserPerFile();

  beforeAll(() => {
    mkdirSync(SHOTS, { recursive: true });
  });

  // Loads the scene's test page with the given query switches and waits until its sceneTest hook
  // exists. The scene is not revealed here, so each test picks the moment. The errors array goes
  // on collecting after the return, which is why tests check it last.
  async function open(query: string): Promise<{ page: Page; errors: string[] }> {
    const page = await (await newContext({ viewport: PHONE, deviceScaleFactor: 2 })).newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(`${baseUrl}/e2e/pages/launcherScene.html?${query}`);
    await page.waitForFunction(() => window.sceneTest !== undefined);
    return { page, errors };
  }

  it("keeps a frozen-time picture of the card hanging at rest", async () => {
    const { page, errors } = await open("frozen&warm");
    await page.evaluate(() => {
      window.sceneTest!.reveal();
      window.sceneTest!.env!.advance(60000); // past the camera's drift: the world at rest
    });
    await page.screenshot({ path: join(SHOTS, "hanging-at-rest.png") });
    // Takes all measurements in one call so they describe the same frame. The foot is the lowest
    // bottom edge among the crop marks and the card, and --k is the scale the scene has set on
    // itself.
    const fit = await page.$eval("#scene", (scene) => ({
      k: Number((scene as HTMLElement).style.getPropertyValue("--k")),
      footBottom: Math.max(
        ...[...document.querySelectorAll("#crops i, #hanger")].map((element) => element.getBoundingClientRect().bottom),
      ),
      pitchTop: document.getElementById("pitch")!.getBoundingClientRect().top,
      glassLeft: document.querySelector("#scene .glass")!.getBoundingClientRect().left,
      worldLive: document.getElementById("world")!.classList.contains("live"),
    }));
    expect(fit.k).toBeGreaterThanOrEqual(0.6);
    expect(fit.k).toBeLessThanOrEqual(1.34);
    expect(fit.worldLive).toBe(false);
    // the lower crop marks end 3 units above the rig's lowest point, 30 px above the pitch
    expect(fit.pitchTop - fit.footBottom).toBeGreaterThanOrEqual(30);
    // Upper limit for the same gap: 30 px, plus the 3 units at the current scale, plus 1 px of
    // slack. At a scale of 1 the gap must therefore lie from 30 to just under 34 px.
    expect(fit.pitchTop - fit.footBottom).toBeLessThan(30 + 3 * fit.k + 1);
    // On the 390 px screen the glass must begin at 340 px or further left, so at least 50 px of it
    // shows.
    expect(PHONE.width - fit.glassLeft).toBeGreaterThanOrEqual(50);
    expect(errors).toEqual([]);
    await page.close();
  });

  // Counts the canvas pixels that hold visible snow. The data is four bytes per pixel in the order
  // red, green, blue, alpha, so starting at 3 and stepping by 4 reads alpha only; values up to 8
  // count as empty.
  const litSnowPixels = (page: Page) =>
    page.$eval("#snow", (canvas) => {
      const element = canvas as HTMLCanvasElement;
      const data = element.getContext("2d")!.getImageData(0, 0, element.width, element.height).data;
      let lit = 0;
      for (let i = 3; i < data.length; i += 4) if (data[i]! > 8) lit += 1;
      return lit;
    });

  it("plays the entrance in frozen time steps: logo rise, lamp, drop, flash, sweep and snow", async () => {
    const { page, errors } = await open("frozen");
    // Takes a reading of the page's clock, not a duration, and advances by the difference: going
    // from 400 to 1000 moves it 600 ms. Calls must therefore come in rising order.
    const advanceTo = async (ms: number) => {
      await page.evaluate((target) => {
        const env = window.sceneTest!.env!;
        env.advance(target - env.now());
      }, ms);
    };
    const shot = (name: string) => page.screenshot({ path: join(SHOTS, `entrance-${name}.png`) });
    await shot("0000-before-reveal");
    await page.evaluate(() => window.sceneTest!.reveal());
    // Both boxes are read in one call right after the reveal, before the clock moves, so they show
    // the handover itself. toBeCloseTo with 0 digits allows a difference under half a pixel.
    const rects = await page.evaluate(() => {
      const rect = (selector: string) => {
        const box = document.querySelector(selector)!.getBoundingClientRect();
        return { x: box.left, y: box.top, width: box.width };
      };
      return { splash: rect("#splash .mark-img"), card: rect("#markHanger") };
    });
    // the card's logo starts exactly on the splash logo
    expect(rects.card.x).toBeCloseTo(rects.splash.x, 0);
    expect(rects.card.y).toBeCloseTo(rects.splash.y, 0);
    expect(rects.card.width).toBeCloseTo(rects.splash.width, 0);
    // Must wait until the boxes above are read, since the splash logo is one of the two things
    // measured.
    await page.evaluate(() => document.getElementById("splash")!.remove());

    // Reads the inline opacity the scene writes on the element, not the computed one.
    const opacity = (id: string) => page.$eval(`#${id}`, (element) => Number((element as HTMLElement).style.opacity));
    await advanceTo(400);
    await shot("0400-logo-rising");
    expect(await opacity("porch")).toBeLessThan(0.01);
    await advanceTo(1000);
    await shot("1000-lamp-on-held");
    expect(await opacity("porch")).toBeGreaterThan(0.9);
    // Lift is negative while the card is held above its resting place. The lamp is already on at
    // this point, so the two checks fix the order: light first, drop afterwards.
    const heldLift = await page.evaluate(() => window.sceneTest!.handle!.motion!.state.rig.lift);
    expect(heldLift).toBeLessThan(-20);
    await advanceTo(1150);
    await shot("1150-falling");
    await advanceTo(1680);
    await shot("1680-flash");
    expect(await opacity("flash")).toBeGreaterThan(0.5);
    expect(await page.$eval("#scene", (scene) => scene.classList.contains("shot"))).toBe(true);
    // By the time of the flash the card must have landed, so the flash may not come before the
    // catch.
    expect(await page.evaluate(() => window.sceneTest!.handle!.motion!.state.rig.hung)).toBe(true);
    await advanceTo(3400);
    await shot("3400-opened");
    // The logo's entrance transform must be cleared at the end, leaving it in its normal place on
    // the card.
    expect(await page.$eval("#markHanger", (element) => (element as HTMLElement).style.transform)).toBe("");
    expect(await litSnowPixels(page)).toBeGreaterThan(50);
    await advanceTo(8500);
    await shot("8500-headlight-sweep");
    expect(await opacity("sweepBand")).toBeGreaterThan(0.3);
    // The soft shadow has to be a PNG held in the style itself as a data URL.
    expect(await page.$eval("#hShadowSoft", (element) => (element as HTMLElement).style.backgroundImage)).toMatch(
      /^url\("data:image\/png/,
    );
    // The two readings bracket the end of the snow: some is left at 59000 ms and not one lit pixel
    // at 63500 ms.
    await advanceTo(59000);
    expect(await litSnowPixels(page)).toBeGreaterThan(0);
    await advanceTo(63500);
    await shot("63500-snow-gone");
    expect(await litSnowPixels(page)).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("draws one still frame in reduced motion: lamp full, card still, no loop", async () => {
    // Makes its own context because open() has no way to ask for reduced motion.
    const context = await newContext({ viewport: PHONE, deviceScaleFactor: 2, reducedMotion: "reduce" });
    const page = await context.newPage();
    await page.goto(`${baseUrl}/e2e/pages/launcherScene.html?frozen`);
    await page.waitForFunction(() => window.sceneTest !== undefined);
    await page.evaluate(() => {
      window.sceneTest!.reveal();
      document.getElementById("splash")!.remove();
    });
    // Gathers what would change if the scene were animating: the card's transform, the lamp's
    // opacity and the number of frames waiting to run. No waiting frame means that no loop is
    // scheduled.
    const look = () =>
      page.evaluate(() => ({
        hanger: document.getElementById("hanger")!.style.transform,
        porch: document.getElementById("porch")!.style.opacity,
        pending: window.sceneTest!.env!.pendingFrames(),
      }));
    const first = await look();
    expect(first.porch).toBe("1");
    expect(first.pending).toBe(0);
    await page.screenshot({ path: join(SHOTS, "reduced-motion.png") });
    // Drags from the card's centre to its right edge in five moves, then gives the clock 5
    // seconds. A swing or a loop started by the drag would make the second look differ from the
    // first.
    const box = (await page.locator("#hanger").boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await page.evaluate(() => window.sceneTest!.env!.advance(5000));
    expect(await look()).toEqual(first);
    // Reduced motion stops the movement but not the drawing, so the still frame must contain snow.
    expect(await litSnowPixels(page)).toBeGreaterThan(0);
    await context.close();
  });
});
