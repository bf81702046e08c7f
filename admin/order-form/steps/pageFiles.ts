// The page's file storage as the wizard's steps use it: bytes stored under a
// path with their media type (which the storage rules check), answered with
// the stored file's download address, for the signed-in account.
import { getDownloadURL, ref, uploadBytes } from "../../../platform/backend/storage";

export interface PageFiles {
  /** Throws, as uploads do. */
  store(bytes: Uint8Array, path: string, contentType: string): Promise<string>;
  uid(): string | null;
}

export async function pageFiles(): Promise<PageFiles> {
  const service = await import("../../backend/staffService");
  return {
    async store(bytes, path, contentType) {
      const target = ref(service.storage, path);
      await uploadBytes(target, bytes, { contentType });
      return getDownloadURL(target);
    },
    uid: () => service.getCurrentUser()?.uid ?? null,
  };
}

/** A file's bytes, whichever page made the file. */
export async function bytesOf(file: Blob): Promise<Uint8Array> {
  return new Uint8Array(await file.arrayBuffer());
}
