// The schedule screen's own texts; which line a day or a week gets is chosen
// in scheduleFormat.ts, scheduleScreenDay.ts and scheduleScreenState.ts.

export const SCHEDULE_TITLE = "Schedule";
export const SCHEDULE_LOADING_LABEL = "Loading your schedule";
export const SWITCH_DAY_TEXT = "Switch a day to Working or Off. Tap a day to change its hours.";
/**
 * The 7 is part of the text and not passed in, so another prefill length needs new wording here.
 */
export const PREFILLED_TEXT =
  "Filled in from your old availability, 7 hours a day. Nothing is saved until you tap Save.";
export const RESTORED_TEXT = "Your changes from before are back. Tap Save to send them.";

export const NO_RECORD_TITLE = "We cannot look up your record.";
export const LOAD_FAILED_TITLE = "We could not load your schedule yet.";
export const LOAD_FAILED_TEXT = "Check your signal and try again. Your saved week stays as it is until then.";
export const TRY_AGAIN_TEXT = "Try again";
/**
 * The phone number is inserted as given, so the caller passes it already formatted for reading.
 */
export const callDispatchText = (phone: string): string =>
  `Call dispatch at ${phone} and we will set your schedule with you.`;

export const SAVE_BAR_CLEAN_TEXT = "Up to date. Dispatch sees this schedule.";
export const SAVE_BAR_SAVED_TEXT = "Saved. Dispatch can see it";
export const SAVING_LABEL = "Saving";

export const WHICH_WEEK_LABEL = "Which week";
/**
 * As a const tuple of three, it lets the type checker reject a literal index outside 0 to 2.
 */
export const WEEK_TAB_LABELS = ["This week", "Next week", "Week after"] as const;
export const SAVE_MY_WEEK_LABEL = "Save my week";
export const saveChangesLabel = (n: number): string => (n === 1 ? "Save 1 change" : `Save ${n} changes`);
export const WORKING_TEXT = "Working";
export const OFF_TEXT = "Off";
export const workingOrOffLabel = (weekday: string): string => `${weekday}: working or off`;

export const WHICH_DAYS_LABEL = "Which days this change is for";
export const TYPE_EXACT_TIMES_TEXT = "Type exact times";
export const DISPATCH_NOTE_PLACEHOLDER = "A few words for dispatch";

/**
 * The full stop after booked is added here, so the phrase passed in should not end with one.
 */
export const bookedChangeText = (booked: string): string =>
  `${booked}. A change to this day goes to dispatch as a message right away.`;
export const justDayText = (day: string): string => `Just ${day}`;
export const everyWeekdayText = (weekday: string): string => `Every ${weekday}`;
export const sameAsUsualText = (weekday: string): string => `Same as your usual ${weekday}.`;
export const dayHoursLabel = (weekday: string): string => `${weekday} hours`;
/**
 * The leading space lets this follow another sentence directly; without it the two would run
 * together.
 */
export const shortDayText = (routeHours: number): string =>
  ` Short day. Most routes are built for ${routeHours} hours.`;
/**
 * Title stands on its own, while the lower-case word fits after a weekday: edgeLabel("Monday",
 * EDGE_WORDS.start.word) gives "Monday start".
 */
export const EDGE_WORDS = {
  start: { title: "Start", word: "start" },
  end: { title: "End", word: "end" },
} as const;
export const edgeLabel = (weekday: string, word: string): string => `${weekday} ${word}`;
/**
 * With a step of 30 this gives "Monday start, 30 minutes earlier". The plural is fixed, so it
 * suits steps above 1.
 */
export const edgeEarlierLabel = (weekday: string, word: string, stepMin: number): string =>
  `${weekday} ${word}, ${stepMin} minutes earlier`;
export const edgeLaterLabel = (weekday: string, word: string, stepMin: number): string =>
  `${weekday} ${word}, ${stepMin} minutes later`;
export const edgeTypedLabel = (weekday: string, word: string): string => `${weekday} ${word}, typed`;
/**
 * When the reason is missing, the offer to skip is left out, so the question reads as one that
 * needs an answer.
 */
export const offReasonQuestion = (weekday: string, missing: boolean): string =>
  missing ? `Why are you off ${weekday}?` : `Why are you off ${weekday}? You can skip this.`;
/**
 * Stays the same whether or not the reason may be skipped, unlike the question above.
 */
export const offReasonLabel = (weekday: string): string => `Why are you off ${weekday}`;

export const SCHEDULE_UNREACHABLE_TEXT = "We could not reach dispatch. Check your signal and try again.";
/**
 * Promises that edits outlive a failed save. useScheduleScreen supports this by clearing the kept
 * draft only once a save has succeeded.
 */
export const SCHEDULE_SAVE_UNREACHABLE_TEXT =
  "We could not reach dispatch. Your changes are still on this screen. Try again when you have signal.";
export const SCHEDULE_LOAD_REFUSED_TEXT = "We could not load your schedule. Try again in a minute.";
export const SCHEDULE_SAVE_REFUSED_TEXT = "We could not save your schedule. Try again in a minute.";

export const OFF_ADD_REASON_TEXT = "Off. Add a reason";
export const offWithReasonText = (reason: string): string => `Off, ${reason}`;
/**
 * The spoken forms repeat the visible "Off" texts in lower case, with commas in place of full
 * stops, so they can sit inside a longer phrase. A change to one set usually needs the same change
 * in the other.
 */
export const SPOKEN_OFF = "off";
export const SPOKEN_OFF_ADD_REASON = "off, add a reason";
export const spokenOffWithReason = (reason: string): string => `off, ${reason}`;
export const SPOKEN_BOOKED = "booked";
export const SPOKEN_PAST = "past";
export const BOOKED_LABEL = "Booked";
/**
 * Hours arrives as finished text and only the day count is inflected: "35 hours" with 5 gives "35
 * hours across 5 working days", and 1 gives "1 working day".
 */
export const weekSummaryLine = (hours: string, working: number): string =>
  `${hours} across ${working} ${working === 1 ? "working day" : "working days"}`;
export const addReasonForLabel = (day: string): string => `Add a reason for ${day}`;
