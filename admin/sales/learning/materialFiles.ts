// Where a material's uploaded file is stored, and which stored object an
// address names: the part of its path after "/o/", percent-decoded.
import {
  deleteObject,
  getDownloadURL,
  ref,
  uploadBytesResumable,
  type BackendStorage,
} from "../../../platform/backend/storage";
import { sanitiseStorageName } from "../../records/storageNames";
import { LEARNING_MATERIALS_FOLDER } from "./learningMaterials";

const OBJECT_MARK = "/o/";

/** The new object of an upload: the upload time and the file's name made safe to store. */
export function materialFilePath(uploadedAtMs: number, fileName: string): string {
  return `${LEARNING_MATERIALS_FOLDER}/${uploadedAtMs}_${sanitiseStorageName(fileName)}`;
}

/** The object path an address names, or null when its path holds no "/o/" or does not decode. */
export function storedObjectPathOf(address: string): string | null {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    return null;
  }
  const at = path.indexOf(OBJECT_MARK);
  if (at < 0) return null;
  try {
    return decodeURIComponent(path.slice(at + OBJECT_MARK.length));
  } catch {
    return null;
  }
}

/** The object behind a material's address that may be deleted: one in the materials folder, never a path that climbs out of it. */
export function deletableMaterialPath(address: string): string | null {
  const path = storedObjectPathOf(address);
  if (path === null || !path.startsWith(`${LEARNING_MATERIALS_FOLDER}/`) || path.includes("..")) return null;
  return path;
}

export interface StoredMaterialFile {
  url: string;
  fileType: string;
}

/** Stores the file as a new object and answers its download address and the media type the browser gave it. */
export async function uploadMaterialFile(
  storage: BackendStorage,
  file: File,
  now: () => number = Date.now,
): Promise<StoredMaterialFile> {
  const target = ref(storage, materialFilePath(now(), file.name));
  await uploadBytesResumable(target, file, {
    ...(file.type ? { contentType: file.type } : {}),
    customMetadata: { originalName: file.name },
  });
  return { url: await getDownloadURL(target), fileType: file.type };
}

/** Deletes the object behind an address; throws when the address names no object of the folder or the storage refuses. */
export async function deleteMaterialFile(storage: BackendStorage, address: string): Promise<void> {
  const path = deletableMaterialPath(address);
  if (path === null) throw new Error(`"${address}" names no learning material file`);
  await deleteObject(ref(storage, path));
}
