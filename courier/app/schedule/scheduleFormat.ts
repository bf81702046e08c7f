// Short schedule texts shared by the schedule screen, the home screen and the
// shift summary.
import { businessDateKey, businessTimeKey } from "../../../domain/businessTime";
import type { UsualWeek } from "../../../domain/availability/availability";
import { formatClock12, WEEKDAY_KEYS } from "../../../domain/availability/availabilityDates";
import type { BookedShift } from "./schedule";
import { BOOKED_LABEL } from "./scheduleTexts";

/** 9 AM, 9:30 AM, 12 PM. */
function shortClock(clock: string): string {
  return formatClock12(clock).replace(":00 ", " ");
}

/** 9 AM to 4 PM. */
export function formatShortRange(start: string, end: string): string {
  return `${shortClock(start)} to ${shortClock(end)}`;
}

/** The business-local HH:MM of an instant text, or null when it does not parse. */
export function isoToBusinessClock(text: string): string | null {
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : businessTimeKey(ms);
}

export function msToBusinessDay(ms: number): string | null {
  return Number.isFinite(ms) ? businessDateKey(ms) : null;
}

/** Booked 9 AM, North gate. */
export function bookedLabel(shift: BookedShift | null): string {
  if (!shift) return BOOKED_LABEL;
  let label = BOOKED_LABEL;
  const clock = shift.startsAt === null ? null : isoToBusinessClock(shift.startsAt);
  if (clock !== null) label += ` ${shortClock(clock)}`;
  const meetPoint = shift.meetPoint?.trim() ?? "";
  if (meetPoint !== "") label += `, ${meetPoint}`;
  return label;
}

/** How many weekdays differ; a null saved week makes every weekday a change. */
export function countUsualChanges(saved: UsualWeek | null, next: UsualWeek | null): number {
  if (!next) return 0;
  return WEEKDAY_KEYS.filter((weekday) => {
    const before = saved?.[weekday];
    const after = next[weekday];
    if (!before || before.on !== after.on) return true;
    return before.on && after.on && (before.start !== after.start || before.end !== after.end);
  }).length;
}
