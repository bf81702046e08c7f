// Single-document commits from one client over a loopback WebSocket to a server
// process whose documents are on PostgreSQL, against raw `pg` inserts of the same
// JSON, one transaction each, and against the same inserts grouped as the server
// groups commits at best (the client's commits in flight to a transaction, up to
// the server's largest group, in one statement), in alternating rounds within one
// run; and against the rows each commit keeps (its document, its batch's outcome
// and its change-log row, in the store's own tables), inserted grouped alike.
import { doc, setDoc, terminate } from "../../platform/backend/docdb";
import { openPgClient } from "../../server/pg/pgPool";
import { connectNodeDbClient } from "../../server/testing/nodeDbClient";
import type { ServerProcess } from "../../server/testing/serverProcess";
import { MAX_BATCHES_IN_FLIGHT } from "../../platform/backend/docdb/syncClient";
import { MAX_GROUP } from "../../server/docdb/engine/asyncCommitGroup";
import { median, timed } from "../docdb/stats";

const WARM_UP_COMMITS = 200;
/** The largest group the server makes of one client's commits. */
export const PG_GROUP = Math.min(MAX_BATCHES_IN_FLIGHT, MAX_GROUP);

function hangerDoc(n: number) {
  return {
    n,
    label: `door hanger ${n}`,
    zone: `z${n % 20}`,
    delivered: n % 3 === 0,
    note: "left at the door, blue bag".repeat(4),
  };
}

export interface PgThroughput {
  commits: number;
  serverPerSecond: number;
  rawPerSecond: number;
  /** Medians of each round's own ratio. */
  ratio: number;
  groupedPerSecond: number;
  groupedRatio: number;
  keptPerSecond: number;
  keptRatio: number;
}

export async function measurePgCommitThroughput(
  server: ServerProcess,
  /** A migrated database no server uses: the kept rows go to its tables. */
  rawUrl: string,
  commits: number,
  rounds: number,
): Promise<PgThroughput> {
  const raw = openPgClient(rawUrl);
  await raw.connect();
  const db = connectNodeDbClient(server.baseUrl, "pg-throughput");
  try {
    await raw.query("CREATE TABLE raw_documents (path text PRIMARY KEY, data jsonb NOT NULL)");
    const commitAll = (prefix: string, count: number) =>
      Promise.all(Array.from({ length: count }, (_, n) => setDoc(doc(db, "hangers", `${prefix}-${n}`), hangerDoc(n))));
    const insertAll = async (prefix: string, count: number) => {
      for (let n = 0; n < count; n++)
        await raw.query("INSERT INTO raw_documents (path, data) VALUES ($1, $2)", [
          `hangers/${prefix}-${n}`,
          JSON.stringify(hangerDoc(n)),
        ]);
    };
    const insertGrouped = async (prefix: string, count: number) => {
      for (let first = 0; first < count; first += PG_GROUP) {
        const n = Array.from({ length: Math.min(PG_GROUP, count - first) }, (_, i) => first + i);
        await raw.query("BEGIN");
        await raw.query("INSERT INTO raw_documents (path, data) SELECT * FROM unnest($1::text[], $2::jsonb[])", [
          n.map((i) => `hangers/${prefix}-${i}`),
          n.map((i) => JSON.stringify(hangerDoc(i))),
        ]);
        await raw.query("COMMIT");
      }
    };
    let version = 0;
    /** Per commit its document, its batch's outcome and its change-log row, as a group writes them, one statement a table. */
    const insertKept = async (prefix: string, count: number) => {
      for (let first = 0; first < count; first += PG_GROUP) {
        const n = Array.from({ length: Math.min(PG_GROUP, count - first) }, (_, i) => first + i);
        const paths = n.map((i) => `hangers/${prefix}-${i}`);
        const texts = n.map((i) => JSON.stringify(hangerDoc(i)));
        const versions = n.map(() => ++version);
        await raw.query("BEGIN");
        await raw.query(
          `INSERT INTO documents (path, parent, collection_id, data, version, create_time, update_time)
           SELECT p, 'hangers', 'hangers', d, v, 1, 1 FROM unnest($1::text[], $2::jsonb[], $3::bigint[]) AS t(p, d, v)`,
          [paths, texts, versions],
        );
        await raw.query(
          `INSERT INTO batch_outcomes (owner, client_id, seq, digest, outcome, recorded_at)
           SELECT 'bench', 'pg-throughput', v, 'digest', '{"version":' || v || '}', 1 FROM unnest($1::bigint[]) AS t(v)`,
          [versions],
        );
        await raw.query(
          `INSERT INTO change_log (version, path, deleted, before, after)
           SELECT v, p, false, NULL, a FROM unnest($1::bigint[], $2::text[], $3::text[]) AS t(v, p, a)`,
          [versions, paths, texts],
        );
        await raw.query("COMMIT");
      }
    };
    await commitAll("warm", WARM_UP_COMMITS);
    await insertAll("warm", WARM_UP_COMMITS);
    await insertGrouped("warm-grouped", WARM_UP_COMMITS);
    await insertKept("warm-kept", WARM_UP_COMMITS);
    const server: number[] = [];
    const direct: number[] = [];
    const ratios: number[] = [];
    const grouped: number[] = [];
    const groupedRatios: number[] = [];
    const kept: number[] = [];
    const keptRatios: number[] = [];
    for (let round = 0; round < rounds; round++) {
      const sides = [
        () => timed(() => commitAll(`r${round}`, commits)),
        () => timed(() => insertAll(`r${round}`, commits)),
      ];
      const [first, second] = round % 2 === 0 ? sides : [...sides].reverse();
      const a = await (first as () => Promise<number>)();
      const b = await (second as () => Promise<number>)();
      const [serverMs, rawMs] = round % 2 === 0 ? [a, b] : [b, a];
      server.push((commits / serverMs) * 1000);
      direct.push((commits / rawMs) * 1000);
      ratios.push(rawMs / serverMs);
      const groupedMs = await timed(() => insertGrouped(`r${round}-grouped`, commits));
      grouped.push((commits / groupedMs) * 1000);
      groupedRatios.push(groupedMs / serverMs);
      const keptMs = await timed(() => insertKept(`r${round}-kept`, commits));
      kept.push((commits / keptMs) * 1000);
      keptRatios.push(keptMs / serverMs);
    }
    return {
      commits,
      serverPerSecond: median(server),
      rawPerSecond: median(direct),
      ratio: median(ratios),
      groupedPerSecond: median(grouped),
      groupedRatio: median(groupedRatios),
      keptPerSecond: median(kept),
      keptRatio: median(keptRatios),
    };
  } finally {
    await terminate(db);
    await raw.end();
  }
}
