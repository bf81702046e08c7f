// The contract of a store whose calls answer at once (SQLite, memory) and the
// records the engine hands it. asyncStore.ts is the one a network database fills.
import type { DocDbErrorCode } from "../../../platform/docdb/core/errors";
import type { EncodedValue, Fields } from "../../../platform/docdb/core/encoding";
import type { QueuedTrigger, TriggerQueueStore } from "../triggers/triggerQueue";
import type { IndexDefinition } from "../indexes/indexDefinitions";
import type { LoggedChange } from "./changeLog";

/** One document as the server keeps it. */
export interface StoredDoc {
  /** Full slash-separated path, e.g. "orders/o1/notes/n1". */
  path: string;
  data: Fields;
  /** The commit version that last wrote it (versions grow by one per commit across the store). */
  version: number;
  /** Milliseconds since the epoch. */
  createTime: number;
  updateTime: number;
}

/** An equality a scan may use to narrow its candidates; the engine still checks every candidate. */
export interface EqualityHint {
  field: string[];
  /** Only a string, a finite number or a boolean is used for narrowing; others are ignored. */
  value: EncodedValue;
}

/** Which documents a query could match: one collection, or every collection of an id below a subtree. */
export type StoreScan =
  | { kind: "collection"; collectionPath: string; equals: EqualityHint[] }
  | { kind: "group"; collectionId: string; underPath: string; equals: EqualityHint[] };

/** What became of one tagged client batch, kept so a resent batch gets the same answer. */
export type BatchOutcome = { ok: true; version: number } | { ok: false; code: DocDbErrorCode; message: string };

/** Names one batch: whose it is (see batchOwnerOf), the client that tagged it and its sequence. */
export interface BatchKey {
  owner: string;
  clientId: string;
  seq: number;
}

export interface BatchRecord extends BatchKey {
  /** Stable hash of the batch's writes: a resend must carry the same. */
  digest: string;
  outcome: BatchOutcome;
  /** Milliseconds since the epoch. */
  recordedAt: number;
  /** Forget this owner's and client's outcomes below firstPending that were recorded before forgetBefore. */
  firstPending: number;
  forgetBefore: number;
}

export interface RecordedBatch {
  /** null for an outcome recorded before digests were kept. */
  digest: string | null;
  outcome: BatchOutcome;
}

/** Everything one commit changes; a store applies it whole or not at all. */
export interface CommitRecord {
  version: number;
  puts: StoredDoc[];
  deletes: string[];
  batch?: BatchRecord;
  /** Triggers this commit fires, queued in the same transaction. */
  triggers?: QueuedTrigger[];
  /** The JSON text of put documents' data by path, where the engine made it already. */
  texts?: ReadonlyMap<string, string>;
  /** The put documents are handed over: their committer never changes them, so the store may keep them as they are. */
  handedOver?: boolean;
}

/** A range of one collection's own documents, in path order (its ids' order). */
export interface ChildRead {
  collectionPath: string;
  lower: { path: string; inclusive: boolean } | null;
  upper: { path: string; inclusive: boolean } | null;
  /** Highest path first. */
  reverse: boolean;
  /** How many documents the reader likely wants, to size the first read; null for all. */
  expected: number | null;
}

/** A stretch of one declared index's keys, lower bound included, upper excluded. */
export interface IndexRead {
  index: IndexDefinition;
  lower: Uint8Array;
  upper: Uint8Array;
  /** Highest key first. */
  reverse: boolean;
  /** How many documents the reader likely wants, to size the first read; null for all. */
  expected: number | null;
}

/**
 * Where the engine keeps documents. Calls are synchronous: the engine runs one
 * commit at a time, so a commit's reads and its write see no other commit between them.
 */
export interface DocStore extends TriggerQueueStore {
  get(path: string): StoredDoc | null;
  /** A superset of the documents in scope that satisfy the hints, in no particular order. */
  scan(scan: StoreScan): Iterable<StoredDoc>;
  /** The version of the last commit (0 for an empty store). */
  currentVersion(): number;
  /** Applies a commit atomically and durably; its version must be currentVersion() + 1. */
  commit(record: CommitRecord): void;
  /** Records a batch outcome alone (a refused batch writes no documents). */
  recordBatch(batch: BatchRecord): void;
  batchOutcome(key: BatchKey): RecordedBatch | null;
  /**
   * Runs commits in one transaction with one sync, each commit inside it still
   * whole or not at all. A store with nothing to sync leaves it out. run may be
   * called a second time, once all the first call wrote is rolled back (a
   * commit failed midway inside the store): it must start again from where it
   * first started.
   */
  transaction?<T>(run: () => T): T;
  /**
   * Like transaction, but returns before the disk has the commits; `synced`
   * calls back once it has them (or with the disk's failure), in the order
   * the transactions were made. Every other write still waits for the disk,
   * except those run unsynced.
   */
  transactionSyncedLater?<T>(run: () => T): { value: T; synced(then: (failure: Error | null) => void): void };
  /**
   * Runs commits that a power cut may lose without harm (each made again
   * afterwards, as a trigger's run is) without waiting for the disk; a later
   * commit that waits takes them to the disk with it. A store with nothing to
   * sync leaves it out.
   */
  unsynced?<T>(run: () => T): T;
  /** What the commits after the version changed, oldest first, at most `limit` of them; null when the change log no longer reaches back that far. */
  changesSince(version: number, limit?: number): LoggedChange[] | null;
  close(): void;
  /** Keeps these indexes from now on (building any not yet built) and drops the others. */
  declareIndexes?(indexes: readonly IndexDefinition[], log: (line: string) => void): void;
  /** The documents of a declared index's key range, in key order, read as they are consumed. */
  readIndex?(read: IndexRead): Iterable<StoredDoc>;
  /** The documents of a collection's path range, in path order, read as they are consumed. */
  readChildren?(read: ChildRead): Iterable<StoredDoc>;
}
