// How long ago a courier's last fix was taken, in the dispatch cards' words.

/** Milliseconds of a backend timestamp: {seconds}, or a value with a date conversion; 0 otherwise. */
export function fixTimeMs(time: unknown): number {
  if (time === null || typeof time !== "object") return 0;
  const record = time as Record<string, unknown>;
  if (typeof record["seconds"] === "number" && Number.isFinite(record["seconds"])) return record["seconds"] * 1000;
  if (typeof record["toDate"] === "function") {
    const date: unknown = (record["toDate"] as () => unknown).call(time);
    if (date instanceof Date && Number.isFinite(date.getTime())) return date.getTime();
  }
  return 0;
}

export function lastFixAgeLabel(time: unknown, nowMs: number = Date.now()): string {
  const ms = fixTimeMs(time);
  if (ms === 0) return "no fix yet";
  const seconds = Math.max(0, Math.floor((nowMs - ms) / 1000));
  if (seconds < 60) return `${seconds}s ago`;
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes}m ago`;
  return `${Math.floor(minutes / 60)}h ago`;
}
