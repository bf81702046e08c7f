// The artwork a visitor left in its upload folder, linked to the order it paid
// for. The page names the files; the server takes only files of that one
// folder that it really holds, and describes each from what it stored, with a
// download address of its own making. An upload folder belongs to one order.
import type { StoredArtworkEntry } from "../../domain/orders/artworkLimits";
import { attachmentTypeOf } from "../../domain/orders/orderAttachments";
import { internetUploadOf, isUploadId } from "../../domain/orders/internetOrderUploads";
import { downloadUrlFor } from "../../platform/backend/storage/wire";
import { CallableError } from "../functions/callables";
import type { StorageService } from "../storage/storageService";
import type { FileAddressing } from "./internetOrderDocuments";

/** Which order each upload folder was linked to: the server's alone, read by no rule. */
export const INTERNET_UPLOAD_CLAIMS = "internetOrderUploads";
/** Files one order may link; the upload step takes them one by one. */
export const MAX_LINKED_UPLOADS = 50;
const MAX_NAME_LENGTH = 255;
const FILE_ID = /^file-\d{1,16}-[0-9a-z]{0,9}$/;

export const UPLOAD_TEXTS = {
  badUploadId: "The upload id is not valid.",
  outsideFolder: "An uploaded file lies outside this order's upload folder.",
  tooMany: `An order links at most ${MAX_LINKED_UPLOADS} uploaded files.`,
  noAddress: "The page named no file address, so its uploaded files cannot be linked.",
  missing: (name: string) => `The uploaded file ${name} was not found; upload it again.`,
  linkedElsewhere: "These uploaded files already belong to another order.",
} as const;

/** What the page says of one of its files: where it stored it, and how the visitor knows it. */
export interface NamedUpload {
  path: string;
  id: string | null;
  name: string | null;
  lastModified: number | null;
}

export interface NamedUploads {
  uploadId: string;
  files: NamedUpload[];
}

/** An entry of the order's `uploadedFiles`, as the wizard links a staff member's artwork. */
export type LinkedUpload = StoredArtworkEntry;

const textOrNull = (value: unknown, pattern?: RegExp): string | null =>
  typeof value === "string" &&
  value.trim() !== "" &&
  value.length <= MAX_NAME_LENGTH &&
  (!pattern || pattern.test(value))
    ? value
    : null;

/** The request's `uploads`: none when absent or empty; refused when any file lies outside the named upload folder. */
export function namedUploadsOf(value: unknown): NamedUploads | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== "object" || Array.isArray(value))
    throw new CallableError("invalid-argument", UPLOAD_TEXTS.badUploadId);
  const { uploadId, files } = value as Record<string, unknown>;
  if (!Array.isArray(files) || files.length === 0) return null;
  if (!isUploadId(uploadId)) throw new CallableError("invalid-argument", UPLOAD_TEXTS.badUploadId);
  if (files.length > MAX_LINKED_UPLOADS) throw new CallableError("invalid-argument", UPLOAD_TEXTS.tooMany);
  const byPath = new Map<string, NamedUpload>();
  for (const file of files) {
    const fields: Record<string, unknown> =
      typeof file === "object" && file !== null ? (file as Record<string, unknown>) : {};
    const path = typeof fields["path"] === "string" ? fields["path"] : "";
    if (internetUploadOf(path)?.uploadId !== uploadId)
      throw new CallableError("invalid-argument", UPLOAD_TEXTS.outsideFolder);
    const lastModified = fields["lastModified"];
    byPath.set(path, {
      path,
      id: textOrNull(fields["id"], FILE_ID),
      name: textOrNull(fields["name"]),
      lastModified:
        typeof lastModified === "number" && Number.isSafeInteger(lastModified) && lastModified >= 0
          ? lastModified
          : null,
    });
  }
  return { uploadId, files: [...byPath.values()] };
}

/** The order's entries for the named files, in the page's order; refused when one is not stored. */
export async function linkedUploadsOf(
  named: NamedUploads,
  storage: StorageService | undefined,
  addressing: FileAddressing | null,
): Promise<LinkedUpload[]> {
  if (!storage || !addressing) throw new CallableError("invalid-argument", UPLOAD_TEXTS.noAddress);
  const linked: LinkedUpload[] = [];
  for (const file of named.files) {
    const storedName = internetUploadOf(file.path)?.name ?? file.path;
    const object = await storage.objects.get(addressing.bucket, file.path);
    const token = object?.downloadTokens[0];
    if (!object || !token)
      throw new CallableError("failed-precondition", UPLOAD_TEXTS.missing(file.name ?? storedName));
    linked.push({
      id: file.id ?? `file-${object.createdAt}-${linked.length}`,
      name: file.name ?? storedName,
      size: object.size,
      type: object.contentType ?? "",
      url: downloadUrlFor(addressing.origin, addressing.bucket, file.path, token),
      lastModified: file.lastModified ?? object.createdAt,
      storagePath: file.path,
    });
  }
  return linked;
}

/**
 * The order's documents for its linked files, as the wizard files a staff
 * member's artwork for the office to review. `uploadedAt` is the time as stored.
 */
export function orderDocumentsOf(
  linked: readonly LinkedUpload[],
  orderId: string,
  nowMs: number,
  uploadedAt: unknown,
): Record<string, unknown>[] {
  return linked.map((file) => ({
    id: `${nowMs}_${internetUploadOf(file.storagePath)?.name ?? file.id}`,
    orderId,
    name: file.name,
    type: attachmentTypeOf(file.type),
    url: file.url,
    size: file.size,
    mimeType: file.type,
    uploadedAt,
    uploadedBy: "internet",
    status: "pending-review",
  }));
}
