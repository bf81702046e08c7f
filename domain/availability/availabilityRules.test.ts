/*
 * Fixes what callers may expect of the schedule rules: how a dragged edge of a working day is
 * limited, how settings from the server are cleaned up, and which hanger statuses are pending. The
 * range cases run on the default rules first and then on changed ones.
 */
import { describe, expect, it } from "vitest";
import {
  adjustRange,
  DEFAULT_SCHEDULE_RULES,
  isPendingHangerStatus,
  normalizeRules,
  OFF_REASONS,
  type ScheduleRules,
} from "./availabilityRules";

describe("adjustRange with the default rules", () => {
  // Shared by several cases, so an adjustRange that changed its argument would spoil the
  // expectations that follow.
  const day = { start: "09:00", end: "16:00" };

  // Only the named edge moves. A start asked for at 13:00 would leave three hours before 16:00, so
  // it stops at 12:00. An end at 17:59 snaps down to 17:30, not to the nearer 18:00.
  it.each([
    [
      "the start past the shortest day stops four hours before the end",
      "start",
      13 * 60,
      { start: "12:00", end: "16:00" },
    ],
    [
      "the end before the shortest day stops four hours after the start",
      "end",
      12 * 60,
      { start: "09:00", end: "13:00" },
    ],
    ["a start before the day's start stops at 07:00", "start", 6 * 60 + 10, { start: "07:00", end: "16:00" }],
    ["an end after the day's end stops at 21:00", "end", 21 * 60 + 45, { start: "09:00", end: "21:00" }],
    ["a start snaps down to the half hour", "start", 10 * 60 + 29, { start: "10:00", end: "16:00" }],
    ["an end snaps down to the half hour", "end", 17 * 60 + 59, { start: "09:00", end: "17:30" }],
  ] as const)("%s", (_name, edge, minutes, expected) => {
    expect(adjustRange(day, edge, minutes)).toEqual(expected);
  });

  // Four hours before 10:00 would be 06:00, but the day starts at 07:00, so a range of three hours
  // is accepted. Likewise 19:00 allows only two hours before 21:00.
  it.each([
    [
      "the day's start wins over the shortest day",
      "start",
      { start: "09:00", end: "10:00" },
      8 * 60,
      { start: "07:00", end: "10:00" },
    ],
    [
      "the day's end wins over the shortest day",
      "end",
      { start: "19:00", end: "20:00" },
      20 * 60,
      { start: "19:00", end: "21:00" },
    ],
  ] as const)("when the staying edge leaves no room, %s", (_name, edge, range, minutes, expected) => {
    expect(adjustRange(range, edge, minutes)).toEqual(expected);
  });

  // With a step of 15, 13:50 snaps to 13:45, which leaves more than the two hours now required;
  // 15:00 would leave one, so the start stops at 14:00.
  it("follows the rules it is given", () => {
    const rules: ScheduleRules = { ...DEFAULT_SCHEDULE_RULES, stepMin: 15, minHours: 2, dayStart: "06:00" };
    expect(adjustRange(day, "start", 13 * 60 + 50, rules)).toEqual({ start: "13:45", end: "16:00" });
    expect(adjustRange(day, "start", 15 * 60, rules)).toEqual({ start: "14:00", end: "16:00" });
    expect(adjustRange(day, "start", 5 * 60, rules)).toEqual({ start: "06:00", end: "16:00" });
  });
});

describe("normalizeRules", () => {
  it.each([
    ["nothing", undefined],
    ["null", null],
    ["a list", []],
    ["a text", "rules"],
  ])("gives the defaults for %s", (_name, value) => {
    expect(normalizeRules(value)).toEqual(DEFAULT_SCHEDULE_RULES);
  });

  it.each([0, -30, "15", NaN, Infinity])("keeps stepMin 30 for %j", (stepMin) => {
    expect(normalizeRules({ stepMin }).stepMin).toBe(30);
  });

  // Fields are judged one by one: the malformed 9:00 falls back to its default while the others
  // stay. A day start later than the day end passes too, so normalized rules do not guarantee that
  // order.
  it("takes the server's values of the right form, without comparing them", () => {
    const sent = {
      dayStart: "22:00",
      dayEnd: "06:00",
      stepMin: 15,
      defaultStart: "08:00",
      defaultEnd: "9:00",
      minHours: 3.5,
    };
    expect(normalizeRules(sent)).toEqual({
      ...DEFAULT_SCHEDULE_RULES,
      dayStart: "22:00",
      dayEnd: "06:00",
      stepMin: 15,
      defaultStart: "08:00",
      minHours: 3.5,
    });
  });

  // Unknown keys and entries that are no objects are dropped, while the server's order and labels
  // stay. A shorter list is not filled up; the defaults return only when no usable reason is left.
  it.each([
    ["keys all outside the eight", [{ key: "holiday", label: "Holiday" }], OFF_REASONS],
    ["no list", { school: "School" }, OFF_REASONS],
    ["empty labels only", [{ key: "school", label: "" }], OFF_REASONS],
    [
      "two known keys, relabelled and reordered",
      [
        { key: "unwell", label: "Sick" },
        { key: "holiday", label: "Holiday" },
        { key: "school", label: "Class" },
        "away",
      ],
      [
        { key: "unwell", label: "Sick" },
        { key: "school", label: "Class" },
      ],
    ],
  ])("reasons from %s", (_name, reasons, expected) => {
    expect(normalizeRules({ reasons }).reasons).toEqual(expected);
  });
});

describe("isPendingHangerStatus", () => {
  it.each([
    ["open", true],
    ["seen", true],
    ["fulfilled", false],
    ["Open", false],
    [undefined, false],
  ])("%j is %s", (status, expected) => {
    expect(isPendingHangerStatus(status)).toBe(expected);
  });
});
