// The order in which the drain sends outbox rows: door ticks and cannot-deliver
// reports before their street's completion, the completion before its photos,
// the end of the shift last.
import type { SyncItemType } from "./courierDb";

export const SYNC_TYPE_PRIORITY: Readonly<Record<SyncItemType, number>> = {
  // An emergency report goes before everything else.
  incident: -1,
  houseDelivery: 0,
  cantDeliver: 0,
  streetCompletion: 1,
  session: 2,
  location: 2,
  breakRecord: 2,
  photo: 3,
  photoIndex: 4,
  endShift: 5,
};

/** A type this version does not know goes after every known one. */
export const UNKNOWN_TYPE_PRIORITY = 99;

/** Lower goes first. */
export function syncTypePriority(type: string): number {
  return Object.hasOwn(SYNC_TYPE_PRIORITY, type) ? SYNC_TYPE_PRIORITY[type as SyncItemType] : UNKNOWN_TYPE_PRIORITY;
}
