// Faults a test can put on the link between a database client and the server,
// and on the client's cache: the failures a real network and a killed page produce.
import type { ClientMessage, ServerMessage } from "../docdb/core/protocol";
import type { PendingBatch } from "./docdb/localStore";
import type { Persistence } from "./docdb/persistence";

/** What becomes of one message. */
export type Delivery =
  | "deliver"
  /** Lost. A stream loses a message only when it breaks, so the link is cut right after. */
  | "drop"
  | "duplicate"
  /** Arrives in order, but in a read of its own: the receiver finishes its work on what came before. */
  | "separately"
  /** Arrives later; messages sent after it wait behind it unless overtake lets them pass. */
  | { delayMs: number; overtake?: boolean };

export type CacheWrite = "addBatch" | "removeBatch";

export interface LinkFaults {
  toServer?(message: ClientMessage): Delivery;
  toClient?(message: ServerMessage): Delivery;
  /**
   * Runs before each write of a batch to the cache: throw to make that write fail,
   * or hold the returned promise to keep it from landing (a page killed meanwhile never lands it).
   */
  cache?(write: CacheWrite, batch: PendingBatch): Promise<void> | void;
}

interface Entry<T> {
  /** null: due at once. */
  due: number | null;
  order: number;
  message: T;
  alone: boolean;
  /** Later in-order messages wait behind it. */
  holdsBack: boolean;
}

const dueRank = (entry: Entry<unknown>) => entry.due ?? Number.NEGATIVE_INFINITY;

/**
 * One direction of a faulty link. Messages keep their order unless told to
 * overtake; messages due at the same moment arrive in one go, as in one socket
 * read. Without delays it reads no clock, so tests on a fake clock run as before.
 */
export class FaultyChannel<T> {
  private queue: Entry<T>[] = [];
  private sent = 0;
  /** When the last delayed in-order message is due, and how many of those are still on the way. */
  private lastDue = 0;
  private heldBack = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  private broken = false;
  private flushQueued = false;

  constructor(
    private readonly deliver: (message: T) => void,
    private readonly cut: () => void,
  ) {}

  push(message: T, delivery: Delivery): void {
    if (this.closed || this.broken) return;
    if (delivery === "drop") {
      // Nothing sent after a lost message arrives; what was on its way before it still does.
      this.broken = true;
      queueMicrotask(() => this.cut());
      return;
    }
    if (typeof delivery === "string") {
      const copies = delivery === "duplicate" ? 2 : 1;
      for (let i = 0; i < copies; i++)
        this.enqueue(message, this.heldBack > 0 ? this.lastDue : null, delivery === "separately", this.heldBack > 0);
      return;
    }
    const due = Date.now() + delivery.delayMs;
    if (delivery.overtake) this.enqueue(message, due, false, false);
    else this.enqueue(message, this.heldBack > 0 ? Math.max(due, this.lastDue) : due, false, true);
  }

  close(): void {
    this.closed = true;
    this.queue = [];
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private enqueue(message: T, due: number | null, alone: boolean, holdsBack: boolean): void {
    if (holdsBack && due !== null) {
      this.lastDue = due;
      this.heldBack += 1;
    }
    this.queue.push({ due, order: this.sent++, message, alone, holdsBack: holdsBack && due !== null });
    this.queue.sort((a, b) => dueRank(a) - dueRank(b) || a.order - b.order);
    this.schedule();
  }

  private isDue(entry: Entry<T> | undefined, now: number | null): boolean {
    return entry !== undefined && (entry.due === null || entry.due <= (now ?? Date.now()));
  }

  private schedule(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const first = this.queue[0];
    if (!first) return;
    if (!this.isDue(first, null)) {
      this.timer = setTimeout(() => this.flush(), (first.due as number) - Date.now());
      return;
    }
    // Due now: after the current task, together with whatever else is due by then.
    if (this.flushQueued) return;
    this.flushQueued = true;
    queueMicrotask(() => {
      this.flushQueued = false;
      this.flush();
    });
  }

  private flush(): void {
    const now = this.queue.some((entry) => entry.due !== null) ? Date.now() : null;
    let delivered = 0;
    while (!this.closed && this.isDue(this.queue[0], now)) {
      const entry = this.queue[0] as Entry<T>;
      if (entry.alone && delivered > 0) break;
      this.queue.shift();
      if (entry.holdsBack) this.heldBack -= 1;
      this.deliver(entry.message);
      delivered += 1;
      if (entry.alone) break;
    }
    if (this.closed) return;
    if (delivered > 0 && this.isDue(this.queue[0], now)) {
      // The rest comes in a later read, after the receiver's pending work has run.
      this.timer = setTimeout(() => this.flush(), 0);
      return;
    }
    this.schedule();
  }
}

/**
 * The cache with a test standing in front of its batch writes. They land in the
 * order they were asked for, as the indexed database runs its transactions; once
 * the page is killed nothing held lands any more, and the held promise never settles (the page is gone).
 */
export function faultyPersistence(inner: Persistence, faults: () => LinkFaults): Persistence {
  let stopped = false;
  let previous: Promise<unknown> = Promise.resolve();
  let waiting = 0;
  const gated = (write: CacheWrite, batch: PendingBatch, land: () => Promise<void>): Promise<void> => {
    // Without a fault, and nothing held before it, the write starts at once as it would unwrapped.
    if (!faults().cache && waiting === 0) return land();
    waiting += 1;
    const turn = previous.then(async () => {
      try {
        await faults().cache?.(write, batch);
      } finally {
        waiting -= 1;
      }
      if (stopped) return new Promise<void>(() => undefined);
      return land();
    });
    previous = turn.catch(() => undefined);
    return turn;
  };
  return {
    kind: inner.kind,
    start: (events) => inner.start(events),
    addBatch: (batch, nextSeq) => gated("addBatch", batch, () => inner.addBatch(batch, nextSeq)),
    removeBatch: (batch) => gated("removeBatch", batch, () => inner.removeBatch(batch)),
    maySend: (batch) => inner.maySend(batch),
    loadDocs: (paths) => inner.loadDocs(paths),
    loadPrefix: (prefix) => inner.loadPrefix(prefix),
    putDocs: (docs) => inner.putDocs(docs),
    putTarget: (key, paths) => inner.putTarget(key, paths),
    collect: (held, max) => inner.collect(held, max),
    shutdown: (abrupt) => {
      stopped = true;
      return inner.shutdown(abrupt);
    },
  };
}
