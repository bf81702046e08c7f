// The file-storage client: references, uploads (whole, resumable, from strings), download addresses, metadata, deletion.
import { storageError } from "./errors";
import { fullMetadata, uploadBytesOf, type FullMetadata, type UploadData, type UploadMetadata } from "./metadata";
import type { StorageReference } from "./reference";
import { decodeString, type StringFormat } from "./stringFormats";
import { UploadTask } from "./uploadTask";
import { downloadUrlFor, type WireObjectMetadata } from "./wire";
import { fetchOf } from "../http";

export { BackendStorage, getStorage } from "./storage";
export { StorageReference, ref } from "./reference";
export {
  UploadTask,
  UPLOAD_CHUNK_BYTES,
  type UploadTaskSnapshot,
  type TaskState,
  type TaskObserver,
} from "./uploadTask";
export { StringFormat } from "./stringFormats";
export type { FullMetadata, UploadMetadata, UploadData } from "./metadata";
export { AppError as StorageError } from "../app";

export interface UploadResult {
  metadata: FullMetadata;
  ref: StorageReference;
}

function checkObject(ref: StorageReference): void {
  if (ref.fullPath === "")
    throw storageError("storage/invalid-root-operation", "This operation needs an object, not the root of the bucket");
}

/** Uploads in chunks, with progress, pause, resume and cancel. */
export function uploadBytesResumable(ref: StorageReference, data: UploadData, metadata?: UploadMetadata): UploadTask {
  checkObject(ref);
  return new UploadTask(ref, data, metadata);
}

/** Uploads the whole file in one request. */
export async function uploadBytes(
  ref: StorageReference,
  data: UploadData,
  metadata?: UploadMetadata,
): Promise<UploadResult> {
  checkObject(ref);
  const { bytes, contentType } = await uploadBytesOf(data, metadata);
  const form = new FormData();
  form.append("metadata", JSON.stringify({ contentType, customMetadata: metadata?.customMetadata ?? {} }));
  form.append("file", new Blob([bytes as BlobPart], contentType ? { type: contentType } : {}), "upload");
  const answer = await ref.storage.request(
    `${ref.bucketPath}/o?uploadType=multipart&name=${encodeURIComponent(ref.fullPath)}`,
    { body: form },
  );
  return { metadata: fullMetadata(ref, answer.body as WireObjectMetadata), ref };
}

/** Uploads a string: raw text, base64, base64url, or a data URL (whose media type becomes the content type). */
export function uploadString(
  ref: StorageReference,
  value: string,
  format: StringFormat = "raw",
  metadata?: UploadMetadata,
): Promise<UploadResult> {
  const { bytes, contentType } = decodeString(value, format);
  const type = metadata?.contentType ?? contentType ?? (format === "raw" ? "text/plain;charset=utf-8" : undefined);
  return uploadBytes(ref, bytes, { ...metadata, ...(type ? { contentType: type } : {}) });
}

async function wireMetadataOf(ref: StorageReference): Promise<WireObjectMetadata> {
  checkObject(ref);
  return (await ref.storage.request(ref.objectPath, { method: "GET" })).body as WireObjectMetadata;
}

export async function getMetadata(ref: StorageReference): Promise<FullMetadata> {
  return fullMetadata(ref, await wireMetadataOf(ref));
}

/** The address anyone may fetch the object's bytes from (it carries the object's download token). */
export async function getDownloadURL(ref: StorageReference): Promise<string> {
  const wire = await wireMetadataOf(ref);
  const token = wire.downloadTokens[0];
  if (!token) throw storageError("storage/no-download-url", `The object "${ref.fullPath}" has no download address`);
  return downloadUrlFor(ref.storage.origin, wire.bucket, wire.fullPath, token);
}

/**
 * A short-lived address of a file whose downloads are access-checked: the
 * caller must be let read it now, and the address opens the file (in a new
 * tab, say) for a few minutes without the caller's sign-in.
 */
export async function getSignedDownloadURL(ref: StorageReference): Promise<string> {
  checkObject(ref);
  const answer = (await ref.storage.request(`${ref.objectPath}?alt=signedDownload`, { method: "POST" })).body as {
    token?: unknown;
  };
  if (typeof answer.token !== "string" || answer.token === "")
    throw storageError("storage/no-download-url", `The object "${ref.fullPath}" has no download address`);
  return `${ref.storage.origin}${ref.objectPath}?alt=media&signed=${encodeURIComponent(answer.token)}`;
}

export async function deleteObject(ref: StorageReference): Promise<void> {
  checkObject(ref);
  await ref.storage.request(ref.objectPath, { method: "DELETE" });
}

/**
 * The object's bytes, fetched as the signed-in user: the way to open a file of
 * a folder whose downloads are access-checked, where a token address opens nothing.
 */
export async function getBlob(ref: StorageReference): Promise<Blob> {
  checkObject(ref);
  const token = await ref.storage.idToken();
  const address = `${ref.storage.origin}${ref.objectPath}?alt=media`;
  let response: Response;
  try {
    response = await fetchOf(ref.storage.app)(address, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
  } catch {
    throw storageError("storage/retry-limit-exceeded", `The file "${ref.fullPath}" could not be fetched`);
  }
  if (!response.ok)
    throw storageError(
      response.status === 404 ? "storage/object-not-found" : "storage/unknown",
      `The file "${ref.fullPath}" could not be fetched (HTTP ${response.status})`,
    );
  return response.blob();
}
