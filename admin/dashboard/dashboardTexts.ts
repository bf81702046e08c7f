// The admin dashboard's own words: the messages its order tabs, its sales team
// tab and its header leave in the message bar, and the questions it asks first.

export const LOGOUT_FAILED = "Error logging out";
export const memberRemovedText = (name: string): string => `${name} has been removed`;
export const MEMBER_DELETE_FAILED = "Error deleting user";
export const ORDERS_LOAD_FAILED = "Failed to load orders";

export const DELETE_QUESTION = "Are you sure you want to delete this order? This action cannot be undone.";
export const CLEAR_CACHE_QUESTION =
  "WARNING: This will clear all locally cached orders. This action cannot be undone and may cause data loss if orders have not been synced to Firestore. Are you sure you want to proceed?";

export const paymentStatusUpdatedText = (isPaid: boolean): string =>
  `Payment status updated to ${isPaid ? "Paid" : "Pending"}`;
/**
 * For an answer that comes back without success; PAYMENT_STATUS_ERROR is for a thrown error.
 */
export const PAYMENT_STATUS_FAILED = "Failed to update payment status";
export const PAYMENT_STATUS_ERROR = "An error occurred while updating payment status";
export const ORDER_DELETED = "Order deleted successfully";
/**
 * Serves both a refused delete and a thrown error, so only the console tells the two apart.
 */
export const ORDER_DELETE_FAILED = "Error deleting order";
export const PAYMENT_METHODS_LOAD_FAILED = "Failed to load payment methods";
/**
 * Used when an error is thrown; a charge the service declines shows the service's own message
 * instead.
 */
export const PAYMENT_FAILED = "Failed to process payment";
export const PDF_DOWNLOADED = "PDF downloaded successfully!";
/**
 * Worded as a question because its message carries the REGENERATE_LABEL button, which is the way
 * to say yes.
 */
export const PDF_DOWNLOAD_FAILED = "Failed to download PDF. Would you like to regenerate it?";
export const REGENERATE_LABEL = "Regenerate";
export const PDF_REGENERATED = "PDF regenerated successfully";
export const PDF_REGENERATE_FAILED = "Failed to regenerate PDF";
export const NO_ORDERS_TO_EXPORT = "No orders to export";
export const ORDERS_EXPORTED = "Orders exported successfully";
export const EXPORT_FAILED = "Error exporting orders";
/**
 * Announces a refresh that has not begun yet: the reload starts CLEAR_CACHE_RELOAD_MS after this
 * text is sent.
 */
export const CACHE_CLEARED = "Order cache cleared successfully. Refreshing data...";
export const CACHE_CLEAR_FAILED = "Error clearing order cache";
