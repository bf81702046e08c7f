// The status update dialog's own words.

export const STATUS_UPDATE_TITLE = "Update Lead Status";
export const NO_COMPANY = "No Company";
export const CURRENT_STATUS_HEADING = "Current Status";
export const NEW_STATUS_LABEL = "New Status";
export const NOTES_LABEL = "Notes (optional)";
export const NOTES_PLACEHOLDER = "Add any notes about this status change...";
export const EXISTING_NOTES_HEADING = "Existing Notes";
/**
 * Empty notes still give a pair of quotation marks, so a caller wanting nothing shown must test
 * the notes first. Quotation marks inside the notes are not escaped.
 */
export const quotedNotes = (notes: string): string => `"${notes}"`;
export const CANCEL_LABEL = "Cancel";
export const UPDATING_LABEL = "Updating...";
export const UPDATE_LABEL = "Update Status";
