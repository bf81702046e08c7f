// A store in memory, for tests and the in-process harness: what it keeps is a
// frozen copy of what it was handed, so no caller reaches stored state.
import type { EncodedValue } from "../../../platform/docdb/core/encoding";
import { getField } from "../../../platform/docdb/core/fieldPath";
import { collectionIdOf, parentOf } from "../../../platform/docdb/core/path";
import { createMemoryTriggerQueue } from "../triggers/memoryTriggerQueue";
import { triggerQueueMethods } from "../triggers/triggerQueue";
import type {
  BatchKey,
  BatchRecord,
  CommitRecord,
  DocStore,
  EqualityHint,
  RecordedBatch,
  StoredDoc,
  StoreScan,
} from "./store";
import { readChildrenByScan, readIndexByScan } from "../indexes/memoryIndex";
import { changeLogCommitsOf, MemoryChangeLog, type ChangeLogOptions } from "./changeLog";

export function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === "object" && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/** A private, immutable copy, so no caller can reach stored state through a shared object. */
function sealed<T>(value: T): T {
  return deepFreeze(structuredClone(value));
}

function isNarrowing(value: EncodedValue): boolean {
  return (
    typeof value === "string" || typeof value === "boolean" || (typeof value === "number" && Number.isFinite(value))
  );
}

/** Whether a document at the path is in the scan's scope (its hints aside). */
export function inScanScope(path: string, scan: StoreScan): boolean {
  if (scan.kind === "collection") return parentOf(path) === scan.collectionPath;
  return collectionIdOf(path) === scan.collectionId && (scan.underPath === "" || path.startsWith(scan.underPath + "/"));
}

function satisfies(doc: StoredDoc, hints: readonly EqualityHint[]): boolean {
  return hints.every((hint) => getField(doc.data, hint.field) === hint.value);
}

/** A store in Maps, for tests; nothing survives the process. */
export function createMemoryStore(options: ChangeLogOptions = {}): DocStore {
  const docs = new Map<string, StoredDoc>();
  const batches = new Map<string, Map<number, RecordedBatch & { recordedAt: number }>>();
  let version = 0;
  const triggers = createMemoryTriggerQueue(sealed);
  const changeLog = new MemoryChangeLog(changeLogCommitsOf(options));
  const clientKey = (key: BatchKey) => JSON.stringify([key.owner, key.clientId]);

  /** Keeps an outcome already copied by the caller. */
  function remember(batch: BatchRecord): void {
    const key = clientKey(batch);
    let outcomes = batches.get(key);
    if (!outcomes) batches.set(key, (outcomes = new Map()));
    for (const [seq, kept] of outcomes)
      if (seq < batch.firstPending && kept.recordedAt < batch.forgetBefore) outcomes.delete(seq);
    outcomes.set(batch.seq, { digest: batch.digest, outcome: batch.outcome, recordedAt: batch.recordedAt });
  }

  return {
    get: (path) => docs.get(path) ?? null,

    scan(scan) {
      const hints = scan.equals.filter((hint) => isNarrowing(hint.value));
      const found: StoredDoc[] = [];
      for (const [path, doc] of docs) if (inScanScope(path, scan) && satisfies(doc, hints)) found.push(doc);
      return found;
    },

    currentVersion: () => version,

    commit(commit: CommitRecord) {
      if (commit.version !== version + 1) {
        throw new Error(`Commit version ${commit.version} does not follow the current version ${version}`);
      }
      // Copy everything before touching state: a copy that throws leaves the store as it was.
      const puts = commit.puts.map((doc) => sealed(doc));
      const batch = commit.batch && { ...commit.batch, outcome: sealed(commit.batch.outcome) };
      const queued = triggers.prepare(commit.triggers);
      for (const doc of puts) docs.set(doc.path, doc);
      for (const path of commit.deletes) docs.delete(path);
      if (batch) remember(batch);
      triggers.add(queued);
      changeLog.record(commit);
      version = commit.version;
    },

    recordBatch: (batch) => remember({ ...batch, outcome: sealed(batch.outcome) }),

    batchOutcome(key) {
      const kept = batches.get(clientKey(key))?.get(key.seq);
      return kept ? { digest: kept.digest, outcome: kept.outcome } : null;
    },

    changesSince: (since, limit) => changeLog.since(since, version, limit),

    ...triggerQueueMethods(triggers),

    close() {},

    // Every index is answered from the documents themselves, so there is nothing to build.
    declareIndexes() {},

    readIndex: (read) => readIndexByScan(docs.values(), read),

    readChildren: (read) => readChildrenByScan(docs.values(), read),
  };
}
