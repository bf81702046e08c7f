/*
 * Runs the migrations against real PostgreSQL databases and checks what they leave behind, then
 * uses the migrated schema to check the order of index keys. Each test creates its own database in
 * one shared cluster and works through `withClient`, which closes the connection whatever happens.
 * The migration tests cover a first and a repeated run, column compression, simultaneous runs, a
 * failing step and badly numbered lists. The index tests build keys with `KeyWriter`, let
 * PostgreSQL sort them and compare the result with the order that `compareValues` gives.
 */
import type pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { EncodedValue } from "../../platform/docdb/core/encoding";
import { compareValues } from "../../platform/docdb/core/order";
import type { Direction } from "../../platform/docdb/core/query";
import { randomValues, TRICKY } from "../docdb/indexes/indexKeys.cases";
import { KeyWriter } from "../docdb/indexes/indexKeys";
import { startPgCluster, type PgCluster } from "../testing/pgCluster";
import { migrate } from "./migrate";
import { MIGRATIONS, type Migration } from "./migrations";
import { openPgClient } from "./pgPool";

let cluster: PgCluster;
beforeAll(async () => {
  cluster = await startPgCluster();
}, 60_000);
// The `?.` covers a cluster that failed to start, so the first error isn't followed by a second
// one.
afterAll(() => cluster?.stop(), 60_000);

/**
 * The connection is ended after a failed expectation too, so no session is left open when the
 * cluster stops.
 */
async function withClient<T>(url: string, use: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = openPgClient(url);
  await client.connect();
  try {
    return await use(client);
  } finally {
    await client.end();
  }
}

/**
 * Sorted by name, so two listings can be compared directly.
 */
const tables = (client: pg.Client) =>
  client
    .query<{ name: string }>(
      "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = 'public' ORDER BY 1",
    )
    .then((r) => r.rows.map((row) => row.name));

describe("migrations", () => {
  it("create the schema on a fresh database and do nothing the second time", async () => {
    const url = await cluster.createDatabase();
    await withClient(url, async (client) => {
      const lines: string[] = [];
      const first = await migrate(client, MIGRATIONS, (line) => lines.push(line));
      // A fresh database must get the whole list, in order, with one log line for each step.
      expect(first.applied.map((m) => m.version)).toEqual(MIGRATIONS.map((m) => m.version));
      expect(lines).toHaveLength(MIGRATIONS.length);
      const made = await tables(client);
      // Asks for at least these tables, so a later migration may add more without breaking the
      // test.
      expect(made).toEqual(
        expect.arrayContaining([
          "documents",
          "commit_version",
          "change_log",
          "batch_outcomes",
          "declared_indexes",
          "index_entries",
          "trigger_queue",
          "auth_accounts",
          "auth_refresh_tokens",
          "auth_valid_after",
          "auth_sign_in_links",
          "storage_objects",
          "courier_passwords",
          "courier_devices",
          "courier_reset_codes",
          "rate_limit_windows",
          "growing_delays",
          "schema_migrations",
        ]),
      );
      // An arbitrary value that a second run would lose if it created or filled the table again.
      await client.query("UPDATE commit_version SET version = 41");
      const second = await migrate(client);
      // The steps are numbered from 1 without gaps, so the last version equals their number.
      expect(second).toEqual({ applied: [], version: MIGRATIONS.length });
      expect(await tables(client)).toEqual(made);
      // The second run kept the data the first one's schema holds.
      expect((await client.query("SELECT version FROM commit_version")).rows).toEqual([{ version: 41 }]);
    });
  });

  it("compress the documents' and the change log's texts with lz4 where the server was built with it", async () => {
    const url = await cluster.createDatabase();
    await withClient(url, async (client) => {
      await migrate(client);
      // Tries the feature out instead of reading the server's version: a server built without lz4
      // rejects the statement, and the rejection becomes false. No transaction is open, so the
      // error doesn't spoil the queries that follow.
      const hasLz4 = await client.query("CREATE TEMP TABLE probe (t text COMPRESSION lz4)").then(
        () => true,
        () => false,
      );
      const methods = await client.query<{ name: string; method: string }>(
        `SELECT attrelid::regclass || '.' || attname AS name, attcompression AS method FROM pg_attribute
         WHERE (attrelid, attname) IN (('documents'::regclass, 'data'), ('documents'::regclass, 'exact_data'),
           ('change_log'::regclass, 'before'), ('change_log'::regclass, 'after')) ORDER BY 1`,
      );
      // PostgreSQL's catalogue marks a column set to lz4 with `l` and leaves the mark empty for a
      // column on the default method.
      const method = hasLz4 ? "l" : "";
      expect(methods.rows).toEqual([
        { name: "change_log.after", method },
        { name: "change_log.before", method },
        { name: "documents.data", method },
        { name: "documents.exact_data", method },
      ]);
      // 400 points give several thousand characters, more than the roughly 2 kB from which
      // PostgreSQL starts to compress a row's values. A short text would be stored as it is and
      // show no method at all.
      const text = JSON.stringify({ points: Array.from({ length: 400 }, (_, i) => [i, i * 2]) });
      await client.query(
        "INSERT INTO documents (path, parent, collection_id, data, version, create_time, update_time) VALUES ('things/a', '', 'things', $1, 1, 1, 1)",
        [text],
      );
      const stored = await client.query<{ data: unknown; method: string | null }>(
        "SELECT data, pg_column_compression(data) AS method FROM documents WHERE path = 'things/a'",
      );
      // Checks the value as stored, not just the column's setting, and that it still reads back
      // equal.
      expect(stored.rows).toEqual([{ data: JSON.parse(text), method: hasLz4 ? "lz4" : "pglz" }]);
    });
  });

  it("apply each step once when several processes migrate at the same moment", async () => {
    const url = await cluster.createDatabase();
    // Three connections start on the same empty database, so they compete for each step.
    const reports = await Promise.all([1, 2, 3].map(() => withClient(url, (client) => migrate(client))));
    // Put together, the three reports must name each version once: a step applied twice would show
    // as a repeat, a skipped one as a gap.
    expect(reports.flatMap((r) => r.applied.map((m) => m.version)).sort()).toEqual(MIGRATIONS.map((m) => m.version));
    // A process that found the work already done still reports the final version.
    expect(reports.map((r) => r.version)).toEqual([MIGRATIONS.length, MIGRATIONS.length, MIGRATIONS.length]);
  });

  it("roll a failing step back whole, keep the steps before it, and apply it once mended", async () => {
    const url = await cluster.createDatabase();
    // The first statement is valid and the second fails, so a `half_done` table left behind would
    // show that the step was not undone as a whole.
    const broken: Migration = {
      version: MIGRATIONS.length + 1,
      name: "half done",
      sql: "CREATE TABLE half_done (n integer); SELECT * FROM no_such_table;",
    };
    await withClient(url, async (client) => {
      await expect(migrate(client, [...MIGRATIONS, broken])).rejects.toThrow(/no_such_table/);
      expect(await tables(client)).not.toContain("half_done");
      // The highest recorded version is still that of the last good step, so the failed one will
      // be tried again.
      expect((await client.query("SELECT max(version) AS v FROM schema_migrations")).rows).toEqual([
        { v: MIGRATIONS.length },
      ]);
      // Keeps the version and name of the broken step and changes its SQL; as that version was not
      // recorded, it alone is applied.
      const mended = { ...broken, sql: "CREATE TABLE half_done (n integer)" };
      expect((await migrate(client, [...MIGRATIONS, mended])).applied).toEqual([mended]);
      expect(await tables(client)).toContain("half_done");
      // A server that knows fewer steps than the database refuses to run on it.
      await expect(migrate(client)).rejects.toThrow(/newer than this server's/);
    });
  });

  it.each<[string, Migration[]]>([
    [
      "a gap",
      [
        { version: 1, name: "a", sql: "" },
        { version: 3, name: "c", sql: "" },
      ],
    ],
    [
      "a repeat",
      [
        { version: 1, name: "a", sql: "" },
        { version: 1, name: "b", sql: "" },
      ],
    ],
  ])("refuse a list of steps with %s before touching the database", async (_label, list) => {
    const url = await cluster.createDatabase();
    await withClient(url, async (client) => {
      await expect(migrate(client, list)).rejects.toThrow(/numbered/);
      // Not even `schema_migrations` exists, so the list was checked before the first statement
      // that creates anything.
      expect(await tables(client)).toEqual([]);
    });
  });
});

describe("index keys in PostgreSQL", () => {
  const VALUES: EncodedValue[] = [...TRICKY, ...randomValues(300, 7)];

  /** A key of two values, the second one in the other direction: composite entries sort as tuples. */
  function pairKey(a: EncodedValue, b: EncodedValue, direction: Direction): Buffer {
    // The second value takes the opposite direction, so one key mixes ascending and descending
    // parts.
    return new KeyWriter()
      .value(a, direction)
      .value(b, direction === "asc" ? "desc" : "asc")
      .finish();
  }

  // Returns positions, not values. Equal values keep their order in the list, just as the number
  // added to each key in `orderInPostgres` settles ties.
  function expectedOrder(count: number, compare: (i: number, j: number) => number): number[] {
    return Array.from({ length: count }, (_, i) => i).sort((i, j) => compare(i, j) || i - j);
  }

  // Returns the positions of the keys in the order PostgreSQL gives them, in the same form as
  // `expectedOrder`. The number appended with `int4send` is four bytes, highest first, so among
  // equal keys the byte order is the number's order.
  async function orderInPostgres(keys: Buffer[]): Promise<number[]> {
    const url = await cluster.createDatabase();
    return withClient(url, async (client) => {
      await migrate(client);
      await client.query("INSERT INTO declared_indexes (id, definition, collection_id) VALUES (1, 'probe', 'p')");
      // Through the real table and its primary key; equal keys are one entry, so each row's key is made unique by its number.
      await client.query(
        "INSERT INTO index_entries (index_id, key, path, version) SELECT 1, k || int4send(n::int), 'p/' || n, n FROM unnest($1::bytea[]) WITH ORDINALITY AS t(k, n)",
        [keys],
      );
      const rows = await client.query<{ version: number }>(
        "SELECT version FROM index_entries WHERE index_id = 1 ORDER BY key",
      );
      // The row numbers start at 1 and are stored as the version: the third key has version 3 and
      // goes back to position 2.
      return rows.rows.map((row) => row.version - 1);
    });
  }

  it.each<Direction>(["asc", "desc"])("order single values %s exactly as the engine does", async (direction) => {
    const sign = direction === "asc" ? 1 : -1;
    // The sign turns only the comparison of values around. Ties still go by rising position in
    // both directions, because the appended number rises in both.
    const expected = expectedOrder(
      VALUES.length,
      (i, j) => sign * compareValues(VALUES[i] as EncodedValue, VALUES[j] as EncodedValue),
    );
    const keys = VALUES.map((value) => new KeyWriter().value(value, direction).finish());
    expect(await orderInPostgres(keys)).toEqual(expected);
  });

  it("order two-field keys with mixed directions as tuples", async () => {
    // Uses each of the first 120 values twice as the first field, with different partners: value 1
    // is paired with values 7 and 18. The repeated first fields leave the second field to decide.
    const pairs = VALUES.slice(0, 120).flatMap(
      (a, i) =>
        [
          [a, VALUES[(i * 7) % VALUES.length]],
          [a, VALUES[(i * 13 + 5) % VALUES.length]],
        ] as [EncodedValue, EncodedValue][],
    );
    const expected = expectedOrder(pairs.length, (i, j) => {
      const [a1, b1] = pairs[i] as [EncodedValue, EncodedValue];
      const [a2, b2] = pairs[j] as [EncodedValue, EncodedValue];
      // A first comparison of 0 passes on to the second, which is negated because `pairKey` writes
      // that field descending.
      return compareValues(a1, a2) || -compareValues(b1, b2);
    });
    expect(await orderInPostgres(pairs.map(([a, b]) => pairKey(a, b, "asc")))).toEqual(expected);
  });
});
