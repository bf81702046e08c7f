// The learning materials browser's own words: its heading, search, tabs,
// empty views, cards and document viewer, and the messages of a failed read.

export const BROWSER_TITLE = "Learning Materials & Resources";
export const SEARCH_PLACEHOLDER = "Search learning materials...";
export const SEARCH_LABEL = "Search learning materials";
export const CLEAR_SEARCH_LABEL = "clear search";
export const REFRESH_LABEL = "Refresh";
export const LOADING_LABEL = "Loading learning materials";
export const CATEGORY_TABS_LABEL = "material categories";
/**
 * The search text goes between the quotes exactly as passed, so a count of 3 and the search deck
 * read: Found 3 materials matching "deck".
 */
export const foundLine = (count: number, search: string): string => `Found ${count} materials matching "${search}"`;

/**
 * The three category tabs below carry the same words as the labels in
 * LEARNING_MATERIAL_CATEGORY_LABELS but are separate strings, so a renamed category has to be
 * changed in both places.
 */
export const ALL_MATERIALS_TAB = "All Materials";
export const DIGITAL_MARKETING_TAB = "Digital Marketing";
export const DIRECT_MAIL_TAB = "Direct Mail";
export const GENERAL_TAB = "General Resources";

export const NO_SEARCH_MATCH_HEADING = "No Materials Matching Your Search";
export const NO_SEARCH_MATCH_LINE = "Try a different search term or clear the search.";
export const NO_MATERIALS_HEADING = "No Learning Materials Available";
/**
 * Expects the short label, not the heading: "Direct Mail" gives "No Direct Mail Materials
 * Available", while "Direct Mail Materials" would repeat the word.
 */
export const noCategoryMaterialsHeading = (categoryLabel: string): string => `No ${categoryLabel} Materials Available`;
export const EMPTY_CATEGORY_LINE =
  "No materials have been added to this category yet. Please check back later or contact an administrator.";

export const ACCESS_DENIED_FAILURE =
  "Access denied. Please ensure you're logged in and have the necessary permissions.";
export const NETWORK_FAILURE = "Network error. Please check your internet connection and try again.";
export const UNAVAILABLE_FAILURE = "Service temporarily unavailable. Please try again in a few moments.";
/**
 * Names no cause, unlike the three messages above it. The administration's texts export the same
 * name with the same words, so a change here does not reach that screen.
 */
export const LOAD_FAILED = "Failed to load learning materials. Please try again.";

export const VIEW_LABEL = "View";
export const OPEN_LINK_LABEL = "Open Link";
export const DOWNLOAD_LABEL = "Download";
export const DOCUMENT_VIEWER_TITLE = "Document Viewer";
export const CLOSE_VIEWER_LABEL = "close";
export const PDF_VIEWER_FRAME_TITLE = "PDF Viewer";
