// The home base dialog's own words.

export const homeBaseTitle = (courierName: string | null): string =>
  `Set Home Base${courierName !== null ? ` — ${courierName}` : ""}`;
export const SAVE_LABEL = "Save Home Base";
export const SAVING_LABEL = "Saving…";
export const PLACE_LOOKUP_FAILED = "Place lookup failed.";
export const POINT_REQUIRED = "Latitude/longitude are required and must be inside Tornvale.";
export const SAVE_FAILED = "Failed to save home base";
/**
 * The message goes inside the sentence's brackets, so it reads best short and without a closing
 * full stop.
 */
export const placesFailedWarning = (message: string): string =>
  `Google Places failed to load (${message}). Enter coordinates manually below.`;
export const MANUAL_ENTRY_LABEL = "Enter coordinates manually";
export const LOADING_PLACE_SEARCH = "Loading place search";
export const SEARCH_PROMPT = "Search for the courier's home address";
export const SEARCH_PLACEHOLDER = "Start typing an address…";
export const ADDRESS_SEARCH_LABEL = "Address search";
export const LATITUDE_LABEL = "Latitude";
export const LONGITUDE_LABEL = "Longitude";
export const LABEL_FIELD_LABEL = "Label (optional)";
export const LABEL_PLACEHOLDER = "e.g. NE Tornvale — Alder Park";
/**
 * Built by rangeText from the service box, and both ends are themselves allowed.
 */
export const mustBeBetween = (min: number, max: number): string => `Must be ${min}..${max}`;
export const quadrantChip = (quadrant: string): string => `Quadrant: ${quadrant.toUpperCase()}`;
/**
 * The first of choosePlace's three refusals, for a place without any location.
 */
export const NO_LOCATION = "No location returned for that address. Try a more specific search.";
/**
 * For a location whose latitude or longitude is not a finite number. It is tested before the box,
 * so outsideServiceArea only ever gets real numbers from there.
 */
export const NOT_NUMERIC = "Place lookup did not return numeric coordinates.";
/**
 * Four decimals are for display only: 51.04567 reads as 51.0457, while the box check uses the full
 * value. A point just past a limit can therefore appear to lie on it.
 */
export const outsideServiceArea = (lat: number, lng: number): string =>
  `Address resolves to (${lat.toFixed(4)}, ${lng.toFixed(4)}), outside the Tornvale service area.`;
