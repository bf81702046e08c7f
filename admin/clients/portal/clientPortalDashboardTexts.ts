// The basic portal dashboard's own words: its header, tiles, tabs, lists and tracking cards.

export const PORTAL_HEADING = "Client Portal";
export const welcomeBackLine = (name: string): string => `Welcome back, ${name}`;
export const PROFILE_LABEL = "Profile";
export const LOGOUT_LABEL = "Logout";

export const TOTAL_ORDERS = "Total Orders";
export const ACTIVE_ORDERS = "Active Orders";
export const COMPLETED = "Completed";
export const TOTAL_SPENT = "Total Spent";

/**
 * Declared as const so that each label keeps its literal type and the order stays fixed.
 */
export const BASIC_TABS = ["Dashboard", "Orders", "Documents", "Tracking"] as const;

export const RECENT_ORDERS_HEADING = "Recent Orders";
export const LOADING_ORDERS_LABEL = "Loading orders";
export const NO_ORDERS = "No orders yet";
export const ORDERS_LIST_LABEL = "Orders";
export const VIEW_DETAILS = "View Details";
export const TRACK_ORDER = "Track Order";
/**
 * Adds the "#" itself, so the reference must come without one.
 */
export const orderReferenceText = (reference: string): string => `#${reference}`;
/**
 * The amount and the age arrive already formatted; nothing is converted here.
 */
export const recentOrderLine = (stage: string, amount: string, ago: string): string => `${stage} — ${amount} • ${ago}`;
export const UNKNOWN_STAGE = "unknown";
/**
 * Zones appear in the order given, as in "Zones: Ashmere, Hollin". An empty list leaves "Zones: "
 * with nothing after it.
 */
export const zonesLine = (zones: readonly string[]): string => `Zones: ${zones.join(", ")}`;

export const DOCUMENTS_HEADING = "Available Documents";
export const DOWNLOAD_INVOICE = "Download invoice";
export const invoiceTitle = (reference: string): string => `Invoice - Order #${reference}`;

export const TRACKING_HEADING = "Order Tracking";
export const BEING_DELIVERED = "📦 Your order is currently being delivered";
/**
 * Only null leaves the date out, giving "✅ Delivered successfully"; an empty string would still
 * add " on ".
 */
export const deliveredText = (date: string | null): string =>
  `✅ Delivered successfully${date !== null ? ` on ${date}` : ""}`;
export const TRACKING_PROGRESS_LABEL = "Tracking progress";
/**
 * Takes a relative text such as "2 hours ago", not a date.
 */
export const lastUpdatedText = (ago: string): string => `Last updated: ${ago}`;
