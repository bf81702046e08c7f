// The Order Book section's own words: its header, its two views and the line
// shown when the board does not load.

export const ORDER_BOOK_TITLE = "Order Book";
export const orderBookDescription = (host: string): string =>
  `Campaigns by area, slot inventory, advertisers, and payments — live from ${host}.`;
export const ORDER_BOOK_VIEW_LABEL = "Order Book";
export const COMPANIES_VIEW_LABEL = "Companies";
export const LOAD_FAILED_TITLE = "The Order Book did not load";
export const unreachableText = (host: string): string => `Something went wrong reaching ${host}.`;
export const RETRY_LABEL = "Retry";
