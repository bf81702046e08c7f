import { DEFAULT_SERVER_SETTINGS } from "../../../platform/settings";
import type { CommitRecord } from "./store";

/** One document one commit changed, as the change log keeps it. */
export interface LoggedChange {
  path: string;
  version: number;
  deleted: boolean;
}

/**
 * Commits the change log keeps by default. A listener that was away longer
 * (more commits than this) gets its whole state again instead of what changed.
 */
export const DEFAULT_CHANGE_LOG_COMMITS = DEFAULT_SERVER_SETTINGS.docdbChangeLogCommits;

export interface ChangeLogOptions {
  /** Commits kept in the change log; older ones are dropped as new ones come. */
  changeLogCommits?: number;
}

/**
 * The log is cut back only once this many commits have fallen past its bound,
 * not on every commit: it keeps at most a hundredth more than asked.
 */
export function changeLogPruneStep(kept: number): number {
  return Math.max(1, Math.floor(kept / 100));
}

/** The version below which the log may forget, when it is due to (null while the commits past its bound are fewer than a step). */
export function changeLogFloorDue(version: number, kept: number, from: number): number | null {
  const floor = version - kept;
  return floor - from >= changeLogPruneStep(kept) ? floor : null;
}

export function changeLogCommitsOf(options: ChangeLogOptions): number {
  const kept = options.changeLogCommits ?? DEFAULT_CHANGE_LOG_COMMITS;
  if (!Number.isSafeInteger(kept) || kept < 1)
    throw new Error(`The change log must keep at least one commit, not ${kept}`);
  return kept;
}

export function loggedChangesOf(record: CommitRecord): LoggedChange[] {
  return [
    ...record.puts.map((doc) => ({ path: doc.path, version: record.version, deleted: false })),
    ...record.deletes.map((path) => ({ path, version: record.version, deleted: true })),
  ];
}

/** The change log of a store in memory: what each commit changed, the last `kept` commits. */
export class MemoryChangeLog {
  private entries: LoggedChange[] = [];
  /** Every change after this version is in the log. */
  private from = 0;

  constructor(private readonly kept: number) {}

  record(record: CommitRecord): void {
    for (const change of loggedChangesOf(record)) this.entries.push(change);
    const floor = changeLogFloorDue(record.version, this.kept, this.from);
    if (floor === null) return;
    this.from = floor;
    let first = 0;
    while (first < this.entries.length && (this.entries[first] as LoggedChange).version <= floor) first++;
    if (first > 0) this.entries = this.entries.slice(first);
  }

  since(version: number, current: number, limit = Infinity): LoggedChange[] | null {
    if (!Number.isSafeInteger(version) || version < this.from || version > current) return null;
    const found: LoggedChange[] = [];
    for (const change of this.entries) {
      if (found.length >= limit) break;
      if (change.version > version) found.push({ ...change });
    }
    return found;
  }
}
