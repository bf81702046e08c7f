// The portal management page's own words: its headings, tabs, notices and messages.

export const PAGE_TITLE = "Client Portal Management";
export const CLIENTS_HEADING = "Clients";
export const LOADING_CLIENTS_LABEL = "Loading clients";
export const UNNAMED_CLIENT = "Unnamed Client";
export const NO_CODE = "No Code";
export const TAB_LABELS = ["Client Details", "Documents", "Orders"] as const;
export const ORDERS_HEADING = "Client Orders";
export const ORDERS_NOTICE =
  "Order management will be displayed here. You can view and edit order details, status, and tracking information.";
export const SELECT_CLIENT_HINT = "Select a client from the list to manage their portal";

export const LOAD_CLIENTS_FAILED = "Failed to load clients";
export const DETAILS_SAVED = "Client details updated successfully!";
export const DETAILS_SAVE_FAILED = "Failed to update client details";
export const DOCUMENT_UPLOADED = "Document uploaded successfully!";
export const DOCUMENT_UPLOAD_FAILED = "Failed to upload document";
export const DOCUMENT_DELETED = "Document deleted successfully!";
export const DOCUMENT_DELETE_FAILED = "Failed to delete document";
