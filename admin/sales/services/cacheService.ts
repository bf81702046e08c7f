// The sales side's one in-memory cache of recently read records: a lifetime
// per kind of record, a bound with the oldest entry evicted, hit and miss
// counts, and a timer that sweeps out expired entries.
import { CACHE_TTL, ttlForKey } from "./cacheLifetimes";
import { cacheToLocalStorage, clearLocalStorage, getFromLocalStorage, isExpired, type CacheEntry } from "./cacheMirror";

export const MAX_CACHE_SIZE = 1000;
export const CLEANUP_INTERVAL_MS = 300_000;

export interface CacheStats {
  hits: number;
  misses: number;
  evictions: number;
  totalRequests: number;
}

/**
 * Builds a new object each time because the counters are changed in place; a shared constant would
 * not stay at zero.
 */
const zeroStats = (): CacheStats => ({ hits: 0, misses: 0, evictions: 0, totalRequests: 0 });

/**
 * Values are held by reference, not copied: a caller that changes an object after storing or
 * reading it changes what later readers get.
 */
export class CacheService {
  private static instance: CacheService | null = null;
  readonly memoryCache = new Map<string, CacheEntry>();
  readonly cacheTTL = CACHE_TTL;
  readonly maxCacheSize = MAX_CACHE_SIZE;
  private cacheStats: CacheStats = zeroStats();

  /**
   * The clock can be replaced, which lets tests age entries at will. Each instance starts its own
   * sweep timer on construction.
   */
  constructor(private readonly now: () => number = Date.now) {
    this.startCleanupInterval();
  }

  /**
   * Creates the instance on first use. The export at the end of this module makes that first call
   * while loading, so later callers receive that same object.
   */
  static getInstance(): CacheService {
    CacheService.instance ??= new CacheService();
    return CacheService.instance;
  }

  /**
   * Each call counts as one request and as either a hit or a miss. Null means absent or expired,
   * but a stored null also returns null and counts as a hit. `T` is the caller's claim about the
   * data and is not checked.
   */
  get<T = unknown>(key: string): T | null {
    this.cacheStats.totalRequests += 1;
    const entry = this.memoryCache.get(key);
    if (!entry || isExpired(entry, this.now())) {
      // An expired entry is dropped on the spot. This counts as a miss, not as an eviction.
      if (entry) this.memoryCache.delete(key);
      this.cacheStats.misses += 1;
      return null;
    }
    this.cacheStats.hits += 1;
    return entry.data as T;
  }

  /**
   * Storing restarts the entry's age. Room is made before the key is looked up, so with 1,000
   * entries held even an overwrite evicts one entry and leaves 999.
   */
  set(key: string, data: unknown, ttl?: number): void {
    if (this.memoryCache.size >= this.maxCacheSize) this.evictOldest();
    // A lifetime of 0 is treated as not given, so the one belonging to the key's prefix applies.
    this.memoryCache.set(key, { data, timestamp: this.now(), ttl: ttl || this.getTTLForKey(key) });
  }

  getTTLForKey(key: string): number {
    return ttlForKey(key);
  }

  /**
   * Oldest means stored longest ago; reading an entry does not protect it. The scan covers the
   * whole map, and the strict comparison lets the earlier-inserted key win a tie: with timestamps
   * 30, 10, 10 the second goes.
   */
  evictOldest(): void {
    let oldest: [string, number] | null = null;
    for (const [key, entry] of this.memoryCache)
      if (oldest === null || entry.timestamp < oldest[1]) oldest = [key, entry.timestamp];
    if (oldest === null) return;
    this.memoryCache.delete(oldest[0]);
    this.cacheStats.evictions += 1;
  }

  /**
   * The argument is a literal prefix, not a wildcard pattern. The separators matter: "lead:"
   * matches "lead:l1" but not "leads:u1".
   */
  invalidatePattern(prefix: string): void {
    const keys = [...this.memoryCache.keys()].filter((key) => key.startsWith(prefix));
    for (const key of keys) this.memoryCache.delete(key);
  }

  /**
   * The hit rate is a percentage, so 3 hits in 4 requests give 75; before any request it is 0,
   * because 0 / 0 would be NaN. `size` includes expired entries that no read or sweep has removed
   * yet.
   */
  getCacheStats(): CacheStats & { hitRate: number; size: number } {
    const { totalRequests, hits } = this.cacheStats;
    return {
      ...this.cacheStats,
      hitRate: totalRequests === 0 ? 0 : (hits / totalRequests) * 100,
      size: this.memoryCache.size,
    };
  }

  resetStats(): void {
    this.cacheStats = zeroStats();
  }

  /**
   * Reaches beyond memory: mirrored entries in local storage are removed too, and the counters
   * restart at zero.
   */
  clearCache(): void {
    this.memoryCache.clear();
    this.clearLocalStorage();
    this.resetStats();
  }

  /**
   * The constructor already calls this. Every further call adds another timer beside the first,
   * since no handle is kept.
   */
  startCleanupInterval(): void {
    // In a browser setInterval returns a number, in Node an object with `unref`, hence the test on
    // the type below.
    const timer = setInterval(() => this.cleanupExpiredEntries(), CLEANUP_INTERVAL_MS);
    // The sweep must not keep a test process or a server-side import alive.
    if (typeof timer === "object" && "unref" in timer) timer.unref();
  }

  cleanupExpiredEntries(): void {
    // Read once, so the whole sweep judges entries against the same moment.
    const now = this.now();
    const expired = [...this.memoryCache].filter(([, entry]) => isExpired(entry, now)).map(([key]) => key);
    for (const key of expired) this.memoryCache.delete(key);
    if (expired.length > 0) console.log(`CacheService: Cleaned up ${expired.length} expired cache entries`);
  }

  /**
   * Lists and single records use separate keys, plural and singular: "leads:u1" for a
   * salesperson's list, "lead:l1" for one lead. Storing a list does not fill the single entries,
   * nor the reverse. The other pairs below follow the same scheme.
   */
  cacheLeads(salespersonId: string, leads: unknown): void {
    this.set(`leads:${salespersonId}`, leads, CACHE_TTL.leads);
  }
  getCachedLeads<T = unknown>(salespersonId: string): T | null {
    return this.get<T>(`leads:${salespersonId}`);
  }
  cacheLead(leadId: string, lead: unknown): void {
    this.set(`lead:${leadId}`, lead, CACHE_TTL.leads);
  }
  getCachedLead<T = unknown>(leadId: string): T | null {
    return this.get<T>(`lead:${leadId}`);
  }
  cacheCompanies(companies: unknown): void {
    this.set("companies:all", companies, CACHE_TTL.companies);
  }
  getCachedCompanies<T = unknown>(): T | null {
    return this.get<T>("companies:all");
  }
  cacheCompany(companyId: string, company: unknown): void {
    this.set(`company:${companyId}`, company, CACHE_TTL.companies);
  }
  getCachedCompany<T = unknown>(companyId: string): T | null {
    return this.get<T>(`company:${companyId}`);
  }
  /**
   * The entity type comes before the id in the key, which lets invalidateLeadCache drop
   * "activities:lead:" for all leads with one prefix.
   */
  cacheActivities(entityType: string, entityId: string, activities: unknown): void {
    this.set(`activities:${entityType}:${entityId}`, activities, CACHE_TTL.activities);
  }
  getCachedActivities<T = unknown>(entityType: string, entityId: string): T | null {
    return this.get<T>(`activities:${entityType}:${entityId}`);
  }
  cacheActivity(activityId: string, activity: unknown): void {
    this.set(`activity:${activityId}`, activity, CACHE_TTL.activities);
  }
  getCachedActivity<T = unknown>(activityId: string): T | null {
    return this.get<T>(`activity:${activityId}`);
  }
  cacheComments(entityType: string, entityId: string, comments: unknown): void {
    this.set(`comments:${entityType}:${entityId}`, comments, CACHE_TTL.comments);
  }
  getCachedComments<T = unknown>(entityType: string, entityId: string): T | null {
    return this.get<T>(`comments:${entityType}:${entityId}`);
  }
  cacheComment(commentId: string, comment: unknown): void {
    this.set(`comment:${commentId}`, comment, CACHE_TTL.comments);
  }
  getCachedComment<T = unknown>(commentId: string): T | null {
    return this.get<T>(`comment:${commentId}`);
  }
  /**
   * The scope is free text that becomes the rest of the key. A scope such as "lead:l4" gives
   * "tasks:lead:l4", which invalidateLeadCache clears; one such as "today" is not touched by it.
   */
  cacheTasks(scope: string, tasks: unknown): void {
    this.set(`tasks:${scope}`, tasks, CACHE_TTL.tasks);
  }
  getCachedTasks<T = unknown>(scope: string): T | null {
    return this.get<T>(`tasks:${scope}`);
  }
  cacheTask(taskId: string, task: unknown): void {
    this.set(`task:${taskId}`, task, CACHE_TTL.tasks);
  }
  getCachedTask<T = unknown>(taskId: string): T | null {
    return this.get<T>(`task:${taskId}`);
  }
  /**
   * Scopes work as for tasks: start one with "lead:" or "company:" if that entity's invalidation
   * should reach it.
   */
  cacheDeals(scope: string, deals: unknown): void {
    this.set(`deals:${scope}`, deals, CACHE_TTL.deals);
  }
  getCachedDeals<T = unknown>(scope: string): T | null {
    return this.get<T>(`deals:${scope}`);
  }
  cacheDeal(dealId: string, deal: unknown): void {
    this.set(`deal:${dealId}`, deal, CACHE_TTL.deals);
  }
  getCachedDeal<T = unknown>(dealId: string): T | null {
    return this.get<T>(`deal:${dealId}`);
  }
  cacheAnalytics(name: string, data: unknown): void {
    this.set(`analytics:${name}`, data, CACHE_TTL.analytics);
  }
  getCachedAnalytics<T = unknown>(name: string): T | null {
    return this.get<T>(`analytics:${name}`);
  }
  /**
   * The user id precedes the kind so that invalidateUserCache can drop all of one user's kinds by
   * prefix.
   */
  cacheUserData(userId: string, kind: string, data: unknown): void {
    this.set(`user:${userId}:${kind}`, data, CACHE_TTL.user);
  }
  getCachedUserData<T = unknown>(userId: string, kind: string): T | null {
    return this.get<T>(`user:${userId}:${kind}`);
  }

  /**
   * Takes exact keys, unlike invalidatePattern; a key that is not held is ignored.
   */
  private remove(...keys: string[]): void {
    for (const key of keys) this.memoryCache.delete(key);
  }

  /** Also drops the activities, comments, tasks and deals of every lead: they are not kept per lead. */
  invalidateLeadCache(leadId?: string, salespersonId?: string): void {
    if (leadId) this.remove(`lead:${leadId}`);
    if (salespersonId) this.remove(`leads:${salespersonId}`);
    for (const prefix of ["activities:lead:", "comments:lead:", "tasks:lead:", "deals:lead:"])
      this.invalidatePattern(prefix);
  }

  /**
   * The company list and the records attached to companies go even without an id. Single entries
   * of companies other than the one named stay until they expire or are evicted.
   */
  invalidateCompanyCache(companyId?: string): void {
    if (companyId) this.remove(`company:${companyId}`);
    this.remove("companies:all");
    for (const prefix of ["activities:company:", "comments:company:", "tasks:company:", "deals:company:"])
      this.invalidatePattern(prefix);
  }

  /**
   * The list is dropped only when both type and id are given; a type alone leaves it in place.
   */
  invalidateActivityCache(activityId?: string, entityType?: string, entityId?: string): void {
    if (activityId) this.remove(`activity:${activityId}`);
    if (entityType && entityId) this.remove(`activities:${entityType}:${entityId}`);
  }

  invalidateCommentCache(commentId?: string, entityType?: string, entityId?: string): void {
    if (commentId) this.remove(`comment:${commentId}`);
    if (entityType && entityId) this.remove(`comments:${entityType}:${entityId}`);
  }

  /**
   * The scope must be the same string that was passed to cacheTasks, as the key is matched
   * exactly.
   */
  invalidateTaskCache(taskId?: string, scope?: string): void {
    if (taskId) this.remove(`task:${taskId}`);
    if (scope) this.remove(`tasks:${scope}`);
  }

  invalidateDealCache(dealId?: string, scope?: string): void {
    if (dealId) this.remove(`deal:${dealId}`);
    if (scope) this.remove(`deals:${scope}`);
  }

  invalidateAnalyticsCache(): void {
    this.invalidatePattern("analytics:");
  }

  /**
   * The closing colon keeps ids apart: "user:u1:" does not match "user:u10:x".
   */
  invalidateUserCache(userId: string): void {
    this.invalidatePattern(`user:${userId}:`);
  }

  /**
   * The mirror is separate from memory: this does not fill memoryCache, and `get` does not fall
   * back to it. Mirrored entries age by Date.now, not by the injected clock.
   */
  cacheToLocalStorage(key: string, data: unknown, ttl?: number): void {
    cacheToLocalStorage(key, data, ttl);
  }

  getFromLocalStorage<T = unknown>(key: string): T | null {
    return getFromLocalStorage(key) as T | null;
  }

  clearLocalStorage(): void {
    // The bare name is the function imported from the mirror, not this method, so there is no
    // recursion.
    clearLocalStorage();
  }

  preloadLeadData(salespersonId: string): void {
    console.log(`CacheService: Preloading lead data for salesperson ${salespersonId}`);
  }

  preloadDashboardData(userId: string): void {
    console.log(`CacheService: Preloading dashboard data for user ${userId}`);
  }
}

export const cacheService = CacheService.getInstance();

// Published for inspection from the browser console.
if (typeof window !== "undefined") Object.assign(window, { cacheService });
