// The office's maps in a real browser over the tile stand-in: the order
// wizard's sales-area map and the zone composer's community map draw the
// fixture's named streets and community outlines in the plain light style,
// the drawn outlines on the base map's own, and nothing is fetched off this
// machine. (The live dispatch map's own test walks couriers on its streets.)
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, inject, it } from "vitest";
import { browserPerFile } from "./browser";
import {
  baseFeaturesAt,
  baseLabels,
  hideOverlays,
  moveMap,
  offMachineRequests,
  pixelsAt,
  rgbOf,
  waitForBaseMap,
} from "./baseMapChecks";
import { mapRegions } from "../admin/order-form/zone-map/mapRegions";
import { deploymentCommunityBoundaries } from "../domain/zones/communityFixtures";
import { groundColor, OFFICE_BASE_STYLE, resolvedColor } from "../platform/maps/baseMapStyle";
import type { MapPoint } from "../platform/maps/vectorMap";
import { fixtureTileGeography } from "../server/tiles/tileGeography";

const SHOTS = join(import.meta.dirname, "..", "test-results", "office-maps");
const DESK = { width: 1440, height: 1000 };
const COMPOSER_ZOOM = 16;

const sourceLayersAt = async (page: Parameters<typeof baseFeaturesAt>[0], point: MapPoint) =>
  (await baseFeaturesAt(page, point)).map((feature) => feature.sourceLayer);

/** Where a point falls on a Web Mercator map of 256-pixel tiles centred on the screen's middle. */
function screenOf(point: MapPoint, centre: MapPoint, zoom: number): { x: number; y: number } {
  const scale = 256 * 2 ** zoom;
  const x = (lng: number) => ((lng + 180) / 360) * scale;
  const y = (lat: number) =>
    ((1 - Math.log(Math.tan((lat * Math.PI) / 180) + 1 / Math.cos((lat * Math.PI) / 180)) / Math.PI) / 2) * scale;
  return { x: DESK.width / 2 + x(point.lng) - x(centre.lng), y: DESK.height / 2 + y(point.lat) - y(centre.lat) };
}

/** A community and one of its own minor streets, as the tiles serve it, with the street's west end. */
function communityStreet(index = 0) {
  const community = deploymentCommunityBoundaries()[index];
  if (!community) throw new Error("the deployment has no community");
  const ring = (JSON.parse(community.polygon) as { coordinates: number[][][][] }).coordinates[0]?.[0] ?? [];
  const [lngMin, lngMax] = [
    Math.min(...ring.map((point) => point[0] as number)),
    Math.max(...ring.map((point) => point[0] as number)),
  ];
  const [latMin, latMax] = [
    Math.min(...ring.map((point) => point[1] as number)),
    Math.max(...ring.map((point) => point[1] as number)),
  ];
  // One of the community's own streets, served as the tiles serve it.
  const street = (fixtureTileGeography().layers.get("transportation_name") ?? []).find((feature) => {
    const [lng, lat] = (feature.geometry as GeoJSON.LineString).coordinates[0] ?? [];
    return (
      lat !== undefined &&
      lng !== undefined &&
      lat > latMin &&
      lat < latMax &&
      lng > lngMin &&
      lng < lngMax &&
      feature.properties["class"] === "minor"
    );
  });
  const [westLng, westLat] = (street?.geometry as GeoJSON.LineString | undefined)?.coordinates[0] ?? [];
  if (!street || westLng === undefined || westLat === undefined)
    throw new Error(`no street of ${community.displayName} in the tiles`);
  const centre = { lat: westLat, lng: westLng };
  return { community, street, centre, lngMin };
}

describe("the office's maps in the browser", () => {
  const baseUrl = inject("baseUrl");
  const browser = browserPerFile();

  it("draws the wizard's sales areas on the base map's community outlines, with the communities named", async () => {
    mkdirSync(SHOTS, { recursive: true });
    const context = await browser.newContext({ viewport: DESK });
    const offMachine = offMachineRequests(context);
    const page = await context.newPage();
    await page.goto(`${baseUrl}/e2e/pages/officeMaps.html?map=wizard`);
    await page.locator(".map-region").first().waitFor({ state: "attached" });
    await waitForBaseMap(page);

    const names = new Set(deploymentCommunityBoundaries().map((record) => record.displayName));
    expect((await baseLabels(page)).filter((label) => names.has(label)).length).toBeGreaterThan(0);
    // Every area's first zone outline lies on the base map's outline of that community.
    for (const region of mapRegions()) {
      const [a, b] = region.zones[0]?.rings[0] ?? [];
      if (!a || !b) continue;
      expect(await sourceLayersAt(page, { lat: (a.lat + b.lat) / 2, lng: (a.lng + b.lng) / 2 }), region.name).toContain(
        "boundary",
      );
    }
    await page.screenshot({ path: join(SHOTS, "wizard-map.png") });
    expect(offMachine).toEqual([]);
  });

  it("takes a map off the page between a resize and the frame that finishes it without a page error", async () => {
    const context = await browser.newContext({ viewport: DESK });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(`${baseUrl}/e2e/pages/officeMaps.html?map=wizard`);
    await page.locator(".map-region").first().waitFor({ state: "attached" });
    await waitForBaseMap(page);
    await page.evaluate(async () => {
      // The map's box shrinks; the map sees it on its next frame and the base map finishes a frame after that.
      const box = document.querySelector<HTMLElement>(".leaflet-container");
      if (box) box.style.height = `${box.clientHeight - 120}px`;
      window.dispatchEvent(new Event("resize"));
      await new Promise((resolve) => requestAnimationFrame(resolve));
      window.mapProbe?.destroy();
      for (let frame = 0; frame < 3; frame++) await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each<[string, number, number]>([
    ["another community's street at the same zoom", 1, COMPOSER_ZOOM],
    ["a step closer in on the same street", 0, COMPOSER_ZOOM + 1],
  ])("tells a map moved to %s as drawing until its base map has drawn the new view", async (_move, nextIndex, zoom) => {
    const first = communityStreet(0);
    const next = communityStreet(nextIndex);
    const context = await browser.newContext({ viewport: DESK });
    const page = await context.newPage();
    await page.goto(
      `${baseUrl}/e2e/pages/officeMaps.html?map=composer&community=${first.community.slug}&lat=${first.centre.lat}&lng=${first.centre.lng}`,
    );
    await waitForBaseMap(page);
    // The base map follows the move a step later; read at once, the state must not still be the old view's.
    const stateOnMove = await moveMap(page, next.centre, zoom);
    expect(stateOnMove).toBe("drawing");
    await waitForBaseMap(page);
    expect((await baseFeaturesAt(page, next.centre)).map((feature) => feature.name)).toContain(
      String(next.street.properties["name"]),
    );
    await context.close();
  });

  it("draws the composer's community over its named streets in the office's colours, its outline on the base map's", async () => {
    const { community, street, centre, lngMin } = communityStreet();

    const context = await browser.newContext({ viewport: DESK });
    const offMachine = offMachineRequests(context);
    const page = await context.newPage();
    await page.goto(
      `${baseUrl}/e2e/pages/officeMaps.html?map=composer&community=${community.slug}&lat=${centre.lat}&lng=${centre.lng}`,
    );
    await page.locator(`[data-layer-key="${community.slug}#0"]`).waitFor({ state: "attached" });
    await waitForBaseMap(page);

    const name = String(street.properties["name"]);
    expect(await baseLabels(page)).toContain(name);
    expect((await baseFeaturesAt(page, centre)).map((feature) => feature.name)).toContain(name);
    // The drawn outline's west side, where the street meets it, is the base map's community outline.
    expect(await sourceLayersAt(page, { lat: centre.lat, lng: lngMin })).toContain("boundary");
    await page.screenshot({ path: join(SHOTS, "composer-map.png") });

    // With the outlines hidden: the street in the office's street colour, the ground beside it in its ground colour.
    await hideOverlays(page);
    const onStreet = screenOf(centre, centre, COMPOSER_ZOOM);
    // A few metres in from the street's west end, before its name's label, which lies over the line.
    const [road, ground] = await pixelsAt(page, [
      { x: onStreet.x + 20, y: onStreet.y },
      { x: onStreet.x + 20, y: onStreet.y - 60 },
    ]);
    expect(road).toEqual(rgbOf(resolvedColor(OFFICE_BASE_STYLE, "road", "geometry.fill") ?? ""));
    expect(ground).toEqual(rgbOf(groundColor(OFFICE_BASE_STYLE)));
    expect(offMachine).toEqual([]);
  });
});
