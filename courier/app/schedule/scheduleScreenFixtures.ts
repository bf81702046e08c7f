// Schedules for the schedule screen's tests: today is Wednesday Jan 7 2026,
// the window runs from Monday Jan 5 to Sunday Jan 25.
import type { UsualWeek } from "../../../domain/availability/availability";
import { normalizeSchedule, type CourierSchedule } from "./schedule";

export const TODAY = "2026-01-07";
export const WINDOW = { from: "2026-01-05", to: "2026-01-25" };

export const work = (start: string, end: string) => ({ on: true, start, end }) as const;
export const OFF = { on: false } as const;

/** Monday to Friday 09:00 to 16:00. */
export const WEEKDAYS_9_TO_4: UsualWeek = {
  mon: work("09:00", "16:00"),
  tue: work("09:00", "16:00"),
  wed: work("09:00", "16:00"),
  thu: work("09:00", "16:00"),
  fri: work("09:00", "16:00"),
  sat: OFF,
  sun: OFF,
};

/** A reply as the website sends it, with the usual week saved after the old form unless the fields say otherwise. */
export function scheduleReplyOf(
  fields: Record<string, unknown> = {},
  more: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    today: TODAY,
    window: WINDOW,
    schedule: { usual: WEEKDAYS_9_TO_4, usualSetAt: "2026-01-01T10:00:00Z", days: {}, ...fields },
    ...more,
  };
}

export function scheduleOf(fields: Record<string, unknown> = {}, more: Record<string, unknown> = {}): CourierSchedule {
  return normalizeSchedule(scheduleReplyOf(fields, more));
}

/** No usual week; the old form has mornings on weekdays only. */
export const MORNINGS_FORM = Object.fromEntries(
  ["mon", "tue", "wed", "thu", "fri"].map((day) => [day, { am: true, pm: false, eve: false }]),
);
