import {
  documentComparator,
  effectiveOrder,
  type MatchableDoc,
  type QuerySpec,
} from "../../../platform/docdb/core/query";
import type { WireDoc } from "../../../platform/docdb/core/protocol";
import { lowerBound } from "../../../platform/sortedArrays";

/** What one or more listeners of a limited query hold: its window, best first (the last ones first for limitToLast). Never changed once made. */
export interface WindowState {
  readonly docs: readonly WireDoc[];
  readonly paths: ReadonlySet<string>;
}

/** How a changed document stands for one listener: not readable to it, readable but not in the results, or in them. */
export type Sight = "hidden" | "outside" | "matching";

export interface PlacedChange {
  path: string;
  doc: WireDoc;
  sight: Sight;
}

/** A window after a commit, and what its listeners are told. */
export interface WindowStep {
  state: WindowState;
  docs: WireDoc[];
  removed: string[];
  outside: WireDoc[];
}

/**
 * The window of one limited query. A change is placed into a window without
 * running the query again, unless a full window loses a document and only the
 * documents beyond it could say which one takes its place.
 */
export class QueryWindow {
  private readonly rank: (a: WireDoc, b: WireDoc) => number;
  private readonly fromEnd: boolean;
  private readonly limit: number;

  constructor(query: QuerySpec) {
    if (query.limit === null) throw new Error("A window needs a limited query");
    const compare = documentComparator(effectiveOrder(query));
    this.fromEnd = query.limitType === "last";
    // A document in a window exists, so it has data to order by.
    const byOrder = (a: WireDoc, b: WireDoc) => compare(a as MatchableDoc, b as MatchableDoc);
    this.rank = this.fromEnd ? (a, b) => byOrder(b, a) : byOrder;
    this.limit = query.limit;
  }

  /** The state of the query's whole answer, given in the query's order. */
  stateOf(docs: readonly WireDoc[]): WindowState {
    const ordered = this.fromEnd ? [...docs].reverse() : [...docs];
    return { docs: ordered, paths: new Set(ordered.map((doc) => doc.path)) };
  }

  /** The window in the query's order. */
  inQueryOrder(state: WindowState): WireDoc[] {
    return this.fromEnd ? [...state.docs].reverse() : [...state.docs];
  }

  /** The window after the changes, or null when the query must be run again. */
  step(before: WindowState, changes: readonly PlacedChange[]): WindowStep | null {
    const docs = [...before.docs];
    const paths = new MembersOnWrite(before.paths);
    const evicted: string[] = [];
    for (const change of changes) {
      if (!this.place(docs, paths, evicted, change.path, change.sight === "matching" ? change.doc : null)) return null;
    }
    const step: WindowStep = { state: { docs, paths: paths.current }, docs: [], removed: [], outside: [] };
    for (const change of changes) {
      if (paths.current.has(change.path)) step.docs.push(change.doc);
      else if (before.paths.has(change.path)) {
        step.removed.push(change.path);
        if (change.sight !== "hidden") step.outside.push(change.doc);
      }
    }
    for (const path of evicted)
      if (before.paths.has(path) && !paths.current.has(path) && !step.removed.includes(path)) step.removed.push(path);
    return step;
  }

  /** What listeners are told when their window was found again by running the query. */
  diff(before: WindowState, after: WindowState, changes: readonly PlacedChange[]): WindowStep {
    const step: WindowStep = { state: after, docs: [], removed: [], outside: [] };
    const versions = new Map(before.docs.map((doc) => [doc.path, doc.version]));
    for (const doc of after.docs) if (versions.get(doc.path) !== doc.version) step.docs.push(doc);
    for (const path of before.paths) {
      if (after.paths.has(path)) continue;
      step.removed.push(path);
      const change = changes.find((c) => c.path === path);
      if (change && change.sight !== "hidden") step.outside.push(change.doc);
    }
    return step;
  }

  private place(
    docs: WireDoc[],
    paths: MembersOnWrite,
    evicted: string[],
    path: string,
    after: WireDoc | null,
  ): boolean {
    const full = docs.length >= this.limit;
    const last = docs[docs.length - 1];
    if (!paths.current.has(path)) {
      if (!after) return true;
      if (full && last && this.rank(after, last) > 0) return true;
      this.insert(docs, after);
      paths.add(after.path);
      if (docs.length > this.limit) {
        const out = docs.pop() as WireDoc;
        paths.delete(out.path);
        evicted.push(out.path);
      }
      return true;
    }
    docs.splice(
      docs.findIndex((doc) => doc.path === path),
      1,
    );
    if (!after) {
      paths.delete(path);
      // Not full: nothing lies beyond the window, so nothing comes in for what leaves.
      return !full;
    }
    // Everything beyond a full window ranks after its last document (this one's old self, maybe), so a document ranking no later stays in.
    if (full && last && this.rank(after, last) > 0) return false;
    this.insert(docs, after);
    return true;
  }

  private insert(docs: WireDoc[], doc: WireDoc): void {
    const at = lowerBound(docs, (other) => this.rank(other, doc) < 0);
    docs.splice(at, 0, doc);
  }
}

/** A window's paths, copied only once a step changes who is in it: most steps move a document already there. */
class MembersOnWrite {
  private own = false;

  constructor(public current: ReadonlySet<string>) {}

  add(path: string): void {
    this.writable().add(path);
  }

  delete(path: string): void {
    this.writable().delete(path);
  }

  private writable(): Set<string> {
    if (!this.own) {
      this.current = new Set(this.current);
      this.own = true;
    }
    return this.current as Set<string>;
  }
}
