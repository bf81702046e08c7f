// What the hanger card and request sheet say; which line a summary or request
// gets is chosen in hangerDisplay.ts and hangerCardModel.ts.

export const HANGER_CARD_LABEL = "Hangers";
export const HANGER_SHEET_LABEL = "Ask for more hangers";
export const ASK_LINE = "Ask and dispatch brings them to you.";
export const ASK_BUTTON = "Ask for more";
export const LOADING_LABEL = "Loading";
export const SENDING_TEXT = "Sending...";
export const NOTHING_TO_ASK_TEXT = "Nothing to ask for";
export const NEED_MORE_TITLE = "Need more hangers?";
export const RIGHT_NOW_TEXT = "Right now, to your street.";
export const HOW_MANY_TEXT = "How many should dispatch bring?";
export const NEXT_SHIFT_INSTEAD_TEXT = "For my next shift instead";
export const RUNNING_OUT_TEXT = "Running out right now?";
export const REQUEST_TAKEN_TEXT = "Dispatch has your request.";
export const REQUEST_STEPS_LABEL = "Where your request is";
export const NOTHING_ELSE_TEXT = "Nothing else to do. The card on your first screen shows where it is.";
export const DONE_TEXT = "Done";
export const CHANGE_OR_CANCEL_TEXT = "Change or cancel the request";
export const CHANGE_NUMBER_TEXT = "Change the number";
export const CANCELLING_TEXT = "Cancelling...";
export const CANCEL_REQUEST_TEXT = "Cancel the request";
export const KEEP_REQUEST_TEXT = "Keep it as it is";

/**
 * The count arrives as text and goes in unchanged, so any number formatting is the caller's: "500"
 * gives "Ask for 500 hangers".
 */
export const askForText = (count: string): string => `Ask for ${count} hangers`;
export const askedForText = (count: string): string => `${count} hangers asked for`;
/**
 * The error passed in must be complete sentences with their own full stop, because another
 * sentence is added after it. With LOAD_REFUSED_TEXT it reads "We could not load your hangers. Try
 * again in a minute. You can still ask."
 */
export const stillAskText = (loadError: string): string => `${loadError} You can still ask.`;

export const HANDED_OVER_LINE = "They are marked as handed over to you.";
export const REQUEST_SEEN_LINE = "Dispatch has seen your request.";
export const SEE_IT_BUTTON = "See it";
/**
 * Both parts are placed as given: "500" and "Seen" make "500 hangers: Seen".
 */
export const requestTitle = (count: string, status: string): string => `${count} hangers: ${status}`;
export const todayNeedsLine = (count: string): string => `Today needs ${count}. Ask now and they come to the meet.`;
export const nextRouteNeedsLine = (count: string): string =>
  `Your next route needs ${count}. Ask now and they come to the meet.`;
export const holdingTitle = (count: string): string => `You have about ${count} hangers`;

export const NO_RECORD_TEXT = "We cannot look up your record.";
/**
 * The sheet shows this when a loaded summary holds a declined request; that request is not active,
 * so the same move opens the asking step the second sentence points to.
 */
export const DECLINED_NOTICE = "Dispatch closed your last request. Ask again if you still need them.";
/**
 * Set by the sheet's "cancelled" move, which also clears the tapped quantity and returns to
 * asking.
 */
export const CANCELLED_NOTICE = "Request cancelled.";
/** A 2xx answer to an ask that names no request: nothing shows it was taken. */
export const ASK_NOT_CONFIRMED_TEXT = "Dispatch did not confirm your request. Try again in a minute.";

/**
 * The load pair is worded apart from the send pair below, since a failed load leaves no request in
 * doubt.
 */
export const LOAD_NETWORK_TEXT = "We could not reach dispatch. Check your signal and try again.";
export const LOAD_REFUSED_TEXT = "We could not load your hangers. Try again in a minute.";
/**
 * Says outright that nothing was sent, so a courier does not wait for hangers on an ask that
 * failed.
 */
export const SEND_NETWORK_TEXT =
  "We could not reach dispatch, so this is not sent yet. Try again when you have signal.";
export const SEND_REFUSED_TEXT = "We could not send that. Try again in a minute.";

export const doorsLeftLine = (count: string): string => `About ${count} doors left on your route`;
export const todaysRouteLine = (count: string): string => `Today's route is ${count} doors`;
export const tomorrowsRouteLine = (count: string): string => `Tomorrow's route is ${count} doors`;
/**
 * The weekday comes before the count, and both are strings, so swapped arguments would compile:
 * "Monday" and "320" give "Your route on Monday is 320 doors".
 */
export const laterRouteLine = (weekday: string, count: string): string => `Your route on ${weekday} is ${count} doors`;
export const FOR_TODAY_LABEL = "For today";
export const FOR_TOMORROW_LABEL = "For tomorrow";
export const forWeekdayLabel = (weekday: string): string => `For ${weekday}`;
/**
 * True only of an ask that carries a location, which hangerAskBody allows for urgency "now" alone;
 * the next line makes no claim about position.
 */
export const SEES_WHERE_YOU_ARE_LINE = "Dispatch sees where you are and brings them to your street.";
export const BRINGS_TO_STREET_LINE = "Dispatch brings them to your street.";
/**
 * Needs both clock and place. A meet's time can be null on its own, and the wording after this one
 * does without it.
 */
export const meetAtLine = (clock: string, place: string): string => `They come to the meet: ${clock}, ${place}`;
export const meetPlaceLine = (place: string): string => `They come to the meet: ${place}`;
export const BRINGS_TO_NEXT_SHIFT_LINE = "Dispatch brings them to your next shift.";
export const HANDED_OVER_LABEL = "Handed over";
/**
 * The quantity handed over can be null in a request, so the plain label above exists beside this
 * one with a count.
 */
export const handedOverCountLabel = (count: string): string => `Handed over: ${count}`;
export const ON_THE_WAY_LABEL = "On the way to your street";
export const handedAtMeetLabel = (clock: string): string => `Handed over at the meet, ${clock}`;
export const HANDED_AT_NEXT_SHIFT_LABEL = "Handed over at your next shift";
export const SENT_LABEL = "Sent";
export const SEEN_BY_DISPATCH_LABEL = "Seen by dispatch";
export const SEEN_LABEL = "Seen";
