// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CacheClearOutcome, WriteFlushOutcome } from "../../core/backendCacheHealth";
import { COURIER_ID_GUARD, COURIER_PROFILE } from "../../core/courierProfile";
import { BOOT_MARKS_KEY, REPAIR_TRIED_KEY } from "../../kit/bootState";
import { queuedDiagnostics, resetDiagnosticsForTests } from "./diagnosticsOutbox";
import { checkConnectivity, reloadApp, repairApp } from "./repair";
import { guardedEnv, type RepairEnv } from "./repairEnv";

/**
 * A fixed clock handed in through env.now, so the repair-tried mark can be compared exactly. The
 * seeded boot marks lie one second before it.
 */
const NOW = 1_800_000_000_000;
/**
 * Kept as the stored string, so a test can show that the profile was left exactly as it was. Its
 * id is what the guard must hold after a sign-out.
 */
const PROFILE = JSON.stringify({ id: "courier-7", name: "Ana" });

/** A cache store holding the named caches. */
function cacheStore(names: string[]): CacheStorage & { names: string[] } {
  // Deleting replaces the names array, so names must be read through this object each time; an
  // array taken earlier would go stale. Only keys and delete exist, the two calls the repair makes
  // on a cache store.
  const store = {
    names: [...names],
    keys: () => Promise.resolve([...store.names]),
    delete: (name: string) => {
      store.names = store.names.filter((held) => held !== name);
      return Promise.resolve(true);
    },
  };
  return store as unknown as CacheStorage & { names: string[] };
}

/**
 * The env goes into the code under test; the other fields record what that code did with it.
 */
interface Phone {
  env: Partial<RepairEnv>;
  caches: CacheStorage & { names: string[] };
  waits: number[];
  reloads: number;
  cacheClears: number;
}

/**
 * The defaults describe a phone on which a repair runs to its end: online, on a memory cache with
 * all writes sent, in a browser, with no shift held and no bad mark. A test names only what
 * differs.
 */
function phone(
  overrides: {
    online?: boolean;
    memory?: boolean;
    writes?: WriteFlushOutcome;
    cacheBad?: boolean;
    native?: boolean;
    shiftHeld?: boolean;
    clear?: CacheClearOutcome;
  } = {},
): Phone {
  // Made before its env because the functions below write to this same object. Tests therefore see
  // the counters move after the call.
  const state: Phone = {
    env: {},
    caches: cacheStore(["courier-precache-1", "courier-runtime", "other-cache"]),
    waits: [],
    reloads: 0,
    cacheClears: 0,
  };
  // sessionStore is left out, so guardedEnv supplies it and the tests can watch the real
  // sessionStorage being emptied.
  state.env = {
    reload: () => void state.reloads++,
    online: () => overrides.online ?? true,
    reachable: () => Promise.resolve(overrides.online ?? true),
    cacheStorage: () => state.caches,
    firestoreCacheMarkedBad: () => overrides.cacheBad ?? false,
    onMemoryCache: () => overrides.memory ?? true,
    waitForWrites: (limit) => {
      // Records the limit instead of waiting, which lets a test tell an ordinary wait of 5000 ms
      // from a forced one of 2000 ms.
      state.waits.push(limit);
      return Promise.resolve(overrides.writes ?? "sent");
    },
    clearFirestoreCacheAndReload: () => {
      // Counted apart from reloads: a successful clear restarts the page itself, so repairApp does
      // not call reload after it.
      state.cacheClears++;
      return Promise.resolve(overrides.clear ?? "cleared");
    },
    native: () => overrides.native ?? false,
    shiftHeld: () => overrides.shiftHeld ?? false,
    now: () => NOW,
  };
  return state;
}

/**
 * Turns the queued diagnostics into pairs of step name and details, in the order reported. The
 * eventId is taken out so that expectations need not know it.
 */
function steps(): [string, Record<string, unknown>][] {
  return queuedDiagnostics().map(({ event }) => {
    const { eventId: _eventId, step, ...details } = event.extra ?? {};
    return [String(step), details];
  });
}

// Seeds a signed-in courier with a shift on, one boot mark and one per-tab entry, so that each
// thing a repair clears or keeps is there to begin with. Fetch always rejects, so no diagnostic
// leaves the test.
beforeEach(() => {
  vi.stubGlobal("fetch", () => Promise.reject(new Error("no network in tests")));
  localStorage.setItem(COURIER_PROFILE, PROFILE);
  localStorage.setItem(BOOT_MARKS_KEY, JSON.stringify([NOW - 1000]));
  localStorage.setItem("tq_is_active", "true");
  sessionStorage.setItem("tq_boot_mark_tab", String(NOW - 1000));
});

afterEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  // The diagnostics queue outlives a test; without this, steps() would start with the steps of the
  // one before.
  resetDiagnosticsForTests();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("repair", () => {
  it("clears what can be rebuilt online, signs out with the guard set, and reloads", async () => {
    const device = phone();
    localStorage.setItem("tq_courier_daylight", "true");
    expect(await repairApp(device.env)).toBe("reloading");
    expect(device.reloads).toBe(1);
    expect(sessionStorage.length).toBe(0);
    expect(device.caches.names).toEqual(["other-cache"]);
    expect(localStorage.getItem(COURIER_PROFILE)).toBeNull();
    // The id is taken from the cached profile and written to the guard before the profile goes, so
    // the phone still knows who was signed in.
    expect(localStorage.getItem(COURIER_ID_GUARD)).toBe("courier-7");
    expect(localStorage.getItem(BOOT_MARKS_KEY)).toBeNull();
    expect(localStorage.getItem(REPAIR_TRIED_KEY)).toBe(String(NOW));
    // the shift and other local keys stay
    expect(localStorage.getItem("tq_is_active")).toBe("true");
    expect(localStorage.getItem("tq_courier_daylight")).toBe("true");
    expect(steps()).toEqual([
      ["clear-session-storage", {}],
      ["clear-caches", { deleted: 2 }],
      ["clear-profile", {}],
      ["reload", {}],
    ]);
  });

  // Both calls use one device, so told, waits and the reported steps add up across them.
  it("changes nothing while unsent writes stay on a memory cache, and a forced try waits 2 s, keeps caches and profile offline, and reloads", async () => {
    const device = phone({ online: false, writes: "timeout" });
    const told: WriteFlushOutcome[] = [];
    // The unforced call stops before the first clearing step, which is why the session entry and
    // the boot marks are still there below.
    expect(await repairApp(device.env, { onWrites: (writes) => told.push(writes) })).toBe("writes-pending");
    expect(device.waits).toEqual([5000]);
    expect(device.reloads).toBe(0);
    expect(sessionStorage.length).toBe(1);
    expect(localStorage.getItem(BOOT_MARKS_KEY)).not.toBeNull();
    expect(steps()).toEqual([["writes-pending", { writes: "timeout", from: "repair" }]]);

    expect(await repairApp(device.env, { force: true, onWrites: (writes) => told.push(writes) })).toBe("reloading");
    expect(told).toEqual(["timeout", "timeout"]);
    expect(device.waits).toEqual([5000, 2000]);
    expect(device.reloads).toBe(1);
    expect(sessionStorage.length).toBe(0);
    // Offline, all three caches stay, since what they hold could not be fetched again.
    expect(device.caches.names).toHaveLength(3);
    expect(localStorage.getItem(COURIER_PROFILE)).toBe(PROFILE);
    // The first entry is the writes-pending step of the unforced call. The forced call times out
    // as well but goes on without reporting that step.
    expect(steps().slice(1)).toEqual([
      ["clear-session-storage", {}],
      ["clear-caches", { skipped: "offline" }],
      ["clear-profile", { skipped: "offline" }],
      ["reload", {}],
    ]);
  });

  it("does not wait for writes on a persistent cache without the bad mark", async () => {
    const device = phone({ memory: false, writes: "timeout" });
    expect(await repairApp(device.env)).toBe("reloading");
    // No wait is started at all: awaitPendingWrites answers null first, so the timeout set up here
    // never comes into play.
    expect(device.waits).toEqual([]);
  });

  it("tells the screen the connectivity verdict and waits for it before clearing caches", async () => {
    const device = phone({ online: true });
    // Stays null if the callback never runs, so the final check for 3 proves both that it was
    // called and that no cache was gone by then.
    let cachesWhenTold: number | null = null;
    await repairApp(device.env, {
      onConnected: async (online) => {
        expect(online).toBe(true);
        await Promise.resolve();
        cachesWhenTold = device.caches.names.length;
      },
    });
    expect(cachesWhenTold).toBe(3);
  });

  // The bad mark alone causes the 5000 ms wait, although the phone is not on a memory cache. With
  // a shift held in a browser the database cache is left alone and the repair ends in the ordinary
  // reload.
  it("skips the cache clear in a browser while a shift is held, and reloads", async () => {
    const device = phone({ cacheBad: true, shiftHeld: true, memory: false });
    expect(await repairApp(device.env)).toBe("reloading");
    expect(device.cacheClears).toBe(0);
    expect(device.waits).toEqual([5000]);
    expect(device.reloads).toBe(1);
    expect(steps()).toContainEqual(["clear-firestore-cache-outcome", { outcome: "skipped-shift-held" }]);
  });

  // The last column counts calls of env.reload and is 0 throughout: a cleared cache brings its own
  // restart, and a blocked or failed one leaves the page on the recovery screen. In the first row
  // the shell outweighs the held shift, which only stops the clear in a browser.
  it.each([
    [
      "cleared in the shell although a shift is held",
      { native: true, shiftHeld: true, clear: "cleared" as const },
      "reloading",
      0,
    ],
    ["blocked by another tab", { clear: "blocked" as const }, "cache-blocked", 0],
    ["failing", { clear: "failed" as const }, "cache-failed", 0],
  ])("answers the database cache clear %s", async (_case, overrides, outcome, reloads) => {
    const device = phone({ cacheBad: true, ...overrides });
    expect(await repairApp(device.env)).toBe(outcome);
    expect(device.cacheClears).toBe(1);
    expect(device.reloads).toBe(reloads);
    // the steps before the clear are done either way
    expect(localStorage.getItem(BOOT_MARKS_KEY)).toBeNull();
    expect(steps()).toContainEqual(["clear-firestore-cache", { writes: "sent" }]);
    // A successful clear returns at once and reports no outcome step; the other two report the
    // outcome they got.
    if (outcome !== "reloading")
      expect(steps()).toContainEqual(["clear-firestore-cache-outcome", { outcome: overrides.clear }]);
  });

  it("keeps the profile online when the courier-id guard cannot be written", async () => {
    // Taken before the spy is set, because the mock would otherwise call itself without end. Only
    // the guard's key fails; other writes, such as the repair-tried mark, go through to the real
    // storage.
    const setItem = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(function (this: Storage, key: string, value: string) {
      if (key === COURIER_ID_GUARD) throw new DOMException("full", "QuotaExceededError");
      setItem.call(this, key, value);
    });
    const device = phone();
    expect(await repairApp(device.env)).toBe("reloading");
    // With the guard unwritten, removing the profile would lose who was signed in, so that one
    // step is skipped while the repair still reloads.
    expect(localStorage.getItem(COURIER_PROFILE)).toBe(PROFILE);
    expect(steps()).toContainEqual(["clear-profile", { skipped: "guard-unwritable" }]);
  });

  // The replacements are put in after phone() returns. That works because repairApp builds its
  // guarded env from them only when called.
  it("goes on past failing steps, reporting each", async () => {
    const device = phone();
    device.env.sessionStore = () => {
      throw new Error("no session storage");
    };
    device.env.cacheStorage = () =>
      ({ keys: () => Promise.reject(new Error("caches gone")) }) as unknown as CacheStorage;
    // repairApp calls reload outside any try block, so the "reloading" answer shows that
    // guardedEnv catches the throw.
    device.env.reload = () => {
      throw new Error("reload refused");
    };
    expect(await repairApp(device.env)).toBe("reloading");
    expect(steps().slice(0, 2)).toEqual([
      ["clear-session-storage", { failed: true }],
      ["clear-caches", { failed: true }],
    ]);
  });

  it("reports no cache store when the page has none", async () => {
    const device = phone();
    // A missing store is looked for before connectivity, so it is reported as none whether the
    // phone is online or not.
    device.env.cacheStorage = () => null;
    await repairApp(device.env);
    expect(steps()).toContainEqual(["clear-caches", { none: true }]);
  });
});

describe("reload", () => {
  // reloadApp leaves the bad mark out of account and waits only on a memory cache. The second call
  // times out too, after the shorter 2000 ms limit, and reloads because it is forced.
  it("waits for writes on a memory cache, answers writes-pending unforced, and reloads when forced without clearing anything", async () => {
    const device = phone({ writes: "timeout" });
    expect(await reloadApp(device.env)).toBe("writes-pending");
    expect(steps()).toEqual([["writes-pending", { writes: "timeout", from: "reload" }]]);
    expect(await reloadApp(device.env, { force: true })).toBe("reloading");
    expect(device.waits).toEqual([5000, 2000]);
    expect(device.reloads).toBe(1);
    // The session entry and boot marks survive, which sets a plain reload apart from a repair.
    expect(sessionStorage.length).toBe(1);
    expect(localStorage.getItem(BOOT_MARKS_KEY)).not.toBeNull();
  });
});

describe("connectivity", () => {
  // In the first row the backend would answer, yet the offline flag decides and the probe is not
  // asked. In the last the flag throws, guardedEnv counts that as online, and the probe gives the
  // verdict. A rejected probe counts as offline.
  it.each([
    ["offline flag", { online: () => false, reachable: () => Promise.resolve(true) }, false],
    ["backend answers", { online: () => true, reachable: () => Promise.resolve(true) }, true],
    ["backend silent", { online: () => true, reachable: () => Promise.resolve(false) }, false],
    ["failing probe", { online: () => true, reachable: () => Promise.reject(new Error("x")) }, false],
    [
      "failing online flag",
      {
        online: () => {
          throw new Error("x");
        },
        reachable: () => Promise.resolve(true),
      },
      true,
    ],
  ] as [string, Partial<RepairEnv>, boolean][])("answers %s", async (_case, env, online) => {
    expect(await checkConnectivity(guardedEnv(env))).toBe(online);
  });

  // When storage cannot be read, it is unknown whether a shift is on. Answering true makes a
  // browser repair skip the database cache clear instead of risking the shift's unsent state.
  it("counts unreadable shift storage as a held shift", () => {
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new DOMException("denied", "SecurityError");
    });
    expect(guardedEnv().shiftHeld()).toBe(true);
  });
});
