// The limits of the schedule editor, the reasons for a day off and the
// defaults of the hanger request rules. The server may relabel, reorder or
// leave out reasons, never add one.
import { clockToMinutes, isClockTime, minutesToClock } from "./availabilityDates";
import { isRecord } from "../../platform/unknownValues";

export type OffReasonKey = "school" | "other_job" | "appointment" | "family" | "away" | "unwell" | "no_ride" | "other";

export interface OffReason {
  key: OffReasonKey;
  label: string;
}

export const OFF_REASONS: readonly OffReason[] = [
  { key: "school", label: "School" },
  { key: "other_job", label: "Other job" },
  { key: "appointment", label: "Appointment" },
  { key: "family", label: "Family" },
  { key: "away", label: "Away" },
  { key: "unwell", label: "Not feeling well" },
  { key: "no_ride", label: "No ride" },
  { key: "other", label: "Other" },
];

/** Longest note of the reason "other", the only reason that carries one. */
export const NOTE_MAX = 140;

export function isOffReasonKey(value: unknown): value is OffReasonKey {
  return OFF_REASONS.some((reason) => reason.key === value);
}

export interface ScheduleRules {
  /** Earliest start of a working day. */
  dayStart: string;
  /** Latest end of a working day. */
  dayEnd: string;
  /** Step of the start and end times, in minutes. */
  stepMin: number;
  /** Given to a day switched to working without a usual time. */
  defaultStart: string;
  defaultEnd: string;
  /** Shortest working day the editor makes, in hours. */
  minHours: number;
  /** Reasons offered for a day off, in order. */
  reasons: readonly OffReason[];
}

export const DEFAULT_SCHEDULE_RULES: ScheduleRules = {
  dayStart: "07:00",
  dayEnd: "21:00",
  stepMin: 30,
  defaultStart: "09:00",
  defaultEnd: "16:00",
  minHours: 4,
  reasons: OFF_REASONS,
};

/** Quick ranges of a working day. */
export const HOUR_PRESETS: readonly { label: string; start: string; end: string }[] = [
  { label: "8 to 3", start: "08:00", end: "15:00" },
  { label: "9 to 4", start: "09:00", end: "16:00" },
  { label: "10 to 5", start: "10:00", end: "17:00" },
];

/** The hours most routes are built for; a working day shorter than that is a short day. */
export const ROUTE_HOURS = 7;

/** Size of a hanger bundle; requests are whole bundles. */
export const HANGER_BUNDLE_DEFAULT = 50;
/** The largest hanger request. */
export const HANGER_MAX_DEFAULT = 3000;
/** The only answers accepted to how many hangers the courier has left. */
export const HANGER_LEFT_CHOICES: readonly number[] = [0, 100, 250, 500];

/** A hanger request that dispatch has not handed over yet. */
export function isPendingHangerStatus(status: unknown): boolean {
  return status === "open" || status === "seen";
}

const clockOr = (value: unknown, fallback: string): string => (isClockTime(value) ? value : fallback);
const positiveOr = (value: unknown, fallback: number): number =>
  typeof value === "number" && Number.isFinite(value) && value > 0 ? value : fallback;

function readReasons(value: unknown): readonly OffReason[] {
  if (!Array.isArray(value)) return OFF_REASONS;
  const reasons = value.flatMap((entry: unknown): OffReason[] =>
    isRecord(entry) && isOffReasonKey(entry.key) && typeof entry.label === "string" && entry.label !== ""
      ? [{ key: entry.key, label: entry.label }]
      : [],
  );
  return reasons.length > 0 ? reasons : OFF_REASONS;
}

/** The editor's rules from whatever the server sent; no field is checked against another. */
export function normalizeRules(value: unknown): ScheduleRules {
  const sent = isRecord(value) ? value : {};
  const d = DEFAULT_SCHEDULE_RULES;
  return {
    dayStart: clockOr(sent.dayStart, d.dayStart),
    dayEnd: clockOr(sent.dayEnd, d.dayEnd),
    stepMin: positiveOr(sent.stepMin, d.stepMin),
    defaultStart: clockOr(sent.defaultStart, d.defaultStart),
    defaultEnd: clockOr(sent.defaultEnd, d.defaultEnd),
    minHours: positiveOr(sent.minHours, d.minHours),
    reasons: readReasons(sent.reasons),
  };
}

export interface ClockRange {
  start: string;
  end: string;
}

/**
 * The range with one edge moved to the given minutes, snapped down to the step.
 * The day's bounds win over the shortest day, so a move never leaves the day.
 */
export function adjustRange(
  range: ClockRange,
  edge: "start" | "end",
  minutes: number,
  rules: ScheduleRules = DEFAULT_SCHEDULE_RULES,
): ClockRange {
  const snapped = Math.floor(minutes / rules.stepMin) * rules.stepMin;
  const shortest = rules.minHours * 60;
  if (edge === "start") {
    const latest = clockToMinutes(range.end) - shortest;
    return {
      start: minutesToClock(Math.max(Math.min(snapped, latest), clockToMinutes(rules.dayStart))),
      end: range.end,
    };
  }
  const earliest = clockToMinutes(range.start) + shortest;
  return {
    start: range.start,
    end: minutesToClock(Math.min(Math.max(snapped, earliest), clockToMinutes(rules.dayEnd))),
  };
}
