// The campaign views' own words: the progress panel, the courier card, the
// proof photo gallery and the notice shown before delivery starts.

export const BRAND_NAME = "Vandrel";
export const NOT_STARTED_HEADING = "Your campaign hasn’t started delivery yet";
/**
 * The context opens the sentence, so pass it capitalised and without a closing stop.
 */
export const notStartedLine = (context: string): string =>
  `${context} will appear here automatically once couriers are dispatched — no need to refresh, this page updates live.`;

export const PROGRESS_HEADING = "Campaign Progress";
/**
 * The number is printed as given, without rounding: 37.5 reads "37.5% Complete".
 */
export const percentCompleteText = (percent: number): string => `${percent}% Complete`;
export const PROGRESS_BAR_LABEL = "Campaign progress";
export const HOUSES_CAPTION = "Houses delivered";
export const STREETS_CAPTION = "Streets completed";
export const LAST_UPDATED_CAPTION = "Last updated";
/**
 * Accepts text as well as numbers so that a caller can group the digits first: "4,500" and
 * "12,000" give "4,500 / 12,000", while plain 7 and 30 give "7 / 30".
 */
export const outOfText = (done: string | number, total: string | number): string => `${done} / ${total}`;

export const DELIVERY_COMPLETED = "Delivery completed";
export const DELIVERY_IN_PROGRESS = "Delivery in progress";
export const NOT_YET_STARTED = "Not yet started";
export const CAMPAIGN_FALLBACK_TITLE = "Campaign";
export const COURIER_CARD_LABEL = "Live courier status";
export const campaignPlaceLine = (title: string, place: string): string => `${title} · ${place}`;
export const campaignPercentLine = (percent: number): string => `Campaign Progress — ${percent}%`;
export const COURIER_BAR_LABEL = "Courier progress";
/**
 * Expects a finished text; with the dash for a missing time it reads "Last updated —".
 */
export const lastUpdatedLine = (when: string): string => `Last updated ${when}`;
export const COURIER_CARD_NOTE =
  "Progress reflects real proof-of-delivery scans logged by couriers in the field. This panel updates automatically as streets are completed.";

export const NO_PHOTOS_TITLE = "No proof photos yet";
export const NO_PHOTOS_LINE =
  "Couriers capture proof-of-delivery photos as streets are completed. They’ll appear here automatically.";
export const GALLERY_LABEL = "Delivery proof photos";
/**
 * Positions count from 1, so a caller holding an array index must add 1.
 */
export const photoAlt = (position: number): string => `Delivery proof ${position}`;
/**
 * Carries no number, which keeps the enlarged picture's name distinct from the name of the tile it
 * came from.
 */
export const ENLARGED_PHOTO_ALT = "Delivery proof";
