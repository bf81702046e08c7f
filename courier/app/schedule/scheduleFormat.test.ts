/*
 * Checks the short schedule texts and the count of changed weekdays. Times given as instants are
 * first turned into the business's local clock or day, and the clock is then shortened for
 * display. Input that does not parse gives null, which the booking label treats as no start time.
 */
import { describe, expect, it } from "vitest";
import type { UsualWeek } from "../../../domain/availability/availability";
import type { BookedShift } from "./schedule";
import {
  bookedLabel,
  countUsualChanges,
  formatShortRange,
  isoToBusinessClock,
  msToBusinessDay,
} from "./scheduleFormat";

const off = { on: false } as const;
const work = (start: string, end: string) => ({ on: true, start, end }) as const;
const WEEK: UsualWeek = {
  mon: work("09:00", "16:00"),
  tue: work("09:00", "16:00"),
  wed: off,
  thu: off,
  fri: off,
  sat: off,
  sun: off,
};
const shift = (fields: Partial<BookedShift>): BookedShift => ({
  date: "2026-01-08",
  startsAt: null,
  meetPoint: null,
  status: "scheduled",
  ...fields,
});

describe("formatShortRange", () => {
  it.each([
    ["09:00", "16:00", "9 AM to 4 PM"],
    ["09:30", "12:00", "9:30 AM to 12 PM"],
    ["00:00", "23:45", "12 AM to 11:45 PM"],
  ])("%s to %s", (start, end, text) => {
    expect(formatShortRange(start, end)).toBe(text);
  });
});

describe("business clock and day", () => {
  // In January the business clock runs seven hours behind UTC, so 16:00Z reads 09:00.
  it.each([
    ["2026-01-08T16:00:00Z", "09:00"],
    ["2026-01-08T16:30:00.000Z", "09:30"],
    ["tomorrow", null],
    ["", null],
  ])("isoToBusinessClock(%s)", (text, clock) => {
    expect(isoToBusinessClock(text)).toBe(clock);
  });

  // 05:59Z on Jan 8 is still 22:59 on Jan 7 locally, so the day steps back. Infinity is refused as
  // well as NaN.
  it.each([
    [Date.UTC(2026, 0, 8, 5, 59), "2026-01-07"],
    [Date.UTC(2026, 0, 8, 18), "2026-01-08"],
    [Number.NaN, null],
    [Infinity, null],
  ])("msToBusinessDay(%s)", (ms, day) => {
    expect(msToBusinessDay(ms)).toBe(day);
  });
});

describe("bookedLabel", () => {
  // Each part is added only when usable: a blank meet point trims to nothing and adds no comma,
  // and an unreadable start adds no time.
  it.each<[string, BookedShift | null, string]>([
    ["no shift", null, "Booked"],
    [
      "a start and a meet point",
      shift({ startsAt: "2026-01-08T16:00:00Z", meetPoint: "  North gate " }),
      "Booked 9 AM, North gate",
    ],
    ["a start only", shift({ startsAt: "2026-01-08T16:30:00Z" }), "Booked 9:30 AM"],
    ["a meet point only", shift({ meetPoint: "Depot" }), "Booked, Depot"],
    ["no start and a blank meet point", shift({ meetPoint: "   " }), "Booked"],
    ["a start that does not parse", shift({ startsAt: "soon" }), "Booked"],
  ])("%s", (_name, booked, label) => {
    expect(bookedLabel(booked)).toBe(label);
  });
});

describe("countUsualChanges", () => {
  // Without a saved week all seven weekdays count, the off ones included. Tuesday counts in the
  // fourth case because its end moves from 16:00 to 15:00.
  it.each<[string, UsualWeek | null, UsualWeek | null, number]>([
    ["no saved week", null, WEEK, 7],
    ["no next week", WEEK, null, 0],
    ["the same week", WEEK, { ...WEEK }, 0],
    ["one weekday turned off and one with other hours", WEEK, { ...WEEK, mon: off, tue: work("09:00", "15:00") }, 2],
    ["an off weekday turned on", WEEK, { ...WEEK, sun: work("10:00", "14:00") }, 1],
  ])("%s", (_name, saved, next, n) => {
    expect(countUsualChanges(saved, next)).toBe(n);
  });
});
