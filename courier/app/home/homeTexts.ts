// The home's own texts: the week strip, the greeting and the welcome-back moment.

export const THIS_WEEK_TITLE = "This week";
export const BOOKED_LEGEND = "Booked ";
export const FREE_LEGEND = "You are free";
export const GOOD_MORNING = "Good morning";
export const GOOD_AFTERNOON = "Good afternoon";
export const GOOD_EVENING = "Good evening";
export const WELCOME_GREETING = "Welcome back,";
export const OPENING_YOUR_DAY = "Opening your day";
export const SHIFT_TODAY_PILL = "You have a shift";
export const NO_SHIFT_TITLE = "No shift booked yet";
export const NO_SHIFT_LINE = "Set your days and dispatch books from them.";
/**
 * Stands in for `startsAtLine` when the next booking has no readable start.
 */
export const BOOKED_WITHOUT_TIME_LINE = "Dispatch has booked you.";
export const nextShiftTitle = (weekday: string): string => `Next shift ${weekday}`;
export const startsAtLine = (time: string, ampm: string): string => `Starts at ${time} ${ampm}.`;
/**
 * `startsInText` passes whole minutes from 1 to 59 here, rounded up, and goes over to hours at 60.
 */
export const startsInMinutesText = (minutes: number): string => `Starts in ${minutes} min`;
/**
 * A zero rest is left out: 120 minutes arrive as 2 and 0 and read "Starts in 2 h", while 61 arrive
 * as 1 and 1.
 */
export const startsInHoursText = (hours: number, minutes: number): string =>
  minutes === 0 ? `Starts in ${hours} h` : `Starts in ${hours} h ${minutes} min`;
export const TOMORROW_TEXT = "Tomorrow";
/**
 * `daysUntilText` calls this from 2 days up, so no singular form is needed.
 */
export const inDaysText = (days: number): string => `In ${days} days`;
export const todayDateLabel = (weekday: string, monthDay: string): string => `Today, ${weekday} ${monthDay}`;
