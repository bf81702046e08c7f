import { describe, expect, it } from "vitest";
import { createTestBackend, type TestClient } from "../testing";
import {
  arrayRemove, arrayUnion, collection, deleteDoc, doc, getDocsFromCache, increment, runTransaction, setDoc, updateDoc,
  waitForPendingWrites, writeBatch, type QuerySnapshot,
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
  stopListening: () => void;
  snapshots: QuerySnapshot[];
}

async function runSeed(seed: number): Promise<void> {
  const random = seededRandom(seed);
  const pick = <T,>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const backend = createTestBackend();
  const acknowledged = new Set<string>();
  let tokenCount = 0;

  async function attach(id: string, cache: Device["cache"]): Promise<Device> {
    const client = await backend.connect({ cache, deviceId: id });
    const listener = record<QuerySnapshot>(collection(client.db, "f"));
    return { id, cache, client, online: true, stopListening: listener.stop, snapshots: listener.snapshots };
  }

  const devices: Device[] = [await attach("p1", "persistent"), await attach("p2", "persistent"), await attach("m1", "memory")];
  const docIds = ["d0", "d1", "d2", "d3"];

  // Each counted change adds a unique token in the same write, so a write applied twice would show.
  function countedIncrement(device: Device, field: string): void {
    const token = `${seed}-${++tokenCount}`;
    const write = updateDoc(doc(device.client.db, "f/counter"), { [field]: increment(1), [`${field}Tokens`]: arrayUnion(token) });
    write.then(() => acknowledged.add(token), () => undefined);
  }

  await setDoc(doc(devices[0]!.client.db, "f/counter"), { n: 0, nTokens: [], tx: 0, txTokens: [] });

  for (let step = 0; step < STEPS; step++) {
    const device = pick(devices);
    const db = device.client.db;
    const ref = doc(db, `f/${pick(docIds)}`);
    const roll = random();
    const ignore = () => undefined;
    if (roll < 0.14) void setDoc(ref, { v: Math.floor(random() * 100), by: device.id }).catch(ignore);
    else if (roll < 0.24) void setDoc(ref, { m: { [pick(["x", "y"])]: step } }, { merge: true }).catch(ignore);
    else if (roll < 0.34) void updateDoc(ref, { v: increment(1) }).catch(ignore);
    else if (roll < 0.42) void updateDoc(ref, { list: random() < 0.5 ? arrayUnion(pick([1, 2, { k: 1 }])) : arrayRemove(pick([1, 2, { k: 1 }])) }).catch(ignore);
    else if (roll < 0.47) void deleteDoc(ref).catch(ignore);
    else if (roll < 0.55) void writeBatch(db).set(ref, { v: step }).set(doc(db, `f/${pick(docIds)}`), { batch: step }, { merge: true }).commit().catch(ignore);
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
      device.stopListening();
      await device.client.kill();
      const replacement = await attach(device.id, device.cache);
      devices[devices.indexOf(device)] = replacement;
    }
    if (random() < 0.3) await settle(random() < 0.5 ? 1 : 5);
  }

  for (const device of devices) device.client.setNetwork(true);
  for (const device of devices) await waitForPendingWrites(device.client.db);
  await settle(40);

  const serverDocs = new Map(backend.engine.evaluate({ parent: "", collectionId: "f", allDescendants: false, filters: [], orderBy: [], limit: null, limitType: "first", startAt: null, endAt: null }).map((d) => [d.path, d.data]));
  const counter = serverDocs.get("f/counter") as { n: number; nTokens: string[]; tx: number; txTokens: string[] } | undefined;
  expect(counter, "counter document").toBeDefined();
  // Exactly once: each applied increment carried one token.
  expect(counter!.n).toBe(counter!.nTokens.length);
  expect(counter!.tx).toBe(counter!.txTokens.length);
  const applied = new Set([...counter!.nTokens, ...counter!.txTokens]);
  for (const token of acknowledged) expect(applied.has(token), `acknowledged write ${token} is missing`).toBe(true);

  for (const device of devices) {
    const cached = await getDocsFromCache(collection(device.client.db, "f"));
    const expected = [...serverDocs].map(([path, data]) => ({ path, data })).sort((a, b) => (a.path < b.path ? -1 : 1));
    expect(cached.docs.map((d) => ({ path: d.ref.path, data: d.data() })), `cache of ${device.id}`).toEqual(expected);
    const live = device.snapshots[device.snapshots.length - 1];
    expect(live?.docs.map((d) => ({ path: d.ref.path, data: d.data() })), `listener of ${device.id}`).toEqual(expected);
  }
  for (const device of devices) device.stopListening();
  await backend.close();
}

describe("sync under random writes, network cuts and killed pages", () => {
  const baseSeed = Number(process.env["FUZZ_SEED"] ?? Date.now() % 1_000_000);
  const seeds = [...PINNED_SEEDS, ...Array.from({ length: RANDOM_SEEDS }, (_, i) => baseSeed + i)];
  it.each(seeds)("seed %i converges with every acknowledged write applied once", async (seed) => {
    try {
      await runSeed(seed);
    } catch (error) {
      console.error(`sync fuzz failed with seed ${seed} (rerun with FUZZ_SEED=${seed})`);
      throw error;
    }
  }, 60_000);
});
