// The signed documents dialog's own words.

export const signedDocumentsTitle = (courierName: string | null): string =>
  `Signed documents${courierName !== null ? ` — ${courierName}` : ""}`;
/**
 * The size limit and file types are plain text here, while the picker's filter comes from
 * COURIER_PAPER_ACCEPT, so a change to what is accepted has to be made in both places.
 */
export const DOCUMENTS_EXPLANATION =
  "Upload a courier's signed paperwork. Each entry appears on the courier's Documents page in the app. The files open only for signed-in admins. Treat these as confidential. Max file size 10 MB. PDFs and images are accepted.";
export const ON_THE_PAGE_HEADING = "On the courier's Documents page";
/**
 * Read out by screen readers only, as the spinner has no visible text.
 */
export const LOADING_DOCUMENTS = "Loading documents";
/**
 * Appears only after loading has ended, so an unfinished load is not mistaken for an empty page.
 */
export const NO_DOCUMENTS = "No documents uploaded yet. Add one below.";
/**
 * This and REMOVE_FROM_PAGE are the only words on their icon buttons.
 */
export const OPEN_DOCUMENT = "Open document";
export const REMOVE_FROM_PAGE = "Remove from courier's page";
export const ADD_HEADING = "Add a document";
export const LABEL_FIELD_LABEL = "Label";
export const LABEL_PLACEHOLDER = "e.g. Signed contractor agreement";
export const KIND_FIELD_LABEL = "Type";
export const fileButtonLabel = (chosen: boolean): string => (chosen ? "Change file" : "Select file");
/**
 * The size comes already formatted by shownFileSize.
 */
export const chosenFileLine = (name: string, size: string): string => `${name} (${size})`;
export const CLOSE_LABEL = "Close";
export const UPLOAD_LABEL = "Upload";
export const UPLOADING_LABEL = "Uploading…";
/**
 * Lower case because entryDetails puts it at the end of a line, after " · ". The model's tests
 * spell it out, so rewording it means changing them too.
 */
export const VIEW_NOT_AVAILABLE = "view not available";
export const LOAD_FAILED = "Failed to load existing documents.";
export const UPLOAD_FAILED = "Upload failed. Check your connection and try again.";
export const REMOVE_FAILED = "Failed to remove the document entry.";
export const NO_STORED_FILE = "This document has no stored file.";
export const OPEN_FAILED = "Could not open the document.";
export const uploadedMessage = (label: string): string =>
  `Uploaded "${label}". It now shows on the courier's Documents page.`;
export const removedMessage = (label: string): string => `Removed "${label}".`;
/**
 * Says that only the entry goes and the file stays stored, so it must keep matching what removal
 * does.
 */
export const removeQuestion = (label: string): string =>
  `Remove "${label}" from this courier's Documents page? The stored file is not deleted, but the courier will no longer see this entry.`;
