// The client form dialog's own words: its title, tabs, buttons and messages.

export const EDIT_TITLE = "Edit Client";
export const ADD_TITLE = "Add New Client";
export const TAB_LABELS = ["Basic Info", "Business", "Orders", "Portal & Payment", "Notes & Tags"] as const;
export const CANCEL_LABEL = "Cancel";
export const SAVING_LABEL = "Saving...";
export const UPDATE_LABEL = "Update Client";
export const CREATE_LABEL = "Create Client";
export const PICK_PRODUCT_TYPE = "Please select a product/service type";
export const SIGN_IN_TO_SAVE = "You must be logged in to save clients.";
