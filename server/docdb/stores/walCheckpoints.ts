// Copies a SQLite write-ahead log into its database file on a thread of its
// own. Left to the committing connection, a checkpoint runs inside whichever
// COMMIT crosses the log's threshold: the page copies and the database file's
// sync then hold the event loop, and every client waits behind them.
import { createRequire } from "node:module";
import { Worker } from "node:worker_threads";
import type { Database as Connection } from "better-sqlite3";

/** A checkpoint at most this often while commits come, copying what they added since the last. */
const EVERY_MS = 1_000;
/** How long closing waits for a checkpoint under way to end before the connection closes anyway. */
const CLOSE_WAIT_MS = 5_000;
/** The connection's own threshold (SQLite's default), used again if the thread cannot run. */
const OWN_CHECKPOINT_PAGES = 1_000;
/**
 * A log this long has not started again from its beginning, which the next
 * write does only once a checkpoint copied it all with no commit in between.
 * Under steady commits the thread may never manage that, so the connection
 * copies what the thread's checkpoint left. A busy day writes some thousands
 * of pages a second (several a write: the document, the index entries whose
 * keys changed, the rows a commit keeps): this lets the connection do so once
 * every few seconds, not every second.
 */
const FINISH_LOG_PAGES = 16_000;

// Plain JavaScript, evaluated in the thread: it needs no loader for TypeScript.
// A passive checkpoint takes no lock a writer waits for, and copies only what
// no reader still needs.
const THREAD_SOURCE = `
const { parentPort, workerData } = require("node:worker_threads");
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
const closed = new Int32Array(workerData.closed);
parentPort.on("message", (message) => {
  if (message === "close") {
    db.close();
    Atomics.store(closed, 0, 1);
    Atomics.notify(closed, 0);
    parentPort.close();
    return;
  }
  const [result] = db.pragma("wal_checkpoint(PASSIVE)");
  parentPort.postMessage(result);
});
`;

export interface CheckpointResult {
  busy: number;
  log: number;
  checkpointed: number;
}

export interface WalCheckpoints {
  /** Tells of a commit: a checkpoint is asked for once the last is a while ago. */
  committed(): void;
  /** Ends the thread, after any checkpoint under way, so the connection closes as the file's last. */
  close(): void;
}

export interface WalCheckpointOptions {
  everyMs?: number;
  finishLogPages?: number;
  /** Each checkpoint's result, as the thread reports it (tests). */
  onCheckpoint?: (result: CheckpointResult) => void;
}

const driverPath = createRequire(import.meta.url).resolve("better-sqlite3");

export function walCheckpointsOf(db: Connection, file: string, options: WalCheckpointOptions = {}): WalCheckpoints {
  const everyMs = options.everyMs ?? EVERY_MS;
  const finishLogPages = options.finishLogPages ?? FINISH_LOG_PAGES;
  let thread: Worker | null = null;
  let closedFlag: Int32Array | null = null;
  /** The thread could not run: the connection checkpoints itself again, as SQLite does by default. */
  let failed = false;
  let running = false;
  // A store open for less than that never starts the thread: its log is short, and closing checkpoints it.
  let lastAsked = performance.now();

  function ownCheckpointsAgain(reason: unknown): void {
    if (failed) return;
    failed = true;
    thread = null;
    running = false;
    console.error("[docdb] checkpoints run on the main thread again:", reason);
    if (db.open) db.pragma(`wal_autocheckpoint = ${OWN_CHECKPOINT_PAGES}`);
  }

  function start(): Worker {
    const shared = new SharedArrayBuffer(4);
    closedFlag = new Int32Array(shared);
    const started = new Worker(THREAD_SOURCE, { eval: true, workerData: { driver: driverPath, file, closed: shared } });
    // A process ending does not wait for its checkpoints: the log is replayed on the next open.
    started.unref();
    started.on("message", (message: CheckpointResult) => {
      running = false;
      options.onCheckpoint?.(message);
      if (message.log >= finishLogPages && db.open && !db.inTransaction) db.pragma("wal_checkpoint(PASSIVE)");
    });
    started.on("error", ownCheckpointsAgain);
    started.on("exit", (code) => {
      if (thread === started) ownCheckpointsAgain(new Error(`the checkpoint thread ended (${code})`));
    });
    db.pragma("wal_autocheckpoint = 0");
    return started;
  }

  return {
    committed() {
      if (failed || running) return;
      const now = performance.now();
      if (now - lastAsked < everyMs) return;
      lastAsked = now;
      try {
        thread ??= start();
      } catch (error) {
        ownCheckpointsAgain(error);
        return;
      }
      running = true;
      thread.postMessage("checkpoint");
    },
    close() {
      const ending = thread;
      thread = null;
      if (!ending || !closedFlag) return;
      ending.postMessage("close");
      // Synchronous on purpose: the store's close is, and the thread's connection must be closed before the main one.
      Atomics.wait(closedFlag, 0, 0, CLOSE_WAIT_MS);
      void ending.terminate();
    },
  };
}
