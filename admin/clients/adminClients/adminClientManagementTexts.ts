// The admin client management page's own words: its header, filters, figures and table.

export const PAGE_TITLE = "Client Management";
export const REFRESH_LABEL = "Refresh";
export const ADD_CLIENT_LABEL = "Add Client";
export const SEARCH_PLACEHOLDER = "Search clients...";
export const SEARCH_LABEL = "Search clients";

export const STATUS_FILTER_LABEL = "Status";
export const STATUS_CHOICES: readonly [string, string][] = [
  ["all", "All Status"],
  ["active", "Active"],
  ["inactive", "Inactive"],
  ["suspended", "Suspended"],
  ["prospect", "Prospect"],
];
export const PORTAL_FILTER_LABEL = "Portal Access";
export const PORTAL_CHOICES: readonly [string, string][] = [
  ["all", "All"],
  ["yes", "Has Access"],
  ["no", "No Access"],
];
export const PAYMENT_FILTER_LABEL = "Payment Status";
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
export const owingText = (amount: string): string => `Owing: ${amount}`;
export const HAS_PORTAL = "Has portal access";
export const NO_PORTAL = "No portal access";
export const EDIT_CLIENT = "Edit Client";
export const SETUP_PORTAL = "Setup Portal Access";
export const VIEW_DETAILS = "View Details";
export const rowActionLabel = (action: string, clientName: string): string => `${action} ${clientName}`;

export const CHANGE_REFUSED = "the change was refused";
export const clientNotSavedText = (reason: string): string => `The client was not saved: ${reason}`;
