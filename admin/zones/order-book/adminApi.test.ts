/*
 * Exercises the admin API client and two of its readers against a fake fetch, with no network. The
 * helper builds the dependencies, records each outgoing request and replies with a canned
 * response. The cases cover three things in turn: how an answer becomes a result object, which
 * headers and address a request carries, and when a read throws instead of returning a result.
 */
import { describe, expect, it } from "vitest";
import { adminApiFetch, adminApiRequest, type AdminApiDeps } from "./adminApi";
import { fetchOrderBook, fetchZones } from "./orderBookApi";

/**
 * A bare object is enough, as the client asks the user only for an ID token.
 */
const user = { getIdToken: () => Promise.resolve("token-1") };

/**
 * Takes a function and not a finished Response, because a response body can be read only once and
 * one helper may serve several calls.
 */
function answering(response: () => Response | Promise<Response>): AdminApiDeps & { seen: Request[] } {
  const seen: Request[] = [];
  return {
    seen,
    auth: { currentUser: user as never },
    baseAddress: "https://site.example/",
    fetch: (input, init) => {
      // Building a real Request resolves the method, address and headers as fetch would, so the
      // assertions can look headers up in any letter case.
      seen.push(new Request(input, init));
      return Promise.resolve(response());
    },
  };
}

describe("the admin API's answers", () => {
  // Failures fall back in order: the body's error text, then the status line. A rejected fetch has
  // no status at all and reports 0.
  it.each([
    ["a JSON success", () => Response.json({ a: 1 }), { ok: true, status: 200, data: { a: 1 }, error: null }],
    [
      "a success that is not JSON",
      () => new Response("<html>", { status: 200 }),
      { ok: true, status: 200, data: null, error: null },
    ],
    [
      "a failure with an error text",
      () => Response.json({ error: "Slot taken" }, { status: 422 }),
      { ok: false, status: 422, data: null, error: "Slot taken" },
    ],
    [
      "a failure with an empty body",
      () => new Response("", { status: 502, statusText: "Bad Gateway" }),
      { ok: false, status: 502, data: null, error: "502 Bad Gateway" },
    ],
    [
      "a failure with JSON but no error",
      () => Response.json({ detail: "x" }, { status: 500, statusText: "Internal Server Error" }),
      { ok: false, status: 500, data: null, error: "500 Internal Server Error" },
    ],
    [
      "no answer at all",
      () => Promise.reject(new TypeError("Failed to fetch")),
      { ok: false, status: 0, data: null, error: "Failed to fetch" },
    ],
  ] as const)("%s", async (_name, response, result) => {
    // The request must resolve even when fetch rejects; a throw would fail the last row.
    expect(await adminApiRequest(answering(response), "/api/admin/x")).toEqual(result);
  });

  // The base address ends in a slash and the path starts with one, so the expected addresses also
  // prove that the two are joined by a single slash.
  it("signs the request, adds the JSON type only for a text body, and keeps a given type", async () => {
    const deps = answering(() => Response.json({}));
    await adminApiFetch(deps, "/api/admin/placements", { method: "POST", body: "{}" });
    await adminApiFetch(deps, "/api/admin/x", {
      method: "POST",
      body: "a=1",
      headers: { "content-type": "text/plain" },
    });
    // Without a body no content type is added, hence the null in the last expected row.
    await adminApiFetch(deps, "/api/admin/y");
    expect(
      deps.seen.map((request) => [
        request.method,
        request.url,
        request.headers.get("authorization"),
        request.headers.get("content-type"),
      ]),
    ).toEqual([
      ["POST", "https://site.example/api/admin/placements", "Bearer token-1", "application/json"],
      ["POST", "https://site.example/api/admin/x", "Bearer token-1", "text/plain"],
      ["GET", "https://site.example/api/admin/y", "Bearer token-1", null],
    ]);
  });

  // A 200 without readable JSON counts as ok with null data, so it is the read functions that turn
  // it into an error, keeping the status 200.
  it("throws from reads: Request failed for a success without data, the fallback for zones", async () => {
    await expect(fetchOrderBook(answering(() => new Response("not json", { status: 200 })))).rejects.toMatchObject({
      name: "AdminApiError",
      message: "Request failed",
      status: 200,
    });
    await expect(fetchZones(answering(() => new Response("", { status: 200 })))).rejects.toMatchObject({
      message: "zones unavailable",
      status: 200,
    });
  });
});
