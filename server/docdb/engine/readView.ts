// The synchronous engine's checks run unchanged over an asynchronous store: they
// read from a view of documents fetched so far, and a read the view cannot
// answer stops the check with MissingRead; the caller fetches what was missing
// and runs the check again (checks are pure, so a second run decides alike).
import type { AsyncDocStore } from "../stores/asyncStore";
import type { BatchRecord, CommitRecord, DocStore, RecordedBatch, StoredDoc, StoreScan } from "../stores/store";

export type WantedRead = { kind: "doc"; path: string } | { kind: "scan"; scan: StoreScan };

/** A read the view does not hold yet. */
export class MissingRead extends Error {
  override name = "MissingRead";
  readonly wanted: WantedRead;
  constructor(wanted: WantedRead) {
    // Thrown and caught for every read a check has not fetched yet, and its
    // stack is never looked at: taking one cost more than the check itself.
    const depth = Error.stackTraceLimit;
    Error.stackTraceLimit = 0;
    try {
      super(wanted.kind === "doc" ? `not fetched yet: ${wanted.path}` : "scan not fetched yet");
    } finally {
      Error.stackTraceLimit = depth;
    }
    this.wanted = wanted;
  }
}

function notHere(): never {
  throw new Error("A read view keeps no trigger queue");
}

/** At most this many fetches for one check: rules read a handful of documents, never thousands. */
const MAX_FETCHES = 1_000;

/**
 * Documents and scans fetched from the store, read synchronously; what a commit
 * writes through it is kept for the caller, not written anywhere.
 */
export class ReadView implements DocStore {
  private readonly docs = new Map<string, StoredDoc | null>();
  private readonly scans = new Map<string, StoredDoc[]>();
  private readonly fetching = new Map<string, Promise<void>>();
  /** Fetches under way that began before a change to what they read was told: their answers are not kept. */
  private readonly outdated = new Set<string>();
  written: CommitRecord | null = null;
  recorded: BatchRecord | null = null;

  constructor(
    private readonly source: Pick<AsyncDocStore, "get" | "scan">,
    private readonly version: number,
    private readonly outcome: RecordedBatch | null = null,
  ) {}

  /** Documents already known (those a commit holds, say). */
  hold(docs: ReadonlyMap<string, StoredDoc | null>): void {
    for (const [path, doc] of docs) this.docs.set(path, doc);
  }

  get(path: string): StoredDoc | null {
    const doc = this.docs.get(path);
    if (doc === undefined) throw new MissingRead({ kind: "doc", path });
    return doc;
  }

  scan(scan: StoreScan): StoredDoc[] {
    const found = this.scans.get(JSON.stringify(scan));
    if (!found) throw new MissingRead({ kind: "scan", scan });
    return found;
  }

  currentVersion(): number {
    return this.version;
  }

  commit(record: CommitRecord): void {
    if (this.written) throw new Error("A read view takes one commit");
    this.written = record;
  }

  recordBatch(batch: BatchRecord): void {
    this.recorded = batch;
  }

  batchOutcome(): RecordedBatch | null {
    return this.outcome;
  }

  changesSince(): null {
    return null;
  }

  close(): void {}

  dueTriggers = notHere;
  completeTrigger = notHere;
  failTrigger = notHere;
  parkTrigger = notHere;
  parkedTriggers = notHere;
  triggerCounts = notHere;

  /** Documents and scans held. */
  get size(): number {
    return this.docs.size + this.scans.size;
  }

  /**
   * Lets go of the documents changed since they were fetched, and of every scan
   * (any change may move what a scan finds). A fetch of one of them under way
   * may answer with what came before the change, so its answer is not kept.
   */
  forget(paths: Iterable<string>): void {
    for (const path of paths) {
      this.docs.delete(path);
      if (this.fetching.has(`doc ${path}`)) this.outdated.add(`doc ${path}`);
    }
    this.scans.clear();
    for (const key of this.fetching.keys()) if (key.startsWith("scan ")) this.outdated.add(key);
  }

  /** Fetches what a check missed; checks that miss the same read at once share one fetch. */
  fetch(wanted: WantedRead): Promise<void> {
    const key = wanted.kind === "doc" ? `doc ${wanted.path}` : `scan ${JSON.stringify(wanted.scan)}`;
    let pending = this.fetching.get(key);
    if (!pending) {
      pending = (async () => {
        if (wanted.kind === "doc") {
          const doc = await this.source.get(wanted.path);
          if (!this.outdated.has(key)) this.docs.set(wanted.path, doc);
        } else {
          const found = await this.source.scan(wanted.scan);
          if (!this.outdated.has(key)) this.scans.set(JSON.stringify(wanted.scan), found);
        }
      })().finally(() => {
        this.fetching.delete(key);
        this.outdated.delete(key);
      });
      this.fetching.set(key, pending);
    }
    return pending;
  }

  /** Runs the check until it no longer misses a read, fetching each read it missed. */
  async until<T>(check: () => T): Promise<T> {
    for (let fetches = 0; ; fetches++) {
      try {
        return check();
      } catch (error) {
        if (!(error instanceof MissingRead) || fetches >= MAX_FETCHES) throw error;
        await this.fetch(error.wanted);
      }
    }
  }
}
