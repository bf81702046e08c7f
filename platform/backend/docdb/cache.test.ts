/*
 * Tests the local cache of the document client against a test backend: which kind is in use, how
 * it is cleared, how queued writes pass between tabs, and how documents deleted on the server
 * leave it. Most tests connect several clients in turn with one `deviceId`, so that a later client
 * finds the cache an earlier one left. Some also use a second client that changes or reads the
 * server's data independently. Work in the background is awaited with `settle` or `until` before
 * the outcome is checked.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { IDBFactory } from "fake-indexeddb";
import { createTestBackend, SERVER_IDENTITY, TEST_PROJECT_ID, type TestBackend } from "../testing";
import { createDetachedApp } from "../app";
import {
  cacheDatabaseName,
  clearIndexedDbPersistence,
  collection,
  deleteDoc,
  doc,
  getDocsFromCache,
  getDoc,
  getDocFromCache,
  getLocalCacheKind,
  initializeFirestore,
  namedQuery,
  persistentLocalCache,
  setDoc,
  terminate,
  updateDoc,
  waitForPendingWrites,
  increment,
  onSnapshot,
} from "./index";
import { LEASE_EXPIRY_MS } from "./indexedDbPersistence";
import { settle, until } from "./testUtil";

let backend: TestBackend;
afterEach(async () => {
  // The real clock comes back before the backend closes, so that closing does not run on the
  // changed date.
  vi.useRealTimers();
  await backend?.close();
});

describe("local cache", () => {
  it.each([
    ["memory", "memory"],
    ["persistent", "persistent-single"],
    ["persistent-multi-tab", "persistent-multi"],
  ] as const)("reports the %s cache it runs on", async (cache, kind) => {
    backend = createTestBackend();
    const client = await backend.connect({ cache });
    expect(getLocalCacheKind(client.db)).toBe(kind);
    expect(await namedQuery(client.db, "__tq_cache_probe__")).toBeNull();
  });

  it("falls back to the memory cache when the indexed database cannot open, and says so", async () => {
    // Throws from `open` itself instead of firing an error event on a request, so the fallback has
    // to cope with a synchronous failure.
    const broken = {
      open: () => {
        throw new Error("blocked by the browser");
      },
    } as unknown as IDBFactory;
    const app = createDetachedApp({ projectId: TEST_PROJECT_ID });
    backend = createTestBackend();
    const healthy = await backend.connect();
    // Borrows a working transport from another client, which leaves the database as the one broken
    // part.
    app.link = {
      docdbTransport: (healthy.db.app.link as { docdbTransport: unknown }).docdbTransport,
      indexedDB: broken,
    };
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const db = initializeFirestore(app, { localCache: persistentLocalCache() });
    // Awaiting a query first means the cache has been needed, and its opening has failed, before
    // the kind and the warning are checked.
    expect(await namedQuery(db, "probe")).toBeNull();
    expect(getLocalCacheKind(db)).toBe("memory");
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("blocked by the browser"));
    await terminate(db);
  });

  it("names the cache database after the app and project, and clears it only once terminated", async () => {
    backend = createTestBackend();
    const client = await backend.connect({ cache: "persistent", deviceId: "d" });
    expect(cacheDatabaseName(client.app)).toBe(`firestore/[DEFAULT]/${TEST_PROJECT_ID}/main`);
    await setDoc(doc(client.db, "c/d"), { v: 1 });
    // Clearing is refused while the client still runs on the database; the same call succeeds
    // after `terminate`.
    await expect(clearIndexedDbPersistence(client.db)).rejects.toMatchObject({ code: "failed-precondition" });
    await terminate(client.db);
    await clearIndexedDbPersistence(client.db);
    const reopened = await backend.connect({ cache: "persistent", deviceId: "d" });
    // Offline, the server cannot refill the cache, so a miss shows that `c/d` was really erased.
    reopened.setNetwork(false);
    await expect(getDocFromCache(doc(reopened.db, "c/d"))).rejects.toMatchObject({ code: "unavailable" });
  });

  it("lets a later tab send the writes of a tab that died, once its lease has run out", async () => {
    // Fakes the date alone. Timers keep running, so connections and `settle` work while the lease
    // can be aged at will.
    vi.useFakeTimers({ toFake: ["Date"] });
    backend = createTestBackend();
    const office = await backend.connect();
    await setDoc(doc(office.db, "c/n"), { n: 0 });
    const first = await backend.connect({ cache: "persistent-multi-tab", deviceId: "browser" });
    first.setNetwork(false);
    // Not awaited: offline, the write gets no answer from the server, so waiting for it would hang
    // the test. The `settle` that follows gives it time to reach the database before the tab dies.
    void updateDoc(doc(first.db, "c/n"), { n: increment(1) });
    await settle();
    await first.kill();

    const tooSoon = await backend.connect({ cache: "persistent-multi-tab", deviceId: "browser" });
    // The dead tab's lease still holds, so its write is not taken over: there is nothing to wait
    // for, and the server still has 0.
    await waitForPendingWrites(tooSoon.db);
    expect((await getDoc(doc(office.db, "c/n"))).get("n")).toBe(0);

    // One millisecond past the expiry, counted from now, makes the dead tab's lease outdated.
    vi.setSystemTime(Date.now() + LEASE_EXPIRY_MS + 1);
    const later = await backend.connect({ cache: "persistent-multi-tab", deviceId: "browser" });
    await waitForPendingWrites(later.db);
    // The increment shows the number of sends as well: 0 + 1 is 1, while a write sent twice would
    // give 2.
    expect((await getDoc(doc(office.db, "c/n"))).get("n")).toBe(1);
  });
});

describe("a cached document the server's answer leaves out", () => {
  it("is found by a listener whose connection came up before its cache was read", async () => {
    backend = createTestBackend();
    // Enough cached documents that reading them takes longer than the connection takes to come up.
    for (let first = 0; first < 3_000; first += 500)
      backend.engine.commit(
        SERVER_IDENTITY,
        Array.from({ length: 500 }, (_, i) => ({
          kind: "set" as const,
          path: `f/d${first + i}`,
          data: { n: first + i },
          transforms: [],
        })),
      );
    backend.engine.commit(SERVER_IDENTITY, [{ kind: "set", path: "f/gone", data: { n: -1 }, transforms: [] }]);
    const phone = { cache: "persistent", deviceId: "phone" } as const;
    const first = await backend.connect(phone);
    await new Promise<void>((resolve) => {
      const stop = onSnapshot(collection(first.db, "f"), (snapshot) => {
        // Waits for a complete answer confirmed by the server, so the phone's cache holds `f/gone`
        // before the client closes.
        if (snapshot.size === 3_001 && !snapshot.metadata.fromCache) resolve(stop());
      });
    });
    await first.close();
    // Deleted while the phone is disconnected, so it gets no notice of the change and can tell
    // only from the document's absence in the next answer.
    backend.engine.commit(SERVER_IDENTITY, [{ kind: "delete", path: "f/gone" }]);

    const next = await backend.connect(phone);
    await new Promise<void>((resolve) => {
      const stop = onSnapshot(collection(next.db, "f"), (snapshot) => {
        if (!snapshot.metadata.fromCache) resolve(stop());
      });
    });
    await settle(40);
    const cached = await getDocsFromCache(collection(next.db, "f"));
    expect(cached.docs.filter((d) => d.id === "gone")).toEqual([]);
    // The count guards against the opposite mistake, dropping documents that still exist: 3,001
    // less the deleted one.
    expect(cached.size).toBe(3_000);
  });

  it("is looked up again once back online when the lookup's answer was lost with the connection", async () => {
    backend = createTestBackend();
    const office = await backend.connect();
    await setDoc(doc(office.db, "f/kept"), { n: 1 });
    await setDoc(doc(office.db, "f/gone"), { n: 2 });
    const phone = { cache: "persistent", deviceId: "phone", link: "websocket" } as const;
    const first = await backend.connect(phone);
    await new Promise<void>((resolve) => {
      const stop = onSnapshot(collection(first.db, "f"), (snapshot) => {
        if (snapshot.size === 2 && !snapshot.metadata.fromCache) resolve(stop());
      });
    });
    await first.kill();
    await deleteDoc(doc(office.db, "f/gone"));

    // The next page's cache still holds the deleted document; the server's fresh answer leaves it out, and the
    // page asks for it, but that answer is lost as the link breaks.
    const next = await backend.connect(phone);
    let lost = false;
    let answersAfter = 0;
    next.faults.toClient = (message) => {
      // Drops one message: the first result that names `f/gone`. The flag lets a repeated lookup
      // through.
      if (!lost && message.t === "result" && JSON.stringify(message.result).includes('"f/gone"')) {
        lost = true;
        return "drop";
      }
      // A target message after the loss shows that the listen is running again, which the `until`
      // below waits for.
      if (lost && message.t === "target") answersAfter++;
      return "deliver";
    };
    const stop = onSnapshot(collection(next.db, "f"), () => undefined);
    await until(() => lost && answersAfter > 0, "the listen resumed after the lost answer");
    await settle(40);
    // A real pause between the two settles gives work that waits on a timer the chance to run.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await settle(40);
    stop();
    const cached = await getDocsFromCache(collection(next.db, "f"));
    // The listener has stopped, so this reads what the cache itself retained: the repeated lookup
    // must have removed `f/gone`.
    expect(cached.docs.map((d) => d.ref.path)).toEqual(["f/kept"]);
  });
});
