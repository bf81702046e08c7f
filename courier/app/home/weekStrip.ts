// The seven days of the home's "This week" strip, Monday first: which the
// courier is booked on and which they said they are free.
import { resolveDay } from "../../../domain/availability/availability";
import { addDays, mondayOf } from "../../../domain/availability/availabilityDates";
import { isLiveBooking, weekdayShortName } from "./homeBookings";
import type { CourierSchedule } from "../schedule/schedule";

export interface WeekStripDay {
  date: string;
  dow: string;
  day: number;
  past: boolean;
  isToday: boolean;
  booked: boolean;
  free: boolean;
}

const DAYS_IN_WEEK = 7;

export function weekStripDays(schedule: CourierSchedule, today: string): WeekStripDay[] {
  const bookedDates = new Set(schedule.booked.filter(isLiveBooking).map((booking) => booking.date));
  const view = {
    usual: schedule.usual,
    usualSetAt: schedule.usualSetAt,
    weeklySetAt: schedule.weeklySetAt,
    days: schedule.days,
    weekly: schedule.legacyWeekly,
  };
  const monday = mondayOf(today);
  return Array.from({ length: DAYS_IN_WEEK }, (_unused, offset) => {
    const date = addDays(monday, offset);
    let free = false;
    try {
      free = resolveDay(view, date).on;
    } catch {
      // a day whose availability cannot be read counts as not free
    }
    return {
      date,
      dow: weekdayShortName(date),
      day: Number(date.slice(8, 10)),
      past: date < today,
      isToday: date === today,
      booked: bookedDates.has(date),
      free,
    };
  });
}
