import { documentComparator, effectiveOrder, type MatchableDoc, type QuerySpec } from "../../platform/docdb/core/query";
import type { WireDoc } from "../../platform/docdb/core/protocol";

/**
 * What one listener of a limited query holds: the documents in its window, best
 * first (the last ones first for limitToLast). A change is placed into it
 * without running the query again, unless a full window loses a document and
 * only the documents beyond it could say which one takes its place.
 */
export class QueryWindow {
  private docs: WireDoc[] = [];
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

  /** Takes the query's whole answer, in the query's order. */
  reset(docs: readonly WireDoc[]): void {
    this.docs = this.fromEnd ? [...docs].reverse() : [...docs];
  }

  /** The window in the query's order. */
  current(): WireDoc[] {
    return this.fromEnd ? [...this.docs].reverse() : [...this.docs];
  }

  /**
   * Places a changed document: `after` is its new state when the listener may
   * see it in the query's results, else null. False when the query must be run again.
   */
  apply(path: string, after: WireDoc | null): boolean {
    const full = this.docs.length >= this.limit;
    const at = this.docs.findIndex((doc) => doc.path === path);
    if (at < 0) {
      if (!after) return true;
      const last = this.docs[this.docs.length - 1];
      if (full && last && this.rank(after, last) > 0) return true;
      this.insert(after);
      if (this.docs.length > this.limit) this.docs.pop();
      return true;
    }
    this.docs.splice(at, 1);
    // Not full: nothing lies beyond the window, so nothing comes in for what leaves.
    if (!after) return !full;
    const last = this.docs[this.docs.length - 1];
    if (full && (!last || this.rank(after, last) > 0)) return false;
    this.insert(after);
    return true;
  }

  private insert(doc: WireDoc): void {
    let low = 0;
    let high = this.docs.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (this.rank(this.docs[middle] as WireDoc, doc) < 0) low = middle + 1;
      else high = middle;
    }
    this.docs.splice(low, 0, doc);
  }
}
