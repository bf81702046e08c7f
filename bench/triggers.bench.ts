// The cost of the server's own document triggers: a burst of street
// completions from couriers signed in as themselves, each written the way the
// courier app writes it (completion, street, ledger entry) through the real
// rules, to the real server on SQLite. With the triggers, the burst ends when
// the trigger queue is empty and every counter and the order's roll-up hold
// every street; without them, when the last write is answered. Both from one run.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import Database from "better-sqlite3";
import { doc, terminate, writeBatch, type DocumentData, type Firestore } from "../platform/backend/docdb";
import { submitStreetCompletion } from "../courier/streets/completion/streetCompletion";
import type { CompletionPayload, StreetDeps } from "../courier/streets/streetTypes";
import { DOCDB_FILE_NAME } from "../server/backend";
import { makeDistFixture } from "../server/testing/distFixture";
import { connectCourierDbClient } from "../server/testing/courierSignIn";
import { adminPasswordOf, connectAdminDbClient } from "../server/testing/nodeDbClient";
import { startServerProcess } from "../server/testing/serverProcess";
import { formatMs, printFigure } from "./docdb/stats";

const COURIERS = 10;
const COMPLETIONS = 1_000;
/**
 * 1,000 completions over 10 couriers makes 100 each. The division has to come out whole, because
 * this number bounds the loop over street numbers.
 */
const PER_COURIER = COMPLETIONS / COURIERS;
const WARM_UP_PER_COURIER = 5;
/**
 * Each courier owns 105 streets: numbers 0 to 4 for the warm-up and 5 to 104 for the timed burst.
 * No street is completed twice within a run.
 */
const STREETS_PER_COURIER = WARM_UP_PER_COURIER + PER_COURIER;
const HOUSES_PER_STREET = 24;
const CAMPAIGN_ID = "camp_bench";
const ORDER_ID = "order_bench";
/**
 * Records per seeding commit. The 3 office records, 10 couriers and 1,050 streets make 1,063
 * records, so seeding takes six commits, the last with 63.
 */
const SEED_BATCH = 200;
const POLL_MS = 10;
/** The queue must be empty by then, or the run fails. */
const DRAIN_LIMIT_MS = 120_000;
const UNTRIGGERED_ENTRY = resolve(import.meta.dirname, "..", "server", "testing", "untriggeredServer.ts");

const courierId = (c: number) => `courier_bench_${c}`;
const phoneOf = (c: number) => `+1403555${String(2000 + c)}`;
const streetId = (c: number, n: number) => `street_bench_${c}_${n}`;

/**
 * Builds the starting state as path and data pairs. The campaign's totals come from the same
 * constants as the loops below, so 10 couriers with 105 streets of 24 houses give 1,050 streets
 * and 25,200 houses. Both completed counters start at zero, which lets the final count be compared
 * directly with the number of streets completed.
 */
function officeRecords(): [string, DocumentData][] {
  const records: [string, DocumentData][] = [
    [
      `campaignTracking/${CAMPAIGN_ID}`,
      {
        campaignId: CAMPAIGN_ID,
        streetsCompleted: 0,
        housesDelivered: 0,
        totalStreets: COURIERS * STREETS_PER_COURIER,
        totalHouses: COURIERS * STREETS_PER_COURIER * HOUSES_PER_STREET,
      },
    ],
    ["clients/client_bench", { businessName: "Bench Bakery", portalAccessCode: "BB1-CH23-TR45" }],
    [`orders/${ORDER_ID}`, { campaignId: CAMPAIGN_ID, clientId: "client_bench", campaignName: "Bench flyers" }],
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
      // Each street is already assigned to the courier who will complete it, under the id that
      // `completion` and `burst` rebuild from the same two numbers.
      records.push([
        `streets/${streetId(c, n)}`,
        {
          name: `Bench Street ${c}-${n}`,
          campaignId: CAMPAIGN_ID,
          status: "assigned",
          assignedToId: courierId(c),
          estimatedHouses: HOUSES_PER_STREET,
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

/**
 * The ids and house count must match what `officeRecords` seeded for the same `c` and `n`. The
 * latitude moves by 0.0001 degrees per street, so street 10 lies at 53.541.
 */
function completion(c: number, n: number): CompletionPayload {
  return {
    courierId: courierId(c),
    courierName: `Courier ${c}`,
    streetName: `Bench Street ${c}-${n}`,
    streetId: streetId(c, n),
    campaignId: CAMPAIGN_ID,
    sidesCompleted: 2,
    estimatedHouses: HOUSES_PER_STREET,
    location: { lat: 53.54 + n * 1e-4, lng: -113.49 },
    streetSelection: "auto",
    gpsAccuracyM: 6,
    tappedAt: Date.now(),
    photos: [`https://photos.test/bench-${c}-${n}.jpg`],
  };
}

/** Each courier completes its streets one after another, as its phone does. */
async function burst(phones: StreetDeps[], from: number, count: number): Promise<void> {
  // Couriers run side by side while each one awaits its own answers, so at most ten submissions
  // are under way at a time. The position in `phones` is the courier number, so the list must be
  // in courier order.
  await Promise.all(
    phones.map(async (phone, c) => {
      for (let n = from; n < from + count; n++) {
        const result = await submitStreetCompletion(phone, completion(c, n), streetId(c, n));
        // A repeat delivery would spoil the expected totals, so the run stops here instead of
        // reporting a time for fewer counted streets.
        if (!result.firstDelivery) throw new Error(`${streetId(c, n)} was not a first delivery`);
      }
    }),
  );
}

interface BurstFigures {
  /** Until every completion was answered. */
  ackMs: number;
  /** Until the trigger queue was empty and the figures held every street (ackMs without triggers). */
  doneMs: number;
  queued: number;
  streetsCounted: number;
  streetsRolledUp: number;
}

interface Figures {
  queued: number;
  campaign: number;
  order: number;
}

/**
 * Reads progress straight from the server's SQLite file over a second, read-only connection, so
 * polling sends the server no requests. The file and both tables must exist by now, since opening
 * and preparing fail otherwise; `measure` therefore calls this after the server has started.
 */
function fileFigures(dataDir: string): { read(): Figures; close(): void } {
  const file = new Database(join(dataDir, DOCDB_FILE_NAME), { readonly: true });
  // `pluck` makes `get` return the bare first column instead of a row object, here the count
  // itself.
  const queued = file.prepare<[], number>("SELECT count(*) FROM trigger_queue").pluck();
  const documentAt = file.prepare<[string], string>("SELECT data FROM documents WHERE path = ?").pluck();
  const stored = (path: string): Record<string, unknown> => {
    const data = documentAt.get(path);
    return data === undefined ? {} : (JSON.parse(data) as Record<string, unknown>);
  };
  return {
    read() {
      const distribution = stored(`orders/${ORDER_ID}`)["distribution"] as Record<string, unknown> | undefined;
      // A missing document or field reads as 0, so a roll-up not yet written looks like no
      // progress and the caller keeps waiting. The -1 fallback differs from 0 and so can't pass
      // for an empty queue.
      return {
        queued: queued.get() ?? -1,
        campaign: Number(stored(`campaignTracking/${CAMPAIGN_ID}`)["streetsCompleted"] ?? 0),
        order: Number(distribution?.["streetsCompleted"] ?? 0),
      };
    },
    close: () => file.close(),
  };
}

/**
 * Runs one whole variant on its own data directory and server: seed, sign in, warm up, timed
 * burst, then wait for the figures. Only the server entry and the expected count differ between
 * the variants.
 */
async function measure(scratch: string, distDir: string, name: string, triggered: boolean): Promise<BurstFigures> {
  const dataDir = join(scratch, name);
  const server = await startServerProcess({
    dataDir,
    env: { DIST_DIR: distDir },
    ...(triggered ? {} : { entry: UNTRIGGERED_ENTRY }),
  });
  const office = await connectAdminDbClient(server.baseUrl, adminPasswordOf(server), `${name}-office`);
  const clients: Firestore[] = [];
  const figures = fileFigures(dataDir);
  try {
    await seedOffice(office);
    // Clients are added one at a time in courier order, because `burst` uses the position in this
    // list to pick whose streets to complete.
    for (let c = 0; c < COURIERS; c++)
      clients.push(await connectCourierDbClient(server.baseUrl, dataDir, phoneOf(c), `${name}-courier-${c}`));
    const phones: StreetDeps[] = clients.map((db) => ({ db, track: (write) => write }));
    // The counters also include the warm-up streets, so the target is 1,050 and not 1,000. Without
    // triggers it is 0, which the counters meet at once, leaving only the queue to be checked.
    const expected = triggered ? COURIERS * STREETS_PER_COURIER : 0;
    await burst(phones, 0, WARM_UP_PER_COURIER);
    // The clock starts once the warm-up is answered. Trigger work the warm-up left in the queue is
    // still waited for, and so falls inside `doneMs`.
    const start = performance.now();
    await burst(phones, WARM_UP_PER_COURIER, PER_COURIER);
    const ackMs = performance.now() - start;
    let now = figures.read();
    // An empty queue alone doesn't end the wait; both counters must have reached the target too.
    // The limit runs from the start of the burst, and passing it only ends the loop: the last
    // figures are returned and the checks at the end of the script turn them into an error.
    while (
      (now.queued !== 0 || now.campaign < expected || now.order < expected) &&
      performance.now() - start < DRAIN_LIMIT_MS
    ) {
      // The pause sets the resolution of `doneMs`, which can come out about 10 ms later than the
      // moment the work finished.
      await new Promise((done) => setTimeout(done, POLL_MS));
      now = figures.read();
    }
    return {
      ackMs,
      doneMs: performance.now() - start,
      queued: now.queued,
      streetsCounted: now.campaign,
      streetsRolledUp: now.order,
    };
  } finally {
    // The file reader and the clients are closed before the server they depend on is stopped.
    figures.close();
    await Promise.all([office, ...clients].map((db) => terminate(db)));
    await server.stop();
  }
}

const scratch = mkdtempSync(join(tmpdir(), "vandrel-bench-triggers-"));
const distDir = makeDistFixture();
try {
  const started = performance.now();
  const plain = await measure(scratch, distDir, "plain", false);
  const triggered = await measure(scratch, distDir, "triggered", true);
  const expected = COURIERS * STREETS_PER_COURIER;
  // A count above zero would mean triggers ran in the baseline too, and the ratio would then
  // compare two alike servers.
  if (plain.streetsCounted !== 0)
    throw new Error(`the server without triggers counted ${plain.streetsCounted} streets`);
  // This is where a drain that hit its time limit fails, so a figure is printed only when all
  // 1,050 streets are in both counters.
  if (triggered.queued !== 0 || triggered.streetsCounted !== expected || triggered.streetsRolledUp !== expected) {
    throw new Error(
      `the triggers did not keep up: ${triggered.queued} still queued, ${triggered.streetsCounted} of ${expected} streets counted, ${triggered.streetsRolledUp} rolled up`,
    );
  }
  // The main figure is the time to the drained queue. If answers took 4 s and the drain ended at 5
  // s, against 4 s without triggers, it would report 1 s later and a ratio of 1.25.
  printFigure(
    `${COMPLETIONS} street completions (completion, street, ledger entry) from ${COURIERS} couriers, with the server's triggers, until the trigger queue is empty and the counters and the order's roll-up hold every street`,
    formatMs(triggered.doneMs),
    `all answered after ${formatMs(triggered.ackMs)}, queue empty ${formatMs(triggered.doneMs - triggered.ackMs)} later; the same completions with no trigger ${formatMs(plain.doneMs)}, ratio ${(triggered.doneMs / plain.doneMs).toFixed(2)}`,
    started,
  );
} finally {
  // Both servers have been stopped inside `measure` by now, so their data directories can go.
  rmSync(scratch, { recursive: true, force: true });
  rmSync(distDir, { recursive: true, force: true });
}
