// The server's store: one SQLite file (WAL, synchronous = FULL) holding the
// documents, batch outcomes, index entries, trigger queue and change log, each
// commit's rows in one transaction. Commits grouped in one transaction have the
// log synced off the event loop (walSync.ts).
import Database from "better-sqlite3";
import type { Database as Connection, Statement } from "better-sqlite3";
import type { Fields } from "../../../platform/docdb/core/encoding";
import { TAG_MAP } from "../../../platform/docdb/core/encoding";
import { collectionIdOf, parentOf } from "../../../platform/docdb/core/path";
import { openSqliteTriggerQueue, TRIGGER_QUEUE_SCHEMA } from "../triggers/sqliteTriggerQueue";
import { triggerQueueMethods } from "../triggers/triggerQueue";
import { openSqliteIndexes } from "../indexes/sqliteIndex";
import { CHANGE_LOG_SCHEMA, openSqliteChangeLog } from "./sqliteChangeLog";
import { changeLogCommitsOf, type ChangeLogOptions } from "./changeLog";
import { deepFreeze } from "./memoryStore";
import { noteDataText } from "./wireJson";
import { walCheckpointsOf, type WalCheckpointOptions } from "./walCheckpoints";
import { walSyncOf, type FileSync } from "./walSync";
import { SequenceCeilings } from "./sequenceCeilings";
import type {
  BatchOutcome,
  BatchRecord,
  ChildRead,
  CommitRecord,
  DocStore,
  EqualityHint,
  StoredDoc,
  StoreScan,
} from "./store";
import { childRangeWhere, pastPage } from "./childRange";
import { batchOutcomeRowsOf } from "./batchOutcomeRows";

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS documents (
    path TEXT PRIMARY KEY,
    parent TEXT NOT NULL,
    collection_id TEXT NOT NULL,
    data TEXT NOT NULL,
    version INTEGER NOT NULL,
    create_time INTEGER NOT NULL,
    update_time INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS documents_by_parent ON documents (parent);
  CREATE INDEX IF NOT EXISTS documents_by_collection_id ON documents (collection_id, path);
  CREATE TABLE IF NOT EXISTS batch_outcomes (
    owner TEXT NOT NULL,
    client_id TEXT NOT NULL,
    seq INTEGER NOT NULL,
    digest TEXT,
    outcome TEXT NOT NULL,
    recorded_at INTEGER NOT NULL,
    PRIMARY KEY (owner, client_id, seq)
  ) WITHOUT ROWID;
  -- Pruning looks for a client's old outcomes: by age, not by walking every sequence below its first pending one.
  CREATE INDEX IF NOT EXISTS batch_outcomes_by_age ON batch_outcomes (owner, client_id, recorded_at);
  CREATE TABLE IF NOT EXISTS meta (
    name TEXT PRIMARY KEY,
    value INTEGER NOT NULL
  );
  INSERT OR IGNORE INTO meta (name, value) VALUES ('version', 0);
`;

/**
 * Outcomes kept before they had an owner and a digest (the old "batches" table)
 * are moved here under this owner, which no identity has: any caller's resend
 * of such a tag is still known as applied.
 */
const UNOWNED = "";

/** Moves the outcomes of a file written before batch owners and digests were kept. */
function migrateBatches(db: Connection, now: number): void {
  const old = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'batches'").get();
  if (!old) return;
  db.transaction(() => {
    db.prepare(
      "INSERT OR IGNORE INTO batch_outcomes (owner, client_id, seq, digest, outcome, recorded_at) SELECT ?, client_id, seq, NULL, outcome, ? FROM batches",
    ).run(UNOWNED, now);
    db.exec("DROP TABLE batches");
  })();
}

const DOC_COLUMNS = "path, data, version, create_time, update_time";
const MAX_CHILD_PAGE = 2_048;
const MIN_CHILD_PAGE = 16;

/** What a group's run gives when it must be run again with savepoints. */
const REDO: unique symbol = Symbol("redo the group with savepoints");
/** Thrown inside the transaction to roll it back before the group is run again. */
const REDO_SIGNAL = new Error("a commit of the group failed inside the store");

/** The furthest forgetting each client's batches asked for, by owner and client. */
type HeldPrunes = Map<string, Map<string, BatchRecord>>;

/** Hints past these limits are left out: the scan stays a superset and its SQL stays small. */
const MAX_HINTS = 4;
const MAX_FIELD_DEPTH = 4;

interface DocRow {
  path: string;
  data: string;
  version: number;
  create_time: number;
  update_time: number;
}

interface ScanRow extends DocRow {
  /** 0 when SQLite's JSON functions cannot read the row's data. */
  json_ok: number;
}

function toDoc(row: DocRow): StoredDoc {
  const data = JSON.parse(row.data) as Fields;
  if (data !== null && typeof data === "object") noteDataText(data, row.data);
  return { path: row.path, data, version: row.version, createTime: row.create_time, updateTime: row.update_time };
}

function jsonPath(segments: readonly string[]): string {
  return "$" + segments.map((segment) => '."' + segment.replace(/["\\]/g, "\\$&") + '"').join("");
}

/**
 * Every JSON path the field may be stored at: a nested map that has a "$" key
 * is wrapped as {"$map": {...}}, so each step below the top may pass through one.
 */
function storedPaths(field: readonly string[]): string[] {
  let variants: string[][] = [[]];
  field.forEach((segment, i) => {
    const next = variants.map((prefix) => [...prefix, segment]);
    if (i > 0) next.push(...variants.map((prefix) => [...prefix, TAG_MAP, segment]));
    variants = next;
  });
  return variants.map(jsonPath);
}

interface HintCondition {
  /** Names the SQL text, which depends only on this, never on the hint's content. */
  shape: string;
  sql: string;
  params: (string | number)[];
}

const NUMBER_AT = "iif(json_type(data, ?) IN ('integer', 'real'), json_extract(data, ?) + 0.0, NULL)";

function hintCondition(hint: EqualityHint): HintCondition | null {
  const { field, value } = hint;
  // A NUL ends the path text inside SQLite, so such a field cannot be named.
  if (field.length === 0 || field.length > MAX_FIELD_DEPTH || field.some((segment) => segment.includes("\0")))
    return null;
  const paths = storedPaths(field);
  const anyOf = (expression: string, bound: string | number): HintCondition => {
    const perPath = expression.split("?").length - 1;
    return {
      shape: `${typeof value}${paths.length}`,
      // A row SQLite cannot parse (nested past its JSON depth, say) stays a candidate
      // rather than failing the whole scan: the engine reads and judges it itself.
      sql: `CASE WHEN json_valid(data) THEN ? IN (${paths.map(() => expression).join(", ")}) ELSE 1 END`,
      params: [bound, ...paths.flatMap((path) => Array<string>(perPath).fill(path))],
    };
  };
  switch (typeof value) {
    case "string":
      return anyOf("json_extract(data, ?)", value);
    case "number":
      // SQLite reads a large whole number from JSON as an exact integer, unequal to the
      // JS double it was written from; as a real it compares like the double.
      return Number.isFinite(value) ? anyOf(NUMBER_AT, value) : null;
    case "boolean":
      // json_extract gives 1/0 for true/false; json_type tells them from numbers.
      return anyOf("json_type(data, ?)", String(value));
    default:
      return null;
  }
}

function scopeCondition(scan: StoreScan): HintCondition {
  if (scan.kind === "collection") return { shape: "c", sql: "parent = ?", params: [scan.collectionPath] };
  if (scan.underPath === "") return { shape: "g", sql: "collection_id = ?", params: [scan.collectionId] };
  // Paths below P are exactly those in [P + "/", P + "0"): "0" follows "/" in byte order.
  return {
    shape: "u",
    sql: "collection_id = ? AND path > ? AND path < ?",
    params: [scan.collectionId, scan.underPath + "/", scan.underPath + "0"],
  };
}

function oneLine(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).replace(/\s+/g, " ").trim();
}

/** What `PRAGMA synchronous` reads as when every commit waits for the disk. */
const SYNCHRONOUS_FULL = 2;

/** How the connection keeps commits, as SQLite reports it. */
export interface StoreDurability {
  journalMode: string;
  synchronous: number;
}

export interface SqliteDocStore extends DocStore {
  durability(): StoreDurability;
  transaction: NonNullable<DocStore["transaction"]>;
  transactionSyncedLater: NonNullable<DocStore["transactionSyncedLater"]>;
}

function openConnection(file: string): Connection {
  let db: Connection | undefined;
  try {
    db = new Database(file);
    const mode = db.pragma("journal_mode = WAL", { simple: true });
    if (mode !== "wal") throw new Error(`journal mode stays "${String(mode)}"`);
    db.pragma("synchronous = FULL");
    const synchronous = db.pragma("synchronous", { simple: true });
    if (synchronous !== SYNCHRONOUS_FULL) throw new Error(`synchronous stays ${String(synchronous)}`);
    db.exec(SCHEMA);
    db.exec(TRIGGER_QUEUE_SCHEMA);
    db.exec(CHANGE_LOG_SCHEMA);
    migrateBatches(db, Date.now());
    return db;
  } catch (error) {
    db?.close();
    throw new Error(`Cannot open the document store ${file}: ${oneLine(error)}`, { cause: error });
  }
}

export interface SqliteStoreOptions extends ChangeLogOptions {
  /** Syncs the write-ahead log after a transaction synced later; tests may hold it. */
  syncLog?: FileSync;
  checkpoints?: WalCheckpointOptions;
}

/** A durable store in one SQLite file. */
export function openSqliteStore(file: string, options: SqliteStoreOptions = {}): SqliteDocStore {
  const kept = changeLogCommitsOf(options);
  const db = openConnection(file);
  const checkpoints = walCheckpointsOf(db, file, options.checkpoints);
  // A document's version alone: one parsed before at that version is not read and parsed again.
  const versionAt = db.prepare<[string], number>("SELECT version FROM documents WHERE path = ?").pluck();
  const putDoc = db.prepare(`
    INSERT INTO documents (path, parent, collection_id, data, version, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?, ?)
    ON CONFLICT (path) DO UPDATE SET data = excluded.data, version = excluded.version,
      create_time = excluded.create_time, update_time = excluded.update_time`);
  const deleteDoc = db.prepare<[string]>("DELETE FROM documents WHERE path = ?");
  const readVersion = db.prepare<[], number>("SELECT value FROM meta WHERE name = 'version'").pluck();
  const writeVersion = db.prepare<[number]>("UPDATE meta SET value = ? WHERE name = 'version'");
  const triggers = openSqliteTriggerQueue(db);
  const outcomeRows = batchOutcomeRowsOf(db);
  const pruneBatches = db.prepare<[string, string, string, number, number]>(
    "DELETE FROM batch_outcomes INDEXED BY batch_outcomes_by_age WHERE owner IN (?, ?) AND client_id = ? AND seq < ? AND recorded_at < ?",
  );
  const getBatch = db.prepare<[string, string, number], { digest: string | null; outcome: string }>(
    "SELECT digest, outcome FROM batch_outcomes WHERE owner = ? AND client_id = ? AND seq = ?",
  );
  // Unowned outcomes come only from moving an old file's; with none, a tag is known in one look-up.
  const unownedKept =
    db.prepare<[string], number>("SELECT 1 FROM batch_outcomes WHERE owner = ? LIMIT 1").pluck().get(UNOWNED) !==
    undefined;
  const highestSeq = db
    .prepare<[string, string], number | null>("SELECT max(seq) FROM batch_outcomes WHERE owner = ? AND client_id = ?")
    .pluck();
  /** A client's next batch is new without a look-up; an unowned outcome would count too, so with any kept every tag is looked up. */
  const ceilings = new SequenceCeilings((owner, clientId) => {
    const stored = highestSeq.get(owner, clientId) ?? null;
    const held = outcomeRows.highestHeld(owner, clientId);
    return held === null || (stored !== null && stored > held) ? stored : held;
  });
  /** Within a grouped transaction, each client's forgetting waits for its end, to be done once with the furthest bounds its batches gave. */
  let heldPrunes: HeldPrunes | null = null;
  /**
   * Within a grouped transaction, each document read once (the caller's own
   * account, say, which the rules read on every commit); a write to its path
   * forgets it. No other connection can write until the transaction ends.
   */
  let groupReads: Map<string, StoredDoc | null> | null = null;
  let groupVersion: number | null = null;
  const scans = new Map<string, Statement<(string | number)[], ScanRow>>();
  const childReads = new Map<string, Statement<(string | number)[], string>>();
  const reported = new Set<string>();

  /** Says once per document what is wrong with its stored text. */
  function reportOnce(path: string, problem: string): void {
    if (reported.has(path)) return;
    reported.add(path);
    console.error(`[docdb] ${path}: ${problem}`);
  }

  /** A row's document, or null when its stored text cannot be read. */
  function readRow(row: ScanRow): StoredDoc | null {
    let doc: StoredDoc;
    try {
      doc = toDoc(row);
    } catch (error) {
      reportOnce(row.path, `scans skip it, its stored text cannot be read (${oneLine(error)})`);
      return null;
    }
    if (row.json_ok === 0)
      reportOnce(
        row.path,
        "nested past what SQLite's JSON functions read; scans still judge it, without narrowing on it",
      );
    return doc;
  }
  const indexes = openSqliteIndexes(db, toDoc);
  const changeLog = openSqliteChangeLog(db, kept);

  function currentVersion(): number {
    if (!groupReads) return readVersion.get() ?? 0;
    // Like the documents, the version changes within a group only by its own commits.
    groupVersion ??= readVersion.get() ?? 0;
    return groupVersion;
  }

  function prune(batch: BatchRecord): void {
    pruneBatches.run(batch.owner, UNOWNED, batch.clientId, batch.firstPending, batch.forgetBefore);
  }

  function holdPrune(held: HeldPrunes, batch: BatchRecord): void {
    let ofOwner = held.get(batch.owner);
    if (!ofOwner) held.set(batch.owner, (ofOwner = new Map()));
    const before = ofOwner.get(batch.clientId);
    if (!before) ofOwner.set(batch.clientId, { ...batch });
    else {
      before.firstPending = Math.max(before.firstPending, batch.firstPending);
      before.forgetBefore = Math.max(before.forgetBefore, batch.forgetBefore);
    }
  }

  function remember(batch: BatchRecord): void {
    if (heldPrunes) holdPrune(heldPrunes, batch);
    else prune(batch);
    // A bare group has nothing to undo one commit alone, so its outcomes can wait for its end and go in one statement.
    if (groupWrites === "bare") outcomeRows.hold(batch);
    else outcomeRows.put(batch);
    ceilings.kept(batch.owner, batch.clientId, batch.seq);
  }

  function scanStatement(conditions: readonly HintCondition[]): Statement<(string | number)[], ScanRow> {
    const shape = conditions.map((condition) => condition.shape).join(",");
    let statement = scans.get(shape);
    if (!statement) {
      const where = conditions.map((condition) => condition.sql).join(" AND ");
      // Only hints parse the JSON in SQLite; a scan without them cannot fail on it.
      const jsonOk = conditions.length > 1 ? "json_valid(data)" : "1";
      statement = db.prepare<(string | number)[], ScanRow>(
        `SELECT ${DOC_COLUMNS}, ${jsonOk} AS json_ok FROM documents WHERE ${where}`,
      );
      scans.set(shape, statement);
    }
    return statement;
  }

  /** Writes one commit; a group writes the version once, at its end. */
  function writeCommit(record: CommitRecord): void {
    const current = currentVersion();
    if (record.version !== current + 1) {
      throw new Error(`Commit version ${record.version} does not follow the current version ${current}`);
    }
    for (const doc of record.puts) {
      groupReads?.delete(doc.path);
      const text = record.texts?.get(doc.path) ?? JSON.stringify(doc.data);
      putDoc.run(
        doc.path,
        parentOf(doc.path),
        collectionIdOf(doc.path),
        text,
        doc.version,
        doc.createTime,
        doc.updateTime,
      );
      indexes.put(doc);
      if (record.handedOver) unsettled.push([doc, text.length]);
    }
    for (const path of record.deletes) {
      groupReads?.delete(path);
      deleteDoc.run(path);
      indexes.remove(path);
    }
    if (record.batch) remember(record.batch);
    triggers.enqueue(record.triggers);
    changeLog.record(record);
    if (groupReads) groupVersion = record.version;
    else writeVersion.run(record.version);
  }
  /**
   * Documents written by commits whose transaction has not ended: kept as
   * parsed once it is durable (the next read then neither reads nor parses
   * them), dropped if it rolls back, since its versions are given out again.
   */
  const unsettled: [StoredDoc, number][] = [];
  function settle(durable: boolean, from = 0): void {
    if (durable)
      for (let i = from; i < unsettled.length; i++) indexes.keepWritten(...(unsettled[i] as [StoredDoc, number]));
    unsettled.length = from;
  }
  const commitTransaction = db.transaction(writeCommit);
  /** One commit in its own transaction, or in a savepoint of a group's; only the outermost transaction makes it durable. */
  function commitAlone(record: CommitRecord): void {
    checkKept();
    const from = unsettled.length;
    try {
      commitTransaction(record);
    } catch (error) {
      settle(false, from);
      throw error;
    }
    if (!db.inTransaction) {
      settle(true, from);
      checkpoints.committed();
    }
  }
  const recordAlone = db.transaction(remember);

  /**
   * How the group's commits are written: bare, with nothing to undo one of
   * them alone (a savepoint each costs more than the rest of a commit's
   * writes); or each in a savepoint, which only a group that had a commit fail
   * inside the store is run again with. Null outside a group.
   */
  let groupWrites: "bare" | "savepoints" | null = null;
  /** A bare group had a write fail midway: its transaction is rolled back and run again with savepoints. */
  let spoiled = false;

  function inGroup<A>(write: (arg: A) => void, alone: (arg: A) => void): (arg: A) => void {
    return (arg) => {
      // Inside a group's transaction, the one-commit transaction is a savepoint.
      if (groupWrites !== "bare") return alone(arg);
      if (spoiled) throw new Error("An earlier commit of this group failed inside the store; the group is run again");
      try {
        write(arg);
      } catch (error) {
        spoiled = true;
        throw error;
      }
    };
  }

  /** One run of a group in one transaction; REDO when it must be run again with savepoints. */
  function runGroup<T>(run: () => T, writes: "bare" | "savepoints"): T | typeof REDO {
    const held: HeldPrunes = new Map();
    heldPrunes = held;
    outcomeRows.drop();
    groupReads = new Map();
    groupWrites = writes;
    spoiled = false;
    changeLog.grouped(true, writes === "bare");
    try {
      const result = db.transaction((): T | typeof REDO => {
        let value: T;
        try {
          value = run();
        } catch (error) {
          if (spoiled) throw REDO_SIGNAL;
          throw error;
        }
        if (spoiled) throw REDO_SIGNAL;
        try {
          outcomeRows.write();
          changeLog.write();
        } catch {
          // Written one by one, the failing row's commit is refused alone.
          throw REDO_SIGNAL;
        }
        heldPrunes = null;
        for (const ofOwner of held.values()) for (const batch of ofOwner.values()) prune(batch);
        if (groupVersion !== null && groupVersion !== (readVersion.get() ?? 0)) writeVersion.run(groupVersion);
        return value;
      })();
      settle(true);
      return result;
    } catch (error) {
      settle(false);
      if (error === REDO_SIGNAL) return REDO;
      throw error;
    } finally {
      outcomeRows.drop();
      heldPrunes = null;
      groupReads = null;
      groupVersion = null;
      groupWrites = null;
      spoiled = false;
      changeLog.grouped(false);
    }
  }

  /** After the disk failed to keep the log, no write is taken and no earlier answer repeated: neither could be vouched for. */
  function checkKept(): void {
    const failure = wal.failure();
    if (failure)
      throw new Error(`The disk did not keep the document store's log: ${oneLine(failure)}`, { cause: failure });
  }

  function grouped<T>(run: () => T): T {
    if (groupWrites !== null) {
      const from = outcomeRows.count();
      // Log rows held from before it are written first, so its rollback takes only its own.
      changeLog.write();
      try {
        return db.transaction(run)();
      } catch (error) {
        outcomeRows.drop(from);
        changeLog.drop();
        throw error;
      }
    }
    checkKept();
    const fast = runGroup(run, "bare");
    // A run with savepoints is never spoiled: each failing commit undoes itself.
    const value = fast !== REDO ? fast : (runGroup(run, "savepoints") as T);
    checkpoints.committed();
    return value;
  }

  // The log is synced after the transaction, off the event loop; checkpoints sync themselves, on a thread of their own.
  const wal = walSyncOf(file, options.syncLog);
  const unsyncedCommits = db.prepare("PRAGMA synchronous = NORMAL");
  const syncedCommits = db.prepare(`PRAGMA synchronous = ${SYNCHRONOUS_FULL}`);

  /**
   * Runs a write that a power cut may lose without harm, without waiting for
   * the disk: the log is written in order, so the next synced commit or
   * checkpoint takes it to the disk with everything before it.
   */
  function unsynced<T>(run: () => T): T {
    if (db.inTransaction) return run();
    unsyncedCommits.run();
    try {
      return run();
    } finally {
      syncedCommits.run();
    }
  }

  return {
    get(path) {
      const kept = groupReads?.get(path);
      if (kept !== undefined) return kept;
      const version = versionAt.get(path);
      const doc = version === undefined ? null : indexes.docAt(path, version);
      // Shared by the group's later readers, so no one of them may change it.
      groupReads?.set(path, doc && deepFreeze(doc));
      return doc;
    },

    *readChildren(read) {
      let range: ChildRead = read;
      let page = Math.max(MIN_CHILD_PAGE, read.expected ?? MAX_CHILD_PAGE);
      for (;;) {
        const where = childRangeWhere(range, () => "?", "+parent");
        // Read a page whole before yielding: no statement stays open across the reader's next step.
        // Versions and paths first: a document already parsed at that version is not parsed again.
        // One text a row ("version path"), as index entries are read: two columns cost the driver more than the range itself.
        const sql = `SELECT version || ' ' || path FROM documents WHERE ${where.sql} ORDER BY path ${read.reverse ? "DESC" : "ASC"} LIMIT ?`;
        let statement = childReads.get(sql);
        if (!statement) childReads.set(sql, (statement = db.prepare<(string | number)[], string>(sql).pluck()));
        const rows = statement.all(...where.params, page);
        let path = "";
        for (const row of rows) {
          const space = row.indexOf(" ");
          path = row.slice(space + 1);
          const doc = indexes.docAt(path, Number(row.slice(0, space)));
          if (doc) yield doc;
        }
        if (rows.length < page) return;
        range = pastPage(range, path);
        page = Math.min(MAX_CHILD_PAGE, page * 4);
      }
    },

    scan(scan) {
      const hints = scan.equals
        .map(hintCondition)
        .filter((condition) => condition !== null)
        .slice(0, MAX_HINTS);
      const conditions = [scopeCondition(scan), ...hints];
      // Read whole before returning: no cursor stays open across the engine's next commit.
      const found: StoredDoc[] = [];
      for (const row of scanStatement(conditions).iterate(...conditions.flatMap((condition) => condition.params))) {
        const doc = readRow(row);
        if (doc) found.push(doc);
      }
      return found;
    },

    currentVersion,

    commit: inGroup(writeCommit, commitAlone),

    recordBatch: inGroup(remember, recordAlone),

    // A refused commit writes nothing, and one that fails inside the store makes the group run again with a savepoint per commit.
    transaction: grouped,

    unsynced,

    transactionSyncedLater<T>(run: () => T) {
      if (groupWrites !== null) throw new Error("A transaction synced later cannot run inside another");
      const value = unsynced(() => grouped(run));
      return { value, synced: (then: (failure: Error | null) => void) => wal.afterSync(then) };
    },

    batchOutcome(key) {
      checkKept();
      if (!unownedKept && ceilings.surelyNew(key.owner, key.clientId, key.seq)) return null;
      const held = outcomeRows.held(key);
      if (held) return held;
      // The owner's own outcome before an unowned one of the same tag.
      const row =
        getBatch.get(key.owner, key.clientId, key.seq) ??
        (unownedKept ? getBatch.get(UNOWNED, key.clientId, key.seq) : undefined);
      return row === undefined ? null : { digest: row.digest, outcome: JSON.parse(row.outcome) as BatchOutcome };
    },

    changesSince: (since, limit) => changeLog.since(since, currentVersion(), limit),

    ...triggerQueueMethods(triggers),
    // A run's completion or failure, if lost, only has the trigger run again, as any run may be.
    completeTrigger: (id) => unsynced(() => triggers.completeTrigger(id)),
    failTrigger: (id, error, retryAt) => unsynced(() => triggers.failTrigger(id, error, retryAt)),
    parkTrigger: (id, error) => unsynced(() => triggers.parkTrigger(id, error)),
    durability: () => ({
      journalMode: String(db.pragma("journal_mode", { simple: true })),
      synchronous: Number(db.pragma("synchronous", { simple: true })),
    }),

    close() {
      checkpoints.close();
      wal.close();
      db.close();
    },

    declareIndexes: indexes.declare,

    readIndex: indexes.read,
  };
}
