// Reads the persistent cache on demand: a document or a query's scope is read
// once, when a read or a listener first needs it, never the whole cache at start.
import { collectionPathOf, inQueryScope, type QuerySpec } from "../../../docdb/core/query";
import type { LocalStore, RemoteEntry } from "../localStore";
import type { Persistence } from "../persistence";

/** Past this many remembered misses the memory of them starts over. */
const MAX_REMEMBERED_MISSES = 10_000;

function scopePrefix(query: QuerySpec): string {
  if (!query.allDescendants) return `${collectionPathOf(query)}/`;
  return query.parent === "" ? "" : `${query.parent}/`;
}

export class CacheLoader {
  /** Paths already looked up in the persistent cache, found or not. */
  private readonly looked = new Set<string>();
  private readonly scopes = new Set<string>();

  constructor(
    private readonly store: LocalStore,
    private readonly persistence: () => Persistence,
    private readonly accept: (docs: RemoteEntry[]) => void,
  ) {}

  /** Loads what the cache knows of these documents; null when there is nothing to wait for. */
  docs(paths: readonly string[]): Promise<void> | null {
    const persistence = this.persistence();
    if (persistence.kind === "memory") return null;
    const missing = [...new Set(paths)].filter((path) => !this.store.remote.has(path) && !this.looked.has(path));
    for (const path of paths) this.store.touch(path);
    if (missing.length === 0) return null;
    return persistence.loadDocs(missing).then((found) => {
      if (this.looked.size > MAX_REMEMBERED_MISSES) this.looked.clear();
      for (const path of missing) this.looked.add(path);
      this.accept(found);
    });
  }

  /** Loads every cached document a query could show; null when it is loaded already. */
  scope(query: QuerySpec): Promise<void> | null {
    const persistence = this.persistence();
    const prefix = scopePrefix(query);
    const scope = query.allDescendants ? `${prefix}*/${query.collectionId}` : prefix;
    if (persistence.kind === "memory" || this.scopes.has(scope)) return null;
    return persistence.loadPrefix(prefix).then((found) => {
      this.scopes.add(scope);
      this.accept(found.filter((doc) => inQueryScope(query, doc.path)));
    });
  }

  /** The documents were dropped from memory: read them again when asked. */
  forget(paths: readonly string[]): void {
    for (const path of paths) this.looked.delete(path);
    if (paths.length > 0) this.scopes.clear();
  }
}
