// The sell-a-slot form's own words: its header, sections, fields and buttons.

export const SELL_SLOT_TITLE = "Sell a slot";
/**
 * The count is in quarter units, not slots, so a larger page uses up several of them.
 */
export const sellSlotSubtitle = (where: string, openUnits: number): string =>
  `${where}, ${openUnits} quarter units open`;
export const CREATE_FAILED = "Could not create the placement.";
export const COMPANY_SECTION = "Company";
export const SEARCH_COMPANY_PLACEHOLDER = "Search or type a new name";
export const LOADING_COMPANIES = "Loading companies...";
export const CHANGE_COMPANY_LABEL = "Change company";
export const PLACEHOLDER_MARK = "placeholder";
/**
 * Quotes the name as passed in; sellSlotBody trims it before it is sent.
 */
export const createCompanyText = (name: string): string => `Create "${name}"`;
export const SLOT_SECTION = "Slot";
/**
 * The tick box is part of the text itself, and the no-break space keeps it on the same line as
 * "Lead".
 */
export const leadOnlyText = (on: boolean): string => `${on ? "☑" : "☐"}\u00a0Lead only, no page space`;
export const PRICE_SECTION = "Price";
/**
 * Holds as long as readPrices passes the total through without recomputing it.
 */
export const PRICE_HELP =
  "Prefilled from the rate card when you pick a size. Edit freely, totals are recorded as entered.";
export const NOTES_SECTION = "Notes";
export const NOTES_PLACEHOLDER = "Internal notes";
export const SAVING_LABEL = "Saving...";
export const CREATE_PLACEMENT_LABEL = "Create placement";
