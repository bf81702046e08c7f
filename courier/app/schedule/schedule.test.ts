/*
 * Checks how a website reply of unknown shape becomes a complete schedule. Each case passes a
 * small reply and a fixed clock to normalizeSchedule and compares the part of the result it is
 * about. The cases tell apart the ways a bad value is handled: a top-level field gets a default, a
 * saved day or booked shift is dropped, and a weekday of the usual week turns off. They share no
 * changing state, so their order doesn't matter.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_SCHEDULE_RULES } from "../../../domain/availability/availabilityRules";
import { normalizeSchedule } from "./schedule";

// Wednesday, Jan 7 2026, midday in the business zone.
const NOW = Date.UTC(2026, 0, 7, 18, 0, 0);
/**
 * The const assertion keeps on as the literal true, the value that tells a working plan from an
 * off one.
 */
const work = (start: string, end: string) => ({ on: true, start, end }) as const;
const off = { on: false } as const;

describe("normalizeSchedule", () => {
  // Each of these replies must end in the same defaults. In the last one every part is present but
  // has the wrong type or shape, so each falls back separately.
  it.each([
    ["nothing", undefined],
    ["null", null],
    ["a list", [1, 2]],
    ["an empty object", {}],
    ["malformed parts", { today: "Jan 7", window: { from: 5, to: "soon" }, schedule: "x", booked: "x", rules: 3 }],
  ])("fills every field for %s", (_name, reply) => {
    // Today comes from NOW, and the window from today: the Monday of that week is 2026-01-05, and
    // 20 days later is Sunday 2026-01-25.
    expect(normalizeSchedule(reply, NOW)).toEqual({
      today: "2026-01-07",
      window: { from: "2026-01-05", to: "2026-01-25" },
      usual: null,
      usualSetAt: null,
      weeklySetAt: null,
      days: {},
      legacyWeekly: null,
      targetHours: null,
      notes: "",
      updatedAt: null,
      onFile: false,
      booked: [],
      rules: DEFAULT_SCHEDULE_RULES,
    });
  });

  // February 30 passes because the check looks only at four digits, two and two. The window is
  // given as well, so no date is calculated from that day here.
  it("keeps the server's today and window, shape checked only", () => {
    const s = normalizeSchedule({ today: "2026-02-30", window: { from: "2026-02-23", to: "2026-03-15" } }, NOW);
    expect(s.today).toBe("2026-02-30");
    expect(s.window).toEqual({ from: "2026-02-23", to: "2026-03-15" });
  });

  // 2026-03-01 is a Sunday, so its week began on Monday 2026-02-23, and adding 20 days crosses the
  // month end to 2026-03-15.
  it("derives the window from the server's today when the window is missing", () => {
    expect(normalizeSchedule({ today: "2026-03-01" }, NOW).window).toEqual({ from: "2026-02-23", to: "2026-03-15" });
  });

  // An expected undefined means the date is absent from days, because an entry that doesn't read
  // as a plan is skipped. Clock times are checked one by one and not against each other, so an end
  // before the start is kept. An unknown reason costs only the reason: the day stays off. A note
  // survives only with the reason other, and at its full length.
  it.each<[string, unknown, unknown]>([
    ["a working day", work("09:00", "16:00"), work("09:00", "16:00")],
    ["a working day ending before its start", work("16:00", "09:00"), work("16:00", "09:00")],
    ["a working day without end", { on: true, start: "10:00" }, undefined],
    ["a working day with a bad clock", work("9:00", "16:00"), undefined],
    [
      "an off day with a known reason",
      { on: false, reason: "school", note: "dropped" },
      { on: false, reason: "school" },
    ],
    ["an off day with an unknown reason", { on: false, reason: "holiday" }, off],
    [
      "an off day with the reason other and a long note",
      { on: false, reason: "other", note: "n".repeat(300) },
      { on: false, reason: "other", note: "n".repeat(300) },
    ],
    [
      "an off day with the reason other and no text note",
      { on: false, reason: "other", note: 5 },
      { on: false, reason: "other" },
    ],
    ["a plan whose on is not a boolean", { on: "yes", start: "09:00", end: "16:00" }, undefined],
    ["a text", "off", undefined],
  ])("reads a saved day: %s", (_name, value, expected) => {
    const s = normalizeSchedule({ schedule: { days: { "2026-01-08": value } } }, NOW);
    expect(s.days["2026-01-08"]).toEqual(expected);
  });

  // The key 2026-1-8 fails for want of leading zeros, although its plan is valid.
  it("drops saved days whose key is not a date key", () => {
    const s = normalizeSchedule({ schedule: { days: { "2026-1-8": off, tomorrow: off, "2026-01-09": off } } }, NOW);
    expect(s.days).toEqual({ "2026-01-09": off });
  });

  // Unlike a saved date, a malformed weekday isn't left out: Tuesday has no end and becomes off,
  // and the four weekdays not sent are filled in. Wednesday loses its reason, since an off day of
  // the usual week holds nothing but on.
  it("completes the usual week, turning missing, malformed and off days off", () => {
    const s = normalizeSchedule(
      {
        schedule: {
          usual: {
            mon: work("09:00", "16:00"),
            tue: { on: true, start: "09:00" },
            wed: { on: false, reason: "school" },
          },
        },
      },
      NOW,
    );
    expect(s.usual).toEqual({
      mon: work("09:00", "16:00"),
      tue: off,
      wed: off,
      thu: off,
      fri: off,
      sat: off,
      sun: off,
    });
  });

  // The text "true" and the number 1 don't count as true. Tuesday's value isn't an object, so it
  // reads as three false blocks, and the weekdays not sent are added the same way to make seven.
  it("reads the old form's blocks, true only where the reply says true", () => {
    const s = normalizeSchedule(
      { schedule: { legacyWeekly: { mon: { am: true, pm: "true", eve: 1 }, tue: "x" } } },
      NOW,
    );
    expect(s.legacyWeekly?.mon).toEqual({ am: true, pm: false, eve: false });
    expect(s.legacyWeekly?.tue).toEqual({ am: false, pm: false, eve: false });
    expect(Object.keys(s.legacyWeekly ?? {})).toHaveLength(7);
  });

  // An empty text and a number both become null as time marks.
  it("carries the time marks, target hours, notes and the on-file mark", () => {
    const s = normalizeSchedule(
      {
        schedule: {
          usualSetAt: "2026-01-01T10:00:00Z",
          weeklySetAt: "",
          updatedAt: 7,
          targetHours: 20,
          notes: "North end",
          onFile: "true",
        },
      },
      NOW,
    );
    expect(s).toMatchObject({
      usualSetAt: "2026-01-01T10:00:00Z",
      weeklySetAt: null,
      updatedAt: null,
      targetHours: 20,
      notes: "North end",
      onFile: false,
    });
    // Only the boolean sets the mark; the text "true" above left it false.
    expect(normalizeSchedule({ schedule: { onFile: true } }, NOW).onFile).toBe(true);
  });

  // Empty texts are treated like missing ones: null for the start and meet point, "scheduled" for
  // the status. For an object the fields are tried in the order label, name, address, place, so
  // Depot wins over its address, and an empty label is passed over for Lot B.
  it.each<[string, unknown, unknown]>([
    [
      "a full entry",
      { date: "2026-01-08", startsAt: "2026-01-08T15:00:00Z", meetPoint: "North gate", status: "confirmed" },
      { date: "2026-01-08", startsAt: "2026-01-08T15:00:00Z", meetPoint: "North gate", status: "confirmed" },
    ],
    [
      "a bare entry",
      { date: "2026-01-08" },
      { date: "2026-01-08", startsAt: null, meetPoint: null, status: "scheduled" },
    ],
    [
      "empty texts",
      { date: "2026-01-08", startsAt: "", meetPoint: "", status: "" },
      { date: "2026-01-08", startsAt: null, meetPoint: null, status: "scheduled" },
    ],
    [
      "a meet point with name and address",
      { date: "2026-01-08", meetPoint: { name: "Depot", address: "1 Main St" } },
      { date: "2026-01-08", startsAt: null, meetPoint: "Depot", status: "scheduled" },
    ],
    [
      "a meet point whose label is empty",
      { date: "2026-01-08", meetPoint: { label: "", place: "Lot B" } },
      { date: "2026-01-08", startsAt: null, meetPoint: "Lot B", status: "scheduled" },
    ],
    [
      "a meet point object without texts",
      { date: "2026-01-08", meetPoint: { lat: 1 } },
      { date: "2026-01-08", startsAt: null, meetPoint: null, status: "scheduled" },
    ],
  ])("reads a booked shift: %s", (_name, entry, expected) => {
    expect(normalizeSchedule({ booked: [entry] }, NOW).booked).toEqual([expected]);
  });

  // January 9 stays ahead of January 8, as sent: entries are filtered but not sorted.
  it("drops booked entries without a date key and keeps the server's order", () => {
    const booked = normalizeSchedule(
      { booked: [{ date: "2026-01-09" }, { date: "Jan 8" }, "x", { date: "2026-01-08" }] },
      NOW,
    ).booked;
    expect(booked.map((shift) => shift.date)).toEqual(["2026-01-09", "2026-01-08"]);
  });

  // One changed rule is enough to show that the reply's rules reach normalizeRules.
  it("reads the rules through the rules reader", () => {
    expect(normalizeSchedule({ rules: { stepMin: 30 } }, NOW).rules.stepMin).toBe(30);
  });
});
