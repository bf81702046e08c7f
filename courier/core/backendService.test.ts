/*
 * Checks what merely loading the courier's backend service does to the cache, the warnings, the
 * exported handles, the write tracker and the sign-in persistence. That work happens at import
 * time, so page state, protocol and mocks must be in place before startService loads the module.
 * Tests wait for db.client.ready before they read the cache kind or write. Modules imported later
 * in a test must be the instances the service used, since handles are compared by identity.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { TestPage } from "../../platform/testPage";
import {
  freshServicePerTest,
  type PageBackendWiring,
  type StartedService,
} from "../../platform/backend/pageTestBackend";
import type * as ServiceModule from "./backendService";
import type * as AuthModule from "../../platform/backend/auth";

const startFresh = freshServicePerTest(() => import("./backendService"));

// A doMock registration outlives its test, so without this the next fresh load would still get the
// wrapped initializeAuth.
afterEach(() => {
  vi.doUnmock("../../platform/backend/auth");
});

interface StartOptions extends PageBackendWiring {
  protocol?: string;
  /** Another front of the page starts the handles first, with its own choices. */
  startedElsewhere?: boolean;
}

/** Loads the service fresh, as a page load does, on a page wired to a test backend. */
function startService({ startedElsewhere = false, ...wiring }: StartOptions = {}): Promise<
  StartedService<typeof ServiceModule>
> {
  if (!startedElsewhere) return startFresh(wiring);
  return startFresh({
    ...wiring,
    // Starts the handles with no options before the service loads, so the service's own start
    // comes second and its choices are not applied.
    beforeLoad: async () => void (await import("../../platform/backend/pageBackend")).startPageBackend(),
  });
}

describe("the start", () => {
  it.each([
    [
      "a fresh bad mark",
      ["[firebase] Firestore on the memory cache (marked-bad)."],
      "memory",
      (p: TestPage) => p.local.setItem("tq_fs_cache_bad", JSON.stringify({ at: Date.now(), message: "x" })),
    ],
    [
      "a tab that already fell back",
      ["[firebase] Firestore on the memory cache (fell-back-this-tab)."],
      "memory",
      (p: TestPage) => p.session.setItem("tq_fs_cache_reloaded", "1"),
    ],
    ["a healthy device", [], "persistent-multi", () => undefined],
  ] as const)("with %s warns %j and runs the database on the %s cache", async (_name, expected, kind, before) => {
    const { service, docdb, warnings } = await startService({ before });
    await service.db.client.ready;
    // The prefix filter keeps unrelated warnings out. The healthy row expects an empty list
    // because the service warns only in memory mode.
    expect(warnings.filter((line) => line.startsWith("[firebase]"))).toEqual(expected);
    expect(docdb.getLocalCacheKind(service.db)).toBe(kind);
  });

  it("takes the handles another front started, on that front's memory cache, and says so", async () => {
    const { service, docdb, apps, warnings } = await startService({ startedElsewhere: true });
    const { pageBackend } = await import("../../platform/backend/pageBackend");
    await service.db.client.ready;
    expect(service.db).toBe(pageBackend().db);
    expect(service.auth).toBe(pageBackend().auth);
    expect(apps.getApps()).toHaveLength(1);
    // No bad mark is set here, so the service's own choice would be persistent, as in the healthy
    // row; memory shows that the first start's cache stands.
    expect(docdb.getLocalCacheKind(service.db)).toBe("memory");
    expect(warnings.filter((line) => line.startsWith("[firebase]"))).toEqual([
      "[firebase] Firestore on the memory cache (started by the staff app).",
    ]);
  });

  it("hands the page's database to the write tracker, so writes no caller follows still count as owed", async () => {
    const { service, docdb, setNetwork } = await startService();
    const { writeTracker } = await import("./writeTracker");
    await service.db.client.ready;
    setNetwork(false);
    // Held as a promise, because awaiting it here would hang: it settles only once the server
    // confirms, after the network returns.
    const landed = docdb.setDoc(docdb.doc(service.db, "orders/o1"), { note: "written while the link is down" });
    await vi.waitFor(() => expect(writeTracker.getState()).toMatchObject({ unconfirmed: 1, backlog: true }));
    expect(writeTracker.getState().oldestUnconfirmedAt).toEqual(expect.any(Number));
    setNetwork(true);
    await landed;
    await vi.waitFor(() =>
      expect(writeTracker.getState()).toEqual({ unconfirmed: 0, backlog: false, oldestUnconfirmedAt: null }),
    );
  });

  it.each([
    ["the shell's local scheme", [["indexedDB", "localStorage"]], "capacitor:", "persistent-single"],
    ["a plain browser", [], "https:", "persistent-multi"],
  ] as const)(
    "on %s starts auth with the explicit persistence lists %j",
    async (_name, explicitLists, protocol, cacheKind) => {
      const chosen: string[][] = [];
      // doMock affects only later imports, so it has to come before startService. The wrapper
      // still calls the real function, so auth really starts.
      vi.doMock("../../platform/backend/auth", async (load) => {
        const real = await load<typeof AuthModule>();
        return {
          ...real,
          initializeAuth: (...args: Parameters<typeof real.initializeAuth>) => {
            const persistence = args[1]?.persistence;
            if (Array.isArray(persistence)) chosen.push(persistence.map((p) => p.name));
            return real.initializeAuth(...args);
          },
        };
      });
      const { service, docdb } = await startService({ protocol });
      await service.db.client.ready;
      // One entry per call that was given a list: the shell gives one entry of two names in order
      // of preference, a plain browser none.
      expect(chosen).toEqual(explicitLists);
      expect((await service.auth.persistenceInUse()).name).toBe("indexedDB");
      expect(docdb.getLocalCacheKind(service.db)).toBe(cacheKind);
    },
  );
});
