// The engine's query table: documents and queries with the ids each answers, in
// order. The matcher's tests check them here, and the store contract runs the
// same queries through the server's stores, with and without an index.
import { collectionQuery, type BoundSpec, type FilterSpec, type QuerySpec } from "./query";
import { encodeNumber, type EncodedValue, type Fields } from "./encoding";

export const QUERY_DOCS: { path: string; data: Fields }[] = [
  { path: "c/a", data: { n: 1, tags: ["x", "y"], city: "north", nested: { k: 1 } } },
  { path: "c/b", data: { n: 2, tags: ["y"], city: "south", nested: { k: 2 } } },
  { path: "c/c", data: { n: 3, tags: [], city: null } },
  { path: "c/d", data: { name: "no n" } },
  { path: "c/e", data: { n: "3", tags: [{ deep: [1] }] } },
  { path: "c/f", data: { n: encodeNumber(NaN) } },
  { path: "other/z", data: { n: 1 } },
  { path: "c/a/sub/s", data: { n: 1 } },
];

export interface QueryCase {
  name: string;
  query: QuerySpec;
  /** Document ids (the last path segment), or whole paths for a group. */
  ids: string[];
}

export function where(field: string, op: FilterSpec["op"], value: EncodedValue): QuerySpec {
  return { ...collectionQuery("c"), filters: [{ field: field.split("."), op, value }] };
}

const filterCases: [FilterSpec["op"], string, EncodedValue, string[]][] = [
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
];

const cursorCases: [string, BoundSpec | null, BoundSpec | null, string[]][] = [
  ["startAt", { values: [2], inclusive: true }, null, ["b", "c"]],
  ["startAfter", { values: [2], inclusive: false }, null, ["c"]],
  ["endAt", null, { values: [2], inclusive: true }, ["f", "a", "b"]],
  ["endBefore", null, { values: [2], inclusive: false }, ["f", "a"]],
  ["start and end by id", { values: [2, "b"], inclusive: false }, { values: [3], inclusive: true }, ["c"]],
];

const ordered: QuerySpec = { ...collectionQuery("c"), orderBy: [{ field: ["n"], direction: "asc" }] };
const group: QuerySpec = { ...collectionQuery("sub"), allDescendants: true };

export const QUERY_CASES: QueryCase[] = [
  {
    name: "a collection in document id order, without other collections or subcollections",
    query: collectionQuery("c"),
    ids: ["a", "b", "c", "d", "e", "f"],
  },
  ...filterCases.map(([op, field, value, ids]) => ({
    name: `${op} on ${field} ${JSON.stringify(value)}`,
    query: where(field, op, value),
    ids,
  })),
  {
    name: "order by a field, leaving out documents that lack it, ties by id",
    query: { ...collectionQuery("c"), orderBy: [{ field: ["n"], direction: "desc" }] },
    ids: ["e", "c", "b", "a", "f"],
  },
  ...cursorCases.map(([name, startAt, endAt, ids]) => ({
    name: `cursor ${name}`,
    query: { ...where("n", "<=", 3), orderBy: [{ field: ["n"], direction: "asc" }], startAt, endAt } as QuerySpec,
    ids,
  })),
  {
    name: "limit takes the first in query order",
    query: { ...ordered, limit: 2, limitType: "first" },
    ids: ["f", "a"],
  },
  {
    name: "limitToLast takes the last in query order",
    query: { ...ordered, limit: 2, limitType: "last" },
    ids: ["c", "e"],
  },
  { name: "a document id filter with a bare id", query: where("__name__", "==", "b"), ids: ["b"] },
  {
    name: "a document id filter with ids and references",
    query: where("__name__", "in", ["a", { $ref: "c/c" }]),
    ids: ["a", "c"],
  },
  { name: "a collection group reaches every collection of the id", query: group, ids: ["c/a/sub/s"] },
  { name: "a collection group below a subtree", query: { ...group, parent: "c/b" }, ids: [] },
];

/** What a case's ids are compared with: the last segment, or the whole path for a group. */
export function caseId(query: QuerySpec, path: string): string {
  return query.allDescendants ? path : path.slice(path.lastIndexOf("/") + 1);
}
