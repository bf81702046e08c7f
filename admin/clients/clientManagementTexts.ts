// The Clients tab's own words: its header, search and filters, the selection
// bar, the messages it shows, the client cards and table, and the activity dialog.
import type { StatusChoice } from "./clientListModel";

export const clientsHeading = (count: number): string => `Clients (${count})`;
export const SYNC_STRIPE = "Sync Stripe";
export const EXPORT_ALL = "Export All";
export const EMAIL_CAMPAIGN = "Email Campaign";
export const MANAGE_PORTAL = "Manage Portal";
export const ADD_CLIENT = "Add Client";

export const SEARCH_PLACEHOLDER = "Search by name, email, phone...";
export const SEARCH_LABEL = "Search clients";
export const ADD_NEW_CLIENT = "Add New Client";
export const GRID_VIEW_LABEL = "Grid view";
export const GRID_VIEW = "Grid";
export const TABLE_VIEW_LABEL = "Table view";
export const TABLE_VIEW = "Table";
/**
 * With no active filter the button shows the bare word; with two it reads "Filters (2)".
 */
export const filtersButton = (count: number): string => (count > 0 ? `Filters (${count})` : "Filters");

export const STATUS_FILTER = "Status";
/**
 * Typed by StatusChoice, so a status added to CLIENT_STATUS_CHOICES does not compile until it has
 * a label here.
 */
export const STATUS_LABELS: Readonly<Record<StatusChoice, string>> = {
  all: "All",
  active: "Active",
  inactive: "Inactive",
  suspended: "Suspended",
  prospect: "Prospect",
};
export const PORTAL_FILTER = "Portal Access";
/**
 * Pairs of filter value and label. The values must stay those of YES_NO_CHOICES, but the type is
 * plain string, so the compiler will not catch a slip: matchesYesNo treats whatever is neither
 * "all" nor "true" as "false".
 */
export const PORTAL_CHOICES: readonly [string, string][] = [
  ["all", "All"],
  ["true", "Has Access"],
  ["false", "No Access"],
];
export const PAYMENT_FILTER = "Payment Status";
/**
 * "Paid" takes in clients marked paid by hand as well as those with a provider payment, since the
 * filter goes through countsAsPaid.
 */
export const PAYMENT_CHOICES: readonly [string, string][] = [
  ["all", "All"],
  ["true", "Paid"],
  ["false", "Unpaid"],
];

export const ENABLE_PORTAL = "Enable Portal";
export const SEND_MAGIC_LINKS = "Send Magic Links";
export const EXPORT_SELECTED = "Export Selected";
export const CLEAR_SELECTION = "Clear Selection";

export const exportedText = (count: number): string => `Exported ${count} clients`;
export const EMAIL_SENT = "Email sent successfully";
export const CAMPAIGN_SENT = "Email campaign sent successfully";
export const CLIENT_UPDATED = "Client updated successfully";
export const CLIENT_ADDED = "Client added successfully";

export const ACTIVITY_DIALOG_TITLE = "Log Activity";
export const ACTIVITY_TYPE_LABEL = "Activity Type";
/**
 * The keys are activity type values, such as the "note" and "email" the page's actions log. A
 * label can be reworded freely, but a changed key would no longer match the activities already
 * stored.
 */
export const ACTIVITY_TYPE_NAMES = {
  note: "Note",
  call: "Phone Call",
  email: "Email",
  meeting: "Meeting",
  order: "Order Update",
  payment: "Payment",
} as const;
export const DESCRIPTION_LABEL = "Description";
/**
 * clientFormTexts.ts exports the same name, so a module that needs both must rename one on import.
 */
export const CANCEL_LABEL = "Cancel";
export const LOG_ACTIVITY_LABEL = "Log Activity";

export const CARD_TEXTS = {
  unnamedClient: "Unnamed Client",
  clientActions: "Client actions",
  activeFigure: "Active",
  totalFigure: "Total",
  dueFigure: "Due",
  newOrder: "New Order",
  quickEmail: "Quick Email",
  sendEmail: "Send Email",
  callClient: "Call Client",
  sendMagicLink: "Send Magic Link",
  copyPortalCode: "Copy Portal Code",
  generatePortalCode: "Generate Portal Code",
  disablePortal: "Disable Portal",
  enablePortal: "Enable Portal",
  editClient: "Edit Client",
  viewDetails: "View Details",
  deleteClient: "Delete Client",
  portalChip: "Portal",
  paidChip: "Paid",
  stripeChip: "Stripe",
} as const;
/**
 * An empty name falls back to "Select client", so the checkbox is never left with a label that
 * names nothing.
 */
export const selectClientLabel = (name: string): string => `Select ${name || "client"}`;
export const confirmDeleteText = (name: string): string => `Are you sure you want to delete ${name}?`;
/**
 * Two decimals and no thousands separator: 1234.5 gives "Outstanding: $1234.50".
 */
export const outstandingText = (amount: number): string => `Outstanding: $${amount.toFixed(2)}`;

export const TABLE_COLUMNS = ["Client", "Contact Info", "Status", "Portal", "Orders", "Revenue", "Actions"] as const;
/**
 * The table words its portal actions more fully than the cards do ("Enable portal access" against
 * "Enable Portal"), so the two sets are not interchangeable.
 */
export const TABLE_TEXTS = {
  tableLabel: "Clients",
  selectAll: "Select all clients on this page",
  paidChip: "Paid",
  disablePortal: "Disable portal access",
  enablePortal: "Enable portal access",
  sendMagicLink: "Send magic link",
  newOrder: "New Order",
} as const;
export const activeCountText = (count: number): string => `${count} active`;
export const totalCountText = (count: number): string => `${count} total`;
/**
 * Grouping follows the locale of the browser and decimals are not padded: in US English 1234.5
 * gives "$1,234.5". The dollar sign is fixed whatever the locale.
 */
export const spentText = (amount: number): string => `$${amount.toLocaleString()}`;
/**
 * Fixed to two decimals, unlike spentText: 80 gives "$80.00 due".
 */
export const dueText = (amount: number): string => `$${amount.toFixed(2)} due`;
