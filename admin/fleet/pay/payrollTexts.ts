// The Payroll tab's own words: its header and buttons, the payday cards, the
// custom range and its table, the courier cell's chips and the run messages.
// The review panels' words live in reviewTexts.ts.

export const PAYROLL_TITLE = "Payroll";
/**
 * The first payday and the rhythm are fixed words, not worked out from the pay rules, so a change
 * to those rules means editing this sentence as well.
 */
export const PAYROLL_DESCRIPTION =
  "Every second Friday from Sep 25, covering the half-month period that closed before it. Hours are shift time minus breaks, not app active time.";
export const REFRESH_LABEL = "Refresh";
export const EXPORT_LABEL = "Export range CSV";
export const EXPORT_DISABLED_TOOLTIP = "Run a custom range below first; this exports that report, not the payday card.";

export const PAYDAYS_FAILED_TEXT = "Failed to load upcoming paydays.";
/**
 * Names `startTime` because the pay run both filters and sorts its sessions on that field.
 */
export const RUN_FAILED_TEXT =
  "Failed to load payroll data. A Firestore index on trackingSessions.startTime may be required.";
/**
 * A range of a single day is valid, as start and end may be equal.
 */
export const BAD_RANGE_TEXT = "Pick a valid date range (start must be on or before end).";

export const UPCOMING_PAYDAYS_HEADING = "Upcoming paydays";
export const NEXT_PAYDAY_HEADING = "Next payday";
/**
 * Takes the period as finished text: "Sep 1 - Sep 15" gives "Total owed in CAD for period Sep 1 -
 * Sep 15."
 */
export const totalOwedLine = (period: string): string => `Total owed in CAD for period ${period}.`;
export const NO_EARNINGS_TITLE = "No earnings recorded yet";
export const noShiftsInPeriod = (period: string): string => `No courier shifts recorded for period ${period} so far.`;
export const paysPeriodLine = (period: string): string => `pays period ${period}`;
export const appHoursLine = (hours: string): string => `app ${hours}`;
/**
 * Only exactly 1 is singular, so zero reads "0 couriers with earnings".
 */
export const couriersWithEarnings = (count: number): string =>
  `${count} courier${count === 1 ? "" : "s"} with earnings`;
/**
 * Noun and verb change together: "1 shift needs", "2 shifts need". The CSV's total label builds
 * the same phrase on its own, so a rewording here does not reach the file.
 */
export const shiftsNeedingCheck = (count: number): string =>
  `${count} ${count === 1 ? "shift needs" : "shifts need"} a clock check`;

export const CUSTOM_RANGE_TITLE = "Custom range";
/**
 * Restates the pay rules in words, so it has to be kept in step with them: a 4 hour shift pays 3.5
 * hours, one of exactly 3 hours pays 2.5, and a 2 hour shift pays in full.
 */
export const CUSTOM_RANGE_TEXT =
  "Pay uses each courier's rate as of the shift start (a later raise does not rewrite past pay). Payable hours are shift start to end, minus two 15 minute breaks (30 minutes total) on shifts of 3 hours or more. App h is the GPS active-time counter, shown for reference only: it undercounts and is not the pay basis. In-progress shifts are excluded from payable hours and the row is flagged. A shift whose phone clock did not match the server or the app's own shift clock is marked Clock check and counted at phone hours until you choose what to pay.";
export const START_DATE_LABEL = "Start date";
export const END_DATE_LABEL = "End date";
export const RUN_PAYROLL_LABEL = "Run payroll";
export const NO_RUN_TITLE = "Run a custom payroll report";
export const NO_RUN_HINT = "Pick a start and end date, then click Run payroll.";
export const NO_SESSIONS_TITLE = "No sessions in this range";
export const NO_SESSIONS_HINT = "No courier shifts were recorded between these dates.";

/**
 * Not the CSV's header: this list has separate payable and app hours, where the file has a single
 * Hours column. Changing one leaves the other as it is.
 */
export const PAYROLL_TABLE_COLUMNS = [
  "Courier",
  "Sessions",
  "Payable h",
  "App h",
  "Doors delivered",
  "Streets",
  "Pay (CAD)",
] as const;
export const PAYROLL_TABLE_LABEL = "Payroll";
export const PAYROLL_LOADING_LABEL = "Payroll loading";
/**
 * The CSV writes its own "TOTAL" and does not use this label.
 */
export const TOTAL_ROW_LABEL = "Total";

export const IN_PROGRESS_CHIP = "In progress";
export const CLOCK_CHECK_CHIP = "Clock check";
export const SET_HOURS_CHIP = "Set hours";
