// The add-lead dialog's own words: its title, sections and fields, its
// buttons, and the messages of a refused or failed save.

export const addLeadTitle = (cityName: string): string => `Add New ${cityName} Lead`;
export const EDIT_LEAD_TITLE = "Edit Lead";
export const CLOSE_LABEL = "close";
export const DRAFT_SAVED = "Draft auto-saved";
export const savedLine = (editing: boolean): string => `Lead ${editing ? "updated" : "added"} successfully!`;
export const FIX_ERRORS_HEADING = "Please fix the following errors:";
export const REQUIRED_HEADING = "Required Information";
export const CONTACT_NAME_LABEL = "Contact Name";
export const EMAIL_LABEL = "Email Address";
export const PHONE_LABEL = "Phone Number";
export const CONTACT_METHOD_HINT = "At least one contact method (email or phone) is recommended";
export const ADDITIONAL_HEADING = "Additional Information";
export const COMPANY_LABEL = "Company/Business Name";
export const SOURCE_LABEL = "Lead Source";
export const SOURCE_PLACEHOLDER = "e.g., Website, Referral, Cold Call";
export const STATUS_LABEL = "Status";
export const NOTES_LABEL = "Notes";
export const NOTES_PLACEHOLDER = "Additional information about this lead...";
export const CLEAR_DRAFT_LABEL = "Clear Draft";
export const CANCEL_LABEL = "Cancel";
export const SAVING_LABEL = "Saving...";
export const UPDATE_LABEL = "Update Lead";
export const ADD_LABEL = "Add Lead";

export const UNSAVED_CHANGES_QUESTION = "You have unsaved changes. Are you sure you want to close?";
export const NO_ID_RETURNED = "Failed to save lead - no ID returned from server";
