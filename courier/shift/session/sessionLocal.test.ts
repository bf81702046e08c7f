import "fake-indexeddb/auto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { doc, getDoc } from "../../../platform/backend/docdb";
import { getDeviceId } from "../device/deviceId";
import { readServerFirst } from "./readServerFirst";
import { normalizeClockEvidence } from "./sessionEnd";
import { SessionBackend, mapKeyStore } from "./sessionTestKit";
import { SHIFT_KEYS, STORAGE_KEYS, clearShiftStorage, type KeyStore } from "../shiftStorage";

describe("getDeviceId", () => {
  it("answers the stored id, else makes one of the dev_ form and keeps it", () => {
    const store = mapKeyStore();
    // The stored id lacks the dev_ form on purpose: an id already kept is answered as it stands,
    // not checked or replaced.
    store.set(STORAGE_KEYS.PATH_DEVICE_ID, "uploader-made-id");
    expect(getDeviceId(store)).toBe("uploader-made-id");

    const fresh = mapKeyStore();
    const made = getDeviceId(fresh);
    expect(made).toMatch(/^dev_[0-9a-z]+_[0-9a-z]{1,8}$/);
    expect([getDeviceId(fresh), fresh.get(STORAGE_KEYS.PATH_DEVICE_ID)]).toEqual([made, made]);
  });

  it("keeps one id in memory when storage refuses, and never throws", () => {
    // Nothing can be read back from this store, so equal answers prove the id is remembered
    // outside it.
    const refusing: KeyStore = { get: () => null, set: () => false, remove: () => false };
    const made = getDeviceId(refusing);
    expect(getDeviceId(refusing)).toBe(made);
  });
});

describe("clearShiftStorage", () => {
  // Fills the shift keys, then sets or removes the session id, and adds the device id, which must
  // outlive a clear.
  const filled = (sessionId: string | null) => {
    const store = mapKeyStore();
    for (const key of SHIFT_KEYS) store.set(key, "x");
    if (sessionId === null) store.remove(STORAGE_KEYS.SESSION_ID);
    else store.set(STORAGE_KEYS.SESSION_ID, sessionId);
    store.set(STORAGE_KEYS.PATH_DEVICE_ID, "dev_1");
    return store;
  };

  // The last number is the count of keys left: 14 is the full store untouched, 1 is the device id
  // alone. Only a stored id that differs from the given one blocks the clear, and giving no id
  // counts as different.
  it.each([
    ["the same session id", "s1", "s1", 1],
    ["no stored id", null, "s1", 1],
    ["another stored id", "s2", "s1", 14],
    ["no id given while one is stored", "s2", undefined, 14],
  ])("with %s keeps %s", (_case, stored, given, left) => {
    const store = filled(stored);
    clearShiftStorage(given, store);
    expect(store.items.size).toBe(left);
    expect(store.get(STORAGE_KEYS.PATH_DEVICE_ID)).toBe("dev_1");
  });

  it("never fails when storage throws", () => {
    const throwing: KeyStore = {
      get: () => {
        throw new Error("denied");
      },
      set: () => false,
      remove: () => false,
    };
    expect(() => clearShiftStorage("s1", throwing)).not.toThrow();
  });
});

describe("normalizeClockEvidence", () => {
  // Both times must be real, non-negative numbers or the whole evidence is dropped, while a bad
  // anomaly entry, such as the 3, is dropped alone.
  it.each([
    [
      { nativeWallClockMs: 10, nativeStartedAt: 5 },
      { nativeWallClockMs: 10, nativeStartedAt: 5 },
    ],
    [
      { nativeWallClockMs: 10, nativeStartedAt: 5, nativeAnomalies: ["a", 3] },
      { nativeWallClockMs: 10, nativeStartedAt: 5, nativeAnomalies: ["a"] },
    ],
    [{ nativeWallClockMs: Number.NaN, nativeStartedAt: 5 }, undefined],
    [{ nativeWallClockMs: "10", nativeStartedAt: 5 }, undefined],
    [{ nativeWallClockMs: -1, nativeStartedAt: 5 }, undefined],
    [null, undefined],
    ["evidence", undefined],
  ])("%j gives %j", (input, expected) => {
    expect(normalizeClockEvidence(input)).toEqual(expected);
  });
});

describe("readServerFirst", () => {
  let world: SessionBackend;
  afterEach(async () => world.close());

  it("answers from the server online and from the cache within the limit offline", async () => {
    world = new SessionBackend();
    world.seed({ "couriers/c1": { name: "Ada" } });
    const phone = await world.phone("c1");
    const ref = doc(phone.client.db, "couriers/c1");
    // This read also fills the cache that answers once the network is off.
    const online = await readServerFirst(ref, 8000);
    expect([online.fromCache, online.snap.get("name")]).toEqual([false, "Ada"]);

    phone.client.setNetwork(false);
    const offline = await readServerFirst(ref, 50);
    expect([offline.fromCache, offline.snap.get("name")]).toEqual([true, "Ada"]);
  });

  it("answers the cache at the limit when the server stays silent, as on a dead link that looks online", async () => {
    world = new SessionBackend();
    world.seed({ "couriers/c1": { name: "Ada" } });
    const phone = await world.phone("c1");
    const ref = doc(phone.client.db, "couriers/c1");
    await getDoc(ref);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      // A promise that never settles leaves the time limit as the one way out.
      vi.spyOn(phone.client.db.client, "getFromServer").mockReturnValue(new Promise(() => undefined));
      let answer: { fromCache: boolean } | null = null;
      void readServerFirst(ref, 2500).then((read) => (answer = read));
      await vi.advanceTimersByTimeAsync(2499);
      expect(answer).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      // The limit fires at 2500 ms, but the cache read after it is asynchronous, so the answer is
      // polled for.
      await vi.waitFor(() => expect(answer).toMatchObject({ fromCache: true }));
    } finally {
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });

  it("fails offline when the cache does not know the document", async () => {
    world = new SessionBackend();
    world.seed({ "couriers/c1": { name: "Ada" } });
    const phone = await world.phone("c1");
    await getDoc(doc(phone.client.db, "couriers/c1"));
    phone.client.setNetwork(false);
    await expect(readServerFirst(doc(phone.client.db, "trackingSessions/session_c1_1"), 50)).rejects.toMatchObject({
      code: "unavailable",
    });
  });
});
