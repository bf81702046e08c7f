/*
 * Checks the pure functions that lay an unsaved edit over a loaded schedule: which usual week is
 * in force, what a date resolves to, what changing a day does to the edit, which off days still
 * lack a reason, and what a save sends. Each case builds a schedule from one fixed today and
 * window, lays an edit over it and compares the returned value. Saved changes live in the schedule
 * and unsaved ones in the edit, and most cases turn on which of the two layers wins.
 */
import { describe, expect, it } from "vitest";
import type { DayPlan, UsualWeek } from "../../../domain/availability/availability";
import { normalizeSchedule, type CourierSchedule } from "./schedule";
import {
  applyEveryWeekday,
  buildSaveBody,
  dayMatchesUsual,
  dayMissesReason,
  editUsualWeek,
  EMPTY_EDIT,
  firstMissingReason,
  initialEdit,
  isEditDirty,
  isPrefilledFromLegacy,
  resolveEditDay,
  setDay,
  usualDayOf,
  weekIndexOf,
  type ScheduleEdit,
} from "./scheduleEdit";

/**
 * The const assertion keeps on as the literal true, so the object fits the working form of a day
 * plan and not a plain boolean.
 */
const work = (start: string, end: string) => ({ on: true, start, end }) as const;
const off = { on: false } as const;
/**
 * Monday and Tuesday work and the rest are off, so a Monday date tests a working weekday and
 * WED_14 an off one.
 */
const WEEK: UsualWeek = {
  mon: work("09:00", "16:00"),
  tue: work("09:00", "16:00"),
  wed: off,
  thu: off,
  fri: off,
  sat: off,
  sun: off,
};

// Today is Wednesday Jan 7 2026; the window runs Jan 5 to Jan 25.
const MON_12 = "2026-01-12";
const TUE_13 = "2026-01-13";
/**
 * The same weekday as MON_12 one week later, which lets a case show that a change to one Monday
 * leaves the other alone.
 */
const MON_19 = "2026-01-19";
const WED_14 = "2026-01-14";

/**
 * Entries in fields are spread last and can replace usual or add the old form. The week is set on
 * Jan 1, so a weeklySetAt of Jan 2 is newer and puts it out of force.
 */
function schedule(fields: Record<string, unknown> = {}, days: Record<string, unknown> = {}): CourierSchedule {
  return normalizeSchedule({
    today: "2026-01-07",
    window: { from: "2026-01-05", to: "2026-01-25" },
    schedule: { usual: WEEK, usualSetAt: "2026-01-01T10:00:00Z", days, ...fields },
  });
}

const edit = (days: Record<string, DayPlan | null>, usual: UsualWeek | null = null): ScheduleEdit => ({ usual, days });

describe("initial edit and the usual week in force", () => {
  const legacy = { mon: { am: true, pm: false, eve: false } };

  // In the last case the old form is newer, so the edit starts with a week built from it: a Monday
  // morning becomes 08:00 to 15:00 and weekdays the form leaves out become off. Without a form
  // there is nothing to build, and usual stays null.
  it.each<[string, CourierSchedule, ScheduleEdit, boolean]>([
    ["a saved usual week in force starts clean", schedule(), EMPTY_EDIT, false],
    ["no usual week and no old form starts clean", schedule({ usual: null }), { usual: null, days: {} }, false],
    [
      "an old form newer than the usual week pre-fills a week made from it",
      schedule({ legacyWeekly: legacy, weeklySetAt: "2026-01-02T10:00:00Z" }),
      { usual: { mon: work("08:00", "15:00"), tue: off, wed: off, thu: off, fri: off, sat: off, sun: off }, days: {} },
      true,
    ],
  ])("%s", (_name, s, expected, prefilled) => {
    const start = initialEdit(s);
    expect(start).toEqual(expected);
    // One flag serves both checks because a pre-filled week is already a non-null usual, which
    // makes the edit dirty before the courier touches anything.
    expect(isEditDirty(start)).toBe(prefilled);
    expect(isPrefilledFromLegacy(s)).toBe(prefilled);
  });

  it("takes the edit's week over the saved one, and none when the saved one is not in force", () => {
    const other = { ...WEEK, wed: work("12:00", "18:00") };
    expect(editUsualWeek(schedule(), edit({}, other))).toEqual(other);
    expect(editUsualWeek(schedule(), EMPTY_EDIT)).toEqual(WEEK);
    // There is no old form here: the newer weeklySetAt alone is enough to stop the saved week from
    // applying, and the answer is null instead of the outdated week.
    const stale = schedule({ weeklySetAt: "2026-01-02T10:00:00Z" });
    expect(editUsualWeek(stale, EMPTY_EDIT)).toBeNull();
    expect(usualDayOf(stale, EMPTY_EDIT, MON_12)).toBeNull();
    expect(usualDayOf(schedule(), EMPTY_EDIT, MON_12)).toEqual(work("09:00", "16:00"));
  });
});

describe("resolveEditDay", () => {
  const s = schedule({}, { [MON_12]: off, [TUE_13]: work("10:00", "14:00") });

  // The source tells which layer answered. A null entry deletes Tuesday's saved 10:00 to 14:00
  // from the merged days, so the date falls through to the week's 09:00 to 16:00.
  it.each<[string, ScheduleEdit, string, Partial<ReturnType<typeof resolveEditDay>>]>([
    ["a saved change", EMPTY_EDIT, TUE_13, { on: true, start: "10:00", end: "14:00", source: "date" }],
    [
      "an edited change over a saved one",
      edit({ [TUE_13]: work("11:00", "15:00") }),
      TUE_13,
      { start: "11:00", source: "date" },
    ],
    [
      "a removed saved change falls back to the week",
      edit({ [TUE_13]: null }),
      TUE_13,
      { on: true, start: "09:00", end: "16:00", source: "usual" },
    ],
    [
      "the edited week",
      edit({}, { ...WEEK, mon: work("07:00", "14:00") }),
      MON_19,
      { start: "07:00", source: "usual" },
    ],
  ])("%s", (_name, e, date, expected) => {
    expect(resolveEditDay(s, e, date)).toMatchObject(expected);
  });

  it("is off with source none without a week in force, even beside an old form", () => {
    // Only the week in force and the merged days are handed to the resolver, so the form's Monday
    // morning cannot turn this Monday on.
    const stale = schedule({ legacyWeekly: { mon: { am: true } }, weeklySetAt: "2026-01-02T10:00:00Z" });
    expect(resolveEditDay(stale, EMPTY_EDIT, MON_19)).toMatchObject({ on: false, source: "none" });
  });
});

describe("setDay", () => {
  const s = schedule({}, { [MON_12]: off });

  // A plan equal to the usual day is never stored as a change. MON_12 has a saved change, so it
  // needs a null entry to remove it; MON_19 has none, so its key is simply dropped.
  it.each<[string, string, DayPlan, Record<string, DayPlan | null>]>([
    ["a plan equal to the usual day clears a saved change", MON_12, work("09:00", "16:00"), { [MON_12]: null }],
    ["a plan equal to the usual day leaves a date without a saved change out", MON_19, work("09:00", "16:00"), {}],
    [
      "a different plan becomes the date's change",
      MON_19,
      work("10:00", "16:00"),
      { [MON_19]: work("10:00", "16:00") },
    ],
    [
      "an off plan with a reason stays even on an off weekday",
      WED_14,
      { on: false, reason: "school" },
      { [WED_14]: { on: false, reason: "school" } },
    ],
    ["off on an off weekday needs no change", WED_14, off, {}],
  ])("%s", (_name, date, plan, days) => {
    // The edit already holds a change for MON_19: cases on that date must replace or drop it, and
    // cases on other dates must carry it along.
    const start = edit({ [MON_19]: work("11:00", "12:00") });
    const next = setDay(s, start, date, plan);
    expect(next.days).toEqual({ ...(date === MON_19 ? {} : { [MON_19]: work("11:00", "12:00") }), ...days });
    // The edit passed in must stay as it was, since setDay returns a new one.
    expect(start.days).toEqual({ [MON_19]: work("11:00", "12:00") });
  });

  it("with no usual week, off without a reason is no change", () => {
    const none = schedule({ usual: null });
    // With no usual day to compare with, a plain off plan still counts as the same as usual and
    // leaves no entry.
    expect(setDay(none, EMPTY_EDIT, MON_19, off)).toEqual({ usual: null, days: {} });
    expect(setDay(none, EMPTY_EDIT, MON_19, work("09:00", "12:00")).days).toEqual({ [MON_19]: work("09:00", "12:00") });
  });
});

describe("applyEveryWeekday", () => {
  it("makes the date's plan its weekday's and drops the date's own change, keeping other dates", () => {
    const s = schedule({}, { [MON_12]: work("10:00", "14:00") });
    const next = applyEveryWeekday(s, edit({ [MON_19]: off }), MON_12);
    // The null for MON_12 is needed because its 10:00 to 14:00 is still saved in the schedule and
    // would otherwise stay as the date's own change.
    expect(next).toEqual({ usual: { ...WEEK, mon: work("10:00", "14:00") }, days: { [MON_12]: null, [MON_19]: off } });
  });

  it("turns the weekday off, dropping a reason, on a week of all days off when none is in force", () => {
    const s = schedule({ usual: null });
    const next = applyEveryWeekday(s, edit({ [MON_12]: { on: false, reason: "school" } }), MON_12);
    // A usual day carries no reason, so "school" is lost. MON_12 has no saved change here, so its
    // entry is deleted and not set to null.
    expect(next).toEqual({ usual: { mon: off, tue: off, wed: off, thu: off, fri: off, sat: off, sun: off }, days: {} });
  });
});

describe("reasons and matching", () => {
  const s = schedule({}, { [MON_12]: off, [TUE_13]: { on: false, reason: "family" } });

  // A reason is asked only when the date has its own off plan and its weekday normally works; a
  // date that is off through the week has no plan of its own.
  it.each<[string, ScheduleEdit, string, boolean]>([
    ["a saved off day on a working weekday", EMPTY_EDIT, MON_12, true],
    ["an off day with a reason", EMPTY_EDIT, TUE_13, false],
    ["a date off by the usual week alone", EMPTY_EDIT, WED_14, false],
    ["an edited off day on a working weekday", edit({ [MON_19]: off }), MON_19, true],
    ["a saved change removed by the edit", edit({ [MON_12]: null }), MON_12, false],
  ])("dayMissesReason: %s", (_name, e, date, expected) => {
    expect(dayMissesReason(s, e, date)).toBe(expected);
  });

  it("firstMissingReason finds a saved day although the edit is clean, and none before today", () => {
    expect(firstMissingReason(s, EMPTY_EDIT)).toBe(MON_12);
    expect(firstMissingReason(s, edit({ [MON_12]: { on: false, reason: "away" } }))).toBeNull();
    // Jan 5 is a working Monday turned off without a reason, but the scan starts at today, Jan 7.
    const past = schedule({}, { "2026-01-05": off });
    expect(firstMissingReason(past, EMPTY_EDIT)).toBeNull();
    // Jan 25 is a Sunday, off in the week, so it needs no reason. Jan 26 is a Monday that would
    // need one, but the scan ends with the window on Jan 25.
    expect(
      firstMissingReason(schedule({}, { "2026-01-25": off, "2026-01-26": off }), edit({ "2026-01-26": off })),
    ).toBeNull();
  });

  // Without a usual week the date also resolves to off, yet there is nothing to match, so the
  // answer is false.
  it.each<[string, CourierSchedule, string, boolean]>([
    ["a date following its working weekday", s, MON_19, true],
    [
      "an off day with a reason on an off weekday matches",
      schedule({}, { [WED_14]: { on: false, reason: "school" } }),
      WED_14,
      true,
    ],
    ["an off change on a working weekday", s, MON_12, false],
    ["other hours on a working weekday", schedule({}, { [MON_19]: work("09:00", "15:00") }), MON_19, false],
    ["no usual week", schedule({ usual: null }), WED_14, false],
  ])("dayMatchesUsual: %s", (_name, sched, date, expected) => {
    expect(dayMatchesUsual(sched, EMPTY_EDIT, date)).toBe(expected);
  });
});

describe("weekIndexOf", () => {
  // Whole weeks are counted from Jan 5 and held within 0 to 2: Jan 11 is 6 days on, week 0; Jan 25
  // is 20 days on, week 2; Feb 20 would be week 6 and becomes 2; Dec 30 would be -1 and becomes 0.
  it.each([
    ["2026-01-05", 0],
    ["2026-01-11", 0],
    ["2026-01-12", 1],
    ["2026-01-25", 2],
    ["2026-02-20", 2],
    ["2025-12-30", 0],
  ])("%s is week %i", (date, week) => {
    expect(weekIndexOf(schedule(), date)).toBe(week);
  });
});

describe("buildSaveBody", () => {
  // Both ends of the range count: Jan 7 and Jan 25 are sent, Jan 6 and Jan 26 are dropped. When no
  // date is left, the days key is absent, not an empty object.
  it.each<[string, ScheduleEdit, ReturnType<typeof buildSaveBody>]>([
    ["a clean edit", EMPTY_EDIT, {}],
    ["the usual week alone", edit({}, WEEK), { usual: WEEK }],
    [
      "only dates from today to the window's end, null entries included",
      edit({ "2026-01-06": off, "2026-01-07": null, "2026-01-25": off, "2026-01-26": off }),
      { days: { "2026-01-07": null, "2026-01-25": off } },
    ],
    ["days all outside the window leave days out", edit({ "2026-01-06": off }, WEEK), { usual: WEEK }],
  ])("%s", (_name, e, expected) => {
    expect(buildSaveBody(schedule(), e)).toEqual(expected);
  });
});
