// The raw path made fit to match: unusable fixes out, timed fixes in time
// order around the untimed ones, exact repeats dropped; and the length of the
// raw path as the phone recorded it.
import { distance, isUsableCoordinate, toFrame, type LocalFrame } from "./geometry";
import type { RunPoint } from "./snappedIntervals";

/** The raw length ignores steps across pauses or jumps longer than these; they are not options. */
const RAW_GAP_MS = 60_000;
const RAW_STEP_M = 150;

const isFiniteNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

function inputPoint(entry: { lat: number; lng: number }): RunPoint {
  const { t, device } = entry as Record<string, unknown>;
  const point: RunPoint = isFiniteNumber(t)
    ? { lat: entry.lat, lng: entry.lng, t }
    : { lat: entry.lat, lng: entry.lng };
  if (typeof device === "string" && device !== "") point.device = device;
  return point;
}

export function orderPath(raw: unknown): { ordered: RunPoint[]; outOfOrder: number } {
  const points = (Array.isArray(raw) ? (raw as unknown[]) : []).filter(isUsableCoordinate).map(inputPoint);
  let outOfOrder = 0;
  let latest = -Infinity;
  const slots: number[] = [];
  const timed: RunPoint[] = [];
  points.forEach((point, index) => {
    if (point.t === undefined) return;
    if (point.t < latest) outOfOrder += 1;
    latest = Math.max(latest, point.t);
    slots.push(index);
    timed.push(point);
  });
  // Array sort is stable: equal times keep their input order.
  timed.sort((a, b) => (a.t as number) - (b.t as number));
  slots.forEach((slot, index) => {
    points[slot] = timed[index] as RunPoint;
  });
  const ordered: RunPoint[] = [];
  for (const point of points) {
    const kept = ordered[ordered.length - 1];
    if (point.t !== undefined && kept && kept.t === point.t && kept.lat === point.lat && kept.lng === point.lng)
      continue;
    ordered.push(point);
  }
  return { ordered, outOfOrder };
}

/** The raw length added up entry by entry, so a path that grows at its end is measured only on its new entries. */
export class RawPathLength {
  metres = 0;
  private previous: { x: number; y: number; t: unknown } | null = null;

  constructor(private readonly frame: LocalFrame) {}

  add(entry: unknown): void {
    if (entry === null || typeof entry !== "object") return;
    const { lat, lng, t } = entry as Record<string, unknown>;
    if (!isFiniteNumber(lat) || !isFiniteNumber(lng)) return;
    const { x, y } = toFrame(this.frame, { lat, lng });
    // Written out: a spread copy here made the whole measure several times slower.
    const here = { x, y, t };
    const previous = this.previous;
    if (previous) {
      const step = distance(previous, here);
      const paused = isFiniteNumber(previous.t) && isFiniteNumber(t) && Math.abs(t - previous.t) > RAW_GAP_MS;
      if (!paused && step <= RAW_STEP_M) this.metres += step;
    }
    this.previous = here;
  }
}

/** Metres walked by the raw path in its given order, every finite point counted. */
export function rawPathLength(raw: unknown, frame: LocalFrame): number {
  const length = new RawPathLength(frame);
  for (const entry of Array.isArray(raw) ? (raw as unknown[]) : []) length.add(entry);
  return length.metres;
}
