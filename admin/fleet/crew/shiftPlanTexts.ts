// The shift plan tab's words: the week's controls, the grid and its chips,
// the add menu, the footnote and the load and save failures.

export const PLAN_LOAD_FAILED = "Could not load the shift plan";
export const PLAN_SAVE_FAILED = "Could not save the shift plan";

export const PREVIOUS_WEEK = "Previous week";
export const NEXT_WEEK = "Next week";
export const THIS_WEEK = "This week";
export const assignmentsChip = (count: number): string => `${count} shift assignments`;
export const PLAN_UNREADABLE =
  "This week's plan could not be read, so it cannot be changed. Choose the week again to retry.";

export const PLAN_TABLE_LABEL = "Shift plan";
export const SHIFT_COLUMN = "Shift";
export const OUTSIDE_AVAILABILITY = "Assigned outside their stated availability";
export const NOBODY_FREE = "Nobody free";
export const addLabel = (free: number): string => `Add (${free})`;
export const candidateLine = (zone: string, hasWorked: boolean): string =>
  `${zone} - ${hasWorked ? "has worked" : "never worked"}`;
export const PLAN_FOOTNOTE =
  'Only people who marked themselves available for a slot appear in its Add list. Set availability on the Availability tab first, otherwise a slot will read "Nobody free" even when people could work it.';
