// The lead CSV import dialog's own words: its instructions, buttons, preview
// and outcome lines, and the messages of a refused or unreadable file.

export const importTitle = (cityName: string): string => `Import ${cityName} Leads`;
/**
 * Kept apart from CLOSE_BUTTON, which is capitalised; changing one leaves the other as it is.
 */
export const CLOSE_LABEL = "close";
export const INSTRUCTIONS_HEADING = "CSV Import Instructions:";
/**
 * The bullets are part of the strings, so a list that draws its own markers would show two.
 */
export const INSTRUCTION_LINES = [
  "• Upload a CSV file with lead data",
  "• Required column: Name",
  "• Optional columns: Company, Email, Phone, Status, Source, Notes",
  "• Download template below for correct format",
] as const;
export const DOWNLOAD_TEMPLATE_LABEL = "Download CSV Template";
export const SELECT_FILE_LABEL = "Select CSV File";
/**
 * The 5 is fixed text, so it has to change together with the number of leads previewed.
 */
export const PREVIEW_HEADING = "Preview (first 5 leads):";
export const UNKNOWN_NAME = "Unknown Name";
/**
 * The lead card's texts export the same name with the value "No Company", so the import path
 * decides which wording appears.
 */
export const NO_COMPANY = "No company";
export const NO_EMAIL = "No email";
export const NO_PHONE = "No phone";
export const IMPORTING_LINE = "Importing leads...";
export const importedLine = (count: number): string => `Successfully imported ${count} leads`;
export const failedLine = (count: number): string => `Failed to import ${count} leads`;
export const ERRORS_HEADING = "Errors:";
export const CLOSE_BUTTON = "Close";
export const CANCEL_BUTTON = "Cancel";
export const IMPORT_LABEL = "Import Leads";

export const NOT_A_CSV = "Please select a CSV file";
export const UNREADABLE_CSV = "Error parsing CSV file. Please check the format.";
/**
 * Differs from UNREADABLE_CSV only in saying "processing" instead of "parsing".
 */
export const PROCESSING_FAILED = "Error processing CSV file. Please check the format.";
