// The quick portal setup page's own words: its cards, fields, list and the how-it-works steps.

export const PAGE_TITLE = "Quick Client Portal Setup";
/**
 * The 4 is part of the fixed text and does not follow the length of a customer list.
 */
export const BULK_HEADING = "Setup Your 4 Paid Stripe Clients";
export const BULK_LINE =
  "Click the button below to automatically create portal access for all your paid Stripe customers. They will receive email invitations to access their portal.";
export const TO_BE_SETUP = "Clients to be setup:";
export const STRIPE_CUSTOMER = "Stripe Customer";
/**
 * The amount is inserted as a bare number, without thousands separators or added cents: 1500 reads
 * "Paid: $1500".
 */
export const paidCustomerLine = (email: string, amountPaid: number): string => `${email} • Paid: $${amountPaid}`;
export const SETTING_UP = "Setting up clients...";
export const SETUP_ALL = "Setup All Stripe Clients Now";
export const PORTAL_ACCESS_SENT = "Portal Access Sent:";
export const sentToLine = (email: string): string => `Portal access email sent to ${email}`;
export const sentBullet = (line: string): string => `• ${line}`;

export const MANUAL_HEADING = "Add Single Client Manually";
export const ADD_AND_SEND = "Add Client & Send Portal Access";

/**
 * The caller supplies the count, so 12 gives "Existing Clients (12)" and an empty list gives
 * "Existing Clients (0)".
 */
export const existingClientsHeading = (count: number): string => `Existing Clients (${count})`;
export const SEND_PORTAL_ACCESS = "Send Portal Access";
export const COPY_EMAIL = "Copy Email";
export const PAID_CHIP = "PAID";
export const PORTAL_ACCESS_CHIP = "Portal Access";

export const HOW_IT_WORKS_HEADING = "📋 How Client Portal Access Works";
/**
 * Has its own name because its step is unfinished text: "Clients go to " ends in a space, and the
 * portal's address has to be put after it.
 */
export const PORTAL_URL_STEP = "Portal URL:";
/**
 * Pairs of a label and its explanation, in the order shown. The explanations begin with a space so
 * they can follow the label directly; trimming them would run the two together.
 */
export const HOW_IT_WORKS: readonly [string, string][] = [
  ["Setup Clients:", " Use the quick setup button for Stripe clients or add manually"],
  ["Email Sent:", " Clients receive a magic link to access their portal"],
  [PORTAL_URL_STEP, " Clients go to "],
  ["Login:", " They enter their email and receive a secure login link"],
  ["Dashboard:", " They can view orders, track deliveries, and download documents"],
];
