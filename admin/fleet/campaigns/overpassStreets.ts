// Streets from an Overpass answer: the box check, the query for a box, and
// each way of the answer turned into a street with a house estimate.
import type { CampaignStreetInput, LatLngPoint } from "../../records/fleet/fleetRecords";
import { isRecord } from "../../../platform/unknownValues";

export interface BoundingBox {
  south: number;
  west: number;
  north: number;
  east: number;
}

export type BoxTexts = Record<keyof BoundingBox, string>;

export const BOX_INCOMPLETE = "Enter all four bounding-box coordinates";
export const BOX_INVERTED = "South must be < North, West must be < East";
const EARTH_RADIUS_M = 6_371_000;
/** About one house per 12 m of street. */
const METRES_PER_HOUSE = 12;

/** The box the texts describe, or the text of what is wrong with them. */
export function readBoundingBox(texts: BoxTexts): BoundingBox | string {
  const read = (text: string): number => (text.trim() === "" ? Number.NaN : Number(text));
  const box = { south: read(texts.south), west: read(texts.west), north: read(texts.north), east: read(texts.east) };
  if (!Object.values(box).every(Number.isFinite)) return BOX_INCOMPLETE;
  if (box.south >= box.north || box.west >= box.east) return BOX_INVERTED;
  return box;
}

export function overpassQueryText(box: BoundingBox): string {
  const area = [box.south, box.west, box.north, box.east].map(String).join(",");
  return `\n[out:json][timeout:25];\n(\n  way["highway"~"^(residential|living_street|tertiary)$"](${area});\n);\nout geometry;\n`;
}

export function haversineMeters(a: LatLngPoint, b: LatLngPoint): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return EARTH_RADIUS_M * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

function pointsOf(geometry: unknown): LatLngPoint[] {
  if (!Array.isArray(geometry)) return [];
  return geometry.flatMap((point: unknown) =>
    isRecord(point) && typeof point["lat"] === "number" && typeof point["lon"] === "number"
      ? [{ lat: point["lat"], lng: point["lon"] }]
      : [],
  );
}

/** One street per way, in answer order; several ways of one street stay separate here. */
export function streetsFromOverpass(answer: unknown): CampaignStreetInput[] {
  const elements = isRecord(answer) && Array.isArray(answer["elements"]) ? (answer["elements"] as unknown[]) : [];
  const streets: CampaignStreetInput[] = [];
  for (const element of elements) {
    if (!isRecord(element) || element["type"] !== "way") continue;
    const path = pointsOf(element["geometry"]);
    const tags = element["tags"];
    const tagged = isRecord(tags) && typeof tags["name"] === "string" && tags["name"] !== "" ? tags["name"] : null;
    if (tagged === null && path.length === 0) continue;
    let length = 0;
    for (let index = 1; index < path.length; index++)
      length += haversineMeters(path[index - 1] as LatLngPoint, path[index] as LatLngPoint);
    streets.push({
      name: tagged ?? "Unnamed",
      estimatedHouses: Math.max(1, Math.round(length / METRES_PER_HOUSE)),
      coordinates: {
        start: path[0] ?? null,
        end: path.length >= 2 ? (path[path.length - 1] as LatLngPoint) : null,
        path,
      },
    });
  }
  return streets;
}
