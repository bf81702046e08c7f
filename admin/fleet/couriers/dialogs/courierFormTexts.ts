// The add and edit courier dialog's own words, with its field checks' messages.

export const ADD_TITLE = "Add New Courier";
export const EDIT_TITLE = "Edit Courier";
export const SAVE_CHANGES_LABEL = "Save Changes";
export const ADD_LABEL = "Add Courier";
export const SAVING_LABEL = "Saving...";
export const NAME_LABEL = "Name";
export const NAME_PLACEHOLDER = "Enter courier's full name";
export const PHONE_LABEL = "Phone";
export const PHONE_PLACEHOLDER = "Enter courier's phone number";
export const EMAIL_LABEL = "Email";
export const EMAIL_PLACEHOLDER = "Enter courier's email address";
export const RATE_LABEL = "Hourly Rate";
/**
 * Only a hint inside an empty field. A blank rate passes checkedCourierForm and is left out of the
 * input, so this figure is never saved by itself.
 */
export const RATE_PLACEHOLDER = "17";
/**
 * Repeats the figure in RATE_PLACEHOLDER as plain text, so the two have to be changed together.
 */
export const RATE_HELP = "What the courier signs for in the contractor agreement. Default $17/hr.";
export const SEND_INVITE_LABEL =
  "Send onboarding email now — courier gets a link to upload documents and sign their contractor agreement.";
export const CAMPAIGN_LABEL = "Campaign";
export const NO_CAMPAIGN = "— None —";

export const SAVED_WITHOUT_EMAIL = "Saved, but no email on file — add an email and resend the invite.";
/**
 * A null or empty message gives the sentence without the colon, so no dangling ": " is shown.
 */
export const inviteFailed = (message: string | null): string =>
  message ? `Courier saved, but invite email failed: ${message}` : "Courier saved, but invite email failed.";
export const SAVE_FAILED = "Failed to save courier";

export const NAME_REQUIRED = "Name is required";
export const PHONE_REQUIRED = "Phone is required";
/**
 * Applies only to typed text without an "@"; an empty email is accepted.
 */
export const EMAIL_INVALID = "Please enter a valid email address";
/**
 * Given for "0", "-3" or "abc", but not for a blank field.
 */
export const RATE_INVALID = "Hourly rate must be a positive number";
