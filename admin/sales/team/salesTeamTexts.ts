// The Sales Team section's own words: its header, table, empty state and the
// question asked before a member is deleted.

export const SALES_TEAM_TITLE = "Sales Team";
export const SALES_TEAM_DESCRIPTION = "Manage reps and review their order counts and attributed revenue.";
export const ADD_REP_LABEL = "Add Sales Rep";
export const ADD_FIRST_REP_LABEL = "Add Your First Sales Rep";
export const RETRY_LABEL = "Retry";
export const NAME_COLUMN = "Name";
export const EMAIL_COLUMN = "Email";
export const ORDERS_COLUMN = "Orders";
export const REVENUE_COLUMN = "Revenue";
export const ACTIONS_COLUMN = "Actions";
export const NO_REPS_TITLE = "No sales representatives found";
export const NO_REPS_HINT = "Add a rep to start attributing orders and revenue.";
export const UNNAMED_MEMBER = "User";
export const deleteMemberLabel = (name: string): string => `delete ${name}`;
export const deleteMemberQuestion = (name: string): string =>
  `Are you sure you want to delete ${name}? This action cannot be undone.`;
