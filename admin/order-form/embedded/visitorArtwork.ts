// A visitor's artwork: stored in an upload folder of the page's own, which the
// visitor may add to but never read back, so the list shows the page's own
// copy of each file. The intake links the folder's files to the paid order.
import { internetUploadOf, internetUploadPath } from "../../../domain/orders/internetOrderUploads";
import { ref, uploadBytes, type BackendStorage } from "../../../platform/backend/storage";
import { storageFileName } from "../../records/orders/orderDocuments";
import type { UploadedFile } from "../../records/orderForm/formState";
import type { ArtworkStore, StoredArtwork } from "../steps/artwork/artworkStorage";
import { bytesOf } from "../steps/pageFiles";

const UPLOAD_ID_BYTES = 16;

/** A fresh random upload id of 32 hexadecimal digits. */
export function newUploadId(
  randomBytes: (length: number) => Uint8Array = (length) => crypto.getRandomValues(new Uint8Array(length)),
): string {
  return Array.from(randomBytes(UPLOAD_ID_BYTES), (byte) => byte.toString(16).padStart(2, "0")).join("");
}

let pageUploadId: string | null = null;

/** One upload folder per page load: the form places one order, and "Start New Order" loads the page afresh. */
export function uploadIdOfPage(): string {
  pageUploadId ??= newUploadId();
  return pageUploadId;
}

export function visitorArtworkStore(
  storage: BackendStorage,
  uploadId: string,
  localAddress: (file: File) => string = (file) => URL.createObjectURL(file),
): ArtworkStore {
  return async (file, id): Promise<StoredArtwork> => {
    const storagePath = internetUploadPath(uploadId, `${id}_${storageFileName(file.name)}`);
    await uploadBytes(ref(storage, storagePath), await bytesOf(file), { contentType: file.type });
    return {
      id,
      name: file.name,
      size: file.size,
      type: file.type,
      url: localAddress(file),
      lastModified: file.lastModified,
      storagePath,
    };
  };
}

/** What the intake is told of the visitor's files: those of the page's upload folder. */
export function namedUploads(
  files: unknown,
  uploadId: string,
): { uploadId: string; files: { path: string; id: string; name: unknown; lastModified: unknown }[] } {
  const entries = Array.isArray(files) ? (files as UploadedFile[]) : [];
  const own = entries.filter(
    (file) => typeof file["storagePath"] === "string" && internetUploadOf(file["storagePath"])?.uploadId === uploadId,
  );
  return {
    uploadId,
    files: own.map((file) => ({
      path: String(file["storagePath"]),
      id: file.id,
      name: file["name"],
      lastModified: file["lastModified"],
    })),
  };
}
