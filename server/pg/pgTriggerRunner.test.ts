/*
 * Sets several trigger runners on one PostgreSQL queue and checks that each queued trigger goes to
 * one of them, stays with a live holder, and passes on when the hold ends or the holder dies.
 * `queue` commits documents with their triggers, the runners claim them through `pgTriggerQueue`,
 * and the handlers record what they were given. Runners have their own pools and clocks, while
 * those within a test share one document store. Clocks are moved by hand, but polling and lease
 * renewal run on real timers, so many checks wait for a state to appear.
 */
import type pg from "pg";
import { spawn } from "node:child_process";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { AsyncDocStore } from "../docdb/stores/asyncStore";
import { stored, trigger } from "../docdb/triggers/triggerQueue.contract";
import type { QueuedTrigger } from "../docdb/triggers/triggerQueue";
import { TRIGGER_CONCURRENCY, TRIGGER_HOLD_MS, TriggerRunner } from "../functions/triggerRunner";
import { TriggerRegistry, type TriggerHandler } from "../functions/triggers";
import type { TriggerDocuments } from "../functions/guardedTriggerContext";
import { SERVER_IDENTITY } from "../rules/identity";
import { startPgCluster, type PgCluster } from "../testing/pgCluster";
import { migratedDatabase } from "../testing/pgTestDatabase";
import { openPgDocStore } from "./pgDocStore";
import { openPgPool } from "./pgPool";
import { CLAIM_LEASE_MS, pgTriggerQueue } from "./pgTriggerQueue";

/** A process that claims the shared queue's triggers and runs each for ever. */
const HOLDER_ENTRY = join(import.meta.dirname, "..", "testing", "pgTriggerHolder.ts");

let cluster: PgCluster;
beforeAll(async () => {
  cluster = await startPgCluster();
}, 60_000);
afterAll(() => cluster?.stop(), 60_000);

// These handlers only record what they were given.
const unread: TriggerDocuments = {
  // Rejecting makes a handler fail if it touches documents, so such a use would not pass
  // unnoticed.
  get: () => Promise.reject(new Error("not read here")),
  evaluate: () => Promise.reject(new Error("not read here")),
  commit: () => Promise.reject(new Error("not written here")),
};

/**
 * The time sits in an object so that the runner and its queue, which both read it through
 * closures, see a change at once.
 */
interface Process {
  runner: TriggerRunner;
  /** This process's clock, moved by the test. */
  now: { at: number };
}

/**
 * Closing functions in the order things were opened; whatever a test starts adds its own here.
 */
const opened: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Run newest first and one at a time, so a runner stops before the store it uses closes.
  // `splice(0)` also empties the list for the next test.
  for (const close of opened.splice(0).reverse()) await close();
});

async function sharedStore(): Promise<{ url: string; store: AsyncDocStore }> {
  const url = await migratedDatabase(cluster);
  const store = await openPgDocStore(url, { poolSize: 4 });
  opened.push(() => store.close());
  return { url, store };
}

/** A server process's runner: a pool of its own on the shared database. */
async function serverProcess(
  url: string,
  store: AsyncDocStore,
  handler: TriggerHandler,
  pollMs?: number,
  concurrency?: number,
): Promise<Process> {
  // Claims and renewals go through this pool; completing, failing or parking a trigger goes
  // through the shared store's.
  const pool: pg.Pool = openPgPool(url, 2);
  const registry = new TriggerRegistry();
  // The name and pattern have to match what `queue` writes: handler "count" on paths such as
  // orders/o0.
  registry.registerAll([{ name: "count", pattern: "orders/{orderId}", on: "written", handler }]);
  const now = { at: 1_000 };
  const runner = new TriggerRunner({
    registry,
    identity: SERVER_IDENTITY,
    clock: () => now.at,
    log: { warn: () => undefined, error: () => undefined },
  });
  opened.push(async () => {
    // Stopped before its pool ends, so that it does not go on claiming through a closed pool.
    runner.stop();
    await pool.end();
  });
  // `pollMs` and `concurrency` are left out when not given, instead of being passed as undefined,
  // so the runner's own defaults apply.
  await runner.startShared({
    queue: pgTriggerQueue(pool, store, () => now.at),
    documents: unread,
    ...(pollMs === undefined ? {} : { pollMs }),
    ...(concurrency === undefined ? {} : { concurrency }),
  });
  return { runner, now };
}

function queue(store: AsyncDocStore, count: number): Promise<unknown> {
  const rows: QueuedTrigger[] = Array.from({ length: count }, (_, i) => trigger(1, "count", `orders/o${i}`, 500));
  // Documents and triggers go in with one commit, so a runner that sees a trigger can rely on its
  // document being there. Paths run from orders/o0 up to one less than the count.
  return store.commit([], ({ version }) => ({
    puts: rows.map((t) => stored(t.path, { n: version }, version)),
    deletes: [],
    triggers: rows,
  }));
}

describe("trigger runners of several processes on one PostgreSQL database", () => {
  it("run each queued trigger once between them, leaving none waiting", async () => {
    const { url, store } = await sharedStore();
    const ran: string[] = [];
    // The short pause keeps triggers running long enough for the two runners' work to overlap.
    const handler: TriggerHandler = async (event) => {
      ran.push(event.path);
      await new Promise((done) => setTimeout(done, 5));
    };
    const [a, b] = await Promise.all([serverProcess(url, store, handler), serverProcess(url, store, handler)]);
    await queue(store, 30);
    await Promise.all([a.runner.whenIdle(), b.runner.whenIdle()]);
    // Waited for twice, since one runner may become idle while the other is still finishing; the
    // second round starts only after both have been idle once.
    await Promise.all([a.runner.whenIdle(), b.runner.whenIdle()]);
    // Thirty runs over thirty different paths means none was run twice and none was missed.
    expect([ran.length, new Set(ran).size, await store.triggerCounts()]).toEqual([30, 30, { waiting: 0, parked: 0 }]);
  });

  it("run as many at once on a process as its host allows, and the rest as those end", async () => {
    const { url, store } = await sharedStore();
    let running = 0;
    let most = 0;
    let released = false;
    const gates: (() => void)[] = [];
    const handler: TriggerHandler = async () => {
      // Counts this run in before comparing, so `most` holds the highest number ever running
      // together.
      most = Math.max(most, ++running);
      if (!released) await new Promise<void>((done) => gates.push(done));
      running--;
    };
    const { runner } = await serverProcess(url, store, handler, 20, TRIGGER_CONCURRENCY + 4);
    // Six more than the runner may take at once: the allowance is the default plus 4, and the
    // queue holds the default plus 10.
    await queue(store, TRIGGER_CONCURRENCY + 10);
    await vi.waitFor(() => expect(running).toBe(TRIGGER_CONCURRENCY + 4));
    // Set before the gates open, so the six that start afterwards pass straight through instead of
    // waiting at a gate nobody will open.
    released = true;
    for (const done of gates.splice(0)) done();
    await vi.waitFor(async () => expect(await store.triggerCounts()).toEqual({ waiting: 0, parked: 0 }));
    await runner.whenIdle();
    expect(most).toBe(TRIGGER_CONCURRENCY + 4);
  });

  it("leave a trigger to a live process that runs it, renewing its claim up to the hold, and then run it", async () => {
    const { url, store } = await sharedStore();
    const started: string[] = [];
    const stuck = await serverProcess(
      url,
      store,
      (event) => {
        started.push(`stuck ${event.path}`);
        // Never settles, so the trigger is neither completed nor failed and the claim stays among
        // those its queue renews.
        return new Promise<void>(() => undefined);
      },
      20,
    );
    await queue(store, 1);
    await vi.waitFor(() => expect(started).toEqual(["stuck orders/o0"]));
    // Stops the runner from taking more work. Renewal goes on, because its timer belongs to the
    // queue and runs while a claim is held.
    stuck.runner.stop();
    const other = await serverProcess(url, store, (event) => void started.push(`other ${event.path}`));
    const claimedAt = stuck.now.at;
    // The clocks move on by half a lease at a time, and each time the holder's renewal moves its claim on.
    for (let step = 1; step <= 4; step++) {
      // From a claim at 1,000 with a lease of 3,000, the clocks go to 2,500, 4,000, 5,500 and
      // 7,000. The renewals move the due time to 5,500, 7,000, 8,500 and 10,000, so the other
      // process never finds it due.
      stuck.now.at = other.now.at = claimedAt + (step * CLAIM_LEASE_MS) / 2;
      // Renewal ticks once a second of real time, whatever the test's clocks say, hence the long
      // timeout. Asking for triggers due by the largest integer lists the claimed row although it
      // is not due yet.
      await vi.waitFor(
        async () =>
          expect((await store.dueTriggers(Number.MAX_SAFE_INTEGER, 1))[0]?.dueAt).toBe(stuck.now.at + CLAIM_LEASE_MS),
        { timeout: 5_000, interval: 50 },
      );
    }
    // At 7,000 the first lease, which ended at 4,000, would long have lapsed; only the renewals
    // have kept the other runner away.
    await other.runner.whenIdle();
    expect(started).toEqual(["stuck orders/o0"]);
    // The hold ends exactly now. The holder's next tick drops a claim whose end has been reached
    // instead of renewing it, and the due time last written is already past, so the other runner
    // may claim it.
    stuck.now.at = other.now.at = claimedAt + TRIGGER_HOLD_MS;
    await other.runner.whenIdle();
    expect([started, await store.triggerCounts()]).toEqual([
      ["stuck orders/o0", "other orders/o0"],
      { waiting: 0, parked: 0 },
    ]);
  });

  it("run within seconds what a killed process was running", async () => {
    const { url, store } = await sharedStore();
    // A real process, because killing it must also end its renewal timer, which a runner inside
    // the test could not show.
    const holder = spawn(process.execPath, ["--import", "tsx", HOLDER_ENTRY], {
      env: { ...process.env, DATABASE_URL: url },
      stdio: ["ignore", "pipe", "inherit"],
    });
    // Listened for from the start, so the exit is caught whenever it comes.
    const exited = new Promise((done) => holder.once("exit", done));
    // Also ends the child when an earlier check fails; killing one that has already exited does no
    // harm.
    opened.push(async () => {
      holder.kill("SIGKILL");
      await exited;
    });
    let said = "";
    // Gathered into one string, as a line may arrive split over several chunks.
    holder.stdout.on("data", (chunk: Buffer) => void (said += chunk.toString()));
    await vi.waitFor(() => expect(said).toContain("ready"), { timeout: 20_000 });
    await queue(store, 1);
    // The second runner starts only after this, so it is certain that the child holds the trigger.
    await vi.waitFor(() => expect(said).toContain("holding orders/o0"), { timeout: 10_000 });
    const ran: string[] = [];
    const other = await serverProcess(url, store, (event) => void ran.push(event.path), 100);
    // The child's clock cannot be moved from here, so this runner follows real time, refreshed
    // every 50 ms, and sees the lease run out as it really does.
    other.now.at = Date.now();
    const clock = setInterval(() => (other.now.at = Date.now()), 50);
    opened.push(async () => clearInterval(clock));
    // SIGKILL cannot be caught, so the child has no chance to hand its claim back.
    holder.kill("SIGKILL");
    await exited;
    // The whole hold is two minutes; the dead process's claim lapses with its renewals.
    await vi.waitFor(() => expect(ran).toEqual(["orders/o0"]), { timeout: CLAIM_LEASE_MS + 5_000, interval: 50 });
    await other.runner.whenIdle();
    expect(await store.triggerCounts()).toEqual({ waiting: 0, parked: 0 });
  });

  it("look at the shared queue by themselves, running what another process queued", async () => {
    const { url, store } = await sharedStore();
    const ran: string[] = [];
    // Nothing here calls `whenIdle`, so the trigger runs have to come from the runner's own look
    // every 20 ms.
    await serverProcess(url, store, (event) => void ran.push(event.path), 20);
    await queue(store, 3);
    // Sorted because the three may run in any order.
    await vi.waitFor(() => expect(ran.sort()).toEqual(["orders/o0", "orders/o1", "orders/o2"]));
  });
});
