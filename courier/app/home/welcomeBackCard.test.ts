/*
 * Checks which card `welcomeCard` picks for a list of bookings: today's shift, the next later one,
 * or the one saying nothing is booked. Raw bookings pass through `normalizeSchedule`, then the
 * card is compared whole, so wording, clock and meet point are all pinned. Both steps get the same
 * fixed now, which keeps the results independent of the real time.
 */
import { describe, expect, it } from "vitest";
import { normalizeSchedule } from "../schedule/schedule";
import { welcomeCard, type WelcomeCard } from "./welcomeBackCard";

// Tuesday 5 January 2027; the business clock runs six hours behind UTC.
const TODAY = "2027-01-05";
/**
 * This is 9:00 in the morning on the business clock, the same calendar day as `TODAY`.
 */
const NOW = Date.parse("2027-01-05T15:00:00Z");

function scheduleWith(booked: unknown[], today: string = TODAY) {
  return normalizeSchedule({ today, booked }, NOW);
}

/**
 * The date is set apart from `startsAt`, so a booking without a start still belongs to today.
 */
const today = (startsAt: string | null, meetPoint: string, status = "scheduled") => ({
  date: TODAY,
  startsAt,
  meetPoint,
  status,
});

describe("welcomeCard", () => {
  // Each row holds the test's name, the raw bookings and the expected card. Several rows list the
  // bookings out of order on purpose, since the sort in `splitBookings` has to decide. The noon
  // start covers the 12-hour turn: hour 12 gives (12 + 12 - 1) % 12 + 1 = 12 and counts as PM.
  it.each<[string, unknown[], WelcomeCard]>([
    [
      "today's shift with its time and meet point",
      [today("2027-01-05T09:30:00-06:00", "Hall, 1 Main St")],
      {
        kind: "today",
        dateLine: "Today, Tue Jan 5",
        clock: { time: "9:30", ampm: "AM" },
        meetPoint: "Hall, 1 Main St",
      },
    ],
    [
      "today's shift without a start: no time",
      [today(null, "Hall, 1 Main St")],
      { kind: "today", dateLine: "Today, Tue Jan 5", clock: null, meetPoint: "Hall, 1 Main St" },
    ],
    [
      "the earlier of two shifts today, whatever their order",
      [today("2027-01-05T14:00:00-06:00", "Later"), today("2027-01-05T08:00:00-06:00", "Earlier")],
      { kind: "today", dateLine: "Today, Tue Jan 5", clock: { time: "8:00", ampm: "AM" }, meetPoint: "Earlier" },
    ],
    [
      "a shift with a start before one without, which comes last in its day",
      [today(null, "No time"), today("2027-01-05T13:15:00-06:00", "Timed")],
      { kind: "today", dateLine: "Today, Tue Jan 5", clock: { time: "1:15", ampm: "PM" }, meetPoint: "Timed" },
    ],
    [
      "declined and cancelled shifts today left out: the next shift instead",
      [
        today("2027-01-05T09:00:00-06:00", "Declined", "declined"),
        today("2027-01-05T10:00:00-06:00", "Cancelled", "cancelled"),
        { date: "2027-01-08", startsAt: "2027-01-08T12:00:00-06:00", status: "confirmed" },
      ],
      { kind: "later", title: "Next shift Friday", line: "Starts at 12:00 PM." },
    ],
    [
      "the nearest later day first, whatever the order",
      [
        { date: "2027-01-12", startsAt: "2027-01-12T09:00:00-06:00" },
        { date: "2027-01-07", startsAt: null },
      ],
      { kind: "later", title: "Next shift Thursday", line: "Dispatch has booked you." },
    ],
    [
      "only past and dropped shifts: nothing booked",
      [
        { date: "2027-01-04", startsAt: "2027-01-04T09:00:00-06:00" },
        { date: "2027-01-09", startsAt: null, status: "cancelled" },
      ],
      { kind: "later", title: "No shift booked yet", line: "Set your days and dispatch books from them." },
    ],
  ])("%s", (_name, booked, card) => {
    expect(welcomeCard(scheduleWith(booked), NOW)).toEqual(card);
  });

  it("takes today from the schedule, and from the business clock when the schedule has none", () => {
    const booked = [{ date: "2027-01-06", startsAt: null }];
    // The schedule's today wins over the clock: `NOW` is still the 5th, yet the booking on the 6th
    // counts as today's.
    expect(welcomeCard(scheduleWith(booked, "2027-01-06"), NOW).kind).toBe("today");
    // Today is blanked after normalizing, so `welcomeCard` itself has to fall back to
    // `todayKey(NOW)`. That gives the 5th, and the same booking becomes the next shift, on a
    // Wednesday.
    expect(welcomeCard({ ...scheduleWith(booked), today: "" }, NOW)).toEqual({
      kind: "later",
      title: "Next shift Wednesday",
      line: "Dispatch has booked you.",
    });
  });
});
