/*
 * Checks what a day's row shows and speaks, and which plan each of its controls produces. The row
 * tests gather the facts of a date from a schedule and an edit, then pass them with the rules to
 * the text functions. The control tests compare the returned plan, where null means that the
 * control changes nothing.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_SCHEDULE_RULES, normalizeRules } from "../../../domain/availability/availabilityRules";
import { EMPTY_EDIT } from "./scheduleEdit";
import { OFF, scheduleOf, work } from "./scheduleScreenFixtures";
import {
  dayFacts,
  daySpokenLabel,
  dayStatusText,
  pastDayText,
  reasonPlan,
  notePlan,
  stepPlan,
  switchedOnPlan,
  typedTimePlan,
  bookedMark,
  type RangeEdge,
} from "./scheduleScreenDay";

const NINE_TO_FOUR = { start: "09:00", end: "16:00" };
const rules = DEFAULT_SCHEDULE_RULES;

describe("the steppers and typed times with the default rules", () => {
  // From 09:00 to 16:00 the start can move between 07:00 and 12:00, and the end between 13:00 and
  // 21:00. Both inner stops leave four hours of work.
  it.each<[RangeEdge, -1 | 1, string, string | null]>([
    ["start", 1, "12:00", "12:00"],
    ["start", -1, "07:00", "07:00"],
    ["end", -1, "13:00", "13:00"],
    ["end", 1, "21:00", "21:00"],
  ])("moves the %s by %i step up to its stop at %s, then the button does nothing", (edge, direction, stop) => {
    let range = { ...NINE_TO_FOUR };
    // The limit of 40 steps ends the loop even if the stepper never returns null, so the test then
    // fails instead of hanging.
    for (let step = 0; step < 40; step += 1) {
      const plan = stepPlan(range, edge, direction, rules);
      if (plan === null) break;
      // Narrows the plan to a working one, since an off plan has no start and end to read.
      if (!plan.on) throw new Error("a stepper keeps the day working");
      range = { start: plan.start, end: plan.end };
    }
    expect(range[edge]).toBe(stop);
    expect(stepPlan(range, edge, direction, rules)).toBeNull();
  });

  // A typed time is fitted to the rules, not refused: 09:10 becomes 09:00, 14:00 is pulled back to
  // 12:00, and 21:45 to 21:00. Empty text and an hour without its leading zero give no plan.
  it.each([
    ["start", "09:10", work("09:00", "16:00")],
    ["start", "14:00", work("12:00", "16:00")],
    ["end", "21:45", work("09:00", "21:00")],
    ["end", "", null],
    ["end", "9:00", null],
  ] as const)("takes a typed %s of %j as %o", (edge, value, plan) => {
    expect(typedTimePlan(NINE_TO_FOUR, edge, value, rules)).toEqual(plan);
  });
});

describe("what a row says", () => {
  // The three off days differ in their reason: one the rules list, one missing, and one whose key
  // the rules leave out. Both bookings fall on the same date, to show which of them is used.
  const schedule = scheduleOf(
    {
      days: {
        "2026-01-06": { on: false, reason: "unwell" },
        "2026-01-08": OFF,
        "2026-01-09": { on: false, reason: "family" },
      },
    },
    {
      booked: [
        { date: "2026-01-12", startsAt: "2026-01-12T14:00:00Z", status: "cancelled" },
        { date: "2026-01-12", startsAt: null, meetPoint: { name: "North gate" } },
      ],
      rules: {
        reasons: [
          { key: "school", label: "School" },
          { key: "unwell", label: "Sick" },
        ],
      },
    },
  );
  const facts = (date: string) => dayFacts(schedule, EMPTY_EDIT, null, null, date);

  it.each([
    ["2026-01-05", "past working", "9 AM to 4 PM", "Monday Jan 5, 9:00 AM to 4:00 PM, past"],
    ["2026-01-06", "past off with a reason", "Off, Sick", "Tuesday Jan 6, off, Sick, past"],
    ["2026-01-10", "usually off", "Off", "Saturday Jan 10, off"],
  ])("%s (%s): %s", (date, _case, text, spoken) => {
    // Past dates have a text of their own, which gives the hours without the length that later
    // working days add.
    expect(
      facts(date).past ? pastDayText(facts(date), schedule.rules) : dayStatusText(facts(date), schedule.rules),
    ).toBe(text);
    expect(daySpokenLabel(facts(date), schedule.rules)).toBe(spoken);
  });

  // The length is end minus start, 16:00 less 09:00 being 7 h. It appears in the status but not in
  // the spoken label.
  it.each([
    ["2026-01-07", "9 AM to 4 PM, 7 h", "Wednesday Jan 7, 9:00 AM to 4:00 PM"],
    ["2026-01-08", "Off. Add a reason", "Thursday Jan 8, off, add a reason"],
    // The rules leave "family" out: it shows as plain Off.
    ["2026-01-09", "Off", "Friday Jan 9, off"],
    ["2026-01-12", "9 AM to 4 PM, 7 h", "Monday Jan 12, 9:00 AM to 4:00 PM, booked"],
  ])("%s: %s", (date, status, spoken) => {
    expect(dayStatusText(facts(date), schedule.rules)).toBe(status);
    expect(daySpokenLabel(facts(date), schedule.rules)).toBe(spoken);
  });

  it("shows the last booking of a date whatever its status", () => {
    // The cancelled entry comes first and has a start time; a mark without a time shows that the
    // second entry was taken.
    expect(bookedMark(facts("2026-01-12"))).toBe("Booked, North gate");
    expect(bookedMark(facts("2026-01-13"))).toBeNull();
  });

  it("never opens or asks a reason of a past date", () => {
    // The day is off without a reason and its own date is passed as the one to open, yet being
    // past overrules both.
    const past = dayFacts(scheduleOf({ days: { "2026-01-06": OFF } }), EMPTY_EDIT, null, "2026-01-06", "2026-01-06");
    expect([past.past, past.open, past.missingReason]).toEqual([true, false, false]);
  });
});

describe("the plans of the controls", () => {
  it("switches a day on with its usual hours, else the rules' default hours", () => {
    // Only Monday has usual hours, so Jan 12 takes 10:00 to 17:00 while Tuesday Jan 13 falls back
    // to the rules' 08:00 to 14:00.
    const schedule = scheduleOf(
      { usual: { mon: work("10:00", "17:00") } },
      { rules: normalizeRules({ defaultStart: "08:00", defaultEnd: "14:00" }) },
    );
    expect(switchedOnPlan(schedule, EMPTY_EDIT, "2026-01-12")).toEqual(work("10:00", "17:00"));
    expect(switchedOnPlan(schedule, EMPTY_EDIT, "2026-01-13")).toEqual(work("08:00", "14:00"));
  });

  it("keeps the note of the day for Other, and cuts a typed note to 140 characters", () => {
    const day = dayFacts(
      scheduleOf({ days: { "2026-01-08": { on: false, reason: "other", note: "dentist" } } }),
      EMPTY_EDIT,
      null,
      null,
      "2026-01-08",
    ).day;
    // The note belongs to the "other" reason alone: choosing it again keeps "dentist", and
    // choosing "school" drops it.
    expect(reasonPlan(day, "other")).toEqual({ on: false, reason: "other", note: "dentist" });
    expect(reasonPlan(day, "school")).toEqual({ on: false, reason: "school" });
    expect(notePlan("x".repeat(200))).toEqual({ on: false, reason: "other", note: "x".repeat(140) });
  });
});
