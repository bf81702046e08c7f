// The order edit dialog's own words.

export const EDIT_TITLE = "Edit Order Details";
/**
 * Receives either the tracking number or the shortened upper-case id; editSubtitle makes that
 * choice.
 */
export const orderReference = (reference: string): string => `Order #${reference}`;
/**
 * Shown for any failed save, whatever the cause; the cause itself goes to the console.
 */
export const SAVE_FAILED = "Failed to update order. Please try again.";
export const TIMING_HEADING = "Campaign Timing";
export const START_TIME_LABEL = "Estimated Start Time";
export const START_TIME_HINT = "When the distribution campaign will begin";
export const COMPLETION_DATE_LABEL = "Estimated Completion Date";
export const COMPLETION_DATE_HINT = "Expected completion of distribution";
export const DELIVERY_HEADING = "Delivery Details";
export const LOCATION_LABEL = "Primary Delivery Location";
export const LOCATION_HINT = "e.g., Fenwater, Ashmere, Tornvale Area";
export const LOCATION_HELP = "Main area for distribution (visible to client in portal)";
export const STATUS_HEADING = "Order Status";
export const STAGE_LABEL = "Order Stage";
export const AD_SIZE_LABEL = "Ad Size";
/**
 * Both amounts arrive already formatted as currency, giving for example "Total: $2,520.00 →
 * $735.00".
 */
export const totalChangeLine = (from: string, to: string): string => `Total: ${from} → ${to}`;
export const ZONES_LABEL = "Current Zones:";
/**
 * Used both for an empty zone list and for an order without one.
 */
export const NO_ZONES = "No zones selected";
export const NOTES_HEADING = "Notes";
/**
 * The dialog tests find the note fields by their exact labels, so rewording one means changing the
 * tests too.
 */
export const PUBLIC_NOTES_LABEL = "Public Notes (Visible to Client)";
export const PUBLIC_NOTES_HELP = "These notes will be visible to the client in their portal";
export const INTERNAL_NOTES_LABEL = "Internal Notes (Staff Only)";
export const INTERNAL_NOTES_HELP = "Internal notes for staff reference only";
export const CANCEL_LABEL = "Cancel";
export const SAVE_LABEL = "Save Changes";
/**
 * Takes the place of SAVE_LABEL on the same button while a save runs.
 */
export const SAVING_LABEL = "Saving...";
