// A group of commits in one PostgreSQL transaction: in one call every document
// the group names is read and every tagged batch's outcome, each commit decides
// in turn over what the ones before it wrote (kept here, not yet in the
// database), and what they all wrote goes to the database in one call at the
// end. Held, the group takes the version row and the documents in the first
// call; decided ahead, it takes the row only in the last, which checks that
// what the group read is still so, while the other processes' groups decide.
import type { CommitReader, CommitView, GroupedCommit, GroupedOutcome } from "../docdb/stores/asyncStore";
import { AHEAD_VERSIONS, checkWrites, movedVersion } from "../docdb/stores/asyncStore";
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

/** What a group finds as it opens. */
export interface OpenedGroup {
  /** The version of the last commit. */
  version: number;
  /** The named documents that are there (locked when the group opened held). */
  docs: StoredDoc[];
  outcomes: Map<string, RecordedBatch>;
}

/** What a group decided ahead read: its write fails unless all of it is still so. */
export interface GroupReads {
  /** Each document read from the database, by its version; null for none there. */
  docs: Map<string, number | null>;
  /** The batches whose outcome was not there. */
  missing: BatchKey[];
}

/** The statements a group needs, all inside its transaction. */
export interface GroupStatements {
  /** Reads the documents and the batches' outcomes; held, locks the version row first and the documents. */
  open(paths: readonly string[], keys: readonly BatchKey[], held: boolean): Promise<OpenedGroup>;
  outcomes(keys: readonly BatchKey[]): Promise<Map<string, RecordedBatch>>;
  get(path: string): Promise<StoredDoc | null>;
  scan(scan: StoreScan): Promise<StoredDoc[]>;
  /** Writes it all and commits; answers what the group's own versions moved by (0 for a group held). */
  write(writes: GroupWrites, read: GroupReads | null): Promise<number>;
}

/**
 * A group decided ahead cannot stand as decided: it scanned (what a scan found
 * cannot be checked later), or a commit of it is out of turn. It is decided again held.
 */
export class GroupMustBeHeld extends Error {
  constructor() {
    super("The commit group is decided again holding the version row");
  }
}

export const batchKeyText = (key: BatchKey): string => JSON.stringify([key.owner, key.clientId, key.seq]);

/**
 * ahead: decide before holding the version row, on versions from AHEAD_VERSIONS
 * (see GroupStatements.write). writeAfter: what the write waits for.
 */
export async function runCommitGroup(
  sql: GroupStatements,
  commits: readonly GroupedCommit[],
  ahead = false,
  writeAfter: Promise<void> | null = null,
): Promise<GroupedOutcome[]> {
  const allPaths = [...new Set(commits.flatMap((commit) => commit.paths))];
  const keys = commits.flatMap((commit) => (commit.batch ? [commit.batch] : []));
  const opened = await sql.open(allPaths, keys, !ahead);
  let version = ahead ? AHEAD_VERSIONS : opened.version;
  const known = new Map<string, StoredDoc | null>();
  for (const path of allPaths) known.set(path, null);
  for (const doc of opened.docs) known.set(doc.path, doc);
  // Every key read ahead is known from here on, found or not.
  const outcomes = new Map<string, RecordedBatch | null>(keys.map((key) => [batchKeyText(key), null]));
  for (const [text, recorded] of opened.outcomes) outcomes.set(text, recorded);
  const read: GroupReads | null = ahead
    ? {
        docs: new Map([...known].map(([path, doc]) => [path, doc?.version ?? null])),
        missing: keys.filter((key) => outcomes.get(batchKeyText(key)) === null),
      }
    : null;
  let scanned = false;
  const written: GroupWrites = { last: version, docs: new Map(), log: [], batches: [], triggers: [] };

  const current = async (path: string): Promise<StoredDoc | null> => {
    if (written.docs.has(path)) return written.docs.get(path) ?? null;
    if (!known.has(path)) {
      const doc = await sql.get(path);
      known.set(path, doc);
      read?.docs.set(path, doc?.version ?? null);
    }
    return known.get(path) ?? null;
  };
  const reader: CommitReader = {
    get: current,
    async scan(scan) {
      if (read) {
        scanned = true;
        throw new GroupMustBeHeld();
      }
      const found = (await sql.scan(scan)).filter((doc) => !written.docs.has(doc.path));
      for (const doc of written.docs.values()) if (doc && inScanScope(doc.path, scan)) found.push(doc);
      return found;
    },
    async batchOutcome(key) {
      const text = batchKeyText(key);
      if (!outcomes.has(text)) {
        const recorded = (await sql.outcomes([key])).get(text) ?? null;
        outcomes.set(text, recorded);
        if (!recorded) read?.missing.push(key);
      }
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
    // A decide may have caught the refusal: the group is decided again all the same.
    if (scanned) throw new GroupMustBeHeld();
  }
  // Decided ahead, even refusals stand only once what they read is checked.
  if (!read && !answers.some((answer) => answer.ok)) return answers;
  await writeAfter;
  if (read && commits.some((commit) => commit.outOfTurn?.() === true)) throw new GroupMustBeHeld();
  const shift = await sql.write(written, read);
  if (shift === 0) return answers;
  return answers.map((answer) =>
    answer.ok ? { ...answer, version: movedVersion(answer.version, shift), shift } : { ...answer, shift },
  );
}
