/*
 * Checks that "Every" can be taken back and that a resolved day turns into a plan again. Each
 * undoEvery row builds a schedule from the fixtures, then passes the edit from before "Every" and
 * the current edit, always for Monday Jan 12. One more test feeds it a real applyEveryWeekday
 * result, so the pair must cancel out.
 */
import { describe, expect, it } from "vitest";
import type { UsualWeek } from "../../../domain/availability/availability";
import { applyEveryWeekday, EMPTY_EDIT, type ScheduleEdit } from "./scheduleEdit";
import { OFF, scheduleOf, WEEKDAYS_9_TO_4, work } from "./scheduleScreenFixtures";
import { resolvedAsPlan, undoEvery } from "./scheduleScreenScope";

const MON_12 = "2026-01-12";
/**
 * Differs from the saved week on Tuesday only, so a case can tell an untouched weekday from the
 * Monday being put back.
 */
const TUE_WORK = { ...WEEKDAYS_9_TO_4, tue: work("12:00", "18:00") };

describe("undoEvery", () => {
  it.each<[string, Record<string, unknown>, ScheduleEdit, ScheduleEdit, ScheduleEdit]>([
    [
      "puts the weekday of an edited usual week back as it was before",
      {},
      { usual: TUE_WORK, days: {} },
      { usual: { ...TUE_WORK, mon: work("10:00", "17:00") }, days: {} },
      { usual: TUE_WORK, days: {} },
    ],
    [
      "drops the usual week when putting the weekday back leaves the saved week",
      {},
      EMPTY_EDIT,
      { usual: { ...WEEKDAYS_9_TO_4, mon: work("10:00", "17:00") }, days: {} },
      { usual: null, days: {} },
    ],
    [
      "keeps the other weekdays' changes",
      {},
      { usual: null, days: { [MON_12]: work("10:00", "17:00") } },
      { usual: { ...TUE_WORK, mon: work("10:00", "17:00") }, days: { [MON_12]: null } },
      { usual: TUE_WORK, days: { [MON_12]: work("10:00", "17:00") } },
    ],
    [
      "puts the weekday back to off against a week of days off when no usual week is in force",
      { usual: null, usualSetAt: null },
      EMPTY_EDIT,
      {
        usual: { mon: work("10:00", "17:00"), tue: OFF, wed: OFF, thu: OFF, fri: OFF, sat: OFF, sun: OFF } as UsualWeek,
        days: {},
      },
      { usual: null, days: {} },
    ],
    [
      "leaves a null usual week null",
      {},
      { usual: null, days: { [MON_12]: OFF } },
      { usual: null, days: {} },
      { usual: null, days: { [MON_12]: OFF } },
    ],
  ])("%s", (_case, fields, before, edit, expected) => {
    expect(undoEvery(scheduleOf(fields), before, edit, MON_12)).toEqual(expected);
  });

  it("takes back applyEveryWeekday on a date with a saved change", () => {
    const schedule = scheduleOf({ days: { [MON_12]: work("10:00", "17:00") } });
    const every = applyEveryWeekday(schedule, EMPTY_EDIT, MON_12);
    // The date holds null here rather than having no entry. The undo has to delete the key, since
    // the edit before had none, and bring the usual week back to null because Monday again equals
    // the saved one.
    expect(every.days).toEqual({ [MON_12]: null });
    expect(undoEvery(schedule, EMPTY_EDIT, every, MON_12)).toEqual(EMPTY_EDIT);
  });
});

describe("resolvedAsPlan", () => {
  it.each([
    [{ on: true, start: "09:00", end: "16:00", reason: null, note: "", source: "usual" }, work("09:00", "16:00")],
    [{ on: false, start: null, end: null, reason: null, note: "", source: "none" }, OFF],
    [
      { on: false, start: null, end: null, reason: "away", note: "", source: "date" },
      { on: false, reason: "away" },
    ],
    [
      { on: false, start: null, end: null, reason: "other", note: "", source: "date" },
      { on: false, reason: "other", note: "" },
    ],
  ] as const)("gives %o as %o", (day, plan) => {
    // An extra key fails the comparison: "away" must lose its empty note, while "other" must keep
    // it.
    expect(resolvedAsPlan(day)).toEqual(plan);
  });
});
