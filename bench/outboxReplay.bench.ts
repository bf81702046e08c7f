// The outbox replay's cost: 1,000 queued door ticks sent by the real drain
// from a phone's outbox, against the same 1,000 door ticks written live one
// after another, and the replay with every row sent alone: to the in-process
// backend, and to the real server on SQLite over its socket, the phone signed
// in as its courier. All from one run; a speed is live time over replay time,
// so above 1 the replay is the faster.
import { IDBFactory, IDBKeyRange } from "fake-indexeddb";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { doc, getDoc, terminate, writeBatch } from "../platform/backend/docdb";
import { getStorage } from "../platform/backend/storage";
import { CourierDB } from "../courier/core/courierDb";
import { SYNC_MAX_RETRIES } from "../courier/core/outbox";
import { createSyncService, type SyncService } from "../courier/core/outboxDrain";
import { offlinePhotoToProofPhoto } from "../courier/core/offlinePhotos";
import { createPhotoUploads } from "../courier/core/photoUpload";
import { OUTBOX_CHUNK_SIZE } from "../courier/core/syncChunks";
import type { SyncDeps } from "../courier/core/syncDeps";
import { createWriteTracker } from "../courier/core/writeTracker";
import { isCantDeliverRefused } from "../courier/streets/cant-deliver/cantDeliverHttp";
import { isPermissionDenied } from "../courier/streets/completion/deliveriesLedger";
import { submitStreetCompletion } from "../courier/streets/completion/streetCompletion";
import { setParcelDelivered, setParcelsDelivered } from "../courier/streets/streetQueries";
import { streetRowKinds } from "../courier/streets/streetRowKinds";
import { StreetBackend } from "../courier/streets/streetTestKit";
import type { StreetDeps } from "../courier/streets/streetTypes";
import { drainPhone } from "../courier/testing/syncTestKit";
import { connectCourierDbClient } from "../server/testing/courierSignIn";
import { makeDistFixture } from "../server/testing/distFixture";
import { adminPasswordOf, connectAdminDbClient } from "../server/testing/nodeDbClient";
import { startServerProcess } from "../server/testing/serverProcess";
import { formatMs, timed } from "./docdb/stats";

/**
 * Must divide evenly by STREETS: the closing check in measure expects exactly DOOR_TICKS /
 * STREETS, here 1,000 / 20 = 50, delivered parcels on each replayed street.
 */
const DOOR_TICKS = 1_000;
const STREETS = 20;
const WARM_UP_TICKS = 100;
const COURIER_ID = "c1";
const COURIER_PHONE = "+14035553001";
/**
 * One set of streets for each phase of measure, so that no phase adds to lists another has already
 * filled. A prefix used there but absent here would have no seeded streets to write to.
 */
const PREFIXES = ["warm-live", "warm-replay", "live", "replay", "alone"];

interface DoorTick {
  streetId: string;
  parcelId: string;
}

/**
 * Deals the ticks round the streets in turn: tick 23 is parcel p23 on street 3, so neighbouring
 * ticks fall on different streets. Parcel ids do not repeat within a prefix, so each tick adds its
 * own entry to a delivered list.
 */
const ticksOn = (prefix: string, count: number): DoorTick[] =>
  Array.from({ length: count }, (_, i) => ({ streetId: `${prefix}-${i % STREETS}`, parcelId: `p${i}` }));

/**
 * Keyed by document path, so the same object can seed the in-process world whole and be written
 * path by path to the server.
 */
function streetsFor(prefix: string) {
  return Object.fromEntries(
    Array.from({ length: STREETS }, (_, i) => [
      `streets/${prefix}-${i}`,
      {
        name: `Street ${i}`,
        campaignId: "camp1",
        status: "assigned",
        assignedToId: COURIER_ID,
        deliveredParcelIds: [],
      },
    ]),
  );
}

/**
 * Both backends start from this one world, which keeps their figures comparable. The streets are
 * assigned to the courier whose writes are measured, and the courier's phone number is the one the
 * server run signs in with.
 */
const WORLD = {
  [`couriers/${COURIER_ID}`]: {
    name: "Ada",
    phone: COURIER_PHONE,
    campaignId: "camp1",
    employmentStatus: "active",
    status: "inactive",
    totalHouses: 0,
    completedStreets: [],
  },
  ...Object.assign({}, ...PREFIXES.map(streetsFor)),
} as Record<string, Record<string, unknown>>;

/** One phone's ways to the backend: its street writes, its outbox and drain, and a look at a street as stored. */
interface Phone {
  streets: StreetDeps;
  outbox: CourierDB;
  sync: SyncService;
  deps: SyncDeps;
  /**
   * The clock that queued rows are stamped by: the drain kit's own in process, the system's on the
   * server.
   */
  now(): number;
  /**
   * Reads the backend's copy, not the phone's: the world's store in process, the administrator's
   * client on the server.
   */
  delivered(streetPath: string): Promise<unknown>;
}

/**
 * Milliseconds for a whole phase of DOOR_TICKS ticks, warm-up excluded. aloneMs leaves out the
 * queueing of its rows, as replayMs does.
 */
interface ReplayFigures {
  liveMs: number;
  queueMs: number;
  replayMs: number;
  aloneMs: number;
}

async function measure(phone: Phone): Promise<ReplayFigures> {
  // Each write is awaited before the next begins; overlapping them would measure a different
  // baseline.
  const writeLive = async (ticks: DoorTick[]) => {
    for (const tick of ticks) await setParcelDelivered(phone.streets, tick.streetId, tick.parcelId, true, Date.now());
  };
  // Timestamps rise by 1 ms a row and all lie in the past: 1,000 ticks run from now - 1000 to now
  // - 1, so the rows keep the order of the ticks and none is dated ahead of the phone's clock.
  const queue = (ticks: DoorTick[]) =>
    phone.outbox.syncQueue.bulkAdd(
      ticks.map((tick, i) => ({
        type: "houseDelivery" as const,
        data: JSON.stringify({ ...tick, delivered: true }),
        timestamp: phone.now() - ticks.length + i,
        retryCount: 0,
        maxRetries: SYNC_MAX_RETRIES,
        status: "pending" as const,
      })),
    );
  // Throws unless exactly the expected number landed, so a drain that stopped early cannot pass
  // for a fast one. The count also relies on the outbox holding nothing but the rows just queued.
  const replay = async (expected: number, sync = phone.sync) => {
    const landed = await sync.processQueue();
    if (landed !== expected) throw new Error(`the replay landed ${landed} of ${expected} door ticks`);
  };

  // Runs both paths once untimed, 5 ticks a street, on streets of their own. The replay empties
  // its rows from the queue before the timed phases start.
  await writeLive(ticksOn("warm-live", WARM_UP_TICKS));
  await queue(ticksOn("warm-replay", WARM_UP_TICKS));
  await replay(WARM_UP_TICKS);

  const liveMs = await timed(() => writeLive(ticksOn("live", DOOR_TICKS)));
  const queueMs = await timed(() => queue(ticksOn("replay", DOOR_TICKS)));
  const replayMs = await timed(() => replay(DOOR_TICKS));
  // Queued only after the chunked replay has finished; earlier, that replay would find 2,000 rows
  // and fail its count. This queueing is not timed.
  await queue(ticksOn("alone", DOOR_TICKS));
  // A second service over the same deps, and so the same outbox, differing only in its chunk size.
  const aloneMs = await timed(() => replay(DOOR_TICKS, createSyncService(phone.deps, { chunkSize: 1 })));

  // Outside the timing, confirms that the chunked replay reached the stored streets and was not
  // merely counted as landed. A street or list that is absent reads as undefined and throws as
  // well.
  for (let i = 0; i < STREETS; i += 1) {
    const delivered = await phone.delivered(`streets/replay-${i}`);
    if (!Array.isArray(delivered) || delivered.length !== DOOR_TICKS / STREETS)
      throw new Error(`street replay-${i} holds ${String(delivered)}`);
  }
  return { liveMs, queueMs, replayMs, aloneMs };
}

async function inProcess(): Promise<ReplayFigures> {
  const world = new StreetBackend();
  try {
    world.seed(WORLD as never);
    const drain = await drainPhone(world, COURIER_ID);
    // Awaited here, not just returned, so that the world is closed after the measuring ends and
    // not while it runs.
    return await measure({
      streets: drain.phone.streets,
      outbox: drain.outbox,
      sync: drain.sync,
      deps: drain.deps,
      now: () => drain.clock.now,
      delivered: (path) => Promise.resolve(world.stored(path)?.["deliveredParcelIds"]),
    });
  } finally {
    await world.close();
  }
}

/** The phone's drain over the server: the street rows the app queues, bound to this phone's own client. */
async function onServer(): Promise<ReplayFigures> {
  // A fresh directory for each run, so the server starts without earlier data. The courier's
  // sign-in below is given the same directory.
  const dataDir = mkdtempSync(join(tmpdir(), "vandrel-outbox-bench-"));
  const server = await startServerProcess({ dataDir, env: { DIST_DIR: makeDistFixture() } });
  const office = await connectAdminDbClient(server.baseUrl, adminPasswordOf(server), "outbox-office");
  const outbox = new CourierDB({ indexedDB: new IDBFactory(), IDBKeyRange });
  // Stays null until the sign-in succeeds, so the cleanup knows whether there is a phone client to
  // end.
  let db: Awaited<ReturnType<typeof connectCourierDbClient>> | null = null;
  try {
    // One batch of 101 documents, the courier and 5 × 20 streets, committed before the courier
    // signs in.
    const seed = writeBatch(office);
    for (const [path, data] of Object.entries(WORLD)) seed.set(doc(office, path), data);
    await seed.commit();
    // The constant keeps the non-null type inside the closures below, where the nullable variable
    // would lose it.
    const phoneDb = (db = await connectCourierDbClient(server.baseUrl, dataDir, COURIER_PHONE, "outbox-phone"));
    const tracker = createWriteTracker();
    const streets: StreetDeps = { db: phoneDb, track: (write) => tracker.track(write) };
    const uploads = createPhotoUploads({
      db: phoneDb,
      storage: getStorage(phoneDb.app),
      tracker,
      isOnline: () => true,
    });
    // Each street function takes its StreetDeps first; these wrappers fill that in with the
    // phone's own client and pass the rest through.
    const rowKinds = streetRowKinds({
      streets: {
        submitStreetCompletion: (payload, streetId, completionId, source) =>
          submitStreetCompletion(streets, payload, streetId, completionId, source),
        setParcelDelivered: (streetId, parcelId, delivered, at, by) =>
          setParcelDelivered(streets, streetId, parcelId, delivered, at, by),
        setParcelsDelivered: (streetId, ticks) => setParcelsDelivered(streets, streetId, ticks),
        isPermissionDenied,
      },
      cantDeliver: {
        // Rejects instead of quietly succeeding, so a row of this kind could not be counted as a
        // landed door tick.
        syncCantDeliverRow: () => Promise.reject(new Error("this bench queues door ticks alone")),
        isCantDeliverRefused,
      },
      photos: { offlinePhotoToProofPhoto, ...uploads },
    });
    const deps: SyncDeps = {
      outbox,
      db: phoneDb,
      rowKinds: [rowKinds],
      live: { isLiveSubmission: () => false, hasLiveSubmissions: () => false },
      now: () => Date.now(),
      landed: () => undefined,
    };
    return await measure({
      streets,
      outbox,
      sync: createSyncService(deps),
      deps,
      now: () => Date.now(),
      delivered: async (path) => (await getDoc(doc(office, path))).data()?.["deliveredParcelIds"],
    });
  } finally {
    // Both clients end before the server they are connected to is disposed of.
    outbox.close();
    if (db) await terminate(db);
    await terminate(office);
    await server.dispose();
  }
}

const started = performance.now();
/**
 * One backend after the other, so that neither run takes machine time from the other's figures.
 */
const local = await inProcess();
const served = await onServer();
const rows: [string, string, string][] = [];
for (const [where, figures] of [
  ["in-process backend, enforced rules", local],
  ["the server on SQLite over its socket, the phone signed in as its courier", served],
] as const) {
  rows.push(
    [
      `replay of ${DOOR_TICKS} queued door ticks by the outbox drain in chunks of ${OUTBOX_CHUNK_SIZE} (${where})`,
      `${formatMs(figures.replayMs)}, ${formatMs(figures.replayMs / DOOR_TICKS)} a tick`,
      `${DOOR_TICKS} direct live writes of the same door ticks ${formatMs(figures.liveMs)}; replay at ${(figures.liveMs / figures.replayMs).toFixed(2)}× the live speed`,
    ],
    [
      `the same replay with every row sent alone (chunks of 1; ${where})`,
      `${formatMs(figures.aloneMs)}, ${formatMs(figures.aloneMs / DOOR_TICKS)} a tick`,
      `replay at ${(figures.liveMs / figures.aloneMs).toFixed(2)}× the live speed`,
    ],
  );
}
// Queueing writes to the outbox alone and reaches no backend, so one run's figure is given. The
// empty third column drops the brackets in the plain listing and leaves a blank cell in the table.
rows.push([
  `queueing the ${DOOR_TICKS} door ticks in the phone's outbox (one bulk insert)`,
  formatMs(local.queueMs),
  "",
]);
for (const [what, figure, against] of rows) console.log(`  ${what}: ${figure}${against ? ` (${against})` : ""}`);
// The same rows again as a Markdown table.
console.log(`\n| measure | figure | against |\n| --- | --- | --- |`);
for (const [what, figure, against] of rows) console.log(`| ${what} | ${figure} | ${against} |`);
console.log(`\n(${((performance.now() - started) / 1000).toFixed(1)} s in all)`);
