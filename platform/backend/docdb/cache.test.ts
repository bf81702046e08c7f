import { afterEach, describe, expect, it, vi } from "vitest";
import type { IDBFactory } from "fake-indexeddb";
import { createTestBackend, TEST_PROJECT_ID, type TestBackend } from "../testing";
import { createDetachedApp } from "../app";
import {
  cacheDatabaseName,
  clearIndexedDbPersistence,
  doc,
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
} from "./index";
import { LEASE_EXPIRY_MS } from "./indexedDbPersistence";
import { settle } from "./testUtil";

let backend: TestBackend;
afterEach(async () => {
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
    const broken = {
      open: () => {
        throw new Error("blocked by the browser");
      },
    } as unknown as IDBFactory;
    const app = createDetachedApp({ projectId: TEST_PROJECT_ID });
    backend = createTestBackend();
    const healthy = await backend.connect();
    app.link = {
      docdbTransport: (healthy.db.app.link as { docdbTransport: unknown }).docdbTransport,
      indexedDB: broken,
    };
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const db = initializeFirestore(app, { localCache: persistentLocalCache() });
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
    await expect(clearIndexedDbPersistence(client.db)).rejects.toMatchObject({ code: "failed-precondition" });
    await terminate(client.db);
    await clearIndexedDbPersistence(client.db);
    const reopened = await backend.connect({ cache: "persistent", deviceId: "d" });
    reopened.setNetwork(false);
    await expect(getDocFromCache(doc(reopened.db, "c/d"))).rejects.toMatchObject({ code: "unavailable" });
  });

  it("lets a later tab send the writes of a tab that died, once its lease has run out", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    backend = createTestBackend();
    const office = await backend.connect();
    await setDoc(doc(office.db, "c/n"), { n: 0 });
    const first = await backend.connect({ cache: "persistent-multi-tab", deviceId: "browser" });
    first.setNetwork(false);
    void updateDoc(doc(first.db, "c/n"), { n: increment(1) });
    await settle();
    await first.kill();

    const tooSoon = await backend.connect({ cache: "persistent-multi-tab", deviceId: "browser" });
    await waitForPendingWrites(tooSoon.db);
    expect((await getDoc(doc(office.db, "c/n"))).get("n")).toBe(0);

    vi.setSystemTime(Date.now() + LEASE_EXPIRY_MS + 1);
    const later = await backend.connect({ cache: "persistent-multi-tab", deviceId: "browser" });
    await waitForPendingWrites(later.db);
    expect((await getDoc(doc(office.db, "c/n"))).get("n")).toBe(1);
  });
});
