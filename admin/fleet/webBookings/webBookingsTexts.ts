// The Web Bookings page's own words: its header, sections, notices and tables.

export const WEB_BOOKINGS_TITLE = "Web Bookings";
export const WEB_BOOKINGS_DESCRIPTION = "Paid bookings from the Vandrel site, ready to convert into orders.";
export const REFRESH_LABEL = "Refresh";
export const RETRY_LABEL = "Retry";
export const ROW_FAILED = "Failed to convert booking";
export const LOAD_FAILED = "Failed to load web bookings. Please try again.";
export const CONVERT_FAILED = "Failed to convert web booking. Please try again.";

export const PENDING_TITLE = "Pending";
/**
 * The number comes first, so one wording serves zero, one and many: 1 gives "1 waiting" and 3
 * gives "3 waiting".
 */
export const waitingCountText = (count: number): string => `${count} waiting`;
export const NONE_WAITING_TITLE = "No web bookings waiting";
export const NONE_WAITING_HINT = "Paid bookings from the Vandrel site appear here automatically.";
export const CONVERTED_TITLE = "Recently Converted";
export const convertedCountText = (count: number): string => `${count} converted`;

export const PENDING_TABLE_LABEL = "Pending web bookings";
export const CONVERTED_TABLE_LABEL = "Converted web bookings";
/**
 * `as const` makes the list a read-only tuple of these exact strings, so code that compares or
 * indexes by a heading is checked against them at compile time.
 */
export const PENDING_COLUMNS = ["Date", "Business", "Contact", "Location", "Product", "Amount", "Action"] as const;
export const CONVERTED_COLUMNS = ["Date", "Business", "Amount", "Order ID"] as const;
export const CONVERT_LABEL = "Convert to Order";
export const NO_VALUE_TEXT = "-";
export const locationText = (city: string, province: string): string => `${city}, ${province}`;
/**
 * The quantity goes in as plain digits, without grouping: "Door hanger drop" and 5000 give "Door
 * hanger drop ×5000".
 */
export const productText = (type: string, quantity: number): string => `${type} ×${quantity}`;
