// The Dashboard tab's own words: the greeting and key figures, the monthly
// target, the metric cards, the activity timeline and the tab's failure view.

export const GOOD_MORNING = "Good Morning";
export const GOOD_AFTERNOON = "Good Afternoon";
export const GOOD_EVENING = "Good Evening";
/**
 * Ends in a comma because the greeting is only the opening of a longer address.
 */
export const greetingLine = (greeting: string): string => `${greeting},`;
export const roleLine = (roleLabel: string): string => `${roleLabel} • Vavadori`;
export const ACTIVE_SESSION = "Active Session";
export const LOADING_DASHBOARD_TITLE = "Loading Dashboard...";
export const PLEASE_WAIT = "Please wait";
export const FETCHING_LINE = "Fetching your personalized data";
export const LOADING_CHIP = "Loading";
/**
 * Same text as LOADING_CHIP but a constant of its own, so changing one leaves the other alone.
 */
export const LOADING_LABEL = "Loading";
export const TOTAL_REVENUE = "Total Revenue";
/**
 * Card titles also serve as lookup keys in the model's test, so rewording this one, "Total Orders"
 * or "Top Zone" means changing the test too.
 */
export const ACTIVE_CLIENTS = "Active Clients";
export const CONVERSION_RATE = "Conversion Rate";
export const TARGET_HEADING = "Monthly Performance Target";
export const TARGET_LABEL = "Monthly target";
/**
 * Groups digits by the runtime's locale but does not pad cents: 1234.5 reads "$1,234.5" in US
 * English. The dollar sign is fixed and no currency is converted.
 */
export const dollarsText = (value: number): string => `$${value.toLocaleString()}`;
/**
 * Prints the number unrounded, so the caller rounds first, as conversionPercent does: 67 reads
 * "67%".
 */
export const percentText = (value: number): string => `${value}%`;
/**
 * Revenue comes first, then the goal: 20000 and 50000 read "$20,000 / $50,000" in US English.
 */
export const targetLine = (revenue: number, goal: number): string =>
  `$${revenue.toLocaleString()} / $${goal.toLocaleString()}`;
/**
 * Expects a percentage, not a fraction, and keeps one decimal: 33.333 reads "33.3% Complete" and
 * 100 reads "100.0% Complete".
 */
export const completeLine = (progress: number): string => `${progress.toFixed(1)}% Complete`;
export const remainingLine = (remaining: number): string => `$${remaining.toLocaleString()} remaining`;

export const PERFORMANCE_HEADING = "Performance Metrics";
export const LOADING_METRICS = "Loading metrics...";
export const TOTAL_ORDERS = "Total Orders";
export const PENDING_REVENUE = "Pending Revenue";
export const ACTIVE_LEADS = "Active Leads";
/**
 * Only the card's heading; the zone named on the card comes from the stats or from TOP_ZONE.
 */
export const TOP_ZONE_TITLE = "Top Zone";
export const ACTIVE_DEALS = "Active Deals";
/**
 * Takes the place of a percentage in the Top Zone card's trend text.
 */
export const LEADING_TREND = "Leading";
/**
 * Lowercases the title to fit mid-sentence: "Total Revenue" gives "View detailed total revenue
 * analytics and trends".
 */
export const metricTooltip = (title: string): string => `View detailed ${title.toLowerCase()} analytics and trends`;
export const metricDetailsLabel = (title: string): string => `${title} details`;
export const VS_LAST_MONTH = "vs last month";

export const RECENT_ACTIVITY_HEADING = "Recent Activity";
export const REFRESH_ACTIVITY_LABEL = "Refresh activity";
export const NO_ACTIVITY_TITLE = "No Recent Activity";
export const NO_ACTIVITY_LINE = "Your recent client and order activities will appear here";
export const RECENT_ACTIVITY_LABEL = "Recent activity";
export const OPEN_LABEL = "Open";
export const SHOW_LESS_LABEL = "Show Less";
/**
 * Prints the total it is given, so the caller decides whether records or entries are counted.
 */
export const showAllLabel = (total: number): string => `Show All (${total} total)`;
export const NEW_CHIP = "New";
export const CONTACT_CHIP = "Contact";
export const CREATED_CHIP = "Created";
export const PAID_CHIP = "Paid";
export const PROGRESS_CHIP = "Progress";

export const NEW_CLIENT_TITLE = "New Client Added";
export const becameClientText = (name: string): string => `${name} became a client`;
export const CLIENT_CONTACT_TITLE = "Client Contact";
export const contactedText = (name: string): string => `Contacted ${name}`;
/**
 * Follows the "#" of the order texts, so an order without a reference or price reads "Order #N/A -
 * $0".
 */
export const NO_REFERENCE = "N/A";
export const NEW_ORDER_TITLE = "New Order Created";
/**
 * Takes the amount as finished text, unlike dollarsText, and adds only the dollar sign, so any
 * grouping of digits has to be done before the call.
 */
export const newOrderText = (reference: string, amount: string): string => `Order #${reference} - $${amount}`;
export const PAYMENT_TITLE = "Payment Received";
export const paymentText = (reference: string, amount: string): string => `Received $${amount} for order #${reference}`;
export const STATUS_UPDATE_TITLE = "Order Status Update";
/**
 * The status appears exactly as passed in, with no translation or change of case.
 */
export const statusUpdateText = (reference: string, status: string): string => `Order #${reference} status: ${status}`;

export const LOADING_OVERVIEW_LABEL = "Loading overview";
export const TRY_AGAIN_LABEL = "Try Again";
export const DASHBOARD_ERROR_TITLE = "Dashboard Error";
