// What the hanger card and request sheet say for the courier's hanger summary
// and request: pure choices among the words in hangerTexts.ts.
import {
  addDays,
  formatClock12,
  formatWeekdayMonthDay,
  isClockTime,
  WEEKDAY_NAMES,
  weekdayOf,
} from "../../../domain/availability/availabilityDates";
import type { HangerRequest, HangerSummary, HangerUrgency } from "./hangerRecords";
import { isoToBusinessClock } from "../schedule/scheduleFormat";
import {
  BRINGS_TO_NEXT_SHIFT_LINE,
  BRINGS_TO_STREET_LINE,
  doorsLeftLine,
  FOR_TODAY_LABEL,
  FOR_TOMORROW_LABEL,
  forWeekdayLabel,
  HANDED_AT_NEXT_SHIFT_LABEL,
  handedAtMeetLabel,
  HANDED_OVER_LABEL,
  handedOverCountLabel,
  laterRouteLine,
  meetAtLine,
  meetPlaceLine,
  ON_THE_WAY_LABEL,
  SEEN_BY_DISPATCH_LABEL,
  SEEN_LABEL,
  SEES_WHERE_YOU_ARE_LINE,
  SENT_LABEL,
  todaysRouteLine,
  tomorrowsRouteLine,
} from "./hangerTexts";

/** The quantities offered first, when the rules allow them. */
const PREFERRED_QUANTITIES = [500, 1000] as const;

export type HangerStepKey = "sent" | "seen" | "handed";

/**
 * One line of a request's progress.
 */
export interface HangerStep {
  key: HangerStepKey;
  label: string;
  /** 9:05 AM in business time; empty when unknown. */
  time: string;
  /**
   * Follows the request's status and not the time, so a step can be done while its time is empty.
   */
  done: boolean;
}

/** 1,234,567: whole, grouped by three from the right. */
export function formatCount(value: number): string {
  // Rounding comes first so that no decimals reach the grouping pattern, which would put commas
  // among them too.
  const whole = Math.round(value);
  // Marks each place with a multiple of three digits after it, so 1234567 becomes 1,234,567. The
  // \B rules out the very start, or 612 would become ,612.
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  return whole < 0 ? `-${digits}` : digits;
}

/**
 * Gives the day key an ask must carry: today for now, otherwise the day of the next shift.
 */
export function hangerDateFor(summary: HangerSummary, urgency: HangerUrgency): string {
  return urgency === "now" ? summary.today : summary.nextShiftDate;
}

/**
 * When the next shift is today, both urgencies read today's count, as there is then a single
 * route. Null means the count is unknown, and callers must not treat it as zero.
 */
export function routeDoorsFor(summary: HangerSummary, urgency: HangerUrgency): number | null {
  return urgency === "now" || summary.nextShiftDate === summary.today
    ? summary.estimate.routeDoorsToday
    : summary.estimate.routeDoorsNext;
}

/**
 * Returns the preferred quantities that fit, or else one amount near the maximum, or an empty list
 * when not even one bundle fits. Callers must cope with an empty list.
 */
export function quantityChoices(summary: HangerSummary): number[] {
  const { bundle, max } = summary.rules;
  // The remainder here and the division below need a bundle above zero. normalizeHangerSummary
  // ensures that by replacing zero or negative bundles with the default.
  const preferred = PREFERRED_QUANTITIES.filter((qty) => qty >= bundle && qty <= max && qty % bundle === 0);
  if (preferred.length > 0) return preferred;
  // A cap that is no whole bundle still offers the cap itself.
  const largest = Math.max(0, Math.min(max, Math.round(max / bundle) * bundle));
  // Rounding or the cut to the maximum can leave less than one bundle: bundle 600 with maximum 400
  // rounds up to 600, is cut to 400, and is dropped here.
  return largest >= bundle ? [largest] : [];
}

type DayWord = "today" | "tomorrow" | "later";

/**
 * Compares day keys as text, so both must be in the same YYYY-MM-DD form. Any date other than
 * today or tomorrow counts as later.
 */
function dayWord(summary: HangerSummary, date: string): DayWord {
  if (date === summary.today) return "today";
  return date === addDays(summary.today, 1) ? "tomorrow" : "later";
}

/**
 * Null tells the caller that there is no count to speak of, so no sentence with a made-up number
 * appears.
 */
export function routeLine(summary: HangerSummary, urgency: HangerUrgency): string | null {
  const doors = routeDoorsFor(summary, urgency);
  if (doors === null) return null;
  const count = formatCount(doors);
  // Returns before the day is looked at, because now is about today's remaining doors whatever day
  // the next shift falls on.
  if (urgency === "now") return doorsLeftLine(count);
  switch (dayWord(summary, summary.nextShiftDate)) {
    case "today":
      return todaysRouteLine(count);
    case "tomorrow":
      return tomorrowsRouteLine(count);
    case "later":
      // Only the weekday is named, so 2026-09-07 gives Monday without a date.
      return laterRouteLine(WEEKDAY_NAMES[weekdayOf(summary.nextShiftDate)], count);
  }
}

/** The day hangers are asked for: "For tomorrow" over "Thu, Sep 3". */
export function whenLabel(summary: HangerSummary, urgency: HangerUrgency): { label: string; sub: string } {
  const date = hangerDateFor(summary, urgency);
  const word = dayWord(summary, date);
  const label =
    word === "today"
      ? FOR_TODAY_LABEL
      : word === "tomorrow"
        ? FOR_TOMORROW_LABEL
        : forWeekdayLabel(WEEKDAY_NAMES[weekdayOf(date)]);
  return { label, sub: formatWeekdayMonthDay(date) };
}

/** A 24-hour meet time as 9:30 AM; any other text as it came. */
function meetClock(time: string): string {
  return isClockTime(time) ? formatClock12(time) : time;
}

/**
 * For now, only the location fix matters. For the next shift a place is required: with a time but
 * no place the general sentence is used, since the courier could not tell where to go.
 */
export function meetLine(summary: HangerSummary, urgency: HangerUrgency, hasFix: boolean): string {
  if (urgency === "now") return hasFix ? SEES_WHERE_YOU_ARE_LINE : BRINGS_TO_STREET_LINE;
  const time = summary.meet?.time ?? null;
  const place = summary.meet?.place ?? null;
  if (time !== null && place !== null) return meetAtLine(meetClock(time), place);
  if (place !== null) return meetPlaceLine(place);
  return BRINGS_TO_NEXT_SHIFT_LINE;
}

/**
 * An unknown instant and an unreadable one both give empty text, so the step list never shows a
 * broken time.
 */
function stepTime(instant: string | null): string {
  if (instant === null) return "";
  const clock = isoToBusinessClock(instant);
  return clock === null ? "" : formatClock12(clock);
}

/**
 * Once handed over, the label reports the result, with a count only if it differs from the number
 * asked for, such as 1,250 against 500. Before that it says how the hangers will arrive.
 */
function handedLabel(request: HangerRequest, summary: HangerSummary): string {
  if (request.status === "handed") {
    return request.handedQty !== null && request.handedQty !== request.qty
      ? handedOverCountLabel(formatCount(request.handedQty))
      : HANDED_OVER_LABEL;
  }
  // Comes before the meet is considered, because hangers wanted now go to the street even when a
  // meet is planned.
  if (request.urgency === "now") return ON_THE_WAY_LABEL;
  const time = summary.meet?.time ?? null;
  return time !== null ? handedAtMeetLabel(meetClock(time)) : HANDED_AT_NEXT_SHIFT_LABEL;
}

/**
 * Gives the same three steps in the same order for any status; only labels, times and marks
 * change.
 */
export function requestSteps(request: HangerRequest, summary: HangerSummary): HangerStep[] {
  // Handed implies seen, so no gap shows in the progress even if seenAt is null; that step is then
  // done with an empty time.
  const seen = request.status === "seen" || request.status === "handed";
  return [
    { key: "sent", label: SENT_LABEL, time: stepTime(request.createdAt), done: true },
    { key: "seen", label: SEEN_BY_DISPATCH_LABEL, time: stepTime(request.seenAt), done: seen },
    {
      key: "handed",
      label: handedLabel(request, summary),
      time: stepTime(request.handedAt),
      done: request.status === "handed",
    },
  ];
}

/**
 * Any status besides handed and seen reads as sent, including declined and cancelled, so callers
 * should check isActiveRequest first, as the card does.
 */
export function requestStatusWord(request: HangerRequest): string {
  if (request.status === "handed") return HANDED_OVER_LABEL;
  return request.status === "seen" ? SEEN_LABEL : SENT_LABEL;
}
