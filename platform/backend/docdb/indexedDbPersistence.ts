/*
 * Keeps documents, pending write batches and query targets in IndexedDB behind the Persistence
 * interface. start comes first: it opens the database, claims it as one tab among several or as
 * single owner, and returns what was kept. The methods share db, claim and closed; once closed is
 * set, store() gives out no transactions, so reads come back empty, cache writes do nothing and
 * addBatch throws. Adding a batch and permission to send one pass the claim's fence, and failing
 * it closes the cache for this page.
 */
import { DocDbError } from "../../docdb/core/errors";
import { BATCHES, claimSingleOwner, claimTabLease, fenceFailed, META, TARGETS, type Claim } from "./cacheOwnership";
import { prefixRange, requestResult, transactionDone, type KeyRanges } from "./idbRequests";
import type { Persistence, PersistenceEvents } from "./persistence";
import type { PendingBatch, RemoteEntry } from "./localStore";
import { browserLocks, type CacheLocks } from "./webLocks";

export { LEASE_EXPIRY_MS, LEASE_REFRESH_MS, OWNED_ELSEWHERE } from "./cacheOwnership";

/**
 * A database with a lower version goes through onupgradeneeded on opening. The steps there test
 * what already exists, so they serve a new database and an older one alike.
 */
const SCHEMA_VERSION = 2;
const DOCS = "docs";
/** Documents by when this page last stored or read them, for collecting the least used. */
const BY_USE = "usedAt";

export interface IndexedDbPersistenceOptions {
  /** Database name; the cache repair deletes it by this name. */
  name: string;
  /** Shared by tabs (each tab its own writer) or owned by this page alone. */
  multiTab: boolean;
  /** Single-tab: take the cache over from the page that owns it. */
  forceOwnership?: boolean;
  indexedDB?: IDBFactory;
  /** Key ranges of the same indexed database (the global one by default). */
  keyRanges?: KeyRanges;
  /** The browser's Web Locks by default; null: leases in the database only. */
  locks?: CacheLocks | null;
  /** Where pagehide arrives: the window by default. */
  pageEvents?: Pick<EventTarget, "addEventListener" | "removeEventListener"> | null;
  now?: () => number;
}

type StoredDoc = RemoteEntry & { usedAt: number };

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    let request: IDBOpenDBRequest;
    try {
      // open can throw at once as well as fail through onerror; both end as a rejection that
      // carries an Error.
      request = factory.open(name, SCHEMA_VERSION);
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    request.onupgradeneeded = () => {
      const db = request.result;
      const upgrade = request.transaction;
      const docs = db.objectStoreNames.contains(DOCS)
        ? upgrade?.objectStore(DOCS)
        : db.createObjectStore(DOCS, { keyPath: "path" });
      // A newly made store also takes this branch; its cursor finds no entries and ends at once.
      if (docs && !docs.indexNames.contains(BY_USE)) {
        docs.createIndex(BY_USE, BY_USE);
        // Documents kept before collection existed count as least used.
        docs.openCursor().onsuccess = (event) => {
          const cursor = (event.target as IDBRequest<IDBCursorWithValue | null>).result;
          if (!cursor) return;
          // An index leaves out records without its key, so collect, which walks BY_USE, would
          // never meet these documents if they had no usedAt.
          cursor.update({ ...(cursor.value as RemoteEntry), usedAt: 0 });
          cursor.continue();
        };
      }
      // The compound key keeps writers apart: two clients may both hold a batch with seq 1.
      // removeBatch deletes by the same pair in the same order.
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
  // Equal times fall back to seq within one client and to clientId between clients. Two batches of
  // one client at localTime 100 with seq 4 and 5 stay in that order.
  return a.localTime - b.localTime || (a.clientId === b.clientId ? a.seq - b.seq : a.clientId < b.clientId ? -1 : 1);
}

/**
 * usedAt belongs to the stored form only and is taken off before an entry leaves this module.
 */
function remoteOf(stored: StoredDoc): RemoteEntry {
  const { usedAt: _usedAt, ...entry } = stored;
  return entry;
}

function defaultPageEvents(): Pick<EventTarget, "addEventListener" | "removeEventListener"> | null {
  const target = globalThis as Partial<EventTarget>;
  return typeof target.addEventListener === "function" && typeof target.removeEventListener === "function"
    ? (target as EventTarget)
    : null;
}

/** Walks a cursor, calling visit for each entry until it answers false. */
function walk(
  request: IDBRequest<IDBCursorWithValue | null>,
  visit: (cursor: IDBCursorWithValue) => boolean,
): Promise<void> {
  return new Promise((resolve, reject) => {
    // The same request fires onsuccess again after each continue(), so the promise settles only
    // when the entries run out, visit answers false or the request fails.
    request.onsuccess = () => {
      const cursor = request.result;
      if (!cursor || !visit(cursor)) return resolve();
      cursor.continue();
    };
    request.onerror = () => reject(request.error ?? new Error("IndexedDB cursor failed"));
  });
}

/** The persistent cache in the browser's indexed database. */
export function indexedDbPersistence(options: IndexedDbPersistenceOptions): Persistence {
  const factory = options.indexedDB ?? globalThis.indexedDB;
  const now = options.now ?? Date.now;
  const keyRanges: KeyRanges = options.keyRanges ??
    (globalThis as { IDBKeyRange?: KeyRanges }).IDBKeyRange ?? {
      // Throws on use, not on creation, so a missing IDBKeyRange matters only once a range is
      // asked for.
      bound: () => {
        throw new Error("This browser offers no indexed-database key ranges");
      },
    };
  // Only undefined picks the browser's locks; null is a choice of its own and must not fall
  // through to the default. The same goes for pageEvents below.
  const locks = options.locks === undefined ? browserLocks() : options.locks;
  const pageEvents = options.pageEvents === undefined ? defaultPageEvents() : options.pageEvents;
  let db: IDBDatabase | null = null;
  let claim: Claim | null = null;
  let closed = false;
  let events: PersistenceEvents | null = null;
  // If the clock reads 500 three times, the stamps are 500, 501 and 502; if it then goes back,
  // they carry on from 503.
  let lastUse = 0;
  /** Strictly increasing within the page, so use order survives equal clock readings. */
  const useStamp = (): number => (lastUse = Math.max(now(), lastUse + 1));

  // Null before start has opened the database and after the cache is lost or shut down; callers
  // must handle it. A transaction commits by itself once it has no requests left, so await nothing
  // but its own requests while using it.
  function store(names: string[], mode: IDBTransactionMode): IDBTransaction | null {
    if (!db || closed) return null;
    return db.transaction(names, mode);
  }

  // The closed flag makes the loss reported at most once, and it is set before the listener runs.
  // The connection itself stays open until shutdown.
  function loseTo(error: DocDbError): void {
    if (closed) return;
    closed = true;
    pageEvents?.removeEventListener("pagehide", onPageHide);
    events?.lost(error);
  }

  // A page hidden for good lets the next page (often its own reload) take the cache at once.
  function onPageHide(event: Event): void {
    // A persisted page goes into the back-forward cache and may come back, so it keeps its claim.
    if ((event as PageTransitionEvent).persisted) return;
    void claim?.release();
    loseTo(new DocDbError("cancelled", "The page was closed."));
  }

  // Paths without a stored document are left out, so the result can be shorter than the list asked
  // for. Those found are marked as used.
  async function loadDocs(paths: readonly string[]): Promise<RemoteEntry[]> {
    const tx = store([DOCS], "readonly");
    if (!tx || paths.length === 0) return [];
    const docs = tx.objectStore(DOCS);
    // All the gets are queued before the first wait, so the transaction stays alive until the last
    // one answers.
    const found = await Promise.all(
      paths.map((path) => requestResult(docs.get(path)) as Promise<StoredDoc | undefined>),
    );
    const present = found.filter((doc): doc is StoredDoc => doc !== undefined);
    touch(present.map((doc) => doc.path));
    return present.map(remoteOf);
  }

  /** Marks documents as just used, in the background. */
  function touch(paths: string[]): void {
    const tx = paths.length > 0 ? store([DOCS], "readwrite") : null;
    if (!tx) return;
    const docs = tx.objectStore(DOCS);
    for (const path of paths) {
      // Stamped here rather than when the read answers, so use order follows the order of paths.
      const at = useStamp();
      // Reads the document again within this readwrite transaction instead of writing back the
      // caller's copy, which a putDocs in between may have replaced.
      void requestResult(docs.get(path)).then((stored) => {
        if (stored) docs.put({ ...(stored as StoredDoc), usedAt: at });
      });
    }
    transactionDone(tx).catch(() => undefined);
  }

  return {
    kind: options.multiTab ? "persistent-multi" : "persistent-single",

    async start(listeners) {
      if (!factory) throw new Error("This browser offers no indexed database");
      events = listeners;
      const database = await openDatabase(factory, options.name);
      db = database;
      const context = {
        db: database,
        name: options.name,
        locks,
        keyRanges,
        now,
        force: options.forceOwnership === true,
        events: listeners,
        adopt: (batches: PendingBatch[]) => {
          // Loads each document the batches write to once, so listeners get batches and documents
          // together. The cache can close during the load, hence the second look at closed.
          void loadDocs([...new Set(batches.flatMap((b) => b.writes.map((w) => w.path)))]).then((docs) => {
            if (!closed) listeners.adopted([...batches].sort(byAge), docs);
          });
        },
      };
      try {
        claim = options.multiTab ? await claimTabLease(context) : await claimSingleOwner(context);
      } catch (error) {
        // Without the claim this page must not use the cache. Closing the connection also keeps it
        // from blocking a later upgrade or deletion.
        closed = true;
        database.close();
        throw error;
      }
      pageEvents?.addEventListener("pagehide", onPageHide);
      const tx = database.transaction([TARGETS], "readonly");
      const targets = (await requestResult(tx.objectStore(TARGETS).getAll())) as { key: string; paths: string[] }[];
      const batches = [...claim.batches].sort(byAge);
      // Only documents with pending writes are loaded at the start; others are read on demand
      // through loadDocs and loadPrefix.
      const docs = await loadDocs([...new Set(batches.flatMap((b) => b.writes.map((w) => w.path)))]);
      return { clientId: claim.clientId, nextSeq: claim.nextSeq, docs, batches, targets };
    },

    async addBatch(batch, nextSeq) {
      const tx = store([BATCHES, META], "readwrite");
      // Throws where putDocs would just return: a cached document can be fetched again, but the
      // caller must learn that a write was not kept.
      if (!tx || !claim)
        throw new DocDbError("failed-precondition", "The persistent cache is closed; this write was not kept.");
      const held = claim;
      // The fence runs in the same readwrite transaction as the put, with META in its scope, so no
      // other tab can write to these stores between check and put.
      const mine = await held.fence(tx, batch.clientId);
      if (!mine) {
        tx.abort();
        const error = new DocDbError(
          "failed-precondition",
          "Another tab took over the persistent cache; this write was not kept.",
        );
        held.stop();
        loseTo(fenceFailed());
        throw error;
      }
      tx.objectStore(BATCHES).put(batch);
      // Recorded in the batch's own transaction, so the batch and the next number are kept
      // together or not at all.
      held.recordNextSeq(tx, nextSeq);
      await transactionDone(tx);
    },

    async removeBatch(batch) {
      const tx = store([BATCHES], "readwrite");
      if (!tx) return;
      tx.objectStore(BATCHES).delete([batch.clientId, batch.seq]);
      // A delete that did not land must be told: the write comes back after a reload, so its outcome is still needed.
      await transactionDone(tx);
    },

    // Answers false once the cache is closed. A failed fence also stops the claim and reports the
    // loss, so asking can end persistence for this page.
    maySend(batch) {
      // Over the batches too, so a delete queued before it has landed when it answers.
      const tx = store([META, BATCHES], "readonly");
      if (!tx || !claim) return Promise.resolve(false);
      const held = claim;
      return held.fence(tx, batch.clientId).then((mine) => {
        if (!mine) {
          held.stop();
          loseTo(fenceFailed());
        }
        return mine;
      });
    },

    loadDocs,

    async loadPrefix(prefix) {
      const tx = store([DOCS], "readonly");
      if (!tx) return [];
      const found = (await requestResult(tx.objectStore(DOCS).getAll(prefixRange(keyRanges, prefix)))) as StoredDoc[];
      touch(found.map((doc) => doc.path));
      return found.map(remoteOf);
    },

    // Returns before the documents are stored; a failure is only logged.
    putDocs(docs) {
      if (docs.length === 0) return;
      const tx = store([DOCS], "readwrite");
      if (!tx) return;
      const docsStore = tx.objectStore(DOCS);
      for (const doc of docs) docsStore.put({ ...doc, usedAt: useStamp() } satisfies StoredDoc);
      transactionDone(tx).catch((error: unknown) => console.warn("[docdb] could not cache documents:", error));
    },

    putTarget(key, paths) {
      const tx = store([TARGETS], "readwrite");
      if (!tx) return;
      tx.objectStore(TARGETS).put({ key, paths });
      transactionDone(tx).catch((error: unknown) => console.warn("[docdb] could not cache a query result:", error));
    },

    async collect(held, max) {
      const tx = store([DOCS, TARGETS], "readwrite");
      if (!tx) return [];
      const docs = tx.objectStore(DOCS);
      // With 120 documents and a max of 100 the excess is 20: the walk deletes the 20 least
      // recently used that are not held, or fewer if the index ends first.
      let excess = (await requestResult(docs.count())) - max;
      if (excess <= 0) return [];
      const dropped = new Set<string>();
      await walk(docs.index(BY_USE).openCursor(), (cursor) => {
        const path = cursor.primaryKey as string;
        if (!held.doc(path, (cursor.value as StoredDoc).data)) {
          cursor.delete();
          dropped.add(path);
          excess -= 1;
        }
        return excess > 0;
      });
      const targets = (await requestResult(tx.objectStore(TARGETS).getAll())) as { key: string; paths: string[] }[];
      // A kept query result that names a dropped document is no longer complete, so it goes in the
      // same transaction, unless its target is held. The caller gets the keys removed.
      const droppedTargets = targets
        .filter((t) => !held.targetKeys.has(t.key) && t.paths.some((p) => dropped.has(p)))
        .map((t) => t.key);
      for (const key of droppedTargets) tx.objectStore(TARGETS).delete(key);
      await transactionDone(tx);
      return droppedTargets;
    },

    async shutdown(abrupt) {
      pageEvents?.removeEventListener("pagehide", onPageHide);
      // An abrupt end only stops the claim. Otherwise release is awaited while the connection is
      // still open, and skipped if the cache was already lost.
      if (abrupt) claim?.stop();
      else if (!closed) await claim?.release();
      closed = true;
      db?.close();
      db = null;
    },
  };
}

/** Deletes a cache database; answers once it is gone. */
export function deleteIndexedDbCache(
  name: string,
  factory: IDBFactory | undefined = globalThis.indexedDB,
): Promise<void> {
  return new Promise((resolve, reject) => {
    if (!factory) {
      reject(new Error("This browser offers no indexed database"));
      return;
    }
    const request = factory.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error(`Cannot delete ${name}`));
    // Reported as a failure at once, without waiting for the other page to close its connection.
    request.onblocked = () => reject(new Error(`The cache database ${name} is still open in another page`));
  });
}
