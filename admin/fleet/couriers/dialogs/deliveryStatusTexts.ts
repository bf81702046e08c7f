// The campaign delivery status dialog's own words.

export const campaignSubtitle = (clientName: string | undefined, city: string | undefined): string =>
  `${clientName ? `Client: ${clientName}` : "No client linked"}${city ? ` · ${city}` : ""}`;
export const CLOSE_LABEL = "Close";
export const SAVE_LABEL = "Save update";
export const SAVING_LABEL = "Saving...";
export const SAVED_MESSAGE = "Saved. Client portal will reflect this within a second.";
export const STATUS_FIELD_LABEL = "Delivery status";
export const NOTE_FIELD_LABEL = "Note for the client";
export const NOTE_PLACEHOLDER = "e.g. 'Hangers print Thursday. We start dropping Friday morning if the weather holds.'";
export const NOTE_HELP = "Shows up on their tracking page. Be specific.";
export const HISTORY_HEADING = "History";
export const NO_NOTE = "(no note)";
export const SIGN_IN_REQUIRED = "You must be signed in to update a campaign";
export const UPDATE_FAILED = "Could not update status";
/** Who a change is put down to when the office account has no name. */
export const DEFAULT_AUTHOR_NAME = "Admin";
/** Who an entry shows as written by when it names no one. */
export const UNNAMED_AUTHOR = "admin";
