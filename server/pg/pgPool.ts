// Connections to the backend's PostgreSQL database, reading its bigints as numbers.
import pg from "pg";

const INT8_OID = 20;

/** Versions, times and sizes are bigint columns well below 2^53: read them as numbers, not strings. */
const TYPES = {
  getTypeParser: ((oid: number, format?: "text" | "binary") =>
    oid === INT8_OID && format !== "binary" ? (text: string) => Number(text) : pg.types.getTypeParser(oid, format ?? "text")) as pg.CustomTypesConfig["getTypeParser"],
};

export function openPgPool(connectionString: string, max = 10): pg.Pool {
  const pool = new pg.Pool({ connectionString, max, types: TYPES });
  // An idle connection the server drops must not end the process; the pool opens another.
  pool.on("error", (error) => console.error("[pg] idle connection lost:", error.message));
  return pool;
}

export function openPgClient(connectionString: string): pg.Client {
  const client = new pg.Client({ connectionString, types: TYPES });
  // Lost between queries, the error comes as an event; the next query fails with it.
  client.on("error", (error) => console.error("[pg] connection lost:", error.message));
  return client;
}
