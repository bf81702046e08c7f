// The companies table's own words: its notices, search, columns and statuses.

export const COMPANIES_LOAD_FAILED = "Could not load companies";
export const COMPANIES_LOAD_HINT = "Check your connection and try refreshing.";
/**
 * Needs no plural form: 1 and 12 both read well.
 */
export const onFileText = (count: number): string => `${count} on file`;
export const SEARCH_PLACEHOLDER = "Search name, contact, email";
export const NO_MATCHES = "No companies match that search";
export const NO_COMPANIES = "No companies yet";
export const NO_COMPANIES_HINT = "Companies appear here as slots get sold.";
/**
 * The keys are the sort names of the table, so a renamed sort must be renamed here too. The
 * outstanding column is headed "Status".
 */
export const COLUMN_LABELS = { name: "Company", placements: "Placements", outstanding: "Status" } as const;
export const PLACEHOLDER_MARK = "(placeholder)";
export const NO_PLACEMENTS = "-";
export const PAYMENT_NEEDED = "Payment needed";
export const CLEAR = "Clear";
/**
 * A long dash, unlike the plain hyphen used for missing placements.
 */
export const NO_STATUS = "—";
