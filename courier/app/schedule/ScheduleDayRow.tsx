// One day of the schedule: a plain line for a past date; else the row's
// button that opens its editor, its Working or Off switch and the editor.
import type { DayPlan } from "../../../domain/availability/availability";
import type { ScheduleRules } from "../../../domain/availability/availabilityRules";
import { colorTokens } from "../../kit/colorTokens";
import { UI_CONTROL_CLASS } from "../../kit/courierStyleSheet";
import { radiusTokens, textStyle } from "../../kit/tokens";
import { ScheduleChoiceButton, ScheduleChoiceGroup } from "./ScheduleChoiceButton";
import { ScheduleDayEditor } from "./ScheduleDayEditor";
import {
  bookedMark,
  dayRowName,
  daySpokenLabel,
  dayStatusText,
  pastDayText,
  weekdayName,
  workingRange,
  type ScheduleDayFacts,
} from "./scheduleScreenDay";
import { OFF_TEXT, WORKING_TEXT, workingOrOffLabel } from "./scheduleTexts";

/**
 * The row is fully controlled: whether it is open, working or lacking a reason all comes in with
 * facts, and the callbacks only report what the courier tapped.
 */
export interface ScheduleDayRowProps {
  facts: ScheduleDayFacts;
  rules: ScheduleRules;
  /**
   * Carries no date or new state, so the parent must bind it to this row and decide whether the
   * tap opens or closes it.
   */
  onToggle(): void;
  onChange(plan: DayPlan): void;
  /** Working true: on with the usual or default hours; false: off. */
  onSwitch(working: boolean): void;
  onScope(every: boolean): void;
}

/**
 * Points up while the editor is open and down while it is closed. It is hidden from assistive
 * technology because the button's aria-expanded already says the same.
 */
function Chevron({ up }: { up: boolean }) {
  return (
    <svg
      width={20}
      height={20}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d={up ? "m6 15 6-6 6 6" : "m6 9 6 6 6-6"} />
    </svg>
  );
}

/**
 * A past date returns early as plain text; other dates get the controls. The toggle and the
 * Working or Off switch sit side by side, because a button may not contain other buttons.
 */
export function ScheduleDayRow({ facts, rules, onToggle, onChange, onSwitch, onScope }: ScheduleDayRowProps) {
  // Worked out before the branch since both use it: as the label of a past row's list item, or as
  // the label of the button that opens the editor, where it replaces the button's inner text for
  // screen readers.
  const spoken = daySpokenLabel(facts, rules);
  // Returning here, before any control is built, is what keeps a past day from being edited: no
  // callback is wired to anything in this branch.
  if (facts.past) {
    return (
      <li
        data-testid={`schedule-day-${facts.date}`}
        data-past="true"
        aria-label={spoken}
        style={{
          ...textStyle("body"),
          color: colorTokens.textTertiary,
          padding: "10px 16px",
          display: "flex",
          justifyContent: "space-between",
          gap: 8,
        }}
      >
        <span>{dayRowName(facts.date)}</span>
        <span>{pastDayText(facts, rules)}</span>
      </li>
    );
  }
  // Uses the same test as the editor, so the pressed half of the switch always agrees with the
  // body shown below it.
  const working = workingRange(facts.day) !== null;
  const booked = bookedMark(facts);
  const weekday = weekdayName(facts.date);
  // The switch ignores a tap on the half already pressed. Without that guard, tapping Working on a
  // day with 10:00 to 14:00 would ask for the usual or default hours and could replace the
  // courier's own. The editor is mounted only while the row is open, so its unfolded exact times
  // section starts closed again after reopening.
  return (
    <li
      data-testid={`schedule-day-${facts.date}`}
      data-missing={facts.missingReason}
      style={{
        padding: 12,
        borderRadius: radiusTokens.md,
        background: colorTokens.surfaceRaised,
        border: `${facts.missingReason ? 2 : 1}px solid ${facts.missingReason ? colorTokens.amber : colorTokens.hairline}`,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <button
          type="button"
          className={UI_CONTROL_CLASS}
          aria-expanded={facts.open}
          aria-label={spoken}
          onClick={onToggle}
          style={{
            flex: 1,
            minWidth: 0,
            minHeight: 48,
            display: "flex",
            alignItems: "center",
            gap: 8,
            textAlign: "left",
            background: "none",
            border: "none",
            color: colorTokens.text,
            padding: 0,
            cursor: "pointer",
          }}
        >
          <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
            <span style={{ ...textStyle("bodyL"), fontWeight: 700 }}>{dayRowName(facts.date)}</span>
            <span
              data-testid="schedule-day-status"
              style={{
                ...textStyle("body"),
                color: facts.missingReason ? colorTokens.amber : colorTokens.textSecondary,
              }}
            >
              {dayStatusText(facts, rules)}
            </span>
            {booked !== null && <span style={{ ...textStyle("caption"), color: colorTokens.green }}>{booked}</span>}
          </span>
          <Chevron up={facts.open} />
        </button>
        <ScheduleChoiceGroup label={workingOrOffLabel(weekday)}>
          <ScheduleChoiceButton pressed={working} onClick={() => !working && onSwitch(true)}>
            {WORKING_TEXT}
          </ScheduleChoiceButton>
          <ScheduleChoiceButton pressed={!working} onClick={() => working && onSwitch(false)}>
            {OFF_TEXT}
          </ScheduleChoiceButton>
        </ScheduleChoiceGroup>
      </div>
      {facts.open && <ScheduleDayEditor facts={facts} rules={rules} onChange={onChange} onScope={onScope} />}
    </li>
  );
}
