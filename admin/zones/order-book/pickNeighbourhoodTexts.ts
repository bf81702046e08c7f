// The pick-the-neighbourhood dialog's own words.

export const PICK_NEIGHBOURHOOD_TITLE = "Pick the neighbourhood";
/**
 * A blank or spaces-only label falls back to "This drop". The trim serves that check only, so a
 * real label is printed with the spaces it came with.
 */
export const noAnchorText = (areaLabel: string): string =>
  `${areaLabel.trim() === "" ? "This drop" : areaLabel} has no anchor zone. Choose the closest one so it counts homes and stops nagging.`;
export const PICK_A_ZONE = "Pick a zone, or close to leave it TBC for now.";
export const SET_ZONE_FAILED = "Could not set the neighbourhood.";
export const SET_NEIGHBOURHOOD_LABEL = "Set neighbourhood";
export const SAVING_LABEL = "Saving...";
