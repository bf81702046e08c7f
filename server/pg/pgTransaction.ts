// One transaction on a pooled connection, for the stores beside the documents.
import type pg from "pg";

/** PostgreSQL's error code (SQLSTATE) of a failed query, if it has one. */
export function pgCode(error: unknown): string | undefined {
  return typeof error === "object" && error !== null && "code" in error
    ? String((error as { code: unknown }).code)
    : undefined;
}

const asError = (error: unknown): Error => (error instanceof Error ? error : new Error(String(error)));

/**
 * Lends a connection to `work`, which begins and ends its transaction; the
 * rollback runs when it throws. A connection lost midway, or whose rollback
 * failed, is in no known state: the pool drops it rather than lend it again.
 */
async function onLentConnection<T>(pool: pg.Pool, work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
  const client = await pool.connect();
  let broken: Error | undefined;
  // Lost between queries, the error comes as an event, which must not go unheard (that would end the process).
  const lost = (error: Error) => {
    broken = error;
  };
  client.on("error", lost);
  try {
    return await work(client);
  } catch (error) {
    await client.query("ROLLBACK").catch((rollbackError: unknown) => {
      broken = asError(rollbackError);
    });
    throw error;
  } finally {
    client.off("error", lost);
    client.release(broken);
  }
}

/** Runs `work` between BEGIN and COMMIT, rolling back when it throws. */
export function inPgTransaction<T>(pool: pg.Pool, work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
  return onLentConnection(pool, async (client) => {
    await client.query("BEGIN");
    const result = await work(client);
    await client.query("COMMIT");
    return result;
  });
}

/** A transaction on a connection in pipeline mode (a pool opened with `pipeline`). */
export interface PipelinedTransaction {
  /** Statements sent here go out at once, behind whatever is still unanswered. */
  client: pg.PoolClient;
  /** Sends the transaction's last statement with COMMIT right behind it: one round trip for both. */
  commitWith<R extends pg.QueryResultRow>(text: string, values: unknown[]): Promise<pg.QueryResult<R>>;
}

/**
 * Runs `work` in a transaction whose BEGIN goes out with the first statement
 * and whose COMMIT goes out with the last, so a transaction that holds a lock
 * holds it two round trips less. A work that never calls `commitWith` is
 * committed once it returns.
 */
export function inPipelinedTransaction<T>(
  pool: pg.Pool,
  work: (transaction: PipelinedTransaction) => Promise<T>,
): Promise<T> {
  return onLentConnection(pool, async (client) => {
    const begun = client.query("BEGIN");
    // Heard later; a failed BEGIN must not go unhandled meanwhile.
    begun.catch(() => undefined);
    let committed = false;
    const result = await work({
      client,
      async commitWith<R extends pg.QueryResultRow>(text: string, values: unknown[]) {
        // Nothing is written outside the transaction.
        await begun;
        const last = client.query<R>(text, values);
        const ending = client.query("COMMIT");
        ending.catch(() => undefined);
        // A failed last statement fails the transaction, whose COMMIT then only ends it.
        const answer = await last;
        await ending;
        committed = true;
        return answer;
      },
    });
    await begun;
    if (!committed) await client.query("COMMIT");
    return result;
  });
}
