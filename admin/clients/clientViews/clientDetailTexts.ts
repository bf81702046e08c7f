// The client detail dialog's own words: its tabs, its marks, the notes tab and the buttons.

export const OVERVIEW_TAB = "Overview";
export const ordersTab = (count: number): string => `Orders (${count})`;
export const activityTab = (count: number): string => `Activity (${count})`;
export const FINANCIAL_TAB = "Financial";
export const DOCUMENTS_TAB = "Documents";
export const PORTAL_ACCESS_TAB = "Portal Access";
export const NOTES_TAB = "Notes";

export const PORTAL_ACCESS_CHIP = "Portal Access";
export const PAID_CUSTOMER_CHIP = "Paid Customer";
export const CLOSE_LABEL = "Close";
export const SEND_EMAIL_LABEL = "Send Email";
export const CREATE_ORDER_LABEL = "Create Order";

export const NOTES_HEADING = "Notes";
export const NOTES_PLACEHOLDER = "Add notes about this client...";
export const NOTES_LABEL = "Notes";
export const SAVING_LABEL = "Saving...";
export const SAVE_NOTES_LABEL = "Save Notes";
