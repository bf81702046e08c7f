// The pre-shift dashboard's own texts, fixed or filled in; which one shows is
// decided in preShiftDashboard.ts, dashboardBlocked.ts and meetPoint.ts, and
// the booking lines are in homeBookings.ts.

export const SET_MY_DAYS_LABEL = "Set my days";
/**
 * Quotes the label of the start button, so it has to change together with START_SHIFT_LABEL.
 */
export const START_TOAST_TEXT = "Your shift did not start. Check your signal, then tap Start Shift again.";
export const NO_STREETS_YET_TEXT = "No streets assigned to you yet. You can still pick up open streets once you start.";
export const TODAYS_STREETS_HEADING = "Today's streets";
export const STREETS_FAILED_TITLE = "Your streets did not load";
/**
 * Read together with STREETS_FAILED_TITLE; the blocked reason STREETS_FAILED_REASON says the same
 * in one line.
 */
export const STREETS_FAILED_HINT = "Check your signal, then tap Retry.";
export const NO_PLACE_SET_TEXT = "Dispatch has not set a place for this shift yet.";
export const NO_SHIFT_TITLE = "Nothing booked yet";
export const NO_SHIFT_TEXT =
  "Dispatch books shifts from the days you say you are free. When one is booked, it shows here with the time and where to start.";
export const REACH_DISPATCH_TITLE = "Want a shift sooner? Reach dispatch";
export const UNCHECKED_TEXT = "This is your schedule as last saved. We could not check for changes just now.";
export const NO_SHIFT_NOTE = "Dispatch books shifts from the days you say you are free.";
export const STREETS_COMING_TEXT = "Your streets show here once they are sent.";
/**
 * Opens like NO_SLICES_REASON but ends in a full stop, as no telephone number follows it.
 */
export const NO_ZONE_STREETS_TEXT = "No streets for you today.";
export const PARTIAL_SLICES_HINT = "Your list is not complete yet. Tap Retry before you start.";
/**
 * Inserts the number as given, so a caller holding a zero-based index has to add 1 if the first
 * area is to read "Area 1".
 */
export const areaLabel = (n: number): string => `Area ${n}`;
/**
 * Only exactly 1 takes the singular, so 0 reads "0 streets".
 */
export const streetsWord = (count: number): string => `${count} ${count === 1 ? "street" : "streets"}`;
/**
 * Builds on streetsWord to keep the noun in agreement: 1 gives "1 street did not load", 3 gives "3
 * streets did not load".
 */
export const streetsNotLoadedText = (count: number): string => `${streetsWord(count)} did not load`;
/**
 * Rounds to one decimal and keeps a trailing zero, so 2 gives "2.0 h" and 2.25 gives "2.3 h".
 */
export const hoursText = (hours: number): string => `${hours.toFixed(1)} h`;
/**
 * Shares the rounding of hoursText and marks the figure as an estimate: 2.25 gives "~2.3 h".
 */
export const aboutHoursText = (hours: number): string => `~${hoursText(hours)}`;
export const WALKING_TODAY = "Walking today";

/**
 * Several hints and reasons in this list tell the courier to tap "Retry" by name, so renaming the
 * label means rewording them too.
 */
export const RETRY_TEXT = "Retry";
export const LAST_SHIFT_TITLE = "Last shift";
export const LAST_SHIFT_TIME = "Time";
export const LAST_SHIFT_STREETS = "Streets";
export const LAST_SHIFT_DISTANCE = "Distance";
export const MY_DAYS_TITLE = "My days";
export const MY_DAYS_HINT = "Free on more days? Say so here.";
export const YOUR_SHIFTS_KICKER = "Your shifts";
export const CALL_TEXT = "Call";
export const TEXT_MESSAGE_TEXT = "Text";
export const PHOTO_REMINDER_TITLE = "Photo every 3 doors";
export const PHOTO_REMINDER_HINT = "Tap Complete street at the end of each one.";
export const ACTION_REQUIRED_LABEL = "Action required";
export const CHECK_OK_LABEL = "OK";
export const CHECK_PENDING_LABEL = "Pending";
export const YOUR_ROUTES_TITLE = "Your routes";
export const YOUR_ROUTES_HINT = "Tap the one you are walking today.";
export const YOU_CONFIRMED_TEXT = "You confirmed";
export const BOOKED_BY_DISPATCH_TEXT = "Booked by dispatch";
export const DIRECTIONS_TEXT = "Directions";
export const SHIFT_IS_TODAY_PILL = "Your shift is today";
export const BOOKED_TODAY_TEXT = "Booked today";
export const NEXT_SHIFT_LABEL = "Your next shift";
export const NO_SHIFT_BOOKED_PILL = "No shift booked";
export const CHECKING_SHIFTS_TEXT = "Checking your shifts";
export const SHIFTS_FAILED_STREETS_BELOW_TEXT = "Your shifts did not load. Your streets are below.";
export const SHIFTS_FAILED_TEXT = "Your shifts did not load.";
export const YOUR_SHIFT_LABEL = "Your shift";
export const YOUR_STREETS_LABEL = "Your streets";
export const LOADING_STREETS_LABEL = "Loading streets";
export const LOADING_YOUR_STREETS_LABEL = "Loading your streets";
export const YOUR_AREAS_LABEL = "Your areas";
export const AREAS_STAT = "Areas";
export const HOUSES_STAT = "Houses";
export const EST_TIME_STAT = "Est. time";
export const EST_PAY_STAT = "Est. pay";

/**
 * parseMeetPoint uses this label only when dispatch left the place blank; a written place gets
 * MEET_POINT_LABEL even if it turns out to be the usual one.
 */
export const USUAL_MEET_POINT_LABEL = "Usual meet point";
export const MEET_POINT_LABEL = "Start here";

export const NO_SHIFT_TODAY = "No shift today.";
/**
 * The day goes in as given, straight before the full stop: "Tuesday" gives "See you Tuesday."
 */
export const seeYouText = (day: string): string => `See you ${day}.`;
/**
 * The time and its half of the day arrive as separate strings and are joined by a space:
 * "Tuesday", "9:30" and "AM" give "See you Tuesday at 9:30 AM."
 */
export const seeYouAtText = (day: string, time: string, ampm: string): string => `See you ${day} at ${time} ${ampm}.`;

export const CHECKING_LOCATION_LABEL = "Checking location…";
export const STARTING_LABEL = "Starting…";
export const CONTINUE_SHIFT_LABEL = "Continue shift";
export const START_SHIFT_LABEL = "Start Shift";
/**
 * Repeats the words of START_SHIFT_LABEL and adds the area after a comma; the two are separate
 * strings and have to be kept alike by hand.
 */
export const startShiftAreaLabel = (area: string): string => `Start Shift, ${area}`;
export const openShiftNoticeText = (time: string): string => `Your shift from ${time} is still open. Continue it here.`;
export const START_FAILED_MESSAGE = "Failed to start shift";

/**
 * Points to Retry, while the two phone reasons below point to the settings, so the browser and
 * phone texts are not interchangeable.
 */
export const BROWSER_LOCATION_OFF_REASON = "Location is off. Follow the steps above, then tap Retry.";
/**
 * Chosen when the phone's location state is "approximate"; any other state of a blocked phone gets
 * the text below.
 */
export const PRECISE_LOCATION_OFF_REASON = "Precise location is off. Tap Open settings above, then come back.";
export const NATIVE_LOCATION_OFF_REASON = "Location is off. Tap Open settings above, then come back.";
/**
 * Ends in a comma on purpose: this reason carries callDispatch, and the dispatch number and the
 * full stop are added after it. NO_SLICES_REASON ends the same way.
 */
export const NO_CAMPAIGN_REASON = "No streets for you yet. Call dispatch,";
/**
 * Serves two kinds of reason, a failed street list outside zone mode and failed slices within it.
 */
export const STREETS_FAILED_REASON = "Your streets did not load. Tap Retry.";
/**
 * Takes precedence over the failure text: slices that are partial and also carry an error show
 * this one.
 */
export const SLICES_PARTIAL_REASON = "Some streets have not loaded yet. Tap Retry.";
export const NO_SLICES_REASON = "No streets for you today. Call dispatch,";
