/*
 * Checks the week that `weekStripDays` builds around a given today: its dates, its past and today
 * marks, and the separate free and booked flags. Schedules go through `normalizeSchedule` first,
 * so the tests feed raw input and exercise both functions together. The dates are fixed and today
 * is passed in, so the results don't depend on the clock of the machine.
 */
import { describe, expect, it } from "vitest";
import { normalizeSchedule, type CourierSchedule } from "../schedule/schedule";
import { weekStripDays } from "./weekStrip";

const WORKING = { on: true, start: "09:00", end: "16:00" };
const OFF = { on: false };

/**
 * The usual week is free on Monday, Tuesday and Thursday; `changes` holds answers for single
 * dates, which win over it, and `booked` takes raw bookings.
 */
function scheduleOf(today: string, changes: Record<string, unknown> = {}, booked: unknown[] = []): CourierSchedule {
  return normalizeSchedule({
    today,
    schedule: {
      usual: { mon: WORKING, tue: WORKING, wed: OFF, thu: WORKING, fri: OFF, sat: OFF, sun: OFF },
      usualSetAt: "2026-11-01T16:00:00.000Z",
      days: changes,
    },
    booked,
  });
}

describe("weekStripDays", () => {
  it("runs Monday to Sunday around a Wednesday, marking the past, today, the free and the booked days", () => {
    const today = "2027-01-06";
    const days = weekStripDays(
      scheduleOf(today, { "2027-01-09": WORKING }, [
        { date: "2027-01-07", status: "scheduled" },
        { date: "2027-01-08" },
      ]),
      today,
    );
    expect(days.map((day) => [day.date, day.dow, day.day])).toEqual([
      ["2027-01-04", "Mon", 4],
      ["2027-01-05", "Tue", 5],
      ["2027-01-06", "Wed", 6],
      ["2027-01-07", "Thu", 7],
      ["2027-01-08", "Fri", 8],
      ["2027-01-09", "Sat", 9],
      ["2027-01-10", "Sun", 10],
    ]);
    expect(days.map((day) => day.past)).toEqual([true, true, false, false, false, false, false]);
    expect(days.map((day) => day.isToday)).toEqual([false, false, true, false, false, false, false]);
    // Monday and Tuesday stay free although they are past. Saturday is off in the usual week and
    // is free here through the change for 2027-01-09.
    expect(days.map((day) => day.free)).toEqual([true, true, false, true, false, true, false]);
    // The booking on the 8th carries no status and still counts, because a booking is dropped for
    // a declined or cancelled status, not for lacking one.
    expect(days.map((day) => day.booked)).toEqual([false, false, false, true, true, false, false]);
  });

  // Sunday closes the week, so the strip must reach back to Monday the 4th rather than open a new
  // week on the 10th.
  it("on a Sunday starts six days back and holds no day after today", () => {
    const days = weekStripDays(scheduleOf("2027-01-10"), "2027-01-10");
    expect(days[0]?.date).toBe("2027-01-04");
    expect(days.at(-1)).toMatchObject({ date: "2027-01-10", isToday: true, past: false });
    expect(days.filter((day) => day.past)).toHaveLength(6);
  });

  it("crosses a month's end with the days of the month", () => {
    expect(weekStripDays(scheduleOf("2027-02-01"), "2027-02-01").map((day) => day.day)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // 31 December 2026 is a Thursday, so the strip starts on Monday the 28th and its last three
    // days fall in January.
    expect(weekStripDays(scheduleOf("2026-12-31"), "2026-12-31").map((day) => day.day)).toEqual([
      28, 29, 30, 31, 1, 2, 3,
    ]);
  });

  it.each(["declined", "cancelled"])("leaves a %s booking off the strip", (status) => {
    const days = weekStripDays(scheduleOf("2027-01-06", {}, [{ date: "2027-01-07", status }]), "2027-01-06");
    expect(days.some((day) => day.booked)).toBe(false);
  });

  it("keeps a day both booked and free as both, for the strip to show it booked", () => {
    // Index 3 is Thursday, which is free in the usual week and booked here.
    const day = weekStripDays(scheduleOf("2027-01-06", {}, [{ date: "2027-01-07" }]), "2027-01-06")[3];
    expect(day).toMatchObject({ date: "2027-01-07", booked: true, free: true });
  });

  it("counts a day whose availability cannot be read as not free", () => {
    const schedule = scheduleOf("2027-01-06");
    const days = {};
    // The getter throws when the day is read, not when the schedule is spread below, so the error
    // arises inside `weekStripDays`. Tuesday must still come out free, which shows that the
    // failure is caught day by day.
    Object.defineProperty(days, "2027-01-04", {
      enumerable: true,
      get() {
        throw new Error("unreadable");
      },
    });
    const strip = weekStripDays({ ...schedule, days }, "2027-01-06");
    expect(strip[0]).toMatchObject({ date: "2027-01-04", free: false });
    expect(strip[1]).toMatchObject({ date: "2027-01-05", free: true });
  });

  it("reads the old weekly form when no usual week is kept", () => {
    // With no `usual` given, the free days come from `legacyWeekly`: Monday has a true part and is
    // free, while Tuesday's empty entry is not.
    const schedule = normalizeSchedule({
      today: "2027-01-06",
      schedule: { legacyWeekly: { mon: { am: true }, tue: {} } },
    });
    expect(weekStripDays(schedule, "2027-01-06").map((day) => day.free)).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
  });
});
