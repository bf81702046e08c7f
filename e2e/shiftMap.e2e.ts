// The shift map in a real browser, with the tile source unreachable: every
// vector layer still draws as an SVG path on the plain ground of its mode.
// Screenshots of both modes go to test-results/.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, inject, it } from "vitest";
import { browserPerFile } from "./browser";
import { FIXTURE_DRAWN_KEYS, FIXTURE_SLICES } from "./pages/shiftMapFixture";
import { ringKey } from "../courier/streets/shiftMapModel";
import { CAMPAIGN_DONE_STROKE, COMPLETED_STROKE, IN_PROGRESS_STROKE, NIGHT_BASE_STYLE, PENDING_STROKE, SUN_BASE_STYLE, WALKED_STROKE } from "../courier/shift/shiftMapStyle";
import { DEFAULT_SERVER_SETTINGS } from "../platform/settings";

const SHOTS = join(import.meta.dirname, "..", "test-results");
const PHONE = { width: 390, height: 844 };
const TILE_HOST = new URL(DEFAULT_SERVER_SETTINGS.mapTileUrl.replace(/[{}]/g, "")).host;

/** "#3DDC84" → "rgb(61, 220, 132)", as the browser computes colours. */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(", ")})`;

describe("shift map in the browser", () => {
  const baseUrl = inject("baseUrl");
  const browser = browserPerFile();

  it.each([
    ["night", "", NIGHT_BASE_STYLE.ground],
    ["sun", "?sun=1", SUN_BASE_STYLE.ground],
  ])("draws every layer in %s mode with no tile reachable", async (mode, query, ground) => {
    mkdirSync(SHOTS, { recursive: true });
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2 });
    const tileRequests: string[] = [];
    await context.route(`**://${TILE_HOST}/**`, async (route) => {
      tileRequests.push(route.request().url());
      await route.abort("internetdisconnected");
    });
    const page = await context.newPage();
    await page.goto(`${baseUrl}/e2e/pages/shiftMap.html${query}`);
    await page.waitForSelector('[data-layer-key="position"]');

    const firstRing = FIXTURE_SLICES[0]?.polygons[0]?.[0];
    if (!firstRing) throw new Error("the fixture has no outline");
    const drawn = await page.$$eval("svg path[data-layer-key]", (paths) => paths.map((path) => path.getAttribute("data-layer-key")));
    expect(drawn).toEqual([ringKey(0, firstRing), ...FIXTURE_DRAWN_KEYS]);

    const strokeOf = (key: string) => page.$eval(`[data-layer-key="${key}"]`, (path) => [path.getAttribute("stroke"), path.getAttribute("stroke-width"), path.getAttribute("stroke-dasharray")]);
    expect(await strokeOf("pending-maple-ave")).toEqual([PENDING_STROKE.color, String(PENDING_STROKE.widthPx), null]);
    expect(await strokeOf("prog-birch-st")).toEqual([IN_PROGRESS_STROKE.color, String(IN_PROGRESS_STROKE.widthPx), null]);
    expect(await strokeOf("done-cedar-cres")).toEqual([COMPLETED_STROKE.color, String(COMPLETED_STROKE.widthPx), null]);
    expect(await strokeOf("campaign-done-willow-way")).toEqual([CAMPAIGN_DONE_STROKE.color, String(CAMPAIGN_DONE_STROKE.widthPx), "6 8"]);
    expect(await strokeOf("walk-1")).toEqual([WALKED_STROKE.color, String(WALKED_STROKE.widthPx), null]);
    // Lines with real length on screen, not collapsed to a point.
    const box = await page.$eval('[data-layer-key="pending-maple-ave"]', (path) => (path as SVGGraphicsElement).getBBox().width);
    expect(box).toBeGreaterThan(100);

    const canvasBackground = await page.$eval('[data-testid="shift-map-canvas"]', (element) => getComputedStyle(element).backgroundColor);
    expect(canvasBackground).toBe(rgb(ground));
    expect(await page.textContent('[data-testid="shift-map-legend"]')).toBe("Done, do not deliver");
    expect(await page.isVisible('button[aria-label="Show where I am"]')).toBe(true);
    expect(tileRequests.length).toBeGreaterThan(0);

    await page.screenshot({ path: join(SHOTS, `shift-map-${mode}.png`) });
  });
});
