// Documents as the server or the persistent cache tells them, taken into memory
// (and the cache) unless what is there is newer, and asked for again when stale.
import { isWireDocList, type WireDoc } from "../../../docdb/core/protocol";
import type { RemoteEntry } from "../localStore";
import type { ClientState } from "./clientState";

const STALE_FETCH_CHUNK = 100;

export interface RemoteDocsParts {
  state: ClientState;
  raise(paths: string[]): void;
  /** Counts documents written to the cache, so collection runs when enough have come. */
  noteStored(count: number): void;
}

export class RemoteDocs {
  constructor(private readonly parts: RemoteDocsParts) {}

  /** Documents from the server. */
  accept(docs: WireDoc[]): void {
    const { state } = this.parts;
    const changed: WireDoc[] = [];
    for (const doc of docs) if (state.store.acceptRemote(doc)) changed.push(doc);
    // Stored even when unchanged: the cache learns it was just used.
    state.persistence.putDocs(docs.filter((doc) => (state.store.remote.get(doc.path)?.version ?? -1) <= doc.version));
    this.parts.noteStored(docs.length);
    if (changed.length === 0) return;
    this.parts.raise(changed.map((d) => d.path));
  }

  /** Documents read back from the persistent cache: newer ones already here win. */
  acceptLoaded(docs: RemoteEntry[]): void {
    const changed = docs.filter((doc) => this.parts.state.store.acceptRemote(doc));
    if (changed.length > 0) this.parts.raise(changed.map((d) => d.path));
  }

  /** Asks the server for the current state of documents the cache may hold wrongly. */
  refetch(paths: string[]): void {
    const stale = [...new Set(paths)];
    for (let i = 0; i < stale.length; i += STALE_FETCH_CHUNK) {
      this.parts.state.connection.request({ t: "get", paths: stale.slice(i, i + STALE_FETCH_CHUNK) }).then(
        (result) => {
          if (isWireDocList(result)) this.accept(result);
        },
        () => undefined,
      );
    }
  }
}
