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

/**
 * One direction of a faulty link. Messages keep their order unless told to
 * overtake; messages due at the same moment arrive in one go, as in one socket read.
 */
export class FaultyChannel<T> {
  private queue: { due: number; order: number; message: T; alone: boolean }[] = [];
  private sent = 0;
  /** When the last in-order message is due: later ones do not pass it. */
  private lastDue = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  private flushQueued = false;

  constructor(
    private readonly deliver: (message: T) => void,
    private readonly cut: () => void,
  ) {}

  push(message: T, delivery: Delivery): void {
    if (this.closed) return;
    if (delivery === "drop") {
      queueMicrotask(() => this.cut());
      return;
    }
    const now = Date.now();
    if (typeof delivery === "string") {
      const copies = delivery === "duplicate" ? 2 : 1;
      for (let i = 0; i < copies; i++) this.enqueue(message, Math.max(now, this.lastDue), true, delivery === "separately");
      return;
    }
    this.enqueue(message, delivery.overtake ? now + delivery.delayMs : Math.max(now + delivery.delayMs, this.lastDue), !delivery.overtake, false);
  }

  close(): void {
    this.closed = true;
    this.queue = [];
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private enqueue(message: T, due: number, inOrder: boolean, alone: boolean): void {
    if (inOrder) this.lastDue = due;
    this.queue.push({ due, order: this.sent++, message, alone });
    this.queue.sort((a, b) => a.due - b.due || a.order - b.order);
    this.schedule();
  }

  private schedule(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const first = this.queue[0];
    if (!first) return;
    const wait = first.due - Date.now();
    if (wait > 0) {
      this.timer = setTimeout(() => this.flush(), wait);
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
    const now = Date.now();
    let delivered = 0;
    while (!this.closed && this.queue[0] && this.queue[0].due <= now) {
      const entry = this.queue[0];
      if (entry.alone && delivered > 0) break;
      this.queue.shift();
      this.deliver(entry.message);
      delivered += 1;
      if (entry.alone) break;
    }
    if (this.closed) return;
    if (this.queue[0] && this.queue[0].due <= now && delivered > 0) {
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
  const gated = (write: CacheWrite, batch: PendingBatch, land: () => Promise<void>): Promise<void> => {
    const turn = previous.then(async () => {
      await faults().cache?.(write, batch);
      if (stopped) return new Promise<void>(() => undefined);
      return land();
    });
    previous = turn.catch(() => undefined);
    return turn;
  };
  return {
    kind: inner.kind,
    start: () => inner.start(),
    addBatch: (batch, nextSeq) => gated("addBatch", batch, () => inner.addBatch(batch, nextSeq)),
    removeBatch: (batch) => gated("removeBatch", batch, () => inner.removeBatch(batch)),
    putDocs: (docs) => inner.putDocs(docs),
    putTarget: (key, paths) => inner.putTarget(key, paths),
    shutdown: (abrupt) => {
      stopped = true;
      return inner.shutdown(abrupt);
    },
  };
}
