// The fix leads utility's own words: its heading, the problem table, the
// assignment dialog and its messages.

export const ACCESS_DENIED = "Access Denied: Admin privileges required";
export const FIX_LEADS_TITLE = "Fix Leads Utility";
export const FIX_LEADS_EXPLANATION =
  "This utility helps identify and fix leads with missing or invalid salesperson assignments.";
export const SCAN_LABEL = "Scan for Problem Leads";
export const SCANNING_LABEL = "scanning";
/**
 * The count goes in as plain digits, without a thousands separator: 1200 gives "1200 Problem Leads
 * Found".
 */
export const problemsFoundHeading = (count: number): string => `${count} Problem Leads Found`;
export const NO_PROBLEMS = "No problematic leads found!";
export const PROBLEM_LEADS_LABEL = "problem leads";
/**
 * The tuple's order is the order of the headings, so cells drawn beneath them have to follow it;
 * as const makes adding or swapping an entry at run time a type error.
 */
export const PROBLEM_COLUMNS = ["Lead Name", "Company", "Email", "Status", "SalespersonID", "Actions"] as const;
export const NO_COMPANY = "N/A";
export const MISSING_SALESPERSON = "Missing";
export const FIX_LABEL = "Fix";

export const ASSIGN_TITLE = "Assign Salesperson to Lead";
export const LEAD_HEADING = "Lead:";
export const SELECT_SALESPERSON_LABEL = "Select Salesperson";
/**
 * loadSalespeople names a person without a stored name "Unknown", so the e-mail in brackets is
 * what tells two such choices apart.
 */
export const salespersonChoiceLabel = (name: string, email: string): string => `${name} (${email})`;
export const CANCEL_LABEL = "Cancel";
export const SAVE_LABEL = "Save";

export const SCAN_FAILED = "Error fetching problematic leads";
export const LEAD_UPDATED = "Lead updated successfully";
export const UPDATE_FAILED = "Error updating lead";
