// The Courier Management page's own words: its header, the campaigns and
// approval blocks, the roster and its row actions, and the password messages.

export const PAGE_TITLE = "Courier Management";
export const PAGE_DESCRIPTION = "Roster, onboarding, and campaign assignment for the delivery fleet.";
export const BULK_EDIT_LABEL = "Bulk Edit (CSV)";
export const ADD_COURIER_LABEL = "Add Courier";
export const RETRY_LABEL = "Retry";
export const ROSTER_LABEL = "Couriers";
export const ROSTER_COLUMNS = [
  "Name",
  "Phone",
  "Email",
  "Status",
  "Onboarding",
  "Rate",
  "Campaign",
  "Last active",
  "Actions",
] as const;
export const NO_COURIERS = "No couriers found";
export const NO_COURIERS_HINT = "Add a courier to start building the roster.";
export const ADD_FIRST_COURIER = "Add Your First Courier";
/**
 * The name goes into the sentence unchanged, so the caller has to supply a fallback such as
 * THIS_COURIER when a courier has none.
 */
export const passwordCleared = (who: string): string =>
  `Password cleared. ${who} will create a new one at next sign in.`;
/**
 * Only a null reason becomes "unknown error". An empty string is kept as it is, and the message
 * then ends right after the colon.
 */
export const resetFailed = (reason: string | null): string =>
  `Could not reset the password: ${reason ?? "unknown error"}`;
/**
 * Stands in for a missing name in the middle of a sentence, which is why it is lower case: "Reset
 * the password for this courier?".
 */
export const THIS_COURIER = "this courier";

export const NOTHING = "-";

export const campaignsHeading = (count: number): string => `Campaigns (${count})`;
export const CREATE_CAMPAIGN_LABEL = "Create Campaign";
export const CAMPAIGNS_LABEL = "Campaigns";
/**
 * Keyed by field rather than listed in order, so a header cell picks its label by key and the
 * order of the entries here carries no meaning.
 */
export const CAMPAIGN_COLUMNS = {
  name: "Name",
  city: "City",
  streets: "Streets (done / total)",
  houses: "Houses (done / total)",
  status: "Status",
  zones: "Zones",
} as const;
export const NO_CAMPAIGNS = "No campaigns yet";
export const NO_CAMPAIGNS_HINT = "Couriers have no work until you create one.";
export const CREATE_FIRST_CAMPAIGN = "Create Your First Campaign";
/**
 * Prints the two numbers side by side and divides nothing, so a total of 0 is harmless: 3 and 10
 * give "3 / 10", 0 and 0 give "0 / 0".
 */
export const doneOfTotal = (done: number, total: number): string => `${done} / ${total}`;
export const composeZonesFor = (campaign: string): string => `Compose zones for ${campaign}`;
export const COMPOSE_ZONES = "Compose zones";

export const awaitingHeading = (count: number): string => `Awaiting Approval (${count})`;
export const AWAITING_EXPLANATION =
  "Every new courier lands here inactive until someone clicks Approve — that's the only thing that lets them log in and clock a shift. Test/placeholder couriers you never approve will sit here indefinitely; that's expected, not a bug.";
export const AWAITING_LABEL = "Awaiting Approval";
export const AWAITING_COLUMNS = ["Name", "Phone", "Email", "Action"] as const;
export const APPROVE_LABEL = "Approve";

/**
 * Expects an amount that is already formatted, currency sign included: "$17.50" becomes
 * "$17.50/hr".
 */
export const hourlyRate = (money: string): string => `${money}/hr`;
export const CAMPAIGN_CHOICE_LABEL = "Campaign";
export const UNASSIGNED = "Unassigned";
export const SEND_INVITE = "Send onboarding email";
export const RESEND_INVITE = "Resend onboarding email";
export const VIEW_DOCUMENTS = "View documents + agreement";
export const ACTIVATE_COURIER = "Activate courier";
export const ACTIVATE_LABEL = "Activate";
export const UPLOAD_SIGNED = "Upload signed documents";
export const SET_HOME_BASE = "Set home base";
export const SET_CAPACITY = "Set daily capacity";
export const EDIT_LABEL = "Edit";
export const DEACTIVATE_ACCOUNT = "Deactivate account (blocks login)";
export const REACTIVATE_ACCOUNT = "Reactivate account (allows login)";
export const RESET_PASSWORD = "Reset password (they set a new one at next sign in)";
export const DELETE_LABEL = "Delete";

export const NOT_INVITED_CHIP = "Not invited";
export const INVITE_SENT_CHIP = "Invite sent";
export const INVITE_OPENED_CHIP = "Opened";
export const FILLING_OUT_CHIP = "Filling out form";
export const SIGNED_CHIP = "Signed";
/**
 * The leading space and dot belong to the text, because withAge appends it straight to the label:
 * "Signed" becomes "Signed · ready to activate". Trimming it would run the words together.
 */
export const READY_TO_ACTIVATE = " · ready to activate";
export const READY_CHIP = "Ready";
export const INVITE_EXPIRED_CHIP = "Invite expired, resend";
/**
 * Adds the separator itself, so neither part should bring one: "Invite sent" and "3h ago" give
 * "Invite sent · 3h ago". An empty age would leave a dangling dot, which is why withAge calls this
 * only when it has an age.
 */
export const withAgeLine = (label: string, age: string): string => `${label} · ${age}`;
export const DISABLED_CHIP = "Disabled";
export const INACTIVE_CHIP = "Inactive";
export const ACTIVE_CHIP = "Active";
/**
 * Shown when a delivery status has no entry of its own to take a label from.
 */
export const DEFAULT_DELIVERY_CHIP = "Draft";
/**
 * The model's tests compare this whole sentence, so a change of wording has to be made there too.
 */
export const onShiftRefusal = (who: string): string =>
  `Cannot deactivate ${who} while their shift is active. End the shift first.`;
/**
 * The place is either the base's own label or a pair of rounded coordinates; homeBaseTitle decides
 * which.
 */
export const homeBaseLine = (place: string): string => `Home base: ${place}`;
export const capacityLine = (capacity: number): string => `Daily capacity: ${capacity}`;
export const resetQuestionFor = (who: string): string =>
  `Reset the password for ${who}? They will create a new one the next time they sign in. A shift already running on their phone is not affected.`;
/**
 * Here the name may also be an email address, since deleteQuestion tries that before falling back
 * to THIS_COURIER.
 */
export const deleteQuestionFor = (who: string): string =>
  `Are you sure you want to delete ${who}? This action cannot be undone.`;
