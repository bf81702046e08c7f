/*
 * These tests check that a write or transaction takes effect once on the server even when its
 * answer is lost or the page dies around it. Each test builds a backend, connects clients to it,
 * and breaks one step through a client's mutable faults object: a message to the client or a write
 * to its cache. The kill tests then reopen the same device's persistent cache and compare the
 * server's store with the expected sum, since a counter shows both a lost and a repeated
 * increment. The last test covers transaction reads that straddle another client's commit.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createTestBackend, type ConnectOptions, type TestBackend, type TestClient } from "../testing";
import type { LinkFaults } from "../linkFaults";
import { isCommitResult } from "../../docdb/core/protocol";
import { doc, getDoc, increment, runTransaction, setDoc, updateDoc, waitForPendingWrites } from "./index";
import { settle } from "./testUtil";

let backend: TestBackend;
afterEach(async () => {
  await backend?.close();
});

/**
 * A promise that stays pending, so a cache write given it neither succeeds nor fails before the
 * page is killed.
 */
const never = () => new Promise<void>(() => undefined);
const isCommitAnswer = (message: Parameters<NonNullable<LinkFaults["toClient"]>>[0]) =>
  message.t === "result" && isCommitResult(message.result);

/**
 * Reads the engine's store directly, bypassing client caches and the links under test; undefined
 * while the document does not exist.
 */
function serverCount(path = "c/n"): unknown {
  return backend.engine.store.get(path)?.data["n"];
}

type Link = NonNullable<ConnectOptions["link"]>;
const LINKS: Link[] = ["in-process", "websocket"];

/**
 * The counter is seeded by a separate client, so the phone's persistent cache starts with no write
 * of its own and the faults set later meet only the writes under test.
 */
async function startWithCounter(link: Link): Promise<TestClient> {
  backend = createTestBackend();
  const office = await backend.connect();
  await setDoc(doc(office.db, "c/n"), { n: 0 });
  return backend.connect({ cache: "persistent", deviceId: "phone", link });
}

/**
 * lands says how far the first increment gets before the kill: "applied" means the server has it
 * but the client never hears, "answered" means the client's promise resolves while the batch stays
 * in the cache.
 */
const KILL_POINTS: { label: string; faults: LinkFaults; lands: "answered" | "applied" }[] = [
  {
    label: "after the server applied it, its answer lost",
    faults: { toClient: (m) => (isCommitAnswer(m) ? "drop" : "deliver") },
    lands: "applied",
  },
  {
    label: "after the answer, before the cache deleted it",
    faults: { cache: (write) => (write === "removeBatch" ? never() : undefined) },
    lands: "answered",
  },
  {
    label: "after the answer, its delete failing",
    faults: {
      cache: (write) => {
        if (write === "removeBatch") throw new Error("disk gone");
      },
    },
    lands: "answered",
  },
];

describe("a page killed around a write's answer", () => {
  it.each(LINKS.flatMap((link) => KILL_POINTS.map((point) => ({ link, ...point }))))(
    "counts an increment once when killed $label ($link)",
    async ({ link, faults, lands }) => {
      const phone = await startWithCounter(link);
      // Set only once the phone is connected, so its start-up runs without faults.
      Object.assign(phone.faults, faults);
      const first = updateDoc(doc(phone.db, "c/n"), { n: increment(1) });
      if (lands === "answered") {
        // Kept before the first is answered, the second goes out after that answer and
        // tells the server which outcomes this client still needs.
        await Promise.all([first, updateDoc(doc(phone.db, "c/n"), { n: increment(10) })]);
      } else {
        // The first update cannot be awaited here because its answer is dropped, so the server's
        // store is polled instead. The bound of 50 rounds turns a write that never lands into a
        // failed expectation rather than a hang.
        for (let i = 0; i < 50 && serverCount() !== 1; i++) await settle();
        expect(serverCount()).toBe(1);
      }
      await phone.kill();

      // The same deviceId and a persistent cache let the new client find the batches the killed
      // one left behind.
      const again = await backend.connect({ cache: "persistent", deviceId: "phone", link });
      await waitForPendingWrites(again.db);
      await settle();
      // With "answered" both increments count once, 0 + 1 + 10 = 11; a replay of the first would
      // give 12. With "applied" only the first was made, so a replay would give 2.
      expect(serverCount()).toBe(lands === "answered" ? 11 : 1);
      expect((await getDoc(doc(again.db, "c/n"))).get("n")).toBe(lands === "answered" ? 11 : 1);
    },
  );

  it("sends a write again after a reload only once even while later writes come and go", async () => {
    const phone = await startWithCounter("in-process");
    phone.faults.cache = (write) => (write === "removeBatch" ? never() : undefined);
    await Promise.all(Array.from({ length: 5 }, () => updateDoc(doc(phone.db, "c/n"), { n: increment(1) })));
    await phone.kill();
    // The next page's deletes land, so it does report progress to the server.
    const again = await backend.connect({ cache: "persistent", deviceId: "phone" });
    await updateDoc(doc(again.db, "c/n"), { n: increment(100) });
    await waitForPendingWrites(again.db);
    await again.kill();
    const third = await backend.connect({ cache: "persistent", deviceId: "phone" });
    await waitForPendingWrites(third.db);
    // Five increments of 1 plus one of 100; each replayed leftover would add 1 more.
    expect(serverCount()).toBe(105);
  });
});

describe("a transaction whose answer is lost", () => {
  it.each(LINKS)(
    "asks again after reconnecting and reports the commit that landed, applied once (%s)",
    async (link) => {
      backend = createTestBackend();
      const office = await backend.connect({ link });
      await setDoc(doc(office.db, "c/n"), { n: 0 });
      let dropped = 0;
      // The comma expression counts the drop and yields "drop", so only the first commit answer is
      // lost and the answer to the repeated question gets through.
      office.faults.toClient = (message) =>
        isCommitAnswer(message) && dropped === 0 ? (dropped++, "drop") : "deliver";
      let runs = 0;
      const result = await runTransaction(office.db, async (tx) => {
        runs += 1;
        const n = (await tx.get(doc(office.db, "c/n"))).get("n") as number;
        tx.update(doc(office.db, "c/n"), { n: n + 1 });
        return n + 1;
      });
      expect(dropped).toBe(1);
      // Running the callback again would read the landed 1 and store 2, so runs and stored staying
      // at 1 show that the commit was recognised, not redone.
      expect({ result, runs, stored: serverCount() }).toEqual({ result: 1, runs: 1, stored: 1 });
    },
  );

  it("reports a refusal of the commit it asked about again", async () => {
    backend = createTestBackend({
      rules: {
        read: () => true,
        list: () => true,
        // A returned string refuses the write. The seed with n: 0 passes, and only the
        // transaction's n: 1 is turned down.
        write: (_identity, request) => (request.after?.["n"] === 1 ? "no ones" : true),
      },
    });
    const office = await backend.connect();
    await setDoc(doc(office.db, "c/n"), { n: 0 });
    let dropped = 0;
    office.faults.toClient = (message) => (message.t === "error" && dropped === 0 ? (dropped++, "drop") : "deliver");
    const outcome = runTransaction(office.db, async (tx) => {
      await tx.get(doc(office.db, "c/n"));
      tx.update(doc(office.db, "c/n"), { n: 1 });
    });
    await expect(outcome).rejects.toMatchObject({ code: "permission-denied" });
    expect(dropped).toBe(1);
  });
});

describe("transaction reads", () => {
  it("see one moment: an attempt whose later read is newer than its first starts over", async () => {
    backend = createTestBackend();
    const [office, other] = [await backend.connect(), await backend.connect()];
    await setDoc(doc(office.db, "c/a"), { v: 5 });
    await setDoc(doc(office.db, "c/b"), { v: 5 });
    const sums: number[] = [];
    let moved = false;
    await runTransaction(office.db, async (tx) => {
      const a = (await tx.get(doc(office.db, "c/a"))).get("v") as number;
      // Only the first attempt triggers the move; without the flag the restarted attempt would
      // move another 3 and be outdated again.
      if (!moved) {
        moved = true;
        // Another client moves 3 from a to b between the two reads; a + b stays 10.
        await runTransaction(other.db, async (inner) => {
          const [ia, ib] = [await inner.get(doc(other.db, "c/a")), await inner.get(doc(other.db, "c/b"))];
          inner
            .update(doc(other.db, "c/a"), { v: (ia.get("v") as number) - 3 })
            .update(doc(other.db, "c/b"), { v: (ib.get("v") as number) + 3 });
        });
      }
      const b = (await tx.get(doc(office.db, "c/b"))).get("v") as number;
      sums.push(a + b);
      tx.set(doc(office.db, "c/sum"), { v: a + b });
    });
    // The first attempt read a = 5 and would pair it with b = 8, giving 13. It ends at the second
    // read, before the push, so the only sum recorded is the restarted attempt's 2 + 8 = 10.
    expect(sums).toEqual([10]);
    expect(backend.engine.store.get("c/sum")?.data).toEqual({ v: 10 });
  });
});
