// Which street the courier should work now, and which streets count as
// candidates for it, on the active-shift screen.
import type { LatLng } from "../streetTypes";
import type { StreetView } from "../streetTypes";
import { distanceToStreetM } from "../streetGeometry";

/** A street this far from the courier, in metres, is no longer "near". */
export const NEAREST_STREET_RADIUS_M = 100;
/** About 11 m: searches by position are redone only after the courier moved that far. */
const POSITION_DECIMALS = 4;

export interface StreetPicks {
  courierId: string;
  doneStreetIds: ReadonlySet<string>;
  geofenceStreetId: string | null;
  pickedStreetId: string | null;
}

export interface WorkLists {
  candidates: StreetView[];
  ownCandidates: StreetView[];
  /** The own candidates when there are any, else every candidate. */
  workList: StreetView[];
  /** The picked street when the courier has own candidates and picked one that is not theirs. */
  pickedOpenStreet: StreetView | null;
}

export const isCompleted = (street: StreetView): boolean => street.status === "completed";
export const isDone = (street: StreetView, doneStreetIds: ReadonlySet<string>): boolean =>
  isCompleted(street) || doneStreetIds.has(street.id);
/** A street the courier told dispatch they cannot deliver. */
export const isTold = (street: StreetView): boolean =>
  street.cannotDeliver !== undefined && street.cannotDeliver !== null;

export function workLists(
  streets: readonly StreetView[],
  { courierId, doneStreetIds, geofenceStreetId, pickedStreetId }: StreetPicks,
): WorkLists {
  const candidates = streets.filter(
    (street) =>
      !isDone(street, doneStreetIds) &&
      !isTold(street) &&
      (!street.movedAway || street.id === geofenceStreetId || street.id === pickedStreetId),
  );
  const ownCandidates = candidates.filter((street) => street["assignedToId"] === courierId);
  const workList = ownCandidates.length > 0 ? ownCandidates : candidates;
  const pickedIsOwn = ownCandidates.some((street) => street.id === pickedStreetId);
  const pickedOpenStreet =
    ownCandidates.length > 0 && !pickedIsOwn
      ? (candidates.find((street) => street.id === pickedStreetId) ?? null)
      : null;
  return { candidates, ownCandidates, workList, pickedOpenStreet };
}

/** What the geofence watches: the own candidates and the picked open street, else every street. */
export function geofenceInput(streets: readonly StreetView[], lists: WorkLists): readonly StreetView[] {
  if (lists.ownCandidates.length === 0) return streets;
  return lists.pickedOpenStreet ? [...lists.ownCandidates, lists.pickedOpenStreet] : lists.ownCandidates;
}

/** The courier's streets for the on-route photos: zone or own streets, then own campaign streets not yet among them. */
export function courierStreets(
  streets: readonly StreetView[],
  campaignStreets: readonly StreetView[],
  courierId: string,
  zoneMode: boolean,
): StreetView[] {
  const mine = streets.filter((street) => zoneMode || street["assignedToId"] === courierId);
  const ids = new Set(mine.map((street) => street.id));
  return [...mine, ...campaignStreets.filter((street) => street["assignedToId"] === courierId && !ids.has(street.id))];
}

/** The distinct non-empty ids of the picked, geofence and sheet streets, in that order. */
export function holdList(
  pickedStreetId: string | null,
  geofenceStreetId: string | null,
  sheetStreetId: string | null,
): string[] {
  return [
    ...new Set(
      [pickedStreetId, geofenceStreetId, sheetStreetId].filter(
        (id): id is string => typeof id === "string" && id !== "",
      ),
    ),
  ];
}

export function roundedPosition(position: { lat: number; lng: number } | null | undefined): LatLng | null {
  if (!position || !Number.isFinite(position.lat) || !Number.isFinite(position.lng)) return null;
  const round = (value: number) => Number(value.toFixed(POSITION_DECIMALS));
  return { lat: round(position.lat), lng: round(position.lng) };
}

/** The nearest street within the radius, the earlier on a tie; none without both coordinates. */
export function nearestOpenStreet<S extends StreetView>(
  streets: readonly S[],
  latitude: number | null | undefined,
  longitude: number | null | undefined,
): S | null {
  if (
    typeof latitude !== "number" ||
    typeof longitude !== "number" ||
    !Number.isFinite(latitude) ||
    !Number.isFinite(longitude)
  )
    return null;
  let nearest: S | null = null;
  let least = Infinity;
  for (const street of streets) {
    const distanceM = distanceToStreetM({ lat: latitude, lng: longitude }, street);
    if (distanceM > NEAREST_STREET_RADIUS_M) continue;
    if (distanceM < least) {
      least = distanceM;
      nearest = street;
    }
  }
  return nearest;
}

/** The door-list street while it is still open, else the nearest street of the work list. */
export function targetStreet(
  doorListStreet: StreetView | null,
  workList: readonly StreetView[],
  doneStreetIds: ReadonlySet<string>,
  position: LatLng | null,
): StreetView | null {
  if (doorListStreet && !isDone(doorListStreet, doneStreetIds) && !isTold(doorListStreet)) return doorListStreet;
  return nearestOpenStreet(workList, position?.lat, position?.lng);
}

/** The name of the nearest work-list street other than the given one (none left out for null). */
export function nextStreetName(
  workList: readonly StreetView[],
  excludeId: string | null,
  position: LatLng | null,
): string | null {
  const next = nearestOpenStreet(
    workList.filter((street) => street.id !== excludeId),
    position?.lat,
    position?.lng,
  );
  return next ? streetName(next) : null;
}

export function streetName(street: StreetView): string {
  const name = street["name"];
  return typeof name === "string" && name !== "" ? name : street.id;
}
