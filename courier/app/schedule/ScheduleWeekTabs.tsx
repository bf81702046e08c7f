// The three weeks of the schedule, each with its dates under its name.
import { addDays, formatWeekRange } from "../../../domain/availability/availabilityDates";
import { colorTokens } from "../../kit/colorTokens";
import { UI_CONTROL_CLASS } from "../../kit/courierStyleSheet";
import { radiusTokens, textStyle } from "../../kit/tokens";
import type { WeekIndex } from "./scheduleScreenState";
import { WEEK_TAB_LABELS, WHICH_WEEK_LABEL } from "./scheduleTexts";

export interface ScheduleWeekTabsProps {
  /**
   * First date of the first week, as a date key; the later weeks are counted from it.
   */
  from: string;
  week: WeekIndex;
  /**
   * Runs on each tap, also for the week already pressed.
   */
  onChoose(week: WeekIndex): void;
}

/**
 * Each tab's dates come from its position: with from at 2026-01-05, the tabs start at 2026-01-05,
 * 2026-01-12 and 2026-01-19. The position is also what onChoose receives, so the order of the
 * labels must match the order of the weeks. The grid has three fixed columns, and a further label
 * would wrap to a second row.
 */
export function ScheduleWeekTabs({ from, week, onChoose }: ScheduleWeekTabsProps) {
  return (
    <div
      role="group"
      aria-label={WHICH_WEEK_LABEL}
      style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 8 }}
    >
      {WEEK_TAB_LABELS.map((label, index) => {
        // The week is held by the caller, so a tap changes the pressed tab only when a new week
        // prop comes back. The cast below holds as long as there is a label for valid week indexes
        // only.
        const pressed = index === week;
        return (
          <button
            key={label}
            type="button"
            className={UI_CONTROL_CLASS}
            aria-pressed={pressed}
            onClick={() => onChoose(index as WeekIndex)}
            style={{
              minHeight: 52,
              padding: "6px 4px",
              borderRadius: radiusTokens.sm,
              border: `1px solid ${pressed ? colorTokens.red : colorTokens.hairline}`,
              background: pressed ? colorTokens.redTint : colorTokens.surfaceRaised,
              color: colorTokens.text,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              cursor: "pointer",
            }}
          >
            <span style={{ ...textStyle("body"), fontWeight: 700 }}>{label}</span>
            <span style={{ ...textStyle("caption"), color: colorTokens.textSecondary }}>
              {formatWeekRange(addDays(from, 7 * index))}
            </span>
          </button>
        );
      })}
    </div>
  );
}
