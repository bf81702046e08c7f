// The leads filter bar's own words: the search, the filter panel's button and
// choices, the result count and the chips of the filters in force.

export const SEARCH_PLACEHOLDER = "Search leads by name, company, email, or phone...";
export const SEARCH_LABEL = "Search leads";
export const CLEAR_SEARCH_LABEL = "clear search";
export const FILTERS_LABEL = "Filters";
export const ADVANCED_FILTERS_LABEL = "Advanced Filters";
export const foundLine = (count: number): string => `${count} ${count === 1 ? "lead" : "leads"} found`;
export const CLEAR_FILTERS_LABEL = "Clear Filters";
export const STATUS_LABEL = "Status";
export const ALL_STATUSES = "All Statuses";
export const SOURCE_LABEL = "Source";
export const ALL_SOURCES = "All Sources";
export const ACTIVE_FILTERS_HEADING = "Active filters:";
export const searchChip = (search: string): string => `Search: "${search}"`;
export const statusChip = (status: string): string => `Status: ${status}`;
export const sourceChip = (source: string): string => `Source: ${source}`;
