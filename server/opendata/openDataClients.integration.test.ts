// The open-data clients against the stand-ins over real HTTP on a loopback port.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { Server } from "node:http";
import { SocrataClient } from "../../platform/opendata/socrataClient";
import { arcGisQuery, arcGisQueryAll, buildArcGisRequest, type Feature } from "../../platform/opendata/arcGisClient";
import { listenOpenDataStandIn, type OpenDataFixture } from "./openDataStandIn";

/**
 * Keys are zero-padded to four digits so that string order, which cursor paging compares by,
 * equals numeric order: k0009 sorts before k0010.
 */
const rows = (count: number, key = (i: number) => `k${String(i).padStart(4, "0")}`) =>
  Array.from({ length: count }, (_, i) => ({ unique_key: key(i), value: String(i) }));
const points = (count: number): Feature[] =>
  Array.from({ length: count }, (_, i) => ({
    attributes: { OBJECTID: i + 1, Name: `p${i + 1}` },
    geometry: { x: -113 + i * 0.001, y: 53 },
  }));

/**
 * Sizes sit on the clients' limits. At two rows a page, 98 rows fill exactly 49 pages and 100 rows
 * fill 50. Layer caps of 16 and 10 fall below the page sizes the tests ask for, so those answers
 * come back short.
 */
const fixture: OpenDataFixture = {
  datasets: new Map([
    ["full-49", rows(49 * 2)],
    ["full-50", rows(50 * 2)],
    ["quoted", rows(5, (i) => `o'${String.fromCharCode(97 + i)}`)],
  ]),
  layers: new Map([
    ["Test/0", { maxRecordCount: 16, features: points(40) }],
    ["Test/1", { maxRecordCount: 10, features: points(30) }],
    ["Test/2", { maxRecordCount: 1000, features: points(5) }],
  ]),
};

let server: Server;
let origin: string;
/**
 * Shared by all tests and only appended to. A test notes its length as a mark before calling a
 * client and reads just the entries after it.
 */
const seen: { method: string; url: string }[] = [];

beforeAll(async () => {
  ({ server, origin } = await listenOpenDataStandIn("127.0.0.1", fixture));
  server.on("request", (request) => seen.push({ method: request.method ?? "", url: request.url ?? "" }));
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Reads parameters from the address only; a form sent by POST would not show here.
 */
function seenSince(mark: number) {
  return seen.slice(mark).map(({ method, url }) => ({ method, params: new URL(url, origin).searchParams }));
}

describe("SODA cursor paging against the stand-in", () => {
  // A function, because the origin is known only once beforeAll has run.
  const client = () => new SocrataClient({ baseUrl: `${origin}/resource/` });

  it("walks a cursor whose values hold quotes, sending each quote doubled", async () => {
    const mark = seen.length;
    const got = await client().queryAll("quoted", { cursorField: "unique_key", limit: 2, where: "value != 'x'" });
    expect(got.map((row) => row["unique_key"])).toEqual(["o'a", "o'b", "o'c", "o'd", "o'e"]);
    // Five rows at two a page arrive as 2, 2 and 1, and the short third page ends the walk. The
    // caller's filter goes in parentheses so that an OR inside it could not escape the cursor
    // condition.
    expect(seenSince(mark).map(({ params }) => params.get("$where"))).toEqual([
      "value != 'x'",
      "(value != 'x') AND unique_key > 'o''b'",
      "(value != 'x') AND unique_key > 'o''d'",
    ]);
  });

  it("treats 49 full pages and an empty 50th as complete", async () => {
    const got = await client().queryAll("full-49", { cursorField: "unique_key", limit: 2 });
    expect(got).toHaveLength(98);
    // Catches a cursor that repeats a row while the total still comes out right.
    expect(new Set(got.map((row) => row["unique_key"])).size).toBe(98);
  });

  // With 100 rows, page 50 is full, so the client cannot tell whether more follow. It rejects
  // rather than pass off a partial list as whole.
  it("fails on the page cap when the 50th page is full, returning nothing", async () => {
    await expect(client().queryAll("full-50", { cursorField: "unique_key", limit: 2 })).rejects.toThrow(
      "queryAll: hit hard page cap of 50 pages (100 rows so far)",
    );
  });

  // The next page starts after the last row's cursor value, so that column must be in the rows
  // even when the caller did not select it.
  it("appends the cursor field to a select that lacks it, and sends the :id order by default", async () => {
    const mark = seen.length;
    await client().queryAll("quoted", { select: "value", limit: 50000 });
    const [first] = seenSince(mark);
    expect([first?.params.get("$select"), first?.params.get("$order"), first?.params.get("$limit")]).toEqual([
      "value,:id",
      ":id",
      "50000",
    ]);
  });

  it("fails a 404 at once with the body kept", async () => {
    const mark = seen.length;
    await expect(client().query("missing")).rejects.toMatchObject({
      name: "SocrataError",
      status: 404,
      retryable: false,
    });
    expect(seen.length - mark).toBe(1);
  });
});

describe("feature-service queries against the stand-in", () => {
  // The layer gives at most 16 of 40 features. Asking 20 at offset 0 brings 16, so the same offset
  // is asked again at 16; the same happens at offset 16. At offset 32 the last 8 arrive and the
  // walk ends.
  it("asks a short page of 20 again at 16, and moves on by what arrived", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const mark = seen.length;
    const got = await arcGisQueryAll(`${origin}/arcgis/rest/services/Test/FeatureServer/0`, { resultRecordCount: 20 });
    expect(got.map((feature) => feature.attributes["OBJECTID"])).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
    expect(seenSince(mark).map(({ params }) => [params.get("resultRecordCount"), params.get("resultOffset")])).toEqual([
      ["20", "0"],
      ["16", "0"],
      ["20", "16"],
      ["16", "16"],
      ["20", "32"],
    ]);
    expect(warn).toHaveBeenCalledWith(
      `arcGisQueryAll: short page (16/20) at offset 0 for ${origin}/arcgis/rest/services/Test/FeatureServer/0 — halving page size to 16`,
    );
    warn.mockRestore();
  });

  // The layer answers 10 where 16 were asked. The offset must advance by the 10 received;
  // advancing by 16 would skip OBJECTID 11 to 16.
  it("loses no feature when a page at the floor size comes back short", async () => {
    const got = await arcGisQueryAll(`${origin}/arcgis/rest/services/Test/FeatureServer/1`, { resultRecordCount: 16 });
    expect(got.map((feature) => feature.attributes["OBJECTID"])).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
  });

  it("goes by GET up to 1500 characters of address and by POST from 1501, with the same answer", async () => {
    const layer = `${origin}/arcgis/rest/services/Test/FeatureServer/2`;
    const base = buildArcGisRequest(layer, { where: "OBJECTID > 0" }).url.length;
    // Each trailing space adds one character to the encoded address and leaves the condition's
    // meaning alone, so the length can be set exactly.
    const padded = (length: number) => `OBJECTID > 0${" ".repeat(length - base)}`;
    for (const [length, method] of [
      [1500, "GET"],
      [1501, "POST"],
    ] as const) {
      const request = buildArcGisRequest(layer, { where: padded(length) });
      // For a POST, the length that counts is the one the address would have had as a GET: layer,
      // "/query?" and the body.
      expect(method === "GET" ? request.url.length : (request.body?.length ?? 0) + `${layer}/query?`.length).toBe(
        length,
      );
      const mark = seen.length;
      const answer = await arcGisQuery(layer, { where: padded(length) });
      expect(seen.slice(mark).map((entry) => entry.method)).toEqual([method]);
      expect(answer.features).toHaveLength(5);
    }
  });

  it("refuses a malformed where with an error object, without retry", async () => {
    const mark = seen.length;
    await expect(
      arcGisQuery(`${origin}/arcgis/rest/services/Test/FeatureServer/2`, { where: "OBJECTID >" }),
    ).rejects.toMatchObject({
      name: "ArcGisError",
      status: 400,
      message: "ArcGIS error 400: Unable to complete operation.",
      retryable: false,
    });
    expect(seen.length - mark).toBe(1);
  });
});
