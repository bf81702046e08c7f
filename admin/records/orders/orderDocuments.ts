// An order's documents: which files are taken, where each is stored, and how
// approving, rejecting and deleting move the order's artwork status. Every
// change rewrites the list as stored at that moment, so overlapping uploads
// and reviews from two browsers all land.
import { doc, runTransaction, serverTimestamp, type Firestore } from "../../../platform/backend/docdb";
import {
  deleteObject,
  getDownloadURL,
  ref,
  uploadBytesResumable,
  type BackendStorage,
} from "../../../platform/backend/storage";
import { attachmentTypeOf, type AttachmentType } from "../../../domain/orders/orderAttachments";
import { ORDERS_COLLECTION } from "./orderRecord";

export const MAX_DOCUMENT_BYTES = 52_428_800;
export const UPLOAD_RECORD_LINGER_MS = 3000;

/** Media types taken, each with the name endings that also count as it. */
export const ACCEPTED_DOCUMENT_TYPES: Readonly<Record<string, readonly string[]>> = {
  "image/*": [".jpeg", ".jpg", ".png", ".gif", ".webp"],
  "application/pdf": [".pdf"],
  "application/postscript": [".ai", ".eps"],
  "image/vnd.adobe.photoshop": [".psd"],
  "application/x-indesign": [".indd"],
};

export { attachmentTypeOf, type AttachmentType };
export type AttachmentStatus = "pending-review" | "approved" | "rejected";

export interface OrderAttachment {
  id: string;
  orderId: string;
  name: string;
  type: AttachmentType;
  url: string;
  size: number;
  mimeType: string;
  uploadedAt: Date;
  uploadedBy: string;
  status: AttachmentStatus;
  notes?: string;
}

export interface DroppedFile {
  name: string;
  size: number;
  type: string;
}

function typeMatches(pattern: string, mimeType: string): boolean {
  return pattern.endsWith("/*") ? mimeType.startsWith(pattern.slice(0, -1)) : mimeType === pattern;
}

/** A file is taken when its media type or its name ending is listed, and it is at most 50 MB. */
export function isAcceptedDocument(file: DroppedFile): boolean {
  if (file.size > MAX_DOCUMENT_BYTES) return false;
  const name = file.name.toLowerCase();
  return Object.entries(ACCEPTED_DOCUMENT_TYPES).some(
    ([pattern, endings]) => typeMatches(pattern, file.type) || endings.some((ending) => name.endsWith(ending)),
  );
}

/** The stored name: letters, digits, dots, dashes and underscores only, never a leading dot; the original stays on the entry. */
export function storageFileName(name: string): string {
  const safe = name
    .normalize("NFKD")
    .replace(/[^\w.-]+/g, "_")
    .replace(/\.{2,}/g, ".")
    .replace(/^[.]+/, "_")
    .slice(-120);
  return safe === "" ? "file" : safe;
}

export function attachmentId(uploadStartMs: number, fileName: string): string {
  return `${uploadStartMs}_${storageFileName(fileName)}`;
}

export function documentPath(orderId: string, id: string): string {
  return `orders/${orderId}/documents/${id}`;
}

export function formatFileSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1_048_576) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1_048_576).toFixed(1)} MB`;
}

export interface DocumentsChange {
  documents: OrderAttachment[];
  artworkStatus: string;
}

const withStatus = (list: readonly OrderAttachment[], id: string, status: AttachmentStatus) =>
  list.map((entry) => (entry.id === id ? { ...entry, status } : entry));

/** Approved once every artwork entry is; a list without artwork counts as approved. */
export function approvalChange(
  list: readonly OrderAttachment[],
  id: string,
): DocumentsChange & { allApproved: boolean } {
  const documents = withStatus(list, id, "approved");
  const allApproved = documents
    .filter((entry) => entry.type === "artwork")
    .every((entry) => entry.status === "approved");
  return { documents, artworkStatus: allApproved ? "approved" : "uploaded", allApproved };
}

export function rejectionChange(list: readonly OrderAttachment[], id: string): DocumentsChange {
  return { documents: withStatus(list, id, "rejected"), artworkStatus: "revision-needed" };
}

export function deletionChange(list: readonly OrderAttachment[], id: string, artworkStatus: string): DocumentsChange {
  const documents = list.filter((entry) => entry.id !== id);
  return { documents, artworkStatus: documents.length === 0 ? "pending" : artworkStatus };
}

export function uploadChange(list: readonly OrderAttachment[], added: OrderAttachment): DocumentsChange {
  return { documents: [...list, added], artworkStatus: "uploaded" };
}

function storedDocuments(value: unknown): OrderAttachment[] {
  return Array.isArray(value) ? (value as OrderAttachment[]) : [];
}

/** Rewrites the order's list from what it holds now; `extra` adds fields beside the list and status. */
export async function rewriteDocuments(
  db: Firestore,
  orderId: string,
  change: (stored: OrderAttachment[], artworkStatus: string) => DocumentsChange & { extra?: Record<string, unknown> },
): Promise<DocumentsChange> {
  const orderRef = doc(db, ORDERS_COLLECTION, orderId);
  return runTransaction(db, async (transaction) => {
    const snapshot = await transaction.get(orderRef);
    if (!snapshot.exists()) throw new Error("Order not found");
    const stored = snapshot.data() ?? {};
    const status = typeof stored["artworkStatus"] === "string" ? stored["artworkStatus"] : "pending";
    const { extra, ...next } = change(storedDocuments(stored["documents"]), status);
    transaction.update(orderRef, {
      documents: next.documents,
      artworkStatus: next.artworkStatus,
      ...extra,
      updatedAt: serverTimestamp(),
    });
    return next;
  });
}

export interface UploadRequest {
  db: Firestore;
  storage: BackendStorage;
  orderId: string;
  file: File;
  userId: string | null;
  now?: () => number;
  onProgress?: (percent: number) => void;
}

/** Told apart from a failed transfer: the file was stored but is not on the order, and has been removed again. */
export class UnlistedDocumentError extends Error {
  override readonly name = "UnlistedDocumentError";
  constructor(override readonly cause: unknown) {
    super("The file was stored but could not be added to the order, so it was removed. Please try again.");
  }
}

/** Stores the file and lists it on the order; a failure after storing removes the stored file. */
export async function uploadOrderDocument({
  db,
  storage,
  orderId,
  file,
  userId,
  now = Date.now,
  onProgress,
}: UploadRequest): Promise<{ attachment: OrderAttachment; change: DocumentsChange }> {
  const id = attachmentId(now(), file.name);
  const fileRef = ref(storage, documentPath(orderId, id));
  const task = uploadBytesResumable(fileRef, file, { contentType: file.type || "application/octet-stream" });
  task.on("state_changed", (snapshot) => {
    if (snapshot.totalBytes > 0) onProgress?.((snapshot.bytesTransferred / snapshot.totalBytes) * 100);
  });
  await task;
  try {
    const url = await getDownloadURL(fileRef);
    const attachment: OrderAttachment = {
      id,
      orderId,
      name: file.name,
      type: attachmentTypeOf(file.type),
      url,
      size: file.size,
      mimeType: file.type,
      uploadedAt: new Date(now()),
      uploadedBy: userId ?? "unknown",
      status: "pending-review",
    };
    const change = await rewriteDocuments(db, orderId, (stored) => uploadChange(stored, attachment));
    return { attachment, change };
  } catch (error) {
    await deleteObject(fileRef).catch((removal: unknown) =>
      console.error("Error removing unlisted document:", removal),
    );
    throw new UnlistedDocumentError(error);
  }
}
