// The admin client management page's own words: its header, filters, figures and
// table, the edit dialog and the portal access dialog.

export const PAGE_TITLE = "Client Management";
export const REFRESH_LABEL = "Refresh";
export const ADD_CLIENT_LABEL = "Add Client";
export const SEARCH_PLACEHOLDER = "Search clients...";
export const SEARCH_LABEL = "Search clients";

export const STATUS_FILTER_LABEL = "Status";
/**
 * Pairs of value and shown label. "all" is the value that switches the status filter off; the
 * others are compared exactly with a client's stored status, so a changed value would find
 * nothing.
 */
export const STATUS_CHOICES: readonly [string, string][] = [
  ["all", "All Status"],
  ["active", "Active"],
  ["inactive", "Inactive"],
  ["suspended", "Suspended"],
  ["prospect", "Prospect"],
];
export const PORTAL_FILTER_LABEL = "Portal Access";
/**
 * "yes" keeps clients whose hasPortalAccess is stored as true and "no" those with false. A client
 * without the flag appears only under "all".
 */
export const PORTAL_CHOICES: readonly [string, string][] = [
  ["all", "All"],
  ["yes", "Has Access"],
  ["no", "No Access"],
];
export const PAYMENT_FILTER_LABEL = "Payment Status";
/**
 * Works on isPaid in the same way, so "Unpaid" does not list a client whose payment flag is
 * missing.
 */
export const PAYMENT_CHOICES: readonly [string, string][] = [
  ["all", "All"],
  ["yes", "Paid"],
  ["no", "Unpaid"],
];

export const TOTAL_CLIENTS = "Total Clients";
export const ACTIVE_CLIENTS = "Active Clients";
export const WITH_PORTAL = "Portal Access";
export const TOTAL_REVENUE = "Total Revenue";

export const TABLE_COLUMNS = [
  "Business Name",
  "Contact",
  "Email/Phone",
  "Status",
  "Orders",
  "Revenue",
  "Portal",
  "Actions",
] as const;
export const clientIdText = (id: string): string => `ID: ${id}`;
/**
 * Takes finished text, so the amount has to be formatted as money beforehand.
 */
export const owingText = (amount: string): string => `Owing: ${amount}`;
export const HAS_PORTAL = "Has portal access";
export const NO_PORTAL = "No portal access";
export const EDIT_CLIENT = "Edit Client";
export const SETUP_PORTAL = "Setup Portal Access";
export const VIEW_DETAILS = "View Details";
/**
 * Puts the client's name into the label so that the same action on two rows can be told apart:
 * "Edit Client" and "Quay Cafe" give "Edit Client Quay Cafe".
 */
export const rowActionLabel = (action: string, clientName: string): string => `${action} ${clientName}`;

/**
 * Worded to follow the colon in clientNotSavedText, hence the small first letter.
 */
export const CHANGE_REFUSED = "the change was refused";
export const clientNotSavedText = (reason: string): string => `The client was not saved: ${reason}`;

/**
 * The statuses of STATUS_CHOICES without "all", which is a filter value and not something to store
 * on a client. A new status has to be added to both lists.
 */
export const EDIT_STATUS_CHOICES: readonly [string, string][] = [
  ["active", "Active"],
  ["inactive", "Inactive"],
  ["suspended", "Suspended"],
  ["prospect", "Prospect"],
];
/**
 * The first of each pair is the value, the second the label shown for it.
 */
export const TERMS_CHOICES: readonly [string, string][] = [
  ["prepaid", "Prepaid"],
  ["due-on-receipt", "Due on Receipt"],
  ["net-15", "Net 15"],
  ["net-30", "Net 30"],
  ["net-45", "Net 45"],
];
/** The dialog's own fields; the shared ones are in clientFieldLabels.ts. */
export const FIELD_LABELS = {
  status: "Status",
  paymentTerms: "Payment Terms",
  notes: "Notes",
} as const;
export const ADD_TITLE = "Add New Client";
export const EDIT_TITLE = "Edit Client";
export const CANCEL_LABEL = "Cancel";
export const SAVE_LABEL = "Save";

export const PORTAL_DIALOG_TITLE = "Client Portal Access";
/**
 * The trailing space is needed: JSX drops the line break between this text and the bold business
 * name, so without it the two would run together.
 */
export const PORTAL_FOR_LEAD = "Portal access for: ";
export const ACCESS_CODE_CAPTION = "Access Code";
/**
 * Serves as both the tooltip and the accessible name of the copy button, which shows only an icon.
 */
export const COPY_CODE_LABEL = "Copy to clipboard";
export const COPIED_MARK = "Copied!";
export const accessCodeAlert = (code: string): string => `Access code: ${code}`;
export const SHARE_CODE_LINE = "Share this code with the client to access their portal";
export const portalUrlLine = (url: string): string => `Portal URL: ${url}`;
export const SEND_WELCOME_LABEL = "Send Welcome Email with Access Code";
export const CLOSE_LABEL = "Close";
