// The transfer dialog's own words.

export const TRANSFER_TITLE = "Transfer ownership";
export const TRANSFER_EXPLANATION =
  "The new owner becomes the primary responsible salesperson for this order. Collaborators keep access to the pipeline card and notes.";
/**
 * Given to both the InputLabel and the Select, which need the same text for the outline's gap to
 * fit.
 */
export const NEW_OWNER_LABEL = "New owner";
export const KEEP_PREVIOUS_LABEL = "Keep current owner as a collaborator";
export const CANCEL_LABEL = "Cancel";
export const TRANSFER_LABEL = "Transfer";
export const TRANSFERRING_LABEL = "Transferring…";
export const TRANSFER_FAILED = "Transfer failed";
/**
 * The orderTeamModel tests compare this text and the next one literally, so rewording either means
 * changing them too.
 */
export const NO_NEW_OWNER_CHOSEN = "Pick a new owner.";
export const ALREADY_THE_OWNER = "That user is already the owner.";
