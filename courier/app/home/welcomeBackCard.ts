// What the welcome-back moment says about the courier's day once the
// schedule has answered: today's shift with its time and meet point, else the
// next shift's weekday and time, else that nothing is booked.
import { todayKey } from "../../../domain/availability/availabilityDates";
import { bookingClock, splitBookings, todayLabel, weekdayName, type BookingClock } from "./homeBookings";
import type { CourierSchedule } from "../schedule/schedule";
import { BOOKED_WITHOUT_TIME_LINE, nextShiftTitle, NO_SHIFT_LINE, NO_SHIFT_TITLE, startsAtLine } from "./homeTexts";

export type WelcomeCard =
  | { kind: "today"; dateLine: string; clock: BookingClock | null; meetPoint: string | null }
  | { kind: "later"; title: string; line: string };

export function welcomeCard(schedule: CourierSchedule, nowMs: number): WelcomeCard {
  const today = schedule.today || todayKey(nowMs);
  const { today: todays, next } = splitBookings(schedule.booked, today);
  if (todays)
    return { kind: "today", dateLine: todayLabel(today), clock: bookingClock(todays), meetPoint: todays.meetPoint };
  if (!next) return { kind: "later", title: NO_SHIFT_TITLE, line: NO_SHIFT_LINE };
  const clock = bookingClock(next);
  return {
    kind: "later",
    title: nextShiftTitle(weekdayName(next.date)),
    line: clock ? startsAtLine(clock.time, clock.ampm) : BOOKED_WITHOUT_TIME_LINE,
  };
}
