// The shift summary screen's own texts.

export const SHIFT_SUMMARY_KICKER = "Shift summary";
export const SHIFT_SUMMARY_TITLE = "Shift ended.";
/**
 * Ends in a colon because the phone link and a full stop follow it directly on the screen.
 */
export const NO_STREETS_TEXT = "No streets were marked complete. Tell dispatch which streets you walked:";
export const SIGN_OUT_TEXT = "Sign out";
export const DONE_TEXT = "Done";
export const TIME_ON_SHIFT_LABEL = "Time on shift";
export const BREAKS_LABEL = "Breaks";
export const DISTANCE_LABEL = "Distance";
export const ESTIMATED_PAY_LABEL = "Estimated pay";
/**
 * Has no full stop: shiftSummaryView adds it, then the payday if known.
 */
export const PAY_NOTE = "Payroll sets the final figure";
