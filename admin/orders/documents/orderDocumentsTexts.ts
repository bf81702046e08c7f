// The documents panel's own words.

export const DOCUMENTS_TITLE = "Documents & Artwork";
/**
 * Shorter wording than DRAG_AND_DROP below; the two are separate constants, so a change to one
 * leaves the other as it is.
 */
export const DROP_HERE = "Drop files here";
export const DRAG_AND_DROP = "Drag & drop files here";
export const CLICK_TO_BROWSE = "or click to browse files";
export const SUPPORTED_FILES = "Supported: Images (JPG, PNG), PDF, AI, PSD, EPS (Max 50MB)";
export const UPLOADING_HEADING = "Uploading Files";
/**
 * Expects progress on a 0 to 100 scale and doesn't clamp it: 42.5 gives "43%", while a fraction
 * such as 0.4 gives "0%".
 */
export const uploadPercent = (progress: number): string => `${Math.round(progress)}%`;
export const UPLOAD_FAILED = "Failed to start upload";
/**
 * When not editable the second part is empty but the space before it stays, so an exact comparison
 * must allow for the trailing space.
 */
export const noDocumentsNotice = (editable: boolean): string =>
  `No documents uploaded yet. ${editable ? "Upload artwork and documents above." : ""}`;
export const DOCUMENT_MENU_LABEL = "Document menu";
/**
 * Takes the moment as finished text; any date formatting happens before the call.
 */
export const uploadedLine = (at: string): string => `Uploaded ${at}`;
export const noteLine = (notes: string): string => `📝 ${notes}`;
export const PREVIEW_LABEL = "Preview";
export const APPROVE_LABEL = "Approve";
export const REJECT_LABEL = "Reject";
export const ALL_APPROVED_NOTICE = "All artwork has been approved and is ready for production!";
export const VIEW_FULL_SIZE_LABEL = "View Full Size";
export const ADD_NOTE_LABEL = "Add Note";
export const DELETE_LABEL = "Delete";
export const DOWNLOAD_LABEL = "Download";
export const CLOSE_LABEL = "Close";
export const NOTE_DIALOG_TITLE = "Add Note to Document";
export const NOTE_HINT = "Add notes about this document...";
export const CANCEL_LABEL = "Cancel";
export const SAVE_NOTE_LABEL = "Save Note";
