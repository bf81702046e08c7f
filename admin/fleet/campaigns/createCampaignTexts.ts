// Create Campaign's own words: the dialog, its two steps and the checks of the
// details and of a client added on the spot.

export const DIALOG_TITLE = "Create Campaign";
export const DETAILS_STEP = "Campaign Details";
export const STREETS_STEP = "Add Streets";
export const CANCEL_LABEL = "Cancel";
export const NEXT_LABEL = "Next";
export const BACK_LABEL = "Back";
export const CREATING_LABEL = "Creating...";
/**
 * Zero drops the brackets altogether, since creating without streets is allowed; 12 gives "Create
 * Campaign (12 streets)".
 */
export const createLabel = (streetCount: number): string =>
  streetCount > 0 ? `Create Campaign (${streetCount} streets)` : "Create Campaign";

/**
 * The details check returns the first of these that applies, in the order name, city, client, so a
 * form with several gaps shows one text at a time. The tests compare the wording literally.
 */
export const NAME_REQUIRED = "Campaign name is required";
export const CITY_REQUIRED = "Pick a city";
/**
 * The details check falls back on this text when its caller passes no other wording for a missing
 * client.
 */
export const CLIENT_REQUIRED = "Pick a client";
export const CLIENT_OR_NEW_REQUIRED = "Pick a client, or create a new one";
export const CLIENT_CREATE_FAILED = "Could not create that client. Try again.";
export const NO_STREETS_FOUND = "No residential streets found in that area. Try a larger box or paste a list.";
export const FETCH_FAILED = "Could not fetch streets. Paste a list instead.";
/**
 * Zone ids are shown in capitals whatever their stored case: `["a1", "b2"]` ends in "A1, B2." The
 * sentence needs at least one id to make sense.
 */
export const orderZonesNote = (zoneIds: readonly string[]): string =>
  `The box of the zones the client's order sold: ${zoneIds.map((id) => id.toUpperCase()).join(", ")}.`;

/**
 * The quick add reports the first of these three that applies: business name, then contact name,
 * then e-mail.
 */
export const BUSINESS_NAME_REQUIRED = "Business name is required for new client";
export const CONTACT_NAME_REQUIRED = "Contact name is required for new client";
export const CLIENT_EMAIL_REQUIRED = "A valid client email is required so we can send tracking info";

export const CAMPAIGN_NAME_LABEL = "Campaign Name";
export const CAMPAIGN_NAME_PLACEHOLDER = "e.g. Fenwater Dental — Riverside — October 2026";
export const CITY_LABEL = "City";
export const CITY_HELP =
  "Only Tornvale and Ashmere have zones today. The others show up once we add them to the booking site.";
export const comingSoonCity = (name: string): string => `${name} (coming soon)`;
export const CLIENT_LABEL = "Client";
export const LOADING_CLIENTS = "Loading clients...";
export const NO_CLIENTS = "No clients yet";
/**
 * Clients without a contact carry empty text there, which is treated like undefined, so the name
 * stands alone instead of being followed by empty brackets.
 */
export const clientChoice = (businessName: string, contactName: string | undefined): string =>
  contactName ? `${businessName} (${contactName})` : businessName;
export const ADD_NEW_CLIENT = "+ Add a new client";
/**
 * The trailing space belongs to the text, and so do the spaces around the next one, because a
 * value is meant to follow directly.
 */
export const TRACKING_EMAIL_LEAD = "Tracking email goes to: ";
export const PORTAL_CODE_LEAD = " · portal code ";
export const NEW_CLIENT_HEADING = "New client";
export const BUSINESS_NAME_LABEL = "Business name";
export const CONTACT_NAME_LABEL = "Contact name";
export const EMAIL_LABEL = "Email";
export const PHONE_LABEL = "Phone (optional)";
export const ADDING_CLIENT_LABEL = "Adding...";
export const ADD_CLIENT_LABEL = "Add client";

export const FROM_MAP_LABEL = "Auto from map area";
export const PASTE_LABEL = "Paste list";
export const BOX_EXPLANATION = "Enter a bounding box (decimal degrees). Streets are pulled from OpenStreetMap.";
export const SOUTH_LABEL = "South (min lat)";
export const NORTH_LABEL = "North (max lat)";
export const WEST_LABEL = "West (min lng)";
export const EAST_LABEL = "East (max lng)";
export const FETCHING_LABEL = "Fetching from OpenStreetMap...";
export const FETCH_LABEL = "Fetch streets from OpenStreetMap";
export const streetsFound = (count: number): string => `${count} streets found`;
/**
 * The tilde marks the number as an estimate; for map streets it is derived from the length of the
 * way, not from counted houses.
 */
export const estimatedHouses = (houses: number): string => `~${houses} houses`;
export const PASTE_EXPLANATION = "One street per line. Optional house estimate after a comma: ";
/**
 * Reads as the name `Maple Ave` with an estimate of 42, so it must stay a line the paste parser
 * accepts.
 */
export const PASTE_EXAMPLE = "Maple Ave, 42";
export const STREETS_LABEL = "Streets";
/**
 * Shows a line with an estimate, one without, and a street name that itself starts with a number.
 * A parser test uses this same text as input, but as its own copy, so the two have to be changed
 * together.
 */
export const STREETS_PLACEHOLDER = "Maple Ave, 42\nOak Street\n12 Avenue NW, 30";
/**
 * Only exactly one takes the singular, so an empty box reads "0 streets parsed".
 */
export const streetsParsed = (count: number): string => `${count} ${count === 1 ? "street" : "streets"} parsed`;
