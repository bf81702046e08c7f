// Proof photos kept on the phone until the outbox has uploaded them. A web
// view that cannot store the image object gets its bytes as a data URL.
import { courierDb, type OfflinePhotoRow } from "./courierDb";
import { compressImage, fileToDataUrl } from "./photoCompression";
import type { ProofPhoto } from "./proofPhoto";

/**
 * The type assumed when the bytes name none: an untyped Blob, or stored text without a data URL
 * prefix.
 */
const JPEG = "image/jpeg";

/**
 * Prefers the already compressed image and compresses the file just when there is none. Undefined
 * means there are no bytes to store.
 */
async function photoBytes(photo: ProofPhoto): Promise<Blob | undefined> {
  if (photo.compressedBlob) return photo.compressedBlob;
  if (!photo.file) return undefined;
  try {
    return await compressImage(photo.file);
  } catch {
    // A failed compression does not stop the save: the row is written without bytes, and
    // rebuilding a photo from such a row throws.
    return undefined;
  }
}

/**
 * Looks at the message as well as the name, since the failure may arrive wrapped in an error of
 * another name. A thrown null or undefined is read as an empty object and answers false.
 */
function isCloneFailure(error: unknown): boolean {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  if (name === "DataCloneError") return true;
  const text = typeof message === "string" ? message.toLowerCase() : "";
  return text.includes("could not be cloned") || text.includes("datacloneerror");
}

type StoredFields = Omit<OfflinePhotoRow, "id" | "uploaded" | "downloadUrl">;

async function storeRow(fields: StoredFields): Promise<void> {
  // Lookup and write share one read-write transaction, so two saves of the same photo cannot both
  // find no row and add two.
  await courierDb.transaction("rw", courierDb.offlinePhotos, async () => {
    const existing = await courierDb.offlinePhotos.where("photoId").equals(fields.photoId).first();
    if (existing) {
      // put replaces the whole row, so the upload state has to be copied over from the old one;
      // without that, an uploaded photo would count as waiting again.
      await courierDb.offlinePhotos.put({
        ...fields,
        id: existing.id,
        uploaded: existing.uploaded,
        ...(existing.downloadUrl !== undefined ? { downloadUrl: existing.downloadUrl } : {}),
      });
    } else {
      await courierDb.offlinePhotos.add({ ...fields, uploaded: false } as OfflinePhotoRow);
    }
  });
}

/** Stores the photo's row, or updates its one row keeping `uploaded` and `downloadUrl`. */
export async function saveOfflinePhoto(photo: ProofPhoto): Promise<void> {
  // The bytes are prepared before the transaction opens, because an IndexedDB transaction does not
  // stay open across unrelated asynchronous work.
  const bytes = await photoBytes(photo);
  const fields: StoredFields = {
    photoId: photo.id,
    ...(bytes ? { blobData: bytes } : {}),
    base64Data: "",
    thumbnailBase64: photo.thumbnailBase64 ?? "",
    filename: photo.filename,
    streetName: photo.streetName ?? "",
    courierId: photo.courierId ?? "",
    courierName: photo.courierName ?? "",
    sessionId: photo.sessionId ?? null,
    location: photo.location ?? null,
    ...(photo.completionId !== undefined ? { completionId: photo.completionId } : {}),
    ...(photo.streetId !== undefined ? { streetId: photo.streetId } : {}),
    timestamp: photo.timestamp,
  };
  try {
    await storeRow(fields);
  } catch (error) {
    // The retry helps just when an image object was in the row and could not be cloned; other
    // failures, such as a full disk, go to the caller.
    if (!bytes || !isCloneFailure(error)) throw error;
    const base64Data = await fileToDataUrl(new File([bytes], photo.filename, { type: bytes.type || JPEG }));
    // blobData must be absent from the second attempt, or the same clone failure would come back.
    const { blobData: _dropped, ...rest } = fields;
    await storeRow({ ...rest, base64Data });
  }
}

export async function deleteOfflinePhoto(photoId: string): Promise<void> {
  await courierDb.offlinePhotos.where("photoId").equals(photoId).delete();
}

/** The courier's photos of a street not uploaded and not tied to a completion yet. */
export async function getPendingStreetPhotos(courierId: string, streetId: string): Promise<OfflinePhotoRow[]> {
  // The courier is looked up through the index; the street, upload and completion conditions are
  // then tested row by row.
  return courierDb.offlinePhotos
    .where("courierId")
    .equals(courierId)
    .filter((row) => row.streetId === streetId && !row.uploaded && !row.completionId)
    .toArray();
}

function decodeBase64(dataUrl: string): Blob | undefined {
  // Without a comma lastIndexOf gives -1, so the slice starts at 0 and bare base64 is taken whole.
  const payload = dataUrl.slice(dataUrl.lastIndexOf(",") + 1);
  try {
    const binary = atob(payload);
    // Empty text decodes without an error, so it is turned into "no bytes" here.
    if (binary.length === 0) return undefined;
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    const type = /^data:([^;,]+);base64,/.exec(dataUrl)?.[1] ?? JPEG;
    return new Blob([bytes], { type });
  } catch {
    return undefined;
  }
}

/** The photo rebuilt from its row for the outbox replay; no file and no thumbnail. */
export function offlinePhotoToProofPhoto(row: OfflinePhotoRow): ProofPhoto {
  // An image object of size 0 does not count as bytes; the base64 text is tried next.
  const bytes =
    row.blobData && row.blobData.size > 0 ? row.blobData : row.base64Data ? decodeBase64(row.base64Data) : undefined;
  if (!bytes) throw new Error(`Offline photo ${row.photoId} has no recoverable bytes (Blob + base64 both empty)`);
  // The row keeps no original size, so both sizes are those of the stored bytes. The status is
  // "pending" whatever the row's `uploaded` says.
  return {
    id: row.photoId,
    compressedBlob: bytes,
    originalSize: bytes.size,
    compressedSize: bytes.size,
    mimeType: bytes.type || JPEG,
    uploadStatus: "pending",
    location: row.location ?? null,
    filename: row.filename,
    streetName: row.streetName,
    courierId: row.courierId,
    courierName: row.courierName,
    sessionId: row.sessionId,
    timestamp: row.timestamp,
    ...(row.streetId !== undefined ? { streetId: row.streetId } : {}),
    ...(row.completionId !== undefined ? { completionId: row.completionId } : {}),
  };
}
