// The street picker's rows: the courier's own streets and the other open
// ones, each nearest first, with the distance and door texts they show.
import { cantDeliverReasonLine, type CantDeliverMark } from "../cant-deliver/cantDeliverModel";
import { estimateStreetDoors, streetNameOf } from "./streetCard";
import { distanceToStreetM } from "../streetGeometry";
import type { LatLng, StreetView } from "../streetTypes";

export interface PickerRow {
  street: StreetView;
  /** Infinity without a position. */
  distanceToStreetM: number;
}

export interface PickerGroups {
  own: PickerRow[];
  open: PickerRow[];
}

export interface PickerGroupInput {
  openStreets: readonly StreetView[];
  position: LatLng | null;
  courierId: string;
  /** Ids that count as the courier's own; absent: the streets assigned to the courier. */
  ownStreetIds?: ReadonlySet<string> | null;
}

// Unknown distances sort as the largest finite one, so a stable sort keeps their list order.
const sortKey = (distanceM: number): number => (Number.isFinite(distanceM) ? distanceM : Number.MAX_VALUE);
const byDistance = (a: PickerRow, b: PickerRow): number => sortKey(a.distanceToStreetM) - sortKey(b.distanceToStreetM);

export function pickerGroups({ openStreets, position, courierId, ownStreetIds }: PickerGroupInput): PickerGroups {
  const own: PickerRow[] = [];
  const open: PickerRow[] = [];
  for (const street of openStreets) {
    const row = { street, distanceToStreetM: position ? distanceToStreetM(position, street) : Infinity };
    const isOwn = ownStreetIds ? ownStreetIds.has(street.id) : street["assignedToId"] === courierId;
    (isOwn ? own : open).push(row);
  }
  return { own: own.sort(byDistance), open: open.sort(byDistance) };
}

/** "10 m" up to "990 m" in tens, then "1.2 km"; null when the distance is unknown. */
export function pickerDistanceText(distanceM: number): string | null {
  if (!Number.isFinite(distanceM)) return null;
  if (distanceM < 1000) return `${Math.max(10, Math.round(distanceM / 10) * 10)} m`;
  return `${(distanceM / 1000).toFixed(1)} km`;
}

const textOf = (value: unknown): string => (typeof value === "string" ? value.trim() : "");

/** The row's second line: the distance and the door estimate (or the place), or what the courier told dispatch. */
export function pickerRowDetail(row: PickerRow): string {
  const mark = row.street.cannotDeliver;
  if (mark) return toldDispatchLine(mark);
  const doors = estimateStreetDoors(row.street);
  const about = doors > 0 ? `about ${doors} doors` : textOf(row.street["neighborhood"]) || textOf(row.street["area"]);
  return [pickerDistanceText(row.distanceToStreetM) ?? "", about].filter((part) => part !== "").join(", ");
}

export function toldDispatchLine(mark: CantDeliverMark): string {
  return `${mark.pending === true ? "Saved on this phone" : "Told dispatch"}: ${cantDeliverReasonLine("street", mark)}`;
}

export const undoToldLabel = (street: StreetView): string => `Undo could not deliver for ${streetNameOf(street)}`;
