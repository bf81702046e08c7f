// Connections to the backend's PostgreSQL database, reading its bigints as numbers.
import pg from "pg";
import { pgCode } from "./pgTransaction";

const INT8_OID = 20;

/** Versions, times and sizes are bigint columns well below 2^53: read them as numbers, not strings. */
const TYPES = {
  getTypeParser: ((oid: number, format?: "text" | "binary") =>
    oid === INT8_OID && format !== "binary"
      ? (text: string) => Number(text)
      : pg.types.getTypeParser(oid, format ?? "text")) as pg.CustomTypesConfig["getTypeParser"],
};

/** A process frozen or gone while it holds a transaction loses it after this long, and with it its locks. */
export const IDLE_IN_TRANSACTION_MS = 3_000;
/** Past the idle limit, so a lock held by a frozen process is waited out rather than failed. */
export const LOCK_WAIT_MS = 6_000;
/** Every statement of the pools is one short step (index builds go in pages). */
export const STATEMENT_MS = 30_000;
const KEEPALIVE_IDLE_MS = 5_000;

/**
 * Session settings the server applies at connect. JIT is off: the queries are
 * small and keyed, and a poor estimate otherwise makes PostgreSQL spend 100 ms
 * compiling a one-row read. The server's own keepalive notices a peer gone
 * without a word in seconds, not hours.
 */
const SESSION_OPTIONS = "-c jit=off -c tcp_keepalives_idle=5 -c tcp_keepalives_interval=2 -c tcp_keepalives_count=3";

export interface PgPoolOptions {
  /** Each statement goes out at once, not after the one before it is answered (see inPipelinedTransaction). */
  pipeline?: boolean;
}

export function openPgPool(connectionString: string, max = 10, options: PgPoolOptions = {}): pg.Pool {
  const pool = new pg.Pool({
    connectionString,
    max,
    pipeline: options.pipeline ?? false,
    types: TYPES,
    options: SESSION_OPTIONS,
    idle_in_transaction_session_timeout: IDLE_IN_TRANSACTION_MS,
    lock_timeout: LOCK_WAIT_MS,
    statement_timeout: STATEMENT_MS,
    keepAlive: true,
    keepAliveInitialDelayMillis: KEEPALIVE_IDLE_MS,
  });
  // An idle connection the server drops must not end the process; the pool opens another.
  pool.on("error", (error) => console.error("[pg] idle connection lost:", error.message));
  return pool;
}

/** A single connection for long work (migrations, copies, listening): no statement limits, but keepalive. */
export function openPgClient(connectionString: string): pg.Client {
  const client = new pg.Client({
    connectionString,
    types: TYPES,
    options: SESSION_OPTIONS,
    keepAlive: true,
    keepAliveInitialDelayMillis: KEEPALIVE_IDLE_MS,
  });
  // Lost between queries, the error comes as an event; the next query fails with it.
  client.on("error", (error) => console.error("[pg] connection lost:", error.message));
  return client;
}

/** What a read needs of a pool or a connection. */
export interface PgReads {
  query<R extends pg.QueryResultRow>(text: string, values?: unknown[]): Promise<pg.QueryResult<R>>;
}

/** The database ended the session (a restart, a failover, an administrator), or the socket went. */
const ENDED_SESSION = new Set(["57P01", "57P02", "ECONNRESET", "EPIPE"]);

export function lostConnection(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = pgCode(error);
  return (
    (code !== undefined && ENDED_SESSION.has(code)) ||
    /^Connection terminated|connection error and is not queryable/.test(error.message)
  );
}

/** Distinct read texts given a prepared statement's name; past this many, reads go unprepared. */
const MAX_NAMED_READS = 1_000;
const readNames = new Map<string, string>();

/** One name for each text, so each connection parses and plans a read once, not on every call. */
function readConfig(text: string, values: unknown[] | undefined): pg.QueryConfig {
  let name = readNames.get(text);
  if (name === undefined && readNames.size < MAX_NAMED_READS) readNames.set(text, (name = `read${readNames.size}`));
  return { text, ...(name === undefined ? {} : { name }), ...(values ? { values } : {}) };
}

/**
 * The pool's reads, each sent once more on another connection when its own was
 * lost before the answer: a connection the database ended is only known to
 * the pool once it is used, and a read changes nothing to be sent twice.
 * Writes go to the pool itself: one may have been done before its answer was lost.
 * The reads are prepared statements: the change log alone is read hundreds of
 * times a second by every process.
 */
export function retryingReads(pool: pg.Pool): PgReads {
  return {
    async query<R extends pg.QueryResultRow>(text: string, values?: unknown[]) {
      const config = readConfig(text, values);
      try {
        return await pool.query<R>(config);
      } catch (error) {
        if (!lostConnection(error)) throw error;
        return pool.query<R>(config);
      }
    },
  };
}
