// Where a visitor of the embeddable form leaves its artwork: one folder per
// upload id, which the page makes at random. The visitor may only add files
// there; the server links them to the order the visitor pays for.
import { SAFE_STORED_NAME } from "./artworkLimits";

export const INTERNET_UPLOADS_FOLDER = "internet-order-uploads";

/** A random id the page makes: long enough that nobody guesses another visitor's. */
const UPLOAD_ID = /^[A-Za-z0-9_-]{20,64}$/;

export function isUploadId(value: unknown): value is string {
  return typeof value === "string" && UPLOAD_ID.test(value);
}

/** `internet-order-uploads/<upload id>/<name>`, or null for any other path. */
export function internetUploadOf(path: string): { uploadId: string; name: string } | null {
  const segments = path.split("/");
  if (segments.length !== 3 || segments[0] !== INTERNET_UPLOADS_FOLDER) return null;
  const [, uploadId = "", name = ""] = segments;
  return isUploadId(uploadId) && SAFE_STORED_NAME.test(name) ? { uploadId, name } : null;
}

export function internetUploadPath(uploadId: string, storedName: string): string {
  return `${INTERNET_UPLOADS_FOLDER}/${uploadId}/${storedName}`;
}
