/*
 * Checks how a date's working hours are decided when several sources may know them and some are
 * malformed. Tables of cases feed small fixtures to resolveDay, which asks the date's own entry,
 * then the usual week, then the old form. Further blocks test the steps around that path: reading
 * instants, completing a week, widening the old form and comparing a plan with the usual day. The
 * fixtures are constant, so the cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  currentUsualWeek,
  dayMinutes,
  isShortDay,
  legacyToUsualWeek,
  needsReason,
  readTimestampMs,
  resolveDay,
  sameAsUsual,
  usualApplies,
  usualFromLegacy,
  type DayPlan,
  type ResolveDayInput,
  type UsualWeek,
} from "./availability";

/**
 * resolveDay works out the weekday from the key, so these must really be a Monday and a Tuesday:
 * the fixtures below work on the first and not on the second.
 */
const MONDAY = "2026-01-05";
const TUESDAY = "2026-01-06";

const off = { on: false } as const;
const work = (start: string, end: string) => ({ on: true, start, end }) as const;

const usual: UsualWeek = {
  mon: work("09:00", "16:00"),
  tue: off,
  wed: work("10:00", "17:00"),
  thu: off,
  fri: off,
  sat: off,
  sun: off,
};

const weeklyAmOnMonday = { mon: { am: true, pm: false, eve: false } };

const timestamp = (ms: number) => ({ toMillis: () => ms });

describe("readTimestampMs", () => {
  // Unreadable values have to come out as null, which currentUsualWeek takes as a missing instant.
  // A NaN let through as weeklySetAt would make its comparison false and drop the usual week.
  it.each([
    ["milliseconds", 1_700_000_000_000, 1_700_000_000_000],
    ["a date text", "2026-01-05T10:00:00Z", Date.UTC(2026, 0, 5, 10)],
    ["a backend timestamp", timestamp(42), 42],
    ["nothing", undefined, null],
    ["null", null, null],
    ["an unreadable text", "soon", null],
    ["an infinite number", Infinity, null],
    ["an object without toMillis", { seconds: 1 }, null],
  ])("%s", (_name, value, expected) => {
    expect(readTimestampMs(value)).toBe(expected);
  });
});

describe("resolveDay", () => {
  // A date entry decides only if it is a valid working plan or its on is exactly false. The hours
  // 10:00 to 09:00 are 600 to 540 minutes, so workingPlanOf refuses them, and the usual week
  // answers with 09:00 to 16:00. An unknown reason becomes null without discarding the off entry.
  // In the old form, am with eve runs from the first block's start to the last block's end, gap
  // included.
  it.each<[string, ResolveDayInput, string, ReturnType<typeof resolveDay>]>([
    [
      "a working date entry wins",
      { usual, days: { [MONDAY]: work("11:00", "18:00") } },
      MONDAY,
      { on: true, start: "11:00", end: "18:00", reason: null, note: "", source: "date" },
    ],
    [
      "an off date entry keeps a known reason",
      { usual, days: { [MONDAY]: { on: false, reason: "school", note: "ignored" } } },
      MONDAY,
      { on: false, start: null, end: null, reason: "school", note: "", source: "date" },
    ],
    [
      "an off date entry with an unknown reason resolves without one",
      { days: { [MONDAY]: { on: false, reason: "holiday" } } },
      MONDAY,
      { on: false, start: null, end: null, reason: null, note: "", source: "date" },
    ],
    [
      "a working entry from 10:00 to 09:00 falls through to the usual week",
      { usual, days: { [MONDAY]: work("10:00", "09:00") } },
      MONDAY,
      { on: true, start: "09:00", end: "16:00", reason: null, note: "", source: "usual" },
    ],
    [
      "an entry whose on is no boolean falls through",
      { usual, days: { [MONDAY]: { on: "yes", start: "10:00", end: "12:00" } } },
      MONDAY,
      { on: true, start: "09:00", end: "16:00", reason: null, note: "", source: "usual" },
    ],
    [
      "a working entry with a bad clock time falls through",
      { usual, days: { [MONDAY]: work("9:00", "12:00") } },
      MONDAY,
      { on: true, start: "09:00", end: "16:00", reason: null, note: "", source: "usual" },
    ],
    [
      "an off day of the usual week",
      { usual },
      TUESDAY,
      { on: false, start: null, end: null, reason: null, note: "", source: "usual" },
    ],
    [
      "the old form alone",
      { weekly: weeklyAmOnMonday },
      MONDAY,
      { on: true, start: "08:00", end: "12:00", reason: null, note: "", source: "old-form" },
    ],
    [
      "an off day of the old form",
      { weekly: weeklyAmOnMonday },
      TUESDAY,
      { on: false, start: null, end: null, reason: null, note: "", source: "old-form" },
    ],
    [
      "am with eve spans the afternoon too",
      { weekly: { mon: { am: true, pm: false, eve: true } } },
      MONDAY,
      { on: true, start: "08:00", end: "20:00", reason: null, note: "", source: "old-form" },
    ],
    [
      "an old form with every block false is no form",
      { weekly: { mon: { am: false, pm: false, eve: false }, tue: { am: "true" } } },
      MONDAY,
      { on: false, start: null, end: null, reason: null, note: "", source: "none" },
    ],
    ["nothing known", {}, MONDAY, { on: false, start: null, end: null, reason: null, note: "", source: "none" }],
    [
      "malformed sources count as none",
      { usual: [work("09:00", "16:00")], days: "x", weekly: 3 },
      MONDAY,
      { on: false, start: null, end: null, reason: null, note: "", source: "none" },
    ],
  ])("%s", (_name, input, key, expected) => {
    expect(resolveDay(input, key)).toEqual(expected);
  });

  it("cuts the note of the reason other to 140 characters", () => {
    // Puts x at index 139 and y at index 140 of 200 characters, so a cut one place too early or
    // too late changes the kept text.
    const note = "n".repeat(139) + "xy" + "z".repeat(59);
    const day = resolveDay({ days: { [MONDAY]: { on: false, reason: "other", note } } }, MONDAY);
    expect(day.reason).toBe("other");
    expect(day.note).toBe(note.slice(0, 140));
    expect(day.note).toHaveLength(140);
  });

  // The usual week holds if weeklySetAt is unreadable or usualSetAt is at least as late;
  // 1970-01-01T00:00:02Z is 2000 ms, a tie that the usual week wins. Otherwise it is dropped even
  // when no old form can replace it, which gives none.
  it.each<[string, ResolveDayInput, "usual" | "old-form" | "none"]>([
    [
      "the old form changed after the usual week decides",
      { usual, weekly: weeklyAmOnMonday, usualSetAt: 1000, weeklySetAt: 2000 },
      "old-form",
    ],
    ["without weeklySetAt the usual week decides", { usual, weekly: weeklyAmOnMonday, usualSetAt: 1000 }, "usual"],
    [
      "the same instant for both keeps the usual week",
      { usual, weekly: weeklyAmOnMonday, usualSetAt: timestamp(2000), weeklySetAt: "1970-01-01T00:00:02Z" },
      "usual",
    ],
    [
      "without usualSetAt but with weeklySetAt the old form decides",
      { usual, weekly: weeklyAmOnMonday, weeklySetAt: 2000 },
      "old-form",
    ],
    ["without usualSetAt and without an old form nothing decides", { usual, weeklySetAt: 2000 }, "none"],
    ["an unreadable weeklySetAt counts as missing", { usual, weekly: weeklyAmOnMonday, weeklySetAt: "later" }, "usual"],
  ])("%s", (_name, input, source) => {
    expect(resolveDay(input, MONDAY).source).toBe(source);
    // Holds because no row has a date entry: usualApplies looks at the week alone, while
    // resolveDay would answer date first.
    expect(usualApplies(input)).toBe(source === "usual");
  });
});

describe("currentUsualWeek", () => {
  // A single weekday key makes the object count as a week. Reversed hours, missing times, a text
  // and absent days then turn off without voiding Monday.
  it("completes a partial week, turning malformed days off", () => {
    const week = currentUsualWeek({
      usual: { mon: work("09:00", "16:00"), tue: work("16:00", "09:00"), wed: { on: true }, thu: "x" },
    });
    expect(week).toEqual({ mon: work("09:00", "16:00"), tue: off, wed: off, thu: off, fri: off, sat: off, sun: off });
  });

  // Null differs from a week of seven days off: on null resolveDay goes on to the old form, while
  // an off day would end the search.
  it.each([
    ["an object without any weekday key", { monday: work("09:00", "16:00") }],
    ["a list", [work("09:00", "16:00")]],
    ["null", null],
  ])("is null for %s", (_name, value) => {
    expect(currentUsualWeek({ usual: value })).toBeNull();
  });
});

describe("usual weeks from the old form", () => {
  const weekly = {
    mon: { am: true, pm: false, eve: false },
    tue: { am: false, pm: true, eve: false },
    wed: { am: false, pm: false, eve: true },
    thu: { am: true, pm: true, eve: false },
    fri: { am: true, pm: false, eve: true },
    sat: { am: false, pm: false, eve: false },
  };

  // The end moves first, up to 21:00, and the start moves back only if that still leaves under
  // seven hours. Wed, 16:00 to 20:00, would have to end at 23:00, stops at 21:00 and so starts at
  // 14:00. Thu with eight hours and fri with twelve stay as they are.
  it("widens each working day to seven hours between 07:00 and 21:00", () => {
    expect(legacyToUsualWeek(weekly)).toEqual({
      mon: work("08:00", "15:00"),
      tue: work("12:00", "19:00"),
      wed: work("14:00", "21:00"),
      thu: work("08:00", "16:00"),
      fri: work("08:00", "20:00"),
      sat: off,
      sun: off,
    });
  });

  it.each([
    ["a form with a block set", weekly, true],
    ["a form with every block false", { mon: { am: false, pm: false, eve: false } }, false],
    ["no form", null, false],
  ])("usualFromLegacy of %s", (_name, value, made) => {
    // legacyToUsualWeek returns a week even for null, so this tests the choice between a week and
    // null; the case above fixes the hours.
    expect(usualFromLegacy(value)).toEqual(made ? legacyToUsualWeek(value) : null);
  });
});

describe("plans against the usual day", () => {
  it.each<[string, DayPlan | null, UsualWeek["mon"] | null, boolean]>([
    ["off without a reason on a usual working day", off, work("09:00", "16:00"), true],
    ["off with a reason", { on: false, reason: "family" }, work("09:00", "16:00"), false],
    ["off on a usual day off", off, off, false],
    ["off without a usual day", off, null, false],
    ["working", work("09:00", "12:00"), work("09:00", "16:00"), false],
    ["no entry", null, work("09:00", "16:00"), false],
  ])("needsReason: %s", (_name, day, usualDay, expected) => {
    expect(needsReason(day, usualDay)).toBe(expected);
  });

  // An unknown usual day is treated like a day off. A reason makes an off plan differ even then,
  // so it is not taken for a mere repeat of the usual week.
  it.each<[string, DayPlan, UsualWeek["mon"] | null, boolean]>([
    ["the same hours", work("09:00", "16:00"), work("09:00", "16:00"), true],
    ["other hours", work("09:00", "15:00"), work("09:00", "16:00"), false],
    ["working on a usual day off", work("09:00", "16:00"), off, false],
    ["off on a usual working day", off, work("09:00", "16:00"), false],
    ["off on a usual day off", off, off, true],
    ["off with a reason on a usual day off", { on: false, reason: "away" }, off, false],
    ["off without a usual day", off, null, true],
    ["off with a reason without a usual day", { on: false, reason: "away" }, null, false],
    ["working without a usual day", work("09:00", "16:00"), null, false],
  ])("sameAsUsual: %s", (_name, plan, usualDay, expected) => {
    expect(sameAsUsual(plan, usualDay)).toBe(expected);
  });

  // The limit is strict: 420 minutes is a full route day, 419 is short. Reversed hours give 0
  // instead of a negative number and count as short because the plan is on; an off day also has 0
  // minutes but is not short.
  it.each<[DayPlan | null, number, boolean]>([
    [work("09:00", "16:00"), 420, false],
    [work("09:00", "15:59"), 419, true],
    [work("16:00", "09:00"), 0, true],
    [off, 0, false],
    [null, 0, false],
  ])("dayMinutes and isShortDay of %j", (plan, minutes, short) => {
    expect(dayMinutes(plan)).toBe(minutes);
    expect(isShortDay(plan)).toBe(short);
  });
});
