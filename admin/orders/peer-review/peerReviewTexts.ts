// The peer review dialog's own words.

export const peerReviewTitle = (reference: string): string => `Peer Review - Order #${reference}`;
export const REVIEW_SUBTITLE = "Review all aspects of the order before final approval";
export const SUMMARY_HEADING = "Order Summary";
export const customerLine = (customer: string): string => `Customer: ${customer}`;
export const contactLine = (contact: string): string => `Contact: ${contact}`;
/**
 * Takes the amount as finished text, so number format and currency are up to the caller.
 */
export const totalAmountLine = (total: string): string => `Total Amount: ${total}`;
export const PAYMENT_STATUS_LABEL = "Payment Status";
/**
 * Also the fallback that reviewSummary puts in for a missing customer or contact name, so a change
 * here shows in those lines too.
 */
export const NO_VALUE_TEXT = "N/A";
export const CHECKLIST_HEADING = "Review Checklist";
/**
 * Three passed entries out of four read "3/4"; an empty list would read "0/0".
 */
export const passedCount = (passed: number, total: number): string => `${passed}/${total}`;
export const NOTES_LABEL = "Review Notes";
export const NOTES_HINT = "Add any notes about this order review...";
export const ALL_PASSED_NOTICE = "All checklist items passed. Order is ready for approval.";
export const SOME_NOT_PASSED_NOTICE =
  "Some checklist items have not passed. Consider requesting revisions or rejecting the order.";
/**
 * Matches the rule in isOrderSubmitter, which counts the creator and the salesperson alike as
 * having submitted the order.
 */
export const OWN_ORDER_NOTICE = "You submitted this order, so another staff member reviews it.";
export const CANCEL_LABEL = "Cancel";
export const REJECT_LABEL = "Reject Order";
export const REVISE_LABEL = "Request Revision";
export const APPROVE_LABEL = "Approve Order";
export const SUBMIT_FAILED = "Failed to submit review. Please try again.";
