// The storage contract a network database can fill: every call answers later,
// and a commit's reads and writes run in one database transaction, so several
// server processes may commit to one store at once.
import type { CommitEvent } from "../engine/engine";
import type { IndexDefinition } from "../indexes/indexDefinitions";
import type {
  BatchKey,
  BatchRecord,
  ChildRead,
  DocStore,
  IndexRead,
  RecordedBatch,
  StoredDoc,
  StoreScan,
} from "./store";
import { readChildrenByScan } from "../indexes/memoryIndex";
import type { QueuedTrigger, TriggerCounts, TriggerRow } from "../triggers/triggerQueue";

/** Reads inside a commit's transaction: they see every commit before it, those of its own group among them. */
export interface CommitReader {
  get(path: string): Promise<StoredDoc | null>;
  scan(scan: StoreScan): Promise<StoredDoc[]>;
  batchOutcome(key: BatchKey): Promise<RecordedBatch | null>;
}

/** What a commit sees once it holds its documents: the version it gets and their current state. */
export interface CommitView {
  version: number;
  /** Every path the commit named, null when no document is there. */
  docs: ReadonlyMap<string, StoredDoc | null>;
  /** Other reads the commit makes; absent where the store's own reads serve (commits run one at a time). */
  reader?: CommitReader;
}

/** One commit of a group: the documents it holds, its tagged batch (read ahead for the group), and its decision. */
export interface GroupedCommit {
  paths: readonly string[];
  batch?: BatchKey;
  decide: DecideCommit;
  /**
   * Asked of a group decided ahead once the group before it is settled: true
   * when what was told since would turn the commit away (a batch of its client
   * before it failed undecided), so the group is decided again holding the store.
   */
  outOfTurn?: () => boolean;
}

/**
 * Where a group that decides before it holds the store numbers its own commits:
 * far above any version a store reaches, so the store can tell them apart and
 * move them on to follow the commits before it once it holds the store.
 */
export const AHEAD_VERSIONS = 2 ** 42;

/** A version a group decided ahead gave, moved on by its shift; any other stays. */
export const movedVersion = (version: number, shift: number): number =>
  version >= AHEAD_VERSIONS ? version + shift : version;

/**
 * A grouped commit's version, or what its decide threw (that commit alone wrote
 * nothing and took no version). shift: what the group's own versions moved by
 * (see AHEAD_VERSIONS), for whatever its decide made of them.
 */
export type GroupedOutcome = ({ ok: true; version: number } | { ok: false; error: unknown }) & { shift?: number };

export interface GroupOptions {
  /**
   * The group may decide before it holds the store, on versions from
   * AHEAD_VERSIONS up; the store checks what it read once it holds it, and
   * decides the group again holding it when something changed meanwhile.
   */
  ahead?: boolean;
  /**
   * Resolves once the group before this one is settled; this one names none of
   * its documents. The group takes the store's turn only after it, so versions
   * follow the order groups were handed in, and asks its commits then whether
   * they are still in turn (GroupedCommit.outOfTurn).
   */
  writeAfter?: Promise<void> | null;
}

/** What a commit writes; every put carries the view's version. */
export interface CommitWrites {
  puts: StoredDoc[];
  deletes: string[];
  batch?: BatchRecord;
  /** Triggers this commit fires, queued in the same transaction. */
  triggers?: QueuedTrigger[];
}

/** Decides a commit from its view; throws to refuse it (nothing is written). May run again on a retry. */
export type DecideCommit = (view: CommitView) => CommitWrites | Promise<CommitWrites>;

/** One document a commit changed. */
export interface ChangeLogEntry {
  version: number;
  path: string;
  deleted: boolean;
}

/** Commits read from the change log, in version order, each with every document it changed. */
export interface FeedPage {
  /** Every commit up to this version is told (some versions change no document). */
  through: number;
  commits: CommitEvent[];
  /** Commits after the version asked from were cut from the log before they were read. */
  lost?: boolean;
}

export interface AsyncDocStore {
  get(path: string): Promise<StoredDoc | null>;
  /** A superset of the documents in scope that satisfy the hints, in no particular order. */
  scan(scan: StoreScan): Promise<StoredDoc[]>;
  /** The version of the last commit (0 for an empty store). */
  currentVersion(): Promise<number>;
  /**
   * Reads the named documents and holds them (no other commit changes them until
   * this one ends), takes the next version, asks decide what to write, and writes
   * it whole with its outcome, its triggers and its change-log rows, or nothing.
   * Answers the commit's version.
   */
  commit(paths: readonly string[], decide: DecideCommit): Promise<number>;
  /**
   * Runs the commits in order in one transaction, each seeing those before it:
   * all that decided land together, or none (it throws) when the transaction
   * fails. Absent where commits are not grouped.
   */
  commitGroup?(commits: readonly GroupedCommit[], options?: GroupOptions): Promise<GroupedOutcome[]>;
  /** Records a batch outcome alone (a refused batch writes no documents). */
  recordBatch(batch: BatchRecord): Promise<void>;
  batchOutcome(key: BatchKey): Promise<RecordedBatch | null>;
  /** Keeps these indexes from now on (building any not yet built) and drops the others. */
  declareIndexes(indexes: readonly IndexDefinition[], log: (line: string) => void): Promise<void>;
  /** The documents of a declared index's key range, in key order, read as they are consumed. */
  readIndex(read: IndexRead): AsyncIterable<StoredDoc>;
  /** The documents of a collection's path range, in path order, read as they are consumed. */
  readChildren(read: ChildRead): AsyncIterable<StoredDoc>;
  /**
   * The changes of the commits after `version`, in version order (then by path);
   * null when the log no longer reaches back that far; absent where no log is kept.
   */
  changesSince?(version: number, limit: number): Promise<ChangeLogEntry[] | null>;
  /**
   * The commits after `after`, at most `most` versions of them, with each
   * document before and after; absent where no process but this one commits.
   * A commit of `known` (by version) is told as given there, its documents not
   * read back.
   */
  readFeed?(after: number, most: number, known?: ReadonlyMap<number, CommitEvent>): Promise<FeedPage>;
  dueTriggers(now: number, limit: number): Promise<TriggerRow[]>;
  completeTrigger(id: string): Promise<void>;
  failTrigger(id: string, error: string, retryAt: number): Promise<void>;
  parkTrigger(id: string, error: string): Promise<void>;
  parkedTriggers(): Promise<TriggerRow[]>;
  triggerCounts(): Promise<TriggerCounts>;
  close(): Promise<void>;
}

/** Refuses writes that do not carry the commit's own version. */
export function checkWrites(view: CommitView, writes: CommitWrites): void {
  for (const put of writes.puts) {
    if (put.version !== view.version)
      throw new Error(`A put of ${put.path} carries version ${put.version}, not the commit's ${view.version}`);
  }
  for (const trigger of writes.triggers ?? []) {
    if (trigger.version !== view.version)
      throw new Error(
        `A trigger of ${trigger.path} carries version ${trigger.version}, not the commit's ${view.version}`,
      );
  }
}

/**
 * A synchronous store behind the asynchronous contract. Commits run one at a
 * time (a commit's decide may wait), so no other commit of this process comes
 * between a commit's reads and its write.
 */
export function asyncFromSyncStore(store: DocStore): AsyncDocStore {
  let queue: Promise<unknown> = Promise.resolve();
  const oneAtATime = <T>(run: () => Promise<T>): Promise<T> => {
    const result = queue.then(run);
    queue = result.catch(() => undefined);
    return result;
  };
  const later = <T>(run: () => T): Promise<T> => Promise.resolve().then(run);

  return {
    get: (path) => later(() => store.get(path)),
    scan: (scan) => later(() => [...store.scan(scan)]),
    currentVersion: () => later(() => store.currentVersion()),
    commit: (paths, decide) =>
      oneAtATime(async () => {
        const version = store.currentVersion() + 1;
        const view: CommitView = { version, docs: new Map(paths.map((path) => [path, store.get(path)])) };
        const writes = await decide(view);
        checkWrites(view, writes);
        store.commit({ version, ...writes });
        return version;
      }),
    recordBatch: (batch) => oneAtATime(() => later(() => store.recordBatch(batch))),
    batchOutcome: (key) => later(() => store.batchOutcome(key)),
    declareIndexes: (indexes, log) => oneAtATime(() => later(() => store.declareIndexes?.(indexes, log))),
    async *readIndex(read) {
      if (!store.readIndex) throw new Error("This store keeps no declared indexes");
      yield* store.readIndex(read);
    },
    async *readChildren(read) {
      yield* store.readChildren
        ? store.readChildren(read)
        : readChildrenByScan(store.scan({ kind: "collection", collectionPath: read.collectionPath, equals: [] }), read);
    },
    changesSince: (version, limit) =>
      later(() => {
        const changes = store.changesSince(version);
        if (!changes) return null;
        // A synchronous store keeps a commit's changes in the order it wrote them.
        return changes
          .sort((a, b) => a.version - b.version || (a.path < b.path ? -1 : a.path > b.path ? 1 : 0))
          .slice(0, limit);
      }),
    dueTriggers: (now, limit) => later(() => store.dueTriggers(now, limit)),
    completeTrigger: (id) => later(() => store.completeTrigger(id)),
    failTrigger: (id, error, retryAt) => later(() => store.failTrigger(id, error, retryAt)),
    parkTrigger: (id, error) => later(() => store.parkTrigger(id, error)),
    parkedTriggers: () => later(() => store.parkedTriggers()),
    triggerCounts: () => later(() => store.triggerCounts()),
    close: () => oneAtATime(() => later(() => store.close())),
  };
}
