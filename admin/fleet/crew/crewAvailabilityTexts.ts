// The availability tab's words: the blocks' explanation, the search and
// filters, the table and each chip's labels, and the save's failure.

export const AVAILABILITY_SAVE_FAILED = "Could not save availability";
export const BLOCKS_INTRO = "Blocks match the Availability Form: ";
export const BLOCKS_HOW = ". Click a chip to toggle it. Saves immediately.";
export const missingPeopleLine = (count: number): string => ` ${count} people still have no availability recorded.`;

export const AVAILABILITY_SEARCH_PLACEHOLDER = "Search name, email, zone";
export const allFilterLabel = (count: number): string => `All (${count})`;
export const WITH_AVAILABILITY_FILTER = "Has availability";
export const missingFilterLabel = (count: number): string => `Missing (${count})`;
export const NO_MATCHES = "No people match this filter.";

export const AVAILABILITY_TABLE_LABEL = "Availability";
export const COURIER_COLUMN = "Courier";
export const ZONE_COLUMN = "Zone";
export const personLine = (hasWorked: boolean, saving: boolean): string =>
  `${hasWorked ? "Has worked" : "Never worked"}${saving ? " - saving..." : ""}`;
export const blockTooltip = (name: string, day: string, block: string, hours: string): string =>
  `${name} - ${day} ${block}, ${hours}`;
export const blockChipLabel = (name: string, day: string, chip: string): string => `${name} ${day} ${chip}`;
