// How long each kind of cached record lives, chosen by the key's prefix.

export const CACHE_TTL = {
  leads: 300_000,
  companies: 600_000,
  activities: 120_000,
  comments: 180_000,
  tasks: 60_000,
  deals: 300_000,
  leadScores: 600_000,
  analytics: 900_000,
  user: 1_800_000,
} as const;

export type CacheKind = keyof typeof CACHE_TTL;

/** Tested in this order; a key that matches none lives as long as user data. */
const PREFIXES: readonly [prefixes: readonly string[], kind: CacheKind][] = [
  [["leads:", "lead:"], "leads"],
  [["companies:", "company:"], "companies"],
  [["activities:", "activity:"], "activities"],
  [["comments:", "comment:"], "comments"],
  [["tasks:", "task:"], "tasks"],
  [["deals:", "deal:"], "deals"],
  [["analytics:"], "analytics"],
  [["user:"], "user"],
];

export function ttlForKey(key: string): number {
  const row = PREFIXES.find(([prefixes]) => prefixes.some((prefix) => key.startsWith(prefix)));
  return CACHE_TTL[row ? row[1] : "user"];
}
