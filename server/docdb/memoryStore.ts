import type { EncodedValue } from "../../platform/docdb/core/encoding";
import { getField } from "../../platform/docdb/core/fieldPath";
import { collectionIdOf, parentOf } from "../../platform/docdb/core/path";
import { readIndexByScan } from "./memoryIndex";
import type { BatchOutcome, BatchRecord, CommitRecord, DocStore, EqualityHint, StoredDoc, StoreScan } from "./store";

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
  return typeof value === "string" || typeof value === "boolean" || (typeof value === "number" && Number.isFinite(value));
}

function inScope(path: string, scan: StoreScan): boolean {
  if (scan.kind === "collection") return parentOf(path) === scan.collectionPath;
  return collectionIdOf(path) === scan.collectionId && (scan.underPath === "" || path.startsWith(scan.underPath + "/"));
}

function satisfies(doc: StoredDoc, hints: readonly EqualityHint[]): boolean {
  return hints.every((hint) => getField(doc.data, hint.field) === hint.value);
}

/** A store in Maps, for tests; nothing survives the process. */
export function createMemoryStore(): DocStore {
  const docs = new Map<string, StoredDoc>();
  const batches = new Map<string, Map<number, BatchOutcome>>();
  let version = 0;

  /** Keeps an outcome already copied by the caller. */
  function remember(batch: BatchRecord): void {
    let outcomes = batches.get(batch.clientId);
    if (!outcomes) batches.set(batch.clientId, (outcomes = new Map()));
    for (const seq of outcomes.keys()) if (seq < batch.firstPending) outcomes.delete(seq);
    outcomes.set(batch.seq, batch.outcome);
  }

  return {
    get: (path) => docs.get(path) ?? null,

    scan(scan) {
      const hints = scan.equals.filter((hint) => isNarrowing(hint.value));
      const found: StoredDoc[] = [];
      for (const [path, doc] of docs) if (inScope(path, scan) && satisfies(doc, hints)) found.push(doc);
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
      for (const doc of puts) docs.set(doc.path, doc);
      for (const path of commit.deletes) docs.delete(path);
      if (batch) remember(batch);
      version = commit.version;
    },

    recordBatch: (batch) => remember({ ...batch, outcome: sealed(batch.outcome) }),

    batchOutcome: (clientId, seq) => batches.get(clientId)?.get(seq) ?? null,

    close() {},

    // Every index is answered from the documents themselves, so there is nothing to build.
    declareIndexes() {},

    readIndex: (read) => readIndexByScan(docs.values(), read),
  };
}
