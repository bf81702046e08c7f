// A lead card's own words: the fallbacks for a lead missing its name, company
// or date, its buttons and the entries of its menu.

export const UNKNOWN_CONTACT = "Unknown Contact";
export const NO_COMPANY = "No Company";
export const UNKNOWN_DATE = "Unknown";
export const createdLine = (created: string): string => `Created: ${created}`;
export const LEAD_ACTIONS_LABEL = "lead actions";
export const STATUS_LABEL = "Status";
export const ORDER_LABEL = "Order";
export const SCRIPT_LABEL = "Script";
export const EDIT_ENTRY = " Edit";
export const markAsEntry = (statusLabel: string): string => `Mark as ${statusLabel}`;
export const STATUS_AND_NOTES_ENTRY = "Update Status & Notes";
export const CONVERT_ENTRY = "Convert to Client";
export const DELETE_ENTRY = "Delete Lead";
