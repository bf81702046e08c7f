// The salesperson details dialog's own words: its sections, the reassignment
// controls and the messages of a load or a reassignment.

export const DETAILS_TITLE = "Salesperson Details";
export const CLOSE_LABEL = "close";
export const CLOSE_BUTTON = "Close";
export const LOADING_LABEL = "loading";
export const STATS_HEADING = "Salesperson Stats";
export const TOTAL_SALES_LABEL = "Total Sales";
export const REVENUE_LABEL = "Revenue";
export const CLIENTS_LABEL = "Clients";
export const LEAD_MANAGEMENT_HEADING = "Lead Management";
export const totalLeadsLine = (count: number): string => `Total Leads: ${count}`;
export const untouchedLeadsLine = (count: number): string => `Untouched/Unupdated Leads: ${count}`;
export const REASSIGN_HEADING = "Reassign Untouched Leads";
export const REASSIGN_EXPLANATION = "Select a random number of untouched leads to reassign to another salesperson.";
export const LEAD_COUNT_LABEL = "Number of Leads";
export const SELECT_RANDOM_LABEL = "Select Random Leads";
export const clearSelectionLabel = (count: number): string => `Clear Selection (${count})`;
export const REASSIGN_TO_LABEL = "Reassign To";
export const NO_OTHER_SALESPEOPLE = "No other salespeople available";
export const UNKNOWN_MEMBER = "Unknown";
export const REASSIGNING_LABEL = "Reassigning...";
export const REASSIGN_LABEL = "Reassign Selected Leads";
export const selectedLeadsHeading = (count: number): string => `Selected Leads (${count})`;
export const SELECTED_LEADS_LABEL = "selected leads";
/**
 * `as const` fixes both the headings and their order in the type, so a row drawn under them has to
 * give its cells in the same order.
 */
export const SELECTED_LEAD_COLUMNS = ["Name", "Company", "Email", "Status"] as const;
export const NO_COMPANY = "N/A";

/**
 * getSalespersonData gives null for a missing record and for a failed read alike, so its caller
 * has to test for null rather than wait for an error.
 */
export const LOAD_FAILED = "Failed to load salesperson data";
/**
 * A failed run may still have moved some leads: reassignLeads writes one at a time, so if the
 * third of five fails, the first two already have their new owner.
 */
export const REASSIGN_FAILED = "Failed to reassign leads";
/**
 * reassignLeads returns no count, so the caller has to supply it.
 */
export const reassignedText = (count: number): string => `Successfully reassigned ${count} leads`;
/**
 * `when` goes in as ready text, so the caller picks the date format. reassignLeads stores its note
 * under `reassignmentNotes`, apart from the `notes` field isUntouchedLead reads.
 */
export const reassignedNote = (from: string, when: string): string => `Reassigned from ${from} on ${when}`;
