import type { AccessVerdict } from "../docdb/engine/access";
import type { FolderRules, StorageTarget, StoredObjectInfo } from "./storageRules";
import { isCourierPaperType } from "../../domain/crew/courierPapers";
import { hasRole, type Subject } from "./identity";
import { isStaff } from "./staff";

const COURIER_GROUP = "couriers";

/** `clientDocuments/<clientId>/<file>`: what staff publish to a client's portal. */
function isClientFile(target: StorageTarget): boolean {
  const [, clientId, file, ...deeper] = target.segments;
  return Boolean(clientId) && clientId !== COURIER_GROUP && Boolean(file) && deeper.length === 0;
}

function staffOnClientFile(subject: Subject, target: StorageTarget): AccessVerdict | null {
  if (!isClientFile(target)) return null;
  return isStaff(subject) ? true : "clientDocuments: a client's documents are published by staff";
}

/** Only `clientDocuments/couriers/<courierId>/<file>` has a rule; the rest of the folder is refused. */
function adminsOnly(subject: Subject, target: StorageTarget): AccessVerdict {
  const [, group, courierId, file, ...deeper] = target.segments;
  if (group !== "couriers" || !courierId || !file || deeper.length > 0)
    return "clientDocuments: only couriers/<courierId>/<file> has a rule";
  return hasRole(subject, "admin") ? true : "clientDocuments: a courier's papers are for admins only";
}

function paperUpload(subject: Subject, target: StorageTarget, incoming: StoredObjectInfo): AccessVerdict {
  const allowed = adminsOnly(subject, target);
  if (allowed !== true) return allowed;
  return isCourierPaperType(incoming.contentType)
    ? true
    : "clientDocuments: a courier's paper is a PDF, an image or a Word document";
}

/**
 * A courier's papers (ID, void cheque, insurance, agreements): admins upload
 * and read them, nobody deletes them, and their bytes are served only to a
 * caller these rules let read, never to a bare download token. A client's
 * published documents lie beside them, kept by staff and opened by the
 * unguessable download address staff hand to the client's portal.
 */
export const courierDocumentFileRules: FolderRules = {
  folder: "clientDocuments",
  accessCheckedDownloads: (target) => target.segments[1] === COURIER_GROUP,
  read: (subject, target) => staffOnClientFile(subject, target) ?? adminsOnly(subject, target),
  write: (subject, target, incoming) => staffOnClientFile(subject, target) ?? paperUpload(subject, target, incoming),
  delete: (subject, target) => staffOnClientFile(subject, target) ?? "clientDocuments: stored papers are kept",
};
