// The walked trail cut into drawable lines, without any street matching: the
// courier's shift map, the live dispatch map and the shift report card draw it.
import { kmBetween } from "./distance";

/** A pause longer than this, or a jump longer than the step, starts a new line. */
export const TRACK_MAX_GAP_MS = 60_000;
export const TRACK_MAX_STEP_M = 150;

export interface TrackSplitOptions {
  maxGapMs?: number;
  maxStepM?: number;
}

export interface TrackPoint {
  lat: number;
  lng: number;
}

interface TimedInput {
  lat?: unknown;
  lng?: unknown;
  t?: unknown;
}

const isFiniteNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/** The walked trail as drawable lines: broken at long pauses and long jumps, single points left out. */
export function splitTrackIntoSegments(
  path: readonly (TimedInput | null | undefined)[],
  options: TrackSplitOptions = {},
): TrackPoint[][] {
  const maxGapMs = options.maxGapMs ?? TRACK_MAX_GAP_MS;
  const maxStepM = options.maxStepM ?? TRACK_MAX_STEP_M;
  const segments: TrackPoint[][] = [];
  let current: TrackPoint[] = [];
  let previous: { lat: number; lng: number; t: unknown } | null = null;
  for (const point of path) {
    if (!point || !isFiniteNumber(point.lat) || !isFiniteNumber(point.lng)) continue;
    if (previous) {
      const gap = isFiniteNumber(point.t) && isFiniteNumber(previous.t) && Math.abs(point.t - previous.t) > maxGapMs;
      const jump = kmBetween(previous.lat, previous.lng, point.lat, point.lng) * 1000 > maxStepM;
      if (gap || jump) {
        segments.push(current);
        current = [];
      }
    }
    current.push({ lat: point.lat, lng: point.lng });
    previous = { lat: point.lat, lng: point.lng, t: point.t };
  }
  segments.push(current);
  return segments.filter((segment) => segment.length >= 2);
}
