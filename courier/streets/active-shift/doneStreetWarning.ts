// The warning that the courier is standing on a street somebody else already
// finished: a watched street near for long enough, with no open street nearer.
import {
  DONE_STREET_DWELL_MS,
  DONE_STREET_EVAL_MIN_INTERVAL_MS,
  DONE_STREET_RADIUS_M,
  distanceToStreetLineM,
  distanceToStreetM,
  isInBounds,
  streetLineBounds,
  type GeoBox,
} from "../streetGeometry";
import type { LatLng, StreetView } from "../streetTypes";

export interface WatchedStreet {
  street: StreetView;
  box: GeoBox;
}

/** The done streets another courier completed that have a line, each with its padded box. */
export function watchedDoneStreets(doneStreets: readonly StreetView[], courierId: string): WatchedStreet[] {
  const watched: WatchedStreet[] = [];
  for (const street of doneStreets) {
    if (street["completedById"] === courierId) continue;
    const box = streetLineBounds(street, DONE_STREET_RADIUS_M);
    if (box) watched.push({ street, box });
  }
  return watched;
}

/** The nearest watched street around the position, unless an open street is as near or within the radius. */
export function doneStreetCandidate(
  position: LatLng,
  watched: readonly WatchedStreet[],
  openStreets: readonly StreetView[],
): { street: StreetView; distanceM: number } | null {
  let best: { street: StreetView; distanceM: number } | null = null;
  for (const { street, box } of watched) {
    if (!isInBounds(position, box)) continue;
    const distanceM = distanceToStreetLineM(position, street);
    if (!best || distanceM < best.distanceM) best = { street, distanceM };
  }
  if (!best || best.distanceM > DONE_STREET_RADIUS_M) return null;
  const candidate = best;
  const cancelled = openStreets.some((open) => {
    if (open.id === candidate.street.id) return false;
    const distanceM = distanceToStreetM(position, open);
    return distanceM <= DONE_STREET_RADIUS_M || distanceM <= candidate.distanceM;
  });
  return cancelled ? null : candidate;
}

export function doneStreetWarningText(name: string, nextStreet: string | null): string {
  return nextStreet ? `${name} is already done. Next street: ${nextStreet}.` : `${name} is already done.`;
}

/** The timing, dismissals and warning of one screen; each evaluation is given the time. */
export class DoneStreetWarningState {
  private timing: { streetId: string; sinceMs: number } | null = null;
  private dismissed = new Set<string>();
  private lastEvaluationMs = -Infinity;
  warned: StreetView | null = null;

  /** Answers whether the warning changed. */
  evaluate(
    position: LatLng | null,
    watched: readonly WatchedStreet[],
    openStreets: readonly StreetView[],
    nowMs: number,
  ): boolean {
    if (!position || watched.length === 0) return false;
    if (nowMs - this.lastEvaluationMs < DONE_STREET_EVAL_MIN_INTERVAL_MS) return false;
    this.lastEvaluationMs = nowMs;
    const before = this.warned;
    const candidate = doneStreetCandidate(position, watched, openStreets);
    if (!candidate) {
      this.timing = null;
      this.dismissed.clear();
      this.warned = null;
    } else if (this.timing?.streetId !== candidate.street.id) {
      this.timing = { streetId: candidate.street.id, sinceMs: nowMs };
      this.warned = null;
    } else if (nowMs - this.timing.sinceMs > DONE_STREET_DWELL_MS && !this.dismissed.has(candidate.street.id)) {
      if (this.warned?.id !== candidate.street.id) this.warned = candidate.street;
    }
    return before !== this.warned;
  }

  dismiss(): void {
    if (this.warned) this.dismissed.add(this.warned.id);
    this.warned = null;
  }
}
