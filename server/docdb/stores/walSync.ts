// Makes a SQLite write-ahead log durable off the event loop. A transaction
// committed without its own sync is on disk once the log file is synced after
// it: recovery replays the log's committed frames in order, so a sync covers
// every commit before it. Checkpoints still sync themselves.
import { closeSync, fdatasync, fdatasyncSync, fstatSync, openSync, statSync } from "node:fs";
import { dirname } from "node:path";

export type SyncDone = (failure: Error | null) => void;

/** Anything that syncs a file: node's fdatasync, or a test's stand-in. */
export type FileSync = (fd: number, done: (error: Error | null) => void) => void;

export interface WalSync {
  /** Calls back once everything written to the log so far is on disk; callbacks come in the order asked. */
  afterSync(done: SyncDone): void;
  /** The disk's failure to keep the log, once a sync failed: nothing written since is sure to be kept. */
  failure(): Error | null;
  /** Syncs now, answers every waiting callback, and lets go of the file. */
  close(): void;
}

const syncFile: FileSync = (fd, done) => fdatasync(fd, (error) => done(error));

/** One sync at a time; those asked for meanwhile share the next one. */
export function walSyncOf(databaseFile: string, sync: FileSync = syncFile): WalSync {
  const walFile = `${databaseFile}-wal`;
  let fd: number | null = null;
  /** Callbacks of the sync running now; null while none runs, [] once close answered them. */
  let inFlight: SyncDone[] | null = null;
  let waiting: SyncDone[] = [];
  let closed = false;
  /** A failed sync leaves pages the kernel may have dropped: nothing after it can be called durable. */
  let broken: Error | null = null;

  /** The log file, opened again if it is no longer the file the name leads to; null when there is none, so nothing to sync. */
  function logFd(): number | null {
    const named = statSync(walFile, { throwIfNoEntry: false });
    if (!named) return null;
    if (fd !== null && named.ino === fstatSync(fd).ino) return fd;
    if (fd !== null) closeSync(fd);
    fd = openSync(walFile, "r");
    // The log file's name is durable too: its folder is synced once when it is first opened.
    const folder = openSync(dirname(walFile), "r");
    try {
      fdatasyncSync(folder);
    } finally {
      closeSync(folder);
    }
    return fd;
  }

  function letGo(): void {
    if (fd !== null) closeSync(fd);
    fd = null;
  }

  function answer(callbacks: SyncDone[], failure: Error | null): void {
    for (const done of callbacks) {
      try {
        done(failure);
      } catch (error) {
        console.error("[docdb] a commit's answer after its sync failed:", error);
      }
    }
  }

  function start(): void {
    if (inFlight || waiting.length === 0 || closed) return;
    const callbacks = waiting;
    waiting = [];
    if (broken) return answer(callbacks, broken);
    let file: number | null;
    try {
      file = logFd();
    } catch (error) {
      broken = error as Error;
      return answer(callbacks, broken);
    }
    if (file === null) return answer(callbacks, null);
    inFlight = callbacks;
    sync(file, (error) => {
      if (error) broken ??= error;
      const answered = inFlight ?? [];
      inFlight = null;
      answer(answered, broken);
      if (closed) letGo();
      else start();
    });
  }

  return {
    afterSync(done) {
      if (closed) throw new Error("The write-ahead log is closed");
      waiting.push(done);
      start();
    },
    failure: () => broken,
    close() {
      if (closed) return;
      closed = true;
      const running = inFlight !== null;
      const callbacks = [...(inFlight ?? []), ...waiting];
      // The running sync's own end lets go of the file; its callbacks are answered here.
      if (running) inFlight = [];
      waiting = [];
      let failure = broken;
      if (callbacks.length > 0 && !failure) {
        try {
          const file = logFd();
          if (file !== null) fdatasyncSync(file);
        } catch (error) {
          failure = error as Error;
        }
      }
      answer(callbacks, failure);
      if (!running) letGo();
    },
  };
}
