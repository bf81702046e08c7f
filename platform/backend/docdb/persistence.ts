import type { RemoteEntry, PendingBatch } from "./localStore";

export type CacheKind = "memory" | "persistent-single" | "persistent-multi";

export interface PersistedState {
  /** This client's id for tagging its writes; the server answers a resent batch once. */
  clientId: string;
  nextSeq: number;
  docs: RemoteEntry[];
  /** Pending writes, oldest first: this client's own and any it took over from a closed tab. */
  batches: PendingBatch[];
  /** Last server result of each query, by query key. */
  targets: { key: string; paths: string[] }[];
}

/** Where a client keeps its cache between page loads. */
export interface Persistence {
  readonly kind: CacheKind;
  start(): Promise<PersistedState>;
  /** Resolves once the batch is durable; the client sends it only then. */
  addBatch(batch: PendingBatch, nextSeq: number): Promise<void>;
  removeBatch(batch: PendingBatch): Promise<void>;
  /** Best effort, written in the background. */
  putDocs(docs: RemoteEntry[]): void;
  putTarget(key: string, paths: string[]): void;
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
    putDocs: () => undefined,
    putTarget: () => undefined,
    shutdown: () => Promise.resolve(),
  };
}
