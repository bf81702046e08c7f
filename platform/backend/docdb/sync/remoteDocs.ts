// Documents as the server or the persistent cache tells them, taken into memory
// (and the cache) unless what is there is newer, and asked for again when stale.
import { DocDbError } from "../../../docdb/core/errors";
import { isWireDocList, RETRIED_WRITE_CODES, type WireDoc } from "../../../docdb/core/protocol";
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
  /** Stale documents asked for whose answer has not come: a refetch lost with its connection must not leave them stale. */
  private readonly unanswered = new Map<string, number>();
  private asked = 0;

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
    const ask = ++this.asked;
    for (const path of stale) this.unanswered.set(path, ask);
    for (let i = 0; i < stale.length; i += STALE_FETCH_CHUNK) this.fetch(stale.slice(i, i + STALE_FETCH_CHUNK), ask);
  }

  /** Back online: asks again for what a lost answer left the cache holding wrongly. */
  online(): void {
    if (this.unanswered.size > 0) this.refetch([...this.unanswered.keys()]);
  }

  private fetch(paths: string[], ask: number): void {
    // A path asked for again since waits for that later answer.
    const answered = () => {
      for (const path of paths) if (this.unanswered.get(path) === ask) this.unanswered.delete(path);
    };
    this.parts.state.connection.request({ t: "get", paths }).then(
      (result) => {
        if (!isWireDocList(result)) return;
        answered();
        this.accept(result);
      },
      (error: unknown) => {
        // Asked again once online when the server did not answer (the connection lost, say); a refusal stands.
        if (!(error instanceof DocDbError && RETRIED_WRITE_CODES.has(error.code))) answered();
      },
    );
  }
}
