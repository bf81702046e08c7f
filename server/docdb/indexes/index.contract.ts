/*
 * A suite of tests that a store implementation runs by passing a factory for its store. The
 * expected answers come from runQuery over plain arrays of documents, or are written out in the
 * test, and are compared with what an engine over the store returns by scanning and through
 * declared indexes. One store, seeded once, serves the whole suite, and the tests that write do so
 * in collections of their own, so the seeded answers stay fixed. Further tests count the documents
 * read, follow an index through later commits and pin down which index the planner picks.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { encodeNumber, type EncodedValue, type Fields } from "../../../platform/docdb/core/encoding";
import { caseId, QUERY_CASES, QUERY_DOCS } from "../../../platform/docdb/core/query.cases";
import {
  collectionQuery,
  runQuery,
  type FilterSpec,
  type OrderSpec,
  type QuerySpec,
} from "../../../platform/docdb/core/query";
import { NO_IDENTITY, OPEN_ACCESS, type AccessHook } from "../engine/access";
import { DocDbEngine } from "../engine/engine";
import type { IndexDefinition } from "./indexDefinitions";
import { MAX_MISSING_TOLD, NO_INDEX_LINE, planQuery, readPlanned, suggestIndex } from "./queryPlanner";
import type { DocStore, StoredDoc } from "../stores/store";

/** Documents whose "v" takes every kind of value, or none; "g" groups them, "tags" holds arrays. */
const MIXED_VALUES: (EncodedValue | undefined)[] = [
  null,
  false,
  true,
  encodeNumber(NaN),
  encodeNumber(-Infinity),
  -2.5,
  -0,
  0,
  1,
  1.0,
  2 ** 62,
  encodeNumber(Infinity),
  { $ts: [0, 5] },
  { $ts: [1_700_000_000, 0] },
  "",
  "\0",
  "B",
  "a",
  "é",
  "😀",
  "\uffff",
  "\ud800",
  { $bytes: "AA==" },
  { $bytes: "/w==" },
  { $ref: "m/x1" },
  { $ref: "m/x1/sub/y" },
  [],
  [1, "a"],
  [[null]],
  {},
  { a: 1 },
  { $map: { $k: "v" } },
  undefined,
  undefined,
];

/**
 * Builds the documents anew on each call with the same content, so the copy seeded into the store
 * and the copy given to runQuery agree. The position i decides the other fields: i = 12 gives the
 * path m/d12 with tags ["red", 12], g "x" and n 4.
 */
export function mixedDocs(): { path: string; data: Fields }[] {
  const docs = MIXED_VALUES.map((v, i) => {
    const data: Fields = { tags: i % 3 === 0 ? ["red", i] : ["blue"] };
    // An undefined value leaves the field out altogether, which is not the same as null: d00 holds
    // v as null, while d32 and d33 have no v.
    if (v !== undefined) data.v = v;
    // Every fifth document has no g (d04, d09 and so on), so an index that starts with g also
    // meets documents lacking its first field.
    if (i % 5 !== 4) data.g = i % 2 === 0 ? "x" : "y";
    // n is 0 or 4 where it is present. With g "x" and n 0 the top-level documents are d00, d08,
    // d16 and d32; d24 has n 0 but no g.
    if (i % 4 === 0) data.n = i % 8;
    return { path: `m/d${String(i).padStart(2, "0")}`, data };
  });
  // Subcollections of the same id, for group queries.
  docs.push(
    { path: "m/d01/m/sub1", data: { g: "x", v: 3, n: 0 } },
    { path: "other/o/m/sub2", data: { g: "x", v: "c", n: 0 } },
    { path: "m/d02/m/sub3", data: { g: "y", v: null } },
  );
  return docs;
}

const m = collectionQuery("m");
const eq = (field: string, value: EncodedValue): FilterSpec => ({ field: [field], op: "==", value });
const by = (field: string, direction: OrderSpec["direction"] = "asc"): OrderSpec => ({ field: [field], direction });
/**
 * Also finds documents in subcollections named m, such as m/d01/m/sub1 and other/o/m/sub2, which a
 * query on the top-level collection must leave out.
 */
const group: QuerySpec = { ...collectionQuery("m"), allDescendants: true };

/**
 * Labelled queries over the mixed documents, aimed at the places where an index range and the
 * matcher could disagree: bounds between kinds, equal numbers, absent fields, cursors and limits
 * counted from the end. No answers are listed, because checkBothWays takes them from runQuery; a
 * new case needs only a label and a query.
 */
export const MIXED_QUERIES: [string, QuerySpec][] = [
  ["== and an order across kinds", { ...m, filters: [eq("g", "x")], orderBy: [by("v")] }],
  ["== and a descending order, limited", { ...m, filters: [eq("g", "x")], orderBy: [by("v", "desc")], limit: 4 }],
  ["== and limitToLast", { ...m, filters: [eq("g", "y")], orderBy: [by("v")], limit: 3, limitType: "last" }],
  ["two == fields and an order", { ...m, filters: [eq("g", "x"), eq("n", 0)], orderBy: [by("v", "desc")] }],
  ["an order alone, startAfter a string", { ...m, orderBy: [by("v")], startAt: { values: ["B"], inclusive: false } }],
  [
    "an order alone, endBefore a timestamp",
    { ...m, orderBy: [by("v", "desc")], endAt: { values: [{ $ts: [0, 5] }], inclusive: false } },
  ],
  [
    "startAt a value and an id",
    { ...m, orderBy: [by("v")], startAt: { values: [0, "d07"], inclusive: true }, limit: 5 },
  ],
  [
    "endAt a value and an id, limitToLast",
    { ...m, orderBy: [by("v", "desc")], endAt: { values: [1, "d08"], inclusive: true }, limit: 3, limitType: "last" },
  ],
  [
    "a cursor over a field fixed by ==",
    { ...m, filters: [eq("g", "x")], orderBy: [by("g"), by("v")], startAt: { values: ["x", "a"], inclusive: true } },
  ],
  [
    "two orders with a cursor on both",
    {
      ...m,
      orderBy: [by("g", "desc"), by("v")],
      startAfter: undefined,
      startAt: { values: ["x", null], inclusive: false },
      limit: 6,
    } as QuerySpec,
  ],
  ["!= with ==", { ...m, filters: [eq("g", "x"), { field: ["v"], op: "!=", value: "a" }] }],
  ["not-in", { ...m, filters: [{ field: ["v"], op: "not-in", value: [0, "B", null] }], limit: 5 }],
  [
    "in with an order",
    { ...m, filters: [{ field: ["g"], op: "in", value: ["x", "y"] }], orderBy: [by("v", "desc")], limit: 5 },
  ],
  [
    "array-contains with an order",
    { ...m, filters: [{ field: ["tags"], op: "array-contains", value: "red" }], orderBy: [by("v")] },
  ],
  [
    "array-contains-any with == and limitToLast",
    {
      ...m,
      filters: [eq("g", "x"), { field: ["tags"], op: "array-contains-any", value: ["red", "blue"] }],
      orderBy: [by("v")],
      limit: 2,
      limitType: "last",
    },
  ],
  ["a range read on until the limit is met", { ...m, filters: [{ field: ["v"], op: ">=", value: 1 }], limit: 2 }],
  [
    "a range between two numbers",
    {
      ...m,
      filters: [
        { field: ["v"], op: ">", value: -2.5 },
        { field: ["v"], op: "<=", value: 1 },
      ],
    },
  ],
  [
    "a range on a descending order with a cursor",
    {
      ...m,
      filters: [
        { field: ["v"], op: ">=", value: -2.5 },
        { field: ["v"], op: "<", value: 2 ** 62 },
      ],
      orderBy: [by("v", "desc")],
      startAt: { values: [1, "d09"], inclusive: false },
      limit: 3,
    },
  ],
  [
    "== and a string range with an end cursor",
    {
      ...m,
      filters: [eq("g", "x"), { field: ["v"], op: ">=", value: "" }, { field: ["v"], op: "<", value: "é" }],
      orderBy: [by("v")],
      endAt: { values: ["a"], inclusive: true },
    },
  ],
  ["a range below null and above the last kind", { ...m, filters: [{ field: ["v"], op: "<", value: null }] }],
  [
    "a timestamp range, limitToLast",
    {
      ...m,
      filters: [{ field: ["v"], op: ">", value: { $ts: [0, 5] } }],
      orderBy: [by("v")],
      limit: 1,
      limitType: "last",
    },
  ],
  ["== on a number held equal to another", { ...m, filters: [eq("v", 1)] }],
  ["== on -0, equal to 0", { ...m, filters: [eq("v", 0)], orderBy: [by("__name__", "desc")] }],
  ["== on a wrapped map", { ...m, filters: [eq("v", { $map: { $k: "v" } })] }],
  [
    "an order by id descending with a bare id cursor",
    {
      ...m,
      filters: [eq("g", "x")],
      orderBy: [by("__name__", "desc")],
      startAt: { values: ["d10"], inclusive: false },
    },
  ],
  ["an id order alone, limited", { ...m, limit: 4 }],
  [
    "an id order descending, startAfter an id",
    { ...m, orderBy: [by("__name__", "desc")], startAt: { values: ["d10"], inclusive: false }, limit: 5 },
  ],
  [
    "an id order, startAt a reference, endBefore an id",
    {
      ...m,
      orderBy: [by("__name__")],
      startAt: { values: [{ $ref: "m/d03" }], inclusive: true },
      endAt: { values: ["d08"], inclusive: false },
    },
  ],
  [
    "an id order, endAt an id, limitToLast",
    { ...m, orderBy: [by("__name__")], endAt: { values: ["d20"], inclusive: true }, limit: 3, limitType: "last" },
  ],
  ["an id order with a cursor past the collection's ids", { ...m, startAt: { values: ["zz"], inclusive: true } }],
  [
    "an id order with a reference cursor into another collection",
    { ...m, startAt: { values: [{ $ref: "m/d01/m/sub1" }], inclusive: false }, limit: 3 },
  ],
  [
    "an id order with a range filter on the id and a field filter",
    {
      ...m,
      filters: [
        { field: ["__name__"], op: ">", value: { $ref: "m/d05" } },
        { field: ["v"], op: "!=", value: null },
      ],
      limit: 4,
    },
  ],
  ["a group with == and an order", { ...group, filters: [eq("g", "x")], orderBy: [by("v")] }],
  [
    "a group below a subtree, limited",
    { ...group, parent: "m/d01", filters: [eq("g", "x")], orderBy: [by("v")], limit: 1 },
  ],
  [
    "a group with a bare id cursor",
    { ...group, orderBy: [by("v")], startAt: { values: [null, "sub3"], inclusive: false } },
  ],
  ["a limit of 0", { ...m, filters: [eq("g", "x")], orderBy: [by("v")], limit: 0 }],
];

/** Every case of the engine's table, and each again with an order and a limit that an index can serve. */
export function tableQueries(): [string, QuerySpec][] {
  // The two variants reuse the filters of the case and change only the order and limit. One counts
  // its limit from the start and the other from the end, so both reading directions are exercised.
  return QUERY_CASES.flatMap(({ name, query }): [string, QuerySpec][] => {
    // A case with its own order, limit or cursor stays as it is. Overwriting its order would leave
    // cursor values that belong to other fields.
    if (query.orderBy.length > 0 || query.limit !== null || query.startAt || query.endAt) return [[name, query]];
    return [
      [name, query],
      [`${name}, by n descending, limit 2`, { ...query, orderBy: [by("n", "desc")], limit: 2 }],
      [`${name}, by city, limitToLast 2`, { ...query, orderBy: [by("city")], limit: 2, limitType: "last" }],
    ];
  });
}

/** The index with every direction turned, which the planner must read backwards. */
export function turned(index: IndexDefinition): IndexDefinition {
  // Only the directions change; scope, collection and field order stay. An index on g ascending
  // and v descending becomes g descending and v ascending, which read from its end gives the first
  // index's order.
  return { ...index, fields: index.fields.map((f) => ({ ...f, direction: f.direction === "asc" ? "desc" : "asc" })) };
}

function seed(store: DocStore, docs: { path: string; data: Fields }[]): void {
  // The commit takes the version after the store's current one, and each document carries that
  // same version.
  const version = store.currentVersion() + 1;
  store.commit({
    version,
    puts: docs.map(({ path, data }): StoredDoc => ({ path, data, version, createTime: 1, updateTime: 1 })),
    deletes: [],
  });
}

/** Queries through declared indexes answer exactly as the scan and the matcher do, on any store. */
export function describeIndexContract(name: string, makeStore: () => DocStore): void {
  // The store and the log lines below are shared by all the tests in this block. A test that
  // inspects the lines has to clear them first, and a test that writes must keep out of the seeded
  // collections, since their expected answers are computed from the fixed arrays.
  describe(`${name} store through declared indexes`, () => {
    let store: DocStore;
    const lines: string[] = [];
    // A new engine over the same store for each set of indexes. What an engine has already told of
    // missing indexes must not carry over, or the check for exactly one line would depend on
    // earlier queries.
    const engineWith = (indexes: IndexDefinition[]) =>
      new DocDbEngine(store, { indexes, log: (line) => lines.push(line) });
    const paths = (engine: DocDbEngine, query: QuerySpec) => engine.query(NO_IDENTITY, query).map((doc) => doc.path);

    beforeAll(() => {
      store = makeStore();
      seed(store, [...QUERY_DOCS, ...mixedDocs()]);
    });
    afterAll(() => store.close());

    // Runs one query by a scan, through the index suggested for it and through that index turned
    // round, and expects the same paths in the same order each time. It returns those paths so
    // that a caller can hold them against a table of its own. A query for which no index is
    // suggested ends after the scan.
    function checkBothWays(query: QuerySpec): string[] {
      // Computed from the arrays without touching the store, so a fault in how the store keeps or
      // reads documents cannot creep into the expected answer.
      const expected = runQuery(query, [...QUERY_DOCS, ...mixedDocs()]).map((doc) => doc.path);
      // Emptied in place, because the log callback of each engine pushes to this same array.
      lines.length = 0;
      const scanning = engineWith([]);
      // The query runs twice on one engine on purpose: the answers must agree, and the second run
      // must not add another line about the missing index.
      expect(paths(scanning, query)).toEqual(expected);
      expect(paths(scanning, query)).toEqual(expected);
      const wanted = suggestIndex(query);
      const told = lines.filter((line) => line.startsWith(NO_INDEX_LINE));
      // Where no index would help, the engine must stay silent rather than tell of one that cannot
      // be declared.
      if (!wanted) {
        expect(told).toEqual([]);
        return expected;
      }
      // Told once, in the index file's own form.
      expect(told).toHaveLength(1);
      // What follows the prefix has to parse as JSON, so a changed wording after it fails here as
      // well.
      const declared = JSON.parse((told[0] as string).slice(NO_INDEX_LINE.length)) as { fields: unknown[] };
      expect(declared.fields).toHaveLength(wanted.fields.length);
      for (const [index, reverse] of [
        [wanted, false],
        [turned(wanted), true],
      ] as const) {
        // Asserted before the answers are compared, since a planner that fell back to a scan would
        // still return the right paths. The suggested index must be read forwards and the turned
        // one backwards.
        expect(planQuery(query, [index])?.reverse).toBe(reverse);
        lines.length = 0;
        expect(paths(engineWith([index]), query)).toEqual(expected);
        // With the index declared, no line may claim that one is missing.
        expect(lines.filter((line) => line.startsWith(NO_INDEX_LINE))).toEqual([]);
      }
      return expected;
    }

    it.each(QUERY_CASES)("answers the engine's case $name as its table says", ({ query, ids }) => {
      // Ties runQuery itself to the ids written in the table. Without this the comparisons above
      // would only show that the ways of answering agree with one another, not that they are
      // right.
      expect(checkBothWays(query).map((path) => caseId(query, path))).toEqual(ids);
    });

    it.each(tableQueries())("answers %s alike with and without an index", (_label, query) => {
      checkBothWays(query);
    });

    it.each(MIXED_QUERIES)("answers mixed kinds and missing fields alike: %s", (_label, query) => {
      checkBothWays(query);
    });

    it("stops telling of missing indexes past a bound, as a client may send any number of shapes", () => {
      const engine = engineWith([]);
      lines.length = 0;
      // The loop runs through MAX_MISSING_TOLD + 21 different order fields, 21 more than may be
      // told. Each new field name makes a shape the engine has not met before.
      for (let n = 0; n <= MAX_MISSING_TOLD + 20; n++) engine.query(NO_IDENTITY, { ...m, orderBy: [by(`made${n}`)] });
      // A shape already told must add no line, even after the bound was reached.
      engine.query(NO_IDENTITY, { ...m, orderBy: [by("made0")] });
      expect(lines.filter((line) => line.startsWith(NO_INDEX_LINE))).toHaveLength(MAX_MISSING_TOLD);
      // One line beyond the bound: the closing notice comes once, not again for each of the shapes
      // that follow it.
      expect(lines).toHaveLength(MAX_MISSING_TOLD + 1);
      expect(lines.at(-1)).toMatch(/further queries without one are scanned untold/);
    });

    it("serves a query from the index that fixes most of its == fields", () => {
      const query: QuerySpec = { ...m, filters: [eq("g", "x"), eq("n", 0)], orderBy: [by("v")] };
      // Fixes only g, so reading it would also bring up entries whose n is not 0.
      const narrow: IndexDefinition = {
        scope: "collection",
        collectionId: "m",
        fields: [
          { field: ["g"], direction: "asc" },
          { field: ["v"], direction: "asc" },
        ],
      };
      // Fixes both n and g before the order on v. That n runs descending does not matter, because
      // a field held to a single value has no order left to keep.
      const wide: IndexDefinition = {
        scope: "collection",
        collectionId: "m",
        fields: [
          { field: ["n"], direction: "desc" },
          { field: ["g"], direction: "asc" },
          { field: ["v"], direction: "asc" },
        ],
      };
      // The narrower index stands first in the list and could serve the query too, so the choice
      // cannot come from the position in the list.
      expect(planQuery(query, [narrow, wide])?.index).toBe(wide);
      expect(paths(engineWith([narrow, wide]), query)).toEqual(
        runQuery(query, [...QUERY_DOCS, ...mixedDocs()]).map((doc) => doc.path),
      );
    });

    // Each query differs from what the index on g and v can serve in one respect: collection,
    // scope, order field, direction of the id, or == field. In the fourth case v ascends while the
    // id descends, an order that neither reading direction gives.
    it.each<[string, QuerySpec]>([
      ["another collection id", { ...collectionQuery("c"), filters: [eq("g", "x")], orderBy: [by("v")] }],
      ["a group query for a collection index", { ...group, filters: [eq("g", "x")], orderBy: [by("v")] }],
      ["a field between the == fields and the order", { ...m, filters: [eq("g", "x")], orderBy: [by("n")] }],
      ["an order against the index's", { ...m, filters: [eq("g", "x")], orderBy: [by("v"), by("__name__", "desc")] }],
      ["a == field the index does not hold", { ...m, filters: [eq("tags", "x")], orderBy: [by("v")] }],
    ])("leaves %s to a scan", (_label, query) => {
      const index: IndexDefinition = {
        scope: "collection",
        collectionId: "m",
        fields: [
          { field: ["g"], direction: "asc" },
          { field: ["v"], direction: "asc" },
        ],
      };
      // null is what sends a query on to a scan; a plan here would return entries in the wrong
      // order or from the wrong set.
      expect(planQuery(query, [index])).toBeNull();
    });

    it.each<[string, QuerySpec["limitType"]]>([
      ["forwards", "first"],
      ["backwards", "last"],
    ])("reads on page after page %s until the limit is met", (_label, limitType) => {
      // The first 10 entries read fail the check made on each document and every later one passes,
      // so one read cannot fill the limit and each read after it starts right after a match.
      const passes = (n: number) => (limitType === "first" ? n >= 10 : n < 290);
      // Each of the two cases writes the same 300 paths, so the second run replaces the pass
      // values of the first. v equals n, which makes the position of a document in the index easy
      // to work out.
      const puts = Array.from({ length: 300 }, (_, n): [string, Fields] => [
        `p/d${String(n).padStart(3, "0")}`,
        { g: "x", v: n, pass: passes(n) },
      ]);
      const version = store.currentVersion() + 1;
      store.commit({
        version,
        puts: puts.map(([path, data]) => ({ path, data, version, createTime: 1, updateTime: 1 })),
        deletes: [],
      });
      const query: QuerySpec = {
        ...collectionQuery("p"),
        filters: [eq("g", "x"), eq("pass", true)],
        orderBy: [by("v")],
        limit: 100,
        limitType,
      };
      const index: IndexDefinition = {
        scope: "collection",
        collectionId: "p",
        fields: [
          { field: ["g"], direction: "asc" },
          { field: ["v"], direction: "asc" },
        ],
      };
      // Forwards, 0 to 9 fail and the hundred found are 10 to 109. Backwards, 299 down to 290 fail
      // and the hundred found are 190 to 289, still returned in ascending order.
      const first = limitType === "first" ? 10 : 190;
      // The index does not hold pass, so its entries are only candidates and each must be matched
      // against the whole query. An exact plan would skip the very check this test is about.
      expect(planQuery(query, [index])?.exact).toBe(false);
      expect(paths(engineWith([index]), query)).toEqual(
        Array.from({ length: 100 }, (_, i) => `p/d${String(first + i).padStart(3, "0")}`),
      );
    });

    // The cases cover a range closed on both sides, one open at the top and one open at the
    // bottom. The last two use a descending index, where the lower bound of the filter is the end
    // of the read and the upper bound its start.
    it.each<[string, FilterSpec[], OrderSpec["direction"], string[]]>([
      [
        "between two bounds",
        [
          { field: ["v"], op: ">", value: 100 },
          { field: ["v"], op: "<=", value: 104 },
        ],
        "asc",
        ["s/d101", "s/d102", "s/d103", "s/d104"],
      ],
      [
        "from a bound on a descending index",
        [{ field: ["v"], op: ">=", value: 297 }],
        "desc",
        ["s/d299", "s/d298", "s/d297"],
      ],
      ["up to a bound on a descending index", [{ field: ["v"], op: "<", value: 2 }], "desc", ["s/d001", "s/d000"]],
    ])("reads only the entries of a range %s", (_label, filters, direction, expected) => {
      const version = store.currentVersion() + 1;
      const puts = Array.from({ length: 300 }, (_, n): StoredDoc => ({
        path: `s/d${String(n).padStart(3, "0")}`,
        data: { g: "x", v: n },
        version,
        createTime: 1,
        updateTime: 1,
      }));
      // The cases share these documents, so only the first one to run commits them.
      if (store.get("s/d000") === null) store.commit({ version, puts, deletes: [] });
      const query: QuerySpec = {
        ...collectionQuery("s"),
        filters: [eq("g", "x"), ...filters],
        orderBy: [by("v", direction)],
      };
      const index: IndexDefinition = {
        scope: "collection",
        collectionId: "s",
        fields: [
          { field: ["g"], direction: "asc" },
          { field: ["v"], direction },
        ],
      };
      // The engine is not kept: it is set up with the index before the plan below is read straight
      // from the store.
      new DocDbEngine(store, { indexes: [index], log: () => undefined });
      const plan = planQuery(query, [index]);
      if (!plan || !store.readIndex) throw new Error("the store reads no indexes");
      let read = 0;
      const readIndex = store.readIndex.bind(store);
      const found = readPlanned(query, plan, {
        // Spreading drains the store's answer before the planner's reader sees any of it. An index
        // request that is too wide therefore raises the count even if the reader would have
        // stopped early or dropped the surplus.
        readIndex: (request) => [...readIndex(request)].map((doc) => (read++, doc)),
      });
      // Paths and count are compared together: for v above 100 and up to 104, four documents are
      // found and exactly four may be read.
      expect([found.map((doc) => doc.path), read]).toEqual([expected, expected.length]);
    });

    it("pages a collection in id order reading each page's documents alone", () => {
      const version = store.currentVersion() + 1;
      const puts = Array.from({ length: 300 }, (_, n): StoredDoc => ({
        path: `q/d${String(n).padStart(3, "0")}`,
        data: { n },
        version,
        createTime: 1,
        updateTime: 1,
      }));
      // A document of a subcollection also named q, whose path sorts between q/d005 and q/d006. It
      // must neither show up in a page nor be counted as read.
      puts.push({ path: "q/d005/q/deeper", data: { n: -1 }, version, createTime: 1, updateTime: 1 });
      store.commit({ version, puts, deletes: [] });
      if (!store.readChildren) throw new Error("the store reads no collection in id order");
      // Bound before the counting wrapper is made, so the override below calls the store's own
      // method and not itself.
      const readChildren = store.readChildren.bind(store);
      let read = 0;
      // The store serves as the prototype, so the wrapper inherits the other methods and replaces
      // only readChildren. Being a generator, it counts a document when the engine pulls it, not
      // when the request is made.
      const counting: DocStore = Object.assign(Object.create(store) as DocStore, {
        *readChildren(request: Parameters<typeof readChildren>[0]) {
          for (const doc of readChildren(request)) {
            read++;
            yield doc;
          }
        },
      });
      const engine = new DocDbEngine(counting, { indexes: [], log: () => undefined });
      const seen: string[] = [];
      // Walks the collection as a paging client does, each page starting after the last id of the
      // one before. 300 documents in pages of 40 make seven full pages and one of 20, which ends
      // the loop.
      for (let last: string | null = null; ;) {
        const query: QuerySpec = {
          ...collectionQuery("q"),
          limit: 40,
          ...(last ? { startAt: { values: [last], inclusive: false } } : {}),
        };
        read = 0;
        const page = engine.query(NO_IDENTITY, query).map((doc) => doc.path);
        // A full page may read 40 documents and no 41st to find out whether more follow, and a
        // later page must not read again what came before its cursor.
        expect(read).toBe(page.length);
        seen.push(...page);
        if (page.length < 40) break;
        // Cuts off the leading "q/", because the cursor takes a bare id: q/d039 becomes d039.
        last = (page.at(-1) as string).slice(2);
      }
      // The subcollection document was pushed last, so the slice leaves it out of the expected
      // paths.
      expect(seen).toEqual(puts.slice(0, 300).map((doc) => doc.path));
    });

    it("counts a limit over the documents the caller may read, through an index as by a scan", () => {
      const version = store.currentVersion() + 1;
      const puts: [string, Fields][] = [
        ["r/a", { g: "x", v: 1, owner: "other" }],
        ["r/b", { g: "x", v: 2, owner: "me" }],
        ["r/c", { g: "x", v: 3, owner: "me" }],
      ];
      store.commit({
        version,
        puts: puts.map(([path, data]) => ({ path, data, version, createTime: 1, updateTime: 1 })),
        deletes: [],
      });
      // Keeps the open rules except for reading, where true allows a document and a string refuses
      // it.
      const ownOnly: AccessHook = {
        ...OPEN_ACCESS,
        read: (_identity, _path, doc) => (doc?.data["owner"] === "me" ? true : "not yours"),
      };
      const query: QuerySpec = { ...collectionQuery("r"), filters: [eq("g", "x")], orderBy: [by("v")], limit: 1 };
      const index: IndexDefinition = {
        scope: "collection",
        collectionId: "r",
        fields: [
          { field: ["g"], direction: "asc" },
          { field: ["v"], direction: "asc" },
        ],
      };
      // The same expectations hold first with no index and then with one, so adding an index
      // cannot change what a caller gets.
      for (const indexes of [[], [index]]) {
        const engine = new DocDbEngine(store, { access: ownOnly, indexes, log: () => undefined });
        // r/a comes first in order but is refused. Were the limit applied before the access check,
        // the answer would be empty instead of r/b.
        expect(engine.query(NO_IDENTITY, query).map((doc) => doc.path)).toEqual(["r/b"]);
        expect(engine.query(NO_IDENTITY, { ...query, limitType: "last" }).map((doc) => doc.path)).toEqual(["r/c"]);
      }
    });

    it("keeps an index right through later commits, in the commit's own transaction", () => {
      const index: IndexDefinition = {
        scope: "collection",
        collectionId: "k",
        fields: [
          { field: ["g"], direction: "asc" },
          { field: ["v"], direction: "desc" },
        ],
      };
      // One engine serves the whole test while the commits below go straight to the store. The
      // index must therefore be kept up by the store's commit, not by the engine that declared it.
      const engine = engineWith([index]);
      const query: QuerySpec = { ...collectionQuery("k"), filters: [eq("g", "x")], orderBy: [by("v", "desc")] };
      const found = () => paths(engine, query);
      const write = (puts: [string, Fields][], deletes: string[] = []) => {
        const version = store.currentVersion() + 1;
        store.commit({
          version,
          puts: puts.map(([path, data]) => ({ path, data, version, createTime: 1, updateTime: 1 })),
          deletes,
        });
      };
      write([
        ["k/a", { g: "x", v: 1 }],
        ["k/b", { g: "x", v: 2 }],
        ["k/c", { g: "y", v: 3 }],
      ]);
      expect(found()).toEqual(["k/b", "k/a"]);
      // k/a moves within its group as v goes from 1 to 5, and k/c enters the group as g turns from
      // "y" to "x". Both old index entries have to go, or a document would be found twice or under
      // the wrong g.
      write([
        ["k/a", { g: "x", v: 5 }],
        ["k/c", { g: "x", v: 3 }],
      ]);
      expect(found()).toEqual(["k/a", "k/c", "k/b"]);
      // k/a loses v and k/b is deleted. An ordered query leaves out a document without the order
      // field, so both drop out and k/c alone remains.
      write([["k/a", { g: "x" }]], ["k/b"]);
      expect(found()).toEqual(["k/c"]);
      // A change outside the indexed fields keeps the key; the answer still carries the new content.
      write([["k/c", { g: "x", v: 3, note: "changed" }]]);
      expect(engine.query(NO_IDENTITY, query).map((doc) => doc.data)).toEqual([{ g: "x", v: 3, note: "changed" }]);
      // The getter is enumerable, so turning the data into its stored form reads it and throws in
      // the middle of the commit.
      const unstorable = Object.defineProperty({}, "boom", {
        enumerable: true,
        get: () => {
          throw new Error("unstorable");
        },
      }) as Fields;
      // The failing document comes last, after one that would move k/c out of the group and one
      // that would add k/d to it. Neither change may outlive the failed commit.
      expect(() =>
        write([
          ["k/c", { g: "y", v: 3 }],
          ["k/d", { g: "x", v: 9 }],
          ["k/e", unstorable],
        ]),
      ).toThrow();
      expect(engine.query(NO_IDENTITY, query).map((doc) => doc.data)).toEqual([{ g: "x", v: 3, note: "changed" }]);
      expect(found()).toEqual(["k/c"]);
      // Looks at the other side of the attempted move: an index entry for k/c under "y" left
      // behind by the failed commit would show up here.
      expect(paths(engine, { ...query, filters: [eq("g", "y")] })).toEqual([]);
    });
  });
}
