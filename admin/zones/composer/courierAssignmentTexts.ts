// The courier assignment panel's own words: its buttons and their tips, its
// notices and what a screen reader hears while a slice is dragged.

export const PANEL_LABEL = "Courier assignment panel";
export const PANEL_TITLE = "Courier Assignment";
/**
 * Ends in the single ellipsis character, not three dots; the tip test compares the exact string.
 */
export const LOADING_STREETS_TIP = "Loading street dataset…";
/**
 * Chosen by `fairDistributeTip` only once streets are listed, so an empty street list gets another
 * tip even when nobody is ticked.
 */
export const TICK_A_COURIER_TIP = "Tick the checkbox next to at least one courier before distributing";
export const ADD_COMMUNITIES_TIP = "Add communities to enable Fair Distribute";
export const FAIR_DISTRIBUTE_ARIA = "Fair distribute streets across couriers";
export const FAIR_DISTRIBUTE_LABEL = "Fair Distribute";
export const CLEAR_ALL_ARIA = "Clear all courier slices";
export const CLEAR_ALL_LABEL = "Clear All";
/**
 * The message goes in unchanged: "offline" reads "Failed to load couriers: offline".
 */
export const couriersLoadFailedText = (error: string): string => `Failed to load couriers: ${error}`;
export const LOADING_COURIERS = "Loading couriers…";
export const NO_COURIERS = "No couriers found. Add couriers via Courier Management first.";
export const PARTICIPATION_TOOLBAR_LABEL = "Courier participation toolbar";
/**
 * Zero has no wording of its own: 1 and 2 give "1 of 2 selected", and an empty list gives "0 of 0
 * selected".
 */
export const selectedCountText = (selected: number, couriers: number): string => `${selected} of ${couriers} selected`;
export const SELECT_ALL_ARIA = "Select all couriers for Fair Distribute";
export const SELECT_ALL_LABEL = "All";
export const CLEAR_SELECTION_ARIA = "Clear courier selection";
export const CLEAR_SELECTION_LABEL = "None";

/**
 * Lower case so that it reads on inside a sentence, as in "Picked up slice from unknown courier".
 */
export const UNKNOWN_COURIER = "unknown courier";
export const A_SLICE = "a slice";
export const pickedUpText = (from: string): string => `Picked up slice from ${from}`;
export const movedOverText = (target: string): string => `Moved slice over ${target}`;
export const OVER_NO_TARGET = "Slice is over no drop target";
/**
 * The target is inserted as given, so the caller must pass words fit to be read aloud rather than
 * a raw id.
 */
export const droppedOnText = (target: string): string => `Dropped slice on ${target}`;
export const DROPPED_OUTSIDE = "Slice dropped outside a target";
export const DRAG_CANCELLED = "Slice drag cancelled";
