/*
 * Checks indexes kept in real SQLite files from the outside: the lines logged while opening, the
 * documents a query returns, and the rows left in index_entries. A test usually writes through a
 * store, closes it, and opens the same file again, so what it then sees must have come from disk.
 * Where the dataset is large, the indexed answer is compared with runQuery over a plain scan; the
 * small cases spell out their paths or contents. All files live in one scratch directory that is
 * removed at the end.
 */
import { afterAll, describe, expect, it } from "vitest";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import type { Fields } from "../../../platform/docdb/core/encoding";
import { collectionQuery, runQuery, type QuerySpec } from "../../../platform/docdb/core/query";
import { NO_IDENTITY } from "../engine/access";
import { DocDbEngine } from "../engine/engine";
import type { IndexDefinition } from "./indexDefinitions";
import { openSqliteStore } from "../stores/sqliteStore";
import type { DocStore, StoredDoc } from "../stores/store";

const scratch = mkdtempSync(join(tmpdir(), "docdb-index-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));
let files = 0;
/**
 * Each call names a new file, so no test meets documents or indexes that another one left.
 */
const freshFile = () => join(scratch, `index-${++files}.db`);

/**
 * The key order is zone, then houses from high to low, then the document id, which takes the last
 * field's direction, here descending.
 */
const BY_ZONE: IndexDefinition = {
  scope: "collection",
  collectionId: "streets",
  fields: [
    { field: ["zone"], direction: "asc" },
    { field: ["houses"], direction: "desc" },
  ],
};
const BY_NAME: IndexDefinition = {
  scope: "collection",
  collectionId: "streets",
  fields: [{ field: ["name"], direction: "asc" }],
};
/**
 * Fits BY_ZONE read forwards: the `==` on zone becomes the key prefix and houses is the remaining
 * order field. BY_NAME cannot serve it, as name is neither compared nor ordered by.
 */
const QUERY: QuerySpec = {
  ...collectionQuery("streets"),
  filters: [{ field: ["zone"], op: "==", value: "z3" }],
  orderBy: [{ field: ["houses"], direction: "desc" }],
  limit: 20,
};

/**
 * Since 7919 leaves 119 modulo 300, street(3) has zone z3 and 357 % 300 = 57 houses. Zone and
 * houses repeat together every 7 * 300 = 2100 numbers, so among 45,000 streets each pair occurs at
 * least 21 times. QUERY's 20 results therefore all have 299 houses, and the document id alone
 * decides their order.
 */
function street(n: number): Fields {
  return { zone: `z${n % 7}`, houses: (n * 7919) % 300, name: `Street ${n}` };
}

/**
 * Makes one commit at the version after the store's current one. A put carries the document's
 * whole data, so a field left out of it is gone afterwards.
 */
function write(store: DocStore, puts: [string, Fields][], deletes: string[] = []): void {
  const version = store.currentVersion() + 1;
  store.commit({
    version,
    puts: puts.map(([path, data]): StoredDoc => ({ path, data, version, createTime: 1, updateTime: 1 })),
    deletes,
  });
}

/** Opens the file with these indexes declared, returning the engine and what it logged. */
function open(file: string, indexes: IndexDefinition[]): { engine: DocDbEngine; lines: string[] } {
  // The array is returned live: lines logged by later queries land in it too, so a test that
  // expects silence on opening checks it before querying.
  const lines: string[] = [];
  return { engine: new DocDbEngine(openSqliteStore(file), { indexes, log: (line) => lines.push(line) }), lines };
}

/** A file with streets a and b in zone z3, indexed by zone and houses, closed. */
function fileWithTwoStreets(): string {
  const file = freshFile();
  const first = open(file, [BY_ZONE]);
  write(first.engine.store, [
    ["streets/a", { zone: "z3", houses: 5 }],
    ["streets/b", { zone: "z3", houses: 9 }],
  ]);
  first.engine.store.close();
  return file;
}

/**
 * The scan gets no equality to narrow by and runQuery does the filtering, ordering and limiting,
 * so this answer owes nothing to the index under test.
 */
function expected(engine: DocDbEngine, query: QuerySpec): string[] {
  return runQuery(query, engine.store.scan({ kind: "collection", collectionPath: "streets", equals: [] })).map(
    (doc) => doc.path,
  );
}

const answer = (engine: DocDbEngine, query: QuerySpec) => engine.query(NO_IDENTITY, query).map((doc) => doc.path);

/**
 * Counts the entries of all indexes in the file together, over a connection of its own; callers
 * close their store first.
 */
function entryCount(file: string): number {
  const raw = new Database(file, { readonly: true });
  try {
    return raw.prepare("SELECT count(*) FROM index_entries").pluck().get() as number;
  } finally {
    raw.close();
  }
}

describe("SQLite declared indexes", () => {
  it("builds an index over the documents already there once, telling its progress, and remembers it", () => {
    const file = freshFile();
    const seeding = openSqliteStore(file);
    write(
      seeding,
      Array.from({ length: 45_000 }, (_, n): [string, Fields] => [`streets/s${n}`, street(n)]),
    );
    // Has the zone QUERY asks for but lies in another collection, so the build must count 45000
    // documents, not 45001.
    write(seeding, [["other/o1", { zone: "z3", houses: 1 }]]);
    seeding.close();

    const first = open(file, [BY_ZONE]);
    expect(first.lines).toEqual([
      "[docdb] building index collection streets (zone ascending, houses descending) over 45000 documents",
      "[docdb] building index collection streets (zone ascending, houses descending): 20000 of 45000 documents",
      "[docdb] building index collection streets (zone ascending, houses descending): 40000 of 45000 documents",
      expect.stringMatching(
        /^\[docdb\] built index collection streets \(zone ascending, houses descending\): 45000 documents in \d+\.\d s$/,
      ),
    ]);
    expect(answer(first.engine, QUERY)).toEqual(expected(first.engine, QUERY));
    first.engine.store.close();

    const again = open(file, [BY_ZONE]);
    expect(again.lines).toEqual([]);
    expect(answer(again.engine, QUERY)).toEqual(expected(again.engine, QUERY));
    again.engine.store.close();

    const changed = open(file, [BY_NAME]);
    expect(changed.lines[0]).toBe(
      "[docdb] dropped index collection streets (zone ascending, houses descending): no longer declared",
    );
    expect(changed.lines[1]).toBe("[docdb] building index collection streets (name ascending) over 45000 documents");
    changed.engine.store.close();
    // One name entry per street; had the dropped index left its entries, this would be 90,000.
    expect(entryCount(file)).toBe(45_000);
    // Tens of thousands of documents written and indexed three times: slow on a loaded machine.
  }, 60_000);

  it("keeps a remembered index up to date while a process that declares nothing commits", () => {
    const file = fileWithTwoStreets();

    // A store opened without declaring, as a maintenance command would.
    const plain = openSqliteStore(file);
    // One commit covers the three cases: a moves from 5 to 50 houses, c is new and b goes away.
    write(
      plain,
      [
        ["streets/a", { zone: "z3", houses: 50 }],
        ["streets/c", { zone: "z3", houses: 7 }],
      ],
      ["streets/b"],
    );
    plain.close();

    const reopened = open(file, [BY_ZONE]);
    // Silence means nothing was rebuilt, so the right answer below must come from entries the
    // undeclared store maintained.
    expect(reopened.lines).toEqual([]);
    expect(answer(reopened.engine, QUERY)).toEqual(["streets/a", "streets/c"]);
    reopened.engine.store.close();
  });

  it("leaves no entry behind for a deleted document or a field taken away", () => {
    const file = freshFile();
    const { engine } = open(file, [BY_ZONE, BY_NAME]);
    write(engine.store, [
      ["streets/a", street(1)],
      ["streets/b", street(2)],
      ["streets/c", street(3)],
    ]);
    // Before this commit there are six entries, three streets in two indexes. A zone alone does
    // not keep streets/b in BY_ZONE, because entryKey gives null as soon as one indexed field is
    // missing.
    write(engine.store, [["streets/b", { zone: "z1" }]], ["streets/a"]);
    engine.store.close();
    // streets/b keeps neither index (no houses, no name); only streets/c is in both.
    expect(entryCount(file)).toBe(2);
  });
});

describe("entries without versions", () => {
  it("answers with each document's latest content whether a write kept its keys, moved them or dropped a field", () => {
    const { engine } = open(freshFile(), [BY_ZONE, BY_NAME]);
    write(engine.store, [
      ["streets/a", { zone: "z3", houses: 5, name: "A", note: "first" }],
      ["streets/b", { zone: "z3", houses: 9, name: "B", note: "first" }],
    ]);
    expect(engine.evaluate(QUERY).map((doc) => doc.data["note"])).toEqual(["first", "first"]);
    // The note is in no index, so both keys of streets/a stay the same bytes while its content
    // changes. For streets/b, 9 houses become 1, which puts it after streets/a.
    write(engine.store, [
      ["streets/a", { zone: "z3", houses: 5, name: "A", note: "kept keys" }],
      ["streets/b", { zone: "z3", houses: 1, note: "moved, name dropped" }],
    ]);
    expect(engine.evaluate(QUERY).map((doc) => [doc.path, doc.data["note"]])).toEqual([
      ["streets/a", "kept keys"],
      ["streets/b", "moved, name dropped"],
    ]);
    const byName: QuerySpec = { ...collectionQuery("streets"), orderBy: [{ field: ["name"], direction: "asc" }] };
    expect(engine.evaluate(byName).map((doc) => doc.path)).toEqual(["streets/a"]);
    engine.store.close();
  });

  it("builds again the indexes of a file whose entries carry versions, and answers from the new entries", () => {
    const file = fileWithTwoStreets();
    // The entries as an older release wrote them, one of them stale, the index marked built.
    const raw = new Database(file);
    const entries = raw.prepare("SELECT index_id, key, path FROM index_entries").all() as {
      index_id: number;
      key: Buffer;
      path: string;
    }[];
    raw.exec("DROP TABLE index_entries");
    // Only this table is replaced; whatever else the file records about its indexes stays as it
    // was.
    raw.exec(`CREATE TABLE index_entries (index_id INTEGER NOT NULL, key BLOB NOT NULL, path TEXT NOT NULL,
      version INTEGER NOT NULL, PRIMARY KEY (index_id, key)) WITHOUT ROWID`);
    const insert = raw.prepare("INSERT INTO index_entries (index_id, key, path, version) VALUES (?, ?, ?, 1)");
    // The key still encodes streets/a while the path names a document that does not exist, so an
    // answer from these old rows could not list streets/a.
    for (const entry of entries)
      insert.run(entry.index_id, entry.key, entry.path === "streets/a" ? "streets/gone" : entry.path);
    raw.close();

    const reopened = open(file, [BY_ZONE]);
    expect(reopened.lines[0]).toBe(
      "[docdb] building index collection streets (zone ascending, houses descending) over 2 documents",
    );
    expect(answer(reopened.engine, QUERY)).toEqual(["streets/b", "streets/a"]);
    reopened.engine.store.close();
    expect(entryCount(file)).toBe(2);
  });
});

describe("a grouped transaction that fails", () => {
  it("leaves no document it read before the failure to answer for the version the next commit takes", () => {
    const { engine } = open(freshFile(), [BY_NAME]);
    const store = engine.store;
    const byName: QuerySpec = {
      ...collectionQuery("streets"),
      orderBy: [{ field: ["name"], direction: "asc" }],
      limit: 5,
    };
    write(store, [["streets/s1", { name: "Alpha" }]]);
    // An assertion that fails inside the callback throws a different message, so toThrow("disk
    // full") does not hide it.
    expect(() =>
      store.transaction!(() => {
        // If Alpha was committed as version 1, Beta takes 2, and after the rollback Gamma takes 2
        // again. Path and version alone therefore cannot tell Beta from Gamma.
        write(store, [["streets/s1", { name: "Beta" }]]);
        // A later batch of the group reads through the index before the group's COMMIT fails.
        expect(engine.evaluate(byName).map((doc) => doc.data["name"])).toEqual(["Beta"]);
        throw new Error("disk full");
      }),
    ).toThrow("disk full");
    // The failed group's version is taken again, by other content.
    write(store, [["streets/s1", { name: "Gamma" }]]);
    expect(engine.evaluate(byName).map((doc) => doc.data["name"])).toEqual(["Gamma"]);
  });
});
