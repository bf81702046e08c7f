import { randomClientId, type Persistence, type PersistedState } from "./persistence";
import type { PendingBatch, RemoteEntry } from "./localStore";

const SCHEMA_VERSION = 1;
const DOCS = "docs";
const BATCHES = "batches";
const TARGETS = "targets";
const META = "meta";
const OWNER_KEY = "owner";
const LEASE_PREFIX = "lease:";
/** A tab refreshes its lease this often while it lives. */
export const LEASE_REFRESH_MS = 5_000;
/** Writes of a tab whose lease is older than this are taken over by the next tab to start. */
export const LEASE_EXPIRY_MS = 15_000;

export interface IndexedDbPersistenceOptions {
  /** Database name; the cache repair deletes it by this name. */
  name: string;
  /** Shared by tabs (each tab its own writer) or owned by this page alone. */
  multiTab: boolean;
  indexedDB?: IDBFactory;
  now?: () => number;
}

interface OwnerRecord {
  clientId: string;
  nextSeq: number;
}

interface LeaseRecord {
  clientId: string;
  at: number;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("IndexedDB request failed"));
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error("IndexedDB transaction failed"));
    transaction.onabort = () => reject(transaction.error ?? new Error("IndexedDB transaction aborted"));
  });
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    let request: IDBOpenDBRequest;
    try {
      request = factory.open(name, SCHEMA_VERSION);
    } catch (error) {
      reject(error);
      return;
    }
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(DOCS)) db.createObjectStore(DOCS, { keyPath: "path" });
      if (!db.objectStoreNames.contains(BATCHES)) db.createObjectStore(BATCHES, { keyPath: ["clientId", "seq"] });
      if (!db.objectStoreNames.contains(TARGETS)) db.createObjectStore(TARGETS, { keyPath: "key" });
      if (!db.objectStoreNames.contains(META)) db.createObjectStore(META);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(`Cannot open the cache database ${name}`));
    request.onblocked = () => reject(new Error(`The cache database ${name} is held by another page`));
  });
}

function byAge(a: PendingBatch, b: PendingBatch): number {
  return a.localTime - b.localTime || (a.clientId === b.clientId ? a.seq - b.seq : a.clientId < b.clientId ? -1 : 1);
}

/** The persistent cache in the browser's indexed database. */
export function indexedDbPersistence(options: IndexedDbPersistenceOptions): Persistence {
  const factory = options.indexedDB ?? globalThis.indexedDB;
  const now = options.now ?? Date.now;
  let db: IDBDatabase | null = null;
  let closed = false;
  let leaseTimer: ReturnType<typeof setInterval> | null = null;
  let clientId = "";

  function store(names: string[], mode: IDBTransactionMode): IDBTransaction | null {
    if (!db || closed) return null;
    return db.transaction(names, mode);
  }

  async function startOwned(database: IDBDatabase): Promise<Pick<PersistedState, "clientId" | "nextSeq">> {
    const tx = database.transaction([META], "readwrite");
    const owner = (await requestResult(tx.objectStore(META).get(OWNER_KEY))) as OwnerRecord | undefined;
    const record: OwnerRecord = owner ?? { clientId: randomClientId(), nextSeq: 1 };
    tx.objectStore(META).put(record, OWNER_KEY);
    await transactionDone(tx);
    return record;
  }

  async function startShared(database: IDBDatabase): Promise<Pick<PersistedState, "clientId" | "nextSeq">> {
    const id = randomClientId();
    const tx = database.transaction([META], "readwrite");
    tx.objectStore(META).put({ clientId: id, at: now() } satisfies LeaseRecord, LEASE_PREFIX + id);
    await transactionDone(tx);
    leaseTimer = setInterval(() => {
      const lease = store([META], "readwrite");
      lease?.objectStore(META).put({ clientId: id, at: now() } satisfies LeaseRecord, LEASE_PREFIX + id);
    }, LEASE_REFRESH_MS);
    return { clientId: id, nextSeq: 1 };
  }

  /** Batches this tab may send: in a shared cache only those of tabs that are gone. */
  async function adoptableBatches(database: IDBDatabase, all: PendingBatch[]): Promise<PendingBatch[]> {
    if (!options.multiTab) return all;
    const tx = database.transaction([META], "readonly");
    const keys = (await requestResult(tx.objectStore(META).getAllKeys())) as IDBValidKey[];
    const leases = (await requestResult(tx.objectStore(META).getAll())) as unknown[];
    const live = new Set<string>();
    keys.forEach((key, i) => {
      const lease = leases[i] as LeaseRecord | undefined;
      if (typeof key === "string" && key.startsWith(LEASE_PREFIX) && lease && now() - lease.at < LEASE_EXPIRY_MS && lease.clientId !== clientId) live.add(lease.clientId);
    });
    return all.filter((batch) => !live.has(batch.clientId));
  }

  return {
    kind: options.multiTab ? "persistent-multi" : "persistent-single",

    async start() {
      if (!factory) throw new Error("This browser offers no indexed database");
      const database = await openDatabase(factory, options.name);
      db = database;
      const identity = options.multiTab ? await startShared(database) : await startOwned(database);
      clientId = identity.clientId;
      const tx = database.transaction([DOCS, BATCHES, TARGETS], "readonly");
      const [docs, batches, targets] = await Promise.all([
        requestResult(tx.objectStore(DOCS).getAll()) as Promise<RemoteEntry[]>,
        requestResult(tx.objectStore(BATCHES).getAll()) as Promise<PendingBatch[]>,
        requestResult(tx.objectStore(TARGETS).getAll()) as Promise<{ key: string; paths: string[] }[]>,
      ]);
      const mine = (await adoptableBatches(database, batches)).sort(byAge);
      return { ...identity, docs, batches: mine, targets };
    },

    async addBatch(batch, nextSeq) {
      const tx = store([BATCHES, META], "readwrite");
      if (!tx) return;
      tx.objectStore(BATCHES).put(batch);
      if (!options.multiTab) tx.objectStore(META).put({ clientId, nextSeq } satisfies OwnerRecord, OWNER_KEY);
      await transactionDone(tx);
    },

    async removeBatch(batch) {
      const tx = store([BATCHES], "readwrite");
      if (!tx) return;
      tx.objectStore(BATCHES).delete([batch.clientId, batch.seq]);
      // A delete that did not land must be told: the write comes back after a reload, so its outcome is still needed.
      await transactionDone(tx);
    },

    putDocs(docs) {
      if (docs.length === 0) return;
      const tx = store([DOCS], "readwrite");
      if (!tx) return;
      const docsStore = tx.objectStore(DOCS);
      for (const doc of docs) docsStore.put(doc);
      transactionDone(tx).catch((error: unknown) => console.warn("[docdb] could not cache documents:", error));
    },

    putTarget(key, paths) {
      const tx = store([TARGETS], "readwrite");
      if (!tx) return;
      tx.objectStore(TARGETS).put({ key, paths });
      transactionDone(tx).catch((error: unknown) => console.warn("[docdb] could not cache a query result:", error));
    },

    async shutdown(abrupt) {
      if (leaseTimer) clearInterval(leaseTimer);
      leaseTimer = null;
      if (!abrupt && options.multiTab && db && !closed) {
        // Leaving cleanly lets the next tab take this tab's unsent writes at once.
        const tx = db.transaction([META], "readwrite");
        tx.objectStore(META).delete(LEASE_PREFIX + clientId);
        await transactionDone(tx).catch(() => undefined);
      }
      closed = true;
      db?.close();
      db = null;
    },
  };
}

/** Deletes a cache database; answers once it is gone. */
export function deleteIndexedDbCache(name: string, factory: IDBFactory | undefined = globalThis.indexedDB): Promise<void> {
  return new Promise((resolve, reject) => {
    if (!factory) {
      reject(new Error("This browser offers no indexed database"));
      return;
    }
    const request = factory.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error(`Cannot delete ${name}`));
    request.onblocked = () => reject(new Error(`The cache database ${name} is still open in another page`));
  });
}
