// The placement documents section's own words.

export const DOCUMENTS_SECTION = "Documents";
/**
 * Reads the same for every count, with no singular form: 0 gives "0 shown" and 1 gives "1 shown".
 */
export const shownCountText = (count: number): string => `${count} shown`;
export const LOADING_LABEL = "Loading";
export const DOCUMENTS_LOAD_FAILED = "Could not load documents.";
export const NO_DOCUMENTS = "No documents yet. Photograph the signed agreement right here.";
