/*
 * Runs the shared query table through the in-memory engine, comparing ids in order, and checks
 * separately how implicit orders are appended.
 */
import { describe, expect, it } from "vitest";
import { effectiveOrder, runQuery, type QuerySpec } from "./query";
import { caseId, QUERY_CASES, QUERY_DOCS, where } from "./query.cases";

function ids(query: QuerySpec): string[] {
  return runQuery(query, QUERY_DOCS).map((d) => caseId(query, d.path));
}

describe("queries", () => {
  it.each(QUERY_CASES)("$name", ({ query, ids: expected }) => {
    expect(ids(query)).toEqual(expected);
  });

  // City is the last explicit order and descending, so both the filtered field n and the final id
  // tie-breaker inherit "desc".
  it("adds inequality fields, then the id in the last direction, to the order", () => {
    const query: QuerySpec = { ...where("n", ">", 0), orderBy: [{ field: ["city"], direction: "desc" }] };
    expect(effectiveOrder(query).map((o) => [o.field.join("."), o.direction])).toEqual([
      ["city", "desc"],
      ["n", "desc"],
      ["__name__", "desc"],
    ]);
  });
});
