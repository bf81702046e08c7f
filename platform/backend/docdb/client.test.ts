/*
 * Drives the document client end to end against a test backend, mostly with two clients so that
 * what one writes is checked through the other. Each test creates its own backend in the shared
 * variable, and the hook closes it afterwards. A write shows in local listeners first, its promise
 * settles on the server's answer, and `settle` then lets listeners catch up before the last
 * snapshot is examined. Offline cases switch one client's network off, and persistence cases
 * connect again under the same device id to find what an earlier page left.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createTestBackend, type TestBackend } from "../testing";
import type { AccessHook } from "../../../server/docdb/engine/access";
import {
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  deleteField,
  doc,
  getCountFromServer,
  getDoc,
  getDocFromCache,
  getDocFromServer,
  getDocs,
  getDocsFromCache,
  increment,
  limit,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  waitForPendingWrites,
  where,
  writeBatch,
  type DocumentSnapshot,
  type QuerySnapshot,
} from "./index";
import { record, settle } from "./testUtil";

let backend: TestBackend;
afterEach(async () => {
  await backend?.close();
});

/**
 * Connects one client after the other to the same backend. `as const` makes the result a pair, so
 * tests can destructure one or both; the rules are passed on only when a test gives them.
 */
async function twoClients(rules?: AccessHook) {
  backend = createTestBackend(rules ? { rules } : {});
  return [await backend.connect(), await backend.connect()] as const;
}

describe("writes and reads", () => {
  it("refuses undefined anywhere in written data", async () => {
    const [a] = await twoClients();
    for (const data of [{ a: undefined }, { m: { deep: undefined } }, { list: [1, undefined] }]) {
      // The check throws synchronously from the call itself rather than rejecting the promise,
      // hence the wrapping function. The three cases put undefined at the top level, inside a map
      // and inside an array.
      expect(() => setDoc(doc(a.db, "c/d"), data)).toThrow("Unsupported field value: undefined");
    }
    expect(() => updateDoc(doc(a.db, "c/d"), { x: undefined })).toThrow("Unsupported field value: undefined");
  });

  it("fails updateDoc on a missing document with not-found and leaves nothing behind", async () => {
    const [a, b] = await twoClients();
    await expect(updateDoc(doc(a.db, "c/missing"), { x: 1 })).rejects.toMatchObject({ code: "not-found" });
    // Read through the other client, so that the first client's cache cannot influence the answer.
    expect((await getDoc(doc(b.db, "c/missing"))).exists()).toBe(false);
    await settle();
    // The refusal made the client ask again: it now knows the document is absent.
    expect((await getDocFromCache(doc(a.db, "c/missing"))).exists()).toBe(false);
  });

  it("merges, updates dotted paths in nested maps and deletes fields", async () => {
    const [a, b] = await twoClients();
    const ref = doc(a.db, "c/d");
    await setDoc(ref, { name: "x", address: { city: "A", zip: "1" }, keep: true, drop: 1 });
    // A merge goes into nested maps: `city` becomes B while `zip` keeps its 1.
    await setDoc(ref, { address: { city: "B" }, extra: 2 }, { merge: true });
    // A dotted key addresses one nested field and creates missing maps on the way, so `stats`
    // appears with `count` 1 and `address.city` stays B.
    await updateDoc(ref, { "address.zip": "2", "stats.count": 1, drop: deleteField() });
    // The alternating form of field and value, here setting two fields in one call.
    await updateDoc(ref, "address.city", "C", "flag", false);
    // Only the fields listed in `mergeFields` are written. `keep` is deleted and `only` added,
    // while the `address` in the data is ignored, so `zip` ends as 2 and not 9.
    await setDoc(ref, { keep: deleteField(), only: 1, address: { zip: "9" } }, { mergeFields: ["keep", "only"] });
    expect((await getDoc(doc(b.db, "c/d"))).data()).toEqual({
      name: "x",
      address: { city: "C", zip: "2" },
      extra: 2,
      stats: { count: 1 },
      flag: false,
      only: 1,
    });
  });

  it("applies transforms on the server, in order, with array changes by deep value", async () => {
    const [a, b] = await twoClients();
    const ref = doc(a.db, "c/t");
    await setDoc(ref, { n: 1, list: [{ k: 1 }, 2] });
    // The union skips `{ k: 1 }`, as an equal map is already there, and appends `{ k: 2 }`; `n`
    // becomes 6.
    await updateDoc(ref, { n: increment(5), list: arrayUnion({ k: 1 }, { k: 2 }) });
    // Removal also compares by content, which leaves only `{ k: 2 }`, and 6 minus 1.5 gives 4.5.
    await updateDoc(ref, { n: increment(-1.5), list: arrayRemove({ k: 1 }, 2) });
    expect((await getDoc(doc(b.db, "c/t"))).data()).toEqual({ n: 4.5, list: [{ k: 2 }] });
  });

  it("shows a pending server timestamp as a local estimate, then the server's time", async () => {
    let serverNow = Date.parse("2030-01-01T00:00:00Z");
    // A server clock far from the local one makes it visible which of the two a timestamp came
    // from.
    backend = createTestBackend({ clock: () => serverNow });
    const a = await backend.connect();
    const seen = record<DocumentSnapshot>(doc(a.db, "c/ts"), { includeMetadataChanges: true });
    await settle();
    const written = setDoc(doc(a.db, "c/ts"), { at: serverTimestamp() });
    await settle(1);
    // Picks the snapshot shown before the server answered; it is delivered with its pending mark
    // because the listener asked for metadata changes.
    const pending = seen.snapshots.find((s) => s.metadata.hasPendingWrites)!;
    expect(pending.get("at")).toBeInstanceOf(Timestamp);
    // The estimate comes from the local clock, so it must lie within a minute of now and not near
    // the server's date.
    expect(Math.abs((pending.get("at") as Timestamp).toMillis() - Date.now())).toBeLessThan(60_000);
    await written;
    await settle();
    serverNow += 1;
    const confirmed = seen.last()!;
    expect(confirmed.metadata.hasPendingWrites).toBe(false);
    expect((confirmed.get("at") as Timestamp).toMillis()).toBe(Date.parse("2030-01-01T00:00:00Z"));
    seen.stop();
  });

  it("adds documents with generated ids and counts on the server", async () => {
    const [a] = await twoClients();
    const ref = await addDoc(collection(a.db, "leads"), { n: 1 });
    await addDoc(collection(a.db, "leads"), { n: 2 });
    expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
    // Only the document with `n` 2 passes the filter, so the count is 1 although two documents
    // exist.
    expect((await getCountFromServer(query(collection(a.db, "leads"), where("n", ">", 1)))).data().count).toBe(1);
    await deleteDoc(ref);
    expect((await getDocs(collection(a.db, "leads"))).size).toBe(1);
  });
});

describe("latency compensation", () => {
  it("shows a write to local listeners at once, settles on the server's answer, then clears the pending mark", async () => {
    const [a, b] = await twoClients();
    // Without `includeMetadataChanges` this listener might not hear of the last step, in which the
    // pending mark clears but the data stays the same.
    const mine = record<DocumentSnapshot>(doc(a.db, "c/d"), { includeMetadataChanges: true });
    const theirs = record<DocumentSnapshot>(doc(b.db, "c/d"));
    await settle();
    let settled = false;
    const write = setDoc(doc(a.db, "c/d"), { v: 1 }).then(() => (settled = true));
    // Two microtask turns are enough for the local snapshot but too few for the server's answer,
    // so `settled` must still be false below.
    await Promise.resolve();
    await Promise.resolve();
    const first = mine.snapshots.find((s) => s.exists());
    expect(first?.metadata.hasPendingWrites).toBe(true);
    expect(settled).toBe(false);
    await write;
    await settle();
    expect(mine.last()!.metadata.hasPendingWrites).toBe(false);
    expect(mine.last()!.data()).toEqual({ v: 1 });
    expect(theirs.last()!.data()).toEqual({ v: 1 });
  });

  it("rolls a refused write back locally and rejects it with permission-denied", async () => {
    const rules: AccessHook = {
      read: () => true,
      list: () => true,
      // The hook returns true to allow a write and a string to refuse it. `after` may be missing,
      // hence the optional access.
      write: (_id, request) => (request.after?.["forbidden"] === true ? "forbidden field" : true),
    };
    const [a] = await twoClients(rules);
    await setDoc(doc(a.db, "c/d"), { v: 1 });
    const seen = record<DocumentSnapshot>(doc(a.db, "c/d"));
    await settle();
    // Turns the rejection into a plain value at once, so it can be compared later without counting
    // as unhandled in the meantime.
    const refused = setDoc(doc(a.db, "c/d"), { v: 2, forbidden: true }).catch((error: unknown) => error);
    await Promise.resolve();
    await settle(1);
    // The refused value must have been shown for a while; otherwise the check at the end would
    // pass without any rollback.
    expect(seen.snapshots.some((s) => s.get("v") === 2)).toBe(true);
    expect(await refused).toMatchObject({ code: "permission-denied" });
    await settle();
    expect(seen.last()!.data()).toEqual({ v: 1 });
  });
});

describe("offline", () => {
  it("answers reads from the cache and tells a cache miss from a known missing document", async () => {
    const [a, b] = await twoClients();
    await setDoc(doc(b.db, "c/known"), { v: 1 });
    await getDoc(doc(a.db, "c/known"));
    // The server answers that this document does not exist, and the cache keeps that as knowledge.
    // Offline it therefore reads as absent, whereas a path that was never asked for fails with
    // `unavailable`.
    await getDoc(doc(a.db, "c/gone"));
    a.setNetwork(false);

    const cached = await getDoc(doc(a.db, "c/known"));
    expect(cached.metadata.fromCache).toBe(true);
    expect(cached.data()).toEqual({ v: 1 });
    const gone = await getDocFromCache(doc(a.db, "c/gone"));
    expect(gone.exists()).toBe(false);
    await expect(getDocFromCache(doc(a.db, "c/never-read"))).rejects.toMatchObject({ code: "unavailable" });
    await expect(getDoc(doc(a.db, "c/never-read"))).rejects.toMatchObject({ code: "unavailable" });
    // Even a cached document is refused here, because this call accepts only the server's answer.
    await expect(getDocFromServer(doc(a.db, "c/known"))).rejects.toMatchObject({ code: "unavailable" });
    const list = await getDocs(collection(a.db, "c"));
    expect(list.metadata.fromCache).toBe(true);
    // The known-absent `gone` must not turn up in the list.
    expect(list.docs.map((d) => d.id)).toEqual(["known"]);
  });

  it("queues writes while offline and sends them in order on reconnection", async () => {
    const [a, b] = await twoClients();
    a.setNetwork(false);
    // The order matters: both updates need the document that the first write creates, and sent
    // ahead of it they would fail with not-found.
    const writes = [
      setDoc(doc(a.db, "c/d"), { step: 1 }),
      updateDoc(doc(a.db, "c/d"), { step: 2, trail: arrayUnion("second") }),
      updateDoc(doc(a.db, "c/d"), { step: 3, trail: arrayUnion("third") }),
    ];
    // The local view applies all three queued writes on top of each other, so the union results
    // are already visible offline.
    const local = await getDocFromCache(doc(a.db, "c/d"));
    expect(local.data()).toEqual({ step: 3, trail: ["second", "third"] });
    expect(local.metadata.hasPendingWrites).toBe(true);
    await settle();
    expect((await getDoc(doc(b.db, "c/d"))).exists()).toBe(false);
    // Asked for while the three writes are still queued, so it has something to wait for once the
    // network returns.
    const flushed = waitForPendingWrites(a.db);
    a.setNetwork(true);
    await Promise.all(writes);
    await flushed;
    expect((await getDoc(doc(b.db, "c/d"))).data()).toEqual({ step: 3, trail: ["second", "third"] });
  });

  it("gives listeners a cache snapshot offline and the server's after reconnecting", async () => {
    const [a, b] = await twoClients();
    await setDoc(doc(b.db, "c/one"), { n: 1 });
    // Fills the cache with the collection, so that the offline listener has a document to show.
    await getDocs(collection(a.db, "c"));
    a.setNetwork(false);
    const seen = record<QuerySnapshot>(query(collection(a.db, "c"), orderBy("n")), { includeMetadataChanges: true });
    await settle();
    expect(seen.last()!.metadata.fromCache).toBe(true);
    expect(seen.last()!.size).toBe(1);
    // Written while the listening client is cut off, so it can learn of this document only by
    // catching up after reconnecting.
    await setDoc(doc(b.db, "c/two"), { n: 2 });
    a.setNetwork(true);
    await settle();
    expect(seen.last()!.metadata.fromCache).toBe(false);
    expect(seen.last()!.docs.map((d) => d.id)).toEqual(["one", "two"]);
    // Changes are counted from the snapshot delivered before, so `one`, already shown from the
    // cache, is not reported as added again.
    expect(
      seen
        .last()!
        .docChanges()
        .map((c) => [c.type, c.doc.id]),
    ).toEqual([["added", "two"]]);
  });
});

describe("transactions and batches", () => {
  it("retries when a document it read changed, and the final state is right", async () => {
    const [a, b] = await twoClients();
    await setDoc(doc(a.db, "c/counter"), { n: 0 });
    let attempts = 0;
    const result = await runTransaction(a.db, async (tx) => {
      attempts += 1;
      const snap = await tx.get(doc(a.db, "c/counter"));
      // Interferes only in the first attempt, between its read and its commit. That attempt read 0
      // and must be thrown away; the second reads 10 and writes 11.
      if (attempts === 1) await setDoc(doc(b.db, "c/counter"), { n: 10 });
      tx.update(doc(a.db, "c/counter"), { n: (snap.get("n") as number) + 1 });
      return snap.get("n");
    });
    expect(attempts).toBe(2);
    // The result is what the successful attempt returned, not the 0 read by the first.
    expect(result).toBe(10);
    expect((await getDoc(doc(b.db, "c/counter"))).data()).toEqual({ n: 11 });
  });

  it("gives up with aborted after five attempts", async () => {
    const [a, b] = await twoClients();
    await setDoc(doc(a.db, "c/hot"), { n: 0 });
    let attempts = 0;
    const run = runTransaction(a.db, async (tx) => {
      attempts += 1;
      await tx.get(doc(a.db, "c/hot"));
      // Changes the document after every read, so no attempt can commit and the retry limit is
      // what ends the run.
      await setDoc(doc(b.db, "c/hot"), { n: attempts });
      tx.set(doc(a.db, "c/hot"), { n: -1 });
    });
    await expect(run).rejects.toMatchObject({ code: "aborted" });
    expect(attempts).toBe(5);
  });

  it("waits for a client that is still connecting", async () => {
    backend = createTestBackend();
    const fresh = await backend.connect();
    const ref = doc(fresh.db, "c/first");
    // Makes sure the test really starts before the connection is up; otherwise it would not
    // exercise the waiting.
    expect(fresh.db.client.connection.state).not.toBe("online");
    await runTransaction(fresh.db, async (tx) => {
      const snap = await tx.get(ref);
      tx.set(ref, { seen: snap.exists() });
    });
    expect((await getDocFromServer(ref)).data()).toEqual({ seen: false });
  });

  it("fails at once with unavailable offline", async () => {
    const [a] = await twoClients();
    a.setNetwork(false);
    // Unlike a plain write, a transaction is not queued for later, since it needs current reads
    // from the server.
    await expect(runTransaction(a.db, async (tx) => tx.get(doc(a.db, "c/x")))).rejects.toMatchObject({
      code: "unavailable",
    });
  });

  it("lands a batch whole or not at all", async () => {
    const [a, b] = await twoClients();
    await setDoc(doc(a.db, "c/exists"), { v: 1 });
    // The update in the middle fails, with a valid write on either side of it, so both the set
    // before it and the delete after it must be seen to have no effect.
    const bad = writeBatch(a.db)
      .set(doc(a.db, "c/new"), { v: 1 })
      .update(doc(a.db, "c/missing"), { v: 2 })
      .delete(doc(a.db, "c/exists"));
    await expect(bad.commit()).rejects.toMatchObject({ code: "not-found" });
    expect((await getDoc(doc(b.db, "c/new"))).exists()).toBe(false);
    expect((await getDoc(doc(b.db, "c/exists"))).exists()).toBe(true);
    // The same set and delete without the failing update, showing that they go through together.
    await writeBatch(a.db).set(doc(a.db, "c/new"), { v: 1 }).delete(doc(a.db, "c/exists")).commit();
    expect((await getDocs(collection(b.db, "c"))).docs.map((d) => d.id)).toEqual(["new"]);
  });
});

describe("two clients", () => {
  it("sees the other's writes in its listener, and 100 concurrent increments each add up to 200", async () => {
    const [a, b] = await twoClients();
    const seen = record<DocumentSnapshot>(doc(b.db, "c/n"));
    // Awaited before the increments start, so both clients count up from an existing document with
    // 0.
    await setDoc(doc(a.db, "c/n"), { n: 0 });
    // Builds 100 pairs and flattens them into 200 writes that run at the same time. Increments are
    // applied to the server's value, so none overwrites another.
    await Promise.all(
      Array.from({ length: 100 }, () => [
        updateDoc(doc(a.db, "c/n"), { n: increment(1) }),
        updateDoc(doc(b.db, "c/n"), { n: increment(1) }),
      ]).flat(),
    );
    await settle();
    expect((await getDocFromServer(doc(a.db, "c/n"))).get("n")).toBe(200);
    expect(seen.last()!.get("n")).toBe(200);
  });

  it("keeps a limited query's listener right as documents move in and out", async () => {
    const [a, b] = await twoClients();
    for (const [id, n] of [
      ["a", 1],
      ["b", 2],
      ["c", 3],
    ] as const)
      await setDoc(doc(a.db, `s/${id}`), { n });
    const top2 = record<QuerySnapshot>(query(collection(b.db, "s"), orderBy("n", "desc"), limit(2)));
    await settle();
    expect(top2.last()!.docs.map((d) => d.id)).toEqual(["c", "b"]);
    await setDoc(doc(a.db, "s/d"), { n: 10 });
    await settle();
    expect(top2.last()!.docs.map((d) => d.id)).toEqual(["d", "c"]);
    await deleteDoc(doc(a.db, "s/d"));
    // Leaves b with 2, a with 1 and c with 0. The top two are now b and a, so the listener has to
    // bring in a document that was outside its result before.
    await updateDoc(doc(a.db, "s/c"), { n: 0 });
    await settle();
    expect(top2.last()!.docs.map((d) => d.id)).toEqual(["b", "a"]);
  });
});

describe("persistence", () => {
  it("resends writes made offline after a killed page, once each and in order", async () => {
    backend = createTestBackend();
    const phone = await backend.connect({ cache: "persistent", deviceId: "phone" });
    const office = await backend.connect();
    phone.setNetwork(false);
    void setDoc(doc(phone.db, "log/l"), { entries: [] });
    // Each round adds its number and raises the count. The list shows the order of arrival, and
    // the count would show a repeated send, which the union alone would hide.
    for (let i = 1; i <= 5; i++)
      void updateDoc(doc(phone.db, "log/l"), { entries: arrayUnion(i), count: increment(1) });
    // Lets the queue reach the persistent cache before the page is killed, since nothing held only
    // in memory survives that.
    await settle();
    await phone.kill();

    const again = await backend.connect({ cache: "persistent", deviceId: "phone" });
    // The new page already shows the queued writes from its own cache, whether or not they have
    // been sent yet.
    expect((await getDocFromCache(doc(again.db, "log/l"))).data()).toEqual({ entries: [1, 2, 3, 4, 5], count: 5 });
    await waitForPendingWrites(again.db);
    expect((await getDoc(doc(office.db, "log/l"))).data()).toEqual({ entries: [1, 2, 3, 4, 5], count: 5 });

    // A page killed after the server applied a write but before it heard back sends it again: applied once.
    await updateDoc(doc(again.db, "log/l"), { count: increment(1) });
    await again.kill();
    const third = await backend.connect({ cache: "persistent", deviceId: "phone" });
    await waitForPendingWrites(third.db);
    // Five offline increments and one online give 6; a repeated write applied twice would give 7.
    expect((await getDoc(doc(office.db, "log/l"))).get("count")).toBe(6);
  });

  it("keeps documents read before for the next start", async () => {
    backend = createTestBackend();
    const office = await backend.connect();
    await setDoc(doc(office.db, "c/d"), { v: 1 });
    const phone = await backend.connect({ cache: "persistent", deviceId: "p" });
    await getDoc(doc(phone.db, "c/d"));
    // Leaves time for the document just read to be stored before the page closes.
    await settle();
    await phone.close();
    const reopened = await backend.connect({ cache: "persistent", deviceId: "p" });
    // Offline, so both reads below can be answered only from what the earlier page stored.
    reopened.setNetwork(false);
    expect((await getDocFromCache(doc(reopened.db, "c/d"))).data()).toEqual({ v: 1 });
    expect((await getDocsFromCache(collection(reopened.db, "c"))).size).toBe(1);
  });
});
