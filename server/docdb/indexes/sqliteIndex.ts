// Declared indexes in SQLite: one entry per document and index, keyed by a BLOB
// whose bytewise order is the engine's order (indexKeys.ts), written in the
// commit's own transaction.
import type { Database as Connection } from "better-sqlite3";
import type { Fields } from "../../../platform/docdb/core/encoding";
import { collectionIdOf } from "../../../platform/docdb/core/path";
import { describeIndex, type IndexDefinition } from "./indexDefinitions";
import { DecodedDocs } from "../stores/decodedDocs";
import { entryKey, justAfter } from "./indexKeys";
import type { IndexRead, StoredDoc } from "../stores/store";

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS declared_indexes (
    id INTEGER PRIMARY KEY,
    definition TEXT NOT NULL UNIQUE,
    built INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE IF NOT EXISTS index_entries (
    index_id INTEGER NOT NULL,
    key BLOB NOT NULL,
    path TEXT NOT NULL,
    PRIMARY KEY (index_id, key)
  ) WITHOUT ROWID;
  CREATE INDEX IF NOT EXISTS index_entries_by_path ON index_entries (path);
`;

/**
 * Files written before entries stopped carrying their document's version: their
 * entries are dropped and every index is built again when next declared.
 */
function dropEntriesWithVersions(db: Connection): void {
  const columns = db.prepare<[], { name: string }>("SELECT name FROM pragma_table_info('index_entries')").all();
  if (!columns.some((column) => column.name === "version")) return;
  db.transaction(() => {
    db.exec("DROP TABLE index_entries");
    db.exec("UPDATE declared_indexes SET built = 0");
  })();
}

/** Documents read and indexed per step of a build. */
const BUILD_STEP = 2_000;
/** A build logs its progress at least this often, in documents. */
const PROGRESS_EVERY = 20_000;
/** Entries read at once past the first read of a range. */
const MAX_PAGE = 2_048;
const MIN_PAGE = 16;

export interface IndexedRow {
  path: string;
  data: string;
  version: number;
  create_time: number;
  update_time: number;
}

interface KeptIndex {
  id: number;
  definition: IndexDefinition;
}

export interface SqliteIndexes {
  /** Rewrites the document's entries; call inside the commit's transaction. */
  put(doc: StoredDoc): void;
  /** Removes the document's entries; call inside the commit's transaction. */
  remove(path: string): void;
  declare(indexes: readonly IndexDefinition[], log: (line: string) => void): void;
  read(read: IndexRead): Iterable<StoredDoc>;
  /** The document at the path, of the version given, parsed once and kept while it stays that version. */
  docAt(path: string, version: number): StoredDoc | null;
  /** Keeps a document a commit wrote, once that commit is durable (never before: a rolled-back version is given out again). */
  keepWritten(doc: StoredDoc, bytes: number): void;
}

/** One text per definition, so a definition is known again whatever object it came in. */
function canonical(index: IndexDefinition): string {
  return JSON.stringify({
    scope: index.scope,
    collectionId: index.collectionId,
    fields: index.fields.map((f) => ({ field: f.field, direction: f.direction })),
  });
}

export function openSqliteIndexes(db: Connection, toDoc: (row: IndexedRow) => StoredDoc): SqliteIndexes {
  dropEntriesWithVersions(db);
  db.exec(SCHEMA);
  const listKept = db.prepare<[], { id: number; definition: string; built: number }>(
    "SELECT id, definition, built FROM declared_indexes",
  );
  const addKept = db.prepare<[string]>("INSERT INTO declared_indexes (definition) VALUES (?)");
  const markBuilt = db.prepare<[number]>("UPDATE declared_indexes SET built = 1 WHERE id = ?");
  const dropKept = db.prepare<[number]>("DELETE FROM declared_indexes WHERE id = ?");
  const dropEntries = db.prepare<[number]>("DELETE FROM index_entries WHERE index_id = ?");
  const putEntry = db.prepare<[number, Buffer, string]>(
    "INSERT INTO index_entries (index_id, key, path) VALUES (?, ?, ?)",
  );
  const entriesOf = db.prepare<[string], { index_id: number; key: Buffer }>(
    "SELECT index_id, key FROM index_entries WHERE path = ?",
  );
  const removeEntry = db.prepare<[number, Buffer]>("DELETE FROM index_entries WHERE index_id = ? AND key = ?");
  const removeEntries = db.prepare<[string]>("DELETE FROM index_entries WHERE path = ?");
  const countDocs = db.prepare<[string], number>("SELECT count(*) FROM documents WHERE collection_id = ?").pluck();
  const docsAfter = db.prepare<[string, string, number], { path: string; data: string }>(
    "SELECT path, data FROM documents WHERE collection_id = ? AND path > ? ORDER BY path LIMIT ?",
  );
  // Entries carry no version, so a write whose keys stay leaves their pages alone; a range takes
  // each document's version from its row, and a document parsed before at that version is used
  // again without reading its data: the data's read and parse cost more than the range itself.
  // One text per entry ("version path"): a single column is the cheapest for the driver to hand over.
  // CROSS JOIN keeps the entries' range as the outer loop, whatever SQLite's statistics come to say.
  const range = (order: "ASC" | "DESC") =>
    db
      .prepare<[number, Uint8Array, Uint8Array, number], string>(
        `
      SELECT d.version || ' ' || e.path FROM index_entries e CROSS JOIN documents d ON d.path = e.path
      WHERE e.index_id = ? AND e.key >= ? AND e.key < ? ORDER BY e.key ${order} LIMIT ?`,
      )
      .pluck();
  const keyOf = db
    .prepare<[number, string], Buffer>("SELECT key FROM index_entries WHERE index_id = ? AND path = ?")
    .pluck();
  const docRow = db.prepare<[string], IndexedRow>(
    "SELECT path, data, version, create_time, update_time FROM documents WHERE path = ?",
  );
  const decoded = new DecodedDocs();
  const ascending = range("ASC");
  const descending = range("DESC");

  /** Indexes kept up by commits, by collection id: every one the file remembers, built or being built. */
  let byCollection = new Map<string, KeptIndex[]>();
  const ids = new Map<string, number>();
  /** The same, by the definition objects the planner hands in, to spare a stringify per read. */
  let idsByObject = new WeakMap<IndexDefinition, number>();

  function reload(): void {
    byCollection = new Map();
    ids.clear();
    idsByObject = new WeakMap();
    for (const row of listKept.all()) {
      const definition = JSON.parse(row.definition) as IndexDefinition;
      ids.set(row.definition, row.id);
      const list = byCollection.get(definition.collectionId) ?? [];
      list.push({ id: row.id, definition });
      byCollection.set(definition.collectionId, list);
    }
  }
  reload();

  function put(doc: StoredDoc): void {
    // Forgotten whatever the collection: id-ordered reads keep parsed documents too, and a group
    // rolled back gives its versions out again, so a version alone does not name one document.
    decoded.forget(doc.path);
    const kept = byCollection.get(collectionIdOf(doc.path));
    if (!kept) return;
    const before = entriesOf.all(doc.path);
    for (const { id, definition } of kept) {
      const key = entryKey(definition, doc);
      const old = before.find((entry) => entry.index_id === id)?.key;
      // Most writes keep most keys (a position moves no street's zone): those entries stay untouched.
      if (old && key && old.equals(key)) continue;
      if (old) removeEntry.run(id, old);
      if (key) putEntry.run(id, key, doc.path);
    }
  }

  function build(kept: KeptIndex, log: (line: string) => void): void {
    const { id, definition } = kept;
    const total = countDocs.get(definition.collectionId) ?? 0;
    const started = performance.now();
    // An index of an empty collection is built at once: nothing worth telling.
    const tell = total > 0 ? log : () => {};
    tell(`[docdb] building index ${describeIndex(definition)} over ${total} documents`);
    dropEntries.run(id);
    let after = "";
    let done = 0;
    let told = 0;
    for (;;) {
      const rows = docsAfter.all(definition.collectionId, after, BUILD_STEP);
      for (const row of rows) {
        const key = entryKey(definition, { path: row.path, data: JSON.parse(row.data) as Fields });
        if (key) putEntry.run(id, key, row.path);
      }
      done += rows.length;
      if (rows.length < BUILD_STEP) break;
      after = (rows[rows.length - 1] as { path: string }).path;
      if (done - told >= PROGRESS_EVERY) {
        told = done;
        tell(`[docdb] building index ${describeIndex(definition)}: ${done} of ${total} documents`);
      }
    }
    markBuilt.run(id);
    const seconds = (performance.now() - started) / 1000;
    tell(`[docdb] built index ${describeIndex(definition)}: ${done} documents in ${seconds.toFixed(1)} s`);
  }

  const declare = db.transaction((indexes: readonly IndexDefinition[], log: (line: string) => void) => {
    const wanted = new Set(indexes.map(canonical));
    for (const row of listKept.all()) {
      if (wanted.has(row.definition)) continue;
      const definition = JSON.parse(row.definition) as IndexDefinition;
      dropEntries.run(row.id);
      dropKept.run(row.id);
      log(`[docdb] dropped index ${describeIndex(definition)}: no longer declared`);
    }
    const built = new Set(
      listKept
        .all()
        .filter((row) => row.built === 1)
        .map((row) => row.definition),
    );
    for (const index of indexes) {
      const text = canonical(index);
      if (built.has(text)) continue;
      if (!listKept.all().some((row) => row.definition === text)) addKept.run(text);
      reload();
      build({ id: ids.get(text) as number, definition: JSON.parse(text) as IndexDefinition }, log);
    }
    reload();
  });

  function readDoc(path: string): StoredDoc | null {
    const row = docRow.get(path);
    return row ? decoded.keep(toDoc(row), row.data.length) : null;
  }

  function* read(request: IndexRead): Generator<StoredDoc> {
    let id = idsByObject.get(request.index);
    if (id === undefined) {
      id = ids.get(canonical(request.index));
      if (id !== undefined) idsByObject.set(request.index, id);
    }
    if (id === undefined) throw new Error(`The index ${describeIndex(request.index)} is not declared in this store`);
    const statement = request.reverse ? descending : ascending;
    let lower: Buffer = Buffer.from(request.lower);
    let upper: Buffer = Buffer.from(request.upper);
    let page = Math.max(MIN_PAGE, request.expected ?? MAX_PAGE);
    for (;;) {
      // Read a page whole before yielding: no statement stays open across the reader's next step.
      const entries = statement.all(id, lower, upper, page);
      let path = "";
      for (const entry of entries) {
        const space = entry.indexOf(" ");
        path = entry.slice(space + 1);
        const doc = decoded.get(path, Number(entry.slice(0, space))) ?? readDoc(path);
        if (doc) yield doc;
      }
      if (entries.length < page) return;
      const last = keyOf.get(id, path) as Buffer;
      if (request.reverse) upper = last;
      else lower = justAfter(last);
      page = Math.min(MAX_PAGE, page * 4);
    }
  }

  return {
    put,
    remove(path) {
      decoded.forget(path);
      if (!byCollection.has(collectionIdOf(path))) return;
      removeEntries.run(path);
    },
    declare,
    read,
    docAt: (path, version) => decoded.get(path, version) ?? readDoc(path),
    keepWritten: (doc, bytes) => void decoded.keep(doc, bytes),
  };
}
