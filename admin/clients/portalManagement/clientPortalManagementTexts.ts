// The portal management page's own words: its headings, tabs and messages,
// and those of its details and documents panels.

export const PAGE_TITLE = "Client Portal Management";
export const CLIENTS_HEADING = "Clients";
export const LOADING_CLIENTS_LABEL = "Loading clients";
/**
 * Stands in for a missing or empty business name, in the list as well as in the heading.
 */
export const UNNAMED_CLIENT = "Unnamed Client";
export const NO_CODE = "No Code";
/**
 * The order carries meaning: the view picks its panel by position, so moving or inserting a label
 * without changing those checks opens the wrong panel. The labels also serve as React keys and
 * must differ from each other.
 */
export const TAB_LABELS = ["Client Details", "Documents", "Orders"] as const;
export const ORDERS_HEADING = "Client Orders";
export const ORDERS_NOTICE =
  "Order management will be displayed here. You can view and edit order details, status, and tracking information.";
export const SELECT_CLIENT_HINT = "Select a client from the list to manage their portal";

/**
 * From here to the delete messages, the texts the page puts in its success and error banners.
 */
export const LOAD_CLIENTS_FAILED = "Failed to load clients";
export const DETAILS_SAVED = "Client details updated successfully!";
export const DETAILS_SAVE_FAILED = "Failed to update client details";
export const DOCUMENT_UPLOADED = "Document uploaded successfully!";
export const DOCUMENT_UPLOAD_FAILED = "Failed to upload document";
export const DOCUMENT_DELETED = "Document deleted successfully!";
export const DOCUMENT_DELETE_FAILED = "Failed to delete document";

export const DETAILS_HEADING = "Client Information";
export const SAVE_LABEL = "Save";
export const CANCEL_LABEL = "Cancel";
export const EDIT_DETAILS_LABEL = "Edit Details";
/**
 * The tests find the code field by this exact label.
 */
export const CODE_LABEL = "Portal Access Code";
export const PORTAL_ENABLED_LABEL = "Portal Access Enabled";

/**
 * Keyed by the stored type and used for the upload menu; a document's card shows the bare key
 * instead.
 */
export const DOCUMENT_TYPE_LABELS = {
  invoice: "Invoice (View Only)",
  receipt: "Receipt (Downloadable)",
  agreement: "Service Agreement (Downloadable)",
  other: "Other Document (Downloadable)",
} as const;
/**
 * Names the icon button for screen readers, one per card: "Delete March invoice", or "Delete
 * document" when the name is undefined.
 */
export const deleteDocumentLabel = (name: string | undefined): string => `Delete ${name ?? "document"}`;
/**
 * Expects finished text from documentSizeText, so 1536 bytes arrive as "1.5 KB" and read "Size:
 * 1.5 KB".
 */
export const sizeLine = (size: string): string => `Size: ${size}`;
export const uploadedLine = (date: string): string => `Uploaded: ${date}`;
export const DOWNLOAD_LABEL = "Download";
export const VIEW_ONLY_LABEL = "View Only";
export const CONFIRM_DELETE = "Are you sure you want to delete this document?";
export const DOCUMENTS_HEADING = "Client Documents";
/**
 * Used twice, on the button that opens the dialog and as the dialog's title.
 */
export const UPLOAD_DOCUMENT_LABEL = "Upload Document";
export const NO_DOCUMENTS =
  'No documents uploaded yet. Click "Upload Document" to add invoices, receipts, or agreements.';
export const DOCUMENT_TYPE_LABEL = "Document Type";
export const DOCUMENT_NAME_LABEL = "Document Name";
export const DOCUMENT_NAME_HELP = "Enter a descriptive name for this document";
export const DESCRIPTION_LABEL = "Description (Optional)";
export const CHOOSE_FILE = "Choose File";
/**
 * The file input is hidden behind a button, so this accessible name is how the test reaches it.
 */
export const FILE_INPUT_LABEL = "Document file";
export const INVOICE_VIEW_ONLY_NOTICE =
  "Invoices will be view-only in the client portal. Clients cannot download them.";
/**
 * Names the spinner that replaces the Upload label, which otherwise has no text.
 */
export const UPLOADING_LABEL = "Uploading";
export const UPLOAD_LABEL = "Upload";
