// The client order history's own words.

export const NO_OTHER_ORDERS = "No other orders found for this client";
export const historyTitle = (count: number): string => `Client Order History (${count})`;
export const CURRENT_ORDER_LABEL = "Current";
export const SHOW_MORE_LABEL = "Show more orders";
export const orderLabel = (reference: string): string => `#${reference}`;
/**
 * The total arrives already formatted; an empty one leaves the bare sign, as in "Stage: new • $".
 */
export const stageAndTotalLine = (stage: string, total: string): string => `Stage: ${stage} • $${total}`;
export const NO_DATE_TEXT = "N/A";
