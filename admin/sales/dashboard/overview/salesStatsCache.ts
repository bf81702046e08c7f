// The stored copy of a salesperson's figures: fresh for five minutes.
import type { SalesStats } from "./salesStatsModel";

export const STATS_FRESH_MS = 300_000;

/**
 * One entry per user, so people sharing a browser do not read each other's figures.
 */
export const statsCacheKey = (userId: string) => `salesStats_${userId}`;

/**
 * Returns null for a missing, stale, undated or unparsable entry alike, so the caller has a single
 * signal to load anew.
 */
export function readFreshStats(userId: string, now: number): SalesStats | null {
  try {
    const text = globalThis.localStorage.getItem(statsCacheKey(userId));
    if (text === null) return null;
    const parsed = JSON.parse(text) as Omit<SalesStats, "lastUpdated"> & { lastUpdated: unknown };
    const updated = typeof parsed.lastUpdated === "string" ? Date.parse(parsed.lastUpdated) : Number.NaN;
    // The limit itself is stale: 299999 ms old still counts, 300000 does not.
    if (Number.isNaN(updated) || now - updated >= STATS_FRESH_MS) return null;
    return { ...parsed, lastUpdated: new Date(updated) };
  } catch (failure) {
    console.warn("Failed to load cached stats:", failure);
    return null;
  }
}

/**
 * A refused write, such as a full storage, is logged and goes no further. The date is stored as
 * ISO text, the form readFreshStats expects.
 */
export function writeStats(userId: string, stats: SalesStats): void {
  try {
    globalThis.localStorage.setItem(
      statsCacheKey(userId),
      JSON.stringify({ ...stats, lastUpdated: stats.lastUpdated.toISOString() }),
    );
  } catch (failure) {
    console.warn("Failed to cache stats:", failure);
  }
}
