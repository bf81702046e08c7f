// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { CacheService, MAX_CACHE_SIZE } from "./cacheService";
import { ttlForKey } from "./cacheLifetimes";

/**
 * Each service reads this variable through its closure, so adding to it ages the entries without
 * any real waiting. The local-storage mirror does not use it; it reads Date.now.
 */
let clock = 1_000_000;
const services: CacheService[] = [];
function fresh(): CacheService {
  const service = new CacheService(() => clock);
  services.push(service);
  return service;
}
afterEach(() => {
  localStorage.clear();
  services.length = 0;
  clock = 1_000_000;
  vi.useRealTimers();
});

describe("entry lifetimes", () => {
  it("is a hit when its age equals its lifetime and a miss, removed, one millisecond later", () => {
    const cache = fresh();
    cache.cacheLead("l1", { name: "Ann" });
    // Lead entries live 300,000 ms, so the age now equals the lifetime exactly. One more
    // millisecond makes it 300,001, which is over.
    clock += 300_000;
    expect(cache.getCachedLead("l1")).toEqual({ name: "Ann" });
    clock += 1;
    expect(cache.getCachedLead("l1")).toBeNull();
    expect(cache.getCacheStats()).toMatchObject({ hits: 1, misses: 1, totalRequests: 2, size: 0 });
  });

  // "leadScores:l1" gets the user lifetime although CACHE_TTL has a leadScores value: no prefix
  // row leads to that value, so the key falls through to the default.
  it.each([
    ["leads:u1", 300_000],
    ["lead:l1", 300_000],
    ["company:c1", 600_000],
    ["activity:a", 120_000],
    ["comments:lead:l1", 180_000],
    ["task:t", 60_000],
    ["deals:all", 300_000],
    ["analytics:week", 900_000],
    ["user:u1:profile", 1_800_000],
    ["leadScores:l1", 1_800_000],
    ["anything", 1_800_000],
  ])("%s lives %d ms", (key, ttl) => {
    expect(ttlForKey(key)).toBe(ttl);
  });

  it("takes the key's lifetime when set is given 0", () => {
    const cache = fresh();
    // 0 is falsy, so set asks for the key's own lifetime, 60,000 ms for "tasks:". Reading 60,001
    // ms later is therefore a miss.
    cache.set("tasks:today", [1], 0);
    clock += 60_001;
    expect(cache.get("tasks:today")).toBeNull();
  });

  it("sweeps expired entries on its timer without touching the counters", () => {
    // Fake timers must be in place before the service is built, since its constructor starts the
    // interval.
    vi.useFakeTimers();
    const cache = fresh();
    cache.set("task:t1", 1);
    cache.set("user:u1:x", 2);
    // Two clocks move separately here. The injected one makes the task 60,001 ms old, past its
    // 60,000, while the fake timer advance only fires the sweep once. The user entry, with
    // 1,800,000 ms, stays.
    clock += 60_001;
    vi.advanceTimersByTime(300_000);
    expect([...cache.memoryCache.keys()]).toEqual(["user:u1:x"]);
    expect(cache.getCacheStats()).toMatchObject({ hits: 0, misses: 0, evictions: 0, totalRequests: 0 });
  });
});

describe("bound and statistics", () => {
  it("evicts the oldest entry first, even when storing under a key already present", () => {
    const cache = fresh();
    for (let index = 0; index < MAX_CACHE_SIZE; index += 1) {
      cache.set(`user:${index}:x`, index);
      // Each entry gets its own timestamp, which makes "user:0:x" the single oldest.
      clock += 1;
    }
    // The map holds 1,000 entries, so set evicts "user:0:x" before it looks at the key.
    // Overwriting "user:5:x" then adds nothing, leaving 999.
    cache.set("user:5:x", "again");
    expect(cache.memoryCache.has("user:0:x")).toBe(false);
    // The key was already held, so the map ends one short of full.
    expect(cache.getCacheStats()).toMatchObject({ evictions: 1, size: MAX_CACHE_SIZE - 1 });
    expect(cache.get("user:5:x")).toBe("again");
  });

  it("gives hit rate 0 before any request and 75 after 3 hits and 1 miss", () => {
    const cache = fresh();
    expect(cache.getCacheStats()).toMatchObject({ hitRate: 0, size: 0 });
    cache.cacheAnalytics("week", { total: 1 });
    // Three reads hit, and the read of "month" below misses: 3 / 4 * 100 = 75.
    for (let index = 0; index < 3; index += 1) cache.getCachedAnalytics("week");
    cache.getCachedAnalytics("month");
    expect(cache.getCacheStats()).toMatchObject({ hits: 3, misses: 1, totalRequests: 4, hitRate: 75, size: 1 });
  });
});

describe("invalidation", () => {
  it("drops one lead, the salesperson's list and every lead's attached records, but nothing of a company", () => {
    const cache = fresh();
    cache.cacheLead("l1", 1);
    cache.cacheLead("l2", 2);
    cache.cacheLeads("u1", [1]);
    cache.cacheActivities("lead", "l2", []);
    cache.cacheComments("lead", "l3", []);
    cache.cacheTasks("lead:l4", []);
    cache.cacheDeals("lead:l5", []);
    cache.cacheActivities("company", "c1", []);
    cache.cacheComments("company", "c1", []);
    cache.cacheCompany("c1", {});
    cache.invalidateLeadCache("l1", "u1");
    // Map keys come back in insertion order, so this checks the order as well as the content. Lead
    // l2 itself survives because only l1 was named, yet its activities are gone, since attached
    // records are dropped for every lead.
    expect([...cache.memoryCache.keys()]).toEqual([
      "lead:l2",
      "activities:company:c1",
      "comments:company:c1",
      "company:c1",
    ]);
  });

  it("drops a company, the company list and every company's attached records", () => {
    const cache = fresh();
    cache.cacheCompanies([]);
    cache.cacheCompany("c2", {});
    cache.cacheTasks("company:c9", []);
    cache.cacheActivities("lead", "l1", []);
    cache.invalidateCompanyCache();
    // No company id was given, so "company:c2" stays, while the list and the tasks of c9 go
    // regardless.
    expect([...cache.memoryCache.keys()]).toEqual(["company:c2", "activities:lead:l1"]);
  });

  // Users u1 and u10 share their first characters on purpose: the colon closing the prefix
  // "user:u1:" is what keeps u10's entry.
  it.each([
    ["one user's data", (cache: CacheService) => cache.invalidateUserCache("u1"), ["user:u10:x", "analytics:a"]],
    ["analytics", (cache: CacheService) => cache.invalidateAnalyticsCache(), ["user:u1:x", "user:u10:x"]],
  ])("drops %s by prefix only", (_case, invalidate, kept) => {
    const cache = fresh();
    cache.cacheUserData("u1", "x", 1);
    cache.cacheUserData("u10", "x", 1);
    cache.cacheAnalytics("a", 1);
    invalidate(cache);
    expect([...cache.memoryCache.keys()]).toEqual(kept);
  });
});

describe("the local-storage mirror", () => {
  it("reads a mirrored entry back and removes it once its lifetime has passed", () => {
    // The mirror stamps entries with Date.now, so the system time is faked instead of moving
    // `clock`. Stored at 5,000 with a lifetime of 1,000, the entry is 1,001 ms old at 6,001.
    vi.useFakeTimers({ now: 5_000 });
    const cache = fresh();
    cache.cacheToLocalStorage("lead:l1", { name: "Ann" }, 1_000);
    expect(cache.getFromLocalStorage("lead:l1")).toEqual({ name: "Ann" });
    vi.setSystemTime(6_001);
    expect(cache.getFromLocalStorage("lead:l1")).toBeNull();
    expect(localStorage.getItem("crm_cache_lead:l1")).toBeNull();
  });

  it("reads a broken mirrored value as null and leaves it stored", () => {
    const cache = fresh();
    // This text makes JSON.parse throw. The read catches that, warns and returns null without
    // reaching the removal that expired entries get.
    localStorage.setItem("crm_cache_x", "{broken");
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    expect(cache.getFromLocalStorage("x")).toBeNull();
    expect(localStorage.getItem("crm_cache_x")).toBe("{broken");
  });

  it("clearCache empties memory, the counters and only its own storage keys", () => {
    const cache = fresh();
    cache.set("lead:l1", 1);
    // One read makes the counters non-zero, so the zeros expected below come from clearing.
    cache.get("lead:l1");
    cache.cacheToLocalStorage("lead:l1", 1);
    // Clearing goes by the "crm_cache_" prefix, so this item goes too even though the service did
    // not write it. "salesLeads_u1" lacks the prefix and stays.
    localStorage.setItem("crm_cache_other", "written elsewhere");
    localStorage.setItem("salesLeads_u1", "[]");
    cache.clearCache();
    expect(cache.getCacheStats()).toMatchObject({ hits: 0, totalRequests: 0, size: 0 });
    expect(Object.keys(localStorage)).toEqual(["salesLeads_u1"]);
  });
});

describe("the one instance", () => {
  it("is handed out by getInstance and published for the console", async () => {
    // The dynamic import yields the module already loaded by the static import at the top, so both
    // sides see the same instance.
    const { cacheService } = await import("./cacheService");
    expect(CacheService.getInstance()).toBe(cacheService);
    expect((window as unknown as { cacheService: unknown }).cacheService).toBe(cacheService);
  });
});
