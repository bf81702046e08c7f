// The open day's editor: which days the change is for, then the hours of a
// working day or the reason of a day off.
import { dayMinutes, isShortDay, type DayPlan } from "../../../domain/availability/availability";
import { formatClock12, formatHoursMinutes } from "../../../domain/availability/availabilityDates";
import {
  HOUR_PRESETS,
  NOTE_MAX,
  ROUTE_HOURS,
  type ScheduleRules,
} from "../../../domain/availability/availabilityRules";
import { colorTokens } from "../../kit/colorTokens";
import { radiusTokens, textStyle } from "../../kit/tokens";
import { ScheduleChoiceButton, ScheduleChoiceGroup } from "./ScheduleChoiceButton";
import {
  bookedMark,
  dayRowName,
  notePlan,
  reasonPlan,
  stepPlan,
  typedTimePlan,
  weekdayName,
  workingRange,
  type RangeEdge,
  type ScheduleDayFacts,
} from "./scheduleScreenDay";
import { UI_CONTROL_CLASS } from "../../kit/courierStyleSheet";
import {
  bookedChangeText,
  dayHoursLabel,
  DISPATCH_NOTE_PLACEHOLDER,
  EDGE_WORDS,
  edgeEarlierLabel,
  edgeLabel,
  edgeLaterLabel,
  edgeTypedLabel,
  everyWeekdayText,
  justDayText,
  offReasonLabel,
  offReasonQuestion,
  sameAsUsualText,
  shortDayText,
  TYPE_EXACT_TIMES_TEXT,
  WHICH_DAYS_LABEL,
} from "./scheduleTexts";

/**
 * The editor keeps no state of its own. Each edit goes up as a whole DayPlan, and the screen
 * changes only when the parent passes new facts back down.
 */
export interface ScheduleDayEditorProps {
  facts: ScheduleDayFacts;
  rules: ScheduleRules;
  onChange(plan: DayPlan): void;
  /**
   * True makes the change count for every such weekday, false for this date alone.
   */
  onScope(every: boolean): void;
}

/**
 * The margin is zero because the editor's column sets its spacing by gap; a paragraph's default
 * margins would add to it.
 */
const noteStyle = { ...textStyle("body"), color: colorTokens.textSecondary, margin: 0 };

/**
 * Turns one day's facts into the scope choice followed by one of two bodies. The scope buttons
 * report through onScope and everything below them through onChange, so choosing a scope sends no
 * plan from here.
 */
export function ScheduleDayEditor({ facts, rules, onChange, onScope }: ScheduleDayEditorProps) {
  const weekday = weekdayName(facts.date);
  // Null when there is no booking to mention, which leaves out the line about changing a booked
  // day.
  const booked = bookedMark(facts);
  // This range alone picks the body: a range shows the hour controls, null shows the reasons for a
  // day off. WorkingHours can therefore count on both edges being there.
  const range = workingRange(facts.day);
  // The line that the day is the same as usual appears only while the scope is this date alone;
  // with the weekday scope chosen it would have nothing to compare.
  return (
    <div
      data-testid="schedule-day-editor"
      style={{ display: "flex", flexDirection: "column", gap: 12, paddingTop: 12 }}
    >
      {booked !== null && <p style={noteStyle}>{bookedChangeText(booked)}</p>}
      <ScheduleChoiceGroup label={WHICH_DAYS_LABEL}>
        <ScheduleChoiceButton pressed={!facts.every} onClick={() => onScope(false)}>
          {justDayText(dayRowName(facts.date))}
        </ScheduleChoiceButton>
        <ScheduleChoiceButton pressed={facts.every} onClick={() => onScope(true)}>
          {everyWeekdayText(weekday)}
        </ScheduleChoiceButton>
      </ScheduleChoiceGroup>
      {!facts.every && facts.matchesUsual && <p style={noteStyle}>{sameAsUsualText(weekday)}</p>}
      {range ? (
        <WorkingHours weekday={weekday} range={range} rules={rules} onChange={onChange} />
      ) : (
        <OffReason facts={facts} weekday={weekday} rules={rules} onChange={onChange} />
      )}
    </div>
  );
}

interface WorkingHoursProps {
  weekday: string;
  /**
   * Both edges are clock texts such as "09:00" and "16:00", the form that the presets, the
   * steppers and the time inputs share.
   */
  range: { start: string; end: string };
  rules: ScheduleRules;
  onChange(plan: DayPlan): void;
}

/**
 * Offers three ways to set the same range: a preset replaces both edges at once, while a stepper
 * or a typed time starts from the current range and moves one edge. All of them end in the same
 * onChange.
 */
function WorkingHours({ weekday, range, rules, onChange }: WorkingHoursProps) {
  // The range is wrapped as a working plan because dayMinutes and isShortDay take a DayPlan. For
  // 09:00 to 16:00 the line below the steppers reads 7 hours, and the short day warning is judged
  // from the same plan.
  const plan: DayPlan = { on: true, ...range };
  // A preset shows as pressed only when both edges match exactly. After one step of the start no
  // preset with the old start stays pressed, and it is fine for none to be.
  return (
    <>
      <ScheduleChoiceGroup label={dayHoursLabel(weekday)}>
        {HOUR_PRESETS.map((preset) => (
          <ScheduleChoiceButton
            key={preset.label}
            pressed={preset.start === range.start && preset.end === range.end}
            onClick={() => onChange({ on: true, start: preset.start, end: preset.end })}
          >
            {preset.label}
          </ScheduleChoiceButton>
        ))}
      </ScheduleChoiceGroup>
      <div style={{ display: "flex", gap: 12, flexWrap: "wrap" }}>
        <EdgeStepper weekday={weekday} edge="start" range={range} rules={rules} onChange={onChange} />
        <EdgeStepper weekday={weekday} edge="end" range={range} rules={rules} onChange={onChange} />
      </div>
      <p style={{ ...noteStyle, color: colorTokens.text }}>
        {formatHoursMinutes(dayMinutes(plan))}
        {isShortDay(plan) && <span style={{ color: colorTokens.amber }}>{shortDayText(ROUTE_HOURS)}</span>}
      </p>
      <details>
        <summary
          className={UI_CONTROL_CLASS}
          style={{ ...textStyle("body"), cursor: "pointer", minHeight: 44, display: "flex", alignItems: "center" }}
        >
          {TYPE_EXACT_TIMES_TEXT}
        </summary>
        <div style={{ display: "flex", gap: 12, flexWrap: "wrap" }}>
          <TypedTime weekday={weekday} edge="start" range={range} rules={rules} onChange={onChange} />
          <TypedTime weekday={weekday} edge="end" range={range} rules={rules} onChange={onChange} />
        </div>
      </details>
    </>
  );
}

interface EdgeProps extends WorkingHoursProps {
  /**
   * Selects which side of the range a control reads and changes; the same key also looks up its
   * wording in EDGE_WORDS.
   */
  edge: RangeEdge;
}

/**
 * Equal width and height with the full radius make a round button, 44 pixels across as a touch
 * target.
 */
const stepButtonStyle = {
  ...textStyle("title"),
  width: 44,
  height: 44,
  borderRadius: radiusTokens.full,
  border: `1px solid ${colorTokens.hairline}`,
  background: colorTokens.surfaceRaised,
  color: colorTokens.text,
};

/**
 * Both neighbouring plans are worked out at render time, so the same result decides whether a
 * button is enabled and what it sends. Null means the rules allow no further step that way. With
 * 30 minute steps, a start moved from 09:00 to 12:00 against an end of 16:00 has no later plan,
 * and the plus button is disabled.
 */
function EdgeStepper({ weekday, edge, range, rules, onChange }: EdgeProps) {
  const earlier = stepPlan(range, edge, -1, rules);
  const later = stepPlan(range, edge, 1, rules);
  const words = EDGE_WORDS[edge];
  // The time between the buttons is a polite live region, so a screen reader hears the new value
  // after a press although focus stays on the button. The button labels carry weekday, edge and
  // step size because the bare signs say none of that.
  return (
    <div
      role="group"
      aria-label={edgeLabel(weekday, words.word)}
      style={{ display: "flex", flexDirection: "column", gap: 4 }}
    >
      <span style={{ ...textStyle("caption"), color: colorTokens.textSecondary }}>{words.title}</span>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <button
          type="button"
          className={UI_CONTROL_CLASS}
          style={stepButtonStyle}
          aria-label={edgeEarlierLabel(weekday, words.word, rules.stepMin)}
          disabled={earlier === null}
          onClick={() => earlier && onChange(earlier)}
        >
          −
        </button>
        <span aria-live="polite" style={{ ...textStyle("bodyL"), minWidth: 84, textAlign: "center" }}>
          {formatClock12(range[edge])}
        </span>
        <button
          type="button"
          className={UI_CONTROL_CLASS}
          style={stepButtonStyle}
          aria-label={edgeLaterLabel(weekday, words.word, rules.stepMin)}
          disabled={later === null}
          onClick={() => later && onChange(later)}
        >
          +
        </button>
      </div>
    </div>
  );
}

/**
 * A typed way to set the same edge as the stepper. The input shows the edge from the range, so a
 * time adjusted by the rules replaces what was typed once the parent passes it back.
 */
function TypedTime({ weekday, edge, range, rules, onChange }: EdgeProps) {
  const words = EDGE_WORDS[edge];
  // A time input counts its step in seconds, hence the factor 60: a stepMin of 30 becomes 1800.
  // The min, max and step attributes guide the picker but do not keep other values from reaching
  // the handler.
  return (
    <label
      style={{
        ...textStyle("caption"),
        display: "flex",
        flexDirection: "column",
        gap: 4,
        color: colorTokens.textSecondary,
      }}
    >
      {words.title}
      <input
        type="time"
        className={UI_CONTROL_CLASS}
        aria-label={edgeTypedLabel(weekday, words.word)}
        value={range[edge]}
        step={rules.stepMin * 60}
        min={rules.dayStart}
        max={rules.dayEnd}
        onChange={(event) => {
          // The typed text goes through the rules before it becomes a plan: with 30 minute steps,
          // 09:10 comes out as 09:00. When no plan results, nothing is sent and the range stays as
          // it was.
          const plan = typedTimePlan(range, edge, event.currentTarget.value, rules);
          if (plan) onChange(plan);
        }}
        style={{
          ...textStyle("bodyL"),
          minHeight: 44,
          padding: "0 8px",
          borderRadius: radiusTokens.sm,
          border: `1px solid ${colorTokens.hairline}`,
          background: colorTokens.surface,
          color: colorTokens.text,
        }}
      />
    </label>
  );
}

interface OffReasonProps {
  facts: ScheduleDayFacts;
  weekday: string;
  rules: ScheduleRules;
  onChange(plan: DayPlan): void;
}

/**
 * Shown for a day without a working range. Tapping a reason sends a plan built from the current
 * day and the reason's key; the parent's new facts then mark that button as pressed.
 */
function OffReason({ facts, weekday, rules, onChange }: OffReasonProps) {
  // The missingReason flag picks both the wording and the amber colour, so the question stands out
  // exactly while an answer is still owed.
  const question = offReasonQuestion(weekday, facts.missingReason);
  // The note field exists only while the reason is "other", so that key must stay the same in the
  // rules' reason list and here. Its plan is built from the text alone, and NOTE_MAX caps what can
  // be typed. The placeholder doubles as the accessible name because the field has no visible
  // label.
  return (
    <>
      <p style={{ ...noteStyle, color: facts.missingReason ? colorTokens.amber : colorTokens.text }}>{question}</p>
      <ScheduleChoiceGroup label={offReasonLabel(weekday)}>
        {rules.reasons.map((reason) => (
          <ScheduleChoiceButton
            key={reason.key}
            pressed={facts.day.reason === reason.key}
            onClick={() => onChange(reasonPlan(facts.day, reason.key))}
          >
            {reason.label}
          </ScheduleChoiceButton>
        ))}
      </ScheduleChoiceGroup>
      {facts.day.reason === "other" && (
        <input
          type="text"
          className={UI_CONTROL_CLASS}
          aria-label={DISPATCH_NOTE_PLACEHOLDER}
          placeholder={DISPATCH_NOTE_PLACEHOLDER}
          maxLength={NOTE_MAX}
          value={facts.day.note}
          onChange={(event) => onChange(notePlan(event.currentTarget.value))}
          style={{
            ...textStyle("bodyL"),
            minHeight: 44,
            padding: "0 12px",
            borderRadius: radiusTokens.sm,
            border: `1px solid ${colorTokens.hairline}`,
            background: colorTokens.surface,
            color: colorTokens.text,
          }}
        />
      )}
    </>
  );
}
