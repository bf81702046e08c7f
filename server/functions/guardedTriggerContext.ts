// Handlers read, then commit what they worked out; another run (on this process
// or another) may commit in between. A commit that sets fields therefore
// carries the versions the run read: a document it writes must still be as
// read, and one only read by path is verified unchanged, so a run that worked
// on stale figures is refused instead of writing them over fresher ones.
// Counters raised by transforms alone and receipts created once do not depend
// on the figures read (their own preconditions decide), so such commits go
// unguarded and runs counting into one document do not refuse each other.
import type { CommitResult } from "../../platform/docdb/core/protocol";
import type { QuerySpec } from "../../platform/docdb/core/query";
import type { WriteSpec } from "../../platform/docdb/core/writes";
import type { StoredDoc } from "../docdb/stores/store";
import type { TriggerContext } from "./triggers";

/** Where trigger runs read and commit: documents as stored, with no rule applied. */
export interface TriggerDocuments {
  get(path: string): Promise<StoredDoc | null>;
  evaluate(query: QuerySpec): Promise<StoredDoc[]>;
  commit(writes: WriteSpec[]): Promise<CommitResult>;
}

/** Missing documents count as version 0, as preconditions do. */
const versionOf = (doc: StoredDoc | null): number => doc?.version ?? 0;

function guarded(write: WriteSpec, version: number): WriteSpec {
  if (write.kind === "verify" || write.precondition?.version !== undefined) return write;
  return { ...write, precondition: { ...write.precondition, version } };
}

/** Adds to counters through transforms only, or creates a document that must not exist yet. */
function blind(write: WriteSpec): boolean {
  if (write.kind === "patch") return write.mask.length === 0;
  return write.kind === "set" && write.precondition?.exists === false;
}

/** A context for one run of one handler; a fresh one for every run. */
export function guardedTriggerContext(documents: TriggerDocuments): TriggerContext {
  // Documents read by path, and those a query found: only the first are verified when not written.
  const fetched = new Map<string, number>();
  const found = new Map<string, number>();
  const remember = (path: string, version: number) => {
    if (fetched.has(path)) fetched.set(path, version);
    else found.set(path, version);
  };
  const withReadChecks = (writes: WriteSpec[]): WriteSpec[] => {
    const written = new Set(writes.map((write) => write.path));
    const checked = writes.map((write) => {
      const read = fetched.get(write.path) ?? found.get(write.path);
      return read === undefined ? write : guarded(write, read);
    });
    const verified = [...fetched]
      .filter(([path]) => !written.has(path))
      .map(([path, version]): WriteSpec => ({ kind: "verify", path, precondition: { version } }));
    return [...checked, ...verified];
  };
  return {
    async get(path) {
      const doc = await documents.get(path);
      if (!fetched.has(path)) {
        fetched.set(path, versionOf(doc));
        found.delete(path);
      }
      return doc;
    },
    async query(query) {
      const docs = await documents.evaluate(query);
      for (const doc of docs) if (!fetched.has(doc.path) && !found.has(doc.path)) found.set(doc.path, doc.version);
      return docs;
    },
    async commit(writes) {
      const result = await documents.commit(writes.every(blind) ? writes : withReadChecks(writes));
      // What this run wrote is what it has read since: its next commit checks against that.
      for (const doc of result.docs) remember(doc.path, doc.data === null ? 0 : doc.version);
      return result;
    },
  };
}
