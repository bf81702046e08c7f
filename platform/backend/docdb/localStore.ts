import { encodeTimestamp, type Fields } from "../../docdb/core/encoding";
import { parentOf } from "../../docdb/core/path";
import {
  collectionPathOf,
  documentComparator,
  effectiveOrder,
  inQueryScope,
  limitResults,
  matchesQuery,
  queryKey,
  runQuery,
  type QuerySpec,
} from "../../docdb/core/query";
import { applyWrite, type WriteSpec } from "../../docdb/core/writes";
import type { WireDoc } from "../../docdb/core/protocol";
import { jsonEqual } from "../../docdb/core/jsonEqual";
import { lowerBound } from "../../sortedArrays";
import { ChangeJournal } from "./changeJournal";

/** The server's state of a document as this client last heard it; data null: known not to exist. */
export type RemoteEntry = WireDoc;

export interface PendingBatch {
  clientId: string;
  seq: number;
  writes: WriteSpec[];
  /** When it was written locally: the estimate pending server timestamps show. */
  localTime: number;
  /**
   * The user signed in when it was made (null: signed out); it is sent only on a
   * connection of that user. Absent on batches kept before writes were tied to
   * users, and while the sign-in state is not known yet: such a batch goes out
   * under whoever is signed in.
   */
  uid?: string | null;
}

/** A document as this client shows it: the server's state with pending writes on top. */
export interface LocalDoc {
  path: string;
  /** null: does not exist (or is not known, see known). */
  fields: Fields | null;
  /** The cache knows this document's state (from the server or from a pending set or delete). */
  known: boolean;
  hasPendingWrites: boolean;
}

/** A batch's name, unique across the clients whose writes one cache holds. */
export function batchKey(batch: { clientId: string; seq: number }): string {
  return `${batch.clientId}:${batch.seq}`;
}

interface CachedView {
  remote: RemoteEntry | undefined;
  batchKey: string;
  doc: LocalDoc;
}

/** A query's last result over one server result set, and the point of the journal it was made at. */
interface KeptResult {
  key: string;
  mark: number;
  batchChanges: number;
  /** Every matching document of the set, in order, before the query's limit; owned here, changed in place. */
  docs: LocalDoc[];
  /** Where each of docs came from, to find it again by its place in the order. */
  byPath: Map<string, LocalDoc>;
}

/** Past this many changed documents a view is made again whole: a sort costs less than as many insertions. */
const MAX_CHANGES_IN_PLACE = 256;

function estimatedTime(ms: number) {
  return encodeTimestamp(Math.floor(ms / 1000), (ms % 1000) * 1_000_000);
}

/**
 * The client's cache: documents as the server last reported them, the queue of
 * writes the server has not confirmed, and the local view of both. Views are
 * reused while nothing under them changes, so a listener can tell a real change
 * by identity.
 */
export class LocalStore {
  readonly remote = new Map<string, RemoteEntry>();
  readonly batches: PendingBatch[] = [];
  private readonly byCollection = new Map<string, Set<string>>();
  private readonly views = new Map<string, CachedView>();
  /** Every document whose state here changed, or whose place in a server result did. */
  private readonly changes = new ChangeJournal();
  /**
   * Each server result set's last query result: a listener of thousands of
   * documents (the dispatch map's streets) is told of one change at a time,
   * and making its view again whole for each took a whole core.
   */
  private readonly keptResults = new WeakMap<ReadonlySet<string>, KeptResult>();
  /** Raised by every change to the pending batches, which any view may show. */
  private batchChanges = 0;
  /** Which pending batches the views show: those of the user signed in, not another user's waiting ones. */
  shows: (batch: PendingBatch) => boolean = () => true;

  private index(path: string): void {
    const parent = parentOf(path);
    let paths = this.byCollection.get(parent);
    if (!paths) this.byCollection.set(parent, (paths = new Set()));
    paths.add(path);
  }

  /** Takes the server's word for a document unless the cache already holds a newer one. */
  acceptRemote(entry: RemoteEntry): boolean {
    const current = this.remote.get(entry.path);
    if (current && current.version >= entry.version) this.touch(entry.path);
    if (current && current.version > entry.version) return false;
    if (current && current.version === entry.version && (current.data === null) === (entry.data === null)) return false;
    // Map order is use order: the least recently heard of comes first for collection.
    this.remote.delete(entry.path);
    this.remote.set(entry.path, entry);
    this.index(entry.path);
    this.changes.note(entry.path);
    return true;
  }

  /** Documents whose place in a server result changed though the cache may hold them as they were. */
  noteChanged(paths: Iterable<string>): void {
    for (const path of paths) this.changes.note(path);
  }

  /** Marks a document as just used, so collection keeps it longest. */
  touch(path: string): void {
    const entry = this.remote.get(path);
    if (!entry) return;
    this.remote.delete(path);
    this.remote.set(path, entry);
  }

  /**
   * Drops the least recently used documents that held() does not keep until at
   * most max remain, with their views; answers the dropped paths.
   */
  evict(max: number, held: (path: string, data: Fields | null) => boolean): string[] {
    const dropped: string[] = [];
    let excess = this.remote.size - max;
    for (const [path, entry] of this.remote) {
      if (excess <= 0) break;
      if (held(path, entry.data)) continue;
      dropped.push(path);
      excess -= 1;
    }
    for (const path of dropped) {
      this.remote.delete(path);
      this.views.delete(path);
      this.byCollection.get(parentOf(path))?.delete(path);
      this.changes.note(path);
    }
    return dropped;
  }

  /** Frees the views no listener shows any more. */
  freeViews(held: (path: string, data: Fields | null) => boolean): void {
    for (const path of [...this.views.keys()])
      if (!held(path, this.remote.get(path)?.data ?? null)) this.views.delete(path);
  }

  get viewCount(): number {
    return this.views.size;
  }

  /** Adds a batch in age order (a batch taken over from a closed tab may be older than ours). */
  insertBatch(batch: PendingBatch): void {
    const at = this.batches.findIndex((b) => b.localTime > batch.localTime);
    if (at < 0) this.batches.push(batch);
    else this.batches.splice(at, 0, batch);
    this.batchChanges += 1;
    for (const write of batch.writes) this.index(write.path);
  }

  addBatch(batch: PendingBatch): void {
    this.batches.push(batch);
    this.batchChanges += 1;
    for (const write of batch.writes) this.index(write.path);
  }

  removeBatch(clientId: string, seq: number): PendingBatch | null {
    const index = this.batches.findIndex((b) => b.clientId === clientId && b.seq === seq);
    if (index < 0) return null;
    const [removed] = this.batches.splice(index, 1);
    this.batchChanges += 1;
    return removed ?? null;
  }

  pathsOf(batch: PendingBatch): Set<string> {
    return new Set(batch.writes.map((w) => w.path));
  }

  hasPendingWritesFor(path: string): boolean {
    return this.batches.some((b) => this.shows(b) && b.writes.some((w) => w.path === path && w.kind !== "verify"));
  }

  localDoc(path: string): LocalDoc {
    const remote = this.remote.get(path);
    const touching = this.batches.filter(
      (b) => this.shows(b) && b.writes.some((w) => w.path === path && w.kind !== "verify"),
    );
    const touchingKey = touching.map(batchKey).join(",");
    const cached = this.views.get(path);
    if (cached && cached.remote === remote && cached.batchKey === touchingKey) return cached.doc;

    let fields: Fields | null = remote ? remote.data : null;
    let known = remote !== undefined;
    for (const batch of touching) {
      for (const write of batch.writes) {
        if (write.path !== path || write.kind === "verify") continue;
        // The server judges preconditions; locally an update of an absent document shows nothing.
        if (write.precondition?.exists === true && fields === null) continue;
        fields = applyWrite(fields, write, estimatedTime(batch.localTime));
        known = true;
      }
    }
    // Same content keeps the same object, so listeners see only real changes.
    if (cached && jsonEqual(cached.doc.fields, fields)) fields = cached.doc.fields;
    const doc: LocalDoc = { path, fields, known, hasPendingWrites: touching.length > 0 };
    this.views.set(path, { remote, batchKey: touchingKey, doc });
    return doc;
  }

  private candidatePaths(query: QuerySpec, serverPaths: ReadonlySet<string> | null): Set<string> {
    const paths = new Set<string>();
    if (serverPaths) {
      for (const path of serverPaths) paths.add(path);
    } else if (query.allDescendants) {
      for (const path of this.remote.keys()) if (inQueryScope(query, path)) paths.add(path);
    } else {
      for (const path of this.byCollection.get(collectionPathOf(query)) ?? []) paths.add(path);
    }
    for (const batch of this.batches) {
      if (!this.shows(batch)) continue;
      for (const write of batch.writes) if (inQueryScope(query, write.path)) paths.add(write.path);
    }
    return paths;
  }

  /**
   * The query as this client shows it. serverPaths: the result the server last
   * gave, when it is current; otherwise every cached document in scope is a candidate.
   */
  queryView(query: QuerySpec, serverPaths: ReadonlySet<string> | null): LocalDoc[] {
    // Kept only where the result is the server's set alone: no pending write adds to it.
    if (!serverPaths || this.batches.length > 0) return this.wholeQueryView(query, serverPaths);
    const key = queryKey(query);
    let kept = this.keptResults.get(serverPaths);
    const changed =
      kept && kept.key === key && kept.batchChanges === this.batchChanges ? this.changes.since(kept.mark) : null;
    // The kept documents are the whole ordered set; a limit cuts only what is shown.
    const unlimited = query.limit === null ? query : { ...query, limit: null };
    if (kept && changed && changed.size <= MAX_CHANGES_IN_PLACE) {
      this.updateInPlace(unlimited, serverPaths, kept, changed);
    } else {
      const docs = this.wholeQueryView(unlimited, serverPaths);
      kept = { key, mark: 0, batchChanges: 0, docs, byPath: new Map(docs.map((doc) => [doc.path, doc])) };
      this.keptResults.set(serverPaths, kept);
    }
    kept.mark = this.changes.mark;
    kept.batchChanges = this.batchChanges;
    const shown = limitResults(query, kept.docs);
    return shown === kept.docs ? shown.slice() : shown;
  }

  /**
   * A kept result brought up to date: each changed document found by its old
   * place in the order and taken out, then put back where it now belongs.
   */
  private updateInPlace(
    query: QuerySpec,
    serverPaths: ReadonlySet<string>,
    kept: Pick<KeptResult, "docs" | "byPath">,
    changed: ReadonlySet<string>,
  ): void {
    const { docs, byPath } = kept;
    const order = effectiveOrder(query);
    const compare = documentComparator(order);
    const placeOf = (doc: LocalDoc) => {
      const placed = { path: doc.path, data: doc.fields as Fields };
      return lowerBound(docs, (other) => compare({ path: other.path, data: other.fields as Fields }, placed) < 0);
    };
    for (const path of changed) {
      const before = byPath.get(path);
      if (!before) continue;
      const near = placeOf(before);
      const at = docs[near] === before ? near : docs.indexOf(before);
      if (at >= 0) docs.splice(at, 1);
      byPath.delete(path);
    }
    for (const path of changed) {
      if (!serverPaths.has(path)) continue;
      const doc = this.localDoc(path);
      if (!doc.fields || !matchesQuery(query, { path, data: doc.fields }, order)) continue;
      docs.splice(placeOf(doc), 0, doc);
      byPath.set(path, doc);
    }
  }

  private wholeQueryView(query: QuerySpec, serverPaths: ReadonlySet<string> | null): LocalDoc[] {
    const docs: (LocalDoc & { data: Fields })[] = [];
    for (const path of this.candidatePaths(query, serverPaths)) {
      const doc = this.localDoc(path);
      if (doc.fields) docs.push({ ...doc, data: doc.fields, fields: doc.fields });
    }
    return runQuery(query, docs).map((doc) => this.localDoc(doc.path));
  }

  /** Whether this client knows anything of a query's scope. */
  hasDataInScope(query: QuerySpec): boolean {
    return this.candidatePaths(query, null).size > 0;
  }
}
