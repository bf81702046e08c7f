// What the browser tests read off a drawn base map: the colour of screen
// points in a screenshot (decoded by the page itself), the map's own answer of
// what it drew, and every request the context made.
import type { BrowserContext, Page } from "playwright-core";
import type { BaseMapFeature, MapPoint } from "../platform/maps/vectorMap";

export type Rgb = [number, number, number];

export const rgbOf = (hex: string): Rgb => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)) as Rgb;

/** Antialiased edges aside, a drawn colour comes back within a step or two. */
export const sameColor = (a: Rgb, b: Rgb): boolean => a.every((value, i) => Math.abs(value - (b[i] as number)) <= 3);

/** Colours of CSS-pixel points of the page, read from one screenshot. */
export async function pixelsAt(page: Page, points: readonly { x: number; y: number }[]): Promise<Rgb[]> {
  const png = (await page.screenshot()).toString("base64");
  const scale = await page.evaluate(() => window.devicePixelRatio);
  return page.evaluate(
    async ({ png, points, scale }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext("2d");
      if (!context) throw new Error("no 2D canvas");
      context.drawImage(image, 0, 0);
      return points.map(({ x, y }) => {
        const [r = 0, g = 0, b = 0] = context.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data;
        return [r, g, b] as [number, number, number];
      });
    },
    { png, points, scale },
  );
}

/** Hides the drawn layers and the page's own controls for a look at the base map alone. */
export async function hideOverlays(page: Page): Promise<void> {
  await page.addStyleTag({
    content:
      ".leaflet-overlay-pane, [class*='leaflet-pane'][class*='stack'], .leaflet-marker-pane, .leaflet-tooltip-pane, .leaflet-control-container { visibility: hidden !important; }",
  });
}

/** A screen point of a drawn layer's box: the share of its width from the left, at half its height. */
export async function pointOfLayer(page: Page, key: string, across = 0.5): Promise<{ x: number; y: number }> {
  return page.$eval(
    `[data-layer-key="${key}"]`,
    (path, share) => {
      const box = path.getBoundingClientRect();
      return { x: box.left + box.width * share, y: box.top + box.height / 2 };
    },
    across,
  );
}

export async function waitForBaseMap(page: Page): Promise<void> {
  await page.waitForSelector('[data-base-map="drawn"]', { timeout: 30_000 });
}

export const baseFeaturesAt = (page: Page, point: MapPoint): Promise<BaseMapFeature[]> =>
  page.evaluate((at) => {
    if (!window.mapProbe) throw new Error("the page left no map probe");
    return window.mapProbe.baseFeaturesAt(at);
  }, point);

/** Moves the map as a new focus does, and answers its base map's state read in the same step. */
export const moveMap = (page: Page, at: MapPoint, zoom?: number): Promise<string | null> =>
  page.evaluate(
    ({ at, zoom }) => {
      if (!window.mapProbe?.panTo) throw new Error("the page left no map probe that moves");
      window.mapProbe.panTo(at, zoom);
      return document.querySelector("[data-base-map]")?.getAttribute("data-base-map") ?? null;
    },
    { at, zoom },
  );

export const baseLabels = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    if (!window.mapProbe) throw new Error("the page left no map probe");
    return window.mapProbe.baseLabels();
  });

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/;

/** Collects the address of every request the context makes that is not to this machine. */
export function offMachineRequests(context: BrowserContext): string[] {
  const seen: string[] = [];
  context.on("request", (request) => {
    const url = new URL(request.url());
    if (
      (url.protocol === "http:" || url.protocol === "https:" || url.protocol === "ws:" || url.protocol === "wss:") &&
      !LOOPBACK.test(url.hostname)
    )
      seen.push(request.url());
  });
  return seen;
}
