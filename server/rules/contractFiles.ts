import type { AccessVerdict } from "../docdb/engine/access";
import type { CollectionRules } from "./documentRules";
import type { Subject } from "./identity";
import { isStaff } from "./staff";
import type { FolderRules, StorageTarget } from "./storageRules";

const PDF = /^application\/pdf$/i;
const PDF_OR_IMAGE = /^(application\/pdf|image\/[\w.+-]+)$/i;
/** A stored name: no dot segments, nothing but letters, digits, dots, dashes and underscores. */
const SAFE_NAME = /^(?!\.)[\w.-]+$/;

function staffFile(folder: string, subject: Subject, target: StorageTarget, depths: readonly number[]): AccessVerdict {
  if (!isStaff(subject)) return `${folder}: only staff may use ${folder}`;
  if (!depths.includes(target.segments.length)) return `${folder}: no rule covers this depth of ${folder}`;
  return target.segments.slice(1).every((segment) => SAFE_NAME.test(segment))
    ? true
    : `${folder}: the name holds characters a stored name may not`;
}

/** Which stored files a staff write may replace; none unless a folder says so. */
type Replaceable = (target: StorageTarget, contentType: string) => boolean;
const NEVER_REPLACED: Replaceable = () => false;

function folderRules(
  folder: string,
  depths: readonly number[],
  types: RegExp,
  typeText: string,
  replaceable: Replaceable = NEVER_REPLACED,
): FolderRules {
  return {
    folder,
    read: (subject, target) => staffFile(folder, subject, target, depths),
    write(subject, target, incoming, existing) {
      const verdict = staffFile(folder, subject, target, depths);
      if (verdict !== true) return verdict;
      const contentType = incoming.contentType ?? "";
      if (existing !== null && !replaceable(target, contentType))
        return `${folder}: a stored document is never replaced`;
      return types.test(contentType) ? true : `${folder}: only ${typeText} may be stored here`;
    },
    delete: () => `${folder}: stored documents are kept`,
  };
}

/** `receipts/<receiptNumber>_<trackingNumber>.pdf`: staff store each receipt once, as a PDF. */
export const receiptFileRules: FolderRules = folderRules("receipts", [2], PDF, "PDF documents");

/**
 * `agreements/<trackingNumber>.pdf` (the stored agreement, which building it
 * again replaces with a new PDF) and `agreements/<order>/<name>` (a signed
 * agreement uploaded in the wizard, kept as it came).
 */
export const agreementFileRules: FolderRules = folderRules(
  "agreements",
  [2, 3],
  PDF_OR_IMAGE,
  "PDF documents and images",
  (target, contentType) => target.segments.length === 2 && PDF.test(contentType),
);

const RESERVATION_FIELDS = new Set(["orderId", "trackingNumber", "createdAt"]);

/** `receiptNumbers/{number}`: a staff account reserves a number once; a reservation is never changed or removed. */
export const receiptNumbersRules: CollectionRules = {
  collection: "receiptNumbers",
  read(subject, { segments }) {
    if (segments.length !== 2) return "receiptNumbers: no rule covers collections below its documents";
    return isStaff(subject) ? true : "receiptNumbers: only staff may read reservations";
  },
  list: () => "receiptNumbers: reservations are read one by one",
  write(subject, { segments, kind, after }) {
    if (segments.length !== 2) return "receiptNumbers: no rule covers collections below its documents";
    if (!isStaff(subject)) return "receiptNumbers: only staff may reserve a receipt number";
    if (kind !== "create" || after === null) return "receiptNumbers: a reservation stays as it was written";
    const extra = Object.keys(after).find((field) => !RESERVATION_FIELDS.has(field));
    return extra === undefined ? true : `receiptNumbers: a reservation holds no field ${extra}`;
  },
};
