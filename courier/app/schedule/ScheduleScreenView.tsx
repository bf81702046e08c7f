// The schedule screen drawn from the controls it is given: the title and menu,
// then the load's skeleton, its failure card, or the three weeks to edit.
import type { ReactNode } from "react";
import { colorTokens } from "../../kit/colorTokens";
import { COURIER_ROOT_CLASS } from "../../kit/courierStyleSheet";
import { SkeletonList } from "../../kit/SkeletonList";
import { textStyle } from "../../kit/tokens";
import type { CourierSchedule } from "./schedule";
import { ScheduleDayRow } from "./ScheduleDayRow";
import { ScheduleLoadCard } from "./ScheduleLoadCard";
import { ScheduleSaveBar } from "./ScheduleSaveBar";
import { dayFacts, switchedOnPlan } from "./scheduleScreenDay";
import { saveButtonLabel, shownWeekDates, weekSummaryText } from "./scheduleScreenState";
import {
  PREFILLED_TEXT,
  RESTORED_TEXT,
  SCHEDULE_LOADING_LABEL,
  SCHEDULE_TITLE,
  SWITCH_DAY_TEXT,
} from "./scheduleTexts";
import { ScheduleWeekTabs } from "./ScheduleWeekTabs";
import type { ScheduleScreenControls } from "./useScheduleScreen";

/**
 * Exported so that code outside this view can find the screen by the same id that the main element
 * carries, whichever body is drawn.
 */
export const SCHEDULE_SCREEN_TEST_ID = "schedule-screen";

const lineStyle = { ...textStyle("body"), color: colorTokens.textSecondary, margin: 0 };

export interface ScheduleScreenViewProps {
  /**
   * The view keeps no state of its own: what it shows comes from here or from the menu, and each
   * tap goes back through one of these callbacks.
   */
  controls: ScheduleScreenControls;
  /** What stands beside the title. */
  menu: ReactNode;
}

/**
 * The title and menu stay in place while one of three bodies is drawn below. Loading is tested
 * first, so a state that is both loading and failed shows the skeleton. The test for a missing
 * schedule sends that case to the failure card and also lets the editor take a schedule that can't
 * be null.
 */
export function ScheduleScreenView({ controls, menu }: ScheduleScreenViewProps) {
  const { state } = controls;
  return (
    <main
      className={COURIER_ROOT_CLASS}
      data-testid={SCHEDULE_SCREEN_TEST_ID}
      style={{
        minHeight: "100dvh",
        display: "flex",
        flexDirection: "column",
        gap: 16,
        padding: "16px 16px 0",
        background: colorTokens.bg,
        color: colorTokens.text,
      }}
    >
      <header style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8 }}>
        <h1 style={{ ...textStyle("display"), margin: 0 }}>{SCHEDULE_TITLE}</h1>
        {menu}
      </header>
      {state.loading ? (
        <SkeletonList rows={5} height={72} label={SCHEDULE_LOADING_LABEL} />
      ) : state.failed || !state.schedule ? (
        <ScheduleLoadCard noRecord={state.noRecord} error={state.error} onTryAgain={controls.tryAgain} />
      ) : (
        <ScheduleEditor controls={controls} schedule={state.schedule} />
      )}
    </main>
  );
}

/**
 * Each row's facts are worked out again on every render from the loaded schedule and the unsaved
 * edit, so a change shows at once without the rows being told of it. Switching a day on needs
 * hours, so switchedOnPlan supplies a plan for changeDay, while switching off has its own control.
 * The save bar stands outside the fieldset, so the lock during a save doesn't reach its button;
 * that depends on derived.saveBar. The restored notice also needs a dirty edit, so it goes away
 * once nothing is left unsaved.
 */
function ScheduleEditor({ controls, schedule }: { controls: ScheduleScreenControls; schedule: CourierSchedule }) {
  const { state, derived } = controls;
  // The same dates make the rows and go into the save button's label, so the label is worked out
  // for the week on screen. They also key the rows, so choosing another week mounts new rows
  // instead of reusing those of the old one.
  const dates = shownWeekDates(schedule, state.week);
  return (
    <>
      <ScheduleWeekTabs from={schedule.window.from} week={state.week} onChoose={controls.chooseWeek} />
      <p data-testid="schedule-week-summary" style={{ ...textStyle("bodyL"), fontWeight: 700, margin: 0 }}>
        {weekSummaryText(schedule, state.edit, state.week)}
      </p>
      <p style={lineStyle}>{SWITCH_DAY_TEXT}</p>
      {derived.prefilled && <p style={lineStyle}>{PREFILLED_TEXT}</p>}
      {state.restored && derived.dirty && <p style={lineStyle}>{RESTORED_TEXT}</p>}
      {/* Locked while a save runs: the reply replaces the whole edit. */}
      <fieldset
        disabled={state.saving}
        style={{ border: "none", margin: 0, padding: 0, minWidth: 0, opacity: state.saving ? 0.6 : 1 }}
      >
        <ul style={{ listStyle: "none", margin: 0, padding: 0, display: "flex", flexDirection: "column", gap: 8 }}>
          {dates.map((date) => (
            <ScheduleDayRow
              key={date}
              facts={dayFacts(schedule, state.edit, state.scope, state.openDate, date)}
              rules={schedule.rules}
              onToggle={() => controls.tapRow(date)}
              onChange={(plan) => controls.changeDay(date, plan)}
              onSwitch={(working) =>
                working
                  ? controls.changeDay(date, switchedOnPlan(schedule, state.edit, date))
                  : controls.switchOff(date)
              }
              onScope={(every) => controls.chooseScope(date, every)}
            />
          ))}
        </ul>
      </fieldset>
      <ScheduleSaveBar
        state={derived.saveBar}
        error={state.error}
        label={saveButtonLabel(derived, dates)}
        onSave={controls.tapSave}
      />
    </>
  );
}
