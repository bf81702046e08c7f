// Stored times as milliseconds, for the optimistic checks of compositions:
// database timestamps, and the plain {seconds, nanoseconds} forms that copies
// of a record carry after passing through JSON.

const MS_PER_SECOND = 1000;
const NS_PER_MS = 1_000_000;

function fromParts(seconds: unknown, nanoseconds: unknown): number | null {
  if (typeof seconds !== "number" || !Number.isFinite(seconds)) return null;
  const nanos = typeof nanoseconds === "number" && Number.isFinite(nanoseconds) ? nanoseconds : 0;
  return seconds * MS_PER_SECOND + Math.floor(nanos / NS_PER_MS);
}

export function timestampMillis(value: unknown): number | null {
  if (value === null || value === undefined || value === "" || typeof value !== "object") return null;
  const record = value as Record<string, unknown>;
  if (typeof record["toMillis"] === "function") {
    const millis: unknown = (record["toMillis"] as () => unknown).call(value);
    // Whole milliseconds: times under a millisecond apart count as one.
    return typeof millis === "number" && Number.isFinite(millis) ? Math.floor(millis) : null;
  }
  if (typeof record["seconds"] === "number") return fromParts(record["seconds"], record["nanoseconds"]);
  if (typeof record["_seconds"] === "number") return fromParts(record["_seconds"], record["_nanoseconds"]);
  return null;
}

export function sameTimestamp(a: unknown, b: unknown): boolean {
  const left = timestampMillis(a);
  const right = timestampMillis(b);
  return left !== null && right !== null && left === right;
}
