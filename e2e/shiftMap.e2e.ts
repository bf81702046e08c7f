// The shift map in a real browser over the tile stand-in: the fixture's named
// streets drawn in the night and sun styles' colours, every drawn layer on the
// street it stands for, and no request off this machine. Screenshots of both
// modes go to test-results/.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, inject, it } from "vitest";
import { browserPerFile } from "./browser";
import {
  baseFeaturesAt,
  baseLabels,
  pointOfLayer,
  hideOverlays,
  offMachineRequests,
  pixelsAt,
  rgbOf,
  sameColor,
  waitForBaseMap,
} from "./baseMapChecks";
import { FIXTURE_DRAWN_KEYS, FIXTURE_SLICES, FIXTURE_STREET_NAMES, fixtureStreet } from "./pages/shiftMapFixture";
import { ringKey } from "../courier/streets/shift-map/shiftMapModel";
import {
  CAMPAIGN_DONE_STROKE,
  COMPLETED_STROKE,
  IN_PROGRESS_STROKE,
  NIGHT_BASE_STYLE,
  PENDING_STROKE,
  SUN_BASE_STYLE,
  WALKED_STROKE,
} from "../courier/shift/shiftMapStyle";
import { groundColor, resolvedColor } from "../platform/maps/baseMapStyle";

const SHOTS = join(import.meta.dirname, "..", "test-results");
const PHONE = { width: 390, height: 844 };

/** Each street layer and the street it is drawn for. */
const STREET_LAYERS: [key: string, id: string][] = [
  ["pending-dogwood-way", "dogwood-way"],
  ["pending-elm-row", "elm-row"],
  ["prog-birch-lane", "birch-lane"],
  ["done-cedar-close", "cedar-close"],
  ["campaign-done-alder-crescent", "alder-crescent"],
];

/**
 * Averages the two end points, so latitudes 51.00 and 51.02 give 51.01. Points between the ends
 * are ignored, which puts the result on the street only when it runs straight. An empty path
 * throws.
 */
function middleOf(id: string): { lat: number; lng: number } {
  const path = fixtureStreet(FIXTURE_STREET_NAMES[id] ?? "");
  const [first, last] = [path[0], path.at(-1)];
  if (!first || !last) throw new Error(`no street ${id}`);
  return { lat: (first.lat + last.lat) / 2, lng: (first.lng + last.lng) / 2 };
}

describe("shift map in the browser", () => {
  const baseUrl = inject("baseUrl");
  const browser = browserPerFile();

  // Each row gives the mode for the test's title and file names, the query that puts the page in
  // that mode, and the style the expected colours are taken from.
  it.each([
    ["night", "", NIGHT_BASE_STYLE],
    ["sun", "?sun=1", SUN_BASE_STYLE],
  ])("draws the fixture's named streets in the %s style, each layer on its street", async (mode, query, style) => {
    mkdirSync(SHOTS, { recursive: true });
    // At a scale of 2 the 390 by 844 page is captured as 780 by 1688 pixels, so page positions and
    // image pixels are not the same numbers.
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2 });
    // Watching starts before the page exists, so its very first request is counted too; the list
    // is checked at the end of the test.
    const offMachine = offMachineRequests(context);
    const page = await context.newPage();
    await page.goto(`${baseUrl}/e2e/pages/shiftMap.html${query}`);
    await page.waitForSelector('[data-layer-key="position"]');
    await waitForBaseMap(page);

    // The outline's key is worked out from the fixture's first ring, as it is not among the listed
    // drawn keys.
    const firstRing = FIXTURE_SLICES[0]?.polygons[0]?.[0];
    if (!firstRing) throw new Error("the fixture has no outline");
    const drawn = await page.$$eval("svg path[data-layer-key]", (paths) =>
      paths.map((path) => path.getAttribute("data-layer-key")),
    );
    // The order matters as well as the keys: SVG paints later paths over earlier ones, so the
    // outline must come first to lie beneath the streets.
    expect(drawn).toEqual([ringKey(0, firstRing), ...FIXTURE_DRAWN_KEYS]);
    // Attributes come back as strings, hence the String() around each expected width, and null
    // means the attribute is not set, so the line is solid.
    const strokeOf = (key: string) =>
      page.$eval(`[data-layer-key="${key}"]`, (path) => [
        path.getAttribute("stroke"),
        path.getAttribute("stroke-width"),
        path.getAttribute("stroke-dasharray"),
      ]);
    expect(await strokeOf("pending-dogwood-way")).toEqual([PENDING_STROKE.color, String(PENDING_STROKE.widthPx), null]);
    expect(await strokeOf("prog-birch-lane")).toEqual([
      IN_PROGRESS_STROKE.color,
      String(IN_PROGRESS_STROKE.widthPx),
      null,
    ]);
    expect(await strokeOf("done-cedar-close")).toEqual([
      COMPLETED_STROKE.color,
      String(COMPLETED_STROKE.widthPx),
      null,
    ]);
    // The finished campaign's street is the one dashed line among those checked here: 6 units
    // drawn, then a gap of 8.
    expect(await strokeOf("campaign-done-alder-crescent")).toEqual([
      CAMPAIGN_DONE_STROKE.color,
      String(CAMPAIGN_DONE_STROKE.widthPx),
      "6 8",
    ]);
    expect(await strokeOf("walk-1")).toEqual([WALKED_STROKE.color, String(WALKED_STROKE.widthPx), null]);
    expect(await page.textContent('[data-testid="shift-map-legend"]')).toBe("Done, do not deliver");
    expect(await page.isVisible('button[aria-label="Show where I am"]')).toBe(true);

    // The base map writes the streets' names, and under each drawn line lies the street of its name.
    expect(await baseLabels(page)).toEqual(expect.arrayContaining(Object.values(FIXTURE_STREET_NAMES)));
    // Several map layers can lie under one point, so only features from the transportation layer
    // are asked for a name. The id is passed as the message to tell which street failed.
    for (const [, id] of STREET_LAYERS) {
      const names = (await baseFeaturesAt(page, middleOf(id)))
        .filter((feature) => feature.sourceLayer === "transportation")
        .map((feature) => feature.name);
      expect(names, id).toContain(FIXTURE_STREET_NAMES[id]);
    }
    await page.screenshot({ path: join(SHOTS, `shift-map-${mode}.png`) });

    // With the layers hidden, each line's place on screen (off its label, which sits mid-street) shows the style's street colour, and between two streets its ground.
    const centres = await Promise.all(STREET_LAYERS.map(([key]) => pointOfLayer(page, key, 0.06)));
    const [birch, cedar] = [await pointOfLayer(page, "prog-birch-lane"), await pointOfLayer(page, "done-cedar-close")];
    await hideOverlays(page);
    // The first point keeps birch's x and takes the height halfway to cedar: with y at 200 and 300
    // it samples 250. The remaining colours keep the order of STREET_LAYERS, which lets the index
    // below find the layer's key.
    const [between, ...onStreets] = await pixelsAt(page, [{ x: birch.x, y: (birch.y + cedar.y) / 2 }, ...centres]);
    const road = rgbOf(resolvedColor(style, "road", "geometry.fill") ?? "");
    // The match is a bare true or false, so the message adds the layer and the colour measured
    // there.
    onStreets.forEach((color, i) =>
      expect(sameColor(color, road), `${STREET_LAYERS[i]?.[0]}: ${color.join(",")}`).toBe(true),
    );
    expect(between).toEqual(rgbOf(groundColor(style)));
    await page.screenshot({ path: join(SHOTS, `shift-map-${mode}-base.png`) });

    expect(offMachine).toEqual([]);
  });

  it("switches the base map to the sun style at once when sun mode is turned on under it", async () => {
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.goto(`${baseUrl}/e2e/pages/shiftMap.html`);
    await waitForBaseMap(page);
    await hideOverlays(page);
    // Places and pixels are measured anew on each call, which lets the poll below follow the map
    // while it changes.
    const spots = async () => {
      const [birch, cedar] = [
        await pointOfLayer(page, "prog-birch-lane", 0.06),
        await pointOfLayer(page, "done-cedar-close", 0.06),
      ];
      return pixelsAt(page, [birch, { x: birch.x, y: (birch.y + cedar.y) / 2 }]);
    };
    // The order is road, then ground, and must stay the same as the order of the points in spots.
    const colours = (style: typeof NIGHT_BASE_STYLE) => [
      rgbOf(resolvedColor(style, "road", "geometry.fill") ?? ""),
      rgbOf(groundColor(style)),
    ];
    // Seeing the night colours first proves that the sun colours below come from the switch and
    // not from the page's starting state.
    expect(await spots()).toEqual(colours(NIGHT_BASE_STYLE));
    // The page is not reloaded. If it offers no such function the call does nothing, and the poll
    // below runs out of time.
    await page.evaluate(() => window.setSunMode?.(true));
    // Both colours have to match in the same sample, so a map with only its roads or only its
    // ground repainted does not pass yet.
    await expect.poll(spots, { timeout: 10_000 }).toEqual(colours(SUN_BASE_STYLE));
    await context.close();
  });
});
