/*
 * Fixes the choices and the wording behind the home's hero with plain inputs and exact outputs,
 * without rendering. Dates are calendar keys such as 2027-01-05, while instants are UTC and must
 * be read in business time, so many cases sit just on either side of a boundary there. The cases
 * build up from splitting bookings, through the choice of mode, to the state that joins both, and
 * then cover the texts.
 */
import { describe, expect, it } from "vitest";
import { normalizeSchedule } from "../schedule/schedule";
import {
  bookingClock,
  chooseHeroMode,
  daysUntilText,
  firstName,
  greetingFor,
  heroBooking,
  heroStateOf,
  splitBookings,
  startsInText,
  todayLabel,
  weekdayName,
} from "./homeBookings";
import type { BookedShift } from "../schedule/schedule";

// Business time runs six hours behind UTC from November 2026 on.
const TODAY = "2027-01-05";
const booking = (date: string, startsAt: string | null, status = "scheduled"): BookedShift => ({
  date,
  startsAt,
  meetPoint: null,
  status,
});

describe("splitBookings", () => {
  it("takes today's first booking and the first booking of a later day", () => {
    const later = booking("2027-01-08", "2027-01-08T15:00:00.000Z");
    const soon = booking("2027-01-06", null);
    const now = booking(TODAY, "2027-01-05T16:00:00.000Z");
    // The 6th wins over the 8th although it has no start, because the date counts before the time;
    // the 4th is past and falls out.
    expect(splitBookings([later, soon, booking("2027-01-04", null), now], TODAY)).toEqual({ today: now, next: soon });
  });

  it("takes the earlier start of one date, and a booking without a start after one with a start", () => {
    const noStart = booking(TODAY, null);
    const unreadable = booking(TODAY, "soon");
    const late = booking(TODAY, "2027-01-05T20:00:00.000Z");
    const early = booking(TODAY, "2027-01-05T15:00:00.000Z");
    // An unreadable start ranks behind a readable one, just as a missing one does. toBe checks
    // that the very object passed in comes back, not a copy.
    expect(splitBookings([noStart, unreadable, late, early], TODAY).today).toBe(early);
    expect(splitBookings([noStart, late], TODAY).today).toBe(late);
  });

  it.each(["declined", "cancelled"])("never shows a %s booking", (status) => {
    expect(splitBookings([booking(TODAY, null, status), booking("2027-01-06", null, status)], TODAY)).toEqual({
      today: null,
      next: null,
    });
  });

  it("gives nothing for no bookings", () => {
    expect(splitBookings([], TODAY)).toEqual({ today: null, next: null });
  });
});

describe("the hero mode", () => {
  const today = booking(TODAY, null);
  const next = booking("2027-01-07", null);
  // Loading and error win even when bookings are at hand; only a ready state looks at the split,
  // today first.
  it.each([
    ["loading", { today, next }, "loading", null],
    ["error", { today, next }, "error", null],
    ["ready", { today, next }, "today", today],
    ["ready", { today: null, next }, "next", next],
    ["ready", { today: null, next: null }, "none", null],
  ] as const)("a %s state with %j shows %s", (status, split, mode, shown) => {
    expect(chooseHeroMode(status, split)).toBe(mode);
    expect(heroBooking(mode, split)).toBe(shown);
  });
});

describe("heroStateOf", () => {
  it("reads the schedule's own today and its next booking", () => {
    const schedule = normalizeSchedule({ today: TODAY, booked: [{ date: "2027-01-07", status: "scheduled" }] });
    // The clock says 1 March, yet today stays 5 January: a held schedule brings its own day.
    expect(heroStateOf({ status: "ready", schedule }, Date.parse("2027-03-01T18:00:00.000Z"))).toEqual({
      mode: "next",
      today: TODAY,
      booking: schedule.booked[0],
    });
  });

  it("takes the business day of now while no schedule is held", () => {
    // 02:00 UTC on the 6th is still the 5th in business time.
    expect(heroStateOf({ status: "loading", schedule: null }, Date.parse("2027-01-06T02:00:00.000Z"))).toEqual({
      mode: "loading",
      today: TODAY,
      booking: null,
    });
    // Ready without a schedule counts as having no bookings.
    expect(heroStateOf({ status: "ready", schedule: null }, Date.parse("2027-01-06T02:00:00.000Z")).mode).toBe("none");
  });
});

describe("bookingClock", () => {
  // Six hours back from UTC, 06:00 is midnight and reads 12:00 AM, and 05:59 on the 6th is still
  // 11:59 PM of the 5th.
  it.each([
    ["2027-01-05T06:00:00.000Z", { time: "12:00", ampm: "AM" }],
    ["2027-01-05T18:00:00.000Z", { time: "12:00", ampm: "PM" }],
    ["2027-01-05T15:05:00.000Z", { time: "9:05", ampm: "AM" }],
    ["2027-01-05T23:30:00.000Z", { time: "5:30", ampm: "PM" }],
    ["2027-01-06T05:59:00.000Z", { time: "11:59", ampm: "PM" }],
  ])("reads %s in business time as %j", (startsAt, clock) => {
    expect(bookingClock(booking(TODAY, startsAt))).toEqual(clock);
  });

  it.each([null, "", "not a time"])("gives null for the start %j", (startsAt) => {
    expect(bookingClock(booking(TODAY, startsAt))).toBeNull();
  });
});

describe("startsInText", () => {
  const start = "2027-01-05T16:00:00.000Z";
  const startMs = Date.parse(start);
  const minutesBefore = (minutes: number) => startMs - minutes * 60_000;
  // A part of a minute counts as a whole one: 0.2 minutes, or 12 seconds, reads 1 min, and 59.5
  // minutes becomes 60 and so reads 1 h. From the start on there is no text.
  it.each([
    [minutesBefore(45), "Starts in 45 min"],
    [minutesBefore(0.2), "Starts in 1 min"],
    [minutesBefore(59.5), "Starts in 1 h"],
    [minutesBefore(60), "Starts in 1 h"],
    [minutesBefore(61), "Starts in 1 h 1 min"],
    [minutesBefore(120), "Starts in 2 h"],
    [minutesBefore(150), "Starts in 2 h 30 min"],
    [startMs, null],
    [startMs + 60_000, null],
  ])("at %i reads %j", (now, text) => {
    expect(startsInText(booking(TODAY, start), now)).toBe(text);
  });

  it("gives null without a start", () => {
    expect(startsInText(booking(TODAY, null), startMs)).toBeNull();
  });
});

describe("daysUntilText", () => {
  // One day is the least, so today's own date also reads Tomorrow. 31 December 2028 is 726 days
  // away but reads 400, the most the text counts to.
  it.each([
    ["2027-01-06", "Tomorrow"],
    [TODAY, "Tomorrow"],
    ["2027-01-08", "In 3 days"],
    ["2027-02-04", "In 30 days"],
    ["2028-12-31", "In 400 days"],
  ])("for %s reads %s", (date, text) => {
    expect(daysUntilText(date, TODAY)).toBe(text);
  });
});

describe("labels", () => {
  // The label starts with Today for each of these date keys; choosing the right day is up to the
  // caller.
  it.each([
    [TODAY, "Today, Tue Jan 5", "Tuesday"],
    ["2026-11-01", "Today, Sun Nov 1", "Sunday"],
    ["2027-03-29", "Today, Mon Mar 29", "Monday"],
  ])("%s reads %s on %s", (key, label, name) => {
    expect(todayLabel(key)).toBe(label);
    expect(weekdayName(key)).toBe(name);
  });

  // Spaces around and between the words are ignored, and a name of nothing but spaces gives an
  // empty text.
  it.each([
    ["  Ana  Lopez ", "Ana"],
    ["Ben", "Ben"],
    ["", ""],
    ["   ", ""],
  ])("the first name of %j is %j", (name, first) => {
    expect(firstName(name)).toBe(first);
  });

  // In business time these are midnight, 11:59, 12:00, 16:59 and 17:00, so the greeting changes at
  // noon and at five.
  it.each([
    ["2027-01-05T06:00:00.000Z", "Good morning"],
    ["2027-01-05T17:59:00.000Z", "Good morning"],
    ["2027-01-05T18:00:00.000Z", "Good afternoon"],
    ["2027-01-05T22:59:00.000Z", "Good afternoon"],
    ["2027-01-05T23:00:00.000Z", "Good evening"],
  ])("at %s the greeting is %s", (at, greeting) => {
    expect(greetingFor(Date.parse(at))).toBe(greeting);
  });
});
