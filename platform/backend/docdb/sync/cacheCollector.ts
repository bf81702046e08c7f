// Keeps the cache to its size: the least recently used documents go first,
// from memory and from the persistent cache, except what listeners and pending writes hold.
import type { Fields } from "../../../docdb/core/encoding";
import { matchesQuery } from "../../../docdb/core/query";
import type { HeldByClient } from "../persistence";
import type { CacheLoader } from "./cacheLoader";
import type { ClientState } from "./clientState";
import { resultKey, type Target } from "./target";

/** Documents the cache keeps; past it the least recently used go first, except what listeners and pending writes hold. */
export const MAX_CACHED_DOCUMENTS = 5_000;
/** The persistent cache is collected after this many stored documents. */
const COLLECT_AFTER_PUTS = 200;

export interface CacheCollectorParts {
  state: ClientState;
  loader: CacheLoader;
  maxCachedDocuments: number;
  targets(): Iterable<Target>;
  /** The cache no longer holds this query's last result. */
  forgetResult(key: string): void;
}

export class CacheCollector {
  private putsSinceCollect = 1;
  private collectionQueued = false;
  /**
   * What the last collection left: listeners may hold more than the bound, and
   * then only a cache grown past it has anything to drop. Looked at again for
   * every change to what they hold, the whole cache was walked for each.
   */
  private leftByCollection = 0;

  constructor(private readonly parts: CacheCollectorParts) {}

  noteStored(count: number): void {
    this.putsSinceCollect += count;
    if (
      this.putsSinceCollect >= COLLECT_AFTER_PUTS ||
      this.parts.state.store.remote.size > Math.max(this.parts.maxCachedDocuments, this.leftByCollection)
    )
      this.queue();
  }

  queue(): void {
    if (this.collectionQueued || this.parts.state.stopped) return;
    this.collectionQueued = true;
    void Promise.resolve().then(() => {
      this.collectionQueued = false;
      return this.collect();
    });
  }

  /** What listeners and pending writes hold: never collected. */
  private held(): HeldByClient {
    const written = new Set(this.parts.state.store.batches.flatMap((b) => b.writes.map((w) => w.path)));
    const targets = [...this.parts.targets()];
    const targetKeys = new Set(targets.filter((t) => "query" in t.spec).map(resultKey));
    // A query holds what the server gave it and what it could show offline.
    // Every target's own documents are asked of first: a query is run on the document only when none holds it.
    const held = (candidate: string, data: Fields | null): boolean =>
      written.has(candidate) ||
      targets.some((t) => ("doc" in t.spec ? t.spec.doc === candidate : t.serverPaths.has(candidate))) ||
      (data !== null &&
        targets.some((t) => "query" in t.spec && matchesQuery(t.spec.query, { path: candidate, data })));
    return { doc: held, targetKeys };
  }

  private async collect(): Promise<void> {
    const { state, loader, maxCachedDocuments } = this.parts;
    if (state.stopped) return;
    const held = this.held();
    loader.forget(state.store.evict(maxCachedDocuments, held.doc));
    state.store.freeViews(held.doc);
    this.leftByCollection = state.store.remote.size;
    if (this.putsSinceCollect === 0) return;
    this.putsSinceCollect = 0;
    try {
      for (const key of await state.persistence.collect(held, maxCachedDocuments)) this.parts.forgetResult(key);
    } catch (error) {
      console.warn("[docdb] could not collect the cache:", error);
    }
  }
}
