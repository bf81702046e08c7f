// The courier's schedule for the next three weeks: which days they work and
// from when to when, why they are off on a usual working day, and whether a
// change is for one date or for every such weekday. It loads from the
// company website each time it opens and keeps unsaved changes as a draft.
import type { ReactNode } from "react";
import { Navigate } from "react-router-dom";
import { CourierNavMenu } from "../menu/CourierNavMenu";
import { colorTokens } from "../../kit/colorTokens";
import { COURIER_ROOT_CLASS } from "../../kit/courierStyleSheet";
import { SkeletonList } from "../../kit/SkeletonList";
import { textStyle } from "../../kit/tokens";
import { SIGN_IN_PATH } from "../menu/navMenuModel";
import type { CourierSchedule, ScheduleSave } from "./schedule";
import { loadSchedule, saveSchedule } from "./scheduleApi";
import { initialEdit, type ScheduleEdit } from "./scheduleEdit";
import { ScheduleDayRow } from "./ScheduleDayRow";
import { ScheduleLoadCard } from "./ScheduleLoadCard";
import { ScheduleSaveBar } from "./ScheduleSaveBar";
import { dayFacts, switchedOnPlan } from "./scheduleScreenDay";
import { saveButtonLabel, shownWeekDates, weekSummaryText, type WeekIndex } from "./scheduleScreenState";
import { ScheduleWeekTabs } from "./ScheduleWeekTabs";
import { useCourierIdentity, type ExplicitCourierIdentity } from "../shell/useCourierIdentity";
import { useScheduleScreen, type ScheduleScreenControls } from "./useScheduleScreen";

export interface ScheduleScreenOptions {
  identity?: ExplicitCourierIdentity;
  load?: (courierId: string, phone: string) => Promise<CourierSchedule>;
  save?: (body: ScheduleSave) => Promise<CourierSchedule>;
  keepDraft?: boolean;
  initialWeek?: WeekIndex;
  initialOpenDate?: string;
  /** What stands beside the title; the menu button by default. */
  menu?: ReactNode;
  initialDraft?: (schedule: CourierSchedule) => ScheduleEdit;
  initialSaved?: boolean;
}

export const SCHEDULE_SCREEN_TEST_ID = "schedule-screen";

const lineStyle = { ...textStyle("body"), color: colorTokens.textSecondary, margin: 0 };

export function ScheduleScreen(options: ScheduleScreenOptions) {
  const identity = useCourierIdentity(options.identity);
  if (!identity.isAuthenticated) return identity.isLoading ? null : <Navigate to={SIGN_IN_PATH} replace />;
  return <SignedInSchedule {...options} courierId={identity.courierId} phone={identity.phone} />;
}

function SignedInSchedule({
  courierId,
  phone,
  ...options
}: ScheduleScreenOptions & { courierId: string; phone: string }) {
  const controls = useScheduleScreen({
    courierId,
    phone,
    load: options.load ?? loadSchedule,
    save: options.save ?? saveSchedule,
    keepDraft: options.keepDraft ?? true,
    initialDraft: options.initialDraft ?? initialEdit,
    initialWeek: options.initialWeek,
    initialOpenDate: options.initialOpenDate,
    initialSaved: options.initialSaved,
  });
  const { state } = controls;
  const menu = options.menu === undefined ? <CourierNavMenu /> : options.menu;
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
        <h1 style={{ ...textStyle("display"), margin: 0 }}>Schedule</h1>
        {menu}
      </header>
      {state.loading ? (
        <SkeletonList rows={5} height={72} label="Loading your schedule" />
      ) : state.failed || !state.schedule ? (
        <ScheduleLoadCard noRecord={state.noRecord} error={state.error} onTryAgain={controls.tryAgain} />
      ) : (
        <ScheduleEditor controls={controls} schedule={state.schedule} />
      )}
    </main>
  );
}

function ScheduleEditor({ controls, schedule }: { controls: ScheduleScreenControls; schedule: CourierSchedule }) {
  const { state, derived } = controls;
  const dates = shownWeekDates(schedule, state.week);
  return (
    <>
      <ScheduleWeekTabs from={schedule.window.from} week={state.week} onChoose={controls.chooseWeek} />
      <p data-testid="schedule-week-summary" style={{ ...textStyle("bodyL"), fontWeight: 700, margin: 0 }}>
        {weekSummaryText(schedule, state.edit, state.week)}
      </p>
      <p style={lineStyle}>Switch a day to Working or Off. Tap a day to change its hours.</p>
      {derived.prefilled && (
        <p style={lineStyle}>
          Filled in from your old availability, 7 hours a day. Nothing is saved until you tap Save.
        </p>
      )}
      {state.restored && derived.dirty && (
        <p style={lineStyle}>Your changes from before are back. Tap Save to send them.</p>
      )}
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

export default function ScheduleScreenRoute() {
  return <ScheduleScreen />;
}
