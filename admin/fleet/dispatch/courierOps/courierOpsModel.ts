// What the Courier Ops page works out from its lists: which running shifts
// are live, the joined session list, the figures of a session and of today,
// the status chips, the text forms and the shift history's order.
import { businessDateKey, formatBusinessDate, formatBusinessTime } from "../../../../domain/businessTime";
import { streetCountOf } from "../../../../domain/pay/clockChecks";
import { toDateOrNull } from "../../../../domain/pay/payRules";
import { hoursBetween, timestampToDate } from "../../../../domain/pay/payrollRows";
import type { StatusChipKind } from "../../../kit/widgets";
import { formatCad } from "../../shiftReport/reportFormats";
import { kilometres, type LiveSession } from "../liveMap/liveSessions";
import { SESSION_STATUS_LABELS, shiftsCountText } from "./courierOpsTexts";

/** A running shift whose phone has been silent this long leaves the live views. */
export const LIVE_SILENCE_MS = 7_200_000;

export type OpsSession = LiveSession;

/**
 * Takes the newest of four times the phone may have left, dropping those that can't be read. The
 * start time stands in only when none is readable, so a shift that has just begun counts as live
 * before its first sign. With any sign present, the start is ignored even if it is later.
 */
function lastSignOfLife(session: OpsSession): Date | null {
  const location = (session.currentLocation ?? null) as Record<string, unknown> | null;
  const signs = [location?.["publishedAt"], session["lastHeartbeatAt"], location?.["timestamp"], session.pathUpdatedAt]
    .map(toDateOrNull)
    .filter((at): at is Date => at !== null);
  if (signs.length === 0) return toDateOrNull(session["startTime"]);
  return new Date(Math.max(...signs.map((at) => at.getTime())));
}

/**
 * The limit itself is out: silence of exactly 7,200,000 ms is no longer live, while 5 minutes
 * (300,000 ms) is. A session with no readable time at all is not live. A sign dated ahead of now
 * gives a negative difference and counts as live.
 */
export function isLiveSession(session: OpsSession, now: number = Date.now()): boolean {
  const last = lastSignOfLife(session);
  return last !== null && now - last.getTime() < LIVE_SILENCE_MS;
}

/** The active sessions first, each with the recent copy's fields when both hold it, then the other recent ones. */
export function joinSessions(active: readonly OpsSession[], recent: readonly OpsSession[]): OpsSession[] {
  const recentById = new Map(recent.map((session) => [session.id, session]));
  // Lets the second part of the result skip sessions the first has already placed. Active a, b
  // with recent c, b gives a, b, c, with b taken from the recent list.
  const activeIds = new Set(active.map((session) => session.id));
  return [
    ...active.map((session) => recentById.get(session.id) ?? session),
    ...recent.filter((session) => !activeIds.has(session.id)),
  ];
}

/**
 * A shift without an end time is measured up to now. Callers that show several figures together
 * should pass the same now to each call.
 */
export const sessionHours = (session: OpsSession, now: number = Date.now()): number =>
  hoursBetween(session["startTime"], session["endTime"], now);

/** The pay run's street count, so the page and the payroll agree. */
export const sessionStreets = (session: OpsSession): number => streetCountOf(session);

export const sessionKm = (session: OpsSession): number => kilometres(session);

/**
 * Counts the entries of the completedStreets array and gives 0 when it is not an array.
 * sessionStreets gets its figure through streetCountOf instead, so the two are not
 * interchangeable.
 */
export const completedStreetCount = (session: OpsSession): number =>
  Array.isArray(session["completedStreets"]) ? session["completedStreets"].length : 0;

const SESSION_STATUS_CHIP: Readonly<Record<string, { kind: StatusChipKind; label: string }>> = {
  active: { kind: "live", label: SESSION_STATUS_LABELS.active },
  on_break: { kind: "break", label: SESSION_STATUS_LABELS.on_break },
  completed: { kind: "off", label: SESSION_STATUS_LABELS.completed },
  offline: { kind: "off", label: SESSION_STATUS_LABELS.offline },
};

/**
 * Object.hasOwn keeps a status such as "constructor" from matching something every object
 * inherits. A text status missing from the table is shown as it stands in the "off" style, and a
 * status that is not text gets a blank label.
 */
export function sessionStatusChip(status: unknown): { kind: StatusChipKind; label: string } {
  if (typeof status === "string" && Object.hasOwn(SESSION_STATUS_CHIP, status))
    return SESSION_STATUS_CHIP[status] as { kind: StatusChipKind; label: string };
  return { kind: "off", label: typeof status === "string" ? status : "" };
}

/**
 * Under one hour only minutes are written: 0.75 gives "45m". Otherwise the whole hours are split
 * off, so 1.5 leaves 0.5 × 60 = 30 and gives "1h 30m", while 2 leaves no minutes and gives "2h".
 */
export function formatDuration(hours: number): string {
  if (hours < 1) return `${Math.round(hours * 60)}m`;
  const whole = Math.floor(hours);
  const minutes = Math.round((hours - whole) * 60);
  return minutes === 0 ? `${whole}h` : `${whole}h ${minutes}m`;
}

export const formatKm = (km: number): string => `${km.toFixed(1)} km`;

export function formatDay(value: unknown): string {
  const at = timestampToDate(value);
  return at ? formatBusinessDate(at, "en-US", { year: "numeric", month: "short", day: "numeric" }) : "-";
}

/**
 * The check comes before formatDay is called, so an unreadable time gives a single "-" and not one
 * dash for the day beside another for the time.
 */
export function formatDayTime(value: unknown): string {
  const at = timestampToDate(value);
  return at ? `${formatDay(value)} ${formatBusinessTime(at, "en-US", { hour: "2-digit", minute: "2-digit" })}` : "-";
}

/**
 * Compares dates on the business clock, not the browser's, and goes by the start alone: a shift
 * that runs past midnight belongs wholly to the day it began. One without a readable start is left
 * out.
 */
export function todaysSessions(sessions: readonly OpsSession[], now: number = Date.now()): OpsSession[] {
  const today = businessDateKey(now);
  return sessions.filter((session) => {
    const start = timestampToDate(session["startTime"]);
    return start !== null && businessDateKey(start) === today;
  });
}

export interface KpiFigures {
  active: number;
  hours: string;
  shiftsText: string;
  streets: string;
}

/**
 * The two lists serve different figures: hours, shifts and streets come from the shifts in
 * todayFrom that began today, while active is simply the size of live, whenever those shifts
 * began.
 */
export function kpiFigures(
  todayFrom: readonly OpsSession[],
  live: readonly OpsSession[],
  now: number = Date.now(),
): KpiFigures {
  const today = todaysSessions(todayFrom, now);
  // Adds the unrounded hours and formats only the total, so the rounding of single shifts doesn't
  // pile up.
  const hours = today.reduce((sum, session) => sum + sessionHours(session, now), 0);
  return {
    active: live.length,
    hours: formatDuration(hours),
    shiftsText: shiftsCountText(today.length),
    streets: today.reduce((sum, session) => sum + sessionStreets(session), 0).toLocaleString(),
  };
}

export type HistorySortKey = "date" | "duration" | "distance";
export type SortDirection = "asc" | "desc";

/**
 * An unreadable start counts as 0, the earliest value for present-day data, which puts such shifts
 * at the bottom when the newest come first.
 */
const sortValue = (key: HistorySortKey, session: OpsSession, now: number): number =>
  key === "date"
    ? (timestampToDate(session["startTime"])?.getTime() ?? 0)
    : key === "duration"
      ? sessionHours(session, now)
      : sessionKm(session);

/** A stable sort: equal values keep the given order. */
export function sortHistory(
  sessions: readonly OpsSession[],
  key: HistorySortKey,
  direction: SortDirection,
  now: number = Date.now(),
): OpsSession[] {
  // Turning the sign of the comparison, rather than reversing the sorted list, keeps ties in their
  // given order in both directions.
  const sign = direction === "asc" ? 1 : -1;
  // Sorts a copy because Array.sort works in place and would reorder the caller's list.
  return [...sessions].sort((a, b) => sign * (sortValue(key, a, now) - sortValue(key, b, now)));
}

/** The next sort after a click on a header: the same key flips, another starts descending. */
export function nextSort(
  current: { key: HistorySortKey; direction: SortDirection },
  clicked: HistorySortKey,
): { key: HistorySortKey; direction: SortDirection } {
  if (clicked === current.key) return { key: clicked, direction: current.direction === "asc" ? "desc" : "asc" };
  return { key: clicked, direction: "desc" };
}

export function historyEarnings(session: OpsSession, hourlyRate: unknown, now: number = Date.now()): string {
  // Only a finite number counts as a rate. Text such as "20" becomes 0, and a rate of 0 or less
  // shows "-" rather than an amount.
  const rate = typeof hourlyRate === "number" && Number.isFinite(hourlyRate) ? hourlyRate : 0;
  return rate > 0 ? formatCad(sessionHours(session, now) * rate) : "-";
}
