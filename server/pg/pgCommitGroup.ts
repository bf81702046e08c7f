// A group of commits in one PostgreSQL transaction: the version row is locked
// once and, in the same call, every document the group names is read and
// locked and every tagged batch's outcome read, each commit decides in turn over
// what the ones before it wrote (kept here, not yet in the database), and what
// they all wrote goes to the database in one call at the end.
import type { CommitReader, CommitView, GroupedCommit, GroupedOutcome } from "../docdb/stores/asyncStore";
import { checkWrites } from "../docdb/stores/asyncStore";
import { inScanScope } from "../docdb/stores/memoryStore";
import type { BatchKey, BatchRecord, RecordedBatch, StoredDoc, StoreScan } from "../docdb/stores/store";
import type { QueuedTrigger } from "../docdb/triggers/triggerQueue";

export interface LoggedRow {
  version: number;
  path: string;
  before: StoredDoc | null;
  after: StoredDoc | null;
}

/** What a group wrote, for the database in one go. */
export interface GroupWrites {
  /** The version of the group's last commit. */
  last: number;
  /** Each changed path's state after the group, null once deleted. */
  docs: Map<string, StoredDoc | null>;
  log: LoggedRow[];
  /** In commit order; a later outcome of the same batch replaces an earlier one. */
  batches: BatchRecord[];
  triggers: QueuedTrigger[];
}

/** What a group finds once it holds the version row. */
export interface OpenedGroup {
  /** The version of the last commit. */
  version: number;
  /** The named documents that are there, now locked. */
  docs: StoredDoc[];
  outcomes: Map<string, RecordedBatch>;
}

/** The statements a group needs, all inside its transaction. */
export interface GroupStatements {
  /** Locks the version row, then reads and locks the documents and reads the batches' outcomes. */
  open(paths: readonly string[], keys: readonly BatchKey[]): Promise<OpenedGroup>;
  outcomes(keys: readonly BatchKey[]): Promise<Map<string, RecordedBatch>>;
  get(path: string): Promise<StoredDoc | null>;
  scan(scan: StoreScan): Promise<StoredDoc[]>;
  write(writes: GroupWrites): Promise<void>;
}

export const batchKeyText = (key: BatchKey): string => JSON.stringify([key.owner, key.clientId, key.seq]);

export async function runCommitGroup(
  sql: GroupStatements,
  commits: readonly GroupedCommit[],
): Promise<GroupedOutcome[]> {
  const allPaths = [...new Set(commits.flatMap((commit) => commit.paths))];
  const keys = commits.flatMap((commit) => (commit.batch ? [commit.batch] : []));
  const opened = await sql.open(allPaths, keys);
  let version = opened.version;
  const known = new Map<string, StoredDoc | null>();
  for (const path of allPaths) known.set(path, null);
  for (const doc of opened.docs) known.set(doc.path, doc);
  // Every key read ahead is known from here on, found or not.
  const outcomes = new Map<string, RecordedBatch | null>(keys.map((key) => [batchKeyText(key), null]));
  for (const [text, recorded] of opened.outcomes) outcomes.set(text, recorded);
  const written: GroupWrites = { last: version, docs: new Map(), log: [], batches: [], triggers: [] };

  const current = async (path: string): Promise<StoredDoc | null> => {
    if (written.docs.has(path)) return written.docs.get(path) ?? null;
    if (!known.has(path)) known.set(path, await sql.get(path));
    return known.get(path) ?? null;
  };
  const reader: CommitReader = {
    get: current,
    async scan(scan) {
      const found = (await sql.scan(scan)).filter((doc) => !written.docs.has(doc.path));
      for (const doc of written.docs.values()) if (doc && inScanScope(doc.path, scan)) found.push(doc);
      return found;
    },
    async batchOutcome(key) {
      const text = batchKeyText(key);
      if (!outcomes.has(text)) outcomes.set(text, (await sql.outcomes([key])).get(text) ?? null);
      return outcomes.get(text) ?? null;
    },
  };

  const answers: GroupedOutcome[] = [];
  for (const commit of commits) {
    try {
      const docs = new Map<string, StoredDoc | null>();
      for (const path of commit.paths) docs.set(path, await current(path));
      const view: CommitView = { version: version + 1, docs, reader };
      const writes = await commit.decide(view);
      checkWrites(view, writes);
      const before = async (path: string) => (docs.has(path) ? (docs.get(path) ?? null) : current(path));
      const rows: LoggedRow[] = [];
      for (const put of writes.puts)
        rows.push({ version: view.version, path: put.path, before: await before(put.path), after: put });
      for (const path of writes.deletes)
        rows.push({ version: view.version, path, before: await before(path), after: null });
      // Nothing of the commit is kept before all of it is known.
      written.log.push(...rows);
      for (const put of writes.puts) written.docs.set(put.path, put);
      for (const path of writes.deletes) written.docs.set(path, null);
      if (writes.batch) {
        written.batches.push(writes.batch);
        outcomes.set(batchKeyText(writes.batch), { digest: writes.batch.digest, outcome: writes.batch.outcome });
      }
      written.triggers.push(...(writes.triggers ?? []));
      version = view.version;
      written.last = version;
      answers.push({ ok: true, version });
    } catch (error) {
      answers.push({ ok: false, error });
    }
  }
  if (answers.some((answer) => answer.ok)) await sql.write(written);
  return answers;
}
