// Who may send the writes kept in a persistent cache. A single-tab cache has
// one owner page; a cache shared by tabs lets each tab send its own writes and
// hands a gone tab's writes to one living tab. Every write to the queue and
// every send checks the claim inside an indexed-database transaction, so two
// pages never both add to or send one client's queue.
import { DocDbError } from "../../docdb/core/errors";
import { prefixRange, requestResult, transactionDone, type KeyRanges } from "./idbRequests";
import type { PendingBatch } from "./localStore";
import { randomClientId, type PersistenceEvents } from "./persistence";
import { heldLockNames, holdLock, whenFreed, type CacheLocks, type HeldLock } from "./webLocks";

export const BATCHES = "batches";
export const TARGETS = "targets";
export const META = "meta";
const OWNER_KEY = "owner";
const LEASE_PREFIX = "lease:";
const HOLDER_PREFIX = "holder:";
/** A page refreshes its lease this often while it lives (and looks for gone tabs' writes). */
export const LEASE_REFRESH_MS = 5_000;
/** Without Web Locks, a page whose lease is older than this counts as gone. */
export const LEASE_EXPIRY_MS = 15_000;
/** How long a page that does not force ownership waits for the owner to let go (a reload's old page is still leaving). */
const OWNER_HANDOVER_WAIT_MS = 1_000;

export const OWNED_ELSEWHERE =
  "Another tab owns the persistent cache of this database; close it, or open this one with forceOwnership to take the cache over.";
const TAKEN_OVER =
  "Another tab took over the persistent cache; this tab stopped and its unsent writes are sent by that tab.";

export interface OwnershipContext {
  db: IDBDatabase;
  /** The database name: locks are named after it. */
  name: string;
  locks: CacheLocks | null;
  keyRanges: KeyRanges;
  now: () => number;
  force: boolean;
  events: PersistenceEvents;
  /** Called with batches this page takes over while it runs. */
  adopt(batches: PendingBatch[]): void;
}

export interface Claim {
  clientId: string;
  nextSeq: number;
  /** The queued batches this page sends. */
  batches: PendingBatch[];
  /** Inside a transaction over META: whether this page still sends the queue of that client. */
  fence(tx: IDBTransaction, batchClientId: string): Promise<boolean>;
  /** Inside the transaction that added a batch. */
  recordNextSeq(tx: IDBTransaction, nextSeq: number): void;
  /** Gives the claim up: the next page may take the writes at once. Issues its writes synchronously. */
  release(): Promise<void>;
  /** Stops timers and waits without giving anything up, as a killed page. */
  stop(): void;
}

interface OwnerRecord {
  clientId: string;
  nextSeq: number;
  /** The owning page's token; null once it let go. */
  token: string | null;
  at: number;
}

interface LeaseRecord {
  clientId: string;
  at: number;
}

/** Why a page stopped: another page sends the cache's writes now. */
export function fenceFailed(): DocDbError {
  return new DocDbError("failed-precondition", TAKEN_OVER);
}

async function allBatches(tx: IDBTransaction): Promise<PendingBatch[]> {
  return (await requestResult(tx.objectStore(BATCHES).getAll())) as PendingBatch[];
}

/** One owner page for the whole cache; forced ownership takes it from the page that has it. */
export async function claimSingleOwner(ctx: OwnershipContext): Promise<Claim> {
  let stopped = false;
  let timer: ReturnType<typeof setInterval> | null = null;
  let lock: HeldLock | null = null;
  const lose = (): void => {
    if (stopped) return;
    claim.stop();
    ctx.events.lost(fenceFailed());
  };
  if (ctx.locks) {
    lock = await holdLock(ctx.locks, `${ctx.name}/owner`, "try", lose);
    if (!lock && !ctx.force)
      lock = await holdLock(ctx.locks, `${ctx.name}/owner`, { waitMs: OWNER_HANDOVER_WAIT_MS }, lose);
    if (!lock && !ctx.force) throw new DocDbError("failed-precondition", OWNED_ELSEWHERE);
    lock ??= await holdLock(ctx.locks, `${ctx.name}/owner`, "steal", lose);
  }
  const token = randomClientId();
  const tx = ctx.db.transaction([META, BATCHES], "readwrite");
  const owner = (await requestResult(tx.objectStore(META).get(OWNER_KEY))) as OwnerRecord | undefined;
  // Web Locks already told whether the owner lives; without them its lease does.
  if (!ctx.locks && !ctx.force && owner?.token && ctx.now() - owner.at < LEASE_EXPIRY_MS) {
    tx.abort();
    throw new DocDbError("failed-precondition", OWNED_ELSEWHERE);
  }
  const record: OwnerRecord = {
    clientId: owner?.clientId ?? randomClientId(),
    nextSeq: owner?.nextSeq ?? 1,
    token,
    at: ctx.now(),
  };
  tx.objectStore(META).put(record, OWNER_KEY);
  const batches = await allBatches(tx);
  await transactionDone(tx);

  async function fence(fenceTx: IDBTransaction): Promise<boolean> {
    const current = (await requestResult(fenceTx.objectStore(META).get(OWNER_KEY))) as OwnerRecord | undefined;
    return current?.token === token;
  }

  timer = setInterval(() => {
    if (stopped) return;
    const refresh = ctx.db.transaction([META], "readwrite");
    void fence(refresh).then((mine) => {
      if (!mine) return lose();
      refresh
        .objectStore(META)
        .put({ ...record, nextSeq: lastNextSeq, at: ctx.now() } satisfies OwnerRecord, OWNER_KEY);
    });
    transactionDone(refresh).catch(() => undefined);
  }, LEASE_REFRESH_MS);
  let lastNextSeq = record.nextSeq;

  const claim: Claim = {
    clientId: record.clientId,
    nextSeq: record.nextSeq,
    batches,
    fence: (fenceTx) => fence(fenceTx),
    recordNextSeq(addTx, nextSeq) {
      lastNextSeq = nextSeq;
      addTx
        .objectStore(META)
        .put({ clientId: record.clientId, nextSeq, token, at: ctx.now() } satisfies OwnerRecord, OWNER_KEY);
    },
    release() {
      if (stopped) return Promise.resolve();
      claim.stop();
      const leave = ctx.db.transaction([META], "readwrite");
      void fence(leave).then((mine) => {
        if (mine)
          leave
            .objectStore(META)
            .put(
              { clientId: record.clientId, nextSeq: lastNextSeq, token: null, at: 0 } satisfies OwnerRecord,
              OWNER_KEY,
            );
      });
      lock?.release();
      return transactionDone(leave).catch(() => undefined);
    },
    stop() {
      stopped = true;
      if (timer) clearInterval(timer);
      timer = null;
    },
  };
  return claim;
}

/** Each tab sends its own writes; the writes of a tab that is gone go to one living tab. */
export async function claimTabLease(ctx: OwnershipContext): Promise<Claim> {
  const id = randomClientId();
  const lockName = (clientId: string): string => `${ctx.name}/tab/${clientId}`;
  let stopped = false;
  let lock: HeldLock | null = null;
  const waitingFor = new Set<string>();
  const lose = (): void => {
    if (stopped) return;
    claim.stop();
    ctx.events.lost(fenceFailed());
  };
  if (ctx.locks) lock = await holdLock(ctx.locks, lockName(id), "try", lose);

  async function senderOf(tx: IDBTransaction, clientId: string): Promise<string> {
    const holder = (await requestResult(tx.objectStore(META).get(HOLDER_PREFIX + clientId))) as string | undefined;
    return holder ?? clientId;
  }

  /** Inside a read-write transaction: claims the batches of every gone sender, answers them. */
  async function adoptGone(tx: IDBTransaction, liveLocks: Set<string> | null): Promise<PendingBatch[]> {
    const meta = tx.objectStore(META);
    const batches = await allBatches(tx);
    const leases = (await requestResult(meta.getAll(prefixRange(ctx.keyRanges, LEASE_PREFIX)))) as LeaseRecord[];
    const fresh = new Set(
      leases.filter((lease) => ctx.now() - lease.at < LEASE_EXPIRY_MS).map((lease) => lease.clientId),
    );
    const alive = (sender: string): boolean =>
      sender === id || (liveLocks ? liveLocks.has(lockName(sender)) : fresh.has(sender));
    const senders = new Map<string, string>();
    for (const clientId of new Set(batches.map((b) => b.clientId))) senders.set(clientId, await senderOf(tx, clientId));
    const adopted: PendingBatch[] = [];
    for (const [clientId, sender] of senders) {
      if (sender === id) continue;
      if (alive(sender)) {
        if (liveLocks) watch(sender);
        continue;
      }
      meta.put(id, HOLDER_PREFIX + clientId);
      adopted.push(...batches.filter((b) => b.clientId === clientId));
    }
    for (const lease of leases) {
      if (!alive(lease.clientId)) {
        if (!senders.has(lease.clientId)) meta.delete(LEASE_PREFIX + lease.clientId);
      } else if (liveLocks && lease.clientId !== id) {
        // It may write later and die: hear of its end the moment it comes.
        watch(lease.clientId);
      }
    }
    const holderKeys = (await requestResult(meta.getAllKeys(prefixRange(ctx.keyRanges, HOLDER_PREFIX)))) as string[];
    for (const key of holderKeys) if (!senders.has(key.slice(HOLDER_PREFIX.length))) meta.delete(key);
    return adopted;
  }

  /** With Web Locks a living tab's writes are taken the moment its lock is freed. */
  function watch(sender: string): void {
    if (!ctx.locks || waitingFor.has(sender)) return;
    waitingFor.add(sender);
    whenFreed(ctx.locks, lockName(sender), () => {
      waitingFor.delete(sender);
      void scan();
    });
  }

  async function scan(): Promise<void> {
    if (stopped) return;
    const liveLocks = ctx.locks ? await heldLockNames(ctx.locks) : null;
    if (stopped) return;
    const tx = ctx.db.transaction([META, BATCHES], "readwrite");
    const adopted = await adoptGone(tx, liveLocks);
    await transactionDone(tx);
    if (adopted.length > 0 && !stopped) ctx.adopt(adopted);
  }

  const liveLocks = ctx.locks ? await heldLockNames(ctx.locks) : null;
  const tx = ctx.db.transaction([META, BATCHES], "readwrite");
  tx.objectStore(META).put({ clientId: id, at: ctx.now() } satisfies LeaseRecord, LEASE_PREFIX + id);
  const batches = await adoptGone(tx, liveLocks);
  await transactionDone(tx);

  const timer = setInterval(() => {
    if (stopped) return;
    const refresh = ctx.db.transaction([META], "readwrite");
    void senderOf(refresh, id).then((sender) => {
      if (sender !== id) return lose();
      refresh.objectStore(META).put({ clientId: id, at: ctx.now() } satisfies LeaseRecord, LEASE_PREFIX + id);
    });
    transactionDone(refresh)
      .then(() => scan())
      .catch((error: unknown) => console.warn("[docdb] could not look for a closed tab's writes:", error));
  }, LEASE_REFRESH_MS);

  const claim: Claim = {
    clientId: id,
    nextSeq: 1,
    batches,
    fence: async (fenceTx, batchClientId) => (await senderOf(fenceTx, batchClientId)) === id,
    recordNextSeq: () => undefined,
    release() {
      if (stopped) return Promise.resolve();
      claim.stop();
      // Leaving cleanly lets the next tab take this tab's unsent writes at once.
      const leave = ctx.db.transaction([META], "readwrite");
      leave.objectStore(META).delete(LEASE_PREFIX + id);
      lock?.release();
      return transactionDone(leave).catch(() => undefined);
    },
    stop() {
      stopped = true;
      clearInterval(timer);
    },
  };
  return claim;
}
