/*
 * Opens the key-value store that holds a session, over memory, local storage or an indexed
 * database. `openSessionStore` walks a list of choices, and the factory for a choice returns null
 * when its storage cannot be used, which moves the walk on to the next. The stores behave alike to
 * callers: methods return promises and a missing key reads as null. Memory is the last resort, so
 * opening yields a store even where nothing can be persisted.
 */
import type { BackendApp } from "../app";

/** Where a signed-in session is kept between page loads (or not at all). */
export interface Persistence {
  readonly type: "NONE" | "LOCAL";
  /**
   * `openSessionStore` selects by this name and does not look at `type`.
   */
  readonly name: "memory" | "localStorage" | "indexedDB";
}

export const inMemoryPersistence: Persistence = Object.freeze({ type: "NONE", name: "memory" });
export const browserLocalPersistence: Persistence = Object.freeze({ type: "LOCAL", name: "localStorage" });
export const indexedDBLocalPersistence: Persistence = Object.freeze({ type: "LOCAL", name: "indexedDB" });

/** What a harness may put in `app.link` for these stores. */
export interface PersistenceLink {
  indexedDB?: IDBFactory;
  localStorage?: Storage;
}

/** One opened store: a few keyed values. */
export interface SessionStore {
  readonly persistence: Persistence;
  get(key: string): Promise<unknown>;
  /**
   * Values should be plain JSON data: two of the stores keep them as JSON text, while the indexed
   * database stores a structured clone.
   */
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

function memoryStore(): SessionStore {
  const values = new Map<string, string>();
  return {
    persistence: inMemoryPersistence,
    // Parsing anew on each read hands out a fresh copy, so changing a returned object does not
    // alter the stored one, just as with the persistent stores.
    get: (key) => Promise.resolve(values.has(key) ? (JSON.parse(values.get(key) as string) as unknown) : null),
    set: (key, value) => {
      values.set(key, JSON.stringify(value));
      return Promise.resolve();
    },
    remove: (key) => {
      values.delete(key);
      return Promise.resolve();
    },
  };
}

function localStorageStore(storage: Storage): SessionStore | null {
  try {
    const probe = "__vandrel_auth_probe__";
    // A storage object can exist and still refuse writes, for example when its quota is used up,
    // so a real write is tried before the store is offered.
    storage.setItem(probe, "1");
    storage.removeItem(probe);
  } catch {
    return null;
  }
  return {
    persistence: browserLocalPersistence,
    get: (key) => {
      try {
        const text = storage.getItem(key);
        return Promise.resolve(text === null ? null : (JSON.parse(text) as unknown));
      } catch {
        // Unreadable text or a failing read counts as no stored value.
        return Promise.resolve(null);
      }
    },
    set: (key, value) => {
      // Unlike in `get` and `remove`, an exception here is not swallowed: the caller learns that
      // the value was not kept.
      storage.setItem(key, JSON.stringify(value));
      return Promise.resolve();
    },
    remove: (key) => {
      try {
        storage.removeItem(key);
      } catch {
        // nothing to remove from an unusable store
      }
      return Promise.resolve();
    },
  };
}

const IDB_NAME = "vandrelAuthState";
const IDB_STORE = "sessions";

function idbRequest<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("IndexedDB request failed"));
  });
}

async function indexedDbStore(factory: IDBFactory): Promise<SessionStore | null> {
  let db: IDBDatabase;
  try {
    const open = factory.open(IDB_NAME, 1);
    // Runs when the database does not exist yet. The object store has no key path, which is why
    // `put` below passes the key separately.
    open.onupgradeneeded = () => open.result.createObjectStore(IDB_STORE);
    db = await idbRequest(open);
  } catch {
    return null;
  }
  // Runs one request in its own transaction. `act` must issue its request at once, as a
  // transaction accepts requests only while it is active.
  const run = async <T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> => {
    const transaction = db.transaction(IDB_STORE, mode);
    const result = await idbRequest(act(transaction.objectStore(IDB_STORE)));
    // A request can succeed and its transaction still abort, so the result is held back until the
    // transaction completes. Without this wait, `set` could report a write that was rolled back.
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error("IndexedDB transaction failed"));
      transaction.onabort = () => reject(transaction.error ?? new Error("IndexedDB transaction aborted"));
    });
    return result;
  };
  return {
    persistence: indexedDBLocalPersistence,
    // IndexedDB gives undefined for a missing key; the other stores give null.
    get: async (key) => (await run("readonly", (store) => store.get(key))) ?? null,
    set: async (key, value) => {
      await run("readwrite", (store) => store.put(value, key));
    },
    remove: async (key) => {
      await run("readwrite", (store) => store.delete(key));
    },
  };
}

/** Opens the first persistence of the list that works here; memory when none does. */
export async function openSessionStore(app: BackendApp, choices: readonly Persistence[]): Promise<SessionStore> {
  const link = (app.link ?? {}) as PersistenceLink;
  for (const choice of choices) {
    // Ends the walk, so choices listed after memory are not tried.
    if (choice.name === "memory") return memoryStore();
    if (choice.name === "localStorage") {
      // The `typeof` test avoids a ReferenceError in runtimes that do not define the global.
      const storage = link.localStorage ?? (typeof localStorage === "undefined" ? undefined : localStorage);
      const store = storage ? localStorageStore(storage) : null;
      if (store) return store;
    }
    if (choice.name === "indexedDB") {
      const factory = link.indexedDB ?? (typeof indexedDB === "undefined" ? undefined : indexedDB);
      const store = factory ? await indexedDbStore(factory) : null;
      if (store) return store;
    }
  }
  return memoryStore();
}
