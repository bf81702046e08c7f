/*
 * Tests how a session store is picked from a list of choices and what a sign-in does when the
 * backend gives no answer. Each case builds a detached app and puts its own storage into
 * `app.link`, so the cases share no stored state. The last test goes through the whole auth client
 * instead of opening a store directly.
 */
import { describe, expect, it } from "vitest";
import { IDBFactory } from "fake-indexeddb";
import { createDetachedApp } from "../app";
import {
  browserLocalPersistence,
  indexedDBLocalPersistence,
  inMemoryPersistence,
  openSessionStore,
} from "./persistence";
import { initializeAuth, signInAnonymously } from ".";

/** A local storage that holds its values in a map, or refuses every write like a full or blocked one. */
function fakeStorage(refuses = false): Storage {
  const values = new Map<string, string>();
  return {
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    getItem: (key) => values.get(key) ?? null,
    key: (index) => [...values.keys()][index] ?? null,
    removeItem: (key) => void values.delete(key),
    setItem: (key, value) => {
      // Reading and removing still work when writes are refused, so it is the write probe in
      // `localStorageStore` that rules this storage out.
      if (refuses) throw new DOMException("quota", "QuotaExceededError");
      values.set(key, value);
    },
  };
}

describe("session persistence", () => {
  it.each([
    [
      "the indexed database first",
      { indexedDB: new IDBFactory(), localStorage: fakeStorage() },
      [indexedDBLocalPersistence, browserLocalPersistence],
      indexedDBLocalPersistence,
    ],
    [
      "local storage when there is no indexed database",
      { localStorage: fakeStorage() },
      [indexedDBLocalPersistence, browserLocalPersistence],
      browserLocalPersistence,
    ],
    [
      "memory when local storage refuses writes",
      { localStorage: fakeStorage(true) },
      [browserLocalPersistence],
      inMemoryPersistence,
    ],
    ["memory when asked for", { indexedDB: new IDBFactory() }, [inMemoryPersistence], inMemoryPersistence],
  ])("takes %s", async (_case, link, choices, expected) => {
    const app = createDetachedApp({ projectId: "p" });
    // What the link leaves out is looked up among the globals, so the case without an indexed
    // database needs a runtime that defines none.
    app.link = link;
    // `toBe` works because a store carries the shared frozen constant itself.
    expect((await openSessionStore(app, choices)).persistence).toBe(expected);
  });

  it("keeps values in local storage across stores", async () => {
    const storage = fakeStorage();
    const app = createDetachedApp({ projectId: "p" });
    app.link = { localStorage: storage };
    await (await openSessionStore(app, [browserLocalPersistence])).set("k", { a: 1 });
    // The second store shares nothing with the first but the `storage` object, so the value must
    // have been written through.
    expect(await (await openSessionStore(app, [browserLocalPersistence])).get("k")).toEqual({ a: 1 });
  });
});

describe("a backend out of reach", () => {
  it("fails a sign-in with auth/network-request-failed", async () => {
    const app = createDetachedApp({ projectId: "p", backendOrigin: "http://127.0.0.1:9" });
    app.link = { indexedDB: new IDBFactory() };
    const auth = initializeAuth(app);
    // The error code tells a failed connection from a timeout, which would give `auth/timeout`.
    // The request fails before `startSession` is reached, so no user is set.
    await expect(signInAnonymously(auth)).rejects.toMatchObject({ code: "auth/network-request-failed" });
    expect(auth.currentUser).toBeNull();
  });
});
