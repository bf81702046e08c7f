import type { AccessVerdict } from "../docdb/engine/access";
import type { CollectionRules } from "./documentRules";
import type { Subject } from "./identity";
import { isStaff } from "./staff";
import type { FolderRules, StorageTarget } from "./storageRules";

/** The storage folder of proof photos and the collection that indexes them; the courier app names the same. */
export const DELIVERY_PHOTOS_FOLDER = "delivery_photos";
export const DELIVERY_PHOTOS_INDEX = "delivery-photos";

type Fields = Readonly<Record<string, unknown>> | null | undefined;

/** An index entry of this courier: its courierId, and the id the phone builds from it. */
function ownsEntry(subject: Subject, id: string | undefined, data: Fields): boolean {
  return (
    subject.kind === "courier" &&
    data?.["courierId"] === subject.courierId &&
    (id ?? "").startsWith(`${subject.courierId.replaceAll("/", "_")}__`)
  );
}

/**
 * `delivery-photos/{courier}__{session}__{file}`: staff read the photo index;
 * a courier writes only entries of its own photos and reads none; nobody deletes them.
 */
export const deliveryPhotoIndexRules: CollectionRules = {
  collection: DELIVERY_PHOTOS_INDEX,
  read(subject, { segments }) {
    if (segments.length !== 2) return `${DELIVERY_PHOTOS_INDEX}: no rule covers collections below its entries`;
    return isStaff(subject) ? true : `${DELIVERY_PHOTOS_INDEX}: only staff read the photo index`;
  },
  list(subject, _query, segments) {
    if (segments.length !== 1) return `${DELIVERY_PHOTOS_INDEX}: no rule covers collections below its entries`;
    return isStaff(subject) ? true : `${DELIVERY_PHOTOS_INDEX}: only staff query the photo index`;
  },
  write(subject, target) {
    if (target.segments.length !== 2) return `${DELIVERY_PHOTOS_INDEX}: no rule covers collections below its entries`;
    if (target.kind === "delete") return `${DELIVERY_PHOTOS_INDEX}: nobody deletes photo index entries`;
    const id = target.segments[1];
    if (target.before !== null && !ownsEntry(subject, id, target.before))
      return `${DELIVERY_PHOTOS_INDEX}: a courier rewrites only its own entries`;
    return ownsEntry(subject, id, target.after)
      ? true
      : `${DELIVERY_PHOTOS_INDEX}: a courier writes only entries of its own photos`;
  },
};

/** `delivery_photos/<courierId>/<session>/<file>`: the courier of the folder, or staff. */
function photoVerdict(subject: Subject, target: StorageTarget, staffMay: boolean): AccessVerdict {
  if (target.segments.length !== 4) return `${DELIVERY_PHOTOS_FOLDER}: a photo lies at <courier>/<session>/<file>`;
  if (subject.kind === "courier" && subject.courierId === target.segments[1]) return true;
  if (staffMay && isStaff(subject)) return true;
  return `${DELIVERY_PHOTOS_FOLDER}: a courier uses only its own folder${staffMay ? "; staff read every photo" : ""}`;
}

export const deliveryPhotoRules: FolderRules = {
  folder: DELIVERY_PHOTOS_FOLDER,
  read: (subject, target) => photoVerdict(subject, target, true),
  write(subject, target, incoming) {
    const verdict = photoVerdict(subject, target, false);
    if (verdict !== true) return verdict;
    return /^image\/[\w.+-]+$/i.test(incoming.contentType ?? "")
      ? true
      : `${DELIVERY_PHOTOS_FOLDER}: only images may be stored here`;
  },
  delete: () => `${DELIVERY_PHOTOS_FOLDER}: nobody deletes proof photos`,
};
