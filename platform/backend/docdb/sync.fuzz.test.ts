import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestBackend, type TestClient } from "../testing";
import type { AccessHook } from "../../../server/docdb/engine/access";
import type { Delivery, LinkFaults } from "../linkFaults";
import {
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  doc,
  getDocsFromCache,
  increment,
  limit,
  orderBy,
  query,
  runTransaction,
  setDoc,
  updateDoc,
  waitForPendingWrites,
  where,
  writeBatch,
  type Query,
  type QuerySnapshot,
} from "./index";
import { record, settle } from "./testUtil";
import { seededRandom } from "../../seededRandom";

// Seeds that once failed stay here as regression cases.
const PINNED_SEEDS: number[] = [40423, 5017, 5019, 10020, 19017, 26022];
const RANDOM_SEEDS = 6;
const STEPS = 250;

interface Device {
  id: string;
  cache: "memory" | "persistent";
  client: TestClient;
  online: boolean;
  listeners: { query: Query; snapshots: QuerySnapshot[]; stop: () => void }[];
  /** Tokens of counted writes this page issued. */
  issued: Set<string>;
}

const isBurst = (token: string): boolean => token.includes("-b-");

/** The number a burst token ends in: tokens are numbered in the order the writes were made. */
function burstOrder(token: string): number {
  return Number(token.slice(token.lastIndexOf("-") + 1));
}

// The server refuses some writes, so rollbacks happen under all the other faults.
const REFUSING_RULES: AccessHook = {
  read: () => true,
  list: () => true,
  write: (_identity, request) =>
    request.after?.["v"] === 42 || request.after?.["blocked"] === true ? "refused value" : true,
};

/** Faults a real link and a dying page produce: lost and repeated messages, late ones, messages read apart, slow cache writes. */
function randomFaults(random: () => number): LinkFaults {
  const fate = (lossy: boolean): Delivery => {
    const roll = random();
    if (lossy && roll < 0.01) return "drop";
    if (roll < 0.04) return "duplicate";
    if (roll < 0.1) return { delayMs: Math.floor(random() * 4) };
    if (roll < 0.15) return "separately";
    return "deliver";
  };
  return {
    toServer: () => fate(true),
    toClient: (message) => fate(message.t !== "pong"),
    cache: (write) => {
      const roll = random();
      // Some deletes fail (the write stays in the cache), now and then the cache refuses a new write,
      // and cache writes take a moment, so a kill can come between any two steps.
      if (write === "removeBatch" && roll < 0.1) throw new Error("the delete did not land");
      if (write === "addBatch" && roll < 0.02) throw new Error("the cache is full");
      if (roll < 0.3) return new Promise<void>((resolve) => setTimeout(resolve, Math.floor(random() * 3)));
      return undefined;
    },
  };
}

async function runSeed(seed: number): Promise<void> {
  const random = seededRandom(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const faultRandom = seededRandom(seed ^ 0x5eed);
  const backend = createTestBackend({ rules: REFUSING_RULES });
  const acknowledged = new Set<string>();
  const refused = new Set<string>();
  const burstAcknowledged = new Set<string>();
  /** Burst writes the rules refuse, whether or not the page that made them lives to hear it. */
  const blocked = new Set<string>();
  /** Tokens found in a killed page's cache by the page after it: they were kept, so they must land. */
  const kept = new Set<string>();
  let tokenCount = 0;

  async function attach(id: string, cache: Device["cache"]): Promise<Device> {
    const client = await backend.connect({ cache, deviceId: id, faults: randomFaults(faultRandom) });
    const f = collection(client.db, "f");
    const queries: Query[] = [
      f,
      query(f, where("v", ">=", 50)),
      query(f, orderBy("v", "desc"), limit(2)),
      query(f, where("by", "==", id), orderBy("v"), limit(3)),
    ];
    const listeners = queries.map((q) => {
      const listener = record<QuerySnapshot>(q);
      return { query: q, snapshots: listener.snapshots, stop: listener.stop };
    });
    return { id, cache, client, online: true, listeners, issued: new Set() };
  }

  function stopListening(device: Device): void {
    for (const listener of device.listeners) listener.stop();
  }

  const devices: Device[] = [
    await attach("p1", "persistent"),
    await attach("p2", "persistent"),
    await attach("m1", "memory"),
  ];
  const docIds = ["d0", "d1", "d2", "d3"];

  // Each counted change adds a unique token in the same write, so a write applied twice would show.
  function countedIncrement(device: Device, field: string): void {
    const token = `${seed}-${++tokenCount}`;
    device.issued.add(token);
    const write = updateDoc(doc(device.client.db, "f/counter"), {
      [field]: increment(1),
      [`${field}Tokens`]: arrayUnion(token),
    });
    write.then(
      () => acknowledged.add(token),
      () => refused.add(token),
    );
  }

  const setup = await backend.connect();
  await setDoc(doc(setup.db, "f/counter"), { n: 0, nTokens: [], tx: 0, txTokens: [] });
  await setup.close();

  for (let step = 0; step < STEPS; step++) {
    const device = pick(devices);
    const db = device.client.db;
    const ref = doc(db, `f/${pick(docIds)}`);
    const roll = random();
    const ignore = () => undefined;
    if (roll < 0.14)
      void setDoc(ref, {
        v: Math.floor(random() * 100),
        by: device.id,
        ...(random() < 0.1 ? { blocked: true } : {}),
      }).catch(ignore);
    else if (roll < 0.24) void setDoc(ref, { m: { [pick(["x", "y"])]: step } }, { merge: true }).catch(ignore);
    else if (roll < 0.34) void updateDoc(ref, { v: increment(1) }).catch(ignore);
    else if (roll < 0.42)
      void updateDoc(ref, {
        list: random() < 0.5 ? arrayUnion(pick([1, 2, { k: 1 }])) : arrayRemove(pick([1, 2, { k: 1 }])),
      }).catch(ignore);
    else if (roll < 0.47) void deleteDoc(ref).catch(ignore);
    else if (roll < 0.55)
      void writeBatch(db)
        .set(ref, { v: step })
        .set(doc(db, `f/${pick(docIds)}`), { batch: step }, { merge: true })
        .commit()
        .catch(ignore);
    else if (roll < 0.72) countedIncrement(device, "n");
    else if (roll < 0.78) {
      const token = `${seed}-tx-${++tokenCount}`;
      void runTransaction(db, async (tx) => {
        const snap = await tx.get(doc(db, "f/counter"));
        const current = (snap.get("tx") as number | undefined) ?? 0;
        tx.set(doc(db, "f/counter"), { tx: current + 1, txTokens: arrayUnion(token) }, { merge: true });
      }).then(() => acknowledged.add(token), ignore);
    } else if (roll < 0.88) {
      device.online = !device.online;
      device.client.setNetwork(device.online);
    } else if (roll < 0.92 && device.cache === "persistent") {
      stopListening(device);
      await device.client.kill();
      const replacement = await attach(device.id, device.cache);
      for (const batch of replacement.client.db.client.store.batches) {
        for (const token of device.issued) if (JSON.stringify(batch.writes).includes(`"${token}"`)) kept.add(token);
      }
      replacement.issued = new Set(device.issued);
      devices[devices.indexOf(device)] = replacement;
    } else if (roll >= 0.92) {
      // A burst of writes to the device's own log, one now and then refused, so several batches are
      // in flight together; often the link fails right after, with some of them answered and some not.
      const log = doc(db, `f/log-${device.id}`);
      const count = 2 + Math.floor(random() * 6);
      for (let i = 0; i < count; i++) {
        const token = `${seed}-b-${++tokenCount}`;
        const refuse = random() < 0.15;
        device.issued.add(token);
        if (refuse) blocked.add(token);
        setDoc(log, { entries: arrayUnion(token), ...(refuse ? { blocked: true } : {}) }, { merge: true }).then(
          () => burstAcknowledged.add(token),
          () => refused.add(token),
        );
      }
      if (random() < 0.6) {
        await settle(Math.floor(random() * 3));
        device.online = false;
        device.client.setNetwork(false);
      }
    }
    if (random() < 0.3) await settle(random() < 0.5 ? 1 : 5);
  }

  // A sound link from here on, so everything can settle.
  for (const device of devices) {
    for (const key of ["toServer", "toClient", "cache"] as const) delete device.client.faults[key];
    device.client.setNetwork(true);
  }
  for (const device of devices) await waitForPendingWrites(device.client.db);
  await settle(40);
  await new Promise((resolve) => setTimeout(resolve, 20));
  await settle(40);

  const serverDocs = new Map(
    backend.engine
      .evaluate({
        parent: "",
        collectionId: "f",
        allDescendants: false,
        filters: [],
        orderBy: [],
        limit: null,
        limitType: "first",
        startAt: null,
        endAt: null,
      })
      .map((d) => [d.path, d.data]),
  );
  const counter = serverDocs.get("f/counter") as
    { n: number; nTokens: string[]; tx: number; txTokens: string[] } | undefined;
  expect(counter, "counter document").toBeDefined();
  // Exactly once: each applied increment carried one token.
  expect(counter!.n).toBe(counter!.nTokens.length);
  expect(counter!.tx).toBe(counter!.txTokens.length);
  const applied = new Set([...counter!.nTokens, ...counter!.txTokens]);
  for (const token of acknowledged) expect(applied.has(token), `acknowledged write ${token} is missing`).toBe(true);
  for (const token of kept)
    if (!isBurst(token)) expect(applied.has(token), `write ${token} kept by a killed page is missing`).toBe(true);
  for (const token of refused) expect(applied.has(token), `refused write ${token} was applied`).toBe(false);
  // Each page's writes land in the order it made them, a refused one among them stopping none of the rest.
  for (const id of new Set(devices.map((device) => device.id))) {
    const entries = (serverDocs.get(`f/log-${id}`) as { entries?: string[] } | undefined)?.entries ?? [];
    const landed = new Set(entries);
    const issued = devices.find((d) => d.id === id)?.issued ?? new Set<string>();
    for (const token of [...burstAcknowledged, ...kept]) {
      if (isBurst(token) && issued.has(token) && !blocked.has(token))
        expect(landed.has(token), `burst write ${token} of ${id} is missing`).toBe(true);
    }
    for (const token of [...refused, ...blocked])
      expect(landed.has(token), `refused burst write ${token} was applied`).toBe(false);
    expect(entries.map(burstOrder), `writes of ${id} in the order made`).toEqual(
      [...entries.map(burstOrder)].sort((a, b) => a - b),
    );
  }

  for (const device of devices) {
    const cached = await getDocsFromCache(collection(device.client.db, "f"));
    const expected = [...serverDocs].map(([path, data]) => ({ path, data })).sort((a, b) => (a.path < b.path ? -1 : 1));
    expect(
      cached.docs.map((d) => ({ path: d.ref.path, data: d.data() })),
      `cache of ${device.id}`,
    ).toEqual(expected);
    for (const [i, listener] of device.listeners.entries()) {
      const live = listener.snapshots[listener.snapshots.length - 1];
      const wanted = backend.engine.evaluate(listener.query.spec).map((d) => ({ path: d.path, data: d.data }));
      expect(
        live?.docs.map((d) => ({ path: d.ref.path, data: d.data() })),
        `listener ${i} of ${device.id}`,
      ).toEqual(wanted);
    }
  }
  for (const device of devices) stopListening(device);
  await backend.close();
}

describe("sync under random writes, a faulty link and killed pages", () => {
  // Refusals, failed cache writes and retries are expected here by the hundred; their warnings would bury a failure.
  beforeEach(() => void vi.spyOn(console, "warn").mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());
  const baseSeed = Number(process.env["FUZZ_SEED"] ?? Date.now() % 1_000_000);
  const seeds = [...PINNED_SEEDS, ...Array.from({ length: RANDOM_SEEDS }, (_, i) => baseSeed + i)];
  it.each(seeds)(
    "seed %i converges with every acknowledged or kept write applied once",
    async (seed) => {
      try {
        await runSeed(seed);
      } catch (error) {
        console.error(`sync fuzz failed with seed ${seed} (rerun with FUZZ_SEED=${seed})`);
        throw error;
      }
    },
    60_000,
  );
});
