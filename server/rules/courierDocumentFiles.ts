import type { AccessVerdict } from "../docdb/access";
import type { FolderRules, StorageTarget } from "./storageRules";
import { hasRole, type Subject } from "./identity";

/** Only `clientDocuments/couriers/<courierId>/<file>` has a rule; the rest of the folder is refused. */
function adminsOnly(subject: Subject, target: StorageTarget): AccessVerdict {
  const [, group, courierId, file, ...deeper] = target.segments;
  if (group !== "couriers" || !courierId || !file || deeper.length > 0) return "clientDocuments: only couriers/<courierId>/<file> has a rule";
  return hasRole(subject, "admin") ? true : "clientDocuments: a courier's papers are for admins only";
}

/**
 * A courier's papers (ID, void cheque, insurance, agreements): admins upload
 * and read them, nobody deletes them, and their bytes are served only to a
 * caller these rules let read, never to a bare download token.
 */
export const courierDocumentFileRules: FolderRules = {
  folder: "clientDocuments",
  accessCheckedDownloads: true,
  read: (subject, target) => adminsOnly(subject, target),
  write: (subject, target) => adminsOnly(subject, target),
  delete: () => "clientDocuments: stored papers are kept",
};
