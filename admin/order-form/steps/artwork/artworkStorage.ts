// Artwork goes to file storage the moment it is taken, into the uploader's
// own folder, so a draft or an order only ever holds a stored address and
// never an object address that dies with the page.
import type { StoredArtworkEntry } from "../../../../domain/orders/artworkLimits";
import { storageFileName } from "../../../records/orders/orderDocuments";
import type { UploadedFile } from "../../../records/orderForm/formState";
import { bytesOf, type PageFiles } from "../pageFiles";

export const ARTWORK_FOLDER = "order-artwork";

/** `order-artwork/<uid>/<fileId>_<safe name>`. */
export function artworkStoragePath(uid: string, fileId: string, name: string): string {
  return `${ARTWORK_FOLDER}/${uid}/${fileId}_${storageFileName(name)}`;
}

export type StoredArtwork = UploadedFile & StoredArtworkEntry;

/** Takes one accepted file, answers its entry in the form state; throws, as uploads do. */
export type ArtworkStore = (file: File, id: string) => Promise<UploadedFile>;

/** Throws, as uploads do, when no one is signed in or the upload fails. */
export async function storeArtwork(file: File, id: string, files: PageFiles): Promise<StoredArtwork> {
  const uid = files.uid();
  if (!uid) throw new Error("Sign in to upload artwork");
  const storagePath = artworkStoragePath(uid, id, file.name);
  const url = await files.store(await bytesOf(file), storagePath, file.type);
  return { id, name: file.name, size: file.size, type: file.type, url, lastModified: file.lastModified, storagePath };
}
