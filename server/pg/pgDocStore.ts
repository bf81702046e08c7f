// The document store on PostgreSQL: documents as jsonb beside their index
// entries, commits in one transaction each that first raises the one-row commit
// version (so every commit of every process runs in turn, in version order),
// then reads and locks its documents, decides, and writes documents, index
// entries, the batch outcome, its triggers and its change-log rows together.
import type pg from "pg";
import { TAG_MAP, type EncodedValue, type Fields } from "../../platform/docdb/core/encoding";
import { collectionIdOf, parentOf } from "../../platform/docdb/core/path";
import {
  AHEAD_VERSIONS,
  type AsyncDocStore,
  type GroupedCommit,
  type GroupedOutcome,
  type GroupOptions,
} from "../docdb/stores/asyncStore";
import { changeLogCommitsOf, type ChangeLogOptions } from "../docdb/stores/changeLog";
import type { CommitEvent } from "../docdb/engine/engine";
import { GROUPS_IN_FLIGHT } from "../docdb/engine/asyncCommitGroup";
import { describeIndex, type IndexDefinition } from "../docdb/indexes/indexDefinitions";
import { entryKey, justAfter } from "../docdb/indexes/indexKeys";
import type {
  BatchKey,
  BatchOutcome,
  BatchRecord,
  ChildRead,
  EqualityHint,
  IndexRead,
  RecordedBatch,
  StoredDoc,
  StoreScan,
} from "../docdb/stores/store";
import { childRangeWhere, pastPage } from "../docdb/stores/childRange";
import { DecodedDocs } from "../docdb/stores/decodedDocs";
import { dataText, noteDataText } from "../docdb/stores/wireJson";
import { ROW_ORDER, toTriggerRow, type QueueRow } from "../docdb/triggers/sqliteTriggerQueue";
import {
  batchKeyText,
  GroupMustBeHeld,
  runCommitGroup,
  type GroupReads,
  type GroupStatements,
  type GroupWrites,
} from "./pgCommitGroup";
import { MIGRATIONS } from "./migrations";
import { changeLogCutter } from "./pgChangeLogCut";
import { flushContentIndex } from "./pgContentIndexFlush";
import { INDEXED_CONTENT, indexedContentText } from "./pgIndexedContent";
import { changedEntries } from "./pgIndexEntries";
import { openPgPool, retryingReads, type PgReads } from "./pgPool";
import { inPgTransaction, inPipelinedTransaction, pgCode, type PipelinedTransaction } from "./pgTransaction";

/** Outcomes kept from before owners were recorded answer any owner's resend (see the SQLite store). */
const UNOWNED = "";
/** Hints past these limits are left out: the scan stays a superset and its SQL small. */
const MAX_HINTS = 4;
const MAX_FIELD_DEPTH = 4;
/** Documents read and indexed per step of a build. */
const BUILD_STEP = 2_000;
const MAX_PAGE = 2_048;
const MIN_PAGE = 16;
/** Tries of a commit that PostgreSQL ended for a deadlock or a serialisation failure. */
const MAX_ATTEMPTS = 5;
const SERIALISATION_FAILURE = "40001";
/** Times a group whose reads changed before its write is decided ahead again before it is decided holding the row. */
const AHEAD_RETRIES = 1;
const RETRIED_CODES = new Set([SERIALISATION_FAILURE, "40P01"]);

/** jsonb holds no NUL and no lone surrogate in a string. */
const NOT_FOR_JSONB = /\0|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
const NOT_FOR_JSONB_ALL = new RegExp(NOT_FOR_JSONB.source, "g");
/** In JSON text, any escape a NUL or a surrogate is written as (a superset: a pair, or an escaped backslash before "u", matches too). */
const MAY_NOT_HOLD = /\\u(?:0000|d[89a-f])/i;

/** The value with every string jsonb cannot hold made holdable; null when nothing needed it. */
function holdable(value: EncodedValue): EncodedValue | null {
  if (typeof value === "string") return NOT_FOR_JSONB.test(value) ? value.replace(NOT_FOR_JSONB_ALL, "\ufffd") : null;
  if (value === null || typeof value !== "object") return null;
  if (Array.isArray(value)) {
    const items = value.map(holdable);
    return items.some((item) => item !== null) ? items.map((item, i) => item ?? (value[i] as EncodedValue)) : null;
  }
  let changed = false;
  const fields: Record<string, EncodedValue> = {};
  for (const [key, inner] of Object.entries(value)) {
    const safeKey = holdable(key) as string | null;
    const safe = holdable(inner);
    if (safeKey !== null || safe !== null) changed = true;
    fields[safeKey ?? key] = safe ?? inner;
  }
  return changed ? fields : null;
}

interface DocRow {
  path: string;
  /** The jsonb as text: parsed here, so the text is kept to be sent as it is. */
  data: string;
  exact_data: string | null;
  version: number;
  create_time: number;
  update_time: number;
}

const DOC_COLUMNS = "path, data::text AS data, exact_data, version, create_time, update_time";

/**
 * The document of a row. Given the documents kept parsed, one of the row's
 * version comes from them, and one parsed here is kept: a committed version is
 * written once, so any row of it holds that document. Only rows read outside a
 * transaction that has written may be kept: a version rolled back is given out again.
 */
function toDoc(row: DocRow, kept?: DecodedDocs): StoredDoc {
  const known = kept?.get(row.path, row.version);
  if (known) return known;
  const text = row.exact_data ?? row.data;
  const data = JSON.parse(text) as Fields;
  // A document read goes out to clients as the text it came in, not written out again.
  noteDataText(data, text);
  const doc = { path: row.path, data, version: row.version, createTime: row.create_time, updateTime: row.update_time };
  return kept ? kept.keep(doc, text.length) : doc;
}

/**
 * The fields as jsonb text and, when jsonb cannot hold them as they are, as exact
 * text too; with what the content index takes of them, when that is less. Every
 * string the scans narrow on is one jsonb holds, so the holdable copy keeps each
 * document a scan must find.
 */
export function encodeFields(data: Fields): { jsonb: string; exact: string | null; content: string | null } {
  // The engine wrote the fields out once already to measure them; a document read holds the text it came as.
  const text = dataText(data);
  // JSON.stringify writes a NUL and a lone surrogate as \u escapes: with none of
  // those in the text there is nothing to make holdable, and no walk is needed.
  const safe = MAY_NOT_HOLD.test(text) ? (holdable(data) as Fields | null) : null;
  if (safe === null) return { jsonb: text, exact: null, content: indexedContentText(data, text) };
  const jsonb = JSON.stringify(safe);
  return { jsonb, exact: text, content: indexedContentText(safe, jsonb) };
}

/** Every shape the field may be stored in: a nested map with a "$" key is wrapped as {"$map": {...}}. */
function containments(field: readonly string[], value: EncodedValue): string[] {
  let shapes: EncodedValue[] = [value];
  for (let i = field.length - 1; i >= 0; i--) {
    const segment = field[i] as string;
    const wrapped = shapes.map((inner) => ({ [segment]: inner }));
    shapes = i > 0 ? [...wrapped, ...wrapped.map((inner) => ({ [TAG_MAP]: inner }))] : wrapped;
  }
  return shapes.map((shape) => JSON.stringify(shape));
}

function hintShapes(hint: EqualityHint): string[] | null {
  const { field, value } = hint;
  if (field.length === 0 || field.length > MAX_FIELD_DEPTH) return null;
  if (typeof value === "number" ? !Number.isFinite(value) : typeof value !== "string" && typeof value !== "boolean")
    return null;
  if ([...field, value].some((part) => typeof part === "string" && NOT_FOR_JSONB.test(part))) return null;
  return containments(field, value);
}

interface Condition {
  sql: (next: () => string) => string;
  params: unknown[];
}

function scopeCondition(scan: StoreScan): Condition {
  if (scan.kind === "collection") return { sql: (p) => `parent = ${p()}`, params: [scan.collectionPath] };
  if (scan.underPath === "") return { sql: (p) => `collection_id = ${p()}`, params: [scan.collectionId] };
  // Paths below P are exactly those in [P + "/", P + "0"): "0" follows "/" in byte order.
  return {
    sql: (p) => `collection_id = ${p()} AND path > ${p()} AND path < ${p()}`,
    params: [scan.collectionId, scan.underPath + "/", scan.underPath + "0"],
  };
}

function hintCondition(shapes: string[]): Condition {
  return { sql: (p) => `(${shapes.map(() => `${INDEXED_CONTENT} @> ${p()}::jsonb`).join(" OR ")})`, params: shapes };
}

// parked is a boolean here, a number where the row mapping comes from.
const QUEUE_COLUMNS =
  "id, handler, path, version, before, after, queued_at, due_at, attempts, last_error, parked::int AS parked";

/** One text per definition, so a definition is known again whatever object it came in. */
function canonical(index: IndexDefinition): string {
  return JSON.stringify({
    scope: index.scope,
    collectionId: index.collectionId,
    fields: index.fields.map((f) => ({ field: f.field, direction: f.direction })),
  });
}

/**
 * Each client's forgetting once, with the furthest bounds its batches gave: a
 * client's batches of one group each name nearly the same bounds, and every
 * one of them would walk the client's kept outcomes again.
 */
function furthestPrunes(batches: readonly BatchRecord[]): BatchRecord[] {
  const byClient = new Map<string, BatchRecord>();
  for (const batch of batches) {
    const key = JSON.stringify([batch.owner, batch.clientId]);
    const before = byClient.get(key);
    if (!before) byClient.set(key, { ...batch });
    else {
      before.firstPending = Math.max(before.firstPending, batch.firstPending);
      before.forgetBefore = Math.max(before.forgetBefore, batch.forgetBefore);
    }
  }
  return [...byClient.values()];
}

/** The channel each commit notifies with its version once it is committed; every process listens on it. */
export const COMMIT_CHANNEL = "docdb_commits";

/** Its version first: the text of a group decided ahead has it moved on in the database (docdb_moved_text). */
const versionFirst = <T extends { version: number }>({ version, ...rest }: T): string =>
  JSON.stringify({ version, ...rest });
const STORED_DOC_KEYS = 5;
/** A logged or queued document's text, version first, its data as the text already written of it. */
function docJson(doc: StoredDoc | null | undefined): string | null {
  if (!doc) return null;
  // Anything on it beyond a stored document's own fields is kept as it is.
  if (Object.keys(doc).length !== STORED_DOC_KEYS) return versionFirst(doc);
  const { version, path, data, createTime, updateTime } = doc;
  return `{"version":${version},"path":${JSON.stringify(path)},"data":${dataText(data)},"createTime":${createTime},"updateTime":${updateTime}}`;
}
const outcomeJson = (outcome: BatchOutcome): string => (outcome.ok ? versionFirst(outcome) : JSON.stringify(outcome));

/** What one call of docdb_write_group writes; a group's writes, or an outcome recorded alone. */
interface WriteCall {
  docs: ReadonlyMap<string, StoredDoc | null>;
  indexes: ReadonlyMap<number, IndexDefinition>;
  log: GroupWrites["log"];
  batches: readonly BatchRecord[];
  triggers: GroupWrites["triggers"];
  /** The version row's new value; null leaves it. */
  last: number | null;
  /** What a group decided ahead read; null for a group held. */
  read: GroupReads | null;
}

/**
 * The documents' fields, the logged and queued documents and the outcomes go as
 * one JSON array each, of the JSON texts themselves: as SQL arrays of text the
 * driver escapes every quote of every document in script. PostgreSQL's json
 * keeps each element's text exactly as it came, so a logged document reads back
 * as the text the engine wrote. The fields' array is read as jsonb at once: read
 * as json and each element again as jsonb, every document was parsed three times.
 */
const FIELDS = "fields";
/** Fields as FIELDS, a JSON null among them for none. */
const CONTENTS = "contents";
const TEXTS = "texts";
const elements = (n: number, kind: string): string =>
  kind === FIELDS
    ? `ARRAY(SELECT e FROM jsonb_array_elements($${n}::jsonb) WITH ORDINALITY AS t(e, i) ORDER BY i)`
    : kind === CONTENTS
      ? `ARRAY(SELECT nullif(e, 'null'::jsonb) FROM jsonb_array_elements($${n}::jsonb) WITH ORDINALITY AS t(e, i) ORDER BY i)`
      : kind === TEXTS
        ? `ARRAY(SELECT CASE WHEN json_typeof(e) = 'null' THEN NULL ELSE e::text END FROM json_array_elements($${n}::json) WITH ORDINALITY AS t(e, i) ORDER BY i)`
        : `$${n}::${kind}`;

const WRITE_GROUP = `SELECT docdb_write_group(${[
  "text[]",
  "text[]",
  "text[]",
  FIELDS,
  "text[]",
  CONTENTS,
  "bigint[]",
  "bigint[]",
  "bigint[]",
  "text[]",
  "text[]",
  "integer[]",
  "bytea[]",
  "text[]",
  "bigint[]",
  "bigint[]",
  "text[]",
  "boolean[]",
  TEXTS,
  TEXTS,
  "text[]",
  "text[]",
  "bigint[]",
  "bigint[]",
  "text",
  "text[]",
  "text[]",
  "bigint[]",
  "text[]",
  TEXTS,
  "bigint[]",
  "text[]",
  "text[]",
  "text[]",
  "bigint[]",
  TEXTS,
  TEXTS,
  "bigint[]",
  "bigint",
  "bigint",
  "bigint",
  "text",
  "bigint",
  "text[]",
  "bigint[]",
  "text[]",
  "text[]",
  "bigint[]",
  "integer[]",
]
  .map((kind, i) => elements(i + 1, kind))
  .join(", ")}) AS shift`;

/** Each logged path's document as the group found it: its first change's before. */
function foundBefore(log: GroupWrites["log"]): Map<string, StoredDoc | null> {
  const found = new Map<string, StoredDoc | null>();
  for (const row of log) if (!found.has(row.path)) found.set(row.path, row.before);
  return found;
}

/** JSON texts (null for none) as one JSON array of them. */
const jsonArray = (texts: readonly (string | null)[]): string => `[${texts.map((text) => text ?? "null").join(",")}]`;

function writeParams(call: WriteCall): unknown[] {
  const puts = [...call.docs.values()].filter((doc) => doc !== null);
  const deletes = [...call.docs].filter(([, doc]) => doc === null).map(([path]) => path);
  const encoded = puts.map((put) => encodeFields(put.data));
  const changed = changedEntries(call.docs, foundBefore(call.log), call.indexes);
  const { entries } = changed;
  const batches = [...new Map(call.batches.map((batch) => [batchKeyText(batch), batch])).values()];
  const prunes = furthestPrunes(batches);
  const { log, triggers, read } = call;
  return [
    puts.map((put) => put.path),
    puts.map((put) => parentOf(put.path)),
    puts.map((put) => collectionIdOf(put.path)),
    jsonArray(encoded.map((e) => e.jsonb)),
    encoded.map((e) => e.exact),
    jsonArray(encoded.map((e) => e.content)),
    puts.map((put) => put.version),
    puts.map((put) => put.createTime),
    puts.map((put) => put.updateTime),
    deletes,
    changed.paths,
    entries.ids,
    entries.keys,
    entries.paths,
    entries.versions,
    log.map((row) => row.version),
    log.map((row) => row.path),
    log.map((row) => row.after === null),
    jsonArray(log.map((row) => docJson(row.before))),
    jsonArray(log.map((row) => docJson(row.after))),
    prunes.map((b) => b.owner),
    prunes.map((b) => b.clientId),
    prunes.map((b) => b.firstPending),
    prunes.map((b) => b.forgetBefore),
    UNOWNED,
    batches.map((b) => b.owner),
    batches.map((b) => b.clientId),
    batches.map((b) => b.seq),
    batches.map((b) => b.digest),
    jsonArray(batches.map((b) => outcomeJson(b.outcome))),
    batches.map((b) => b.recordedAt),
    triggers.map((t) => t.id),
    triggers.map((t) => t.handler),
    triggers.map((t) => t.path),
    triggers.map((t) => t.version),
    jsonArray(triggers.map((t) => docJson(t.before))),
    jsonArray(triggers.map((t) => docJson(t.after))),
    triggers.map((t) => t.queuedAt),
    call.last,
    // The group leaves the change log as it is: it is cut back apart (pgChangeLogCut.ts).
    null,
    null,
    COMMIT_CHANNEL,
    read ? AHEAD_VERSIONS : null,
    [...(read?.docs.keys() ?? [])],
    [...(read?.docs.values() ?? [])],
    read?.missing.map((k) => k.owner) ?? [],
    read?.missing.map((k) => k.clientId) ?? [],
    read?.missing.map((k) => k.seq) ?? [],
    [...call.indexes.keys()].sort((a, b) => a - b),
  ];
}

/** Forgets the client's outcomes it no longer waits on and keeps this one, in one statement. */
async function recordBatchIn(db: pg.Pool, batch: BatchRecord): Promise<void> {
  const call: WriteCall = {
    docs: new Map(),
    indexes: new Map(),
    log: [],
    batches: [batch],
    triggers: [],
    last: null,
    read: null,
  };
  await db.query(WRITE_GROUP, writeParams(call));
}

async function scanIn(db: PgReads, scan: StoreScan, kept?: DecodedDocs): Promise<StoredDoc[]> {
  const hints = scan.equals
    .map(hintShapes)
    .filter((shapes) => shapes !== null)
    .slice(0, MAX_HINTS);
  const conditions = [scopeCondition(scan), ...hints.map(hintCondition)];
  let n = 0;
  const next = () => `$${++n}`;
  const where = conditions.map((condition) => condition.sql(next)).join(" AND ");
  const rows = (
    await db.query<DocRow>(
      `SELECT ${DOC_COLUMNS} FROM documents WHERE ${where}`,
      conditions.flatMap((c) => c.params),
    )
  ).rows;
  return rows.map((row) => toDoc(row, kept));
}

async function getIn(db: PgReads, path: string, kept?: DecodedDocs): Promise<StoredDoc | null> {
  const row = (await db.query<DocRow>(`SELECT ${DOC_COLUMNS} FROM documents WHERE path = $1`, [path])).rows[0];
  return row ? toDoc(row, kept) : null;
}

interface OutcomeRow {
  /** The owner the key asked for. */
  asked: string;
  client_id: string;
  seq: number;
  digest: string | null;
  outcome: string;
}

function outcomesOf(rows: readonly OutcomeRow[]): Map<string, RecordedBatch> {
  return new Map(
    rows.map((row) => [
      batchKeyText({ owner: row.asked, clientId: row.client_id, seq: row.seq }),
      { digest: row.digest, outcome: JSON.parse(row.outcome) as BatchOutcome },
    ]),
  );
}

/**
 * Each key's outcome looked up through the primary key: the LIMIT keeps it a
 * look-up per key (joined, it is planned as a scan of the table). One recorded
 * under the owner answers before one kept from before owners were recorded.
 */
async function outcomesIn(db: PgReads, keys: readonly BatchKey[]): Promise<Map<string, RecordedBatch>> {
  const rows = await db.query<OutcomeRow>(
    `SELECT k.owner AS asked, b.* FROM unnest($1::text[], $2::text[], $3::bigint[]) AS k(owner, client_id, seq)
     CROSS JOIN LATERAL (SELECT o.client_id, o.seq, o.digest, o.outcome FROM batch_outcomes o
       WHERE o.owner IN (k.owner, $4) AND o.client_id = k.client_id AND o.seq = k.seq ORDER BY (o.owner = $4) LIMIT 1) b`,
    [keys.map((k) => k.owner), keys.map((k) => k.clientId), keys.map((k) => k.seq), UNOWNED],
  );
  return outcomesOf(rows.rows);
}

/** A row of docdb_open_group: the columns of its kind are set. */
interface OpenRow extends DocRow, Omit<OutcomeRow, "asked"> {
  kind: "version" | "doc" | "outcome" | "index";
}

/** Parsed once: the same few definitions come back with every group. */
const definitions = new Map<string, IndexDefinition>();
const definitionOf = (text: string): IndexDefinition => {
  let known = definitions.get(text);
  if (!known) definitions.set(text, (known = JSON.parse(text) as IndexDefinition));
  return known;
};

function groupStatements(transaction: PipelinedTransaction, kept: DecodedDocs): GroupStatements {
  const { client } = transaction;
  const indexes = new Map<number, IndexDefinition>();
  return {
    async open(paths, keys, held) {
      const rows = (
        await client.query<OpenRow>(
          "SELECT kind, path, data::text AS data, exact_data, version, create_time, update_time, client_id, seq, digest, outcome FROM docdb_open_group($1::text[], $2::text[], $3::text[], $4::bigint[], $5::text, $6::boolean)",
          [[...paths], keys.map((k) => k.owner), keys.map((k) => k.clientId), keys.map((k) => k.seq), UNOWNED, held],
        )
      ).rows;
      let version = 0;
      const docs: StoredDoc[] = [];
      const outcomes: OutcomeRow[] = [];
      for (const row of rows) {
        if (row.kind === "version") version = row.version;
        // Read as the transaction begins, before it writes anything.
        else if (row.kind === "doc") docs.push(toDoc(row, kept));
        else if (row.kind === "index") indexes.set(row.version, definitionOf(row.path));
        else outcomes.push({ ...row, asked: row.path });
      }
      return { version, docs, outcomes: outcomesOf(outcomes) };
    },
    outcomes: (keys) => outcomesIn(client, keys),
    get: (path) => getIn(client, path),
    scan: (scan) => scanIn(client, scan),
    async write(writes, read) {
      // The group's last statement: COMMIT goes out with it, not a round trip later with the version row still held.
      const answer = await transaction.commitWith<{ shift: number }>(
        WRITE_GROUP,
        writeParams({ ...writes, indexes, read }),
      );
      return answer.rows[0]?.shift ?? 0;
    },
  };
}

export interface PgDocStoreOptions extends ChangeLogOptions {
  /** Connections kept open to the database for reads. */
  poolSize?: number;
}

/**
 * Commit groups have connections of their own, one for each group under way:
 * behind a burst of reads in the shared pool, a group would wait for a
 * connection while the commits it carries wait for their answers.
 */
const COMMIT_CONNECTIONS = GROUPS_IN_FLIGHT;

/** Checks that the database's schema is the one this server knows. */
async function checkSchema(pool: pg.Pool): Promise<void> {
  let version = 0;
  try {
    version =
      (await pool.query<{ v: number | null }>("SELECT max(version) AS v FROM schema_migrations")).rows[0]?.v ?? 0;
  } catch (error) {
    if (pgCode(error) !== "42P01") throw error;
  }
  if (version !== MIGRATIONS.length)
    throw new Error(
      `The database's schema is at version ${version}, this server needs ${MIGRATIONS.length}: run npm run migrate`,
    );
}

/** The store in the database of the connection string, whose schema `npm run migrate` has made. */
export async function openPgDocStore(
  connectionString: string,
  options: PgDocStoreOptions = {},
): Promise<AsyncDocStore> {
  const keptCommits = changeLogCommitsOf(options);
  const pool = openPgPool(connectionString, options.poolSize);
  const commitPool = openPgPool(connectionString, COMMIT_CONNECTIONS, { pipeline: true });
  const closePools = () => Promise.all([pool.end(), commitPool.end()]).then(() => undefined);
  const cutter = changeLogCutter(pool, keptCommits);
  const reads = retryingReads(pool);
  const decoded = new DecodedDocs();
  try {
    await checkSchema(pool);
    // The one-row tables every change-log read joins: never analysed, the planner guesses millions of rows.
    await pool.query("ANALYZE commit_version, change_log_from");
  } catch (error) {
    await closePools();
    throw error;
  }
  const stopFlushing = flushContentIndex(pool);

  /**
   * Runs the group in one transaction, again from the start when PostgreSQL ends
   * it for a deadlock or a serialisation failure; one decided ahead whose reads
   * changed meanwhile is decided ahead again, and after that holding the version
   * row: held, it keeps every process's commits waiting while it decides.
   */
  async function commitGroup(commits: readonly GroupedCommit[], options: GroupOptions = {}): Promise<GroupedOutcome[]> {
    let ahead = options.ahead === true;
    const writeAfter = options.writeAfter ?? null;
    // Held, a group takes the version row as it opens.
    if (!ahead) await writeAfter;
    let aheadAgain = AHEAD_RETRIES;
    for (let attempt = 1; ; attempt++) {
      try {
        const outcomes = await inPipelinedTransaction(commitPool, (transaction) =>
          runCommitGroup(groupStatements(transaction, decoded), commits, ahead, writeAfter),
        );
        cutter.passed(Math.max(0, ...outcomes.map((outcome) => (outcome.ok ? outcome.version : 0))));
        return outcomes;
      } catch (error) {
        if (ahead && (error instanceof GroupMustBeHeld || pgCode(error) === SERIALISATION_FAILURE)) {
          // What a scan found cannot be checked, however often it is decided ahead.
          ahead = !(error instanceof GroupMustBeHeld) && aheadAgain-- > 0;
          attempt = 0;
          await writeAfter;
          continue;
        }
        if (attempt >= MAX_ATTEMPTS || !RETRIED_CODES.has(pgCode(error) ?? "")) throw error;
      }
    }
  }

  async function build(
    client: pg.ClientBase,
    id: number,
    definition: IndexDefinition,
    log: (line: string) => void,
  ): Promise<void> {
    const total =
      (
        await client.query<{ n: number }>("SELECT count(*) AS n FROM documents WHERE collection_id = $1", [
          definition.collectionId,
        ])
      ).rows[0]?.n ?? 0;
    const tell = total > 0 ? log : () => undefined;
    const started = performance.now();
    tell(`[docdb] building index ${describeIndex(definition)} over ${total} documents`);
    await client.query("DELETE FROM index_entries WHERE index_id = $1", [id]);
    let after = "";
    let done = 0;
    for (;;) {
      const rows = (
        await client.query<DocRow>(
          `SELECT ${DOC_COLUMNS} FROM documents WHERE collection_id = $1 AND path > $2 ORDER BY path LIMIT $3`,
          [definition.collectionId, after, BUILD_STEP],
        )
      ).rows;
      const docs = rows.map((row) => toDoc(row));
      const kept = docs.flatMap((doc) => {
        const key = entryKey(definition, doc);
        return key ? [{ key, doc }] : [];
      });
      if (kept.length > 0) {
        await client.query(
          "INSERT INTO index_entries (index_id, key, path, version) SELECT $1, * FROM unnest($2::bytea[], $3::text[], $4::bigint[])",
          [id, kept.map((k) => k.key), kept.map((k) => k.doc.path), kept.map((k) => k.doc.version)],
        );
      }
      done += rows.length;
      if (rows.length < BUILD_STEP) break;
      after = (rows[rows.length - 1] as DocRow).path;
    }
    await client.query("UPDATE declared_indexes SET built = true WHERE id = $1", [id]);
    tell(
      `[docdb] built index ${describeIndex(definition)}: ${done} documents in ${((performance.now() - started) / 1000).toFixed(1)} s`,
    );
  }

  async function indexId(index: IndexDefinition): Promise<number> {
    const row = (
      await reads.query<{ id: number }>("SELECT id FROM declared_indexes WHERE definition = $1", [canonical(index)])
    ).rows[0];
    if (!row) throw new Error(`The index ${describeIndex(index)} is not declared in this store`);
    return row.id;
  }

  return {
    get: (path) => getIn(reads, path, decoded),

    scan: (scan) => scanIn(reads, scan, decoded),

    async currentVersion() {
      return (await reads.query<{ version: number }>("SELECT version FROM commit_version")).rows[0]?.version ?? 0;
    },

    async commit(paths, decide) {
      const [outcome] = await commitGroup([{ paths, decide }]);
      if (!outcome?.ok) throw outcome?.error;
      return outcome.version;
    },

    commitGroup,

    recordBatch: (batch) => recordBatchIn(pool, batch),

    batchOutcome: async (key) => (await outcomesIn(reads, [key])).get(batchKeyText(key)) ?? null,

    declareIndexes: (indexes, log) =>
      inPgTransaction(pool, async (client) => {
        // Commits wait while indexes change, so none writes entries a build misses.
        await client.query("SELECT version FROM commit_version FOR UPDATE");
        const wanted = new Set(indexes.map(canonical));
        const kept = (
          await client.query<{ id: number; definition: string; built: boolean }>(
            "SELECT id, definition, built FROM declared_indexes",
          )
        ).rows;
        for (const row of kept) {
          if (wanted.has(row.definition)) continue;
          await client.query("DELETE FROM declared_indexes WHERE id = $1", [row.id]);
          log(
            `[docdb] dropped index ${describeIndex(JSON.parse(row.definition) as IndexDefinition)}: no longer declared`,
          );
        }
        for (const text of wanted) {
          const found = kept.find((row) => row.definition === text);
          if (found?.built) continue;
          const definition = JSON.parse(text) as IndexDefinition;
          const id =
            found?.id ??
            (
              await client.query<{ id: number }>(
                "INSERT INTO declared_indexes (definition, collection_id) VALUES ($1, $2) RETURNING id",
                [text, definition.collectionId],
              )
            ).rows[0]?.id;
          await build(client, id as number, definition, log);
        }
      }),

    async *readChildren(request: ChildRead) {
      let range: ChildRead = request;
      let page = Math.max(MIN_PAGE, request.expected ?? MAX_PAGE);
      for (;;) {
        const where = childRangeWhere(range, (n) => `$${n}`);
        const rows = (
          await reads.query<DocRow>(
            `SELECT ${DOC_COLUMNS} FROM documents WHERE ${where.sql} ORDER BY path ${request.reverse ? "DESC" : "ASC"} LIMIT $${where.params.length + 1}`,
            [...where.params, page],
          )
        ).rows;
        for (const row of rows) yield toDoc(row, decoded);
        if (rows.length < page) return;
        range = pastPage(range, (rows[rows.length - 1] as DocRow).path);
        page = Math.min(MAX_PAGE, page * 4);
      }
    },

    async *readIndex(request: IndexRead) {
      const id = await indexId(request.index);
      let lower: Buffer = Buffer.from(request.lower);
      let upper: Buffer = Buffer.from(request.upper);
      let page = Math.max(MIN_PAGE, request.expected ?? MAX_PAGE);
      const order = request.reverse ? "DESC" : "ASC";
      for (;;) {
        const rows = (
          await reads.query<DocRow & { key: Buffer }>(
            `SELECT e.key, d.path, d.data::text AS data, d.exact_data, d.version, d.create_time, d.update_time
             FROM index_entries e JOIN documents d ON d.path = e.path
             WHERE e.index_id = $1 AND e.key >= $2 AND e.key < $3 ORDER BY e.key ${order} LIMIT $4`,
            [id, lower, upper, page],
          )
        ).rows;
        for (const row of rows) yield toDoc(row, decoded);
        if (rows.length < page) return;
        const last = (rows[rows.length - 1] as { key: Buffer }).key;
        if (request.reverse) upper = last;
        else lower = justAfter(last);
        page = Math.min(MAX_PAGE, page * 4);
      }
    },

    async changesSince(version, limit) {
      // One statement, one snapshot: the log's bound and its rows agree.
      const rows = (
        await reads.query<{
          top: number;
          log_from: number;
          version: number | null;
          path: string | null;
          deleted: boolean | null;
        }>(
          `SELECT c.version AS top, f.version AS log_from, l.version, l.path, l.deleted
           FROM commit_version c CROSS JOIN change_log_from f
           LEFT JOIN LATERAL (SELECT version, path, deleted FROM change_log WHERE version > $1 ORDER BY version, path LIMIT $2) l ON true`,
          [version, limit],
        )
      ).rows;
      const bounds = rows[0];
      if (!bounds || !Number.isSafeInteger(version) || version < bounds.log_from || version > bounds.top) return null;
      return rows.flatMap((row) =>
        row.version === null ? [] : [{ version: row.version, path: row.path as string, deleted: row.deleted === true }],
      );
    },

    async readFeed(after, most, known) {
      // The documents of commits the caller already holds are not sent back.
      const rows = (
        await reads.query<{
          top: number;
          log_from: number;
          version: number | null;
          path: string;
          before: string | null;
          after: string | null;
          deleted: boolean;
        }>(
          `SELECT c.version AS top, f.version AS log_from, l.version, l.path, l.deleted, l.before, l.after
           FROM commit_version c CROSS JOIN change_log_from f
           LEFT JOIN LATERAL (SELECT version, path, deleted,
               CASE WHEN version = ANY($3::bigint[]) THEN NULL ELSE before END AS before,
               CASE WHEN version = ANY($3::bigint[]) THEN NULL ELSE after END AS after
             FROM change_log
             WHERE version > $1 AND version <= LEAST(c.version, $1 + $2) ORDER BY version, path) l ON true`,
          [after, most, known ? [...known.keys()] : []],
        )
      ).rows;
      const bounds = rows[0];
      const through = Math.max(after, Math.min(bounds?.top ?? 0, after + most));
      const commits: CommitEvent[] = [];
      for (const row of rows) {
        if (row.version === null) continue;
        const held = known?.get(row.version);
        if (held) {
          if (commits[commits.length - 1] !== held) commits.push(held);
          continue;
        }
        // Rows logged before changes carried their documents cannot be told as they were.
        if (!row.deleted && row.after === null) continue;
        let last = commits[commits.length - 1];
        if (last?.version !== row.version) commits.push((last = { version: row.version, changes: [] }));
        last.changes.push({
          path: row.path,
          before: row.before === null ? null : (JSON.parse(row.before) as StoredDoc),
          after: row.after === null ? null : (JSON.parse(row.after) as StoredDoc),
        });
      }
      return { through, commits, lost: after < (bounds?.log_from ?? 0) };
    },

    async dueTriggers(now, limit) {
      const rows = await reads.query<QueueRow>(
        `SELECT ${QUEUE_COLUMNS} FROM trigger_queue WHERE NOT parked AND due_at <= $1 ${ROW_ORDER} LIMIT $2`,
        [now, Math.max(0, limit)],
      );
      return rows.rows.map(toTriggerRow);
    },
    async completeTrigger(id) {
      await pool.query("DELETE FROM trigger_queue WHERE id = $1", [id]);
    },
    async failTrigger(id, error, retryAt) {
      await pool.query("UPDATE trigger_queue SET attempts = attempts + 1, last_error = $1, due_at = $2 WHERE id = $3", [
        error,
        retryAt,
        id,
      ]);
    },
    async parkTrigger(id, error) {
      await pool.query(
        "UPDATE trigger_queue SET attempts = attempts + 1, last_error = $1, parked = true WHERE id = $2",
        [error, id],
      );
    },
    async parkedTriggers() {
      return (
        await reads.query<QueueRow>(`SELECT ${QUEUE_COLUMNS} FROM trigger_queue WHERE parked ${ROW_ORDER}`)
      ).rows.map(toTriggerRow);
    },
    async triggerCounts() {
      const row = (
        await reads.query<{ total: number; parked: number }>(
          "SELECT count(*) AS total, count(*) FILTER (WHERE parked) AS parked FROM trigger_queue",
        )
      ).rows[0];
      return { waiting: (row?.total ?? 0) - (row?.parked ?? 0), parked: row?.parked ?? 0 };
    },

    async close() {
      await Promise.all([cutter.settled(), stopFlushing()]);
      await closePools();
    },
  };
}
