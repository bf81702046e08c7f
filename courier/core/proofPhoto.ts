// A proof photo in memory, as the completion sheet takes it or the outbox
// rebuilds it, and the names it is stored under.
import type { PhotoPosition } from "./courierDb";
import { DELIVERY_PHOTOS } from "./photoSettings";

export type PhotoUploadStatus = "pending" | "uploading" | "uploaded" | "failed";

export interface ProofPhoto {
  id: string;
  file?: Blob;
  compressedBlob?: Blob;
  thumbnailBase64?: string;
  originalSize: number;
  compressedSize: number;
  filename: string;
  mimeType: string;
  uploadStatus: PhotoUploadStatus;
  downloadUrl?: string;
  streetName?: string;
  streetId?: string;
  courierId?: string;
  courierName?: string;
  sessionId?: string | null;
  location: PhotoPosition | null;
  completionId?: string;
  timestamp: number;
}

export function newProofPhotoId(now: number = Date.now()): string {
  return `photo_${now}_${Math.random().toString(36).slice(2, 9).padEnd(7, "0")}`;
}

/** The picture's own name made safe, after the time it was taken. */
export function proofPhotoFilename(originalName: string, now: number = Date.now()): string {
  return `${now}_${originalName.replace(/[^a-zA-Z0-9._-]/g, "_")}`;
}

export class UnsafePathSegmentError extends Error {
  readonly code = "invalid-argument";
  constructor(field: string) {
    super(`The photo's ${field} cannot name a storage path`);
    this.name = "UnsafePathSegmentError";
  }
}

// eslint-disable-next-line no-control-regex -- control characters are what this refuses
const UNSAFE_SEGMENT = /[/\\\u0000-\u001f\u007f]|\.\./;

/** Refuses an id that could leave its folder or hide in a path: separators, "..", control characters. */
export function checkedPathSegment(field: string, value: string): string {
  if (value === "" || UNSAFE_SEGMENT.test(value)) throw new UnsafePathSegmentError(field);
  return value;
}

/** `<folder>/<courierId>/<sessionId or no-session>/<file name>`, every part checked. */
export function proofPhotoStoragePath(photo: Pick<ProofPhoto, "courierId" | "sessionId" | "filename">): string {
  return [
    DELIVERY_PHOTOS,
    checkedPathSegment("courier id", photo.courierId ?? ""),
    checkedPathSegment("session id", photo.sessionId || "no-session"),
    checkedPathSegment("file name", photo.filename),
  ].join("/");
}
