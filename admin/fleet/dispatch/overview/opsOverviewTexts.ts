// The ops overview's own words: its headers, tile labels and the sales table;
// the tiles' figures and their context lines are worked out in opsTiles.ts.

export const OPS_OVERVIEW_TITLE = "Ops Overview";
export const OPS_OVERVIEW_DESCRIPTION =
  "Live operations at a glance: shifts, payroll owed, incidents, and street verification.";
/**
 * The page's tests find the tiles by these exact words, so a changed label must be changed there
 * too.
 */
export const ON_SHIFT_LABEL = "On shift now";
export const OWED_LABEL = "Owed next Friday";
export const DOORS_LABEL = "Doors this week";
export const INCIDENTS_LABEL = "Open incidents";
export const UNVERIFIED_LABEL = "Unverified streets";

export const SALES_PERFORMANCE_TITLE = "Sales performance";
/**
 * Fixed wording: the view does not check the period, so the figures handed in must cover it.
 */
export const SALES_PERFORMANCE_DESCRIPTION = "Last 30 days, updated live";
export const TOTAL_REVENUE_LABEL = "Total Revenue";
export const TOTAL_ORDERS_LABEL = "Total Orders";
export const TEAM_SIZE_LABEL = "Sales Team Size";
export const LEAD_CONVERSION_LABEL = "Lead Conversion";
/**
 * Expects a number already in percent: 12 gives "12%", while 0.12 would give "0.12%". Nothing is
 * rounded.
 */
export const leadConversionText = (percent: number): string => `${percent}%`;

export const TOP_PERFORMERS_TITLE = "Top Performers";
export const TOP_PERFORMERS_CAPTION = "Ranked by revenue";
/**
 * The table's accessible name, which differs from the visible title only in its small p.
 */
export const TOP_PERFORMERS_TABLE_LABEL = "Top performers";
export const NO_PERFORMANCE_TITLE = "No performance data yet";
export const NO_PERFORMANCE_HINT = "Sales figures appear here once orders start closing.";
export const SALES_REP_COLUMN = "Sales Rep";
export const ORDERS_COLUMN = "Orders";
export const REVENUE_COLUMN = "Revenue";
