// Adding, updating and deleting a learning material with its stored file. A
// replaced file is deleted only after the document points elsewhere, so a
// failed upload or write never leaves the material on a deleted object.
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  Timestamp,
  updateDoc,
  type Firestore,
} from "../../../platform/backend/docdb";
import type { BackendStorage } from "../../../platform/backend/storage";
import { isWebAddress, LEARNING_MATERIALS_COLLECTION, type LearningMaterial } from "./learningMaterials";
import { deleteMaterialFile, uploadMaterialFile } from "./materialFiles";

export type UploadKind = "file" | "link";

export interface MaterialForm {
  title: string;
  description: string;
  type: string;
  linkUrl: string;
}

export const EMPTY_FORM: MaterialForm = { title: "", description: "", type: "general", linkUrl: "" };

export const TITLE_REQUIRED = "Title is required";
export const URL_REQUIRED = "URL is required for link type";
export const URL_NOT_WEB = "URL must start with http:// or https://";

export interface MaterialBackend {
  db: Firestore;
  storage: BackendStorage;
  now?: () => number;
}

/** What stops a save before anything is written, or null. */
export function formProblem(form: MaterialForm, kind: UploadKind): string | null {
  if (form.title.trim() === "") return TITLE_REQUIRED;
  if (kind !== "link") return null;
  if (form.linkUrl.trim() === "") return URL_REQUIRED;
  return isWebAddress(form.linkUrl) ? null : URL_NOT_WEB;
}

const isLink = (material: Pick<LearningMaterial, "fileType">) => material.fileType === "link";

async function addressOf(
  backend: MaterialBackend,
  form: MaterialForm,
  kind: UploadKind,
  file: File | null,
): Promise<{ url: string; fileType: string }> {
  if (kind === "link") return { url: form.linkUrl, fileType: "link" };
  if (file === null) return { url: "", fileType: "" };
  return uploadMaterialFile(backend.storage, file, backend.now);
}

export async function addMaterial(
  backend: MaterialBackend,
  form: MaterialForm,
  kind: UploadKind,
  file: File | null,
): Promise<void> {
  const { url, fileType } = await addressOf(backend, form, kind, file);
  const at = Timestamp.fromMillis((backend.now ?? Date.now)());
  await addDoc(collection(backend.db, LEARNING_MATERIALS_COLLECTION), {
    title: form.title,
    description: form.description,
    type: form.type,
    url,
    fileType,
    createdAt: at,
    updatedAt: at,
  });
}

/** The material's new address, and the stored file it leaves behind (deleted once the document no longer names it). */
async function replacement(
  backend: MaterialBackend,
  material: LearningMaterial,
  form: MaterialForm,
  kind: UploadKind,
  file: File | null,
) {
  const keep = { url: material.url, fileType: material.fileType, leftBehind: null as string | null };
  const oldFile = material.url !== "" && !isLink(material) ? material.url : null;
  if (kind === "link") {
    if (!isLink(material)) return { url: form.linkUrl, fileType: "link", leftBehind: oldFile };
    return form.linkUrl !== material.url ? { ...keep, url: form.linkUrl } : keep;
  }
  if (file === null) return keep;
  const stored = await uploadMaterialFile(backend.storage, file, backend.now);
  return { ...stored, leftBehind: oldFile };
}

async function deleteBestEffort(storage: BackendStorage, address: string, failureLine: string): Promise<void> {
  try {
    await deleteMaterialFile(storage, address);
  } catch (error) {
    console.error(failureLine, error);
  }
}

export async function updateMaterial(
  backend: MaterialBackend,
  material: LearningMaterial,
  form: MaterialForm,
  kind: UploadKind,
  file: File | null,
): Promise<void> {
  const { url, fileType, leftBehind } = await replacement(backend, material, form, kind, file);
  await updateDoc(doc(backend.db, LEARNING_MATERIALS_COLLECTION, material.id), {
    title: form.title,
    description: form.description,
    type: form.type,
    url,
    fileType,
    updatedAt: Timestamp.fromMillis((backend.now ?? Date.now)()),
  });
  if (leftBehind !== null) await deleteBestEffort(backend.storage, leftBehind, "Error deleting old file from storage:");
}

/** Deletes the document, then its stored file when it has one; a file that cannot be deleted does not undo the deletion. */
export async function deleteMaterial(backend: MaterialBackend, material: LearningMaterial): Promise<void> {
  await deleteDoc(doc(backend.db, LEARNING_MATERIALS_COLLECTION, material.id));
  if (material.url !== "" && !isLink(material))
    await deleteBestEffort(backend.storage, material.url, "Error deleting file from storage:");
}
