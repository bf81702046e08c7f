// The tile stand-in: vector tiles (Mapbox Vector Tile, protobuf) of the
// fixture geography at "/tiles/{z}/{x}/{y}.pbf", for the maps of a machine
// with no tile source set. Every page origin may read them.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { GeoJSONVT, geoJSONToTile, type GeoJSONVTTile } from "@maplibre/geojson-vt";
import { fromGeojsonVt } from "@maplibre/vt-pbf";
import type { CityBox } from "../../domain/zones/serviceArea";
import { BASE_MAP_LAYERS, PARCEL_MIN_ZOOM, STAND_IN_MAX_ZOOM } from "../../platform/maps/baseMapLayers";
import { listenOnFreePort } from "../http/listenOnFreePort";
import { fixtureTileGeography, type TileGeography } from "./tileGeography";

export const TILE_PATH_TEMPLATE = "/tiles/{z}/{x}/{y}.pbf";
const TILE_PATH = /^\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.pbf$/;
const EXTENT = 4096;
/** Of the extent, drawn past each edge so lines and labels meet across tiles. */
const BUFFER = 64;

function tileBox(z: number, x: number, y: number): CityBox {
  const n = 2 ** z;
  const lng = (column: number) => (column / n) * 360 - 180;
  const lat = (row: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * row) / n))) * 180) / Math.PI;
  const margin = BUFFER / EXTENT;
  return { lngMin: lng(x - margin), lngMax: lng(x + 1 + margin), latMin: lat(y + 1 + margin), latMax: lat(y - margin) };
}

export type TileCutter = (z: number, x: number, y: number) => Uint8Array;

/** Cuts tiles of the geography: the indexed layers from their indexes, parcels one tile at a time. */
export function tileCutter(geography: TileGeography = fixtureTileGeography()): TileCutter {
  const options = { maxZoom: STAND_IN_MAX_ZOOM, indexMaxZoom: 5, extent: EXTENT, buffer: BUFFER, tolerance: 2 };
  const indexes = [...geography.layers].map(
    ([name, features]) => [name, new GeoJSONVT({ type: "FeatureCollection", features }, options)] as const,
  );
  return (z, x, y) => {
    const layers: Record<string, GeoJSONVTTile> = {};
    for (const [name, index] of indexes) {
      const tile = index.getTile(z, x, y);
      if (tile && tile.features.length > 0) layers[name] = tile;
    }
    if (z >= PARCEL_MIN_ZOOM) {
      const parcels = geography.parcelsWithin(tileBox(z, x, y));
      if (parcels.length > 0)
        layers[BASE_MAP_LAYERS.parcel] = geoJSONToTile({ type: "FeatureCollection", features: parcels }, z, x, y, {
          ...options,
          clip: true,
        });
    }
    return fromGeojsonVt(layers, { version: 2, extent: EXTENT });
  };
}

function answer(cut: TileCutter, request: IncomingMessage, response: ServerResponse): void {
  response.setHeader("Access-Control-Allow-Origin", "*");
  const match = TILE_PATH.exec(new URL(request.url ?? "/", "http://stand-in").pathname);
  if ((request.method !== "GET" && request.method !== "HEAD") || !match) {
    response.writeHead(404, { "Content-Type": "text/plain" }).end("not a tile");
    return;
  }
  const [z, x, y] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (z > STAND_IN_MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) {
    response.writeHead(404, { "Content-Type": "text/plain" }).end("no such tile");
    return;
  }
  const body = cut(z, x, y);
  response.writeHead(200, {
    "Content-Type": "application/x-protobuf",
    "Content-Length": body.byteLength,
    "Cache-Control": "public, max-age=3600",
  });
  response.end(request.method === "HEAD" ? undefined : body);
}

export function createTileStandIn(cut: TileCutter = tileCutter()): Server {
  return createServer((request, response) => {
    try {
      answer(cut, request, response);
    } catch (error) {
      console.error("[tileStandIn] request failed:", error instanceof Error ? error.message : String(error));
      if (!response.headersSent)
        response.writeHead(500, { "Content-Type": "text/plain" }).end("the stand-in failed on this tile");
    }
  });
}

/** Starts the stand-in on a free loopback port; resolves with the server and its tile address template. */
export async function listenTileStandIn(
  host = "127.0.0.1",
  cut?: TileCutter,
): Promise<{ server: Server; tileUrl: string }> {
  const { server, origin } = await listenOnFreePort(createTileStandIn(cut), host);
  return { server, tileUrl: `${origin}${TILE_PATH_TEMPLATE}` };
}
