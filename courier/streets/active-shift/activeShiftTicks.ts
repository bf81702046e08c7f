// Which doors the geofence ticks by itself on the active-shift screen.
import { doorMarkKey, type CantDeliverOverlay, type StreetMarks } from "../cant-deliver/cantDeliverModel";
import type { GeofenceDoor } from "../geofence/geofenceTypes";

/** A mark undone on this phone (null in the overlay) frees the door even when the street still lists it. */
export function isDoorSkipped(street: StreetMarks, parcelId: string, overlay: CantDeliverOverlay): boolean {
  const key = doorMarkKey(street.id, parcelId);
  if (Object.hasOwn(overlay, key)) return overlay[key] !== null;
  return Boolean(street.skippedParcels && Object.hasOwn(street.skippedParcels, parcelId));
}

/** The detected doors not yet ticked and not skipped, each once, in the geofence's order. */
export function doorsToAutoTick(
  nearbyHouses: readonly GeofenceDoor[],
  ticked: ReadonlySet<string>,
  streetOf: (streetId: string) => StreetMarks | null | undefined,
  overlay: CantDeliverOverlay,
): GeofenceDoor[] {
  const chosen = new Set<string>();
  return nearbyHouses.filter((door) => {
    if (ticked.has(door.parcelId) || chosen.has(door.parcelId)) return false;
    if (isDoorSkipped(streetOf(door.streetId) ?? { id: door.streetId }, door.parcelId, overlay)) return false;
    chosen.add(door.parcelId);
    return true;
  });
}
