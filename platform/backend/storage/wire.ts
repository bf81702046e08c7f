// What the storage client and the server's storage endpoints exchange.

/** Objects live at /v0/b/<bucket>/o/<percent-encoded path>; upload sessions at /v0/b/<bucket>/uploads/<id>. */
export const STORAGE_PREFIX = "/v0/b/";

export interface WireObjectMetadata {
  bucket: string;
  fullPath: string;
  size: number;
  contentType: string | null;
  customMetadata: Record<string, string>;
  /** ISO date-times. */
  timeCreated: string;
  updated: string;
  md5Hash: string;
  generation: string;
  downloadTokens: string[];
}

/** What a client declares when it starts an upload. */
export interface WireUploadStart {
  size: number;
  contentType: string | null;
  customMetadata: Record<string, string>;
}

export interface WireUploadSession {
  uploadId: string;
}

export interface WireChunkReceipt {
  received: number;
}

export const MAX_OBJECT_PATH_BYTES = 1024;

/** Why a path cannot name a stored object, or null when it can. */
export function objectPathProblem(path: string): string | null {
  if (typeof path !== "string" || path === "") return "the path is empty";
  if (new TextEncoder().encode(path).length > MAX_OBJECT_PATH_BYTES)
    return `the path is longer than ${MAX_OBJECT_PATH_BYTES} bytes`;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(path)) return "the path holds a NUL or control character";
  if (path.startsWith("/")) return "the path is absolute";
  for (const segment of path.split("/")) {
    if (segment === "") return "the path has an empty segment";
    if (segment === "." || segment === "..") return `the path has a "${segment}" segment`;
  }
  return null;
}

/** The address of an object's bytes that anyone holding the token may fetch. */
export function downloadUrlFor(origin: string, bucket: string, fullPath: string, token: string): string {
  return `${origin}${STORAGE_PREFIX}${encodeURIComponent(bucket)}/o/${encodeURIComponent(fullPath)}?alt=media&token=${encodeURIComponent(token)}`;
}
