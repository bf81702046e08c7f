// One-time reads: from the server (its answer also goes into the cache) or
// from the cache alone, pending writes laid on top.
import { DocDbError } from "../../../docdb/core/errors";
import { isWireDocList, type WireDoc } from "../../../docdb/core/protocol";
import { queryKey, type QuerySpec } from "../../../docdb/core/query";
import type { LocalDoc } from "../localStore";
import type { CacheLoader } from "./cacheLoader";
import type { ClientState } from "./clientState";

export interface ClientReadsParts {
  state: ClientState;
  loader: CacheLoader;
  acceptDocs(docs: WireDoc[]): void;
  /** A query's result from the server, kept so the cache can answer it offline. */
  rememberResult(key: string, paths: string[]): void;
}

function unexpectedAnswer(): DocDbError {
  return new DocDbError("internal", "Unexpected answer from the backend");
}

/**
 * Server reads share one order: wait for readiness, check the client still runs, send the request,
 * then check the shape of the answer before anything uses it. Cache reads send no request.
 */
export class ClientReads {
  constructor(private readonly parts: ClientReadsParts) {}

  async getFromServer(path: string): Promise<LocalDoc> {
    const { state } = this.parts;
    await state.ready;
    // Checked after the wait, since the client may have stopped in the meantime.
    state.checkRunning();
    const result = await state.connection.request({ t: "get", paths: [path] });
    if (!isWireDocList(result)) throw unexpectedAnswer();
    this.parts.acceptDocs(result);
    // Read back from the store after acceptDocs, so the caller gets the local view, not the raw
    // answer.
    return state.store.localDoc(path);
  }

  /** Reads documents for a transaction, all at one version: the server's state, ignoring local writes. */
  async readForTransaction(paths: string[]): Promise<WireDoc[]> {
    const { state } = this.parts;
    await state.ready;
    state.checkRunning();
    const result = await state.connection.request({ t: "get", paths });
    // The answer must hold one document per requested path: two documents for three paths fail
    // with "internal", and none of them reaches the cache.
    if (!isWireDocList(result) || result.length !== paths.length) throw unexpectedAnswer();
    this.parts.acceptDocs(result);
    return result;
  }

  async queryFromServer(query: QuerySpec): Promise<LocalDoc[]> {
    const { state } = this.parts;
    await state.ready;
    state.checkRunning();
    const result = await state.connection.request({ t: "query", query });
    if (!isWireDocList(result)) throw unexpectedAnswer();
    this.parts.acceptDocs(result);
    const paths = result.map((d) => d.path);
    // Recorded under the query's key, so a later offline answer can start from the paths the
    // server chose.
    this.parts.rememberResult(queryKey(query), paths);
    return state.store.queryView(query, new Set(paths));
  }

  /**
   * The number comes straight from the server: pending local writes are not added, and nothing is
   * cached.
   */
  async countFromServer(query: QuerySpec): Promise<number> {
    const { state } = this.parts;
    await state.ready;
    state.checkRunning();
    const result = await state.connection.request({ t: "count", query });
    if (typeof result !== "number") throw unexpectedAnswer();
    return result;
  }

  async cachedDoc(path: string): Promise<LocalDoc> {
    const { state } = this.parts;
    await state.ready;
    const loading = this.parts.loader.docs([path]);
    // The loader returns null when there is nothing to wait for, as with a memory cache or a path
    // already looked up.
    if (loading) await loading;
    return state.store.localDoc(path);
  }

  async cachedQuery(query: QuerySpec): Promise<LocalDoc[]> {
    const { state } = this.parts;
    await state.ready;
    const loading = this.parts.loader.scope(query);
    if (loading) await loading;
    // Null stands where queryFromServer passes the server's paths, as no fresh answer exists here.
    return state.store.queryView(query, null);
  }
}
