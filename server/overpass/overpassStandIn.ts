// Answers the Overpass queries the office sends: reads the box from the
// query text and serves the fixture's elements with a point inside it, in
// the interpreter's JSON form. Any other query is refused as the real
// interpreter refuses one it cannot parse.
import type { ServerResponse } from "node:http";
import type { FixtureElement } from "./fixtureWays";

const NUMBER = "(-?\\d+(?:\\.\\d+)?(?:e-?\\d+)?)";
const BOX = new RegExp(`\\(${NUMBER},${NUMBER},${NUMBER},${NUMBER}\\)`, "i");

interface Box {
  south: number;
  west: number;
  north: number;
  east: number;
}

export function boxOfQuery(queryText: string): Box | null {
  if (!queryText.includes("[out:json]")) return null;
  const match = BOX.exec(queryText);
  if (!match) return null;
  const [south, west, north, east] = match.slice(1, 5).map(Number) as [number, number, number, number];
  return { south, west, north, east };
}

const inside = (box: Box, lat: number, lon: number): boolean =>
  lat >= box.south && lat <= box.north && lon >= box.west && lon <= box.east;

export function elementsInBox(elements: readonly FixtureElement[], box: Box): FixtureElement[] {
  return elements.filter(
    (element) => element.type === "way" && (element.geometry ?? []).some((point) => inside(box, point.lat, point.lon)),
  );
}

export function answerOverpass(
  elements: readonly FixtureElement[],
  form: URLSearchParams,
  response: ServerResponse,
): void {
  const box = boxOfQuery(form.get("data") ?? "");
  if (!box) {
    response
      .writeHead(400, { "Content-Type": "text/plain; charset=utf-8" })
      .end("Error: the query could not be parsed");
    return;
  }
  const body = {
    version: 0.6,
    generator: "stand-in",
    osm3s: { copyright: "fixture data" },
    elements: elementsInBox(elements, box),
  };
  response.writeHead(200, { "Content-Type": "application/json" }).end(JSON.stringify(body));
}
