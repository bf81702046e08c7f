/*
 * Runs commits, reads and queries synchronously over one document store and asks the access rules
 * before anything is handed out or written. A commit works its writes out on an in-memory copy,
 * passes the net result to the store as a single record, and only then tells the listeners. Reads
 * and queries take documents straight from the store and turn them into wire form. A query gets a
 * verdict as a whole first and then one per document found. The rules look at other documents
 * through a shared context that applies no rules itself.
 */
import { DocDbError } from "../../platform/docdb/core/errors";
import { encodeTimestamp, encodedSize, kindOf } from "../../platform/docdb/core/encoding";
import { checkDocumentPath, checkCollectionPath } from "../../platform/docdb/core/path";
import { checkFilter, collectionPathOf, effectiveOrder, matchesQuery, runQuery, type QuerySpec } from "../../platform/docdb/core/query";
import { applyWrite, checkPrecondition, type WriteSpec } from "../../platform/docdb/core/writes";
import type { BatchTag, CommitResult, WireDoc } from "../../platform/docdb/core/protocol";
import { isDocumentIdField } from "../../platform/docdb/core/fieldPath";
import { OPEN_ACCESS, type AccessHook, type Identity, type RuleContext } from "./access";
import type { CommitRecord, DocStore, EqualityHint, StoredDoc, StoreScan } from "./store";

/**
 * Measured on the encoded data after transforms; a document of exactly this size still passes.
 */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;
/**
 * Verify writes count towards this too, though they change nothing.
 */
export const MAX_WRITES_PER_COMMIT = 500;

/** One document changed by a commit. */
export interface DocChange {
  path: string;
  /**
   * The stored state before the whole commit, not before the last write on the path; null where
   * there was no document.
   */
  before: StoredDoc | null;
  /**
   * Null where the commit deleted the document.
   */
  after: StoredDoc | null;
}

/**
 * One event per commit: its changes share the version, and a path appears once however many writes
 * named it.
 */
export interface CommitEvent {
  version: number;
  changes: DocChange[];
}

export interface EngineOptions {
  access?: AccessHook;
  /** Milliseconds since the epoch; tests may fix it. */
  clock?: () => number;
}

/**
 * An existing document carries its own version. A missing one has none, so it carries the version
 * the read was made at, with both times 0.
 */
export function toWireDoc(path: string, doc: StoredDoc | null, readVersion: number): WireDoc {
  if (!doc) return { path, data: null, version: readVersion, createTime: 0, updateTime: 0 };
  return { path: doc.path, data: doc.data, version: doc.version, createTime: doc.createTime, updateTime: doc.updateTime };
}

/**
 * Splits milliseconds into whole seconds and nanoseconds: 1500 gives 1 and 500,000,000.
 */
function timestampOfMillis(ms: number) {
  return encodeTimestamp(Math.floor(ms / 1000), (ms % 1000) * 1_000_000);
}

/**
 * Picks what the store has to walk through. The equality hints can only narrow that, since
 * evaluate still runs the whole query over what comes back.
 */
function scanFor(query: QuerySpec): StoreScan {
  // Only plain string, number and boolean equalities become hints; filters on the document id or
  // on other kinds of value are left to the query run.
  const equals: EqualityHint[] = query.filters
    .filter((f) => f.op === "==" && !isDocumentIdField(f.field) && ["string", "number", "boolean"].includes(kindOf(f.value)))
    .map((f) => ({ field: f.field, value: f.value }));
  return query.allDescendants
    ? { kind: "group", collectionId: query.collectionId, underPath: query.parent, equals }
    : { kind: "collection", collectionPath: collectionPathOf(query), equals };
}

/** Checks a query that came from outside: its collection path and filter operands. */
export function checkQuerySpec(query: QuerySpec): void {
  // A group query has no single collection path to check, only the document it lies under; an
  // empty parent means there is none.
  if (!query.allDescendants) checkCollectionPath(collectionPathOf(query));
  else if (query.parent !== "") checkDocumentPath(query.parent);
  for (const filter of query.filters) checkFilter(filter);
}

/** The database engine: commits with preconditions and transforms, reads, queries and a change feed. */
export class DocDbEngine {
  private readonly access: AccessHook;
  private readonly clock: () => number;
  private readonly listeners = new Set<(event: CommitEvent) => void>();
  /**
   * Kept in memory to hold commit times from running backwards.
   */
  private lastCommitTime = 0;
  readonly context: RuleContext;

  constructor(
    readonly store: DocStore,
    options: EngineOptions = {},
  ) {
    this.access = options.access ?? OPEN_ACCESS;
    this.clock = options.clock ?? Date.now;
    // find goes to evaluate and not to query, so a lookup made by a rule is not judged by the
    // rules again, which could call the same rule without end.
    this.context = { get: (path) => this.store.get(path), find: (query) => this.evaluate(query) };
  }

  /** Subscribes to every commit, after it is durable. */
  onCommit(listener: (event: CommitEvent) => void): () => void {
    // Listeners are held in a set: the same function added twice is called once, and either
    // returned function removes it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private refuse(reason: string): never {
    throw new DocDbError("permission-denied", `Missing or insufficient permissions: ${reason}`);
  }

  /**
   * Compares with true because a refusal is a string, which would otherwise count as a yes.
   */
  canRead(identity: Identity, path: string, doc: StoredDoc | null): boolean {
    return this.access.read(identity, path, doc, this.context) === true;
  }

  /**
   * All or nothing: the first malformed or refused path throws and no document is returned.
   * Missing documents are judged as well, with doc null.
   */
  get(identity: Identity, paths: string[]): WireDoc[] {
    const readVersion = this.store.currentVersion();
    return paths.map((path) => {
      checkDocumentPath(path);
      const doc = this.store.get(path);
      const verdict = this.access.read(identity, path, doc, this.context);
      if (verdict !== true) this.refuse(verdict);
      return toWireDoc(path, doc, readVersion);
    });
  }

  /** The query's documents as stored, before access checks. */
  evaluate(query: QuerySpec): StoredDoc[] {
    return runQuery(query, this.store.scan(scanFor(query)));
  }

  /** Judges the query as a whole; throws permission-denied when refused. */
  checkList(identity: Identity, query: QuerySpec): void {
    checkQuerySpec(query);
    const verdict = this.access.list(identity, query, this.context);
    if (verdict !== true) this.refuse(verdict);
  }

  /**
   * A refused list throws, whereas a document refused by read is silently left out of the answer.
   */
  query(identity: Identity, query: QuerySpec): WireDoc[] {
    this.checkList(identity, query);
    return this.evaluate(query)
      .filter((doc) => this.canRead(identity, doc.path, doc))
      .map((doc) => toWireDoc(doc.path, doc, doc.version));
  }

  count(identity: Identity, query: QuerySpec): number {
    return this.query(identity, query).length;
  }

  /** Whether a changed document can affect the query without running it again. */
  matches(query: QuerySpec, doc: StoredDoc | null): boolean {
    // A deleted document (null) matches nothing, so a caller watching for documents that leave a
    // query has to ask about the state before the change too.
    return doc !== null && matchesQuery(query, doc, effectiveOrder(query));
  }

  /**
   * If the clock reads 1000 and then 990, both commits get 1000. Times may repeat but never go
   * back, so the version, not the time, orders commits.
   */
  private nextCommitTime(): number {
    this.lastCommitTime = Math.max(this.clock(), this.lastCommitTime);
    return this.lastCommitTime;
  }

  /**
   * Applies writes atomically: every precondition, rule and size check passes,
   * or nothing is written. A tagged batch seen before gets its first answer again.
   */
  commit(identity: Identity, writes: WriteSpec[], batch?: BatchTag): CommitResult {
    if (batch) {
      const seen = this.store.batchOutcome(batch.clientId, batch.seq);
      if (seen) {
        // A recorded refusal is thrown again with its first code and message, without asking the
        // rules anew.
        if (!seen.ok) throw new DocDbError(seen.code, seen.message);
        const readVersion = this.store.currentVersion();
        const paths = [...new Set(writes.map((w) => w.path))];
        return { version: seen.version, commitTime: this.lastCommitTime, duplicate: true, docs: paths.map((p) => toWireDoc(p, this.store.get(p), readVersion)) };
      }
    }
    try {
      return this.apply(identity, writes, batch);
    } catch (error) {
      // Only refusals of the engine's own error type are recorded as the batch's answer; after
      // another failure a resend runs afresh.
      if (batch && error instanceof DocDbError) {
        this.store.recordBatch({ ...batch, outcome: { ok: false, code: error.code, message: error.message } });
      }
      throw error;
    }
  }

  private apply(identity: Identity, writes: WriteSpec[], batch: BatchTag | undefined): CommitResult {
    if (writes.length > MAX_WRITES_PER_COMMIT) throw new DocDbError("invalid-argument", `A commit may hold at most ${MAX_WRITES_PER_COMMIT} writes`);
    const commitTime = this.nextCommitTime();
    const serverTime = timestampOfMillis(commitTime);
    // The number is still free at store.commit because nothing in between awaits. An await added
    // here would let two commits take the same version.
    const version = this.store.currentVersion() + 1;
    // original keeps the state before the commit for the change feed, while working moves on with
    // each write.
    const original = new Map<string, StoredDoc | null>();
    const working = new Map<string, StoredDoc | null>();

    for (const write of writes) {
      checkDocumentPath(write.path);
      // Loaded from the store on first mention only, so a later write on the same path builds on
      // the earlier one.
      if (!working.has(write.path)) {
        const stored = this.store.get(write.path);
        original.set(write.path, stored);
        working.set(write.path, stored);
      }
      const before = working.get(write.path) ?? null;
      // Checked against the working copy. With the store at version 7 and the document at 5, a
      // first write gives it 8, so a second write in the batch is checked against 8.
      checkPrecondition(write.path, before ? { data: before.data, version: before.version } : null, write.precondition);
      // A verify only contributes its precondition; its path keeps the very object that was
      // loaded, which the comparison further down relies on.
      if (write.kind === "verify") continue;
      const afterData = applyWrite(before?.data ?? null, write, serverTime);
      if (afterData && encodedSize(afterData) > MAX_DOCUMENT_BYTES) {
        throw new DocDbError("invalid-argument", `Document ${write.path} is larger than the maximum of ${MAX_DOCUMENT_BYTES} bytes`);
      }
      const kind = afterData === null ? "delete" : before === null ? "create" : "update";
      // The rule sees the data after transforms, but its context reads the store and so does not
      // show earlier writes of this batch.
      const verdict = this.access.write(identity, { path: write.path, kind, before: before?.data ?? null, after: afterData }, this.context);
      if (verdict !== true) this.refuse(verdict);
      // The creation time survives an update, but a document deleted and set again in one batch
      // starts anew with this commit's time.
      working.set(write.path, afterData === null ? null : {
        path: write.path,
        data: afterData,
        version,
        createTime: before?.createTime ?? commitTime,
        updateTime: commitTime,
      });
    }

    const record: CommitRecord = { version, puts: [], deletes: [] };
    const changes: DocChange[] = [];
    for (const [path, after] of working) {
      const before = original.get(path) ?? null;
      // Compares by reference: this skips paths only verified, and those absent both before and
      // after, such as a create followed by a delete. A rewrite with equal data is a new object
      // and still counts as a change.
      if (after === before) continue;
      if (after) record.puts.push(after);
      else record.deletes.push(path);
      if (before || after) changes.push({ path, before, after });
    }
    // The answer travels in the same record as the documents, so the store receives both in one
    // call.
    if (batch) record.batch = { ...batch, outcome: { ok: true, version } };
    this.store.commit(record);

    const event: CommitEvent = { version, changes };
    for (const listener of this.listeners) {
      // The commit is already stored here, so a throwing listener must neither fail it nor keep
      // the other listeners from hearing of it.
      try {
        listener(event);
      } catch (error) {
        console.error("[docdb] commit listener failed:", error);
      }
    }
    // Verified paths are left out, and a path written twice is answered once, with its final
    // state.
    const written = new Set(writes.filter((w) => w.kind !== "verify").map((w) => w.path));
    return { version, commitTime, docs: [...written].map((path) => toWireDoc(path, working.get(path) ?? null, version)) };
  }
}
