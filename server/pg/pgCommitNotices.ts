// One connection per process LISTENing for commit notices. A notice carries a
// version only and just says "read the log"; when the connection is lost it is
// opened again, and every (re)connection is itself a wake-up, so the commits
// whose notices went with the old connection are read from the log.
import type pg from "pg";
import { openPgClient } from "./pgPool";
import { COMMIT_CHANNEL } from "./pgDocStore";

const FIRST_RETRY_MS = 100;
const MOST_RETRY_MS = 5_000;

export interface CommitNotices {
  /** The server's process id of the listening connection, null while there is none (tests cut it). */
  readonly backendPid: number | null;
  close(): Promise<void>;
}

/** Calls wake on every commit notice and on every connection made; keeps the connection while open. */
export async function listenForCommits(connectionString: string, wake: () => void): Promise<CommitNotices> {
  let client: pg.Client | null = null;
  let backendPid: number | null = null;
  let closed = false;
  let retryMs = FIRST_RETRY_MS;
  let retry: ReturnType<typeof setTimeout> | null = null;

  const connect = async (): Promise<void> => {
    const next = openPgClient(connectionString);
    next.on("notification", (notice) => {
      if (notice.channel === COMMIT_CHANNEL) wake();
    });
    next.on("end", () => {
      if (client !== next) return;
      client = null;
      backendPid = null;
      if (!closed) later();
    });
    try {
      await next.connect();
      // LISTEN takes no parameters; the channel is this module's own constant.
      await next.query(`LISTEN ${COMMIT_CHANNEL}`);
      backendPid = (await next.query<{ pid: number }>("SELECT pg_backend_pid() AS pid")).rows[0]?.pid ?? null;
    } catch (error) {
      await next.end().catch(() => undefined);
      throw error;
    }
    client = next;
    retryMs = FIRST_RETRY_MS;
    wake();
  };

  const later = (): void => {
    retry ??= setTimeout(() => {
      retry = null;
      connect().catch((error: unknown) => {
        console.error("[pg] listening for commits failed:", error instanceof Error ? error.message : error);
        if (!closed) later();
      });
    }, retryMs);
    retryMs = Math.min(MOST_RETRY_MS, retryMs * 2);
  };

  await connect();
  return {
    get backendPid() {
      return backendPid;
    },
    async close() {
      closed = true;
      if (retry) clearTimeout(retry);
      const last = client;
      client = null;
      await last?.end();
    },
  };
}
