// The collaborators popover's own words.

export const COLLABORATORS_TITLE = "Assign teammates";
/**
 * Wording only; what a collaborator may do is not decided by this text.
 */
export const COLLABORATORS_EXPLANATION = "Collaborators can see the pipeline and post notes.";
export const NO_TEAMMATES = "No sales teammates found.";
export const PRIMARY_OWNER_LABEL = "Primary owner";
