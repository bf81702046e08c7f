// The completion wizard's own words: its steps, fields, summaries and
// warnings. Amounts come in already written as dollars.

export const COMPLETION_STEPS = [
  "Verify Payment",
  "Confirm Delivery",
  "Quality Check",
  "Final Review",
  "Complete Order",
] as const;
/**
 * The "#" is added here, so the reference must come without one.
 */
export const completeOrderTitle = (reference: string): string => `Complete Order - #${reference}`;
export const BACK_LABEL = "Back";
export const CANCEL_LABEL = "Cancel";
export const NEXT_LABEL = "Next";
export const COMPLETE_ORDER_LABEL = "Complete Order";
export const PROCESSING_LABEL = "Processing...";
/**
 * Shown when `failureMessageOf` finds no message in what was thrown; otherwise the failure's own
 * message is used.
 */
export const COMPLETE_FAILED = "Failed to complete order";

/**
 * The keys are the method values and the texts are for reading. "shipped" is also the value the
 * delivery step compares with to offer a tracking number, so a key can't be renamed on its own.
 */
export const DELIVERY_METHOD_LABELS = {
  distributed: "Distributed (Door-to-door)",
  shipped: "Shipped",
  pickup: "Customer Pickup",
  digital: "Digital Delivery",
} as const;
/**
 * These texts serve as labels, React keys and the very values held in `qualityIssues`. Rewording
 * one therefore changes the recorded value, and two equal entries would tick together.
 */
export const COMMON_QUALITY_CHECKS = ["Print Quality", "Color Accuracy", "Material Quality", "Packaging"] as const;

export const PAYMENT_TITLE = "Payment Verification";
export const PAYMENT_STATUS_HEADING = "Current Payment Status";
export const paymentReceivedLine = (total: string): string => `Payment of ${total} has been received`;
export const outstandingBalanceLine = (balance: string): string => `Outstanding balance: ${balance}`;
export const PAYMENT_VERIFIED_LABEL = "I confirm that payment has been verified";
export const FINAL_PAYMENT_LABEL = "Final Payment Amount";
export const DOLLAR_SIGN = "$";
export const PAYMENT_NOTES_LABEL = "Payment Notes";
export const PAYMENT_NOTES_HINT = "Any notes about the payment...";
export const PAYMENT_HISTORY_HEADING = "Payment History";
/**
 * Takes the bare number and adds the sign itself: 120.5 with "cash" gives "$120.5 - cash", without
 * padding to cents.
 */
export const paymentHistoryLine = (amount: number, method: string): string => `$${amount} - ${method}`;

export const DELIVERY_TITLE = "Delivery Confirmation";
export const DELIVERY_METHOD_LABEL = "Delivery Method";
export const DELIVERY_DATE_LABEL = "Delivery Date";
export const TRACKING_NUMBER_LABEL = "Tracking Number";
export const DELIVERY_NOTES_LABEL = "Delivery Notes";
export const DELIVERY_NOTES_HINT = "Delivery details, recipient confirmation, etc...";
export const DELIVERY_ZONES_HEADING = "Delivery Zones";
export const zonesSelectedLine = (zones: number): string => `${zones} zones selected for distribution`;

export const QUALITY_TITLE = "Quality Check";
export const CHECKLIST_STATUS_HEADING = "Production Checklist Status";
/**
 * `progress` is already a percentage, so 100 gives "(100%)"; a fraction such as 1 would read as
 * one percent.
 */
export const allTasksDoneLine = (progress: number): string => `All required production tasks completed (${progress}%)`;
export const tasksDoneLine = (done: number, required: number): string => `${done}/${required} required tasks completed`;
/**
 * Used when at least one required task is open; two open tasks read "Missing: Task 3, Task 7".
 */
export const missingTasksLine = (missing: readonly string[]): string => `Missing: ${missing.join(", ")}`;
export const QUALITY_CHECKED_LABEL = "Quality check has been performed";
export const CUSTOMER_SATISFIED_LABEL = "Customer is satisfied with the order";
export const QUALITY_NOTES_LABEL = "Quality Notes";
export const QUALITY_NOTES_HINT = "Any quality issues or feedback...";
export const COMMON_CHECKS_HEADING = "Common Quality Checks";

export const FINAL_REVIEW_TITLE = "Final Review";
export const CUSTOMER_FEEDBACK_HEADING = "Customer Feedback";
export const RATING_LABEL = "Rating:";
/**
 * The accessible name of a star button, which otherwise holds nothing but an icon.
 */
export const starsLabel = (stars: number): string => `${stars} stars`;
export const CUSTOMER_FEEDBACK_LABEL = "Customer Feedback";
export const CUSTOMER_FEEDBACK_HINT = "Customer comments or feedback...";
export const FOLLOW_UP_LABEL = "Follow-up required";
export const FOLLOW_UP_DATE_LABEL = "Follow-up Date";
export const FOLLOW_UP_TASK_LABEL = "Follow-up Task";
export const FOLLOW_UP_TASK_HINT = "What needs to be done in the follow-up?";
export const INTERNAL_NOTES_LABEL = "Internal Notes";
export const INTERNAL_NOTES_HINT = "Any internal notes about this order...";

export const FINISH_TITLE = "Complete Order";
export const READY_HEADING = "Ready to Complete";
export const READY_NOTICE = "This order is ready to be marked as completed. Review the summary below.";
export const SUMMARY_HEADING = "Order Summary";
/**
 * Replaces method and date together when no delivery date is set, so the method is not shown in
 * that case.
 */
export const NOT_SET_TEXT = "Not set";
export const deliveryValue = (method: string, day: string): string => `${method} - ${day}`;
export const paymentSummary = (verified: boolean): string => `Payment: ${verified ? "Verified" : "Not Verified"}`;
export const deliverySummary = (delivery: string): string => `Delivery: ${delivery}`;
export const qualitySummary = (checked: boolean): string => `Quality: ${checked ? "Checked" : "Not Checked"}`;
/**
 * The 5 is written out here, while the star buttons are drawn up to `HIGHEST_RATING`; a change of
 * scale has to be made in both places.
 */
export const ratingSummary = (rating: number): string => `Rating: ${rating}/5 stars`;
export const ACTIONS_HEADING = "Completion Actions";
export const SEND_CONFIRMATION_LABEL = "Send confirmation email to customer";
export const ARCHIVE_LABEL = "Archive this order";
export const RECURRING_LABEL = "Create recurring order template";
export const CUSTOMER_HEADING = "Customer Information";
export const NO_DETAIL_TEXT = "N/A";
export const WARNING_HEADING = "Warning";
/**
 * Worded as a question, but the finish step puts no tick beside it; pressing the complete button
 * is the answer.
 */
export const OPEN_TASKS_WARNING =
  "Not all required production tasks have been completed. Are you sure you want to complete this order?";
export const BALANCE_HEADING = "Outstanding Balance";
/**
 * Expects the balance with its sign, for example "$120.50"; a bare number would appear without a
 * currency.
 */
export const balanceOwingWarning = (balance: string): string =>
  `This order still has ${balance} owing. You must acknowledge the balance before completing.`;
/**
 * Kept apart from the warning because the error message quotes it word for word, so the user can
 * find the tick it asks for.
 */
export const acknowledgementText = (balance: string): string => `Complete with ${balance} still owing?`;
/**
 * The label is passed in rather than rebuilt, which lets the quoted words follow the tick's own
 * text. For $120.50 it quotes "Complete with $120.50 still owing?".
 */
export const acknowledgementMissingText = (balance: string, acknowledgement: string): string =>
  `This order still has ${balance} owing. Confirm "${acknowledgement}" before completing.`;
