/*
 * Holds two rule sets for the learning materials: one for their documents, one for their files.
 * Both let staff read and leave changes to admins and orders admins. A document write passes the
 * path check, then the role check, then `materialProblem`; the file rules hand their role check
 * and refusal text to `fileVerdict`, which looks at the path first.
 */
import type { Fields } from "../../platform/docdb/core/encoding";
import type { AccessVerdict } from "../docdb/engine/access";
import type { CollectionRules } from "./documentRules";
import type { FolderRules, StorageTarget } from "./storageRules";
import { hasRole, type Subject } from "./identity";
import { isStaff } from "./staff";

const COLLECTION = "learningMaterials";
const FOLDER = "learning-materials";
const TOP_LEVEL_ONLY = `${COLLECTION}: no rule covers collections below a material`;
const KEPT_BY_OFFICE = `${COLLECTION}: only admins and orders admins keep the learning materials`;
/**
 * A closed list: a write holding any other field is refused, so a new field must be added here
 * before a page can save it. Only `title` and `url` have their values checked.
 */
const FIELDS = new Set([
  "title",
  "description",
  "type",
  "url",
  "fileType",
  "createdAt",
  "updatedAt",
  "isNew",
  "priority",
]);
const WEB_ADDRESS = /^https?:\/\//i;

const isOffice = (subject: Subject) => hasRole(subject, "admin", "ordersadmin");

/** A material is a titled entry whose address, when it has one, is a web address: nothing else ever opens from a card. */
function materialProblem(after: Fields): string | null {
  const unknown = Object.keys(after).find((key) => !FIELDS.has(key));
  if (unknown !== undefined) return `${COLLECTION}: "${unknown}" is not a field of a material`;
  const { title, url } = after;
  // Trimming serves the test only. "  Pitch  " is accepted and not altered here, while "   "
  // counts as no title.
  if (typeof title !== "string" || title.trim() === "") return `${COLLECTION}: a material needs a title`;
  // A material may lack an address, by leaving `url` out or by an empty text. Null is neither, so
  // it is refused.
  if (url !== undefined && (typeof url !== "string" || (url !== "" && !WEB_ADDRESS.test(url))))
    return `${COLLECTION}: a material's address is an http or https address`;
  return null;
}

/** `learningMaterials/{id}`: every staff member reads the library; the office adds, edits and removes materials. */
export const learningMaterialsRules: CollectionRules = {
  collection: COLLECTION,
  read(subject, { segments }) {
    if (segments.length !== 2) return TOP_LEVEL_ONLY;
    return isStaff(subject) ? true : `${COLLECTION}: only staff read the learning materials`;
  },
  list(subject, _query, segments) {
    if (segments.length !== 1) return TOP_LEVEL_ONLY;
    return isStaff(subject) ? true : `${COLLECTION}: only staff read the learning materials`;
  },
  write(subject, { segments, after }) {
    if (segments.length !== 2) return TOP_LEVEL_ONLY;
    if (!isOffice(subject)) return KEPT_BY_OFFICE;
    // A delete has no fields to check. Otherwise null from `materialProblem` means no problem, and
    // `??` turns it into the `true` that allows the write.
    return after === null ? true : (materialProblem(after) ?? true);
  },
};

/** `learning-materials/<file>`: the files lie directly in the folder. */
function fileVerdict(target: StorageTarget, allowed: boolean, refusal: string): AccessVerdict {
  // Two segments are the folder and the file name, so "learning-materials/deeper/1_a.pdf", with
  // three, is refused even to an admin.
  if (target.segments.length !== 2 || !target.segments[1]) return `${FOLDER}: files lie directly in ${FOLDER}/`;
  return allowed ? true : refusal;
}

export const learningMaterialFileRules: FolderRules = {
  folder: FOLDER,
  read: (subject, target) => fileVerdict(target, isStaff(subject), `${FOLDER}: only staff read the learning materials`),
  write: (subject, target) =>
    fileVerdict(target, isOffice(subject), `${FOLDER}: only admins and orders admins store learning materials`),
  delete: (subject, target) =>
    fileVerdict(target, isOffice(subject), `${FOLDER}: only admins and orders admins remove learning materials`),
};
