// The Courier Ops page's own words: its header, tabs and messages, today's
// figures, the tables' columns and empty lines, and the photo gallery's.
import { NOT_YET_ATTRIBUTABLE } from "../../../../domain/pay/payrollRows";
import { LIVE_SESSIONS_LIMIT } from "../liveMap/liveSessionsFeed";

export const COURIER_OPS_TITLE = "Courier Ops";
export const COURIER_OPS_DESCRIPTION = "Live dispatch, shift history, and fleet performance.";
export const REFRESH_LABEL = "Refresh";
/**
 * The order here is the order on screen, and the selected tab is stored as a position in this
 * list, so the panels in CourierOpsPageView must stand in the same order. "as const" keeps each
 * label as an exact type, so looking up a label that isn't listed fails to compile.
 */
export const COURIER_OPS_TABS = [
  "Live Map",
  "Active Couriers",
  "Shift History",
  "Photo Gallery",
  "Report Card",
  "Management",
  "Web Bookings",
] as const;
export const LOAD_FAILED_TEXT = "Failed to load courier operations data";
/**
 * The default is the live feed's own limit, so the number in the message follows it. A limit of 50
 * would read "Showing the first 50 running shifts".
 */
export const liveCapText = (limit: number = LIVE_SESSIONS_LIMIT) =>
  `Showing the first ${limit} running shifts: more couriers are on shift than the live map, the active list and today's figures take in.`;

export const ACTIVE_COURIERS_LABEL = "Active Couriers";
export const ACTIVE_COURIERS_CONTEXT = "on shift right now";
export const HOURS_TODAY_LABEL = "Hours Today";
export const STREETS_TODAY_LABEL = "Streets Today";
export const STREETS_TODAY_CONTEXT = "completed";
export const DOORS_TODAY_LABEL = "Doors Today";
/**
 * Joins in the same NOT_YET_ATTRIBUTABLE text that the history table shows in its doors column, so
 * the wording matches in both places.
 */
export const DOORS_TODAY_CONTEXT = `delivered, ${NOT_YET_ATTRIBUTABLE}`;
export const DOORS_PER_HOUR_LABEL = "Avg Doors/Hour";
export const DOORS_PER_HOUR_CONTEXT = `fleet pace, ${NOT_YET_ATTRIBUTABLE}`;
/**
 * Only 1 takes the singular, so zero reads "0 shifts".
 */
export const shiftsCountText = (count: number): string => `${count} ${count === 1 ? "shift" : "shifts"}`;

/**
 * The keys are the status values that sessionStatusChip looks for, so they must match what
 * sessions hold. The labels are display text and can be reworded freely.
 */
export const SESSION_STATUS_LABELS = {
  active: "Active",
  on_break: "On Break",
  completed: "Completed",
  offline: "Offline",
} as const;

export const FILTER_BY_COURIER_LABEL = "Filter by Courier";
export const ALL_COURIERS_LABEL = "All Couriers";

export const NO_ACTIVE_TITLE = "No couriers on shift";
export const NO_ACTIVE_HINT = "Active sessions appear here the moment a courier clocks in.";
export const ACTIVE_TABLE_LABEL = "Active couriers";
export const ACTIVE_COLUMNS = {
  courier: "Courier",
  status: "Status",
  duration: "Session Duration",
  streets: "Streets",
  doors: "Doors delivered",
  distance: "Distance",
} as const;

export const NO_HISTORY_TITLE = "No shift history";
export const NO_HISTORY_HINT = "Completed shifts appear here after couriers end their sessions.";
export const HISTORY_TABLE_LABEL = "Shift history";
/**
 * ShiftHistoryTable also uses these labels as React keys for its header cells, so no two may be
 * the same.
 */
export const HISTORY_COLUMNS = {
  courier: "Courier",
  date: "Date",
  status: "Status",
  duration: "Duration",
  streets: "Streets",
  doors: "Doors delivered",
  distance: "Distance",
  earnings: "Earnings",
} as const;
/**
 * The leading space is part of the text because the header prints the arrow straight after the
 * column label.
 */
export const sortArrow = (direction: "asc" | "desc"): string => (direction === "asc" ? " ▲" : " ▼");

export const NO_PHOTOS_TITLE = "No delivery photos";
export const NO_PHOTOS_HINT = "Proof photos taken by couriers on shift show up in this gallery.";
export const PHOTO_ALT = "Delivery photo";
/**
 * Stands in as the tile's visible title when a photo has no street name; PHOTO_ALT does the same
 * for the image's alternative text.
 */
export const UNKNOWN_STREET = "Unknown Street";
/**
 * Expects a time already formatted. If the photo's time could not be read, that text is itself
 * "-", and the caption ends in two dashes.
 */
export const photoCaption = (photographer: string, takenAt: string): string => `${photographer} - ${takenAt}`;
export const WHOLE_PHOTO_ALT = "Delivery";
