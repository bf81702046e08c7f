// The new-materials alert's own words: its title and lines, its chips and
// buttons, and how old a material reads.

export const ALERT_LABEL = "New learning materials";
export const ALERT_TITLE = "🎉 New Learning Materials Available!";
export function newMaterialsText(count: number): string {
  return `${count} new learning material${count > 1 ? "s" : ""} added recently. Check them out to stay updated with the latest training resources.`;
}
export const moreChipLabel = (more: number): string => `+${more} more`;
export const VIEW_MATERIALS_LABEL = "View Materials";
export const LESS_LABEL = "Less";
export const DETAILS_LABEL = "Details";
export const RECENTLY_ADDED_HEADING = "Recently Added Materials:";
export const RECENTLY_ADDED_LABEL = "Recently added materials";
export const moreMaterialsLine = (more: number): string => `And ${more} more materials...`;
export const HIGH_PRIORITY_LABEL = "High Priority";

export const YESTERDAY_TEXT = "Yesterday";
export const daysAgoText = (days: number): string => `${days} days ago`;
