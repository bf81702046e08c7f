// A month's pay run: 10,000 seeded shifts of 60 couriers (a few flagged,
// marked, unended or reviewed, each courier with a raise mid-month) read a page
// at a time under the enforced rules and turned into pay-run rows, against
// reading the same sessions the same way and only summing their hours: from the
// in-process backend, and from the real server on SQLite over its socket. The
// pure row building is timed against a plain sum over the same sessions in
// memory too. All from one run.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { writeBatch, doc, terminate, Timestamp } from "../platform/backend/docdb";
import { parseSet } from "../platform/backend/docdb/userData";
import {
  createUserWithEmailAndPassword,
  inMemoryPersistence,
  initializeAuth,
  signInWithEmailAndPassword,
} from "../platform/backend/auth";
import { DEFAULT_SERVER_SETTINGS } from "../platform/settings";
import { DOCDB_FILE_NAME } from "../server/backend";
import { DocDbEngine } from "../server/docdb/engine/engine";
import { openSqliteStore } from "../server/docdb/stores/sqliteStore";
import { makeDistFixture } from "../server/testing/distFixture";
import { adminPasswordOf, connectNodeDbClient } from "../server/testing/nodeDbClient";
import { startServerProcess } from "../server/testing/serverProcess";
import { createTestBackend } from "../platform/backend/testing";
import { seededRandom } from "../platform/seededRandom";
import { SERVER_IDENTITY } from "../server/rules";
import { buildPayrollRows, type CourierWithId, type SessionWithId } from "../domain/pay/payrollRows";
import { toDateOrNull } from "../domain/pay/payRules";
import { payrollService } from "../admin/fleet/pay/payrollService";
import { median, printFigure, timed, timedSync } from "./docdb/stats";

const SEED = 20260901;
const COURIERS = 60;
const SESSIONS = 10_000;
const H = 3_600_000;
/**
 * Month numbers count from zero, so 8 and 9 are September and October. The range runs from 1
 * September 06:00 UTC to the last millisecond before 1 October 06:00, which lets it be used with
 * an inclusive end.
 */
const MONTH_START = Date.UTC(2026, 8, 1, 6);
const MONTH_END = Date.UTC(2026, 9, 1, 6) - 1;
const WRITE_BATCH = 450;
const ROUNDS = 7;
const MEMORY_ROUNDS = 25;

const startedAt = performance.now();
/**
 * One generator is shared by all sessions, so the data depends on the order of the calls. An added
 * or moved draw changes every session after it.
 */
const random = seededRandom(SEED);
const courierId = (c: number) => `courier_bench_${c}`;

function sessionFields(n: number): Record<string, unknown> {
  // The start stays at least 17 hours before the month's end. As hours is below 9, even the latest
  // shift ends inside the month.
  const start = MONTH_START + Math.floor(random() * (MONTH_END - MONTH_START - 17 * H));
  const hours = 2 + random() * 7;
  const fields: Record<string, unknown> = {
    courierId: courierId(n % COURIERS),
    courierName: `Courier ${n % COURIERS}`,
    status: "completed",
    startTime: Timestamp.fromMillis(start),
    startTimeServer: Timestamp.fromMillis(start),
    endTime: Timestamp.fromMillis(start + hours * H),
    endTimeServer: Timestamp.fromMillis(start + hours * H),
    activeTime: Math.floor(hours * 3000),
    finalStats: { streetsCompleted: Math.floor(random() * 12), activeTime: Math.floor(hours * 3000) },
    breaks: [{ type: "lunch", startTime: start + H, endTime: start + 1.5 * H }],
  };
  // One draw picks at most one oddity, by bands: 3 % get a server start 20 minutes before the
  // device's, 2 % no end, 1 % a review flag, 2 % native clock fields. A draw of 0.04 fails the
  // first test and passes the second, so endTime becomes null while endTimeServer stays.
  const kind = random();
  if (kind < 0.03) fields["startTimeServer"] = Timestamp.fromMillis(start - 20 * 60_000);
  else if (kind < 0.05) fields["endTime"] = null;
  else if (kind < 0.06) fields["needsPayrollReview"] = true;
  else if (kind < 0.08) Object.assign(fields, { nativeStartedAt: start, nativeWallClockMs: hours * 0.9 * H });
  // This is a separate draw, so about 200 of the 10,000 sessions carry a review, and one of them
  // may have an oddity from above too.
  if (random() < 0.02)
    fields["clockReview"] = {
      decision: "suggested",
      payableHours: 6,
      spanHours: 6.5,
      decidedBy: "boss@example.com",
      decidedAt: Timestamp.fromMillis(MONTH_END),
    };
  return fields;
}

/**
 * The rate goes from 17 to 19 fourteen days into the month, so a courier's shifts fall on both
 * sides of the raise. Only courier 0 has reviewAccount, and the check near the end expects 59 rows
 * for 60 couriers.
 */
function courierFields(c: number): Record<string, unknown> {
  return {
    name: `Courier ${c}`,
    hourlyRate: 19,
    hourlyRateHistory: [
      { rate: 17, effectiveAt: Timestamp.fromMillis(Date.UTC(2026, 0, 1)), updatedBy: "system-create" },
      { rate: 19, effectiveAt: Timestamp.fromMillis(MONTH_START + 14 * 24 * H), updatedBy: "boss@example.com" },
    ],
    ...(c === 0 ? { reviewAccount: true } : {}),
  };
}

const backend = createTestBackend({ rules: "enforce" });
const client = await backend.connect();
const { user } = await createUserWithEmailAndPassword(client.auth, "boss@example.com", "bench-pass-word");
// The role document is keyed by the new account's uid, so the account has to exist first. The
// server identity writes it straight to the engine, not through the signed-in client.
backend.engine.commit(SERVER_IDENTITY, [
  { kind: "set", path: `users/${user.uid}`, data: { role: "admin", email: "boss@example.com" }, transforms: [] },
]);
const seeder = await backend.connect({ identity: SERVER_IDENTITY });
/**
 * Built once and kept, because sessionFields draws from the shared generator and a second call
 * would give other sessions. The server's file is later filled from this same array, so both
 * backends hold equal records.
 */
const records: [string, Record<string, unknown>][] = [
  ...Array.from({ length: COURIERS }, (_, c): [string, Record<string, unknown>] => [
    `couriers/${courierId(c)}`,
    courierFields(c),
  ]),
  ...Array.from({ length: SESSIONS }, (_, n): [string, Record<string, unknown>] => [
    `trackingSessions/session_bench_${n}`,
    sessionFields(n),
  ]),
];
// 10,060 records in slices of 450 make 23 batches, the last of 160. Each commit is awaited before
// the next batch is built.
for (let i = 0; i < records.length; i += WRITE_BATCH) {
  const batch = writeBatch(seeder.db);
  for (const [path, data] of records.slice(i, i + WRITE_BATCH)) batch.set(doc(seeder.db, path), data);
  await batch.commit();
}

type PayrollService = ReturnType<typeof payrollService>;
/**
 * Reads go through the administrator's connection, not the seeder's, so that the pay run is timed
 * under the rules.
 */
const service = payrollService({ db: client.db, auth: client.auth, config: client.app.options });
const from = new Date(MONTH_START);
const to = new Date(MONTH_END);

/**
 * Uses startTime and endTime, not their server counterparts. A shift from 08:00 to 12:30 adds 4.5,
 * and a session lacking either time adds nothing.
 */
function plainHours(sessions: readonly SessionWithId[]): number {
  let hours = 0;
  for (const s of sessions) {
    const start = toDateOrNull(s["startTime"]);
    const end = toDateOrNull(s["endTime"]);
    if (start && end) hours += (end.getTime() - start.getTime()) / H;
  }
  return hours;
}

/** The least any pay run does: read the same sessions and couriers the same way, then add up end minus start. */
async function plainSumOf(through: PayrollService): Promise<number> {
  const sessions = await through.fetchSessionsStartedBetween(from, to);
  // The couriers are not used in the sum. They are fetched so that its time includes that read as
  // well.
  await through.fetchCouriers();
  return plainHours(sessions);
}

/** Pay runs against plain sums, alternating, after a warm-up of each; the medians, and the rows of the last run. */
async function payRuns(through: PayrollService): Promise<{ run: number; sum: number; rows: number }> {
  const runs: number[] = [];
  const sums: number[] = [];
  let rows = 0;
  // Eight rounds with the first dropped leave seven samples of each side. Both sides run in every
  // round, so a slow spell of the machine tends to touch both.
  for (let round = 0; round < ROUNDS + 1; round += 1) {
    const payroll = await timed(async () => {
      rows = (await through.computePayroll(from, to)).length;
    });
    const sum = await timed(() => plainSumOf(through));
    if (round === 0) continue; // warm-up
    runs.push(payroll);
    sums.push(sum);
  }
  return { run: median(runs), sum: median(sums), rows };
}

const inProcess = await payRuns(service);

/**
 * Sessions and couriers are read once, outside the timers, so the in-memory figures below contain
 * no reads.
 */
const sessions = await service.fetchSessionsStartedBetween(from, to);
const couriers = new Map(
  (await service.fetchCouriers()).map((courier): [string, CourierWithId] => [courier.id, courier]),
);
const memoryRuns: number[] = [];
const memorySums: number[] = [];
// 28 rounds run and the first three are thrown away, leaving 25 samples of each.
for (let round = 0; round < MEMORY_ROUNDS + 3; round += 1) {
  // The third argument is a fixed instant 24 hours after the month's end, so this input is the
  // same on whatever day the bench runs.
  const built = timedSync(() => void buildPayrollRows(sessions, couriers, MONTH_END + 24 * H, from));
  const summed = timedSync(() => void plainHours(sessions));
  if (round < 3) continue;
  memoryRuns.push(built);
  memorySums.push(summed);
}
// The in-process backend is finished with here and closed before the server process starts. The
// sessions array stays in memory for the count check below.
await client.close();
await seeder.close();
await backend.close();

/**
 * The same records in a fresh server's file, written before it starts (as a
 * server's own trusted writes, which the rules would not take from a client),
 * then the same pay runs by the first administrator over the server's socket.
 */
async function onServer(): Promise<{ run: number; sum: number; rows: number }> {
  const dataDir = mkdtempSync(join(tmpdir(), "vandrel-payroll-bench-"));
  // The engine opens the database file inside dataDir, the directory the server is given below.
  // That is how the server comes to find the records.
  const seeding = new DocDbEngine(openSqliteStore(join(dataDir, DOCDB_FILE_NAME)), { log: () => undefined });
  try {
    for (let i = 0; i < records.length; i += WRITE_BATCH) {
      seeding.commit(
        SERVER_IDENTITY,
        records.slice(i, i + WRITE_BATCH).map(([path, data]) => parseSet(path, data, undefined, "setDoc")),
      );
    }
  } finally {
    // The store is closed even when a commit throws, and in any case before the server process
    // opens the same file.
    seeding.store.close();
  }
  const server = await startServerProcess({ dataDir, env: { DIST_DIR: makeDistFixture() } });
  const db = connectNodeDbClient(server.baseUrl, "payroll-bench");
  try {
    const auth = initializeAuth(db.app, { persistence: inMemoryPersistence });
    await signInWithEmailAndPassword(auth, DEFAULT_SERVER_SETTINGS.adminEmail, adminPasswordOf(server));
    // The await matters: with a bare return, the finally block would terminate the client while
    // the pay runs were still reading.
    return await payRuns(payrollService({ db, auth, config: db.app.options }));
  } finally {
    await terminate(db);
    await server.dispose();
  }
}
const served = await onServer();

/**
 * Two decimals below 100 ms, whole milliseconds from there on: 8.25 gives "8.25 ms" and 512.7
 * gives "513 ms".
 */
const fmt = (ms: number) => (ms < 100 ? `${ms.toFixed(2)} ms` : `${ms.toFixed(0)} ms`);
const [built, summed] = [median(memoryRuns), median(memorySums)];
for (const [where, figures] of [
  ["in-process", inProcess],
  ["server", served],
] as const) {
  // Checked before any figure is printed, so a run that produced the wrong number of rows reports
  // nothing.
  if (figures.rows !== COURIERS - 1) throw new Error(`payroll bench (${where}): ${figures.rows} rows`);
}
// Every seeded start lies inside the month, so the paged read has to return all 10,000 sessions. A
// skipped or repeated page would show up in this count.
if (sessions.length !== SESSIONS) throw new Error(`payroll bench: read ${sessions.length} sessions`);
/**
 * The parameter is a piece of the label and hides the outer from, which is the start date of the
 * month.
 */
const what = (from: string) =>
  `pay run over ${SESSIONS.toLocaleString("en-US")} sessions of ${COURIERS} couriers in a month, paged reads ${from} under the rules, median of ${ROUNDS}`;
/**
 * Pay run over plain sum, so 300 ms against 240 ms prints 1.25: a quarter more than the reads and
 * the sum alone.
 */
const against = (figures: { run: number; sum: number }) =>
  `the same reads with a plain sum of the sessions' hours: ${fmt(figures.sum)}; ratio ${(figures.run / figures.sum).toFixed(2)}`;
console.log(
  `  rows building alone, in memory, median of ${MEMORY_ROUNDS}: ${fmt(built)} (plain sum of the same sessions' hours: ${fmt(summed)}; ${(built / summed).toFixed(1)}×)`,
);
console.log(`  ${what("from the in-process backend")}: ${fmt(inProcess.run)} (${against(inProcess)})`);
printFigure(
  what("from the server on SQLite over its socket"),
  fmt(served.run),
  `${against(served)}; the in-process pay run ${fmt(inProcess.run)}`,
  startedAt,
);
