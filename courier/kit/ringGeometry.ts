// Geometry and spoken label of the progress ring.

export interface RingSegments {
  filled: number;
  total: number;
}

export interface RingSegment {
  /** Where the segment begins along the circle, px from twelve o'clock. */
  start: number;
  /**
   * Leaves out the gap, so a segment ends before the next one starts.
   */
  length: number;
  filled: boolean;
}

export const MAX_SEGMENT_GAP = 8;

export function clampUnit(value: number): number {
  // Infinity also gives 0 here, not 1, because it is not finite.
  if (!Number.isFinite(value) || value < 0) return 0;
  return value > 1 ? 1 : value;
}

export function ringCircumference(size: number, stroke: number): number {
  return 2 * Math.PI * ((size - stroke) / 2);
}

export function ringSegments({ filled, total }: RingSegments, circumference: number): RingSegment[] {
  if (total <= 0) return [];
  // A quarter of the pitch, up to the cap: 12 segments on 182.2 px get 3.8, three get 8. A single
  // segment gets none, so the circle closes.
  const gap = total > 1 ? Math.min(MAX_SEGMENT_GAP, circumference / (4 * total)) : 0;
  const pitch = circumference / total;
  return Array.from({ length: total }, (_, i) => ({ start: i * pitch, length: pitch - gap, filled: i < filled }));
}

export function ringLabel(value: number, segments?: RingSegments, accessibleLabel?: string): string {
  // An empty label counts as none and falls through to the counts or the percentage.
  if (accessibleLabel) return accessibleLabel;
  if (segments) return `${segments.filled} of ${segments.total}`;
  return `${Math.round(clampUnit(value) * 100)} percent`;
}
