// The schedule states of the design preview: the real schedule screen on the
// sample schedule, keeping no draft on the phone.
import { useState } from "react";
import { colorTokens } from "../../kit/colorTokens";
import { previewDates, previewScheduleStubs, PREVIEW_IDENTITY } from "./previewFixtures";
import type { DayPlan } from "../../../domain/availability/availability";
import type { CourierSchedule } from "../schedule/schedule";
import { initialEdit, setDay, type ScheduleEdit } from "../schedule/scheduleEdit";
import type { WeekIndex } from "../schedule/scheduleScreenState";
import { ScheduleScreen } from "../schedule/ScheduleScreen";
import { PREVIEW_MENU_LABEL } from "./designPreviewTexts";

export type PreviewScheduleState =
  | "schedule"
  | "schedule-off"
  | "schedule-booked"
  | "schedule-loadfail"
  | "schedule-closed"
  | "schedule-dirty"
  | "schedule-saved";

/**
 * One state's recipe. The days and failLoad go to the stub services, while the initial fields go
 * straight to the screen; a field left out reaches the screen as undefined.
 */
interface ScheduleSetup {
  days: Record<string, DayPlan>;
  failLoad?: boolean;
  initialWeek?: WeekIndex;
  initialOpenDate?: string;
  initialDraft?: (schedule: CourierSchedule) => ScheduleEdit;
  initialSaved?: boolean;
}

const NEXT_WEEK: WeekIndex = 1;

/**
 * Turns a state name into its recipe, with all dates taken from a single previewDates call so that
 * the stored day and the opened day are the same one.
 */
function scheduleSetup(state: PreviewScheduleState): ScheduleSetup {
  const dates = previewDates();
  switch (state) {
    case "schedule":
      return {
        days: { [dates.nextWednesday]: { on: true, start: "10:00", end: "17:00" } },
        initialWeek: NEXT_WEEK,
        initialOpenDate: dates.nextWednesday,
      };
    case "schedule-off":
      return {
        days: { [dates.nextThursday]: { on: false } },
        initialWeek: NEXT_WEEK,
        initialOpenDate: dates.nextThursday,
      };
    case "schedule-booked":
      // Tomorrow can fall in either week, so the week is worked out. On a Sunday tomorrow is next
      // Monday and the screen must open on week 1; on a Tuesday tomorrow comes before next Monday
      // and week 0 holds it.
      return { days: {}, initialWeek: dates.tomorrow >= dates.nextMonday ? 1 : 0, initialOpenDate: dates.tomorrow };
    case "schedule-loadfail":
      return { days: {}, failLoad: true };
    case "schedule-closed":
      return { days: {}, initialWeek: NEXT_WEEK };
    case "schedule-dirty":
      return {
        days: {},
        // A function, because the draft has to be built on the schedule once it is loaded. The
        // second setDay takes the result of the first; starting again from initialEdit would lose
        // Wednesday. As days is empty, both days stand as changes not yet saved.
        initialDraft: (schedule) => {
          const wednesday = setDay(schedule, initialEdit(schedule), dates.nextWednesday, {
            on: true,
            start: "10:00",
            end: "17:00",
          });
          return setDay(schedule, wednesday, dates.nextSaturday, { on: true, start: "09:00", end: "16:00" });
        },
      };
    case "schedule-saved":
      // The saved notice comes from initialSaved alone; no save is run to reach it.
      return { days: {}, initialWeek: NEXT_WEEK, initialSaved: true };
  }
}

const barStyle = { display: "block", width: 20, height: 2, borderRadius: 1, background: colorTokens.text };

/** Stands where the menu would: the preview has nowhere to go. */
function PreviewMenuButton() {
  // The three bars carry no text, so the aria-label is the button's whole name for a screen
  // reader.
  return (
    <button
      type="button"
      disabled
      aria-label={PREVIEW_MENU_LABEL}
      style={{
        display: "flex",
        flexDirection: "column",
        gap: 4,
        padding: 12,
        background: "none",
        border: "none",
        opacity: 0.6,
      }}
    >
      <span style={barStyle} />
      <span style={barStyle} />
      <span style={barStyle} />
    </button>
  );
}

export function DesignPreviewSchedule({ state }: { state: PreviewScheduleState }) {
  // Setup and stubs are each made once per mount, in this order because the stubs need the setup's
  // days. Holding them keeps load and save the same functions across renders, and a later change
  // of the state prop is not picked up.
  const [setup] = useState(() => scheduleSetup(state));
  const [stubs] = useState(() => previewScheduleStubs(setup.days, { failLoad: setup.failLoad }));
  return (
    <ScheduleScreen
      identity={PREVIEW_IDENTITY}
      load={stubs.load}
      save={stubs.save}
      keepDraft={false}
      initialWeek={setup.initialWeek}
      initialOpenDate={setup.initialOpenDate}
      initialDraft={setup.initialDraft}
      initialSaved={setup.initialSaved}
      menu={<PreviewMenuButton />}
    />
  );
}
