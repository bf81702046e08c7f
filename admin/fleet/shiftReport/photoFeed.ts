// The photos of the chosen shift, kept newest first as the live feed of all
// couriers' photos brings copies of them.
import { toDateOrNull } from "../../../domain/pay/payRules";
import type { PhotoIndexEntry } from "../dispatch/photos/deliveryPhotoReads";

const timeOf = (photo: PhotoIndexEntry): number => toDateOrNull(photo.timestamp)?.getTime() ?? 0;

/** The held list with the delivered entries of this shift merged in by id, newest first. */
export function mergeShiftPhotos(
  held: readonly PhotoIndexEntry[],
  delivered: readonly PhotoIndexEntry[],
  sessionId: string,
): PhotoIndexEntry[] {
  const byId = new Map(held.map((photo) => [photo.id, photo]));
  for (const photo of delivered) if (photo.sessionId === sessionId) byId.set(photo.id, photo);
  return [...byId.values()].sort((a, b) => timeOf(b) - timeOf(a));
}
