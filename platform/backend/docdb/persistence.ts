import type { Fields } from "../../docdb/core/encoding";
import type { DocDbError } from "../../docdb/core/errors";
import type { RemoteEntry, PendingBatch } from "./localStore";

export type CacheKind = "memory" | "persistent-single" | "persistent-multi";

export interface PersistedState {
  /** This client's id for tagging its writes; the server answers a resent batch once. */
  clientId: string;
  nextSeq: number;
  /** The cached documents the pending writes touch; the rest is read on demand. */
  docs: RemoteEntry[];
  /** Pending writes, oldest first: this client's own and any it took over from a closed tab. */
  batches: PendingBatch[];
  /** Last server result of each query, by query key. */
  targets: { key: string; paths: string[] }[];
}

/** What the cache tells its client while it runs. */
export interface PersistenceEvents {
  /** Another page now sends this cache's writes: this client must stop sending. */
  lost(error: DocDbError): void;
  /** Writes of a tab that is gone, now this tab's to send, with the documents they touch. */
  adopted(batches: PendingBatch[], docs: RemoteEntry[]): void;
}

/** What a collection pass may not drop. */
export interface HeldByClient {
  /** Whether a pending write or a listener holds the document (data: its cached fields, null when absent). */
  doc(path: string, data: Fields | null): boolean;
  targetKeys: ReadonlySet<string>;
}

/** Where a client keeps its cache between page loads. */
export interface Persistence {
  readonly kind: CacheKind;
  start(events: PersistenceEvents): Promise<PersistedState>;
  /** Resolves once the batch is durable; the client sends it only then. Rejects once another page owns the cache. */
  addBatch(batch: PendingBatch, nextSeq: number): Promise<void>;
  removeBatch(batch: PendingBatch): Promise<void>;
  /** Whether this page may still send the batch (true at once when no other page can take it). */
  maySend(batch: PendingBatch): true | Promise<boolean>;
  /** Cached documents by path; absent ones are left out. */
  loadDocs(paths: readonly string[]): Promise<RemoteEntry[]>;
  /** Cached documents whose path starts with the prefix. */
  loadPrefix(prefix: string): Promise<RemoteEntry[]>;
  /** Best effort, written in the background. */
  putDocs(docs: RemoteEntry[]): void;
  putTarget(key: string, paths: string[]): void;
  /** Drops least recently used documents nothing holds until at most max remain; answers the dropped query results' keys. */
  collect(held: HeldByClient, max: number): Promise<string[]>;
  /** Stops writing and closes; what is not written yet is dropped when abrupt. */
  shutdown(abrupt: boolean): Promise<void>;
}

export function randomClientId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** Keeps nothing: a page reload starts empty and loses pending writes. */
export function memoryPersistence(clientId: string = randomClientId()): Persistence {
  return {
    kind: "memory",
    start: () => Promise.resolve({ clientId, nextSeq: 1, docs: [], batches: [], targets: [] }),
    addBatch: () => Promise.resolve(),
    removeBatch: () => Promise.resolve(),
    maySend: () => true,
    loadDocs: () => Promise.resolve([]),
    loadPrefix: () => Promise.resolve([]),
    putDocs: () => undefined,
    putTarget: () => undefined,
    collect: () => Promise.resolve([]),
    shutdown: () => Promise.resolve(),
  };
}
