// The verification page's own words: its header, filters, table, decision
// buttons, messages and the reason dialog's lines.

export const VERIFY_TITLE = "Verify Streets";
export const VERIFY_DESCRIPTION =
  "Review completed streets against their proof photos. Approve, reject, or flag each completion.";
/**
 * The count comes from the whole loaded list, so it can differ from the number of rows on screen:
 * `Pending (6)` may stand above 10 rows under "All".
 */
export const pendingFilterLabel = (count: number): string => `Pending (${count})`;
export const ALL_FILTER_LABEL = "All";
export const RELOAD_LABEL = "Reload";

/**
 * Used only when the failure brings no message of its own, as is RECORD_FAILED.
 */
export const LOAD_FAILED = "Failed to load completed streets";
/**
 * Set before any write is tried, when a decision arrives without a user id.
 */
export const SIGN_IN_REQUIRED = "You must be signed in as an admin to verify completions.";
export const RECORD_FAILED = "Failed to record decision";

/**
 * This pair is for the pending filter; the next pair is for "All" when no street was loaded.
 */
export const NOTHING_PENDING_TITLE = "Nothing pending";
export const NOTHING_PENDING_HINT = "Every completed street has been reviewed.";
export const NO_COMPLETED_TITLE = "No completed streets";
export const NO_COMPLETED_HINT = "Completed streets land here once couriers finish their assignments.";

export const STREETS_TABLE_LABEL = "Completed streets";
/**
 * Each heading doubles as its React key, so the words must differ from one another, and their
 * order must match the row's cells.
 */
export const STREET_COLUMNS = ["Proof", "Street", "Courier", "Houses", "Completed", "Status", "Actions"] as const;
export const proofAlt = (street: string): string => `Proof of ${street}`;
export const NO_PROOF_LABEL = "No proof photo";
export const reasonLine = (reason: string): string => `Reason: ${reason}`;
export const PHOTO_ALT = "Delivery proof";

export const APPROVE_TOOLTIP = "Approve";
/**
 * Carries the street because the button is an icon: without it, a screen reader would hear the
 * same "Approve" in every row.
 */
export const approveLabel = (street: string): string => `Approve ${street}`;
export const REJECT_TOOLTIP = "Reject";
export const rejectLabel = (street: string): string => `Reject ${street}`;
export const FLAG_TOOLTIP = "Flag for follow-up";
export const flagLabel = (street: string): string => `Flag ${street}`;

export const VERIFIED_STATUS = "Verified";
export const REJECTED_STATUS = "Rejected";
export const FLAGGED_STATUS = "Flagged";
export const PENDING_STATUS = "Pending";
export const UNKNOWN_COURIER = "Unknown courier";

export const REASON_FIELD_LABEL = "Reason";
export const CANCEL_LABEL = "Cancel";
/**
 * The body tells what the decision does: decisionFields sets status to "assigned" on a reject. The
 * need for a reason is enforced in confirmDialog and again in verifyStreetCompletion.
 */
export const REJECT_DIALOG = {
  title: "Reject completion",
  body: "Rejecting returns this street to the courier as assigned so they can re-deliver or re-shoot. A reason is required.",
  confirm: "Reject",
} as const;
/**
 * Keeps the street complete because decisionFields writes no status for a flag. Without a note,
 * the audit record stores an empty reason.
 */
export const FLAG_DIALOG = {
  title: "Flag completion",
  body: "Flagging keeps the street complete but marks it for follow-up. A note is optional.",
  confirm: "Flag",
} as const;
