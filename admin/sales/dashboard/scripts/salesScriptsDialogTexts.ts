// The sales scripts dialog's own words: its title, the lead's chips and notes,
// and the copy buttons.

export const scriptsTitle = (leadName: string): string => `Sales Scripts for ${leadName}`;
export const CLOSE_LABEL = "close";
export const UNKNOWN_SOURCE = "Unknown";
export const NOTES_HEADING = "Notes:";
export const COPIED_LABEL = "Copied!";
export const COPY_LABEL = "Copy";
export const TIPS_HEADING = "💡 Tips for Success:";
export const CLOSE_BUTTON = "Close";
export const COPY_CURRENT_LABEL = "Copy Current Script";
