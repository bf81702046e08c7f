// A busy day: many couriers on shift at once against the real server (SQLite,
// or PostgreSQL behind several processes), each signed in the way a phone signs
// in and writing what the phone writes during a shift, with its phone's own
// code: session figures, position and path at the heartbeat, door ticks, street
// completions with their ledger entries; each listening to its streets, and
// calling from a loopback address of its own; five office clients holding the
// dispatch map's two listeners. Couriers and offices run in processes of their
// own. Time runs faster than a real shift by the given factor. Loopback only,
// bounded in count and time.
//
//   BUSY_COURIERS=40 BUSY_SPEED=10 BUSY_SECONDS=20 BUSY_STORE=sqlite|pg:3 npm run bench -- busyDay
//   BUSY_SERVER_PROFILE=<folder>: each server process writes a CPU profile there when it stops.
//   BUSY_OFFICE_PROFILE=<folder>: each office map process writes one there when it ends.
import { fork } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import pg from "pg";
import {
  collection,
  doc,
  getDocFromServer,
  onSnapshot,
  query,
  terminate,
  where,
  writeBatch,
  type DocumentData,
  type Firestore,
  type Unsubscribe,
} from "../platform/backend/docdb";
import { subscribeActiveSessions } from "../admin/fleet/dispatch/liveMap/liveSessionsFeed";
import { CampaignStreetLoads } from "../admin/fleet/dispatch/liveMap/campaignStreetLoads";
import { campaignIdsOf, locatedSessions } from "../admin/fleet/dispatch/liveMap/liveSessions";
import { subscribeDeliveryPhotos } from "../admin/fleet/dispatch/photos/deliveryPhotoReads";
import { fleetDataService } from "../admin/records/fleet/fleetDataService";
import { submitStreetCompletion } from "../courier/streets/completion/streetCompletion";
import { setParcelDelivered } from "../courier/streets/streetQueries";
import type { StreetDeps } from "../courier/streets/streetTypes";
import { createSession } from "../courier/shift/session/sessionStart";
import { updateSessionLocation, updateSessionStats } from "../courier/shift/session/sessionActivity";
import { appendSessionPath } from "../courier/shift/session/sessionPath";
import type { SessionDeps } from "../courier/shift/session/sessionDeps";
import type { KeyStore } from "../courier/shift/shiftStorage";
import { DOCDB_FILE_NAME } from "../server/backend";
import { makeDistFixture } from "../server/testing/distFixture";
import { connectCourierDbClient } from "../server/testing/courierSignIn";
import { adminPasswordOf, connectAdminDbClient } from "../server/testing/nodeDbClient";
import { startServerProcess, type ServerProcess } from "../server/testing/serverProcess";
import { startPgCluster, type PgCluster } from "../server/testing/pgCluster";
import { migratedDatabase } from "../server/testing/pgTestDatabase";
import { percentile } from "./docdb/stats";

function bounded(name: string, fallback: number, low: number, high: number): number {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isFinite(value) || value < low || value > high)
    throw new Error(`${name} must be a number from ${low} to ${high}`);
  return value;
}

/** Each courier's phone calls from a loopback address of its own, as phones on their own networks do. */
const COURIERS = bounded("BUSY_COURIERS", 40, 1, 3000);
const SPEED = bounded("BUSY_SPEED", 10, 1, 60);
const RUN_MS = bounded("BUSY_SECONDS", 20, 5, 120) * 1000;
const STORE = process.env["BUSY_STORE"] ?? "sqlite";
const PG_PROCESSES = STORE.startsWith("pg") ? bounded("BUSY_PG_PROCESSES", Number(STORE.split(":")[1] ?? 3), 1, 6) : 0;
const OFFICES = 5;
const PROFILE_DIR = process.env["BUSY_SERVER_PROFILE"];
const OFFICE_PROFILE_DIR = process.env["BUSY_OFFICE_PROFILE"];
/** BUSY_HEAP=1: the servers' memory is taken after a full collection before the sign-ins, 2 s before the end and once every load process has gone (each a pause of the server: the latencies of such a run are not the figures). */
const HEAP_PROBES = process.env["BUSY_HEAP"] === "1";
/**
 * Each server answers SIGUSR2 by collecting its garbage and writing its memory
 * use to the file BUSY_HEAP_FILE names: what connections hold is told apart
 * from what stays once they close (documents read into caches, sign-in records).
 */
const HEAP_PROBE = `data:text/javascript,import{writeFileSync}from"node:fs";process.on("SIGUSR2",()=>{gc();gc();writeFileSync(process.env.BUSY_HEAP_FILE,JSON.stringify(process.memoryUsage()))})`;
const nodeArgs = [
  "--expose-gc",
  "--import",
  HEAP_PROBE,
  ...(PROFILE_DIR ? ["--cpu-prof", `--cpu-prof-dir=${PROFILE_DIR}`] : []),
];
/** The couriers run in this many processes of their own, so the load does not wait on one core. */
const WORKERS = bounded("BUSY_WORKERS", Math.min(12, Math.ceil(COURIERS / 15)), 1, 16);
/** Phone time: the heartbeat writes figures and path, the position is published between. */
const HEARTBEAT_MS = 30_000;
const POSITION_MS = 10_000;
const DOOR_MS = 20_000;
const DOORS_PER_STREET = 12;
const STREETS_PER_COURIER = 40;
const CAMPAIGN_ID = "camp_busy";
const SEED_BATCH = 200;
/** Writes not landed this long after the run are counted as unanswered (a refused write the client is still backing off on among them; its back-off grows to a minute). */
const ANSWER_GRACE_MS = 60_000;

const courierId = (c: number) => `courier_busy_${c}`;
const phoneOf = (c: number) => `+140355${String(10000 + c)}`;
/** The courier's own caller address: the server counts sign-in calls by address. */
const addressOf = (c: number) => `127.1.${Math.floor(c / 250)}.${(c % 250) + 1}`;
const streetId = (c: number, n: number) => `street_busy_${c}_${n}`;
const parcelId = (street: string, d: number) => `${street}_p${d}`;

function officeRecords(): [string, DocumentData][] {
  const records: [string, DocumentData][] = [
    [`campaignTracking/${CAMPAIGN_ID}`, { campaignId: CAMPAIGN_ID, streetsCompleted: 0, housesDelivered: 0 }],
  ];
  for (let c = 0; c < COURIERS; c++) {
    records.push([
      `couriers/${courierId(c)}`,
      {
        name: `Courier ${c}`,
        phone: phoneOf(c),
        campaignId: CAMPAIGN_ID,
        employmentStatus: "active",
        status: "inactive",
        totalHouses: 0,
        completedStreets: [],
      },
    ]);
    for (let n = 0; n < STREETS_PER_COURIER; n++) {
      const parcels = Array.from({ length: DOORS_PER_STREET }, (_, d) => ({
        id: parcelId(streetId(c, n), d),
        address: `${d + 1} Busy St`,
      }));
      records.push([
        `streets/${streetId(c, n)}`,
        {
          name: `Busy Street ${c}-${n}`,
          campaignId: CAMPAIGN_ID,
          status: "assigned",
          assignedToId: courierId(c),
          estimatedHouses: DOORS_PER_STREET,
          parcels,
          deliveredParcelIds: [],
        },
      ]);
    }
  }
  return records;
}

async function seedOffice(office: Firestore): Promise<void> {
  const records = officeRecords();
  for (let at = 0; at < records.length; at += SEED_BATCH) {
    const batch = writeBatch(office);
    for (const [path, data] of records.slice(at, at + SEED_BATCH)) batch.set(doc(office, path), data);
    await batch.commit();
  }
}

const memoryKeys = (): KeyStore => {
  const keys = new Map<string, string>();
  return {
    get: (key) => keys.get(key) ?? null,
    set: (key, value) => (keys.set(key, value), true),
    remove: (key) => keys.delete(key),
  };
};

interface Tally {
  /** Every write but the street completions. */
  latencies: number[];
  /** The street completions': each is a read and two rounds of writes, timed as one. */
  completions: number[];
  refusals: number;
  /** Why the server refused, by the refusal's words up to its first figure. */
  refusedFor: Record<string, number>;
  /** Refusals by the window of the run they came in, its first second as the key (after the end too, as clients send again). */
  refusedAt: Record<number, number>;
  failures: number;
  pending: number;
}

/** Times one write; a refusal or failure is counted, never thrown. */
async function timedWrite(
  tally: Tally,
  write: () => Promise<unknown>,
  latencies: number[] = tally.latencies,
): Promise<void> {
  const start = performance.now();
  tally.pending += 1;
  try {
    await write();
    latencies.push(performance.now() - start);
  } catch (error) {
    const code = (error as { code?: string }).code ?? "";
    if (code === "resource-exhausted" || code === "unavailable") tally.refusals += 1;
    else tally.failures += 1;
  } finally {
    tally.pending -= 1;
  }
}

async function runShift(c: number, db: Firestore, tally: Tally, until: number): Promise<void> {
  const streetDeps: StreetDeps = { db, track: (write) => write };
  const deps: SessionDeps = {
    db,
    track: (write) => write,
    store: memoryKeys(),
    hasQueuedEnd: async () => false,
    primeDeviceInfo: async () => undefined,
    deviceInfo: () => ({}),
  };
  const listening: Unsubscribe = onSnapshot(
    query(collection(db, "streets"), where("assignedToId", "==", courierId(c))),
    () => undefined,
  );
  const sessionId = await createSession(
    deps,
    { id: courierId(c), name: `Courier ${c}`, campaignId: CAMPAIGN_ID, currentSessionId: null },
    {},
    null,
  );
  const phoneStart = Date.now();
  const phoneNow = () => phoneStart + (Date.now() - phoneStart) * SPEED;
  const writes: Promise<void>[] = [];
  let seq = 0;
  let street = 0;
  let door = 0;
  let nextHeartbeat = phoneNow() + HEARTBEAT_MS * Math.random();
  let nextPosition = phoneNow() + POSITION_MS * Math.random();
  let nextDoor = phoneNow() + DOOR_MS * Math.random();
  while (Date.now() < until) {
    const now = phoneNow();
    if (now >= nextPosition) {
      nextPosition += POSITION_MS;
      const lat = 53.5 + c * 1e-3 + ++seq * 1e-7;
      writes.push(
        timedWrite(tally, () =>
          updateSessionLocation(deps, sessionId, { lat, lng: -113.5, accuracy: 6, timestamp: now }),
        ),
      );
    }
    if (now >= nextHeartbeat) {
      nextHeartbeat += HEARTBEAT_MS;
      const minutes = (now - phoneStart) / 60_000;
      writes.push(
        timedWrite(tally, () =>
          updateSessionStats(deps, sessionId, minutes * 60, minutes * 0.05, street * DOORS_PER_STREET + door),
        ),
      );
      const points = Array.from({ length: 10 }, (_, i) => ({
        lat: 53.5 + c * 1e-3 + i * 1e-5,
        lng: -113.5 + seq * 1e-6,
        t: now - (10 - i) * 3000,
      }));
      writes.push(timedWrite(tally, () => appendSessionPath(deps, sessionId, points)));
    }
    if (now >= nextDoor && street < STREETS_PER_COURIER) {
      nextDoor += DOOR_MS;
      const id = streetId(c, street);
      const ticked = door++;
      writes.push(timedWrite(tally, () => setParcelDelivered(streetDeps, id, parcelId(id, ticked), true, now)));
      if (door === DOORS_PER_STREET) {
        const n = street++;
        door = 0;
        writes.push(
          timedWrite(
            tally,
            () =>
              submitStreetCompletion(
                streetDeps,
                {
                  courierId: courierId(c),
                  courierName: `Courier ${c}`,
                  streetName: `Busy Street ${c}-${n}`,
                  streetId: id,
                  campaignId: CAMPAIGN_ID,
                  sidesCompleted: 2,
                  estimatedHouses: DOORS_PER_STREET,
                  location: { lat: 53.5, lng: -113.5 },
                  streetSelection: "auto",
                  gpsAccuracyM: 6,
                  tappedAt: now,
                  photos: [],
                },
                id,
              ),
            tally.completions,
          ),
        );
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 50 + Math.random() * 50));
  }
  await Promise.race([Promise.all(writes), new Promise((resolve) => setTimeout(resolve, ANSWER_GRACE_MS))]);
  listening();
}

/**
 * What the office's dispatch page holds: its two listeners, the running shifts
 * and the newest proof photos, and each campaign's streets on the map, read
 * once when the campaign's first shift shows. Each position's delay from the
 * phone to the map goes into mapDelays.
 */
function holdDispatchMap(office: Firestore, mapDelays: number[]): Unsubscribe {
  const seen = new Map<string, number>();
  const streets = new CampaignStreetLoads(() => undefined);
  const loadStreets = fleetDataService(office).listCampaignStreetGeometry;
  const sessions = subscribeActiveSessions(office, (live) => {
    streets.request(campaignIdsOf(locatedSessions(live)), loadStreets);
    for (const session of live) {
      // The phone's clock is this machine's: the delay is from the write to the map.
      const location = (session as { currentLocation?: { lat?: number; publishedAt?: { toMillis(): number } } })
        .currentLocation;
      const lat = location?.lat;
      if (lat === undefined || seen.get(session.id) === lat) continue;
      if (seen.has(session.id) && location?.publishedAt) mapDelays.push(Date.now() - location.publishedAt.toMillis());
      seen.set(session.id, lat);
    }
  });
  const photos = subscribeDeliveryPhotos(office, () => undefined);
  return () => {
    sessions();
    photos();
    streets.dispose();
  };
}

/** Processor seconds and resident memory of a process, from /proc. */
function processUse(pid: number): { cpuSeconds: number; rssMb: number } {
  const stat = readFileSync(`/proc/${pid}/stat`, "utf8").split(") ")[1]?.split(" ") ?? [];
  const ticks = Number(stat[11]) + Number(stat[12]);
  const rss = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, "utf8"))?.[1];
  return { cpuSeconds: ticks / 100, rssMb: Number(rss ?? 0) / 1024 };
}

/** Processor seconds of PostgreSQL: the postmaster and every process it started, running or ended (the connections' backends among them). */
function clusterCpuSeconds(cluster: PgCluster): number {
  const postmaster = Number(readFileSync(join(cluster.folder, "data", "postmaster.pid"), "utf8").split("\n")[0]);
  let seconds = 0;
  for (const entry of readdirSync("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, "utf8").split(") ")[1]?.split(" ") ?? [];
      const own = Number(stat[11]) + Number(stat[12]);
      // The postmaster's own count holds its ended children (a connection's backend that closed).
      if (Number(entry) === postmaster) seconds += (own + Number(stat[13]) + Number(stat[14])) / 100;
      else if (Number(stat[1]) === postmaster) seconds += own / 100;
    } catch {
      // The process ended while the list was read.
    }
  }
  return seconds;
}

/** The servers' heap and off-heap memory after a full collection, in MB. */
async function collectedMb(servers: readonly ServerProcess[], heapFile: (i: number) => string): Promise<number> {
  let total = 0;
  for (const [i, server] of servers.entries()) {
    rmSync(heapFile(i), { force: true });
    server.child.kill("SIGUSR2");
    const until = Date.now() + 30_000;
    while (!existsSync(heapFile(i))) {
      if (Date.now() > until) throw new Error("a server did not report its memory");
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const use = JSON.parse(readFileSync(heapFile(i), "utf8")) as { heapUsed: number; external: number };
    total += (use.heapUsed + use.external) / (1024 * 1024);
  }
  return total;
}

interface Store {
  servers: ServerProcess[];
  dataDir: string;
  backlog(): Promise<number>;
  /** Processor seconds the database's own processes used so far; 0 for SQLite, which runs inside the server. */
  databaseCpuSeconds(): number;
  close(): Promise<void>;
}

const heapFileIn = (scratch: string) => (i: number) => join(scratch, `heap-${i}.json`);

async function openStore(scratch: string, distDir: string): Promise<Store> {
  const dataDir = join(scratch, "data");
  const heapEnv = (i: number) => ({ BUSY_HEAP_FILE: heapFileIn(scratch)(i) });
  if (PG_PROCESSES === 0) {
    const server = await startServerProcess({ dataDir, env: { DIST_DIR: distDir, ...heapEnv(0) }, nodeArgs });
    const file = new Database(join(dataDir, DOCDB_FILE_NAME), { readonly: true });
    const count = file.prepare<[], number>("SELECT count(*) FROM trigger_queue WHERE parked = 0").pluck();
    return {
      servers: [server],
      dataDir,
      backlog: async () => count.get() ?? 0,
      databaseCpuSeconds: () => 0,
      close: async () => (file.close(), void (await server.stop())),
    };
  }
  const cluster: PgCluster = await startPgCluster();
  const url = await migratedDatabase(cluster);
  const servers: ServerProcess[] = [];
  for (let i = 0; i < PG_PROCESSES; i++)
    servers.push(
      await startServerProcess({ dataDir, env: { DIST_DIR: distDir, DATABASE_URL: url, ...heapEnv(i) }, nodeArgs }),
    );
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  return {
    servers,
    dataDir,
    backlog: async () =>
      Number(
        (await client.query<{ n: string }>("SELECT count(*) AS n FROM trigger_queue WHERE parked = false")).rows[0]
          ?.n ?? 0,
      ),
    databaseCpuSeconds: () => clusterCpuSeconds(cluster),
    close: async () => {
      await client.end();
      for (const server of servers) await server.stop();
      await cluster.stop();
    },
  };
}

/** A share of the couriers, or one office's dispatch map, each run in a process of its own. */
type WorkerTask =
  | { kind: "couriers"; from: number; to: number; urls: string[]; dataDir: string }
  | { kind: "office"; url: string; password: string; name: string };

type WorkerMessage =
  { t: "ready" } | { t: "done"; kind: WorkerTask["kind"]; tally: Tally; mapDelays: number[]; cpuSeconds: number };

const emptyTally = (): Tally => ({
  latencies: [],
  completions: [],
  refusals: 0,
  refusedFor: {},
  refusedAt: {},
  failures: 0,
  pending: 0,
});
/** Refusals are told by windows of this many seconds of the run. */
const REFUSAL_WINDOW_S = 5;

/** Signs in, waits for the start, then runs the couriers' shifts or holds the office's map until the end. */
async function workerMain(task: WorkerTask): Promise<void> {
  const clients: Firestore[] = [];
  if (task.kind === "office") clients.push(await connectAdminDbClient(task.url, task.password, task.name));
  else
    for (let c = task.from; c < task.to; c++)
      clients.push(
        await connectCourierDbClient(
          task.urls[c % task.urls.length] ?? "",
          task.dataDir,
          phoneOf(c),
          `busy-courier-${c}`,
          "first-pass",
          addressOf(c),
        ),
      );
  const mapDelays: number[] = [];
  const stopMap = task.kind === "office" && clients[0] ? holdDispatchMap(clients[0], mapDelays) : () => undefined;
  const until = await new Promise<number>((resolve) => {
    process.once("message", (message: { until: number }) => resolve(message.until));
    process.send?.({ t: "ready" } satisfies WorkerMessage);
  });
  const tally = emptyTally();
  // A refused write is sent again by the client itself, which says so each time it backs off.
  const warn = console.warn.bind(console);
  console.warn = (...parts: unknown[]) => {
    const line = String(parts[0]);
    if (!line.startsWith("[docdb] a write could not be committed")) return warn(...parts);
    tally.refusals += 1;
    const reason = /ms: (.*)$/.exec(line)?.[1]?.replace(/\d.*$/, "…") ?? line;
    tally.refusedFor[reason] = (tally.refusedFor[reason] ?? 0) + 1;
    const window = Math.floor((Date.now() - (until - RUN_MS)) / 1000 / REFUSAL_WINDOW_S) * REFUSAL_WINDOW_S;
    tally.refusedAt[window] = (tally.refusedAt[window] ?? 0) + 1;
  };
  const cpuBefore = process.cpuUsage();
  // The run's own share: past its end the process mostly waits for the last answers.
  const runCpu = new Promise<NodeJS.CpuUsage>((resolve) =>
    setTimeout(() => resolve(process.cpuUsage(cpuBefore)), until - Date.now()),
  );
  if (task.kind === "office") await runCpu;
  else await Promise.all(clients.map((db, i) => runShift(task.from + i, db, tally, until)));
  const cpu = await runCpu;
  stopMap();
  await new Promise<void>((resolve) =>
    process.send?.(
      {
        t: "done",
        kind: task.kind,
        tally,
        mapDelays,
        cpuSeconds: (cpu.user + cpu.system) / 1e6,
      } satisfies WorkerMessage,
      () => resolve(),
    ),
  );
  await Promise.all(clients.map((db) => terminate(db).catch(() => undefined)));
  process.exit(0);
}

interface Workers {
  start(until: number): Promise<{ tally: Tally; mapDelays: number[]; cpuSeconds: number; officeCpuSeconds: number }>;
  /** Settles once every load process has ended, its connections closed. */
  exited: Promise<unknown>;
  stop(): void;
}

async function startWorkers(tasks: WorkerTask[]): Promise<Workers> {
  const children = tasks.map((task) =>
    fork(import.meta.filename, [], {
      execArgv: [
        "--import",
        "tsx",
        ...(task.kind === "office" && OFFICE_PROFILE_DIR ? ["--cpu-prof", `--cpu-prof-dir=${OFFICE_PROFILE_DIR}`] : []),
      ],
      env: { ...process.env, BUSY_WORKER: JSON.stringify(task) },
    }),
  );
  const next = (child: ReturnType<typeof fork>, kind: WorkerMessage["t"]) =>
    new Promise<WorkerMessage>((resolve, reject) => {
      child.once("exit", (code, signal) =>
        reject(
          new Error(`a load process ended early (exit code ${code}, signal ${signal}); its own output above says why`),
        ),
      );
      child.on("message", (message: WorkerMessage) => message.t === kind && resolve(message));
    });
  const exited = Promise.all(
    children.map(
      (child) => new Promise((resolve) => (child.exitCode !== null ? resolve(null) : child.once("exit", resolve))),
    ),
  );
  await Promise.all(children.map((child) => next(child, "ready")));
  return {
    exited,
    async start(until) {
      const done = children.map((child) => next(child, "done"));
      for (const child of children) child.send({ until });
      const reports = (await Promise.all(done)) as Extract<WorkerMessage, { t: "done" }>[];
      const tally: Tally = {
        ...emptyTally(),
        latencies: reports.flatMap((report) => report.tally.latencies),
        completions: reports.flatMap((report) => report.tally.completions),
      };
      for (const { tally: part } of reports) {
        tally.refusals += part.refusals;
        for (const [reason, n] of Object.entries(part.refusedFor))
          tally.refusedFor[reason] = (tally.refusedFor[reason] ?? 0) + n;
        for (const [window, n] of Object.entries(part.refusedAt))
          tally.refusedAt[Number(window)] = (tally.refusedAt[Number(window)] ?? 0) + n;
        tally.failures += part.failures;
        tally.pending += part.pending;
      }
      return {
        tally,
        mapDelays: reports.flatMap((report) => report.mapDelays),
        cpuSeconds: reports.reduce((sum, report) => sum + report.cpuSeconds, 0),
        officeCpuSeconds: reports.reduce((sum, report) => sum + (report.kind === "office" ? report.cpuSeconds : 0), 0),
      };
    },
    stop: () => children.forEach((child) => child.exitCode === null && child.kill()),
  };
}

function workerTasks(urls: string[], dataDir: string, password: string): WorkerTask[] {
  const share = Math.ceil(COURIERS / WORKERS);
  const couriers = Array.from({ length: WORKERS }, (_, w): WorkerTask => ({
    kind: "couriers",
    from: w * share,
    to: Math.min(COURIERS, (w + 1) * share),
    urls,
    dataDir,
  }));
  const offices = Array.from({ length: OFFICES }, (_, i): WorkerTask => ({
    kind: "office",
    url: urls[i % urls.length] ?? "",
    password,
    name: `busy-office-${i + 1}`,
  }));
  return [...couriers.filter((task) => task.kind === "couriers" && task.from < task.to), ...offices];
}

async function main(): Promise<void> {
  const scratch = mkdtempSync(join(tmpdir(), "vandrel-bench-busy-"));
  const distDir = makeDistFixture();
  const store = await openStore(scratch, distDir);
  const clients: Firestore[] = [];
  let stopWorkers = (): void => undefined;
  let sampler: ReturnType<typeof setInterval> | undefined;
  try {
    const [first] = store.servers as [ServerProcess];
    const office = await connectAdminDbClient(first.baseUrl, adminPasswordOf(first), "busy-office-0");
    clients.push(office);
    await seedOffice(office);
    const idleRss = store.servers.reduce((sum, server) => sum + processUse(server.child.pid ?? 0).rssMb, 0);
    const heapFile = heapFileIn(scratch);
    const heapIdle = HEAP_PROBES ? await collectedMb(store.servers, heapFile) : 0;
    const signInStart = performance.now();
    const workers = await startWorkers(
      workerTasks(
        store.servers.map((server) => server.baseUrl),
        store.dataDir,
        adminPasswordOf(first),
      ),
    );
    const signInSeconds = (performance.now() - signInStart) / 1000;
    stopWorkers = workers.stop;
    const before = store.servers.map((server) => processUse(server.child.pid ?? 0));
    const databaseBefore = store.databaseCpuSeconds();
    let peakBacklog = 0;
    /** The backlog's highest sample in each second of the run. */
    const backlogBySecond: number[] = [];
    let peakRss = 0;
    const sampledFrom = performance.now();
    sampler = setInterval(() => {
      const second = Math.floor((performance.now() - sampledFrom) / 1000);
      store.backlog().then(
        (n) => {
          peakBacklog = Math.max(peakBacklog, n);
          backlogBySecond[second] = Math.max(backlogBySecond[second] ?? 0, n);
        },
        () => undefined,
      );
      peakRss = Math.max(
        peakRss,
        store.servers.reduce((sum, server) => sum + processUse(server.child.pid ?? 0).rssMb, 0),
      );
    }, 500);
    const started = performance.now();
    const ownBefore = process.cpuUsage();
    const until = Date.now() + RUN_MS;
    const heapConnected = HEAP_PROBES
      ? new Promise<number>((resolve, reject) =>
          setTimeout(() => collectedMb(store.servers, heapFile).then(resolve, reject), RUN_MS - 2_000),
        )
      : Promise.resolve(0);
    // Rates and shares are over the run itself, not the wait for its last answers after it
    // (up to ANSWER_GRACE_MS when a client is still backing off).
    const atRunEnd = new Promise<{ elapsed: number; cpu: number; databaseCpu: number; own: NodeJS.CpuUsage }>(
      (resolve) =>
        setTimeout(() => {
          const elapsed = (performance.now() - started) / 1000;
          const after = store.servers.map((server) => processUse(server.child.pid ?? 0));
          resolve({
            elapsed,
            cpu: after.reduce((sum, use, i) => sum + use.cpuSeconds - (before[i]?.cpuSeconds ?? 0), 0) / elapsed,
            databaseCpu: (store.databaseCpuSeconds() - databaseBefore) / elapsed,
            own: process.cpuUsage(ownBefore),
          });
        }, RUN_MS),
    );
    const { tally, mapDelays, cpuSeconds: workerCpu, officeCpuSeconds } = await workers.start(until);
    clearInterval(sampler);
    const { elapsed, cpu, databaseCpu, own } = await atRunEnd;
    const ownCpu = ((own.user + own.system) / 1e6 + workerCpu) / elapsed;
    const drainStart = performance.now();
    let backlog = await store.backlog();
    while (backlog > 0 && performance.now() - drainStart < 30_000) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      backlog = await store.backlog();
    }
    const counted = (await getDocFromServer(doc(office, `campaignTracking/${CAMPAIGN_ID}`))).get(
      "streetsCompleted",
    ) as number;

    const lat = [...tally.latencies, ...tally.completions];
    const ms = (value: number) => `${value.toFixed(0)} ms`;
    const storeName = PG_PROCESSES === 0 ? "SQLite, 1 process" : `PostgreSQL, ${PG_PROCESSES} processes`;
    console.log(
      `\nbusy day: ${COURIERS} couriers in ${WORKERS} processes, ${SPEED}× time, ${RUN_MS / 1000} s, ${storeName}, ${OFFICES} office maps; ${counted} streets completed and counted; signed in within ${signInSeconds.toFixed(0)} s; server memory ${idleRss.toFixed(0)} MB before the sign-ins; the office maps' processes used ${((officeCpuSeconds / elapsed) * 100).toFixed(0)} % of a core`,
    );
    const completions = tally.completions;
    if (completions.length > 0) {
      // A completion is timed whole: the street's read, its three writes, then its door entries.
      console.log(
        `street completions (${completions.length} of the ${lat.length} timed, each a read and two rounds of writes): p50 ${ms(percentile(completions, 0.5))}, p99 ${ms(percentile(completions, 0.99))}; the other writes alone: p99 ${ms(percentile(tally.latencies, 0.99))}`,
      );
    }
    console.log(
      `trigger backlog, the most in each second of the run: ${Array.from(backlogBySecond, (n) => n ?? 0).join(" ")}`,
    );
    for (const [reason, n] of Object.entries(tally.refusedFor)) console.log(`refused ${n} times: ${reason}`);
    const windows = Object.entries(tally.refusedAt).sort(([a], [b]) => Number(a) - Number(b));
    if (windows.length > 0)
      console.log(
        `refusals by ${REFUSAL_WINDOW_S} s of the run (the run ends at ${RUN_MS / 1000} s): ${windows.map(([from, n]) => `${from}–${Number(from) + REFUSAL_WINDOW_S} s ${n}`).join(", ")}`,
      );
    if (HEAP_PROBES) {
      const connected = await heapConnected;
      await workers.exited;
      // The server hears the sockets close.
      await new Promise((resolve) => setTimeout(resolve, 2_000));
      const closed = await collectedMb(store.servers, heapFile);
      const perCourier = (mb: number) => `${((mb * 1024) / COURIERS).toFixed(0)} KB`;
      console.log(
        `server heap and off-heap memory after a full collection: ${heapIdle.toFixed(0)} MB before the sign-ins, ${connected.toFixed(0)} MB with every courier connected, ${closed.toFixed(0)} MB once their connections closed; held by the connections ${perCourier(connected - closed)} a courier (the ${OFFICES} office maps' connections counted in), kept after they closed (documents read into caches, accounts, sign-in records) ${perCourier(closed - heapIdle)} a courier`,
      );
    }
    console.log(
      "| writes/s | write p50 | p95 | p99 | map delay p99 | refusals | unanswered | failed | server CPU | PostgreSQL CPU | server memory (peak) | memory per courier | trigger backlog peak | drained after run | load generator CPU (all its processes) |",
    );
    console.log("| --- | --- | --- | --- | --- | --- | --- | --- | --- | --- | --- | --- | --- | --- | --- |");
    console.log(
      `| ${(lat.length / elapsed).toFixed(0)} | ${ms(percentile(lat, 0.5))} | ${ms(percentile(lat, 0.95))} | ${ms(percentile(lat, 0.99))} | ${mapDelays.length > 0 ? ms(percentile(mapDelays, 0.99)) : "none seen"} | ${tally.refusals} | ${tally.pending} | ${tally.failures} | ${(cpu * 100).toFixed(0)} % of a core | ${PG_PROCESSES === 0 ? "—" : `${(databaseCpu * 100).toFixed(0)} % of a core`} | ${peakRss.toFixed(0)} MB | ${(((peakRss - idleRss) * 1024) / COURIERS).toFixed(0)} KB | ${peakBacklog} | ${backlog === 0 ? `yes, ${ms(performance.now() - drainStart)}` : `no, ${backlog} left`} | ${(ownCpu * 100).toFixed(0)} % of a core |`,
    );
  } catch (error) {
    console.error(error);
    for (const server of store.servers)
      console.error(`--- server ${server.baseUrl}, last output:\n${server.output().slice(-3000)}`);
    throw error;
  } finally {
    clearInterval(sampler);
    stopWorkers();
    await Promise.all(clients.map((db) => terminate(db).catch(() => undefined)));
    await store.close();
    rmSync(scratch, { recursive: true, force: true });
    rmSync(distDir, { recursive: true, force: true });
  }
}

const workerTask = process.env["BUSY_WORKER"];
await (workerTask ? workerMain(JSON.parse(workerTask) as WorkerTask) : main());
