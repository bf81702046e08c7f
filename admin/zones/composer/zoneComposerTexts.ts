// The Zone Composer page's own words: its bar, its load errors and the
// messages left after a save, a recalculation, a publish, a pause or a refresh.

export const NOT_SIGNED_IN = "Not signed in.";
/** Why the editor and the courier panel refuse edits while a composition is published. */
export const LOCKED_TIP = "Pause this composition to edit.";
export const STREET_LIST_FAILED = "Could not load street data. Please re-open the zone to retry.";
export const FILTERS_SAVED = "Filter changes saved; Recalculate to refresh count.";
export const COMPOSITION_SAVED = "Composition saved. Click Recalculate to refresh the deliverable count.";
export const countRefreshedText = (openDataHost: string): string =>
  `Deliverable count refreshed against live ${openDataHost}.`;
export const COMPOSITION_RESUMED = "Composition resumed — couriers see updates on next refresh.";
export const COMPOSITION_PUBLISHED = "Composition published — couriers see slices on next refresh.";
export const COMPOSITION_PAUSED =
  "Composition paused — edits to slices / couriers will not affect couriers until you Resume Publish.";
export const REFRESHED = "Refreshed boundaries + compositions.";

export const BACK_LABEL = "Go to admin dashboard";
export const COMPOSER_TITLE = "Zone Composer";
export const parseFailuresTip = (failures: number): string =>
  `${failures} community boundary doc(s) failed to parse. Check the browser console for slugs.`;
export const parseFailuresText = (failures: number): string => `${failures} parse fail${failures === 1 ? "" : "s"}`;
export const REFRESH_LABEL = "Refresh boundaries and compositions";
export const boundariesLoadFailedText = (error: string): string => `Failed to load /communityBoundaries: ${error}`;
