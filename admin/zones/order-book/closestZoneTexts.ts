// The closest zone picker's own words.

export const CLOSEST_ZONE_LABEL = "Closest zone";
/**
 * Extends the label it is given: "Closest zone" becomes "Closest zone (zone ID)".
 */
export const zoneIdLabel = (label: string): string => `${label} (zone ID)`;
export const ZONE_ID_PLACEHOLDER = "Leave blank for community TBC";
/**
 * Tells staff that an ID typed by hand is checked only after it is sent.
 */
export const NO_ZONE_LIST_HELP =
  "Zone list is not available yet. Enter a zone ID or leave blank; the server validates it.";
export const LOADING_ZONES = "Loading zones...";
export const PICK_ZONE_PLACEHOLDER = "Pick a zone, or leave blank for TBC";
