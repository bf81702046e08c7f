// The navigation menu's own texts: its trigger, the drawer's rows and the help steps.

export const NAV_MENU_STATUS_TEXT = {
  active: "On shift",
  onBreak: "On a break",
  lunch: "On lunch",
  off: "Off shift",
} as const;

/** The name the drawer shows for a courier without one. */
export const COURIER_NAME_FALLBACK = "Courier";

export const OPEN_MENU_LABEL = "Open menu";
export const NAV_MENU_LABEL = "Navigation menu";
export const CLOSE_MENU_LABEL = "Close menu";
export const NAVIGATE_SECTION = "Navigate";
export const SUPPORT_SECTION = "Support";
export const NEED_HANGERS_TEXT = "Need hangers";
export const HOME_SCREEN_TEXT = "Home screen";
export const HOME_SCREEN_HINT = "You stay signed in.";
export const CALL_DISPATCH_TEXT = "Call dispatch";
export const SOS_ROW_TEXT = "SOS, report an emergency";
export const SIGN_OUT_TEXT = "Sign out";
/**
 * Stays the same whether the steps are open or closed; the turned mark and `aria-expanded` carry
 * the state.
 */
export const HELP_TOGGLE_TEXT = "Help / how it works";

/**
 * Drawn as a numbered list, so the order here is the order shown. Each text is also its item's
 * React key, so no two steps may be worded alike.
 */
export const NAV_MENU_HELP_STEPS: readonly string[] = [
  "Tap Start Shift on the first screen.",
  "Walk your streets. Take a photo every 3 doors.",
  "When a street is done, tap Complete street and slide to finish.",
  "At the end of the day, tap End shift.",
];

/**
 * Names the row labelled by `CALL_DISPATCH_TEXT` and says it is above, so it has to change along
 * with that label or with the order of the rows.
 */
export const NAV_MENU_HELP_FOOT = "Stuck? Tap Call dispatch above.";

/**
 * The menu's screen list reads these by key. `schedule` labels the row that leads to
 * /courier/availability, so the key does not match the path.
 */
export const NAV_SCREEN_LABELS = {
  dashboard: "Dashboard",
  shift: "Active shift",
  summary: "Shift summary",
  earnings: "Earnings",
  documents: "Documents",
  schedule: "Schedule",
} as const;

export const LEGAL_LINK_LABELS = { privacy: "Privacy policy", terms: "Terms" } as const;
