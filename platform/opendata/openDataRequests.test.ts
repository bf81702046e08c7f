/*
 * Pins down what the two clients put on the wire, without a network. The address and parameter
 * builders are called directly and compared with exact text, so order and encoding both count. The
 * cursor walk of queryAll is driven through a fetchImpl that returns canned rows, which shows the
 * columns and page size it asks for and the two cursor failures that stop it.
 */
import { describe, expect, it } from "vitest";
import { SocrataClient } from "./socrataClient";
import { buildArcGisParams, buildArcGisRequest } from "./arcGisClient";

describe("SODA request addresses", () => {
  // Exactly one trailing slash is removed, so a base ending in two keeps one of them.
  it.each([
    ["http://h/resource", "http://h/resource/ds.json?"],
    ["http://h/resource/", "http://h/resource/ds.json?"],
    ["http://h/resource//", "http://h/resource//ds.json?"],
  ])("base %s", (baseUrl, expected) => {
    expect(new SocrataClient({ baseUrl }).buildUrl("ds")).toBe(expected);
  });

  it("orders and form-encodes the parameters, keeping a zero offset", () => {
    expect(
      new SocrataClient({ baseUrl: "http://h/r" }).buildUrl("ds", {
        offset: 0,
        limit: 5,
        order: ":id",
        where: "name IN ('A B','C&D')",
        select: "",
      }),
    ).toBe("http://h/r/ds.json?%24where=name+IN+%28%27A+B%27%2C%27C%26D%27%29&%24order=%3Aid&%24limit=5&%24offset=0");
  });

  // The cursor column is added unless one comma-separated part, once trimmed, equals it. The third
  // case shows that a longer name containing it, unique_keys, does not count.
  it.each([
    { select: "a, unique_key ,b", sent: "a, unique_key ,b" },
    { select: "a,b", sent: "a,b,unique_key" },
    { select: "a,unique_keys", sent: "a,unique_keys,unique_key" },
  ])("queryAll sends select $select as $sent, in pages of at most 50000", async ({ select, sent }) => {
    const urls: string[] = [];
    const client = new SocrataClient({
      baseUrl: "http://h/r",
      fetchImpl: (url) => {
        urls.push(url);
        // An empty page ends the walk, so only the first address is recorded.
        return Promise.resolve(new Response("[]", { status: 200 }));
      },
    });
    await client.queryAll("ds", { select, cursorField: "unique_key", limit: 100_000 });
    const params = new URL(urls[0] ?? "").searchParams;
    expect([params.get("$select"), params.get("$limit")]).toEqual([sent, "50000"]);
  });

  // Two rows are far below the default page size, so this would be the last page; the cursor is
  // checked before the short-page exit, and the call fails all the same.
  it("fails a short page whose last row lacks the cursor, returning none of it", async () => {
    const client = new SocrataClient({
      baseUrl: "http://h/r",
      fetchImpl: () => Promise.resolve(new Response('[{"unique_key":"a"},{"other":1}]', { status: 200 })),
    });
    await expect(client.queryAll("ds", { cursorField: "unique_key" })).rejects.toThrow(
      "queryAll: cursor field 'unique_key' missing or non-scalar on last row",
    );
  });

  it("fails a cursor that does not advance", async () => {
    const client = new SocrataClient({
      baseUrl: "http://h/r",
      fetchImpl: () => Promise.resolve(new Response('[{"k":"a"},{"k":"a"}]', { status: 200 })),
    });
    // A limit of 2 makes the two-row page full and forces a second request. The same rows come
    // back, so the cursor is 'a' again and the walk fails instead of looping.
    await expect(client.queryAll("ds", { cursorField: "k", limit: 2 })).rejects.toThrow(
      "queryAll: cursor did not advance ('a'); pagination stuck",
    );
  });
});

describe("feature-service requests", () => {
  // Empty strings drop out while zero and false stay; the input is given in another order to show
  // that the output order is fixed.
  it("sends the parameters in their order, only those given, geometry objects as JSON", () => {
    expect(
      buildArcGisParams({
        orderByFields: "",
        resultOffset: 0,
        returnGeometry: false,
        geometry: { x: 1, y: 2 },
        inSR: 4326,
        spatialRel: "",
      }),
    ).toEqual([
      ["f", "json"],
      ["where", "1=1"],
      ["outFields", "*"],
      ["outSR", "4326"],
      ["inSR", "4326"],
      ["geometry", '{"x":1,"y":2}'],
      ["resultOffset", "0"],
      ["returnGeometry", "false"],
    ]);
  });

  it("posts a long query to the layer's query path with f alone in the address", () => {
    const request = buildArcGisRequest("http://h/layer/0/", { where: "x".repeat(2000), f: "pjson" });
    expect(request.method).toBe("POST");
    expect(request.url).toBe("http://h/layer/0/query?f=pjson");
    expect(request.body?.startsWith("f=pjson&where=xxx")).toBe(true);
  });
});
