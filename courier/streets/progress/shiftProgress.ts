// How far the shift has got: streets completed of the screen's streets, and
// one row per zone slice with its streets ordered from the courier outwards.
import { distanceKm } from "../../core/distance";
import type { LatLng } from "../streetTypes";
import type { CourierZoneSlice, SliceStreet } from "../zone-slices/zoneSliceStreets";

export interface ShiftProgress {
  completed: number;
  total: number;
  left: number;
  percent: number;
}

export function percentOf(done: number, total: number): number {
  return total > 0 ? Math.round((done / total) * 100) : 0;
}

export function shiftProgress(streets: readonly { status?: unknown }[]): ShiftProgress {
  const total = streets.length;
  const completed = streets.filter((street) => street.status === "completed").length;
  return { completed, total, left: Math.max(0, total - completed), percent: percentOf(completed, total) };
}

interface ProgressStreet {
  id: string;
  status?: unknown;
  completedById?: unknown;
}

/**
 * The streets the live list's progress counts: the live list, then the
 * campaign's streets this courier completed and the streets finished on this
 * phone that it no longer holds. A street picked up from the campaign's open
 * ones was never assigned to the courier, so once completed it leaves the live
 * list, and the shift would not count it.
 */
export function liveProgressStreets(
  live: readonly ProgressStreet[],
  campaignStreets: readonly ProgressStreet[],
  courierId: string,
  finishedIds: ReadonlySet<string>,
): ProgressStreet[] {
  const counted: ProgressStreet[] = withOwnFinished(live, campaignStreets, courierId, finishedIds);
  const seen = new Set(counted.map((street) => street.id));
  for (const id of finishedIds) if (!seen.has(id)) counted.push({ id, status: "completed" });
  return counted;
}

/**
 * The live list, then the campaign's streets it no longer holds that this
 * courier finished, by the server's record or on this phone, as completed:
 * what the shift's map draws as the courier's own.
 */
export function withOwnFinished<S extends ProgressStreet>(
  live: readonly S[],
  campaignStreets: readonly S[],
  courierId: string,
  finishedIds: ReadonlySet<string>,
): S[] {
  const held = new Set(live.map((street) => street.id));
  const finished = campaignStreets.filter(
    (street) =>
      !held.has(street.id) &&
      (finishedIds.has(street.id) ||
        (courierId !== "" && street.status === "completed" && street.completedById === courierId)),
  );
  return [...live, ...finished.map((street) => ({ ...street, status: "completed" }))];
}

export function progressCountText({ completed, total }: ShiftProgress): string {
  return `${completed} / ${total} streets`;
}

export function progressLeftText({ left, percent }: ShiftProgress): string {
  return `${left} left, ${percent}% complete`;
}

export interface ZoneSliceRow {
  key: string;
  name: string;
  streets: SliceStreet[];
  done: number;
  count: number;
  percent: number;
}

/** Nearest centroid first, streets without one last; the order stays without a position. */
export function orderByDistance(streets: readonly SliceStreet[], position: LatLng | null): SliceStreet[] {
  if (!position) return [...streets];
  const distance = (street: SliceStreet) => (street.centroid ? distanceKm(position, street.centroid) : Infinity);
  return streets
    .map((street, index) => ({ street, index, km: distance(street) }))
    .sort((a, b) => (a.km === b.km ? a.index - b.index : a.km < b.km ? -1 : 1))
    .map(({ street }) => street);
}

export function zoneSliceRows(slices: readonly CourierZoneSlice[], position: LatLng | null): ZoneSliceRow[] {
  return slices.map((slice, index) => {
    const done = slice.streets.filter((street) => street.status === "completed").length;
    const count = slice.streets.length;
    return {
      key: `${slice.compositionId}:${index}`,
      name: slice.zoneName || `Zone ${index + 1}`,
      streets: orderByDistance(slice.streets, position),
      done,
      count,
      percent: percentOf(done, count),
    };
  });
}

export function zoneRowCountText(row: Pick<ZoneSliceRow, "done" | "count">): string {
  return `${row.done} / ${row.count} streets`;
}
