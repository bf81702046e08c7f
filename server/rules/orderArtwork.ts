/*
 * Decides who may store, read and remove files under `order-artwork`. Writing and deleting share
 * `ownArtwork`, which checks the path, then staff, then that the folder carries the account's own
 * uid; reading skips that last step. A write goes on to check for an existing file, the type and
 * the size.
 */
import type { AccessVerdict } from "../docdb/engine/access";
import { ARTWORK_TYPES, MAX_ARTWORK_BYTES, SAFE_STORED_NAME } from "../../domain/orders/artworkLimits";
import { uidOf, type Subject } from "./identity";
import { isStaff } from "./staff";
import type { FolderRules, StorageTarget } from "./storageRules";

/** `order-artwork/<uid>/<name>`: each staff account keeps the artwork it took in its own folder. */
function ownArtwork(subject: Subject, target: StorageTarget): AccessVerdict {
  const [, owner, name] = target.segments;
  if (target.segments.length !== 3 || !owner || !name || !SAFE_STORED_NAME.test(name))
    return "order-artwork: artwork lies in order-artwork/<uid>/<name>";
  if (!isStaff(subject)) return "order-artwork: only staff keep order artwork";
  return uidOf(subject) === owner ? true : "order-artwork: each account uploads into its own folder only";
}

export const orderArtworkRules: FolderRules = {
  folder: "order-artwork",
  // any staff account reads artwork, so the office can file it with the order
  read(subject, target) {
    if (target.segments.length !== 3) return "order-artwork: artwork lies in order-artwork/<uid>/<name>";
    return isStaff(subject) ? true : "order-artwork: only staff read order artwork";
  },
  write(subject, target, incoming, existing) {
    const verdict = ownArtwork(subject, target);
    if (verdict !== true) return verdict;
    // Even the owner cannot overwrite, so a changed artwork needs a new name or a delete first.
    if (existing !== null) return "order-artwork: a stored file is never replaced";
    // Lowercasing lets "IMAGE/PNG" match as "image/png"; an upload without a content type is
    // refused.
    if (!ARTWORK_TYPES.includes((incoming.contentType ?? "").toLowerCase()))
      return "order-artwork: only JPG, PNG, GIF and PDF files are taken";
    // The limit is inclusive: a file of exactly `MAX_ARTWORK_BYTES` is taken.
    return incoming.size <= MAX_ARTWORK_BYTES ? true : "order-artwork: a file holds at most 10 MB";
  },
  delete: (subject, target) => ownArtwork(subject, target),
};
