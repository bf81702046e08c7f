// The production checklist panel's own words.

export const PRODUCTION_PROGRESS_LABEL = "Production Progress";
/**
 * Used by the compact line; 1 and 15 give "1/15 tasks".
 */
export const tasksDoneLine = (done: number, total: number): string => `${done}/${total} tasks`;
export const CHECKLIST_TITLE = "Production Checklist";
export const OVERALL_PROGRESS_LABEL = "Overall Progress";
/**
 * Rounds for display only: 6.67 reads "7%" and 93.33 reads "93%". Decisions about completion use
 * the unrounded number.
 */
export const percentText = (percent: number): string => `${Math.round(percent)}%`;
export const ALL_DONE_NOTICE = "All production tasks completed! Order is ready for delivery.";
/**
 * The short count on a section's chip, without the word that the compact line adds.
 */
export const sectionCount = (done: number, total: number): string => `${done}/${total}`;
export const REQUIRED_TASK_LABEL = "Required task";
/**
 * Both parts are inserted as given, so the time must already be formatted by the caller.
 */
export const completedByLine = (by: string, at: string): string => `Completed by ${by} on ${at}`;
export const NOTE_HINT = "Add note...";
export const SAVE_LABEL = "Save";
export const CANCEL_LABEL = "Cancel";
export const EDIT_NOTE_LABEL = "Edit note";
export const TASK_MENU_LABEL = "Task menu";
export const SCHEDULE_TASK_LABEL = "Schedule Task";
export const ASSIGN_TASK_LABEL = "Assign To Someone";
