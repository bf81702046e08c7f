/*
 * Exercises the cache choice, the probe, the wait for writes and the cache deletion against an
 * in-process backend and an installed test page. The usual path is to seed storage, make a choice,
 * connect a client, hand its database to the probe, and then read the stored mark, the tab flags,
 * the collected diagnostics and the reload spy. The order matters: the choice leaves a retry note
 * that the next probe consumes, and the repairs work on the database the probe recorded. Tests
 * that depend on delays switch to a fake clock before they connect and then step time by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settle } from "../../platform/backend/docdb/testUtil";
import { installTestPage, type TestPage } from "../../platform/testPage";
import type * as HealthModule from "./backendCacheHealth";
import type * as HarnessModule from "../../platform/backend/testing";
import type * as DocDbModule from "../../platform/backend/docdb";
import type * as UpdatesModule from "./updateManager";
import type * as AppsModule from "../../platform/backend/app";

// Fresh module state (the choice's retry slot, the probe's database) for every test.
type Health = typeof HealthModule;
type Harness = typeof HarnessModule;
type DocDb = typeof DocDbModule;
type Updates = typeof UpdatesModule;
type AppModule = typeof AppsModule;

/**
 * Assigned again before each test, because a module reset yields new instances; a static import
 * would keep one instance whose retry slot, probe state and recorded database leak from test to
 * test.
 */
let health: Health;
let harness: Harness;
let docdb: DocDb;
let updates: Updates;
let apps: AppModule;
let page: TestPage;
let backend: ReturnType<Harness["createTestBackend"]>;

const HOUR = 3_600_000;
/**
 * Tests on the real clock must pass this moment to the choice themselves, or the age of a stored
 * mark would be measured from the actual time; under the fake clock it is also what Date.now()
 * starts from.
 */
const NOW = 1_800_000_000_000;
/**
 * The name the deletion builds from the app name and the project id. The tests that hold, age or
 * look for the database depend on this exact text.
 */
const CACHE_NAME = "firestore/[DEFAULT]/test-project/main";

// The reset has to come before the imports. What is imported after one reset shares instances, so
// the update manager held here is the one the health module calls, and holding it busy or
// reporting an update really affects the reloads.
beforeEach(async () => {
  vi.resetModules();
  health = await import("./backendCacheHealth");
  harness = await import("../../platform/backend/testing");
  docdb = await import("../../platform/backend/docdb");
  updates = await import("./updateManager");
  apps = await import("../../platform/backend/app");
  page = installTestPage();
  backend = harness.createTestBackend();
});

// Real timers return first, so that closing the backend does not wait on a clock that no longer
// moves by itself.
afterEach(async () => {
  vi.useRealTimers();
  await backend.close();
  page.remove();
});

/**
 * Fakes just the timers and Date. Microtasks and setImmediate stay real, so promise chains still
 * progress while the clock stands still. Call it before the probe or the clear, since a timeout
 * armed earlier would sit on the real clock.
 */
function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  vi.setSystemTime(NOW);
}

/** Lets the indexed database and the in-process link work, then moves the clock on. */
async function passTime(ms: number): Promise<void> {
  // Settling first lets pending work arm its timers, so the advance covers them; settling again
  // lets the effects of fired timers arrive before the test looks. With 0 ms it serves to flush
  // finished work.
  await settle();
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

/**
 * Writes the stored form directly, so a test can pick an age, or a time that is no number, where
 * the module's own marking would stamp the present.
 */
function storeMark(at: unknown, message = "Error: boom"): void {
  page.local.setItem(health.CACHE_BAD_KEY, JSON.stringify({ at, message }));
}

function markMessage(): string | null {
  const raw = page.local.getItem(health.CACHE_BAD_KEY);
  return raw === null ? null : (JSON.parse(raw) as { message: string }).message;
}

/**
 * Opens a connection outside any client. It has no versionchange handler, so it stays open when a
 * deletion asks for the database, and that is what makes the deletion blocked. Without a version
 * an existing database opens at its current one.
 */
function openRaw(factory: IDBFactory, name: string, version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, version);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("open failed"));
  });
}

async function databaseNames(factory: IDBFactory): Promise<string[]> {
  return (await factory.databases()).map((info) => info.name ?? "");
}

/** The device's indexed database, taken from a client the harness made for it. */
function deviceIndexedDb(client: { app: { link: unknown } }): IDBFactory {
  // The cast hides a missing factory from the type checker, so its absence is turned into a clear
  // error here.
  const factory = (client.app.link as { indexedDB?: IDBFactory }).indexedDB;
  if (!factory) throw new Error("the harness gave the client no indexed database");
  return factory;
}

/**
 * A persistent cache that cannot open yet: another page still holds the old
 * database while a deletion waits, so the client's open queues behind it.
 * Answers the database handle and the release of the other page.
 */
async function openHeldCache(mode: "persistent-single-tab" | "persistent-multi-tab") {
  // This client lends its link, so that the app made below works on the same indexed database as
  // the raw connection.
  const helper = await backend.connect({ deviceId: "held" });
  const factory = deviceIndexedDb(helper);
  const otherPage = await openRaw(factory, CACHE_NAME, 1);
  // Not awaited, because it cannot finish until the other page closes. IndexedDB handles requests
  // for one name in order, so the client's open made after it has to wait as well.
  factory.deleteDatabase(CACHE_NAME);
  const app = apps.createDetachedApp({ projectId: harness.TEST_PROJECT_ID });
  app.link = helper.app.link;
  const tabManager =
    mode === "persistent-single-tab"
      ? docdb.persistentSingleTabManager({ forceOwnership: true })
      : docdb.persistentMultipleTabManager();
  // The database handle comes back while its cache is still waiting to open, which gives the probe
  // a lookup that neither answers nor fails until the release.
  const db = docdb.initializeFirestore(app, { localCache: docdb.persistentLocalCache({ tabManager }) });
  return { db, release: () => otherPage.close() };
}

describe("the cache choice", () => {
  type Setup = (page: TestPage) => void;
  // One hour past the 24 hour limit, so the mark counts as expired and the remaining conditions
  // decide.
  const expired = (p: TestPage) =>
    p.local.setItem("tq_fs_cache_bad", JSON.stringify({ at: NOW - 25 * HOUR, message: "old" }));
  // Columns are the title, the expected mode, the expected reason, whether the page is native, and
  // the storage setup. The storage keys are spelled out instead of taken from the module, so
  // renaming a key, which would orphan marks already stored on devices, fails here.
  const cases: [string, string, string, boolean, Setup][] = [
    ["local storage cannot be read", "memory", "storage-unreadable", false, (p) => (p.local.refuse = true)],
    [
      "the tab has reloaded for the cache",
      "memory",
      "fell-back-this-tab",
      false,
      (p) => p.session.setItem("tq_fs_cache_reloaded", "1"),
    ],
    [
      "a mark an hour old",
      "memory",
      "marked-bad",
      false,
      (p) => p.local.setItem("tq_fs_cache_bad", JSON.stringify({ at: NOW - HOUR, message: "x" })),
    ],
    [
      "a mark dated in the future",
      "memory",
      "marked-bad",
      false,
      (p) => p.local.setItem("tq_fs_cache_bad", JSON.stringify({ at: NOW + 5 * HOUR, message: "x" })),
    ],
    [
      "an expired mark this tab already retried",
      "memory",
      "marked-bad",
      false,
      (p) => (expired(p), p.session.setItem("vl_fs_retry", "1")),
    ],
    [
      "an expired mark while a shift is held",
      "memory",
      "marked-bad",
      false,
      (p) => (expired(p), p.local.setItem("tq_is_active", "true")),
    ],
    [
      "an expired mark when the per-tab flag cannot be stored",
      "memory",
      "marked-bad",
      false,
      (p) => (expired(p), (p.session.full = true)),
    ],
    ["an expired mark in a browser", "persistent-multi-tab", "mark-expired", false, expired],
    ["an expired mark in the native shell", "persistent-single-tab", "mark-expired", true, expired],
    [
      "a mark that cannot be parsed",
      "persistent-multi-tab",
      "mark-expired",
      false,
      (p) => p.local.setItem("tq_fs_cache_bad", "{not json"),
    ],
    [
      "a mark whose time is not a number",
      "persistent-multi-tab",
      "mark-expired",
      false,
      (p) => p.local.setItem("tq_fs_cache_bad", JSON.stringify({ at: "soon" })),
    ],
    ["no mark in the native shell", "persistent-single-tab", "native", true, () => undefined],
    ["no mark in a browser", "persistent-multi-tab", "browser", false, () => undefined],
  ];

  it.each(cases)("%s: %s, %s", (_name, mode, reason, native, setup) => {
    setup(page);
    const markBefore = page.local.items.get("tq_fs_cache_bad");
    const choice = health.chooseBackendCache(native, NOW);
    expect({ mode: choice.mode, reason: choice.reason }).toEqual({ mode, reason });
    // Choosing must leave the mark as it was, even an expired one it retries. The mark goes away
    // later, when the probe sees the persistent cache answer; removing it here would lose it if
    // the retry failed without a report.
    expect(page.local.items.get("tq_fs_cache_bad")).toBe(markBefore);
  });

  it.each([
    ["memory", { kind: "memory" }],
    ["persistent-single-tab", { kind: "persistent", tabManager: { kind: "single", forceOwnership: true } }],
    ["persistent-multi-tab", { kind: "persistent", tabManager: { kind: "multi", forceOwnership: false } }],
  ] as const)("gives the client the cache setting of %s", (mode, localCache) => {
    // The native flag selects between the two persistent settings. The memory setting is reached
    // through a mark of age 0 instead, since no value of the flag leads there.
    const native = mode === "persistent-single-tab";
    if (mode === "memory") page.local.setItem(health.CACHE_BAD_KEY, JSON.stringify({ at: NOW, message: "x" }));
    const choice = health.chooseBackendCache(native, NOW);
    expect(choice.mode).toBe(mode);
    expect(choice.localCache).toEqual(localCache);
  });

  // The limit is exclusive: an age of 86,399,999 ms is below 86,400,000 and still blocks the
  // persistent cache, while exactly 86,400,000 is not below it and allows a retry.
  it.each([
    ["one millisecond short of a day", 24 * HOUR - 1, "marked-bad"],
    ["exactly a day", 24 * HOUR, "mark-expired"],
  ])("counts a mark %s old as %s", (_name, age, reason) => {
    storeMark(NOW - age);
    expect(health.chooseBackendCache(false, NOW).reason).toBe(reason);
  });

  // The two refused starts must not use up the tab's single retry. If the choice stored the retry
  // flag before looking at the shift, the last call here would answer marked-bad as well.
  it("keeps an expired mark on the memory cache on every start while a shift is held, and retries once it ends", () => {
    storeMark(NOW - 40 * HOUR);
    page.local.setItem(health.SHIFT_HELD_KEY, "true");
    expect([health.chooseBackendCache(false, NOW).reason, health.chooseBackendCache(false, NOW + HOUR).reason]).toEqual(
      ["marked-bad", "marked-bad"],
    );
    page.local.removeItem(health.SHIFT_HELD_KEY);
    expect(health.chooseBackendCache(false, NOW + 2 * HOUR).reason).toBe("mark-expired");
  });

  // A start without a mark leaves the flag unset. The retry at 30 hours sets it, so the second
  // choice in the same tab finds it and stays on memory although the mark is just as old as
  // before.
  it("stores the retry flag only when it retries an expired mark", () => {
    health.chooseBackendCache(false, NOW);
    expect(page.session.getItem(health.CACHE_RETRY_KEY)).toBeNull();
    storeMark(NOW - 30 * HOUR);
    health.chooseBackendCache(false, NOW);
    expect(page.session.getItem(health.CACHE_RETRY_KEY)).toBe("1");
    expect(health.chooseBackendCache(false, NOW).reason).toBe("marked-bad");
  });

  it("counts a page served from the shell's local scheme as native when not told", () => {
    // The page from the setup is removed before another is installed, and the variable is
    // reassigned so that the teardown removes the page in place at the end.
    page.remove();
    page = installTestPage("capacitor:");
    expect(health.chooseBackendCache().reason).toBe("native");
    page.remove();
    page = installTestPage("https:");
    expect(health.chooseBackendCache().reason).toBe("browser");
  });

  it("counts a page the shell's bridge claims as native when not told", async () => {
    const { SimulatedShell } = await import("../../platform/native/simulator/simulatedShell");
    const remove = new SimulatedShell({ native: true }).install();
    expect(health.chooseBackendCache()).toMatchObject({ mode: "persistent-single-tab", reason: "native" });
    // With the bridge gone the next call answers browser, so native detection is made anew for
    // each choice and not remembered from the first.
    remove();
    expect(health.chooseBackendCache().reason).toBe("browser");
  });

  it("answers the memory cache when the choice throws", async () => {
    // Unlike vi.mock, doMock is not hoisted and affects later imports alone. The module is
    // therefore reset and imported again, and the copy under test is separate from the shared one.
    vi.doMock("./nativePage", () => ({
      isNativePage: () => {
        throw new Error("no runtime");
      },
    }));
    vi.resetModules();
    const guarded = await import("./backendCacheHealth");
    // The native argument is left undefined on purpose: a boolean would skip the detection that
    // throws.
    expect(guarded.chooseBackendCache(undefined, NOW)).toMatchObject({ mode: "memory", reason: "choice-failed" });
    vi.doUnmock("./nativePage");
  });
});

describe("the cache probe", () => {
  it("answers memory at once on the memory cache and records the database", async () => {
    const client = await backend.connect();
    await expect(health.probeBackendCache(client.db, "memory")).resolves.toBe("memory");
    // The state stays not-run because no lookup is made on the memory cache. The database is
    // recorded all the same, which is why the wait for writes below can answer sent.
    expect(health.cacheProbeState()).toBe("not-run");
    expect(health.backendCacheKind()).toBe("memory");
    await expect(health.waitForWrites()).resolves.toBe("sent");
  });

  it("answers ok on a working persistent cache and reports nothing on a first start", async () => {
    // With no mark stored this choice leaves no retry note, so a good answer has nothing to repair
    // and nothing to report.
    health.chooseBackendCache(false, NOW);
    const client = await backend.connect({ cache: "persistent-multi-tab" });
    await expect(health.probeBackendCache(client.db, "persistent-multi-tab")).resolves.toBe("ok");
    expect(health.cacheProbeState()).toBe("ok");
    expect(health.backendCacheKind()).toBe("persistent-multi");
    expect(page.diagnostics).toEqual([]);
  });

  it("removes an expired mark when the retried cache answers", async () => {
    storeMark(NOW - 30 * HOUR, "Error: disk");
    // The choice must come before the probe, since it keeps the old mark's age and message for it.
    // Native is true here, which gives the single-tab mode that the client below is connected
    // with.
    const choice = health.chooseBackendCache(true, NOW);
    expect(choice.reason).toBe("mark-expired");
    const client = await backend.connect({ cache: "persistent" });
    await expect(health.probeBackendCache(client.db, choice.mode)).resolves.toBe("ok");
    expect(health.firestoreCacheMarkedBad()).toBe(false);
    expect(health.backendCacheKind()).toBe("persistent-single");
    expect(page.diagnostics).toEqual([
      {
        kind: "repair",
        source: "courier-web",
        message: "firestore-cache-retry-ok: persistent cache started again (marked for: Error: disk)",
        extra: { step: "cache-retry", markAgeH: 30 },
      },
    ]);
  });

  it("reports a client that fell back to the memory cache and keeps a retried mark", async () => {
    storeMark(NOW - 30 * HOUR);
    const choice = health.chooseBackendCache(false, NOW);
    // A newer build left the cache database at a version this client cannot open.
    const helper = await backend.connect({ deviceId: "newer-build" });
    // IndexedDB refuses to open a database at a version lower than the stored one. Leaving it at
    // version 7 makes the client's own open fail, and the client then carries on with its memory
    // cache.
    (await openRaw(deviceIndexedDb(helper), CACHE_NAME, 7)).close();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const client = await backend.connect({ deviceId: "newer-build", cache: "persistent-multi-tab" });
    warn.mockRestore();
    // The lookup itself succeeds, so the outcome is ok. The kind of cache in use tells the
    // difference: as it is memory, the persistent cache has not proved itself and the mark stays.
    await expect(health.probeBackendCache(client.db, choice.mode)).resolves.toBe("ok");
    expect(health.backendCacheKind()).toBe("memory");
    expect(health.firestoreCacheMarkedBad()).toBe(true);
    expect(page.diagnostics).toEqual([
      {
        kind: "js-error",
        source: "courier-web",
        message: "firestore-cache-fallback: the SDK started on the memory cache instead of persistent-multi-tab",
      },
    ]);
  });

  it("marks a failing cache, reports it and reloads the tab once, as a planned reload", async () => {
    useFakeClock();
    const client = await backend.connect({ cache: "persistent-multi-tab" });
    // A terminated client makes the probe's lookup fail straight away, which stands for a broken
    // cache without damaging any database.
    await docdb.terminate(client.db);
    await expect(health.probeBackendCache(client.db, "persistent-multi-tab")).resolves.toBe("failed");
    expect(health.cacheProbeState()).toBe("failed");
    expect(markMessage()).toBe("FirebaseError [failed-precondition]: The client has already been terminated.");
    expect(page.diagnostics).toEqual([
      {
        kind: "js-error",
        source: "courier-web",
        message: "firestore-cache-bad: FirebaseError [failed-precondition]: The client has already been terminated.",
        extra: { late: false },
      },
    ]);
    // The reload is due exactly at the delay: nothing at 999 ms, one call at 1000 ms.
    await passTime(health.CACHE_RELOAD_DELAY_MS - 1);
    expect(page.reload).not.toHaveBeenCalled();
    await passTime(1);
    expect(page.reload).toHaveBeenCalledTimes(1);
    expect(page.session.getItem(health.PLANNED_RELOAD_KEY)).toBe("1");
    // Both the tab flag and a fresh mark exist by now. The flag is checked first, so the reason is
    // the fallback of this tab and not marked-bad.
    expect(health.chooseBackendCache(false).reason).toBe("fell-back-this-tab");
  });

  // The failure is still answered as such; the tab flag stops just the reload, because a second
  // one would start on the same memory cache.
  it("does not reload a tab that has already reloaded for the cache", async () => {
    useFakeClock();
    page.session.setItem(health.CACHE_RELOADED_KEY, "1");
    const client = await backend.connect({ cache: "persistent-multi-tab" });
    await docdb.terminate(client.db);
    await expect(health.probeBackendCache(client.db, "persistent-multi-tab")).resolves.toBe("failed");
    await passTime(10 * health.CACHE_RELOAD_DELAY_MS);
    expect(page.reload).not.toHaveBeenCalled();
  });

  // The number is the expected count of reloads. With per-tab storage refused, the fresh local
  // mark alone will steer the next start to memory, so one reload is useful. With neither the flag
  // nor the mark stored, the next start could pick the failing cache again, so the tab stays put.
  it.each([
    ["per-tab storage refused, local storage works", 1, (p: TestPage): void => void (p.session.refuse = true)],
    [
      "per-tab storage full, local storage full",
      0,
      (p: TestPage): void => void ((p.session.full = true), (p.local.full = true)),
    ],
    ["both storages refused", 0, (p: TestPage): void => void ((p.session.refuse = true), (p.local.refuse = true))],
  ] as const)(
    "with %s reloads %i times, so a dead storage makes no reload loop",
    async (_name, reloads, breakStorage) => {
      useFakeClock();
      const client = await backend.connect({ cache: "persistent-multi-tab" });
      await docdb.terminate(client.db);
      // Storage breaks after the client is set up and before the probe, so the writes that fail
      // are the probe's own mark and flags.
      breakStorage(page);
      await expect(health.probeBackendCache(client.db, "persistent-multi-tab")).resolves.toBe("failed");
      await passTime(10 * health.CACHE_RELOAD_DELAY_MS);
      expect(page.reload).toHaveBeenCalledTimes(reloads);
    },
  );

  it("holds the reload while a screen keeps the app busy", async () => {
    useFakeClock();
    const release = updates.holdBusy();
    const client = await backend.connect({ cache: "persistent-multi-tab" });
    await docdb.terminate(client.db);
    await health.probeBackendCache(client.db, "persistent-multi-tab");
    // The delay has long passed, so the reload has been handed to the update manager and waits
    // there for the hold to end.
    await passTime(10 * health.CACHE_RELOAD_DELAY_MS);
    expect(page.reload).not.toHaveBeenCalled();
    release();
    // Checked with no time passing in between: the release itself runs the waiting reload.
    expect(page.reload).toHaveBeenCalledTimes(1);
  });

  it("on a first start answers slow without a mark or reload, then marks a late failure and reloads once", async () => {
    useFakeClock();
    health.chooseBackendCache(false, NOW);
    const { db, release } = await openHeldCache("persistent-multi-tab");
    const outcome = health.probeBackendCache(db, "persistent-multi-tab");
    // The window ends while the lookup still waits. This was no retry, so being slow brings a
    // report but neither mark nor reload, and the state remains pending because an answer can
    // still come.
    await passTime(health.CACHE_PROBE_WINDOW_MS);
    await expect(outcome).resolves.toBe("slow");
    expect(health.cacheProbeState()).toBe("pending");
    expect(health.firestoreCacheMarkedBad()).toBe(false);
    expect(page.diagnostics).toEqual([
      {
        kind: "js-error",
        source: "courier-web",
        message: "firestore-cache-slow: no answer from the cache in 15000 ms (persistent-multi-tab)",
      },
    ]);
    await passTime(10 * health.CACHE_RELOAD_DELAY_MS);
    expect(page.reload).not.toHaveBeenCalled();

    // The page is closed while its cache still waits: the lookup fails late.
    void docdb.terminate(db);
    // Released after the termination has begun, so the lookup ends in a failure and not in a late
    // answer. The outcome was already given as slow; what the late failure still changes is the
    // state, the mark, the report and the reload.
    release();
    await passTime(0);
    expect(health.cacheProbeState()).toBe("failed");
    expect(health.firestoreCacheMarkedBad()).toBe(true);
    expect(page.diagnostics[1]).toMatchObject({
      message: expect.stringMatching(/^firestore-cache-bad: FirebaseError \[failed-precondition\]/),
      extra: { late: true },
    });
    await passTime(health.CACHE_RELOAD_DELAY_MS);
    expect(page.reload).toHaveBeenCalledTimes(1);
  });

  it("on a slow retry marks again and reloads; an answer after the window still removes the mark", async () => {
    useFakeClock();
    storeMark(NOW - 48 * HOUR, "Error: old");
    const choice = health.chooseBackendCache(false, NOW);
    // The choice's type also allows memory, which the helper does not take, so the mode is
    // narrowed here. With native false it is the multi-tab one.
    const { db, release } = await openHeldCache(
      choice.mode === "persistent-single-tab" ? "persistent-single-tab" : "persistent-multi-tab",
    );
    // The shorter window shows up in both the mark and the report, which quote the window actually
    // used and not the default.
    const outcome = health.probeBackendCache(db, choice.mode, { windowMs: 4000 });
    await passTime(4000);
    await expect(outcome).resolves.toBe("slow");
    // The retry's own mark has replaced the old text. The tab will therefore fall back for another
    // day unless the cache answers after all.
    expect(markMessage()).toBe("retry-slow: no answer from the cache in 4000 ms (persistent-multi-tab)");
    expect(page.diagnostics[0]).toEqual({
      kind: "js-error",
      source: "courier-web",
      message: "firestore-cache-slow: no answer from the cache in 4000 ms (persistent-multi-tab)",
      extra: { retry: true, remarked: true },
    });

    release();
    await passTime(0);
    expect(health.cacheProbeState()).toBe("ok");
    expect(health.firestoreCacheMarkedBad()).toBe(false);
    // The report still names the old message and its 48 hours, although the stored mark was
    // overwritten in between: the probe took its own copy from the choice.
    expect(page.diagnostics[1]).toMatchObject({
      kind: "repair",
      message: "firestore-cache-retry-ok: persistent cache started again (marked for: Error: old)",
      extra: { markAgeH: 48 },
    });
    // A late answer removes the mark but does not call off the reload armed when the window ended.
    // The tab flag stays too, so this tab starts on memory while a new tab may use the persistent
    // cache.
    await passTime(health.CACHE_RELOAD_DELAY_MS);
    expect(page.reload).toHaveBeenCalledTimes(1);
    expect(health.chooseBackendCache(false).reason).toBe("fell-back-this-tab");
    await docdb.terminate(db);
  });

  // The mark written by the failure starts a new day, so the age in the report is the one place
  // where the 26 hours of the earlier mark survive.
  it("adds the retried mark's age to a failure on a retry", async () => {
    useFakeClock();
    storeMark(NOW - 26 * HOUR);
    const choice = health.chooseBackendCache(false, NOW);
    const client = await backend.connect({ cache: "persistent-multi-tab" });
    await docdb.terminate(client.db);
    await expect(health.probeBackendCache(client.db, choice.mode)).resolves.toBe("failed");
    expect(page.diagnostics[0]).toMatchObject({ extra: { late: false, retryAfterMarkH: 26 } });
  });
});

describe("the failure text", () => {
  // Reading its name throws, which shows that describing a failure must not cause another one.
  const throwing = Object.defineProperty({}, "name", {
    get() {
      throw new Error("no");
    },
  });
  // A code of 0 or an empty one is left out of the brackets, and an empty name becomes Error. A
  // value with no message, such as a plain string or undefined, is turned into text as a whole.
  it.each([
    [
      "a coded failure",
      Object.assign(new Error("quota"), { name: "QuotaExceededError", code: 22 }),
      "QuotaExceededError [22]: quota",
    ],
    ["a code of 0 and an empty name", { name: "", code: 0, message: "m" }, "Error: m"],
    ["an empty code", { name: "AbortError", code: "", message: "stopped" }, "AbortError: stopped"],
    ["a thrown text", "boom", "Error: boom"],
    ["nothing", undefined, "Error: undefined"],
    ["a failure whose fields throw", throwing, "unknown error"],
  ])("%s", (_name, failure, text) => {
    expect(health.describeCacheFailure(failure)).toBe(text);
  });

  it("is cut to 500 characters", () => {
    // The limit covers the whole text, prefix included: 7 characters of "Error: " and 493 of the
    // 900 remain.
    expect(health.describeCacheFailure(new Error("x".repeat(900)))).toHaveLength(500);
  });
});

describe("waiting for writes", () => {
  it("answers unavailable before the probe has recorded a database", async () => {
    await expect(health.waitForWrites()).resolves.toBe("unavailable");
  });

  it("answers sent once the server has the writes, and timeout while they cannot go", async () => {
    useFakeClock();
    const client = await backend.connect({ cache: "persistent-multi-tab" });
    await health.probeBackendCache(client.db, "persistent-multi-tab");
    client.setNetwork(false);
    // Not awaited: while the network is off the server cannot acknowledge the write, so the
    // promise would hold up the test.
    void docdb.setDoc(docdb.doc(client.db, "notes/a"), { n: 1 });
    const stuck = health.waitForWrites(3000);
    await passTime(3000);
    await expect(stuck).resolves.toBe("timeout");
    client.setNetwork(true);
    // The earlier timeout gave up the waiting, not the write. Once the network is back the same
    // write goes out, and a new wait sees it sent without any time passing.
    const sent = health.waitForWrites();
    await passTime(0);
    await expect(sent).resolves.toBe("sent");
    // Read from the server and not from the cache, since the local copy would show the write even
    // if it had not been sent.
    expect((await docdb.getDocFromServer(docdb.doc(client.db, "notes/a"))).data()).toEqual({ n: 1 });
  });
});

describe("clearing the cache", () => {
  it("deletes the cache database, removes the mark and both tab flags, and reloads", async () => {
    useFakeClock();
    const old = await backend.connect({ deviceId: "phone", cache: "persistent" });
    await docdb.setDoc(docdb.doc(old.db, "notes/a"), { n: 1 });
    // The first client leaves a real cache database on the device and closes, so nothing holds it.
    // The second client on the same device runs on memory, so the deletion goes through without
    // being blocked.
    await old.close();
    const client = await backend.connect({ deviceId: "phone" });
    // The probe is what tells the module which database to clear. Without it the deletion would
    // use default names and the page's own indexed database.
    await health.probeBackendCache(client.db, "memory");
    storeMark(NOW);
    page.session.setItem(health.CACHE_RELOADED_KEY, "1");
    page.session.setItem(health.CACHE_RETRY_KEY, "1");
    const cleared = health.clearFirestoreCacheAndReload();
    await passTime(0);
    await expect(cleared).resolves.toBe("cleared");
    expect(await databaseNames(deviceIndexedDb(client))).not.toContain(CACHE_NAME);
    expect(health.firestoreCacheMarkedBad()).toBe(false);
    expect(page.session.getItem(health.CACHE_RELOADED_KEY)).toBeNull();
    expect(page.session.getItem(health.CACHE_RETRY_KEY)).toBeNull();
    expect(page.reload).toHaveBeenCalledTimes(1);
    // With the mark and both flags gone, this very tab chooses the persistent cache again; a
    // leftover reload flag would have kept it on memory.
    expect(health.chooseBackendCache(false).reason).toBe("browser");
  });

  it("stops its own client when that holds the database, and then deletes it", async () => {
    useFakeClock();
    const client = await backend.connect({ cache: "persistent" });
    await health.probeBackendCache(client.db, "persistent-single-tab");
    storeMark(NOW);
    const cleared = health.clearFirestoreCacheAndReload();
    // The open client blocks the deletion. The module first gives the holder 2500 ms to let go,
    // and then terminates its own client and has it clear its cache.
    await passTime(health.CACHE_BLOCKED_WAIT_MS - 1);
    expect(page.reload).not.toHaveBeenCalled();
    await passTime(1);
    await passTime(0);
    await expect(cleared).resolves.toBe("cleared");
    expect(client.db.terminated).toBe(true);
    expect(await databaseNames(deviceIndexedDb(client))).not.toContain(CACHE_NAME);
    expect(health.firestoreCacheMarkedBad()).toBe(false);
    expect(page.reload).toHaveBeenCalledTimes(1);
  });

  it("answers blocked while another page holds the database, marks it, and removes the mark when the deletion gets through", async () => {
    useFakeClock();
    const client = await backend.connect({ cache: "persistent-multi-tab" });
    await health.probeBackendCache(client.db, "persistent-multi-tab");
    // A second holder that the module cannot stop. Ending its own client is not enough now, so the
    // clearing step runs into its time limit.
    const otherPage = await openRaw(deviceIndexedDb(client), CACHE_NAME);
    const cleared = health.clearFirestoreCacheAndReload();
    await passTime(health.CACHE_BLOCKED_WAIT_MS);
    // Our own client stops, but its cache cannot be cleared while the other page holds it.
    await passTime(health.CACHE_DELETE_TIMEOUT_MS);
    await expect(cleared).resolves.toBe("blocked");
    expect(client.db.terminated).toBe(true);
    expect(markMessage()).toBe("clear-blocked");
    // The flag and the reload come even though the clear did not succeed: the tab's client has
    // been terminated and cannot serve this page any longer.
    expect(page.session.getItem(health.CACHE_RELOADED_KEY)).toBe("1");
    expect(page.reload).toHaveBeenCalledTimes(1);
    expect(health.chooseBackendCache(false).reason).toBe("fell-back-this-tab");

    // The deletion request is still queued in the browser. Closing the last holder lets it finish,
    // and its late success removes the clear-blocked mark.
    otherPage.close();
    await passTime(0);
    expect(health.firestoreCacheMarkedBad()).toBe(false);
  });

  // No probe has run and the test page offers no indexed database, so the deletion fails at once.
  // No client was stopped on the way, so the page can go on without a reload.
  it("answers failed without an indexed database, leaves a mark and does not reload", async () => {
    useFakeClock();
    await expect(health.clearFirestoreCacheAndReload()).resolves.toBe("failed");
    expect(markMessage()).toBe("clear-failed");
    await passTime(10_000);
    expect(page.reload).not.toHaveBeenCalled();
  });

  // The first cause is worth more than the text clear-failed, so an existing mark is not
  // overwritten, whatever its age.
  it("keeps an existing mark when the clear fails", async () => {
    storeMark(NOW, "Error: first");
    await expect(health.clearFirestoreCacheAndReload()).resolves.toBe("failed");
    expect(markMessage()).toBe("Error: first");
  });

  it("gives calls made together one outcome and starts anew once it has settled", async () => {
    const first = health.clearFirestoreCacheAndReload();
    // Compares the promises themselves: the second caller receives the very same one and no second
    // deletion starts.
    expect(health.clearFirestoreCacheAndReload()).toBe(first);
    await first;
    expect(health.clearFirestoreCacheAndReload()).not.toBe(first);
  });

  it("installs a waiting update after the reload is handed over", async () => {
    const install = vi.fn();
    updates.reportUpdateReady(install);
    const client = await backend.connect({ deviceId: "phone" });
    await health.probeBackendCache(client.db, "memory");
    await expect(health.clearFirestoreCacheAndReload()).resolves.toBe("cleared");
    // The clear answers before the install has necessarily run, so pending work is settled before
    // counting.
    await settle();
    expect(install).toHaveBeenCalledTimes(1);
    expect(updates.isUpdateReady()).toBe(false);
  });
});
