// The state of each door in a street's checklist: ticked by the courier or by
// GPS, waiting in the outbox, or reported as not deliverable.
import { storedDoorIntent } from "../../../domain/doorIntents";
import type { CantDeliverMark } from "../cant-deliver/cantDeliverModel";
import { deliveredParcelIdSet, streetDoors, type DoorStreet, type StreetDoor } from "./streetDoors";

export interface ChecklistDoor extends StreetDoor {
  /** The cannot-deliver mark of a skipped door. */
  skip: CantDeliverMark | null;
  ticked: boolean;
  waiting: boolean;
  /** Ticked and not waiting: shown as done. */
  delivered: boolean;
  /** Ticked by GPS, as the street's record says, else as this phone found it; not waiting and not skipped. */
  auto: boolean;
}

export interface HouseChecklistCounts {
  done: number;
  waiting: number;
  total: number;
}

const NONE: ReadonlySet<string> = new Set();

export function checklistDoors(
  street: DoorStreet,
  gpsDetectedParcelIds: ReadonlySet<string>,
  queuedParcelIds: ReadonlySet<string> = NONE,
): ChecklistDoor[] {
  const delivered = deliveredParcelIdSet(street);
  return streetDoors(street).map((door) => {
    const skip = street.skippedParcels?.[door.parcelId] ?? null;
    const detected = gpsDetectedParcelIds.has(door.parcelId);
    const ticked = skip === null && (delivered.has(door.parcelId) || detected);
    const waiting = queuedParcelIds.has(door.parcelId);
    // The record says how the door was ticked, on this phone or another; a record from before
    // doors said so leaves it to what this phone's GPS found.
    const intent = storedDoorIntent(street, door.parcelId);
    const byGps = intent?.by === undefined ? detected : intent.delivered && intent.by === "gps";
    return { ...door, skip, ticked, waiting, delivered: ticked && !waiting, auto: ticked && byGps && !waiting };
  });
}

export function houseChecklistCounts(
  street: DoorStreet | null | undefined,
  gpsDetectedParcelIds: ReadonlySet<string>,
  queuedParcelIds: ReadonlySet<string> = NONE,
): HouseChecklistCounts | null {
  if (!street) return null;
  const doors = checklistDoors(street, gpsDetectedParcelIds, queuedParcelIds);
  if (doors.length === 0) return null;
  const ticked = doors.filter((door) => door.ticked);
  const waiting = ticked.filter((door) => door.waiting).length;
  return { done: ticked.length - waiting, waiting, total: doors.length };
}
