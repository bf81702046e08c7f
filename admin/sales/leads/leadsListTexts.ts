// One city's leads list's own words: its heading and toolbar, the selection
// bar, the empty and failure lines, and the questions asked before a removal.

const plural = (count: number) => (count === 1 ? "lead" : "leads");

/**
 * A count of 0 drops the bracket altogether: "Ashmere Leads", against "Ashmere Leads (1 lead)" and
 * "Ashmere Leads (2 leads)".
 */
export const listHeading = (city: string, count: number): string =>
  `${city} Leads${count > 0 ? ` (${count} ${plural(count)})` : ""}`;
export const selectedCountText = (count: number): string => `${count} selected`;
export const EXPORT_LABEL = "Export CSV";
export const REFRESH_LABEL = "Refresh";
export const CLEAN_UP_HINT = "Remove duplicates and lost leads";
export const CLEAN_UP_LABEL = "Clean Up";
export const CLEAR_ALL_HINT = "Delete all leads for this city";
export const CLEAR_ALL_LABEL = "Clear All";
export const SELECT_ALL_HINT = "Select all filtered leads";
export const SELECT_ALL_LABEL = "Select All";
export const DESELECT_ALL_LABEL = "Deselect All";
export const IMPORT_LABEL = "Import CSV";
export const ADD_LEAD_LABEL = "Add Lead";
/**
 * Takes the text as given and does not turn a location key into a city name: "tvq" gives "add tvq
 * lead".
 */
export const addLeadFabLabel = (location: string): string => `add ${location} lead`;

/**
 * Only a count of exactly 1 is singular, so 0 reads "0 leads selected".
 */
export const selectionLine = (count: number): string => `${count} ${plural(count)} selected`;
export const BULK_STATUS_LABEL = "Bulk Update Status";
export const DELETE_SELECTED_LABEL = "Delete Selected";
export const CLEAR_SELECTION_LABEL = "Clear Selection";
export const markAsLabel = (status: string): string => `Mark as ${status}`;

export const TRY_AGAIN_LABEL = "Try Again";
/**
 * The error text is shown unchanged at the end of the line, so it should already be readable.
 */
export const loadFailedLine = (city: string, error: string): string => `Error loading ${city} leads: ${error}`;
/**
 * For a list emptied by its filters; noLeadsLine is for a city with no leads at all.
 */
export const noMatchLine = (city: string): string =>
  `No ${city} leads match your current filters. Try adjusting your search criteria.`;
export const noLeadsLine = (city: string): string => `No ${city} leads found. Start by adding your first lead!`;

export const deleteLeadQuestion = (name: string): string => `Are you sure you want to delete the lead for ${name}?`;
/**
 * "lead(s)" fits any count, so this question does not go through plural.
 */
export const deleteSelectedQuestion = (count: number, city: string): string =>
  `Delete ${count} selected ${city} lead(s)?`;
export const clearAllQuestion = (city: string, count: number): string =>
  `This will permanently delete ALL ${city} leads (${count}). Continue?`;
export const NOTHING_TO_CLEAN = "No duplicates or lost leads found to clean up.";
/**
 * The two counts are shown side by side and not added up: 2 and 0 gives "Found 2 duplicate leads
 * and 0 lost leads."
 */
export const cleanUpQuestion = (duplicates: number, lost: number): string =>
  `Found ${duplicates} duplicate leads and ${lost} lost leads. Do you want to remove them?`;
