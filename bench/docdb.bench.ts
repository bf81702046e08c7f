// The document database's figures: local latency, commit throughput, query
// against full scan, query through a declared index against none, index build
// rate, a long answer made ready for the socket, fan-out to many listeners, and
// one commit to many limited listeners against writing their messages directly.
// Ratios come from one run.
//
//   DOCDB_SERVER_PROFILE=<folder>: the commit rounds' server writes a CPU profile there when it stops.
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { makeDistFixture } from "../server/testing/distFixture";
import { CLIENT_IN_FLIGHT, measureCommitThroughput } from "./docdb/commitThroughput";
import { measureFanOut } from "./docdb/fanOut";
import { measureIdPaging } from "./docdb/idPaging";
import { measureIndexedQuery } from "./docdb/indexedQuery";
import { measureLocalLatency } from "./docdb/localLatency";
import { measureLongAnswer } from "./docdb/longAnswer";
import { measureServerWork } from "./docdb/serverWork";
import { measureQueryVersusScan } from "./docdb/queryVersusScan";
import { measureSharedListeners } from "./docdb/sharedListeners";
import { measureUncachedQuery } from "./docdb/uncachedQuery";
import { formatMs } from "./docdb/stats";

const LOCAL_WRITES = 2_000;
/**
 * Handed over together with THROUGHPUT_ROUNDS and printed as commits a round, so the work grows
 * with the product of the two.
 */
const SERVER_COMMITS = 1_000;
/** Alternating rounds of both sides: the disk's speed moves within a run as well as between runs. */
const THROUGHPUT_ROUNDS = 9;
/** Pipelined, grouped commits from one client against one raw insert per transaction. */
const COMMIT_RATIO_TARGET = 1.0;
/** Groups of the size the commit rounds' groups have at their median. */
const SERVER_WORK_GROUPS = 400;
/**
 * Written by hand and not taken from the commit rounds' result: if the grouping there changes,
 * this number has to be moved too. 400 groups of 37 come to 14,800 commits.
 */
const SERVER_WORK_GROUP_SIZE = 37;
const QUERY_DOCUMENTS = 100_000;
/**
 * Used by both the full-scan comparison and the indexed-query loop, so a change here alters both
 * measurements.
 */
const QUERY_RUNS = 7;
/**
 * The order matters: the index build rate is reported for the first size alone, so swapping the
 * two would report it for 10,000 documents instead.
 */
const INDEXED_SIZES = [100_000, 10_000];
/** A campaign of this many streets is more than the parsed documents' cache holds. */
const UNCACHED_DOCUMENTS = 100_000;
const UNCACHED_RUNS = 3;
const INDEXED_RUNS = 501;
/** An office's read of a campaign's streets on a busy day: 600 couriers with 40 streets each. */
const LONG_ANSWER_DOCUMENTS = 24_000;
const LONG_ANSWER_RUNS = 9;
const PAGED_DOCUMENTS = 20_000;
/**
 * 20,000 documents at 50 a page make 400 full pages.
 */
const PAGE_SIZE = 50;
const PAGING_RUNS = 5;
const FAN_OUT_LISTENERS = 1_000;
const FAN_OUT_ROUNDS = 5;
const SHARED_DOCUMENTS = 20_000;
const SHARED_LISTENERS = 1_000;
/**
 * Spread evenly, 1,000 listeners on 10 queries would be 100 listeners to a query.
 */
const SHARED_QUERIES = 10;
const SHARED_ROUNDS = 9;
/**
 * Tested for truthiness below, so an empty value counts as unset and adds no profiling flags.
 */
const PROFILE_DIR = process.env["DOCDB_SERVER_PROFILE"];

/**
 * The folders made by `folder` lie under this one, so a single recursive delete at the end removes
 * them together.
 */
const scratch = mkdtempSync(join(tmpdir(), "vandrel-bench-"));
const distDir = makeDistFixture();
/**
 * Kept in the order measured, for the table printed once the last measurement is done.
 */
const rows: [string, string, string][] = [];
/**
 * Prints the figure at once as well as storing it, so a run that fails halfway still shows what it
 * had measured. An empty `against` drops the brackets here and leaves a blank table cell. The
 * texts go into the table unescaped, so they must not contain a vertical bar.
 */
const row = (what: string, figure: string, against: string) => {
  rows.push([what, figure, against]);
  console.log(`  ${what}: ${figure}${against ? ` (${against})` : ""}`);
};
/**
 * `recursive` also makes mkdirSync accept a folder that already exists, which the indexed-query
 * loop needs because it asks for the same name at both sizes.
 */
const folder = (name: string) => {
  const path = join(scratch, name);
  mkdirSync(path, { recursive: true });
  return path;
};

// There is no catch: an error in one measurement skips the later ones and the table, and still
// passes through the cleanup.
try {
  const started = performance.now();

  // The measurements run strictly one after another, awaited or synchronous, because two at once
  // would compete for the same processor and disk and spoil both figures.
  const latency = await measureLocalLatency(LOCAL_WRITES);
  row(
    `local write to local listener, ${latency.writes} writes`,
    `median ${formatMs(latency.medianMs)}, p99 ${formatMs(latency.p99Ms)}`,
    "",
  );

  // One call feeds the three rows below, so the server's rate is the same number in each and only
  // the baseline changes.
  const throughput = await measureCommitThroughput(
    folder("throughput"),
    distDir,
    SERVER_COMMITS,
    THROUGHPUT_ROUNDS,
    PROFILE_DIR ? ["--cpu-prof", `--cpu-prof-dir=${PROFILE_DIR}`] : [],
  );
  // These give the spread from worst to best round; the headline ratio comes from the measurement
  // itself. At least one round is needed, since Math.min of nothing is Infinity.
  const ratios = throughput.rounds.map((r) => r.ratio);
  // Ratios of rates: higher is better for the server. The target is only printed, and missing it
  // does not fail the run.
  row(
    `server commits on SQLite, one client, ${throughput.commits} single-document commits a round, median of ${throughput.rounds.length} rounds`,
    `${throughput.serverPerSecond.toFixed(0)}/s`,
    `raw better-sqlite3 inserts ${throughput.rawPerSecond.toFixed(0)}/s; ratio ${throughput.ratio.toFixed(2)}, rounds ${Math.min(...ratios).toFixed(2)} to ${Math.max(...ratios).toFixed(2)} (target at least ${COMMIT_RATIO_TARGET.toFixed(1)})`,
  );
  row(
    `the same server commits against raw inserts grouped ${CLIENT_IN_FLIGHT} to a transaction (the client's commits in flight, the largest group the server can make), median of ${throughput.rounds.length} rounds`,
    `${throughput.serverPerSecond.toFixed(0)}/s`,
    `grouped raw inserts ${throughput.groupedPerSecond.toFixed(0)}/s; ratio ${throughput.groupedRatio.toFixed(2)} (target at least 0.5)`,
  );
  // The last figure separates the cost of the extra rows from the cost of the server. If grouped
  // inserts ran at 40,000/s and kept rows at 20,000/s it would read 0.50: storing those rows alone
  // would halve the rate before the server did any work.
  row(
    `the same server commits against raw inserts of the rows each commit keeps (its document in the store's table with its indexes, its batch's outcome, its change-log row), grouped ${CLIENT_IN_FLIGHT} to a transaction, median of ${throughput.rounds.length} rounds`,
    `${throughput.serverPerSecond.toFixed(0)}/s`,
    `kept rows of ${throughput.keptPerSecond.toFixed(0)} commits/s; ratio ${throughput.keptRatio.toFixed(2)}; the kept rows against the grouped raw inserts ${(throughput.keptPerSecond / throughput.groupedPerSecond).toFixed(2)}`,
  );
  // Printed directly and not through `row`, which keeps the single rounds out of the final table.
  for (const [i, r] of throughput.rounds.entries()) {
    console.log(
      `    round ${i + 1}: server ${r.serverPerSecond.toFixed(0)}/s, raw ${r.rawPerSecond.toFixed(0)}/s, ratio ${r.ratio.toFixed(2)}`,
    );
  }

  // Time per commit bounds the rate one event loop can reach: 50 µs, for example, would allow at
  // most 20,000 commits a second.
  const work = await measureServerWork(folder("server-work"), SERVER_WORK_GROUPS, SERVER_WORK_GROUP_SIZE);
  row(
    `the server's own event-loop time per commit, in process (frames parsed, session, rules, SQLite, answers written out), ${work.commits} single-document commits in groups of ${work.groupSize}`,
    `${work.perCommitUs.toFixed(0)} µs`,
    "",
  );

  const query = await measureQueryVersusScan(folder("query"), QUERY_DOCUMENTS, QUERY_RUNS);
  // Scan time over query time, so 300 ms against 60 ms prints 5.0x; a value below 1 would mean the
  // scan won.
  row(
    `== filter, order, limit(50) over ${query.documents} documents (${query.matching} match) with no index declared, read by the engine's scan`,
    formatMs(query.queryMs),
    `full scan in JS ${formatMs(query.scanMs)}, ${(query.scanMs / query.queryMs).toFixed(1)}x faster`,
  );

  for (const documents of INDEXED_SIZES) {
    const indexed = measureIndexedQuery(folder("indexed"), documents, QUERY_RUNS, INDEXED_RUNS);
    row(
      `== filter, order, limit(50) over ${documents} documents through a declared index`,
      formatMs(indexed.indexedMs),
      `same query with no index ${formatMs(indexed.unindexedMs)}, ${(indexed.unindexedMs / indexed.indexedMs).toFixed(0)}x faster`,
    );
    if (documents === INDEXED_SIZES[0])
      row(`index build over ${documents} existing documents`, `${indexed.buildPerSecond.toFixed(0)} documents/s`, "");
  }

  const uncached = measureUncachedQuery(folder("uncached"), UNCACHED_DOCUMENTS, UNCACHED_RUNS);
  // A ratio of times with the engine on top, so here lower is better, the reverse of the
  // throughput rows: 300 ms against 200 ms gives 1.50. The ratios further down read the same way.
  row(
    `== filter over ${uncached.documents} documents of about 900 bytes through a declared index, more than the parsed documents' cache holds, median of ${UNCACHED_RUNS}`,
    formatMs(uncached.queryMs),
    `the same documents read by path and parsed on a connection of their own ${formatMs(uncached.pointReadsMs)}; ratio ${(uncached.queryMs / uncached.pointReadsMs).toFixed(2)}`,
  );

  const long = measureLongAnswer(folder("long-answer"), LONG_ANSWER_DOCUMENTS, LONG_ANSWER_RUNS);
  row(
    `an answer of ${long.documents} streets (${long.megabytes.toFixed(1)} MB) made ready for the socket, median of ${LONG_ANSWER_RUNS}`,
    formatMs(long.bytesMs),
    `its text joined as one string, then encoded ${formatMs(long.joinedTextMs)}; ratio ${(long.bytesMs / long.joinedTextMs).toFixed(2)}`,
  );

  const paging = measureIdPaging(folder("paging"), PAGED_DOCUMENTS, PAGE_SIZE, PAGING_RUNS);
  row(
    `every page of ${paging.documents} documents in id order, ${paging.pageSize} a page, each after the last one's id, median of ${PAGING_RUNS}`,
    formatMs(paging.idOrderedMs),
    `the same pages ordered by a field through a declared index ${formatMs(paging.indexedMs)}; ratio ${(paging.idOrderedMs / paging.indexedMs).toFixed(2)} (target at most 2)`,
  );
  // A ratio near 1 means the cost follows the size of the range and not its place in the index; a
  // read that had to walk past the newer shifts would push it up.
  row(
    `a month's range (${paging.rangeDocuments} of ${paging.documents} shifts over a year) through a declared index, the oldest month, median of ${PAGING_RUNS}`,
    formatMs(paging.oldestRangeMs),
    `the newest month ${formatMs(paging.newestRangeMs)}; ratio ${(paging.oldestRangeMs / paging.newestRangeMs).toFixed(2)}`,
  );

  const fanOut = await measureFanOut(folder("fan-out"), distDir, FAN_OUT_LISTENERS, FAN_OUT_ROUNDS);
  row(
    `one commit to ${fanOut.listeners} listeners on their own WebSockets, ${fanOut.rounds} rounds`,
    `median ${formatMs(fanOut.medianMs)} to the last listener`,
    `slowest ${formatMs(fanOut.slowestMs)}`,
  );

  const shared = await measureSharedListeners(
    folder("shared-listeners"),
    SHARED_DOCUMENTS,
    SHARED_LISTENERS,
    SHARED_QUERIES,
    SHARED_ROUNDS,
  );
  // Both sides send the same messages to the same sockets, so what lies above 1 is the engine's
  // own work; 2.00 would mean it costs as much as the sending.
  row(
    `one commit to a collection of ${shared.documents} documents watched by ${shared.listeners} limit(50) listeners (${shared.queries} distinct queries) on loopback WebSockets, entering every window, median of ${shared.rounds}`,
    `${formatMs(shared.engineMs)} until every one of the ${shared.affected} sockets was handed its change`,
    `the same messages written to the same sockets with no engine: ${formatMs(shared.directMs)}; ratio ${(shared.engineMs / shared.directMs).toFixed(2)}`,
  );
  // Reported apart from entering because a window of 50 that loses a document is left with 49 and
  // needs the next match read from the index.
  row(
    `the same, the document leaving every window (each refilled from the index), median of ${shared.rounds}`,
    `${formatMs(shared.leavingEngineMs)} until every socket was handed its change`,
    `the same messages written directly: ${formatMs(shared.leavingDirectMs)}; ratio ${(shared.leavingEngineMs / shared.leavingDirectMs).toFixed(2)} (target at most 2)`,
  );

  // Printed last and in one piece, so the progress lines above do not break up the table.
  console.log(`\n| measure | figure | against |\n| --- | --- | --- |`);
  for (const [what, figure, against] of rows) console.log(`| ${what} | ${figure} | ${against} |`);
  console.log(`\n(${((performance.now() - started) / 1000).toFixed(1)} s in all)`);
} finally {
  // Runs after a failure too; `force` keeps a path that is already gone from raising an error of
  // its own.
  rmSync(scratch, { recursive: true, force: true });
  rmSync(distDir, { recursive: true, force: true });
}
