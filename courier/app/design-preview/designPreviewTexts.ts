// The design preview's own words: the index, the stand-in controls of its
// states and the still mock of the redesigned shift screen.

export const PREVIEW_INDEX_TITLE = "DES-01 preview";
export const SUN_LINK_TEXT = "sun";
/**
 * Puts the state in front of the word: "login" gives "login sun". SUN_LINK_TEXT by itself reads
 * the same whichever state it stands beside.
 */
export const sunLinkLabel = (state: string): string => `${state} sun`;

export const PREVIEW_MENU_LABEL = "Open menu (preview)";

export const PREVIEW_STREET_LABEL = "Your street";
export const DOORS_DELIVERED_LABEL = "Doors you delivered";
export const completeStreetOffText = (reason: string): string => `Complete street is off: ${reason}`;
/**
 * Both arguments are plain numbers, so a swapped pair would still compile. The street's total
 * comes first: (14, 8) reads "This street has 14 doors. You ticked 8."
 */
export const finishDoorsHint = (total: number, ticked: number): string =>
  `This street has ${total} doors. You ticked ${ticked}. Change it if this is wrong.`;

export const TODAYS_WORK_TITLE = "Today's work";
export const TODAYS_STREETS_TEXT = "Today's streets";
export const STREETS_TO_DO_LABEL = "Streets to do";
export const TARGET_HOUSES_LABEL = "Target houses";
export const START_SHIFT_TEXT = "Start Shift";

export const PROOF_REQUIRED_TEXT = "Add a proof photo to finish";
export const STREET_NAME = "Maple Crescent";
export const REDESIGN_NAME = "Nightwalk";
/**
 * The amount is split in two pieces that read together as $48.20. The cents piece carries the
 * decimal point, so change the two as a pair.
 */
export const EARNED_DOLLARS_TEXT = "$48";
export const EARNED_CENTS_TEXT = ".20";
/**
 * The 8 here is the same figure as STREETS_VALUE below; nothing links the two texts, so a change
 * to one has to be made in the other by hand.
 */
export const STREET_PROGRESS_TEXT = "8/14";
export const STREETS_VALUE = "8";
export const HOUSES_VALUE = "142";
export const HOUSES_DELTA = "+38";
export const DISTANCE_VALUE = "6.2km";
export const ON_SHIFT_TEXT = "On shift · 2h 14m";
export const EARNED_TODAY_TEXT = "earned today";
export const MAP_LABEL = "Map";
export const NEXT_STREET_TEXT = "Next street";
export const NEXT_STREET_SIZE_TEXT = "38 houses · 140 m away";
export const COMPLETE_STREET_LABEL = "Complete street";
export const completeStreetTitle = (street: string): string => `Complete ${street}`;
export const PROOF_NOTE_TEXT = "Photograph the delivered drop. Proof is required to finish.";
export const TAKE_PHOTO_TEXT = "Take delivery photo";
export const ADD_PHOTO_TEXT = "Add another photo";
export const STREET_DROPPED_TEXT = "Street dropped · +$3.40";
export const slideToDropLabel = (street: string): string => `Slide to drop ${street}`;
export const STREETS_LABEL = "Streets";
export const HOUSES_LABEL = "Houses";
export const DISTANCE_LABEL = "Distance";
export const redesignFooter = (name: string): string => `${name} preview · redesigned shift + proof flow`;

/**
 * Zero leaves by the first branch, so the plural test sees just the other counts: 1 gives "1 photo
 * attached" and 3 gives "3 photos attached".
 */
export function photoNote(count: number): string {
  return count === 0 ? "No proof yet" : `${count} photo${count > 1 ? "s" : ""} attached`;
}
