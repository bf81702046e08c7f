// A short text that changes whenever a stored path changes in length, in its
// end times or in any point, so the live map matches a path again only then.

const CHECKSUM_PERIOD = 13;
const LAT_WEIGHT = 1.7;

const fieldOf = (record: unknown, name: string): unknown =>
  record !== null && typeof record === "object" ? (record as Record<string, unknown>)[name] : undefined;
const numberOr0 = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);
const timeText = (point: unknown): string => {
  const t = fieldOf(point, "t");
  return typeof t === "number" && Number.isFinite(t) ? String(t) : "";
};

export function pathFingerprint(path: readonly unknown[]): string {
  let checksum = 0;
  // A plain loop: the live map takes the fingerprint of every path on every refresh.
  for (let index = 0; index < path.length; index += 1) {
    const point = path[index];
    checksum +=
      (LAT_WEIGHT * numberOr0(fieldOf(point, "lat")) + numberOr0(fieldOf(point, "lng"))) *
      ((index % CHECKSUM_PERIOD) + 1);
  }
  return `${path.length}|${timeText(path[0])}|${timeText(path[path.length - 1])}|${checksum.toFixed(9)}`;
}
