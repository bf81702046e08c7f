// Moves an installation's data from its SQLite file into an empty PostgreSQL
// database of the current schema, in one transaction that commits only when
// every table's row count and digest read back from PostgreSQL match the file's.
import { createHash } from "node:crypto";
import type { Database } from "better-sqlite3";
import type pg from "pg";
import { canonicalJson } from "../docdb/engine/batchIdentity";
import { encodeFields } from "./pgDocStore";

/**
 * Serves twice: as the array cast when rows are inserted, and as the rule by which a value is
 * normalised before it is compared.
 */
type PgType = "text" | "bigint" | "integer" | "boolean";

interface Column {
  name: string;
  type: PgType;
  /** Holds JSON text: compared by content, whatever the key order or spacing. */
  json?: boolean;
}

/**
 * The table and column names go into the SQL text as they stand and are used for both databases,
 * so they must be fixed identifiers that exist under the same name on each side.
 */
interface TableCopy {
  table: string;
  columns: Column[];
  /** The primary key's columns: rows are compared in this order. */
  key: string[];
}

/**
 * `json` marks text to be compared by its parsed content; the column is still inserted as plain
 * text.
 */
const text = (name: string, json = false): Column => ({ name, type: "text", json });
const bigint = (name: string): Column => ({ name, type: "bigint" });
const flag = (name: string): Column => ({ name, type: "boolean" });

/** Every table both databases keep; the documents' data is handled apart (jsonb beside exact text). */
const TABLES: TableCopy[] = [
  {
    table: "batch_outcomes",
    columns: [
      text("owner"),
      text("client_id"),
      bigint("seq"),
      text("digest"),
      text("outcome", true),
      bigint("recorded_at"),
    ],
    key: ["owner", "client_id", "seq"],
  },
  {
    table: "trigger_queue",
    columns: [
      text("id"),
      text("handler"),
      text("path"),
      bigint("version"),
      text("before", true),
      text("after", true),
      bigint("queued_at"),
      bigint("due_at"),
      { name: "attempts", type: "integer" },
      text("last_error"),
      flag("parked"),
    ],
    key: ["id"],
  },
  {
    table: "auth_accounts",
    columns: [
      text("uid"),
      text("email"),
      text("password_hash"),
      text("display_name"),
      text("photo_url"),
      flag("anonymous"),
      text("claims", true),
      bigint("created_at"),
      bigint("last_sign_in_at"),
    ],
    key: ["uid"],
  },
  {
    table: "auth_refresh_tokens",
    columns: [text("token_digest"), text("uid"), text("provider"), bigint("created_at"), bigint("revoked_at")],
    key: ["token_digest"],
  },
  { table: "auth_valid_after", columns: [text("uid"), bigint("valid_after")], key: ["uid"] },
  {
    table: "auth_sign_in_links",
    columns: [text("code_digest"), text("email"), bigint("expires_at"), bigint("used_at")],
    key: ["code_digest"],
  },
  {
    table: "storage_objects",
    columns: [
      text("bucket"),
      text("path"),
      text("file_id"),
      bigint("size"),
      text("content_type"),
      text("custom_metadata", true),
      text("download_tokens", true),
      text("md5"),
      bigint("generation"),
      bigint("created_at"),
      bigint("updated_at"),
    ],
    key: ["bucket", "path"],
  },
  {
    table: "courier_passwords",
    columns: [text("courier_id"), text("password_hash"), bigint("updated_at")],
    key: ["courier_id"],
  },
  {
    table: "courier_devices",
    columns: [text("key_digest"), text("courier_id"), bigint("created_at")],
    key: ["key_digest"],
  },
  {
    table: "courier_reset_codes",
    columns: [text("courier_id"), text("code_digest"), bigint("expires_at"), { name: "tries_left", type: "integer" }],
    key: ["courier_id"],
  },
];

/**
 * Describes the documents as the file has them. PostgreSQL spreads `data` over several columns, so
 * inserting and reading back use their own column list and query, while this one still drives the
 * comparison and the emptiness check.
 */
const DOCUMENTS: TableCopy = {
  table: "documents",
  columns: [
    text("path"),
    text("parent"),
    text("collection_id"),
    text("data", true),
    bigint("version"),
    bigint("create_time"),
    bigint("update_time"),
  ],
  key: ["path"],
};

/** Rows inserted per statement. */
const CHUNK = 1_000;

/**
 * Two reports are compared as JSON text, so both sides must build them with the same property
 * order, which `summarize` sees to.
 */
export interface TableReport {
  table: string;
  rows: number;
  digest: string;
}

/**
 * `tables` holds the file's summaries, which are returned only once PostgreSQL's have proved
 * equal; `version` is the commit version the database goes on from.
 */
export interface CopyReport {
  tables: TableReport[];
  version: number;
}

/**
 * Thrown before any row is written, so a caller can tell a target that is already in use from a
 * copy that went wrong.
 */
export class CopyRefused extends Error {
  override name = "CopyRefused";
}

type Row = Record<string, unknown>;

/** One row as both databases must agree on it. */
function logicalRow(row: Row, columns: readonly Column[]): unknown[] {
  // Values are picked by column name, so the order of a query's columns doesn't matter. SQLite's 1
  // and PostgreSQL's true both become true, and `{"b":1,"a":2}` gives the same text as `{ "a": 2,
  // "b": 1 }`.
  return columns.map(({ name, type, json }) => {
    const value = row[name];
    // Null stays apart from 0, false and the empty string, so a copy that swapped one for the
    // other would not match.
    if (value === null || value === undefined) return null;
    if (type === "boolean") return value === true || value === 1;
    // A driver may hand over JSON as text or already parsed; both end as the same canonical text.
    if (json) return canonicalJson(typeof value === "string" ? JSON.parse(value) : value);
    // A bigint may arrive as a number or as digits, and `Number` makes the two equal. Beyond 2 **
    // 53 - 1 neighbouring integers can round to the same number and would no longer be told apart.
    return type === "text" ? String(value) : Number(value);
  });
}

/** Row count and digest of the rows, each in canonical form, in key order. */
function summarize(table: string, rows: unknown[][], keyWidth: number): TableReport {
  // The first `keyWidth` cells must be the key, as `ordered` arranges. With a width of 3, a batch
  // outcome's key is the text `["uid:u1","c",4]`.
  const keyed = rows.map((row) => ({ key: JSON.stringify(row.slice(0, keyWidth)), line: JSON.stringify(row) }));
  // Sorting here, by plain string comparison, keeps the digest free of the databases' own
  // collations, so neither query needs an ORDER BY. Numbers sort as text, 10 before 2, which does
  // no harm because both sides do the same.
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  const hash = createHash("sha256");
  // JSON text escapes line breaks inside strings, so the newline marks the end of a row without
  // doubt.
  for (const { line } of keyed) hash.update(line).update("\n");
  return { table, rows: rows.length, digest: hash.digest("base64url") };
}

/** Key columns first, so the digest's order is the key's. */
function ordered(spec: TableCopy): Column[] {
  // The cast holds as long as each name in `key` is also listed in `columns`; a misspelt key would
  // put undefined into the list.
  const keys = spec.key.map((name) => spec.columns.find((c) => c.name === name) as Column);
  return [...keys, ...spec.columns.filter((c) => !spec.key.includes(c.name))];
}

function sqliteHas(db: Database, table: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table) !== undefined;
}

function sqliteRows(db: Database, spec: TableCopy): Row[] {
  // A file without the table counts as having no rows, so it is copied and compared as an empty
  // table. `all` loads the whole table into memory.
  return sqliteHas(db, spec.table)
    ? db.prepare<[], Row>(`SELECT ${spec.columns.map((c) => c.name).join(", ")} FROM ${spec.table}`).all()
    : [];
}

async function insertRows(
  client: pg.ClientBase,
  table: string,
  columns: readonly { name: string; type: string }[],
  rows: unknown[][],
): Promise<void> {
  // 2,500 rows go as three statements of 1,000, 1,000 and 500; with no rows, no statement is sent.
  for (let start = 0; start < rows.length; start += CHUNK) {
    const chunk = rows.slice(start, start + CHUNK);
    // Turns the rows into one array per column, which `unnest` zips back into rows. A statement
    // thus needs one parameter per column, however many rows it carries.
    const arrays = columns.map((_c, i) => chunk.map((row) => row[i] ?? null));
    // For a text and a bigint column this gives `$1::text[], $2::bigint[]`; the casts tell
    // PostgreSQL the element types, which it could not infer from the parameters.
    const casts = columns.map((c, i) => `$${i + 1}::${c.type}[]`).join(", ");
    await client.query(
      `INSERT INTO ${table} (${columns.map((c) => c.name).join(", ")}) SELECT * FROM unnest(${casts})`,
      arrays,
    );
  }
}

/**
 * SQLite stores flags as 0 and 1, while the boolean array wants real booleans. JSON text passes
 * through unparsed, so its spacing and key order are kept.
 */
function pgValue(value: unknown, column: Column): unknown {
  if (value === null || value === undefined) return null;
  return column.type === "boolean" ? value === 1 || value === true : value;
}

/** The documents read back as the store reads them: the exact text when kept, else the jsonb. */
const PG_DOCUMENTS =
  "SELECT path, parent, collection_id, coalesce(exact_data, data::text) AS data, version, create_time, update_time FROM documents";

/** Each table's count and digest in PostgreSQL, as `copySqliteToPostgres` compares them. */
export async function summarizePostgres(client: pg.ClientBase): Promise<TableReport[]> {
  const reports: TableReport[] = [];
  // The same order as in `summarizeSqlite`, documents first, because the two results are matched
  // by position.
  for (const spec of [DOCUMENTS, ...TABLES]) {
    const columns = ordered(spec);
    const sql =
      spec === DOCUMENTS ? PG_DOCUMENTS : `SELECT ${columns.map((c) => c.name).join(", ")} FROM ${spec.table}`;
    // Run on the copying client, this sees the rows of the transaction still open, which is what
    // allows the check before the commit.
    const rows = (await client.query<Row>(sql)).rows;
    reports.push(
      summarize(
        spec.table,
        rows.map((row) => logicalRow(row, columns)),
        spec.key.length,
      ),
    );
  }
  return reports;
}

/** Each table's count and digest in the SQLite file. */
export function summarizeSqlite(db: Database): TableReport[] {
  return [DOCUMENTS, ...TABLES].map((spec) => {
    const columns = ordered(spec);
    return summarize(
      spec.table,
      sqliteRows(db, spec).map((row) => logicalRow(row, columns)),
      spec.key.length,
    );
  });
}

async function targetIsEmpty(client: pg.ClientBase): Promise<boolean> {
  // A database whose documents were all deleted still has a version above 0 and so counts as used.
  // A missing row reads as 0.
  const version = (await client.query<{ version: number }>("SELECT version FROM commit_version")).rows[0]?.version ?? 0;
  if (version !== 0) return false;
  for (const spec of [DOCUMENTS, ...TABLES]) {
    if ((await client.query(`SELECT 1 FROM ${spec.table} LIMIT 1`)).rows.length > 0) return false;
  }
  return true;
}

/**
 * Copies the file's documents, outcomes, queued triggers, accounts, tokens, file
 * metadata and courier credentials into the migrated, empty database; the
 * declared indexes are built again by the server at its next start.
 */
export async function copySqliteToPostgres(
  db: Database,
  client: pg.ClientBase,
  log: (line: string) => void = () => undefined,
): Promise<CopyReport> {
  // The transaction belongs to this one connection, so the client must not be inside another
  // transaction when it is handed over.
  await client.query("BEGIN");
  try {
    // Taken before the emptiness check: a second copy waits here until the first one ends, then
    // finds its data and is refused. Without the lock both could see an empty database. Plain
    // reads are still let through.
    await client.query("LOCK TABLE commit_version IN EXCLUSIVE MODE");
    if (!(await targetIsEmpty(client)))
      throw new CopyRefused("The PostgreSQL database already holds data: copy only into a new, migrated database");
    const docs = sqliteRows(db, DOCUMENTS).map((row) => {
      const { jsonb, exact, content } = encodeFields(JSON.parse(String(row["data"])) as never);
      // The values stand in the order of `docColumns` below; the two lists must change together.
      return [
        row["path"],
        row["parent"],
        row["collection_id"],
        jsonb,
        exact,
        content,
        row["version"],
        row["create_time"],
        row["update_time"],
      ];
    });
    const docColumns = [
      ["path", "text"],
      ["parent", "text"],
      ["collection_id", "text"],
      ["data", "jsonb"],
      ["exact_data", "text"],
      ["content", "jsonb"],
      ["version", "bigint"],
      ["create_time", "bigint"],
      ["update_time", "bigint"],
    ];
    await insertRows(
      client,
      "documents",
      docColumns.map(([name, type]) => ({ name: name as string, type: type as string })),
      docs,
    );
    log(`[copy-data] documents: ${docs.length}`);
    for (const spec of TABLES) {
      const rows = sqliteRows(db, spec).map((row) => spec.columns.map((column) => pgValue(row[column.name], column)));
      await insertRows(client, spec.table, spec.columns, rows);
      log(`[copy-data] ${spec.table}: ${rows.length}`);
    }
    // A file without a `meta` table or a version row counts as version 0.
    const version = sqliteHas(db, "meta")
      ? (db.prepare<[], number>("SELECT value FROM meta WHERE name = 'version'").pluck().get() ?? 0)
      : 0;
    // There is no WHERE because the table holds a single row, which must already exist for the
    // update to take effect. A copied version of 2 makes the next commit 3.
    await client.query("UPDATE commit_version SET version = $1", [version]);
    // The file's change log is not copied: the log is whole from here on.
    await client.query("UPDATE change_log_from SET version = $1", [version]);

    // The file is read afresh rather than taken from the rows already inserted, so a table that
    // was written to after its rows were read shows up as a difference.
    const expected = summarizeSqlite(db);
    const found = await summarizePostgres(client);
    const wrong = expected.filter((report, i) => JSON.stringify(report) !== JSON.stringify(found[i]));
    if (wrong.length > 0) {
      throw new Error(
        `The copy does not read back as the file: ${wrong.map((r) => r.table).join(", ")} differ; nothing was kept`,
      );
    }
    await client.query("COMMIT");
    return { tables: expected, version };
  } catch (error) {
    // Takes back the rows and both versions together, so a failed copy leaves the target empty for
    // another try.
    await client.query("ROLLBACK");
    throw error;
  }
}
