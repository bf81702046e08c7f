/*
 * Drives the schedule screen's reducer through sequences of actions and reads the results through
 * the derived values, the save button's label and the week summary. Each test starts from a
 * schedule built by the fixtures and loaded with its initial edit, as the screen's state would be
 * after a "loaded" action. Some checks compare with toBe: a refused action must hand back the very
 * same state object, not just an equal one.
 */
import { describe, expect, it } from "vitest";
import type { DayPlan } from "../../../domain/availability/availability";
import type { CourierSchedule } from "./schedule";
import { EMPTY_EDIT, initialEdit, resolveEditDay } from "./scheduleEdit";
import { MORNINGS_FORM, OFF, scheduleOf, work } from "./scheduleScreenFixtures";
import {
  deriveScheduleScreen,
  initialScheduleScreenState,
  saveButtonLabel,
  scheduleScreenReducer,
  shownWeekDates,
  weekSummaryText,
  type ScheduleScreenAction,
  type ScheduleScreenState,
  type WeekIndex,
} from "./scheduleScreenState";

/**
 * The window starts on Monday Jan 5, so Jan 8 and 10 fall in week 0, Jan 12 in week 1 and Jan 19
 * in week 2. Today is Jan 7, which leaves all four open to changes.
 */
const THU_8 = "2026-01-08";
const SAT_10 = "2026-01-10";
const MON_12 = "2026-01-12";
const MON_19 = "2026-01-19";

/**
 * Goes through the reducer instead of building the state by hand, so the edit starts as
 * initialEdit gives it. That edit is not empty when the week is filled in from the old form.
 */
function loadedState(schedule: CourierSchedule, week: WeekIndex = 0): ScheduleScreenState {
  return scheduleScreenReducer(initialScheduleScreenState({ week }), {
    type: "loaded",
    schedule,
    edit: initialEdit(schedule),
    restored: false,
  });
}

/**
 * Applies the actions in order, each to the state the one before it left. If none changes
 * anything, the result is the object passed in.
 */
const run = (state: ScheduleScreenState, ...actions: ScheduleScreenAction[]) =>
  actions.reduce(scheduleScreenReducer, state);
/**
 * Depends on the shown week as well as the edit: a missing reason is named by weekday alone only
 * when its date is in that week. The state must have a schedule.
 */
const label = (state: ScheduleScreenState) =>
  saveButtonLabel(deriveScheduleScreen(state), shownWeekDates(state.schedule!, state.week));
/**
 * Resolves the date through the edit, so it gives what the row would show, not what is saved.
 */
const shown = (state: ScheduleScreenState, date: string) => {
  const day = resolveEditDay(state.schedule!, state.edit, date);
  return day.on ? `${day.start}-${day.end}` : "off";
};
const change = (date: string, plan: DayPlan): ScheduleScreenAction => ({ type: "day-changed", date, plan });

describe("a saved week of 9 to 4 on weekdays", () => {
  it("sums 35 h across 5 working days, past days included, and has nothing to save", () => {
    const state = loadedState(scheduleOf());
    // Five days of 7 h make 35 h, although Jan 5 and 6 are already before today.
    expect(weekSummaryText(state.schedule!, state.edit, 0)).toBe("35 h across 5 working days");
    expect(deriveScheduleScreen(state).saveBar).toBe("clean");
  });

  it.each([
    [work("09:00", "12:00"), "34 h 30 across 6 working days"],
    [OFF, "31 h 30 across 5 working days"],
  ])("counts a changed Saturday and Thursday in the summary (%o)", (thursday, text) => {
    // The four untouched weekdays give 28 h and Saturday adds 3 h 30. Thursday from 9 to 12 adds 3
    // h more, for 34 h 30 on 6 days; Thursday off leaves 31 h 30 on 5.
    const state = run(loadedState(scheduleOf()), change(SAT_10, work("10:00", "13:30")), change(THU_8, thursday));
    expect(weekSummaryText(state.schedule!, state.edit, 0)).toBe(text);
  });

  it("says one working day in the singular", () => {
    // Only Monday is given; the weekdays left out count as days off.
    const state = loadedState(scheduleOf({ usual: { mon: work("09:00", "16:00") } }));
    expect(weekSummaryText(state.schedule!, state.edit, 0)).toBe("7 h across 1 working day");
  });
});

describe("Off on a usual working day", () => {
  it("opens the row to ask a reason, names the day on the button, and counts one change once the reason is chosen", () => {
    // The row was closed, so it is the missing reason that opens it, and opening gives it a fresh
    // scope for this date only.
    const off = run(loadedState(scheduleOf()), { type: "switched-off", date: THU_8 });
    expect(off.openDate).toBe(THU_8);
    expect(off.scope).toEqual({ date: THU_8, every: false, before: null });
    expect(deriveScheduleScreen(off)).toMatchObject({ missingDate: THU_8, saveBar: "missing" });
    expect(label(off)).toBe("Add a reason for Thu");

    // Still a day off, but the reason ends the "missing" state, and the single changed date is
    // what the count of 1 comes from.
    const school = run(off, change(THU_8, { on: false, reason: "school" }));
    expect(deriveScheduleScreen(school)).toMatchObject({ missingDate: null, saveBar: "dirty", changeCount: 1 });
    expect(label(school)).toBe("Save 1 change");
  });

  it("leaves nothing to save for a date switched back off whose usual day is off", () => {
    const state = run(loadedState(scheduleOf()), change(SAT_10, work("09:00", "16:00")), {
      type: "switched-off",
      date: SAT_10,
    });
    // Saturday is off in the usual week, so switching it off again leaves no change to keep. It
    // needs no reason either, which is why the row stays closed.
    expect(state.edit).toEqual(EMPTY_EDIT);
    expect(state.openDate).toBeNull();
    expect(deriveScheduleScreen(state).saveBar).toBe("clean");
  });

  it("asks for a saved change without its reason before anything is edited", () => {
    const state = loadedState(scheduleOf({ days: { [THU_8]: OFF } }));
    // A missing reason is found in the saved days too, and it outranks the clean edit in the save
    // bar.
    expect(deriveScheduleScreen(state)).toMatchObject({ missingDate: THU_8, dirty: false, saveBar: "missing" });
  });
});

describe("Every, Just and back", () => {
  // Jan 19 has a saved change of its own, which must stay off whatever happens to the usual
  // Monday.
  const base = () => loadedState(scheduleOf({ days: { [MON_19]: { on: false, reason: "away" } } }), 1);

  it("makes every Monday 10 to 5 but the one with its own change, and Just puts the usual Monday back and keeps 10 to 5 on that date", () => {
    // The order matters: the new hours are first a change of Jan 12 alone, and choosing "Every"
    // then makes what that date shows the usual Monday.
    const every = run(base(), { type: "row-tapped", date: MON_12 }, change(MON_12, work("10:00", "17:00")), {
      type: "scope-chosen",
      date: MON_12,
      every: true,
    });
    expect(every.scope).toMatchObject({ date: MON_12, every: true });
    expect(["2026-01-05", MON_12, MON_19].map((date) => shown(every, date))).toEqual([
      "10:00-17:00",
      "10:00-17:00",
      "off",
    ]);
    expect(every.edit.usual?.mon).toEqual(work("10:00", "17:00"));

    // A change while Every is in force moves the usual Monday with it.
    const later = run(every, change(MON_12, work("10:00", "17:30")));
    expect(shown(later, "2026-01-05")).toBe("10:00-17:30");

    const just = run(later, { type: "scope-chosen", date: MON_12, every: false });
    expect(just.scope).toEqual({ date: MON_12, every: false, before: null });
    expect(["2026-01-05", MON_12, MON_19].map((date) => shown(just, date))).toEqual([
      "09:00-16:00",
      "10:00-17:30",
      "off",
    ]);
    // The usual Monday goes back to 9 to 4, which equals the saved week, so the edit's usual week
    // becomes null. Jan 12 keeps the later 17:30 end as its own change, the one change counted.
    expect(just.edit).toEqual({ usual: null, days: { [MON_12]: work("10:00", "17:30") } });
    expect(label(just)).toBe("Save 1 change");
  });

  it("does nothing when the chosen scope is already in force", () => {
    const open = run(base(), { type: "row-tapped", date: MON_12 });
    // Tapping the row has already set the scope to this date only, so choosing "Just" has nothing
    // to do.
    expect(run(open, { type: "scope-chosen", date: MON_12, every: false })).toBe(open);
    const every = run(open, { type: "scope-chosen", date: MON_12, every: true });
    expect(run(every, { type: "scope-chosen", date: MON_12, every: true })).toBe(every);
  });
});

describe("the rows open one at a time", () => {
  it("toggles the open row, keeps the scope only for its own date, and a week tab closes it", () => {
    const every = run(
      loadedState(scheduleOf(), 1),
      { type: "row-tapped", date: MON_12 },
      { type: "scope-chosen", date: MON_12, every: true },
    );
    // The scope with "Every" belongs to Jan 12, so opening Jan 13 replaces it rather than carrying
    // it over.
    const other = run(every, { type: "row-tapped", date: "2026-01-13" });
    expect([other.openDate, other.scope]).toEqual(["2026-01-13", { date: "2026-01-13", every: false, before: null }]);
    const closed = run(other, { type: "row-tapped", date: "2026-01-13" });
    expect([closed.openDate, closed.scope]).toEqual([null, null]);
    const tab = run(every, { type: "week-chosen", week: 2 });
    expect([tab.week, tab.openDate, tab.scope]).toEqual([2, null, null]);
  });
});

describe("a week filled in from the old form", () => {
  it("shows weekdays 8 to 3 and offers to save the week", () => {
    const state = loadedState(
      scheduleOf({ usual: null, usualSetAt: null, legacyWeekly: MORNINGS_FORM, weeklySetAt: "2025-12-01T10:00:00Z" }),
    );
    expect(shownWeekDates(state.schedule!, 0).map((date) => shown(state, date))).toEqual([
      "08:00-15:00",
      "08:00-15:00",
      "08:00-15:00",
      "08:00-15:00",
      "08:00-15:00",
      "off",
      "off",
    ]);
    // Nothing was changed by hand: the filled-in week itself sits in the edit, which makes it
    // dirty from the start.
    expect(deriveScheduleScreen(state)).toMatchObject({ prefilled: true, dirty: true, saveBar: "dirty" });
    expect(label(state)).toBe("Save my week");
  });
});

describe("a missing reason in another week", () => {
  it("names the date in full and, when tapped, shows its week and opens its row", () => {
    const state = loadedState(scheduleOf({ days: { [MON_19]: OFF } }));
    // Week 0 is shown and Jan 19 is outside it, so a bare "Mon" would point at the wrong row.
    expect(label(state)).toBe("Add a reason for Mon, Jan 19");
    const shownMissing = run(state, { type: "missing-shown", date: MON_19 });
    expect([shownMissing.week, shownMissing.openDate]).toEqual([2, MON_19]);
    expect(label(shownMissing)).toBe("Add a reason for Mon");
  });
});

describe("saving", () => {
  const dirty = () => run(loadedState(scheduleOf()), change(SAT_10, work("09:00", "13:00")));

  it("takes no changes of the rows while the save runs, so the reply cannot throw them away", () => {
    const saving = run(dirty(), { type: "save-started" });
    expect(deriveScheduleScreen(saving).saveBar).toBe("saving");
    for (const action of [
      change(THU_8, OFF),
      { type: "switched-off", date: THU_8 },
      { type: "scope-chosen", date: SAT_10, every: true },
    ] as ScheduleScreenAction[]) {
      // Covers the three actions that change the edit; each must return the same object.
      expect(run(saving, action)).toBe(saving);
    }
    const reply = scheduleOf({ days: { [SAT_10]: work("09:00", "13:00") } });
    const saved = run(saving, { type: "saved", reply });
    expect(saved).toMatchObject({
      schedule: reply,
      edit: EMPTY_EDIT,
      saving: false,
      saved: true,
      scope: null,
      restored: false,
    });
    // The reply now holds the Saturday hours and the edit is empty, so the date shows them from
    // the schedule.
    expect(deriveScheduleScreen(saved).saveBar).toBe("saved");
    expect(shown(saved, SAT_10)).toBe("09:00-13:00");
    // Any change after it clears the saved flag.
    expect(deriveScheduleScreen(run(saved, change(THU_8, work("10:00", "16:00")))).saveBar).toBe("dirty");
  });

  it("keeps the shown week and the open row through a save", () => {
    const open = run(
      loadedState(scheduleOf(), 1),
      { type: "row-tapped", date: MON_12 },
      change(MON_12, work("10:00", "16:00")),
      { type: "save-started" },
    );
    const saved = run(open, { type: "saved", reply: scheduleOf() });
    // The reply replaces the schedule and the edit but says nothing of where the courier was on
    // the screen.
    expect([saved.week, saved.openDate]).toEqual([1, MON_12]);
  });

  it("keeps the edit and tells the failure when the save fails; the next change clears the text", () => {
    const before = dirty();
    const failed = run(
      before,
      { type: "save-started" },
      { type: "save-failed", message: "We could not save your schedule. Try again in a minute." },
    );
    // The edit from before the save is still there, so the same changes can be sent again.
    expect(failed).toMatchObject({
      edit: before.edit,
      saving: false,
      error: "We could not save your schedule. Try again in a minute.",
    });
    expect(deriveScheduleScreen(failed).saveBar).toBe("dirty");
    expect(run(failed, change(THU_8, work("10:00", "16:00"))).error).toBe("");
  });

  it("is dirty again after a save whose reply still fills the week in from the old form", () => {
    const legacy = { usual: null, usualSetAt: null, legacyWeekly: MORNINGS_FORM, weeklySetAt: "2025-12-01T10:00:00Z" };
    const saved = run(
      loadedState(scheduleOf(legacy)),
      { type: "save-started" },
      { type: "saved", reply: scheduleOf(legacy) },
    );
    // The reply's initial edit holds the filled-in week again, and a dirty edit outranks the saved
    // flag.
    expect(deriveScheduleScreen(saved).saveBar).toBe("dirty");
  });
});
