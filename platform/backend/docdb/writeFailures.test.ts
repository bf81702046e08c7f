/*
 * Checks what happens to a write that fails in the local cache, in the server's access rule, or by
 * refusal after a restart. Each test builds a backend whose rules or cache faults it can switch
 * while running, writes through a client, then compares the server's store with the client's
 * cache. The shared backend variable lets stored() read the current server and afterEach close it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTestBackend, type TestBackend } from "../testing";
import type { AccessHook } from "../../../server/docdb/engine/access";
import { doc, getDocFromCache, onWriteRejected, setDoc, type WriteRejection } from "./index";
import { WRITE_RETRY_MAX_DELAY_MS } from "./syncClient";
import { settle } from "./testUtil";

let backend: TestBackend;
// Real timers return first, so whatever close() schedules runs on the real clock.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await backend?.close();
});

/**
 * Reads the engine's store directly, bypassing the client and its cache; a missing document gives
 * null.
 */
function stored(path: string): unknown {
  return backend.engine.store.get(path)?.data ?? null;
}

function named(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

describe("a write the cache could not keep", () => {
  it.each([
    { failure: named("QuotaExceededError", "The quota has been exceeded."), code: "resource-exhausted" },
    { failure: new Error("The database connection is closing."), code: "internal" },
  ])("is rejected with $code, rolled back and never sent", async ({ failure, code }) => {
    backend = createTestBackend();
    const phone = await backend.connect({ cache: "persistent", deviceId: "phone" });
    // This write lands before the fault is set, so the rollback has a known value, v: 1, to return
    // to.
    await setDoc(doc(phone.db, "c/d"), { v: 1 });
    const rejections: WriteRejection[] = [];
    onWriteRejected(phone.db, (rejection) => rejections.push(rejection));
    phone.faults.cache = (write) => {
      if (write === "addBatch") throw failure;
    };

    await expect(setDoc(doc(phone.db, "c/d"), { v: 2 })).rejects.toMatchObject({ code });
    await settle();
    expect(stored("c/d")).toEqual({ v: 1 });
    expect((await getDocFromCache(doc(phone.db, "c/d"))).data()).toEqual({ v: 1 });
    // The array must match in length too, so one failed write gives exactly one report. It is not
    // orphaned, because the caller still holds the promise.
    expect(rejections).toMatchObject([{ paths: ["c/d"], orphaned: false, error: { code } }]);
  });
});

describe("a write the server cannot take now", () => {
  it("is tried again less and less often, up to a ceiling, and lands with the writes after it once the server recovers", async () => {
    let failing = true;
    let attempts = 0;
    const rules: AccessHook = {
      read: () => true,
      list: () => true,
      write: (_identity, request) => {
        if (request.path !== "c/stuck") return true;
        attempts += 1;
        // Throwing stands for a rule that could not be run, so the write stays pending. A returned
        // string, as in the reload test below, is a refusal.
        if (failing) throw new Error("the disk is busy");
        return true;
      },
    };
    backend = createTestBackend({ rules });
    const phone = await backend.connect();
    // Each failed try is logged on both sides; the count is what this test reads.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Installed after connecting, and limited to timeouts, so promises and Date keep working as
    // usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const stuck = setDoc(doc(phone.db, "c/stuck"), { v: 1 });
    const after = setDoc(doc(phone.db, "c/after"), { v: 1 });

    await vi.advanceTimersByTimeAsync(10 * 60_000);
    // Once a second that would be 600 tries in ten minutes; doubling the wait up to a minute makes it about 15.
    expect(attempts).toBeGreaterThanOrEqual(10);
    // Waits of 1, 2, 4, 8, 16 and 32 seconds put tries at 0, 1, 3, 7, 15, 31 and 63 seconds; one a
    // minute up to 543 adds eight, 15 in all.
    expect(attempts).toBeLessThanOrEqual(20);
    // The rule allows this path, so its absence shows that it waits behind the stuck write.
    expect(stored("c/after")).toBeNull();

    failing = false;
    // No wait exceeds the ceiling, so advancing by it must reach the next try.
    await vi.advanceTimersByTimeAsync(WRITE_RETRY_MAX_DELAY_MS);
    await Promise.all([stuck, after]);
    expect([stored("c/stuck"), stored("c/after")]).toEqual([{ v: 1 }, { v: 1 }]);
  });
});

describe("a write refused after a reload", () => {
  it("is rolled back and reported through onWriteRejected, its promise being gone", async () => {
    let refuse = false;
    const rules: AccessHook = {
      read: () => true,
      list: () => true,
      write: () => (refuse ? "closed for the night" : true),
    };
    backend = createTestBackend({ rules });
    const phone = await backend.connect({ cache: "persistent", deviceId: "phone" });
    await setDoc(doc(phone.db, "c/d"), { v: 1 });
    phone.setNetwork(false);
    // Offline, this stays pending; the catch keeps a late rejection from surfacing as unhandled.
    void setDoc(doc(phone.db, "c/d"), { v: 2 }).catch(() => undefined);
    await settle();
    await phone.kill();

    refuse = true;
    // The same deviceId reopens the same cache. Starting offline leaves time to register the
    // listener before the server can refuse.
    const again = await backend.connect({ cache: "persistent", deviceId: "phone", online: false });
    const rejections: WriteRejection[] = [];
    onWriteRejected(again.db, (rejection) => rejections.push(rejection));
    expect((await getDocFromCache(doc(again.db, "c/d"))).data()).toEqual({ v: 2 });
    again.setNetwork(true);
    // Stops at the first report; after 20 rounds without one, the expectation below fails instead
    // of hanging.
    for (let i = 0; i < 20 && rejections.length === 0; i++) await settle();

    expect(rejections).toMatchObject([{ paths: ["c/d"], orphaned: true, error: { code: "permission-denied" } }]);
    await settle();
    expect((await getDocFromCache(doc(again.db, "c/d"))).data()).toEqual({ v: 1 });
    expect(stored("c/d")).toEqual({ v: 1 });
  });
});
