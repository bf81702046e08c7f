/*
 * Starts the tile server through its startup function and reads its tiles back over HTTP, decoding
 * them as a map client would. Each request test gets its address template from startStandIn, picks
 * a tile with tileOf where it needs a real place, and looks at the decoded layers by name. The
 * running server is shared through one variable, so that it can be closed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Server } from "node:http";
import { VectorTile } from "@mapbox/vector-tile";
import { PbfReader } from "pbf";
import { deploymentCommunityBoundaries } from "../../domain/zones/communityFixtures";
import { fixtureOverpassElements } from "../overpass/fixtureWays";
import { startTileStandInIfUnset } from "./tileStartup";

/**
 * Stays null in a test that starts no server, which the cleanup allows for.
 */
let started: Server | null = null;
afterEach(() => {
  started?.close();
  started = null;
  vi.restoreAllMocks();
});

/** The tile of a zoom that holds the point. */
function tileOf(lat: number, lng: number, z: number): { z: number; x: number; y: number } {
  // A zoom has 2^z columns and as many rows.
  const n = 2 ** z;
  const rad = (lat * Math.PI) / 180;
  // Web Mercator numbering: columns count from 180° west, rows from the north. At zoom 1 the point
  // 0, 0 gives column 1 and row 1. This is the inverse of the formulas the server uses for a
  // tile's box.
  return {
    z,
    x: Math.floor(((lng + 180) / 360) * n),
    y: Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n),
  };
}

/**
 * The empty mapTileUrl is what makes the startup function listen; it writes the template into the
 * same settings object, which is read back here. The console spy lasts until the cleanup restores
 * it.
 */
async function startStandIn(): Promise<string> {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  const settings = { host: "127.0.0.1", mapTileUrl: "" };
  started = await startTileStandInIfUnset(settings);
  return settings.mapTileUrl;
}

const addressOf = (template: string, tile: { z: number; x: number; y: number }) =>
  template.replace("{z}", String(tile.z)).replace("{x}", String(tile.x)).replace("{y}", String(tile.y));

async function layersOf(template: string, tile: { z: number; x: number; y: number }): Promise<VectorTile["layers"]> {
  const answer = await fetch(addressOf(template, tile));
  expect(answer.status).toBe(200);
  expect(answer.headers.get("content-type")).toBe("application/x-protobuf");
  // The pages read the tiles from their own origins.
  expect(answer.headers.get("access-control-allow-origin")).toBe("*");
  return new VectorTile(new PbfReader(new Uint8Array(await answer.arrayBuffer()))).layers;
}

/**
 * A layer without features is left out of the tile, so a missing layer counts as no names.
 */
const namesIn = (layers: VectorTile["layers"], name: string): string[] => {
  const layer = layers[name];
  return layer ? Array.from({ length: layer.length }, (_, i) => String(layer.feature(i).properties["name"])) : [];
};

describe("tile stand-in", () => {
  it("starts for an unset tile address and serves the fixture's named streets and communities", async () => {
    const template = await startStandIn();
    // The port is whichever one was free, so only its form can be checked.
    expect(template).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/tiles\/\{z\}\/\{x\}\/\{y\}\.pbf$/);
    const way = fixtureOverpassElements().find((element) => element.tags?.["name"] === "Birch Lane");
    const [start] = way?.geometry ?? [];
    if (!start) throw new Error("the fixture has no Birch Lane");
    // Zoom 14 is deep enough for parcels and still served; the 404 cases below use 15 as too deep.
    const layers = await layersOf(template, tileOf(start.lat, start.lon, 14));
    expect(namesIn(layers, "transportation_name")).toContain("Birch Lane");
    expect(namesIn(layers, "transportation")).toContain("Birch Lane");

    const community = deploymentCommunityBoundaries()[0];
    if (!community) throw new Error("the deployment has no community");
    const ring = (JSON.parse(community.polygon) as { coordinates: number[][][][] }).coordinates[0]?.[0] ?? [];
    // The place name sits at the middle of the outline's bounding box, not at its centroid, so the
    // tile is chosen by the same rule.
    const middle = (values: number[]) => (Math.min(...values) + Math.max(...values)) / 2;
    const [lat, lng] = [
      middle(ring.map((point) => point[1] as number)),
      middle(ring.map((point) => point[0] as number)),
    ];
    const around = await layersOf(template, tileOf(lat, lng, 12));
    expect(namesIn(around, "place")).toContain(community.displayName);
    expect(around["boundary"]?.length).toBeGreaterThan(0);
    // Parcels come with the deep tiles only.
    expect(around["parcel"]).toBeUndefined();
    // The same point at zoom 14 has parcels, so their absence at zoom 12 comes from the zoom and
    // not from the place.
    expect((await layersOf(template, tileOf(lat, lng, 14)))["parcel"]?.length).toBeGreaterThan(0);
  });

  // Zoom 2 has columns 0 to 3, so column 4 is the first one outside. The climbing path is resolved
  // to /package.json by URL parsing before it is sent, and then fails the tile path pattern.
  it.each([
    ["a zoom deeper than the stand-in cuts", "/tiles/15/0/0.pbf"],
    ["a column outside the zoom", "/tiles/2/4/0.pbf"],
    ["a path that is no tile", "/tiles/2/0/0.png"],
    ["a climb out of the tile folder", "/tiles/../package.json"],
  ])("answers 404 to %s", async (_case, path) => {
    const origin = new URL((await startStandIn()).replace(/\{[zxy]\}/g, "0")).origin;
    expect((await fetch(`${origin}${path}`)).status).toBe(404);
  });

  // A set address returns null before anything listens, and the settings object keeps its value.
  it("leaves a set tile address alone and starts nothing", async () => {
    const settings = { host: "127.0.0.1", mapTileUrl: "https://tiles.example/{z}/{x}/{y}.pbf" };
    expect(await startTileStandInIfUnset(settings)).toBeNull();
    expect(settings.mapTileUrl).toBe("https://tiles.example/{z}/{x}/{y}.pbf");
  });
});
