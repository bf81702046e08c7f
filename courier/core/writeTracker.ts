// Follows backend writes from their start until the server answers them, so
// the app can tell a dead link (writes that go unanswered) from a live one
// even while the browser claims to be online.
import { onPendingWritesChange, type Firestore, type PendingWritesState } from "../../platform/backend/docdb";

export interface WriteTrackerState {
  /** Writes the server has not answered yet. */
  unconfirmed: number;
  /** The database client holds unanswered writes that no caller here is following (such as a reload's leftovers). */
  backlog: boolean;
  /** When the oldest unanswered write started (ms), or null when there is none. */
  oldestUnconfirmedAt: number | null;
}

export type WriteTrackerListener = (state: WriteTrackerState) => void;

export interface WriteTracker {
  /** Follows one write until its promise settles; answers that same promise. */
  track<T>(write: Promise<T>): Promise<T>;
  /** Counts the writes this database client has queued and the server has not answered; answers the end of it. */
  follow(db: Firestore): () => void;
  getState(): WriteTrackerState;
  /** Calls the listener with each new state; answers the end of the subscription. */
  subscribe(listener: WriteTrackerListener): () => void;
  /** Re-reads the followed clients' queues and tells listeners when the state changed. */
  refresh(): void;
}

/** Whether the oldest unanswered write has waited longer than `thresholdMs` at `now`. */
export function stalled(state: WriteTrackerState, now: number, thresholdMs: number): boolean {
  return state.unconfirmed > 0 && state.oldestUnconfirmedAt !== null && now - state.oldestUnconfirmedAt > thresholdMs;
}

function sameState(a: WriteTrackerState, b: WriteTrackerState): boolean {
  return a.unconfirmed === b.unconfirmed && a.backlog === b.backlog && a.oldestUnconfirmedAt === b.oldestUnconfirmedAt;
}

function earliest(times: Iterable<number | null>): number | null {
  let min: number | null = null;
  for (const time of times) if (time !== null && (min === null || time < min)) min = time;
  return min;
}

export function createWriteTracker(): WriteTracker {
  /** Start time of each followed write still waiting for its answer. */
  const openWrites = new Map<object, number>();
  /** The last reported queue of each followed database client. */
  const clientQueues = new Map<Firestore, PendingWritesState>();
  const unwatch = new Map<Firestore, () => void>();
  const listeners = new Set<WriteTrackerListener>();

  const getState = (): WriteTrackerState => {
    const queued = [...clientQueues.values()];
    const queuedCount = queued.reduce((sum, queue) => sum + queue.count, 0);
    // A followed write is also in its client's queue, so the larger count is the number of writes.
    const unconfirmed = Math.max(openWrites.size, queuedCount);
    return {
      unconfirmed,
      backlog: queuedCount > openWrites.size,
      oldestUnconfirmedAt:
        unconfirmed === 0 ? null : earliest([...openWrites.values(), ...queued.map((queue) => queue.oldestAt)]),
    };
  };

  let announced = getState();
  let announcePending = false;
  // Announced a microtask later, so a write and its client's report give one state.
  const scheduleAnnounce = (): void => {
    if (announcePending) return;
    announcePending = true;
    queueMicrotask(() => {
      announcePending = false;
      const state = getState();
      if (sameState(state, announced)) return;
      announced = state;
      for (const listener of [...listeners]) {
        try {
          listener(state);
        } catch (error) {
          console.error("[writeTracker] listener failed:", error);
        }
      }
    });
  };

  const watchOnce = (db: Firestore): void => {
    let done = false;
    let stop: (() => void) | null = null;
    stop = onPendingWritesChange(db, (queue) => {
      if (done) return;
      done = true;
      stop?.();
      if (unwatch.has(db)) clientQueues.set(db, queue);
      scheduleAnnounce();
    });
    if (done) stop();
  };

  return {
    track<T>(write: Promise<T>): Promise<T> {
      const token = {};
      openWrites.set(token, Date.now());
      scheduleAnnounce();
      const answered = (): void => {
        openWrites.delete(token);
        scheduleAnnounce();
      };
      write.then(answered, answered);
      return write;
    },

    follow(db: Firestore): () => void {
      if (!unwatch.has(db)) {
        unwatch.set(
          db,
          onPendingWritesChange(db, (queue) => {
            if (!unwatch.has(db)) return;
            clientQueues.set(db, queue);
            scheduleAnnounce();
          }),
        );
      }
      return () => {
        unwatch.get(db)?.();
        unwatch.delete(db);
        clientQueues.delete(db);
        scheduleAnnounce();
      };
    },

    getState,

    subscribe(listener: WriteTrackerListener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    refresh(): void {
      for (const db of unwatch.keys()) watchOnce(db);
      scheduleAnnounce();
    },
  };
}

/** The page's one tracker; the backend start hands it the database client to follow. */
export const writeTracker = createWriteTracker();
