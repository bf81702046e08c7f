// The premium portal dashboard's own words: its header, tiles, tabs and headings,
// and those of its order cards, history rows, order details and documents tabs.

export const PREMIUM_HEADING = "Welcome to Your Premium Portal";
/**
 * The "#" is added here, so the account is passed without one.
 */
export const accountLine = (name: string, account: string): string => `${name} • Account #${account}`;
export const PROFILE_SETTINGS_LABEL = "Profile Settings";
/**
 * Same wording as signOut in PORTAL_TEXTS but a separate constant; a change of wording has to be
 * made in both.
 */
export const SIGN_OUT_LABEL = "Sign Out";

export const TOTAL_ORDERS = "Total Orders";
export const ACTIVE_ORDERS = "Active Orders";
export const IN_PRODUCTION = "In Production";
export const COMPLETED = "Completed";
export const TOTAL_INVESTMENT = "Total Investment";

/**
 * With "as const" the list is a readonly tuple of literal types: code can derive a union of
 * exactly these labels from it, and the compiler refuses a push or a reassigned entry.
 */
export const PREMIUM_TABS = [
  "Dashboard",
  "Order Details",
  "Streets Completed",
  "Live Couriers",
  "All Orders",
  "Documents",
] as const;

export const YOUR_ORDERS_HEADING = "Your Orders";
export const NO_ORDERS_YET = "No orders yet. Contact your sales representative to get started!";
export const STREETS_HEADING = "Delivery Completion — Streets & Photos";
/**
 * Both parts are joined as they come; an empty location would still leave the dot after the title.
 */
export const campaignLine = (title: string, location: string): string => `${title} · ${location}`;
export const PROOF_HEADING = "Proof of Delivery";
export const COURIERS_HEADING = "Live Courier Status";
export const COURIERS_NOTICE = "Live courier status and campaign progress";
export const HISTORY_HEADING = "Order History";
export const STREETS_NOTICE = "Live street completions and proof photos";

/**
 * Takes a bare reference, such as the one orderReference returns: an order with no tracking or
 * order number and the id "ab12cd34ef" reads "Order #AB12CD34".
 */
export const premiumOrderTitle = (reference: string): string => `Order #${reference}`;
export const VIEW_DETAILS = "View Details";
export const INVOICE_LABEL = "Invoice";

export const SELECT_ORDER_HINT = "Select an order from the dashboard to view details";
export const BACK_TO_DASHBOARD = "Back to Dashboard";
export const PROOF_PHOTOS_HEADING = "Delivery Proof Photos";
export const CAMPAIGN_DETAILS_HEADING = "Campaign Details";
export const LOCATION_CAPTION = "Location";
export const QUANTITY_CAPTION = "Quantity";
export const PERIOD_CAPTION = "Distribution Period";
export const AMOUNT_CAPTION = "Amount";
/**
 * The same word paidChip returns in premiumDashboardModel, where it is part of the return type;
 * keep the two in step.
 */
export const PAID_CHIP = "Paid";

export const DIGITAL_MARKETING_CHIP = "Digital Marketing";
export const DIRECT_MAIL_CHIP = "Direct Mail";
export const ONGOING = "Ongoing";
export const durationLine = (duration: string): string => `Duration: ${duration}`;
export const DIGITAL_SERVICE_LINE = "Service Type: Digital";
/**
 * Takes finished text, so a percent sign has to be in the argument: "60%" gives "Progress: 60%".
 */
export const progressLine = (progress: string): string => `Progress: ${progress}`;
export const referenceText = (reference: string): string => `#${reference}`;
export const ORDER_COMPLETED_LABEL = "Order completed";
/**
 * Fits the result of distributionPeriodText, which is never empty: "Campaign: Mar 3, 2026" or
 * "Campaign: To be scheduled".
 */
export const campaignPeriodLine = (period: string): string => `Campaign: ${period}`;
/**
 * Fits the result of distributionStatusText, for example "Distribution: In progress, 38%".
 */
export const distributionLine = (status: string): string => `Distribution: ${status}`;
export const ORDER_PROGRESS_LABEL = "Order progress";
export const DELIVERY_COMPLETED = "Delivery completed";
/**
 * Worded apart from the "Not started" of distributionStatusText, so changing one leaves the other
 * as it is.
 */
export const DELIVERY_NOT_STARTED = "Delivery not started";
export const TRACK_ORDER = "Track Order";

export const uploadedLine = (date: string): string => `Uploaded: ${date}`;
export const DOWNLOAD_LABEL = "Download";
export const VIEW_ONLY_CHIP = "View Only";
export const DOCUMENTS_HEADING = "Documents & Receipts";
export const NO_DOCUMENTS =
  "No documents available at this time. Your invoices, receipts, and service agreements will appear here when available.";
export const INVOICES_HEADING = "Order Invoices";
export const DOWNLOAD_INVOICE_LABEL = "Download invoice";
export const invoiceLine = (reference: string): string => `Invoice - Order #${reference}`;
/**
 * Neither part is formatted here: the date must arrive as display text and the amount with its
 * currency sign, as formatted strings and not as raw values.
 */
export const invoiceDetailLine = (date: string, amount: string): string => `${date} · ${amount}`;
