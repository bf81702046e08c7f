// A file published to a client's portal: the record in `clientDocuments` and
// where its file lies in storage.
export const CLIENT_DOCUMENTS_COLLECTION = "clientDocuments";
export const CLIENT_DOCUMENTS_FOLDER = "clientDocuments";

export type ClientDocumentType = "invoice" | "receipt" | "agreement" | "other";

export interface ClientDocument {
  clientId: string;
  name: string;
  description: string;
  type: ClientDocumentType;
  fileName: string;
  fileSize: number;
  fileType: string;
  downloadURL: string;
  storagePath: string;
  uploadedAt: string;
  isDownloadable: boolean;
}

/** Invoices are shown, not handed out; every other type may be downloaded. */
export function isDownloadableType(type: ClientDocumentType): boolean {
  return type !== "invoice";
}

/** "<clientId>/<upload ms>_<file name>", inside the folder. */
export function clientDocumentStoragePath(clientId: string, uploadedAtMs: number, fileName: string): string {
  return `${clientId}/${uploadedAtMs}_${fileName}`;
}

export function clientDocumentFilePath(document: Pick<ClientDocument, "storagePath">): string {
  return `${CLIENT_DOCUMENTS_FOLDER}/${document.storagePath}`;
}

export interface NewClientDocument {
  clientId: string;
  name: string;
  description?: string;
  type: ClientDocumentType;
  file: { name: string; size: number; type: string };
  downloadURL: string;
  uploadedAtMs: number;
}

export function clientDocumentRecord(input: NewClientDocument): ClientDocument {
  return {
    clientId: input.clientId,
    name: input.name,
    description: input.description ?? "",
    type: input.type,
    fileName: input.file.name,
    fileSize: input.file.size,
    fileType: input.file.type,
    downloadURL: input.downloadURL,
    storagePath: clientDocumentStoragePath(input.clientId, input.uploadedAtMs, input.file.name),
    uploadedAt: new Date(input.uploadedAtMs).toISOString(),
    isDownloadable: isDownloadableType(input.type),
  };
}
