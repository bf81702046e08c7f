import type pg from "pg";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { AsyncDocStore } from "../docdb/asyncStore";
import { stored, trigger } from "../docdb/triggerQueue.contract";
import type { QueuedTrigger } from "../docdb/triggerQueue";
import { TRIGGER_HOLD_MS, TriggerRunner } from "../functions/triggerRunner";
import { TriggerRegistry, type TriggerHandler } from "../functions/triggers";
import type { TriggerDocuments } from "../functions/guardedTriggerContext";
import { SERVER_IDENTITY } from "../rules/identity";
import { startPgCluster, type PgCluster } from "../testing/pgCluster";
import { migratedDatabase } from "../testing/pgTestDatabase";
import { openPgDocStore } from "./pgDocStore";
import { openPgPool } from "./pgPool";
import { pgTriggerQueue } from "./pgTriggerQueue";

let cluster: PgCluster;
beforeAll(async () => {
  cluster = await startPgCluster();
}, 60_000);
afterAll(() => cluster?.stop(), 60_000);

// These handlers only record what they were given.
const unread: TriggerDocuments = {
  get: () => Promise.reject(new Error("not read here")),
  evaluate: () => Promise.reject(new Error("not read here")),
  commit: () => Promise.reject(new Error("not written here")),
};

interface Process {
  runner: TriggerRunner;
  /** This process's clock, moved by the test. */
  now: { at: number };
}

const opened: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const close of opened.splice(0).reverse()) await close();
});

async function sharedStore(): Promise<{ url: string; store: AsyncDocStore }> {
  const url = await migratedDatabase(cluster);
  const store = await openPgDocStore(url, { poolSize: 4 });
  opened.push(() => store.close());
  return { url, store };
}

/** A server process's runner: a pool of its own on the shared database. */
async function serverProcess(url: string, store: AsyncDocStore, handler: TriggerHandler, pollMs?: number): Promise<Process> {
  const pool: pg.Pool = openPgPool(url, 2);
  const registry = new TriggerRegistry();
  registry.registerAll([{ name: "count", pattern: "orders/{orderId}", on: "written", handler }]);
  const now = { at: 1_000 };
  const runner = new TriggerRunner({ registry, identity: SERVER_IDENTITY, clock: () => now.at, log: { warn: () => undefined, error: () => undefined } });
  opened.push(async () => {
    runner.stop();
    await pool.end();
  });
  await runner.startShared({ queue: pgTriggerQueue(pool, store), documents: unread, ...(pollMs === undefined ? {} : { pollMs }) });
  return { runner, now };
}

function queue(store: AsyncDocStore, count: number): Promise<unknown> {
  const rows: QueuedTrigger[] = Array.from({ length: count }, (_, i) => trigger(1, "count", `orders/o${i}`, 500));
  return store.commit([], ({ version }) => ({ puts: rows.map((t) => stored(t.path, { n: version }, version)), deletes: [], triggers: rows }));
}

describe("trigger runners of several processes on one PostgreSQL database", () => {
  it("run each queued trigger once between them, leaving none waiting", async () => {
    const { url, store } = await sharedStore();
    const ran: string[] = [];
    const handler: TriggerHandler = async (event) => {
      ran.push(event.path);
      await new Promise((done) => setTimeout(done, 5));
    };
    const [a, b] = await Promise.all([serverProcess(url, store, handler), serverProcess(url, store, handler)]);
    await queue(store, 30);
    await Promise.all([a.runner.whenIdle(), b.runner.whenIdle()]);
    await Promise.all([a.runner.whenIdle(), b.runner.whenIdle()]);
    expect([ran.length, new Set(ran).size, await store.triggerCounts()]).toEqual([30, 30, { waiting: 0, parked: 0 }]);
  });

  it("run what a process stopped mid-run left once its hold ends, and not before", async () => {
    const { url, store } = await sharedStore();
    const started: string[] = [];
    const stuck = await serverProcess(url, store, (event) => {
      started.push(`stuck ${event.path}`);
      return new Promise<void>(() => undefined);
    }, 20);
    await queue(store, 1);
    await vi.waitFor(() => expect(started).toEqual(["stuck orders/o0"]));
    stuck.runner.stop();
    const other = await serverProcess(url, store, (event) => void started.push(`other ${event.path}`));
    other.now.at = stuck.now.at + TRIGGER_HOLD_MS - 1;
    await other.runner.whenIdle();
    expect(started).toEqual(["stuck orders/o0"]);
    other.now.at = stuck.now.at + TRIGGER_HOLD_MS;
    await other.runner.whenIdle();
    expect([started, await store.triggerCounts()]).toEqual([["stuck orders/o0", "other orders/o0"], { waiting: 0, parked: 0 }]);
  });

  it("look at the shared queue by themselves, running what another process queued", async () => {
    const { url, store } = await sharedStore();
    const ran: string[] = [];
    await serverProcess(url, store, (event) => void ran.push(event.path), 20);
    await queue(store, 3);
    await vi.waitFor(() => expect(ran.sort()).toEqual(["orders/o0", "orders/o1", "orders/o2"]));
  });
});
