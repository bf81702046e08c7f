// One day row of the schedule screen: what it shows and says, and the plan
// each of its controls makes.
import { dayMinutes, type DayPlan, type ResolvedDay } from "../../../domain/availability/availability";
import {
  clockToMinutes,
  formatClockRange,
  formatHoursMinutes,
  formatMonthDay,
  isClockTime,
  WEEKDAY_NAMES,
  WEEKDAY_SHORT,
  weekdayOf,
} from "../../../domain/availability/availabilityDates";
import {
  adjustRange,
  NOTE_MAX,
  type OffReasonKey,
  type ScheduleRules,
} from "../../../domain/availability/availabilityRules";
import type { BookedShift, CourierSchedule } from "./schedule";
import { dayMatchesUsual, dayMissesReason, resolveEditDay, usualDayOf, type ScheduleEdit } from "./scheduleEdit";
import { bookedLabel, formatShortRange } from "./scheduleFormat";
import { isEveryFor, type ScopeChoice } from "./scheduleScreenScope";
import {
  OFF_ADD_REASON_TEXT,
  OFF_TEXT,
  offWithReasonText,
  SPOKEN_BOOKED,
  SPOKEN_OFF,
  SPOKEN_OFF_ADD_REASON,
  SPOKEN_PAST,
  spokenOffWithReason,
} from "./scheduleTexts";

export type RangeEdge = "start" | "end";

export interface ScheduleDayFacts {
  date: string;
  day: ResolvedDay;
  past: boolean;
  open: boolean;
  booked: BookedShift | null;
  missingReason: boolean;
  every: boolean;
  matchesUsual: boolean;
}

export function dayFacts(
  schedule: CourierSchedule,
  edit: ScheduleEdit,
  scope: ScopeChoice | null,
  openDate: string | null,
  date: string,
): ScheduleDayFacts {
  const past = date < schedule.today;
  return {
    date,
    day: resolveEditDay(schedule, edit, date),
    past,
    open: !past && openDate === date,
    booked: schedule.booked.findLast((shift) => shift.date === date) ?? null,
    missingReason: !past && dayMissesReason(schedule, edit, date),
    every: isEveryFor(scope, date),
    matchesUsual: dayMatchesUsual(schedule, edit, date),
  };
}

/** Working: on with both times. */
export function workingRange(day: ResolvedDay): { start: string; end: string } | null {
  return day.on && day.start !== null && day.end !== null ? { start: day.start, end: day.end } : null;
}

/** Mon, Jan 5. */
export function dayRowName(date: string): string {
  return `${WEEKDAY_SHORT[weekdayOf(date)]}, ${formatMonthDay(date)}`;
}

export function weekdayName(date: string): string {
  return WEEKDAY_NAMES[weekdayOf(date)];
}

/** The label of the day's reason in the rules' list; empty when the list lacks it. */
export function reasonLabel(rules: ScheduleRules, reason: OffReasonKey | null): string {
  return rules.reasons.find((item) => item.key === reason)?.label ?? "";
}

/** A past row's line after its name. */
export function pastDayText(facts: ScheduleDayFacts, rules: ScheduleRules): string {
  const range = workingRange(facts.day);
  if (range) return formatShortRange(range.start, range.end);
  const label = reasonLabel(rules, facts.day.reason);
  return label ? offWithReasonText(label) : OFF_TEXT;
}

/** 9 AM to 4 PM, 7 h; or Off. Add a reason; Off, School; Off. */
export function dayStatusText(facts: ScheduleDayFacts, rules: ScheduleRules): string {
  const range = workingRange(facts.day);
  if (range)
    return `${formatShortRange(range.start, range.end)}, ${formatHoursMinutes(dayMinutes({ on: true, ...range }))}`;
  if (facts.missingReason) return OFF_ADD_REASON_TEXT;
  const label = reasonLabel(rules, facts.day.reason);
  return label ? offWithReasonText(label) : OFF_TEXT;
}

/** Monday Jan 5, 9:00 AM to 4:00 PM, booked. */
export function daySpokenLabel(facts: ScheduleDayFacts, rules: ScheduleRules): string {
  const parts = [`${weekdayName(facts.date)} ${formatMonthDay(facts.date)}`];
  const range = workingRange(facts.day);
  const label = reasonLabel(rules, facts.day.reason);
  if (range) parts.push(formatClockRange(range.start, range.end));
  else if (facts.missingReason) parts.push(SPOKEN_OFF_ADD_REASON);
  else parts.push(label ? spokenOffWithReason(label) : SPOKEN_OFF);
  if (facts.booked) parts.push(SPOKEN_BOOKED);
  if (facts.past) parts.push(SPOKEN_PAST);
  return parts.join(", ");
}

export function bookedMark(facts: ScheduleDayFacts): string | null {
  return facts.booked ? bookedLabel(facts.booked) : null;
}

/** The working day with one edge moved to the minutes, inside the rules' bounds. */
export function movedEdgePlan(
  range: { start: string; end: string },
  edge: RangeEdge,
  minutes: number,
  rules: ScheduleRules,
): DayPlan {
  return { on: true, ...adjustRange(range, edge, minutes, rules) };
}

/** A stepper button's plan, or null when it would leave the range as it is (the button is then disabled). */
export function stepPlan(
  range: { start: string; end: string },
  edge: RangeEdge,
  direction: -1 | 1,
  rules: ScheduleRules,
): DayPlan | null {
  const plan = movedEdgePlan(range, edge, clockToMinutes(range[edge]) + direction * rules.stepMin, rules);
  return plan.on && plan.start === range.start && plan.end === range.end ? null : plan;
}

/** A typed time's plan; anything that is not a clock time is ignored. */
export function typedTimePlan(
  range: { start: string; end: string },
  edge: RangeEdge,
  value: string,
  rules: ScheduleRules,
): DayPlan | null {
  return isClockTime(value) ? movedEdgePlan(range, edge, clockToMinutes(value), rules) : null;
}

/** A reason replaces the one before; "other" keeps the note the day has. */
export function reasonPlan(day: ResolvedDay, reason: OffReasonKey): DayPlan {
  return reason === "other" ? { on: false, reason, note: day.note } : { on: false, reason };
}

export function notePlan(text: string): DayPlan {
  return { on: false, reason: "other", note: text.slice(0, NOTE_MAX) };
}

/** "Working" on a day off: the usual day's hours when it works, else the rules' default hours. */
export function switchedOnPlan(schedule: CourierSchedule, edit: ScheduleEdit, date: string): DayPlan {
  const usual = usualDayOf(schedule, edit, date);
  if (usual?.on) return { on: true, start: usual.start, end: usual.end };
  return { on: true, start: schedule.rules.defaultStart, end: schedule.rules.defaultEnd };
}
