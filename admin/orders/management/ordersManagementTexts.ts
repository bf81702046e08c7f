// The orders management page's own words: its header, search, views and tabs,
// the tables, the order's details and the alerts its actions leave.

export const BACK_TO_DASHBOARD = "Back to Dashboard";
export const PAGE_TITLE = "Orders Management";
/**
 * Expects money that is already formatted, such as revenueMoneyText returns: 1234.5 arrives as
 * "$1,234.50" and reads "Total Revenue: $1,234.50".
 */
export const totalRevenueText = (revenue: string): string => `Total Revenue: ${revenue}`;
export const REFRESH_LABEL = "Refresh";
export const CLEAR_ALL_ORDERS = "Clear All Orders";
export const START_ORDER_LABEL = "Start Order";
export const SEARCH_PLACEHOLDER = "Search orders by number, client, or ID...";
export const PIPELINE_LABEL = "Pipeline";
export const LIST_LABEL = "List";
export const FILTERS_LABEL = "Filters";
export const LOADING_ORDERS = "Loading orders...";
export const RETRY_LABEL = "Retry";

/**
 * The position of a label is the tab number the model works with: 0 active, 1 completed
 * (COMPLETED_TAB), 2 all. emptyListTextsOf, tableHeadsOf and rowContinues depend on those numbers,
 * so reordering the labels here would put the wrong heads and hints under a tab.
 */
export const TAB_LABELS = ["Active Orders", "Completed Orders", "All Orders"] as const;
/**
 * tableHeadsOf picks these for tab 1 only.
 */
export const COMPLETED_HEADS = ["Order #", "Client", "Total", "Created", "Completed", "Actions"] as const;
/**
 * Used for the active tab and the all-orders tab. Both head lists have six entries, but "Created"
 * is fourth among the completed heads and fifth here, so cells cannot be shared by position.
 */
export const OPEN_HEADS = ["Order #", "Client", "Status", "Stage", "Created", "Actions"] as const;
/**
 * Takes the place of the "first order" hints when a search is entered, because the list may be
 * empty only through the search. The all-orders tab has no hint line, with or without a search.
 */
export const ADJUST_SEARCH_HINT = "Try adjusting your search criteria";
export const NO_ACTIVE_ORDERS = "No active orders found";
export const FIRST_ORDER_HINT = "Start your first order to see it here";
export const NO_COMPLETED_ORDERS = "No completed orders found";
export const FIRST_COMPLETION_HINT = "Complete your first order to see it here";
export const NO_ORDERS = "No orders found";
export const START_FIRST_ORDER_LABEL = "Start First Order";
export const CONTINUE_ORDER_LABEL = "Continue Order";
export const CONTINUE_LABEL = "Continue";
export const VIEW_DETAILS_LABEL = "View details";
export const DELETE_ORDER_ROW_LABEL = "Delete order";
/**
 * Stands in for an order number when a record has neither tracking number nor id, and for a date
 * that is undefined, null or an empty string.
 */
export const NO_VALUE = "N/A";
/**
 * The last resort of clientText, after the contact name, the business name and the record's own
 * clientName have all turned out empty.
 */
export const UNNAMED_ORDER = "Unnamed Order";

/**
 * Adds the "#" itself, so it needs a bare id like the one shortIdOf returns. The result of
 * orderNumberText already starts with "#" and would show it twice.
 */
export const orderDetailsTitle = (shortId: string): string => `Order Details - #${shortId}`;
export const ORDER_INFORMATION = "Order Information";
export const stageText = (stage: string): string => `Stage: ${stage}`;
export const PAYMENT_STATUS_LABEL = "Payment Status:";
export const totalPriceText = (price: string): string => `Total Price: ${price}`;
export const CUSTOMER_INFORMATION = "Customer Information";
/**
 * The keys are the field names the model reads under customerInfo, so they have to stay spelled as
 * in the stored record; only the values are display text.
 */
export const CUSTOMER_FIELD_LABELS = {
  businessName: "Business Name",
  contactName: "Contact",
  email: "Email",
} as const;
export const customerLineText = (label: string, value: string): string => `${label}: ${value}`;
export const PAYMENT_NEEDED_LABEL = "Payment needed";
export const MANAGE_DOCUMENTS_LABEL = "Manage Documents";
export const VIEW_CHECKLIST_LABEL = "View Checklist";
export const REVIEW_ORDER_LABEL = "Review Order";
export const COMPLETE_ORDER_LABEL = "Complete Order";
export const CLOSE_LABEL = "Close";
export const DELETE_ORDER_LABEL = "Delete Order";
export const CHECKLIST_TITLE = "Production Checklist";
export const DOCUMENTS_TITLE = "Documents & Artwork";

/**
 * Matches the case where continueAddressOf returns null because the record's id is empty.
 */
export const NO_ORDER_ID = "Cannot continue order: No order ID found";
export const REFUSED_MOVE = "Cannot move to this stage yet. Please complete required tasks first.";
/**
 * What failureReasonOf falls back to when the thrown value is not an Error or yields no message of
 * its own.
 */
export const UNKNOWN_ERROR = "Unknown error";
export const DELETE_FAILED = "Failed to delete order. Please check the console for details.";
export const deleteFailedText = (reason: string): string => `Failed to delete order: ${reason}`;
export const orderDeleteFailedText = (orderId: string): string => `Failed to delete order ${orderId}`;
export const orderDeleteErrorText = (orderId: string, reason: string): string =>
  `Error deleting order ${orderId}: ${reason}`;
export const allDeletedText = (deleted: number): string => `Successfully deleted all ${deleted} orders.`;
/**
 * The failed count comes from the length of the list, so it cannot disagree with the lines below
 * it. With 3 deleted and two failures it reads "Deleted 3 orders. Failed to delete 2 orders.",
 * then a blank line, "Errors:" and one failure per line.
 */
export const partlyDeletedText = (deleted: number, failures: readonly string[]): string =>
  `Deleted ${deleted} orders. Failed to delete ${failures.length} orders.\n\nErrors:\n${failures.join("\n")}`;
export const clearFailedText = (reason: string): string => `Failed to clear orders: ${reason}`;

export const CONFIRM_DELETE_TITLE = "Confirm Delete";
/**
 * Puts the "#" in front itself, so the number must come without one.
 */
export const deleteQuestionText = (number: string): string =>
  `Are you sure you want to delete order #${number}? This action cannot be undone.`;
export const CANCEL_LABEL = "Cancel";
export const DELETING_LABEL = "Deleting...";
export const DELETE_LABEL = "Delete";
export const WARNING_LABEL = "Warning:";
/**
 * The leading space lets the sentence follow a label such as WARNING_LABEL on the same line
 * without running into it.
 */
export const clearAllWarningText = (count: number): string =>
  ` This will permanently delete ALL ${count} orders from the system.`;
/**
 * Ends in "will:", so it only makes sense directly before the CLEAR_ALL_EFFECTS entries, which
 * complete the sentence.
 */
export const CLEAR_ALL_QUESTION =
  "Are you absolutely sure you want to delete all orders? This action cannot be undone and will:";
export const CLEAR_ALL_EFFECTS = [
  "Remove all order records",
  "Clear all payment records held in those orders",
  "Take the paid orders off their salespeople's sales statistics",
] as const;
export const CLEAR_ALL_KEEPS =
  "Drafts that were never submitted are not deleted here, and uploaded documents and PDFs stay in storage.";
export const CLEAR_ALL_CONFIRM = "This is a destructive action. Please confirm you want to proceed.";
export const clearingText = (count: number): string => `Clearing ${count} orders...`;
export const clearAllCountText = (count: number): string => `Clear All ${count} Orders`;
