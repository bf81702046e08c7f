// The database engine over a store whose calls answer at once: a commit is
// written whole, as the next version, only once every path, rule, precondition
// and size check passed, and one that changes nothing takes no version;
// listeners hear of commits once they are durable, in order. asyncEngine.ts
// runs these same checks over PostgreSQL.
import { DocDbError, invalidArgument } from "../../../platform/docdb/core/errors";
import {
  encodeTimestamp,
  invalidFieldsReason,
  kindOf,
  utf8Length,
  type Fields,
} from "../../../platform/docdb/core/encoding";
import { checkDocumentPath, checkCollectionPath, pathSegments } from "../../../platform/docdb/core/path";
import {
  checkFilter,
  collectionPathOf,
  effectiveOrder,
  limitResults,
  matchesQuery,
  runQuery,
  type QuerySpec,
} from "../../../platform/docdb/core/query";
import { applyWrite, checkPrecondition, type WriteSpec } from "../../../platform/docdb/core/writes";
import {
  RETRIED_WRITE_CODES,
  type BatchTag,
  type CommitResult,
  type WireDoc,
} from "../../../platform/docdb/core/protocol";
import { isDocumentIdField } from "../../../platform/docdb/core/fieldPath";
import { jsonEqual } from "../../../platform/docdb/core/jsonEqual";
import { OPEN_ACCESS, type AccessHook, type Identity, type RuleContext } from "./access";
import { batchDigest, batchOwnerOf } from "./batchIdentity";
import type {
  BatchOutcome,
  BatchRecord,
  CommitRecord,
  DocStore,
  EqualityHint,
  RecordedBatch,
  StoredDoc,
  StoreScan,
} from "../stores/store";
import type { QueuedTrigger } from "../triggers/triggerQueue";
import type { IndexDefinition } from "../indexes/indexDefinitions";
import { QueryPlanner } from "../indexes/queryPlanner";
import { CommitGroup } from "./commitGroup";
import { deepFreeze } from "../stores/memoryStore";
import { noteDataText } from "../stores/wireJson";

export const MAX_DOCUMENT_BYTES = 1024 * 1024;
export const MAX_WRITES_PER_COMMIT = 500;
/**
 * A batch's outcome is kept at least this long, even once its client has moved
 * past it: a page killed before it forgot an applied batch resends it on restart.
 */
export const BATCH_OUTCOME_MIN_AGE_MS = 24 * 60 * 60 * 1000;

/** One document changed by a commit. */
export interface DocChange {
  path: string;
  before: StoredDoc | null;
  after: StoredDoc | null;
}

export interface CommitEvent {
  version: number;
  changes: DocChange[];
}

/** A group of commits made in one transaction: answered once durable, then told to listeners. */
export interface GroupCommitted<T> {
  value: T;
  /** Calls back once the group is on disk, or with the disk's failure. */
  durable(then: (failure: Error | null) => void): void;
  /** Tells listeners, after every commit before the group is told. */
  announce(): void;
}

/** Commits waiting their turn to be told; events null while the group still waits for the disk. */
interface TellTurn {
  events: readonly CommitEvent[] | null;
}

/** Picks the triggers a commit fires, to be queued with it; none when nobody watches its paths. */
/** May refuse the commit (it throws before anything is written), say while the queue is past its bound. */
export type TriggerPlanner = (
  changes: readonly DocChange[],
  version: number,
  commitTime: number,
  identity: Identity,
) => QueuedTrigger[];

export interface EngineOptions {
  access?: AccessHook;
  triggers?: TriggerPlanner;
  /** Milliseconds since the epoch; tests may fix it. */
  clock?: () => number;
  /** The declared indexes; without them queries are scanned and nothing is logged. */
  indexes?: readonly IndexDefinition[];
  /** Where index builds and missing indexes are told; console.log unless given. */
  log?: (line: string) => void;
}

/** One wire form per stored document: a commit's answer and its listeners share it, and so its text. */
const wireForms = new WeakMap<StoredDoc, WireDoc>();

export function toWireDoc(path: string, doc: StoredDoc | null, readVersion: number): WireDoc {
  if (!doc) return { path, data: null, version: readVersion, createTime: 0, updateTime: 0 };
  let wire = wireForms.get(doc);
  if (!wire)
    wireForms.set(
      doc,
      (wire = {
        path: doc.path,
        data: doc.data,
        version: doc.version,
        createTime: doc.createTime,
        updateTime: doc.updateTime,
      }),
    );
  return wire;
}

/** A tagged batch's record before the commit gives it its outcome. */
type PendingBatch = Omit<BatchRecord, "outcome">;

/**
 * The record with its outcome, written field by field: in V8 an object spread
 * followed by more fields takes microseconds, several times over per commit.
 */
function withOutcome(batch: PendingBatch, outcome: BatchOutcome): BatchRecord {
  return {
    owner: batch.owner,
    clientId: batch.clientId,
    seq: batch.seq,
    digest: batch.digest,
    recordedAt: batch.recordedAt,
    firstPending: batch.firstPending,
    forgetBefore: batch.forgetBefore,
    outcome,
  };
}

/** The paths the writes change, each once, in the order first written; a verify changes none. Most commits hold one write. */
function writtenPaths(writes: readonly WriteSpec[]): string[] {
  if (writes.length === 1) {
    const only = writes[0] as WriteSpec;
    return only.kind === "verify" ? [] : [only.path];
  }
  return [...new Set(writes.filter((w) => w.kind !== "verify").map((w) => w.path))];
}

/** Whether a JSON text takes more than max bytes as UTF-8: at most 3 per UTF-16 unit, so a short one is not counted. */
function storedBytesAbove(text: string, max: number): boolean {
  return text.length * 3 > max && utf8Length(text) > max;
}

function timestampOfMillis(ms: number) {
  return encodeTimestamp(Math.floor(ms / 1000), (ms % 1000) * 1_000_000);
}

function scanFor(query: QuerySpec): StoreScan {
  const equals: EqualityHint[] = query.filters
    .filter(
      (f) => f.op === "==" && !isDocumentIdField(f.field) && ["string", "number", "boolean"].includes(kindOf(f.value)),
    )
    .map((f) => ({ field: f.field, value: f.value }));
  return query.allDescendants
    ? { kind: "group", collectionId: query.collectionId, underPath: query.parent, equals }
    : { kind: "collection", collectionPath: collectionPathOf(query), equals };
}

/** Checks a query that came from outside: its collection path and filter operands. */
export function checkQuerySpec(query: QuerySpec): void {
  if (!query.allDescendants) checkCollectionPath(collectionPathOf(query));
  else {
    if (query.parent !== "") checkDocumentPath(query.parent);
    if (pathSegments(query.collectionId).length !== 1)
      throw invalidArgument(`Invalid collection id ${JSON.stringify(query.collectionId)}: it must be one segment`);
  }
  for (const filter of query.filters) checkFilter(filter);
}

/** The database engine: commits with preconditions and transforms, reads, queries and a change feed. */
export class DocDbEngine {
  private readonly access: AccessHook;
  private readonly clock: () => number;
  private readonly planTriggers: TriggerPlanner;
  private readonly listeners = new Set<(event: CommitEvent) => void>();
  private lastCommitTime = 0;
  private readonly planner: QueryPlanner | null;
  /** Commits not yet told, in commit order: a group waiting for the disk holds back those after it. */
  private readonly toTell: TellTurn[] = [];
  /** Events of commits made inside commitTogether, told to listeners once it is durable. */
  private held: CommitEvent[] | null = null;
  /**
   * Documents the rules read while listeners hear of commits, or while one
   * query or read is answered: nothing is written meanwhile, so each listener
   * or document judged does not read them again (an account's role, say, for
   * each of thousands of streets).
   */
  private ruleReads: Map<string, StoredDoc | null> | null = null;
  readonly context: RuleContext;
  /** Clients' batches, committed together per turn of the event loop. */
  readonly commits: CommitGroup;

  constructor(
    readonly store: DocStore,
    options: EngineOptions = {},
  ) {
    this.access = options.access ?? OPEN_ACCESS;
    this.clock = options.clock ?? Date.now;
    this.planTriggers = options.triggers ?? (() => []);
    this.context = { get: (path) => this.ruleRead(path), find: (query) => this.evaluate(query) };
    this.planner = options.indexes ? new QueryPlanner(store, options.indexes, options.log ?? console.log) : null;
    this.commits = new CommitGroup(this);
  }

  get groupsCommits(): boolean {
    return this.store.transaction !== undefined;
  }

  /**
   * Runs several commits in one store transaction, so they share one sync; each
   * is still applied or refused whole, and sees the ones before it. Listeners
   * hear of them only through announce, once the transaction is durable.
   */
  commitTogether<T>(run: () => T): GroupCommitted<T> {
    const held: CommitEvent[] = [];
    this.held = held;
    // A run the store rolled back to run again told no one: its events go with it.
    const fromStart = () => {
      held.length = 0;
      return run();
    };
    try {
      if (this.store.transactionSyncedLater) {
        const { value, synced } = this.store.transactionSyncedLater(fromStart);
        // Its place among the commits to tell is taken now: a commit after it waits behind it.
        const turn: TellTurn = { events: null };
        this.toTell.push(turn);
        return { value, durable: synced, announce: () => this.tellTurn(turn, held) };
      }
      const value = this.store.transaction ? this.store.transaction(fromStart) : run();
      return { value, durable: (then) => then(null), announce: () => this.tellInOrder(held) };
    } finally {
      this.held = null;
    }
  }

  /** Tells listeners of commits in the order they were made, each once it is durable. */
  private tellInOrder(events: readonly CommitEvent[]): void {
    if (this.toTell.length === 0) this.announceAll(events);
    else this.toTell.push({ events });
  }

  private tellTurn(turn: TellTurn, events: readonly CommitEvent[]): void {
    turn.events = events;
    while (this.toTell[0]?.events) this.announceAll((this.toTell.shift() as TellTurn).events as readonly CommitEvent[]);
  }

  /** Commits what is queued, then closes the store. */
  close(): void {
    this.commits.flush();
    this.store.close();
  }

  /** Subscribes to every commit, after it is durable. */
  onCommit(listener: (event: CommitEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private refuse(reason: string): never {
    throw new DocDbError("permission-denied", `Missing or insufficient permissions: ${reason}`);
  }

  /** Runs a check that reads documents as the rules do. */
  decide<T>(check: (context: RuleContext) => T): T {
    return check(this.context);
  }

  canRead(identity: Identity, path: string, doc: StoredDoc | null): boolean {
    return this.access.read(identity, path, doc, this.context) === true;
  }

  get(identity: Identity, paths: string[]): WireDoc[] {
    const readVersion = this.store.currentVersion();
    return this.withRuleReads(() =>
      paths.map((path) => {
        checkDocumentPath(path);
        const doc = this.store.get(path);
        const verdict = this.access.read(identity, path, doc, this.context);
        if (verdict !== true) this.refuse(verdict);
        return toWireDoc(path, doc, readVersion);
      }),
    );
  }

  /** The query's documents as stored; with `keep`, only those it keeps, the limit counted over them alone. */
  evaluate(query: QuerySpec, keep?: (doc: StoredDoc) => boolean): StoredDoc[] {
    const planned = this.planner?.evaluate(query, keep);
    if (planned) return planned;
    if (!keep) return runQuery(query, this.store.scan(scanFor(query)));
    return limitResults(query, runQuery({ ...query, limit: null }, this.store.scan(scanFor(query))).filter(keep));
  }

  /** Judges the query as a whole; throws permission-denied when refused. */
  checkList(identity: Identity, query: QuerySpec): void {
    checkQuerySpec(query);
    const verdict = this.access.list(identity, query, this.context);
    if (verdict !== true) this.refuse(verdict);
  }

  /** The documents the caller may read, the limit counted over those alone. */
  query(identity: Identity, query: QuerySpec): WireDoc[] {
    return this.withRuleReads(() => {
      this.checkList(identity, query);
      return this.evaluate(query, (doc) => this.canRead(identity, doc.path, doc)).map((doc) =>
        toWireDoc(doc.path, doc, doc.version),
      );
    });
  }

  count(identity: Identity, query: QuerySpec): number {
    return this.query(identity, query).length;
  }

  /** Whether a changed document can affect the query without running it again. */
  matches(query: QuerySpec, doc: StoredDoc | null): boolean {
    return doc !== null && matchesQuery(query, doc, effectiveOrder(query));
  }

  private nextCommitTime(): number {
    this.lastCommitTime = Math.max(this.clock(), this.lastCommitTime);
    return this.lastCommitTime;
  }

  /**
   * Applies writes atomically: every rule, precondition and size check passes,
   * or nothing is written. A tagged batch seen before from the same owner and
   * client, with the same writes, gets its first answer again.
   */
  commit(identity: Identity, writes: WriteSpec[], batch?: BatchTag): CommitResult {
    if (!batch) return this.apply(identity, writes, null);
    const owner = batchOwnerOf(identity);
    const digest = batchDigest(writes);
    const seen = this.store.batchOutcome({ owner, clientId: batch.clientId, seq: batch.seq });
    if (seen) return this.answerResend(identity, writes, batch, digest, seen);
    const now = this.clock();
    const record: PendingBatch = {
      owner,
      clientId: batch.clientId,
      seq: batch.seq,
      digest,
      recordedAt: now,
      firstPending: batch.firstPending,
      forgetBefore: now - BATCH_OUTCOME_MIN_AGE_MS,
    };
    try {
      return this.apply(identity, writes, record);
    } catch (error) {
      // A refusal to try again later (the trigger queue too long, say) is not the batch's outcome: its resend is judged afresh.
      if (error instanceof DocDbError && !RETRIED_WRITE_CODES.has(error.code))
        this.store.recordBatch(withOutcome(record, { ok: false, code: error.code, message: error.message }));
      throw error;
    }
  }

  /** The first answer to a batch again, with only what the caller may read now. */
  private answerResend(
    identity: Identity,
    writes: WriteSpec[],
    batch: BatchTag,
    digest: string,
    seen: RecordedBatch,
  ): CommitResult {
    if (seen.digest !== null && seen.digest !== digest) {
      throw new DocDbError(
        "failed-precondition",
        `Batch ${batch.seq} of client ${batch.clientId} was already used for other writes`,
      );
    }
    if (!seen.outcome.ok) throw new DocDbError(seen.outcome.code, seen.outcome.message);
    const readVersion = this.store.currentVersion();
    const docs: WireDoc[] = [];
    for (const path of writtenPaths(writes)) {
      checkDocumentPath(path);
      const doc = this.store.get(path);
      if (this.canRead(identity, path, doc)) docs.push(toWireDoc(path, doc, readVersion));
    }
    return { version: seen.outcome.version, commitTime: this.lastCommitTime, duplicate: true, docs };
  }

  /** Refuses a document the store could not keep readable: too deep for its scans. */
  private checkStorable(path: string, data: Fields): void {
    const reason = invalidFieldsReason(data);
    if (reason) throw invalidArgument(`Document ${path} cannot be stored: ${reason}`);
  }

  /** batch: the tagged batch's record, less the outcome this commit gives it. */
  private apply(identity: Identity, writes: WriteSpec[], batch: PendingBatch | null): CommitResult {
    if (writes.length > MAX_WRITES_PER_COMMIT)
      throw new DocDbError("invalid-argument", `A commit may hold at most ${MAX_WRITES_PER_COMMIT} writes`);
    const commitTime = this.nextCommitTime();
    const serverTime = timestampOfMillis(commitTime);
    const currentVersion = this.store.currentVersion();
    const version = currentVersion + 1;
    const original = new Map<string, StoredDoc | null>();
    const working = new Map<string, StoredDoc | null>();
    /** Each written document's data as JSON, made once for its size and kept for the store. */
    const texts = new Map<string, string>();

    // Rules come before preconditions, so a refused caller learns nothing of a
    // document's existence or version. Writes run on copies: nothing reaches the store before every check passed.
    for (const write of writes) {
      checkDocumentPath(write.path);
      if (!working.has(write.path)) {
        const stored = this.store.get(write.path);
        original.set(write.path, stored);
        working.set(write.path, stored);
      }
      const before = working.get(write.path) ?? null;
      const beforeState = before ? { data: before.data, version: before.version } : null;
      if (write.kind === "verify") {
        const verdict = this.access.read(identity, write.path, before, this.context);
        if (verdict !== true) this.refuse(verdict);
        checkPrecondition(write.path, beforeState, write.precondition);
        continue;
      }
      const afterData = applyWrite(before?.data ?? null, write, serverTime);
      if (afterData) this.checkStorable(write.path, afterData);
      const kind = afterData === null ? "delete" : before === null ? "create" : "update";
      const verdict = this.access.write(
        identity,
        { path: write.path, kind, before: before?.data ?? null, after: afterData },
        this.context,
      );
      if (verdict !== true) {
        // A caller who may read the document learns nothing new from its precondition, so that failure is told first.
        if (this.access.read(identity, write.path, before, this.context) === true)
          checkPrecondition(write.path, beforeState, write.precondition);
        this.refuse(verdict);
      }
      checkPrecondition(write.path, beforeState, write.precondition);
      if (afterData) {
        const text = JSON.stringify(afterData);
        if (storedBytesAbove(text, MAX_DOCUMENT_BYTES)) {
          throw new DocDbError(
            "invalid-argument",
            `Document ${write.path} is larger than the maximum of ${MAX_DOCUMENT_BYTES} bytes`,
          );
        }
        texts.set(write.path, text);
        noteDataText(afterData, text);
      }
      working.set(
        write.path,
        afterData === null
          ? null
          : {
              path: write.path,
              data: afterData,
              version,
              createTime: before?.createTime ?? commitTime,
              updateTime: commitTime,
            },
      );
    }

    // Nothing changes a committed document afterwards: the store may keep it parsed.
    const record: CommitRecord = { version, puts: [], deletes: [], texts, handedOver: true };
    const changes: DocChange[] = [];
    for (const [path, after] of working) {
      const before = original.get(path) ?? null;
      if (after === before) continue;
      if (before && after && jsonEqual(before.data, after.data)) {
        // Written with what it already holds: it keeps its version.
        working.set(path, before);
        continue;
      }
      if (after) record.puts.push(after);
      else record.deletes.push(path);
      if (before || after) changes.push({ path, before, after });
    }
    const written = writtenPaths(writes);
    if (changes.length === 0) {
      // Nothing changed: no new version, nothing for listeners.
      if (batch) this.store.recordBatch(withOutcome(batch, { ok: true, version: currentVersion }));
      return {
        version: currentVersion,
        commitTime,
        docs: written.map((path) => toWireDoc(path, working.get(path) ?? null, currentVersion)),
      };
    }
    if (batch) record.batch = withOutcome(batch, { ok: true, version });
    const triggers = this.planTriggers(changes, version, commitTime, identity);
    if (triggers.length > 0) record.triggers = triggers;
    // A commit made while listeners hear of another one changes what its rules read.
    this.ruleReads?.clear();
    this.store.commit(record);

    const event: CommitEvent = { version, changes };
    if (this.held) this.held.push(event);
    else this.tellInOrder([event]);
    return { version, commitTime, docs: written.map((path) => toWireDoc(path, working.get(path) ?? null, version)) };
  }

  private ruleRead(path: string): StoredDoc | null {
    const reads = this.ruleReads;
    if (!reads) return this.store.get(path);
    let doc = reads.get(path);
    if (doc === undefined) reads.set(path, (doc = deepFreeze(this.store.get(path))));
    return doc;
  }

  /** Runs work that writes nothing with the rules' reads kept for its length (or the outer work's). */
  private withRuleReads<T>(run: () => T): T {
    const outer = this.ruleReads;
    this.ruleReads = outer ?? new Map();
    try {
      return run();
    } finally {
      this.ruleReads = outer;
    }
  }

  private announceAll(events: readonly CommitEvent[]): void {
    this.withRuleReads(() => {
      for (const event of events) this.announce(event);
    });
  }

  private announce(event: CommitEvent): void {
    for (const listener of this.listeners) {
      try {
        listener(event);
      } catch (error) {
        console.error("[docdb] commit listener failed:", error);
      }
    }
  }
}
