// One transaction on a pooled connection, for the stores beside the documents.
import type pg from "pg";

/** PostgreSQL's error code (SQLSTATE) of a failed query, if it has one. */
export function pgCode(error: unknown): string | undefined {
  return typeof error === "object" && error !== null && "code" in error
    ? String((error as { code: unknown }).code)
    : undefined;
}

/**
 * Runs `work` between BEGIN and COMMIT, rolling back when it throws. A
 * connection lost midway, or whose rollback failed, is in no known state: the
 * pool drops it rather than lend it again.
 */
export async function inPgTransaction<T>(pool: pg.Pool, work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
  const client = await pool.connect();
  let broken: Error | undefined;
  // Lost between queries, the error comes as an event, which must not go unheard (that would end the process).
  const lost = (error: Error) => {
    broken = error;
  };
  client.on("error", lost);
  try {
    await client.query("BEGIN");
    try {
      const result = await work(client);
      await client.query("COMMIT");
      return result;
    } catch (error) {
      await client.query("ROLLBACK").catch((rollbackError: unknown) => {
        broken = rollbackError instanceof Error ? rollbackError : new Error(String(rollbackError));
      });
      throw error;
    }
  } finally {
    client.off("error", lost);
    client.release(broken);
  }
}
