import { describe, expect, it } from "vitest";
import { collectionQuery, effectiveOrder, runQuery, type FilterSpec, type QuerySpec } from "./query";
import { encodeNumber, type EncodedValue, type Fields } from "./encoding";

const docs: { path: string; data: Fields }[] = [
  { path: "c/a", data: { n: 1, tags: ["x", "y"], city: "north", nested: { k: 1 } } },
  { path: "c/b", data: { n: 2, tags: ["y"], city: "south", nested: { k: 2 } } },
  { path: "c/c", data: { n: 3, tags: [], city: null } },
  { path: "c/d", data: { name: "no n" } },
  { path: "c/e", data: { n: "3", tags: [{ deep: [1] }] } },
  { path: "c/f", data: { n: encodeNumber(NaN) } },
  { path: "other/z", data: { n: 1 } },
  { path: "c/a/sub/s", data: { n: 1 } },
];

function ids(query: QuerySpec): string[] {
  return runQuery(query, docs).map((d) => d.path.slice(d.path.lastIndexOf("/") + 1));
}

function where(field: string, op: FilterSpec["op"], value: EncodedValue): QuerySpec {
  return { ...collectionQuery("c"), filters: [{ field: field.split("."), op, value }] };
}

describe("queries", () => {
  it("answers a collection in document id order, leaving out other collections and subcollections", () => {
    expect(ids(collectionQuery("c"))).toEqual(["a", "b", "c", "d", "e", "f"]);
  });

  it.each([
    ["==", "n", 1, ["a"]],
    ["==", "city", null, ["c"]],
    ["==", "nested.k", 2, ["b"]],
    // != and not-in leave out documents lacking the field, and null values.
    ["!=", "city", "north", ["b"]],
    ["not-in", "city", ["south"], ["a"]],
    // Ranges match within one type only; NaN sorts first among numbers.
    ["<", "n", 3, ["f", "a", "b"]],
    [">=", "n", "0", ["e"]],
    ["in", "n", [2, 3, "3"], ["b", "c", "e"]],
    ["array-contains", "tags", "y", ["a", "b"]],
    ["array-contains", "tags", { deep: [1] }, ["e"]],
    ["array-contains-any", "tags", ["x", { deep: [1] }], ["a", "e"]],
  ] as [FilterSpec["op"], string, EncodedValue, string[]][])("%s on %s %j", (op, field, value, expected) => {
    expect(ids(where(field, op, value))).toEqual(expected);
  });

  it("orders by a field, leaving out documents that lack it, ties by id", () => {
    const query: QuerySpec = { ...collectionQuery("c"), orderBy: [{ field: ["n"], direction: "desc" }] };
    expect(ids(query)).toEqual(["e", "c", "b", "a", "f"]);
  });

  it("adds inequality fields, then the id in the last direction, to the order", () => {
    const query: QuerySpec = { ...where("n", ">", 0), orderBy: [{ field: ["city"], direction: "desc" }] };
    expect(effectiveOrder(query).map((o) => [o.field.join("."), o.direction])).toEqual([["city", "desc"], ["n", "desc"], ["__name__", "desc"]]);
  });

  it.each([
    ["startAt", { values: [2], inclusive: true }, null, ["b", "c"]],
    ["startAfter", { values: [2], inclusive: false }, null, ["c"]],
    ["endAt", null, { values: [2], inclusive: true }, ["f", "a", "b"]],
    ["endBefore", null, { values: [2], inclusive: false }, ["f", "a"]],
    ["start and end by id", { values: [2, "b"], inclusive: false }, { values: [3], inclusive: true }, ["c"]],
  ] as const)("cursor %s", (_name, startAt, endAt, expected) => {
    const query: QuerySpec = { ...where("n", "<=", 3), orderBy: [{ field: ["n"], direction: "asc" }], startAt, endAt } as QuerySpec;
    expect(ids(query)).toEqual(expected);
  });

  it("limit takes the first, limitToLast the last, both in query order", () => {
    const ordered: QuerySpec = { ...collectionQuery("c"), orderBy: [{ field: ["n"], direction: "asc" }] };
    expect(ids({ ...ordered, limit: 2, limitType: "first" })).toEqual(["f", "a"]);
    expect(ids({ ...ordered, limit: 2, limitType: "last" })).toEqual(["c", "e"]);
  });

  it("filters by document id with a bare id or a reference", () => {
    expect(ids(where("__name__", "==", "b"))).toEqual(["b"]);
    expect(ids(where("__name__", "in", ["a", { $ref: "c/c" }]))).toEqual(["a", "c"]);
  });

  it("collection groups reach every collection of the id under a subtree", () => {
    const group: QuerySpec = { ...collectionQuery("sub"), allDescendants: true };
    expect(runQuery(group, docs).map((d) => d.path)).toEqual(["c/a/sub/s"]);
    expect(runQuery({ ...group, parent: "c/b" }, docs)).toEqual([]);
  });
});
