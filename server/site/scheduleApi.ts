// The courier's schedule: the usual week and the changes of single dates the
// courier keeps, the old availability grid the office keeps beside them in
// the same availability document, and the shifts the office's weekly plans
// book. A save changes only the courier's own fields of that document.
import type { DayPlan, UsualDayPlan, UsualWeek } from "../../domain/availability/availability";
import {
  addDays,
  clockToMinutes,
  isClockTime,
  mondayOf,
  WEEKDAY_KEYS,
} from "../../domain/availability/availabilityDates";
import {
  DEFAULT_SCHEDULE_RULES,
  isOffReasonKey,
  NOTE_MAX,
  OFF_REASONS,
} from "../../domain/availability/availabilityRules";
import { businessDateKey } from "../../domain/businessTime";
import { AVAILABILITY_COLLECTION, bookedDays, normalizeWeekly, personIdsOf } from "./crewRecords";
import {
  SERVER_TIME,
  type PlainDoc,
  type PlainFields,
  type PlainValue,
  type SiteDocuments,
  type WriteValue,
} from "./siteDocuments";
import { badInput, isCalendarDateKey, type Body } from "./siteInput";
import { isRecord } from "../../platform/unknownValues";

/** The editor shows three whole weeks, Monday to Sunday. */
export const SCHEDULE_WINDOW_DAYS = 21;

/**
 * Date keys written YYYY-MM-DD, with from and to both inside the window.
 */
export interface ScheduleWindow {
  today: string;
  from: string;
  to: string;
}

/**
 * One day is taken off because both ends count: for Wednesday 2026-09-02 the window starts on
 * Monday 2026-08-31 and ends 20 days later, on 2026-09-20.
 */
export function scheduleWindow(now: number): ScheduleWindow {
  const today = businessDateKey(now);
  const from = mondayOf(today);
  return { today, from, to: addDays(from, SCHEDULE_WINDOW_DAYS - 1) };
}

function iso(value: PlainValue | undefined): string | null {
  return value instanceof Date ? value.toISOString() : null;
}

/**
 * Reads leniently, unlike the checks on a save: a day that is missing or malformed becomes a day
 * off instead of failing the load. Null means there is no usual week at all.
 */
function storedUsual(value: PlainValue | undefined): UsualWeek | null {
  if (!isRecord(value)) return null;
  const week = {} as UsualWeek;
  for (const day of WEEKDAY_KEYS) {
    const plan = value[day];
    week[day] =
      isRecord(plan) && plan["on"] === true && isClockTime(plan["start"]) && isClockTime(plan["end"])
        ? { on: true, start: plan["start"], end: plan["end"] }
        : { on: false };
  }
  return week;
}

/** A stored or sent plan of one date, or null when it is not one. */
function dayPlanOf(value: unknown): DayPlan | null {
  if (!isRecord(value)) return null;
  // A working day without two valid clock times is no plan, so the date is dropped rather than
  // shown as a day off.
  if (value["on"] === true)
    return isClockTime(value["start"]) && isClockTime(value["end"])
      ? { on: true, start: value["start"], end: value["end"] }
      : null;
  if (value["on"] !== false) return null;
  const plan: DayPlan = { on: false };
  // An unknown reason is left out but the day stays off; a note is kept only beside the reason
  // "other".
  if (isOffReasonKey(value["reason"])) plan.reason = value["reason"];
  if (plan.reason === "other" && typeof value["note"] === "string") plan.note = value["note"];
  return plan;
}

/**
 * Skips entries whose date or plan does not hold up. saveSchedule builds on this result, so the
 * next save that sends dates also leaves them out of the stored map.
 */
function storedDays(value: PlainValue | undefined): Record<string, DayPlan> {
  const days: Record<string, DayPlan> = {};
  if (!isRecord(value)) return days;
  for (const [date, stored] of Object.entries(value)) {
    const plan = isCalendarDateKey(date) ? dayPlanOf(stored) : null;
    if (plan) days[date] = plan;
  }
  return days;
}

/** The courier's availability document, and the one holding the office's grid (the same, or one under a registry id). */
async function availabilityOf(
  documents: SiteDocuments,
  courierId: string,
  personIds: readonly string[],
): Promise<{ own: PlainDoc | null; grid: PlainDoc | null }> {
  const own = await documents.get(`${AVAILABILITY_COLLECTION}/${courierId}`);
  // The courier's own document wins when it has a grid; otherwise the first of the person's ids
  // whose document has one is used, and the search stops there.
  let grid = own && own.data["weekly"] !== undefined ? own : null;
  for (const personId of personIds) {
    if (grid) break;
    const doc = await documents.get(`${AVAILABILITY_COLLECTION}/${personId}`);
    if (doc && doc.data["weekly"] !== undefined) grid = doc;
  }
  return { own, grid };
}

/**
 * The texts come from toISOString, so sorting them as strings puts them in time order. With
 * nothing but nulls the answer is null.
 */
function latest(...instants: (string | null)[]): string | null {
  const present = instants.filter((value): value is string => value !== null).sort();
  return present.at(-1) ?? null;
}

/** The whole schedule, as a load and a save answer it. */
export async function scheduleReply(
  documents: SiteDocuments,
  courierId: string,
  now: number,
): Promise<Record<string, unknown>> {
  const window = scheduleWindow(now);
  const personIds = await personIdsOf(documents, courierId);
  const { own, grid } = await availabilityOf(documents, courierId, personIds);
  // Target hours and notes come from the courier's own document whenever it exists, even if the
  // grid was found in another one.
  const profile = own ?? grid;
  const weeklySetAt = grid ? iso(grid.data["updatedAt"]) : null;
  const usualSetAt = iso(own?.data["usualSetAt"]);
  const targetHours = profile?.data["targetHours"];
  const notes = profile?.data["notes"];
  // The window is whole weeks from a Monday, so 21 / 7 asks for the plans of 3 weeks.
  const booked = (await bookedDays(documents, personIds, window.from, SCHEDULE_WINDOW_DAYS / 7)).map((day) => ({
    date: day.date,
    startsAt: new Date(day.startsAt).toISOString(),
    meetPoint: null,
    status: "scheduled",
  }));
  // The usual week and the dates are read from the courier's own document only, never from one
  // under a registry id. updatedAt is the later of the courier's last save and the office's grid.
  return {
    today: window.today,
    window: { from: window.from, to: window.to },
    schedule: {
      usual: storedUsual(own?.data["usual"]),
      usualSetAt,
      weeklySetAt,
      days: storedDays(own?.data["days"]),
      legacyWeekly: grid ? normalizeWeekly(grid.data["weekly"]) : null,
      targetHours: typeof targetHours === "number" ? targetHours : null,
      notes: typeof notes === "string" ? notes : "",
      updatedAt: latest(iso(own?.data["scheduleUpdatedAt"]), weeklySetAt),
      onFile: own !== null || grid !== null,
    },
    booked,
    rules: { ...DEFAULT_SCHEDULE_RULES, reasons: OFF_REASONS.map((reason) => ({ ...reason })) },
  };
}

/**
 * Equal times are refused as well as reversed ones, and the error names end: 16:00 to 09:00 fails
 * under ".end". The plan is built anew, so other keys sent with it are not stored.
 */
function workingPlan(field: string, value: Record<string, unknown>): { on: true; start: string; end: string } {
  const { start, end } = value;
  if (!isClockTime(start)) throw badInput(`${field}.start`, "must be a time written HH:MM from 00:00 to 23:59");
  if (!isClockTime(end)) throw badInput(`${field}.end`, "must be a time written HH:MM from 00:00 to 23:59");
  if (clockToMinutes(end) <= clockToMinutes(start)) throw badInput(`${field}.end`, "must be later than start");
  return { on: true, start, end };
}

/**
 * A day off in the usual week is stored bare; a reason or note sent with it is dropped, as those
 * belong to single dates.
 */
function usualDay(field: string, value: unknown): UsualDayPlan {
  if (!isRecord(value)) throw badInput(field, "must be a day plan {on, start, end}");
  if (value["on"] === true) return workingPlan(field, value);
  if (value["on"] === false) return { on: false };
  throw badInput(`${field}.on`, "must be true or false");
}

/**
 * Null passes through as the order to clear the date, which saveSchedule carries out.
 */
function sentDay(field: string, value: unknown): DayPlan | null {
  if (value === null) return null;
  if (!isRecord(value)) throw badInput(field, "must be a day plan or null");
  if (value["on"] === true) return workingPlan(field, value);
  if (value["on"] !== false) throw badInput(`${field}.on`, "must be true or false");
  const plan: DayPlan = { on: false };
  const reason = value["reason"];
  // A null reason counts as none given, so a day off needs no reason.
  if (reason !== undefined && reason !== null) {
    if (!isOffReasonKey(reason))
      throw badInput(`${field}.reason`, `must be one of ${OFF_REASONS.map((item) => `"${item.key}"`).join(", ")}`);
    plan.reason = reason;
  }
  const note = value["note"];
  // An empty note is ignored under any reason. The reason has to be read before this point,
  // because it decides whether a note is allowed.
  if (note !== undefined && note !== null && note !== "") {
    if (plan.reason !== "other") throw badInput(`${field}.note`, 'only the reason "other" carries a note');
    if (typeof note !== "string") throw badInput(`${field}.note`, "must be a text");
    if (note.length > NOTE_MAX) throw badInput(`${field}.note`, `must be at most ${NOTE_MAX} characters`);
    plan.note = note;
  }
  return plan;
}

/**
 * A null usual and an empty days both mean that the stored value is left alone.
 */
export interface ScheduleChange {
  usual: UsualWeek | null;
  /** Dates to set, or to clear with null. */
  days: Record<string, DayPlan | null>;
}

/** Checks a save's usual week and dates; every date must lie in the editor's window. */
export function readScheduleSave(body: Body, window: ScheduleWindow): ScheduleChange {
  let usual: UsualWeek | null = null;
  if (body["usual"] !== undefined && body["usual"] !== null) {
    const sent = body["usual"];
    if (!isRecord(sent)) throw badInput("usual", "must be a week of seven day plans");
    // Unknown keys are refused here and missing ones below, so an accepted week has exactly the
    // seven weekdays.
    for (const key of Object.keys(sent)) {
      if (!(WEEKDAY_KEYS as readonly string[]).includes(key))
        throw badInput(`usual.${key}`, "is not a weekday (mon to sun)");
    }
    usual = {} as UsualWeek;
    for (const day of WEEKDAY_KEYS) {
      if (!(day in sent)) throw badInput(`usual.${day}`, "is missing: the usual week names all seven days");
      usual[day] = usualDay(`usual.${day}`, sent[day]);
    }
  }
  const days: Record<string, DayPlan | null> = {};
  if (body["days"] !== undefined && body["days"] !== null) {
    const sent = body["days"];
    if (!isRecord(sent)) throw badInput("days", "must map dates to day plans");
    for (const [date, value] of Object.entries(sent)) {
      if (!isCalendarDateKey(date)) throw badInput(`days.${date}`, "is not a date written YYYY-MM-DD");
      // Comparing as text works because the keys are zero-padded with the year first; both ends of
      // the window are accepted.
      if (date < window.from || date > window.to)
        throw badInput(`days.${date}`, `lies outside the schedule, ${window.from} to ${window.to}`);
      days[date] = sentDay(`days.${date}`, value);
    }
  }
  return { usual, days };
}

/** Writes a checked save into the courier's availability document. */
export async function saveSchedule(documents: SiteDocuments, courierId: string, change: ScheduleChange): Promise<void> {
  const path = `${AVAILABILITY_COLLECTION}/${courierId}`;
  const current = await documents.get(path);
  // The courier's save has its own timestamp. updatedAt is left out because scheduleReply reads it
  // as the time the office set its grid.
  const fields: Record<string, WriteValue> = { courierId, scheduleUpdatedAt: SERVER_TIME };
  if (change.usual) {
    fields["usual"] = change.usual as unknown as PlainFields;
    fields["usualSetAt"] = SERVER_TIME;
  }
  // The sent dates are merged into the stored ones and the whole map is written. With 2026-09-04
  // and 2026-09-09 stored, sending null for the first leaves only the second.
  if (Object.keys(change.days).length > 0) {
    const days: PlainFields = { ...(storedDays(current?.data["days"]) as unknown as PlainFields) };
    for (const [date, plan] of Object.entries(change.days)) {
      if (plan === null) delete days[date];
      else days[date] = plan as unknown as PlainFields;
    }
    fields["days"] = days;
  }
  // The merged days rest on the document as it was read above, so the commit carries that version,
  // or 0 when there was no document.
  await documents.commit([{ path, fields, expectVersion: current?.version ?? 0 }]);
}
