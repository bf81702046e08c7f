// What the hanger card and request sheet say: pure texts and choices drawn
// from the courier's hanger summary and request.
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

/** The quantities offered first, when the rules allow them. */
const PREFERRED_QUANTITIES = [500, 1000] as const;

export type HangerStepKey = "sent" | "seen" | "handed";

export interface HangerStep {
  key: HangerStepKey;
  label: string;
  /** 9:05 AM in business time; empty when unknown. */
  time: string;
  done: boolean;
}

/** 1,234,567: whole, grouped by three from the right. */
export function formatCount(value: number): string {
  const whole = Math.round(value);
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  return whole < 0 ? `-${digits}` : digits;
}

export function hangerDateFor(summary: HangerSummary, urgency: HangerUrgency): string {
  return urgency === "now" ? summary.today : summary.nextShiftDate;
}

export function routeDoorsFor(summary: HangerSummary, urgency: HangerUrgency): number | null {
  return urgency === "now" || summary.nextShiftDate === summary.today
    ? summary.estimate.routeDoorsToday
    : summary.estimate.routeDoorsNext;
}

export function quantityChoices(summary: HangerSummary): number[] {
  const { bundle, max } = summary.rules;
  const preferred = PREFERRED_QUANTITIES.filter((qty) => qty >= bundle && qty <= max && qty % bundle === 0);
  if (preferred.length > 0) return preferred;
  // A cap that is no whole bundle still offers the cap itself.
  const largest = Math.max(0, Math.min(max, Math.round(max / bundle) * bundle));
  return largest >= bundle ? [largest] : [];
}

type DayWord = "today" | "tomorrow" | "later";

function dayWord(summary: HangerSummary, date: string): DayWord {
  if (date === summary.today) return "today";
  return date === addDays(summary.today, 1) ? "tomorrow" : "later";
}

export function routeLine(summary: HangerSummary, urgency: HangerUrgency): string | null {
  const doors = routeDoorsFor(summary, urgency);
  if (doors === null) return null;
  const count = formatCount(doors);
  if (urgency === "now") return `About ${count} doors left on your route`;
  switch (dayWord(summary, summary.nextShiftDate)) {
    case "today":
      return `Today's route is ${count} doors`;
    case "tomorrow":
      return `Tomorrow's route is ${count} doors`;
    case "later":
      return `Your route on ${WEEKDAY_NAMES[weekdayOf(summary.nextShiftDate)]} is ${count} doors`;
  }
}

/** The day hangers are asked for: "For tomorrow" over "Thu, Sep 3". */
export function whenLabel(summary: HangerSummary, urgency: HangerUrgency): { label: string; sub: string } {
  const date = hangerDateFor(summary, urgency);
  const word = dayWord(summary, date);
  const label =
    word === "today" ? "For today" : word === "tomorrow" ? "For tomorrow" : `For ${WEEKDAY_NAMES[weekdayOf(date)]}`;
  return { label, sub: formatWeekdayMonthDay(date) };
}

/** A 24-hour meet time as 9:30 AM; any other text as it came. */
function meetClock(time: string): string {
  return isClockTime(time) ? formatClock12(time) : time;
}

export function meetLine(summary: HangerSummary, urgency: HangerUrgency, hasFix: boolean): string {
  if (urgency === "now")
    return hasFix
      ? "Dispatch sees where you are and brings them to your street."
      : "Dispatch brings them to your street.";
  const time = summary.meet?.time ?? null;
  const place = summary.meet?.place ?? null;
  if (time !== null && place !== null) return `They come to the meet: ${meetClock(time)}, ${place}`;
  if (place !== null) return `They come to the meet: ${place}`;
  return "Dispatch brings them to your next shift.";
}

function stepTime(instant: string | null): string {
  if (instant === null) return "";
  const clock = isoToBusinessClock(instant);
  return clock === null ? "" : formatClock12(clock);
}

function handedLabel(request: HangerRequest, summary: HangerSummary): string {
  if (request.status === "handed") {
    return request.handedQty !== null && request.handedQty !== request.qty
      ? `Handed over: ${formatCount(request.handedQty)}`
      : "Handed over";
  }
  if (request.urgency === "now") return "On the way to your street";
  const time = summary.meet?.time ?? null;
  return time !== null ? `Handed over at the meet, ${meetClock(time)}` : "Handed over at your next shift";
}

export function requestSteps(request: HangerRequest, summary: HangerSummary): HangerStep[] {
  const seen = request.status === "seen" || request.status === "handed";
  return [
    { key: "sent", label: "Sent", time: stepTime(request.createdAt), done: true },
    { key: "seen", label: "Seen by dispatch", time: stepTime(request.seenAt), done: seen },
    {
      key: "handed",
      label: handedLabel(request, summary),
      time: stepTime(request.handedAt),
      done: request.status === "handed",
    },
  ];
}

export function requestStatusWord(request: HangerRequest): string {
  if (request.status === "handed") return "Handed over";
  return request.status === "seen" ? "Seen" : "Sent";
}
