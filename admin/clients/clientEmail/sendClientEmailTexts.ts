// The "Send Email to Client" dialog's own words: its title, fields, notes, details and buttons.

export const DIALOG_TITLE = "Send Email to Client";
export const EMAIL_TYPE_LABEL = "Email Type";
export const RECIPIENT_LABEL = "Recipient Email";
/**
 * Leaving the field empty is a valid choice: a typed recipient wins, otherwise the message goes to
 * the client's stored address.
 */
export const RECIPIENT_HELP = "Enter recipient email or leave empty to use client's email";

export const SUBJECT_LABEL = "Email Subject";
export const SUBJECT_PLACEHOLDER = "Enter email subject line";
export const MESSAGE_LABEL = "Email Message";
export const MESSAGE_PLACEHOLDER = "Write your custom message here...";
export const MESSAGE_HELP = "Your message will be wrapped in a professional email template";

export const PORTAL_NOTE_TITLE = "Portal Access Email";
export const PORTAL_NOTE_LINE = "This will send the client their portal access credentials.";
/**
 * Ends in a space so that the code can follow it directly.
 */
export const EXISTING_CODE_LEAD = "Existing Access Code: ";
/**
 * Holds only for a client without a code; sendClientEmail sends an existing code again and
 * generates nothing.
 */
export const NEW_CODE_LINE = "A new access code will be generated automatically.";
/** The title and line of the note under the two fixed e-mails. */
export const WELCOME_NOTE: readonly [string, string] = [
  "Welcome Email",
  "Professional onboarding email with company introduction, next steps, and portal access information.",
];
/**
 * Same order as WELCOME_NOTE: title first, then line.
 */
export const ORDER_NOTE: readonly [string, string] = [
  "Order Update Email",
  "Notify the client about their order status with tracking information and next steps.",
];

export const COPY_TO_SELF_LABEL = "Send a copy to myself";
export const copyWillGoTo = (address: string): string => `Copy will be sent to: ${address}`;
export const DETAILS_TITLE = "Email Details";
/**
 * This and the next lines insert their argument unchanged, so an empty address would leave just
 * the bare "To: " lead.
 */
export const toLine = (address: string): string => `To: ${address}`;
export const clientLine = (label: string): string => `Client: ${label}`;
export const ccLine = (address: string): string => `CC: ${address}`;
export const HIDE_PREVIEW = "Hide Preview";
export const SHOW_PREVIEW = "Show Preview";
export const PREVIEW_TITLE = "Email preview";
export const CANCEL_LABEL = "Cancel";
/**
 * Differs from SEND_LABEL only in naming the extra copy.
 */
export const SEND_WITH_COPY = "Send Email (+CC)";
export const SEND_LABEL = "Send Email";
