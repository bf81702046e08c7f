// The backend on PostgreSQL (a throw-away cluster started here): commits through
// a server process against raw `pg` inserts, the indexed streets query against
// the same on SQLite, and a commit on one process to a listener on another
// against a listener on the same one. Each figure is a ratio within one run.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startPgCluster } from "../server/testing/pgCluster";
import { migratedDatabase } from "../server/testing/pgTestDatabase";
import { startServerProcess, type ServerProcess } from "../server/testing/serverProcess";
import { measureCrossProcessListener } from "./pg/crossProcessListener";
import { measurePgCommitThroughput, PG_GROUP } from "./pg/commitThroughput";
import { measurePgIndexedQuery } from "./pg/indexedQuery";
import { formatMs } from "./docdb/stats";

const COMMITS = 1_000;
const COMMIT_ROUNDS = 5;
const QUERY_DOCUMENTS = 20_000;
const QUERY_RUNS = 201;
const LISTENER_ROUNDS = 300;
/**
 * Resolved from this file's own directory, so the bench can be started from any working directory.
 */
const ENTRY = join(import.meta.dirname, "..", "server", "testing", "pgDocumentServer.ts");

const started = performance.now();
const scratch = mkdtempSync(join(tmpdir(), "vandrel-pg-bench-"));
const cluster = await startPgCluster();
/**
 * Declared outside the try so that the finally block can dispose whichever servers did start.
 */
const servers: ServerProcess[] = [];
const rows: [string, string, string][] = [];
/**
 * Prints each figure as soon as it is known and keeps it for the table. If a later measurement
 * throws, the earlier figures are already on the screen.
 */
const row = (what: string, figure: string, against: string) => {
  rows.push([what, figure, against]);
  console.log(`  ${what}: ${figure} (${against})`);
};
try {
  const url = await migratedDatabase(cluster);
  // Both processes get the same database URL, which the cross-process listener needs: B has to
  // hear what A commits. Each is pushed once it has started, so a failed second start still leaves
  // the first to be disposed.
  for (let i = 0; i < 2; i++) servers.push(await startServerProcess({ entry: ENTRY, env: { DATABASE_URL: url } }));
  const [a, b] = servers as [ServerProcess, ServerProcess];

  // The raw inserts get a migrated database of their own, apart from the one the servers use. The
  // measurements are awaited in turn, so they do not compete with each other.
  const commits = await measurePgCommitThroughput(a, await migratedDatabase(cluster), COMMITS, COMMIT_ROUNDS);
  // The ratio is raw time over server time, so above 1 the server is faster. With 1,000 commits in
  // 500 ms against 400 ms raw, the rates are 2,000/s and 2,500/s and the ratio 0.80. It is the
  // median of each round's ratio and may differ slightly from the quotient of the printed rates.
  row(
    `server commits on PostgreSQL, one client, ${commits.commits} single-document commits a round, median of ${COMMIT_ROUNDS} rounds`,
    `${commits.serverPerSecond.toFixed(0)}/s`,
    `raw pg inserts of the same JSON, one transaction each, ${commits.rawPerSecond.toFixed(0)}/s; ratio ${commits.ratio.toFixed(2)}`,
  );
  // The target is only printed; missing it does not fail the run.
  row(
    `the same server commits against raw inserts grouped ${PG_GROUP} to a transaction in one statement (the largest group the server makes of one client's commits in flight), median of ${COMMIT_ROUNDS} rounds`,
    `${commits.serverPerSecond.toFixed(0)}/s`,
    `grouped raw pg inserts ${commits.groupedPerSecond.toFixed(0)}/s; ratio ${commits.groupedRatio.toFixed(2)} (target at least 0.5)`,
  );
  row(
    `the same server commits against raw inserts of the rows each commit keeps (its document in the store's table with its indexes, its batch's outcome, its change-log row), grouped ${PG_GROUP} to a transaction, median of ${COMMIT_ROUNDS} rounds`,
    `${commits.serverPerSecond.toFixed(0)}/s`,
    `kept rows of ${commits.keptPerSecond.toFixed(0)} commits/s; ratio ${commits.keptRatio.toFixed(2)}; the kept rows against the grouped raw inserts ${(commits.keptPerSecond / commits.groupedPerSecond).toFixed(2)}`,
  );

  const query = await measurePgIndexedQuery(scratch, await migratedDatabase(cluster), QUERY_DOCUMENTS, QUERY_RUNS);
  // Here the ratio is time over time with PostgreSQL on top, so above 1 means PostgreSQL is
  // slower, the reverse of the commit rows.
  row(
    `== filter, order, limit(50) over ${query.documents} documents through a declared index on PostgreSQL`,
    formatMs(query.pgMs),
    `the same on SQLite ${formatMs(query.sqliteMs)}; ratio ${(query.pgMs / query.sqliteMs).toFixed(1)}`,
  );

  const listener = await measureCrossProcessListener(a, b, LISTENER_ROUNDS);
  row(
    `a commit through process A to a listener on process B, median of ${listener.rounds}`,
    formatMs(listener.otherMs),
    `to a listener on process A ${formatMs(listener.sameMs)}; ratio ${(listener.otherMs / listener.sameMs).toFixed(2)}`,
  );
  row(
    `the same commit heard on process B against its own answer to the writer on process A, median of ${listener.rounds} rounds' ratios`,
    `${formatMs(listener.otherMs)}`,
    `the commit answered in ${formatMs(listener.answerMs)}; ratio ${listener.otherToAnswer.toFixed(2)} (target: heard within 10 ms)`,
  );

  console.log(`\n| measure | figure | against |\n| --- | --- | --- |`);
  for (const [what, figure, against] of rows) console.log(`| ${what} | ${figure} | ${against} |`);
  console.log(`\n(${((performance.now() - started) / 1000).toFixed(1)} s in all)`);
} finally {
  // The servers go first, while the database they are connected to is still up, then the cluster,
  // then the scratch directory. With no server started, the empty list resolves at once.
  await Promise.all(servers.map((server) => server.dispose()));
  await cluster.stop();
  rmSync(scratch, { recursive: true, force: true });
}
