// The caller's snap points (fractions of the sheet left in view, any order)
// in the sheet's own form: ascending from 0 (closed) to 1 (fully open).

export const DEFAULT_SNAP_POINTS = [0.92, 0.52, 0.18] as const;
export const DEFAULT_INITIAL_SNAP = 2;
const FALLBACK_OPEN_VALUE = 0.92;

export interface SheetSnaps {
  ascending: number[];
  initialIndex: number;
}

export function resolveSnapPoints(
  snapPoints: readonly number[] = DEFAULT_SNAP_POINTS,
  initialSnap = DEFAULT_INITIAL_SNAP,
): SheetSnaps {
  const openValue =
    snapPoints.length === 0 ? FALLBACK_OPEN_VALUE : (snapPoints[initialSnap] ?? snapPoints[0] ?? FALLBACK_OPEN_VALUE);
  const between = [...new Set(snapPoints.filter((point) => point > 0 && point < 1))].sort((a, b) => a - b);
  const ascending = [0, ...between, 1];
  // A value that is no visible point (0, negative, above 1) opens at the smallest one.
  return { ascending, initialIndex: Math.max(1, ascending.indexOf(openValue)) };
}
