// The client detail dialog's own words: its tabs, marks, notes and buttons, and
// those of its overview, activity, financial, documents and portal tabs.

export const OVERVIEW_TAB = "Overview";
/**
 * The count is always written, so a client without orders reads "Orders (0)".
 */
export const ordersTab = (count: number): string => `Orders (${count})`;
export const activityTab = (count: number): string => `Activity (${count})`;
export const FINANCIAL_TAB = "Financial";
export const DOCUMENTS_TAB = "Documents";
export const PORTAL_ACCESS_TAB = "Portal Access";
export const NOTES_TAB = "Notes";

/**
 * Same words as PORTAL_ACCESS_TAB but a separate constant, so chip and tab can be reworded
 * independently.
 */
export const PORTAL_ACCESS_CHIP = "Portal Access";
export const PAID_CUSTOMER_CHIP = "Paid Customer";
export const CLOSE_LABEL = "Close";
export const SEND_EMAIL_LABEL = "Send Email";
export const CREATE_ORDER_LABEL = "Create Order";

/**
 * Tab, heading and field label each have their own constant, although all three read "Notes" at
 * present.
 */
export const NOTES_HEADING = "Notes";
export const NOTES_PLACEHOLDER = "Add notes about this client...";
export const NOTES_LABEL = "Notes";
export const SAVING_LABEL = "Saving...";
export const SAVE_NOTES_LABEL = "Save Notes";

/**
 * Holds labels and fallback values side by side. OverviewTab shows defaultTerms and defaultSource
 * when the client's own text is empty; they are display text only, and the tab writes nothing back
 * to the record.
 */
export const OVERVIEW_TEXTS = {
  totalOrders: "Total Orders",
  totalRevenue: "Total Revenue",
  outstanding: "Outstanding",
  lastOrder: "Last Order",
  never: "Never",
  contactHeading: "Contact Information",
  email: "Email",
  phone: "Phone",
  address: "Address",
  website: "Website",
  notProvided: "Not provided",
  businessHeading: "Business Details",
  paymentTerms: "Payment Terms",
  defaultTerms: "Net 30",
  creditLimit: "Credit Limit",
  source: "Acquisition Source",
  defaultSource: "Direct",
  memberSince: "Member Since",
  unknown: "Unknown",
} as const;

/**
 * unknownTime stands in when an activity's timestamp yields no text, and none is for a list that
 * is present but empty.
 */
export const ACTIVITY_TEXTS = {
  heading: "Activity Timeline",
  logActivity: "Log Activity",
  none: "No activities recorded",
  unknownTime: "Unknown",
} as const;

export const FINANCIAL_TEXTS = {
  revenueHeading: "Revenue History",
  noRevenue: "No revenue data available",
  paymentsHeading: "Recent Payments",
  noPayments: "No payments recorded",
  unknownDate: "Unknown date",
} as const;
/**
 * The amount must arrive already formatted: "May" and "$50" give "May: $50".
 */
export const revenueBarTitle = (month: string, amount: string): string => `${month}: ${amount}`;
/**
 * Both parts are inserted as given, with no fallback for an empty one.
 */
export const paymentLine = (method: string, transactionId: string): string => `${method} • ${transactionId}`;

export const DOCUMENTS_HEADING = "Documents";
export const DOCUMENTS_COMING = "Document management coming soon";

/**
 * notCreated, never and notSent are what PortalAccessTab shows for absent values. hasPaid and
 * noPayments describe the Stripe flag only, not payments made in other ways.
 */
export const PORTAL_TEXTS = {
  heading: "Portal Access Settings",
  enabled: "Portal Access Enabled",
  created: "Portal Created",
  notCreated: "Not yet created",
  lastLogin: "Last Login",
  never: "Never",
  loginCount: "Login Count",
  welcomeEmail: "Welcome Email",
  sent: "Sent",
  notSent: "Not sent",
  sendMagicLink: "Send Portal Magic Link",
  stripeHeading: "Stripe Integration",
  stripeId: "Stripe Customer ID",
  paymentStatus: "Payment Status",
  hasPaid: "Has made payments",
  noPayments: "No payments yet",
} as const;

/**
 * createdRecently is a whole caption, because ActiveOrderRow swaps the full text. recently is only
 * the ending: CompletedOrderRow passes it through completedAgoText, so it must read well after
 * "Completed".
 */
export const ORDERS_TAB_TEXTS = {
  viewDetails: "View Details",
  createdRecently: "Created Recently",
  recently: "Recently",
  completedChip: "COMPLETED",
  paidChip: "PAID",
  viewReceipt: "View Receipt",
  inProgressChip: "In Progress",
  noActive: "No active orders at this time",
  deliveredChip: "Delivered",
  noCompleted: "No completed orders yet",
} as const;
export const orderTotalText = (amount: string): string => `Total: ${amount}`;
/**
 * The leading blank is needed because the row appends this straight after orderTotalText: "Total:
 * $80" becomes "Total: $80 (Due: $30)".
 */
export const orderDueText = (amount: string): string => ` (Due: ${amount})`;
export const createdAgoText = (ago: string): string => `Created ${ago}`;
/**
 * Expects a non-empty ending; its caller ensures one by falling back to ORDERS_TAB_TEXTS.recently.
 */
export const completedAgoText = (ago: string): string => `Completed ${ago}`;
export const activeOrdersHeading = (count: number): string => `Active Orders (${count})`;
export const completedOrdersHeading = (count: number): string => `Completed Orders (${count})`;
