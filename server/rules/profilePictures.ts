/*
 * Ties each picture to one account through its path: the file name without its suffix must equal
 * the caller's uid. Reading, writing and deleting all pass through that one comparison, with no
 * exception for staff, and writing also checks the declared content type.
 */
import type { AccessVerdict } from "../docdb/engine/access";
import type { FolderRules, StorageTarget } from "./storageRules";
import type { Subject } from "./identity";

/** The account a picture belongs to: its file name without the suffix ("<uid>.png"). */
function ownerOf(target: StorageTarget): string | null {
  if (target.segments.length !== 2) return null;
  const name = target.segments[1] ?? "";
  const dot = name.lastIndexOf(".");
  // "u1.png" gives "u1" and "a.b.png" gives "a.b"; a name with no dot, or only a leading one, is
  // taken whole.
  return dot > 0 ? name.slice(0, dot) : name;
}

function ownerOnly(subject: Subject, target: StorageTarget): AccessVerdict {
  const owner = ownerOf(target);
  if (owner === null) return "profile_pictures: a picture lies directly in the folder, named after its account";
  if (subject.kind === "none" || subject.kind === "anonymous" || subject.uid !== owner)
    return "profile_pictures: only the account itself may use its picture";
  return true;
}

/** `profile_pictures/<uid>.<suffix>`: each account's own picture, images only. */
export const profilePictureRules: FolderRules = {
  folder: "profile_pictures",
  read: (subject, target) => ownerOnly(subject, target),
  write(subject, target, incoming) {
    const verdict = ownerOnly(subject, target);
    if (verdict !== true) return verdict;
    // A missing content type becomes "" and is refused, as is one with parameters after the
    // subtype.
    return /^image\/[\w.+-]+$/i.test(incoming.contentType ?? "")
      ? true
      : "profile_pictures: only images may be stored here";
  },
  delete: (subject, target) => ownerOnly(subject, target),
};
