// The sales dashboard page's own words: its tabs, its full-page states and
// what the connection test tells.

export const TVQ_LEADS_TAB = "Leads (TVQ)";
/**
 * The count isn't part of the label; the tab strip adds it after this text.
 */
export const ASHMERE_LEADS_TAB = "Leads (Ashmere)";
export const DASHBOARD_TAB = "Dashboard";
export const CLIENTS_TAB = "Clients";
export const ORDERS_TAB = "Orders";
export const CUSTOM_ORDERS_TAB = "Custom Orders";
export const LEARNING_TAB = "Learning Materials";

export const AUTH_ERROR_TITLE = "Authentication Error";
export const SESSION_EXPIRED = "Your session has expired. Please log in again to continue.";
/**
 * Names the spinner for screen readers, which otherwise has no text; LOADING_TITLE, with its dots,
 * is the visible line.
 */
export const LOADING_LABEL = "Loading Sales Dashboard";
export const LOADING_TITLE = "Loading Sales Dashboard...";
export const LOADING_LINE = "Please wait while we fetch your data";
export const CONNECTION_TEST_LABEL = "Test Firebase Connection";

export const NO_USER_FOUND = "No authenticated user found!";
/**
 * The line breaks put each city on its own line in the browser alert. Counts of 2 and 1 end in
 * "TVQ Leads: 2" and "Ashmere Leads: 1".
 */
export const connectionSucceeded = (homeLeads: number, secondLeads: number): string =>
  `Firebase connection successful!\nTVQ Leads: ${homeLeads}\nAshmere Leads: ${secondLeads}`;
/**
 * Takes the failure's own message, or UNKNOWN_ERROR when it has none.
 */
export const connectionFailed = (detail: string): string => `Firebase connection failed: ${detail}`;
export const UNKNOWN_ERROR = "Unknown error";
