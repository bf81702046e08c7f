// The grant admin access page's own words: its heading and field, the notices
// after a grant, the not-found question and the failure lines.

export const ACCESS_DENIED_TITLE = "Access Denied";
export const ACCESS_DENIED_LINE = "You need admin permissions to access this section.";
export const GRANT_TITLE = "Grant Admin Access";
export const EMAIL_LABEL = "Email";
export const GRANT_LABEL = "Grant Admin Access";
export const grantedText = (email: string): string => `Successfully granted admin access to ${email}`;
/**
 * The password goes directly between this text and the tail: the blank before it is already here,
 * and the tail opens with the full stop.
 */
export const FIRST_PASSWORD_LEAD = "First password, shown only now and kept nowhere: ";
export const FIRST_PASSWORD_TAIL = ". The new admin may also sign in by e-mail link.";

export const NOT_FOUND_TITLE = "User Not Found";
/**
 * The address is quoted exactly as passed, so a stray blank or a typing slip can be seen in the
 * question.
 */
export const notFoundQuestion = (email: string): string =>
  `No user with email "${email}" was found. Would you like to create a new user with admin access?`;
export const CANCEL_LABEL = "Cancel";
export const CREATE_LABEL = "Create Admin User";

export const EMAIL_REQUIRED = "Please enter an email address";
export const UNKNOWN_ERROR = "Unknown error occurred";
export const EXISTING_ACCOUNT_TEXT =
  "User exists in authentication but not in our database. Please contact a system administrator.";
/**
 * Adds the prefix in one place; the detail texts above must stay without it, or a failure would
 * read "Error: Error: ...".
 */
export const errorLine = (detail: string): string => `Error: ${detail}`;
