// A courier's signed paperwork: files under the courier's documents folder,
// and the entries of the courier's Documents page that point at them.
import {
  arrayRemove,
  arrayUnion,
  doc,
  getDoc,
  serverTimestamp,
  updateDoc,
  type DocumentReference,
  type Firestore,
} from "../../../platform/backend/docdb";
import { getDownloadURL, ref, uploadBytes, type BackendStorage } from "../../../platform/backend/storage";
import { COURIERS } from "../../records/fleet/fleetRecords";
import { safeFileName, SIGNED_ONBOARDING_STAGES } from "../../../domain/fleet/courierPapers";

export const COURIER_DOCUMENT_KINDS = [
  { kind: "agreement", label: "Agreement / contract" },
  { kind: "id", label: "ID document" },
  { kind: "cheque", label: "Void cheque / direct deposit" },
  { kind: "insurance", label: "Insurance" },
  { kind: "signature", label: "Signature" },
  { kind: "other", label: "Other" },
] as const;

export type CourierDocumentKind = (typeof COURIER_DOCUMENT_KINDS)[number]["kind"];

export interface CourierDocumentEntry {
  label: string;
  kind: string;
  uploadedAt: string;
  href: string;
}

/** Files of this size or more are refused. */
export const MAX_DOCUMENT_BYTES = 10 * 1024 * 1024;
export const COURIER_DOCUMENTS_FOLDER = "clientDocuments/couriers";
export const LABEL_REQUIRED = "A document label is required.";

export { safeFileName };

export const courierDocumentPath = (courierId: string, fileName: string, millis: number): string =>
  `${COURIER_DOCUMENTS_FOLDER}/${courierId}/${millis}_${safeFileName(fileName)}`;

export interface CourierDocumentsBackend {
  db: Firestore;
  storage: BackendStorage;
}

export async function uploadCourierSignedDocument(
  backend: CourierDocumentsBackend,
  courierId: string,
  file: File | null,
  label: string,
  kind: string = "other",
  clock: () => number = Date.now,
): Promise<CourierDocumentEntry> {
  if (!courierId) throw new Error("uploadCourierSignedDocument: courierId is required");
  if (!file) throw new Error("Pick a file to upload.");
  if (label.trim() === "") throw new Error(LABEL_REQUIRED);
  if (file.size >= MAX_DOCUMENT_BYTES)
    throw new Error(`File is too large (${(file.size / 1048576).toFixed(1)} MB). The limit is 10 MB.`);
  const millis = clock();
  const stored = ref(backend.storage, courierDocumentPath(courierId, file.name, millis));
  await uploadBytes(stored, file, { contentType: file.type || "application/octet-stream" });
  const entry: CourierDocumentEntry = {
    label: label.trim(),
    kind,
    uploadedAt: new Date(millis).toISOString(),
    href: await getDownloadURL(stored),
  };
  const courier = doc(backend.db, COURIERS, courierId);
  // A union creates a missing list; a missing courier is refused rather than made.
  await updateDoc(courier, {
    documents: arrayUnion(entry),
    ...(kind === "agreement" ? await paperSigning(courier) : {}),
  });
  return entry;
}

/** An agreement signed on paper ends an unfinished onboarding as the sign-up page would, so the office can activate the courier. */
async function paperSigning(courier: DocumentReference): Promise<Record<string, unknown>> {
  const stage: unknown = (await getDoc(courier)).data()?.["onboardingStatus"];
  if (typeof stage !== "string" || SIGNED_ONBOARDING_STAGES.includes(stage)) return {};
  return { onboardingStatus: "agreement_signed", agreementSignedAt: serverTimestamp() };
}

/**
 * Takes one entry off the courier's page by value, so an entry another
 * office added meanwhile stays. The stored file is kept.
 */
export async function removeCourierDocument(
  db: Firestore,
  courierId: string,
  entry: CourierDocumentEntry,
): Promise<void> {
  if (!courierId) throw new Error("setCourierDocuments: courierId is required");
  await updateDoc(doc(db, COURIERS, courierId), { documents: arrayRemove(entry) });
}

/** The entries of a stored `documents` value that the page can show: records with a text label. */
export function shownDocuments(value: unknown): CourierDocumentEntry[] {
  if (!Array.isArray(value)) return [];
  return (value as unknown[]).filter(
    (entry): entry is CourierDocumentEntry =>
      entry !== null && typeof entry === "object" && typeof (entry as { label?: unknown }).label === "string",
  );
}

/** Sizes as the dialogs write them: bytes, whole kilobytes, or megabytes with one decimal. */
export function shownFileSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1048576) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / 1048576).toFixed(1)} MB`;
}

/** The label proposed for a chosen file: its name without the last extension, "_" and "-" runs as blanks. */
export function labelFromFileName(name: string): string {
  const dot = name.lastIndexOf(".");
  return (dot > 0 ? name.slice(0, dot) : name).replace(/[_-]+/g, " ").trim();
}

/** The stored path a download address of this storage names, or null for any other address. */
export function storedPathOf(href: string): string | null {
  const found = /\/v0\/b\/[^/]+\/o\/([^?#]+)/.exec(href);
  if (!found?.[1]) return null;
  try {
    return decodeURIComponent(found[1]);
  } catch {
    return null;
  }
}
