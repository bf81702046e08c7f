// The documents of one server process on PostgreSQL: the engine over the shared
// store, and the change feed that tells this process's listeners of every
// commit, its own and every other process's, in version order.
import { AsyncDocDbEngine } from "../docdb/engine/asyncEngine";
import type { EngineOptions } from "../docdb/engine/engine";
import { FeedFollower } from "../docdb/engine/feedFollower";
import { listenForCommits, type CommitNotices } from "./pgCommitNotices";
import { openPgDocStore, type PgDocStoreOptions } from "./pgDocStore";

/** Read the log this often when no notice came: the net under a notice lost with a silent connection. */
const POLL_MS = 2_000;

export interface PgDocuments {
  engine: AsyncDocDbEngine;
  feed: FeedFollower;
  notices: CommitNotices;
  close(): Promise<void>;
}

export interface PgDocumentsOptions extends EngineOptions, PgDocStoreOptions {
  pollMs?: number;
}

export async function openPgDocuments(
  connectionString: string,
  options: PgDocumentsOptions = {},
): Promise<PgDocuments> {
  const { poolSize, pollMs, changeLogCommits, ...engineOptions } = options;
  const store = await openPgDocStore(connectionString, {
    ...(poolSize === undefined ? {} : { poolSize }),
    ...(changeLogCommits === undefined ? {} : { changeLogCommits }),
  });
  const engine = new AsyncDocDbEngine(store, { ...engineOptions, followsFeed: true });
  try {
    await engine.declareIndexes();
    // Listeners start now: the commits after this version are theirs.
    const feed = new FeedFollower(store, await store.currentVersion(), (event) => engine.announce(event), {
      pollMs: pollMs ?? POLL_MS,
      lost: () => engine.feedLost(),
      known: (after, through) => engine.ownCommitsBetween(after, through),
    });
    const notices = await listenForCommits(connectionString, () => feed.wake());
    return {
      engine,
      feed,
      notices,
      async close() {
        feed.close();
        await notices.close();
        await engine.close();
      },
    };
  } catch (error) {
    await engine.close();
    throw error;
  }
}
