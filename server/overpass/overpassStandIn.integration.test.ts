// The Overpass client against the stand-in over real HTTP, and the failures a
// real interpreter produces: a refusal, a body that is not JSON, a stall.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { OVERPASS_TIMED_OUT, OVERPASS_UNREADABLE, postOverpassQuery } from "../../platform/overpass/overpassClient";
import { listenOpenDataStandIn, standInAddresses } from "../opendata/openDataStandIn";
import { homeCityFixture } from "../opendata/fixtureGeography";
import { deploymentCommunityBoundaries } from "../../domain/zones/communityFixtures";

/** The query the office sends for a box, as the interpreter receives it. */
const boxQuery = (box: string) =>
  `\n[out:json][timeout:25];\n(\n  way["highway"~"^(residential|living_street|tertiary)$"](${box});\n);\nout geometry;\n`;

interface Element {
  type: string;
  tags?: { name?: string };
  geometry?: unknown[];
}
const elementsOf = (answer: unknown): Element[] => (answer as { elements: Element[] }).elements;

let standIn: Server;
let interpreter: string;
let faulty: Server;
let faultyOrigin: string;

beforeAll(async () => {
  const started = await listenOpenDataStandIn("127.0.0.1");
  standIn = started.server;
  interpreter = standInAddresses(started.origin).overpassInterpreterUrl;
  faulty = createServer((request, response) => {
    // The reason phrase is set explicitly because the expected message quotes it after the status.
    if (request.url === "/busy") response.writeHead(429, "Too Many Requests").end("slow down");
    else if (request.url === "/html") response.writeHead(200, { "Content-Type": "text/html" }).end("<html>oops</html>");
    // "/stall" never answers.
  });
  // Port 0 lets the system choose a free port, so address() can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => faulty.listen(0, "127.0.0.1", resolve));
  faultyOrigin = `http://127.0.0.1:${(faulty.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // close() waits for open connections to end, and a request to "/stall" gets no answer, so the
  // connections are cut first.
  faulty.closeAllConnections();
  await Promise.all([standIn, faulty].map((server) => new Promise<void>((resolve) => server.close(() => resolve()))));
});

describe("the Overpass stand-in", () => {
  it("answers the box of the grid between the communities with its ten streets, one of which is two ways", async () => {
    // The grid's latitudes run from 53.54 to 53.549 in steps of 0.001, so this box holds all ten.
    const ways = elementsOf(
      await postOverpassQuery({ address: interpreter }, boxQuery("53.538,-113.502,53.5505,-113.495")),
    );
    // The fixture's node stands at 53.54, -113.5, inside this box, so the check also shows that
    // nodes are left out of the answer.
    expect(ways.every((way) => way.type === "way" && (way.geometry?.length ?? 0) >= 2)).toBe(true);
    // Ten streets plus the eastern stretch of the last one make 11 ways; both ways of that street
    // carry the same name, which leaves 10 names.
    expect(ways).toHaveLength(11);
    expect(new Set(ways.map((way) => way.tags?.name)).size).toBe(10);
  });

  // These lines run while the tests are being collected, before beforeAll, so they may use the
  // fixtures but not the servers.
  const fixture = homeCityFixture();
  const community = fixture.communityNames[1] ?? "";
  const outline = deploymentCommunityBoundaries().find((boundary) => boundary.displayName.toUpperCase() === community);
  // The boundary is kept as JSON text. The first index picks the first polygon and the second its
  // outer ring; a vertex is longitude first, then latitude.
  const ring = (JSON.parse(outline?.polygon ?? "{}") as { coordinates: number[][][][] }).coordinates[0]?.[0] ?? [];
  const lats = ring.map((vertex) => vertex[1] as number);
  const lngs = ring.map((vertex) => vertex[0] as number);

  it("answers a community's box with its streets, the ones its doors stand on, the first of them as two ways", async () => {
    const ways = elementsOf(
      await postOverpassQuery(
        { address: interpreter },
        boxQuery(`${Math.min(...lats)},${Math.min(...lngs)},${Math.max(...lats)},${Math.max(...lngs)}`),
      ),
    );
    expect(ways.every((way) => way.type === "way" && (way.geometry?.length ?? 0) >= 2)).toBe(true);
    const names = fixture.streetsOf(community).map((street) => street.name);
    expect(names.length).toBeGreaterThan(10);
    // The set folds the first street's two ways into one name. Both sides are sorted because the
    // order of the answer does not matter here.
    expect([...new Set(ways.map((way) => way.tags?.name))].sort()).toEqual([...names].sort());
    // One more way than names, for the first street's second half.
    expect(ways).toHaveLength(names.length + 1);
    // Strips all leading number groups, so "12 345 ELM ROW" becomes "ELM ROW". The addresses are
    // in capitals, hence toUpperCase on the names below.
    const doorStreets = new Set(
      fixture.assessmentsOf(community).map((row) => String(row["address"]).replace(/^(\d+ )+/, "")),
    );
    expect(names.every((name) => doorStreets.has(name.toUpperCase()))).toBe(true);
  });

  it("a box holding one street's first point answers that street alone", async () => {
    const [street] = fixture.streetsOf(community);
    const start = street?.path[0] ?? { lat: 0, lng: 0 };
    // A way is served when one of its points is inside the box. This first street is two ways, and
    // only the one starting here has a point within 0.0001 degrees, so a single name is expected.
    const ways = elementsOf(
      await postOverpassQuery(
        { address: interpreter },
        boxQuery(`${start.lat - 0.0001},${start.lng - 0.0001},${start.lat + 0.0001},${start.lng + 0.0001}`),
      ),
    );
    expect(ways.map((way) => way.tags?.name)).toEqual([street?.name]);
  });

  it("a box away from the fixture gives no streets; a query it cannot read is refused", async () => {
    // An empty area is still an answer, with no elements; it must not turn into an error.
    expect(elementsOf(await postOverpassQuery({ address: interpreter }, boxQuery("10,10,11,11")))).toEqual([]);
    // The box in this query could be read; the missing [out:json] is what makes boxOfQuery return
    // null and the answer a 400.
    await expect(postOverpassQuery({ address: interpreter }, "way(1,2,3,4); out;")).rejects.toThrow(
      "OpenStreetMap returned 400 Bad Request.",
    );
  });
});

describe("postOverpassQuery failures", () => {
  it.each([
    {
      case: "rate limited",
      path: "/busy",
      text: "OpenStreetMap returned 429 Too Many Requests. The Overpass API may be rate-limited — retry in a moment.",
    },
    { case: "not JSON", path: "/html", text: OVERPASS_UNREADABLE },
    { case: "no answer in time", path: "/stall", text: OVERPASS_TIMED_OUT },
  ])("$case", async ({ path, text }) => {
    // The short limit keeps the stalled case quick; the other two cases are answered well before
    // it matters.
    await expect(
      postOverpassQuery({ address: `${faultyOrigin}${path}`, timeoutMs: 200 }, "[out:json];"),
    ).rejects.toThrow(text);
  });

  it("a closed port is a failure to reach the interpreter", async () => {
    // Opening and closing a server yields a port on which nothing listens any more, so the
    // connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    await expect(postOverpassQuery({ address: `http://127.0.0.1:${port}/` }, "[out:json];")).rejects.toThrow(
      /^Failed to reach OpenStreetMap: /,
    );
  });
});
