// The documents screen's own texts.

export const DOCUMENTS_TITLE = "Documents";
export const DOCUMENTS_KICKER = "Your paperwork";
export const DOCUMENTS_LIST_LABEL = "Documents";
export const NO_DOCUMENTS_TITLE = "No documents yet";
export const NO_DOCUMENTS_TEXT = "Dispatch will add your signed papers here. Your Service Agreement is above.";
export const DOCUMENTS_DISPATCH_SUBTITLE = "Questions about your papers? Call us.";
export const SERVICE_AGREEMENT_LABEL = "Vandrel Service Agreement";
export const OPEN_DOCUMENT_MARK = "Open ›";

export const openDocumentLabel = (label: string): string => `Open ${label}`;

/** The line under a row's label: whether it opens, and when it was uploaded. */
export function documentRowLine(viewable: boolean, uploaded: string | null): string {
  if (viewable) return uploaded === null ? "Tap to open" : `Uploaded ${uploaded}`;
  return uploaded === null ? "View not available yet" : `Uploaded ${uploaded}, view coming soon`;
}
