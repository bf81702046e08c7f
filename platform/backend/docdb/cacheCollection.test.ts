// The persistent cache is read on demand and kept to a size: start-up reads
// the queue, documents nothing holds are collected least recently used first,
// and views of closed listeners are freed.
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTestBackend, type TestBackend, type TestClient } from "../testing";
import {
  collection,
  doc,
  getDoc,
  getDocFromCache,
  getDocs,
  onSnapshot,
  query,
  setDoc,
  updateDoc,
  where,
  type QuerySnapshot,
} from "./index";
import { record, settle } from "./testUtil";

let backend: TestBackend;
afterEach(async () => {
  // The optional call covers a test that fails before it has created a backend.
  await backend?.close();
});

async function seedStreets(count: number): Promise<void> {
  const office = await backend.connect();
  // Even numbers are open and odd ones closed: `s4` gets `open: true`, `s7` gets `open: false`.
  // The tests below count on this split.
  for (let i = 0; i < count; i++) await setDoc(doc(office.db, `streets/s${i}`), { n: i, open: i % 2 === 0 });
}

function cachedPaths(client: TestClient): string[] {
  // Looks at the server documents held in the client's memory, not at the database. The order is
  // by text, so `streets/s11` comes before `streets/s5`.
  return [...client.db.client.store.remote.keys()].sort();
}

/**
 * A cache miss rejects, which becomes false here. Asking also loads a found document into memory,
 * so this is no neutral look at the client's state.
 */
async function knownInCache(client: TestClient, path: string): Promise<boolean> {
  return getDocFromCache(doc(client.db, path)).then(
    () => true,
    () => false,
  );
}

describe("reading the persistent cache", () => {
  it("starts with only what pending writes touch, then reads a document or a query's scope when asked", async () => {
    backend = createTestBackend();
    await seedStreets(12);
    const before = await backend.connect({ cache: "persistent", deviceId: "phone" });
    await getDocs(collection(before.db, "streets"));
    before.setNetwork(false);
    // `s3` is closed already, so the value stays the same, but the write still queues. The
    // rejection is caught because the client is killed with the write unanswered.
    updateDoc(doc(before.db, "streets/s3"), { open: false }).catch(() => undefined);
    await settle();
    await before.kill();

    const after = await backend.connect({ cache: "persistent", deviceId: "phone" });
    after.setNetwork(false);
    // Twelve documents are in the database, yet memory holds just the one that the queued write
    // touches.
    expect(cachedPaths(after)).toEqual(["streets/s3"]);
    expect((await getDocFromCache(doc(after.db, "streets/s7"))).data()).toEqual({ n: 7, open: false });
    expect(cachedPaths(after)).toEqual(["streets/s3", "streets/s7"]);

    const open = record<QuerySnapshot>(query(collection(after.db, "streets"), where("open", "==", true)));
    await settle();
    // The query finds matches that were not in memory before, so it must have read its collection
    // from the database. Ids sort as text, which puts `s10` before `s2`.
    expect(open.last()?.docs.map((d) => d.id)).toEqual(["s0", "s10", "s2", "s4", "s6", "s8"]);
    expect(open.last()?.metadata.fromCache).toBe(true);
  });
});

describe("collecting the cache", () => {
  it("keeps at most the bound of documents, dropping the least recently used, and never what a listener or a pending write holds", async () => {
    backend = createTestBackend();
    await seedStreets(12);
    const bound = 4;
    const phone = await backend.connect({ cache: "persistent", deviceId: "phone", maxCachedDocuments: bound });
    // This listener holds `s0`, which would otherwise be the oldest document and the first to go.
    const watched = record(doc(phone.db, "streets/s0"));
    await settle();
    await getDoc(doc(phone.db, "streets/s1"));
    // Going offline first ensures that the update is queued when the network returns and the reads
    // begin.
    phone.setNetwork(false);
    updateDoc(doc(phone.db, "streets/s1"), { open: true }).catch(() => undefined);
    phone.setNetwork(true);
    for (let i = 2; i < 12; i++) await getDoc(doc(phone.db, `streets/s${i}`));
    // s5 was read again lately, so s6 and s7 are older than it.
    await getDoc(doc(phone.db, "streets/s5"));
    phone.setNetwork(false);
    await settle();
    // `s0` is listened to and `s1` was written to, which leaves two of the four places. They go to
    // the latest reads, `s11` and then `s5`.
    expect(cachedPaths(phone)).toEqual(["streets/s0", "streets/s1", "streets/s11", "streets/s5"]);
    watched.stop();
    await phone.kill();

    // The larger bound keeps this client from collecting anything while the twelve documents are
    // probed, so the result shows what the first client left in the database.
    const reopened = await backend.connect({ cache: "persistent", deviceId: "phone", maxCachedDocuments: 100 });
    reopened.setNetwork(false);
    const kept = [];
    for (let i = 0; i < 12; i++) if (await knownInCache(reopened, `streets/s${i}`)) kept.push(`s${i}`);
    // Listed in the order of the loop, by number, so `s5` comes before `s11` here.
    expect(kept).toEqual(["s0", "s1", "s5", "s11"]);
  });

  it("forgets a cached query result whose documents were collected, so the cache does not answer it half empty", async () => {
    backend = createTestBackend();
    await seedStreets(6);
    const phone = await backend.connect({ cache: "persistent", deviceId: "phone", maxCachedDocuments: 3 });
    const odd = query(collection(phone.db, "streets"), where("open", "==", false));
    // Caches the result `s1`, `s3`, `s5`, which fills the bound of three exactly.
    await getDocs(odd);
    // Three newer documents push the odd ones out, leaving the query's cached result without its
    // documents.
    for (const i of [0, 2, 4]) await getDoc(doc(phone.db, `streets/s${i}`));
    await settle();
    await phone.kill();

    const reopened = await backend.connect({ cache: "persistent", deviceId: "phone" });
    // Metadata changes are included so that a snapshot differing just in `fromCache` would be
    // recorded too.
    const seen = record<QuerySnapshot>(query(collection(reopened.db, "streets"), where("open", "==", false)), {
      includeMetadataChanges: true,
    });
    await settle();
    // No empty answer from the cache first: the first snapshot is the server's.
    expect(seen.snapshots.map((s) => ({ ids: s.docs.map((d) => d.id), fromCache: s.metadata.fromCache }))).toEqual([
      { ids: ["s1", "s3", "s5"], fromCache: false },
    ]);
  });

  it("does not walk the cache again for each change while listeners hold more than the bound", async () => {
    backend = createTestBackend();
    await seedStreets(10);
    // The listener below holds ten documents against a bound of three, so the cache stays over its
    // bound with nothing to drop.
    const office = await backend.connect({ maxCachedDocuments: 3 });
    const all = record<QuerySnapshot>(collection(office.db, "streets"));
    await settle();
    // The spy is set after the first load, so walks made while the listener filled are not
    // counted. It still calls the real `evict`.
    const walks = vi.spyOn(office.db.client.store, "evict");
    const writer = await backend.connect();
    // Two rounds over ten documents: the last step, `i` 19, writes 119 to `s9`, so seeing that
    // value shows that the updates have arrived.
    for (let i = 0; i < 20; i++) await updateDoc(doc(writer.db, `streets/s${i % 10}`), { n: 100 + i });
    await settle();
    const shown = (id: string) =>
      all
        .last()
        ?.docs.find((d) => d.id === id)
        ?.get("n") as unknown;
    expect(shown("s9")).toBe(119);
    // Every document is held, so nothing can go: changes to them give no reason to look again.
    expect(walks).not.toHaveBeenCalled();

    // A document nothing holds, past what the listener keeps, is still collected.
    await setDoc(doc(writer.db, "other/o1"), { n: 1 });
    await getDoc(doc(office.db, "other/o1"));
    await settle();
    expect(walks).toHaveBeenCalled();
    expect(cachedPaths(office)).not.toContain("other/o1");
    // The ten documents of the listener all stay, although they exceed the bound.
    expect(cachedPaths(office)).toHaveLength(10);
  });

  it("frees the views of closed listeners and keeps those still shown", async () => {
    backend = createTestBackend();
    await seedStreets(8);
    const phone = await backend.connect();
    const stops = [];
    for (let i = 0; i < 8; i++) stops.push(onSnapshot(doc(phone.db, `streets/s${i}`), () => undefined));
    // Matches `s0` and `s1`, which thus have a listener of their own and the list as well.
    const list = record<QuerySnapshot>(query(collection(phone.db, "streets"), where("n", "<", 2)));
    await settle();
    // Counted before the single listeners stop, so neither closing them nor the later write may
    // raise a snapshot of the list.
    const shownBefore = list.snapshots.length;
    for (const stop of stops) stop();
    await settle();
    // Eight documents had listeners; what remains matches the two that the list still shows.
    expect(phone.db.client.store.viewCount).toBe(2);
    // Still shown: a change beside them that the list leaves out raises no new snapshot.
    await setDoc(doc(phone.db, "streets/s7"), { n: 70 });
    await settle();
    expect(list.snapshots.length).toBe(shownBefore);
    expect(list.last()?.docs.map((d) => d.id)).toEqual(["s0", "s1"]);
  });
});
