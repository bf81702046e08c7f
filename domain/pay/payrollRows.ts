// One pay run's rows from the sessions and couriers it read: a row per
// courier with its paid hours, pay at the rate in force at each shift's
// start, warnings, and the shifts that wait for an office decision. Pure, so
// the office page and the server compute the same figures.
import { businessDateTimeFormatter } from "../businessTime";
import {
  defaultHourlyRate,
  MAX_SHIFT_HOURS,
  activeHours,
  parseClockReview,
  shiftHours,
  shiftHoursWithReview,
  toDateOrNull,
  type PaySession,
  type ShiftHours,
} from "./payRules";
import {
  checkSessionClocks,
  doorCountOf,
  HOUR_MS,
  hourlyRateAt,
  isSetHoursSettled,
  sessionEvidenceOf,
  setHoursKindOf,
  streetCountOf,
  type ClockCheck,
  type SessionEvidence,
  type SessionFields,
  type SetHoursKind,
} from "./clockChecks";

export const NOT_YET_ATTRIBUTABLE = "not yet attributable";
const MAX_SHIFT_MS = MAX_SHIFT_HOURS * HOUR_MS;

export type SessionWithId = SessionFields & { id: string };
/**
 * Fields other than id are unknown, so each one needs a type check before use.
 */
export type CourierWithId = Readonly<Record<string, unknown>> & { id: string };

export interface StoredReview {
  decision: "suggested" | "phone";
  payableHours: number;
  /**
   * Null when the stored value is missing, empty or not a string.
   */
  decidedBy: string | null;
}

export interface SetHoursItem {
  sessionId: string;
  label: string;
  kind: SetHoursKind;
  evidence: SessionEvidence;
  review: (StoredReview & { spanHours: number | null }) | null;
  /**
   * Independent of paidHours: a review can pay 9 hours and still leave the item unsettled.
   */
  settled: boolean;
  paidHours: number;
  /**
   * Set only for the needs-review kind, and null there too when the recorded times give no payable
   * hours.
   */
  asRecordedHours: number | null;
  clock: ClockCheck | null;
}

/**
 * Made for a shift whose clocks are flagged or that carries a readable review, so a reviewed shift
 * appears even without a flag.
 */
export interface ClockCheckItem {
  sessionId: string;
  label: string;
  check: ClockCheck;
  review: (StoredReview & { decidedAtMs: number | null }) | null;
  paidHours: number;
}

export interface PayrollRow {
  courierId: string;
  courierName: string;
  /**
   * Counts in-progress shifts too, although they add no hours or pay.
   */
  sessions: number;
  payableHours: number;
  totalHours: number;
  appActiveHours: number;
  warnings: string[];
  /**
   * Null means no session recorded a figure, which differs from a recorded 0.
   */
  doorsDelivered: number | null;
  streets: number;
  pay: number;
  hasInProgress: boolean;
  clockChecks: ClockCheckItem[];
  clockUnreviewed: number;
  setHours: SetHoursItem[];
}

/** A backend timestamp's date, or {seconds, nanoseconds}; plain numbers and dates are no stored timestamp. */
export function timestampToDate(value: unknown): Date | null {
  if (typeof value !== "object" || value === null || value instanceof Date) return null;
  const record = value as Record<string, unknown>;
  if (typeof record["toDate"] === "function") {
    // Called with the value as its receiver, because toDate may rely on this. An invalid date
    // gives null and does not fall back to the seconds field.
    const date: unknown = (record["toDate"] as () => unknown).call(value);
    return date instanceof Date && !Number.isNaN(date.getTime()) ? date : null;
  }
  const seconds = record["seconds"];
  if (typeof seconds !== "number" || !Number.isFinite(seconds)) return null;
  const nanos = typeof record["nanoseconds"] === "number" ? record["nanoseconds"] : 0;
  return new Date(seconds * 1000 + nanos / 1e6);
}

/**
 * Built once and shared by all labels.
 */
const labelFormat = businessDateTimeFormatter("en-US", {
  month: "short",
  day: "numeric",
  hour: "numeric",
  minute: "2-digit",
});

export function sessionLabel(start: unknown): string {
  const date = timestampToDate(start);
  return date ? labelFormat(date) : "Unknown day";
}

/** The fields the pay rules read of a session. */
export function payViewOf(s: SessionFields): PaySession {
  return {
    startTime: s["startTime"],
    endTime: s["endTime"],
    activeTime: s["activeTime"],
    finalStats: s["finalStats"],
    status: s["status"],
    clockReview: s["clockReview"] ?? null,
  };
}

const decidedByOf = (stored: unknown): string | null => {
  const by =
    typeof stored === "object" && stored !== null ? (stored as Record<string, unknown>)["decidedBy"] : undefined;
  return typeof by === "string" && by !== "" ? by : null;
};

/**
 * Takes the hours already worked out by the caller; null or excluded hours show as 0 paid.
 */
export function buildSetHoursItem(
  s: SessionWithId,
  kind: SetHoursKind,
  hours: ShiftHours | null,
  check: ClockCheck | null,
): SetHoursItem {
  const review = parseClockReview(s["clockReview"]);
  let asRecordedHours: number | null = null;
  if (kind === "needs-review") {
    // Passes only the start and end, so a stored review cannot change the figure offered as
    // recorded. A 5-hour span gives 4.5.
    const recorded = shiftHours({ startTime: s["startTime"], endTime: s["endTime"] });
    asRecordedHours = recorded.excluded ? null : recorded.netH;
  }
  return {
    sessionId: s.id,
    label: sessionLabel(s["startTime"]),
    kind,
    evidence: sessionEvidenceOf(s),
    review: review
      ? {
          decision: review.decision,
          payableHours: review.payableHours,
          spanHours: review.spanHours ?? null,
          decidedBy: decidedByOf(s["clockReview"]),
        }
      : null,
    settled: isSetHoursSettled(kind, s["clockReview"]),
    paidHours: hours && !hours.excluded ? hours.netH : 0,
    asRecordedHours,
    clock: check,
  };
}

function clockCheckItemOf(s: SessionWithId, check: ClockCheck, paidHours: number): ClockCheckItem {
  const review = parseClockReview(s["clockReview"]);
  // Read from the raw stored review, and left null when there is no readable date.
  const decidedAt =
    typeof s["clockReview"] === "object" && s["clockReview"] !== null
      ? toDateOrNull((s["clockReview"] as Record<string, unknown>)["decidedAt"])
      : null;
  return {
    sessionId: s.id,
    label: sessionLabel(s["startTime"]),
    check,
    review: review
      ? {
          decision: review.decision,
          payableHours: review.payableHours,
          decidedBy: decidedByOf(s["clockReview"]),
          decidedAtMs: decidedAt?.getTime() ?? null,
        }
      : null,
    paidHours,
  };
}

/**
 * Turns an id into a map key: the number 42 becomes "42", and null or undefined becomes an empty
 * string.
 */
const textOf = (value: unknown): string =>
  typeof value === "string" ? value : value === undefined || value === null ? "" : String(value as number);

/**
 * Runs once per courier, so when the courier record has no name, the first session seen supplies
 * it, and the id is the last resort.
 */
function freshRow(courierId: string, courier: CourierWithId | undefined, s: SessionFields): PayrollRow {
  const name =
    typeof courier?.["name"] === "string" && courier["name"] !== ""
      ? courier["name"]
      : typeof s["courierName"] === "string" && s["courierName"] !== ""
        ? s["courierName"]
        : courierId;
  return {
    courierId,
    courierName: name,
    sessions: 0,
    payableHours: 0,
    totalHours: 0,
    appActiveHours: 0,
    warnings: [],
    doorsDelivered: null,
    streets: 0,
    pay: 0,
    hasInProgress: false,
    clockChecks: [],
    clockUnreviewed: 0,
    setHours: [],
  };
}

/**
 * Keyed by every exclusion reason, so adding a reason without a text fails to compile.
 */
const WARNING_TEXT: Record<NonNullable<ShiftHours["reason"]>, string> = {
  "no-end": "no shift end recorded",
  "implausible-span": "implausible shift span, excluded from pay",
};

/** A running or paused shift counts nothing yet, unless it has run past the cap without an end: then it is paid as ended. */
export function inProgressForPay(s: SessionFields, nowMs: number): boolean {
  if (s["status"] !== "active" && s["status"] !== "paused") return false;
  const start = toDateOrNull(s["startTime"])?.getTime();
  // The comparison is strict, so a shift exactly at the cap is still in progress. So is one
  // without a readable start, since its age is unknown.
  return !(toDateOrNull(s["endTime"]) === null && start !== undefined && nowMs - start > MAX_SHIFT_MS);
}

/**
 * The rows of a pay run over sessions in query order (latest start first),
 * sorted by pay, highest first; equal pay keeps first-seen order.
 */
export function buildPayrollRows(
  sessions: Iterable<SessionWithId>,
  couriers: ReadonlyMap<string, CourierWithId>,
  nowMs: number,
  rangeStart: Date,
): PayrollRow[] {
  const rows = new Map<string, PayrollRow>();
  for (const s of sessions) {
    const courierId = textOf(s["courierId"]);
    const courier = couriers.get(courierId);
    // Skipped before a row is created, so a review account leaves no empty row behind.
    if (courier?.["reviewAccount"] === true) continue;
    let row = rows.get(courierId);
    if (!row) {
      row = freshRow(courierId, courier, s);
      rows.set(courierId, row);
    }
    // Worked out before the in-progress branch, which can also list an item.
    const kind = setHoursKindOf(s, nowMs);
    row.sessions += 1;
    row.streets += streetCountOf(s);
    const doors = doorCountOf(s);
    // Starts from null so that a courier without any figure stays null; the first figure, even 0,
    // turns it into a number.
    if (doors !== null) row.doorsDelivered = (row.doorsDelivered ?? 0) + doors;
    if (inProgressForPay(s, nowMs)) {
      row.hasInProgress = true;
      if (kind) row.setHours.push(buildSetHoursItem(s, kind, null, null));
      // Streets and doors are already counted by now; active hours, clock checks and pay are left
      // for when the shift ends.
      continue;
    }
    const view = payViewOf(s);
    const hours = shiftHoursWithReview(view);
    row.appActiveHours += activeHours(view);
    const check = checkSessionClocks(s);
    const review = parseClockReview(s["clockReview"]);
    // Both lists are filled before the exclusion test below, so an unpaid shift still reaches the
    // office, shown at 0 hours.
    if (check.flagged || review) {
      row.clockChecks.push(clockCheckItemOf(s, check, hours.excluded ? 0 : hours.netH));
      if (check.flagged && !review) row.clockUnreviewed += 1;
    }
    if (kind) row.setHours.push(buildSetHoursItem(s, kind, hours, check.flagged ? check : null));
    if (hours.excluded) {
      row.warnings.push(`${sessionLabel(s["startTime"])}: ${WARNING_TEXT[hours.reason ?? "no-end"]}`);
      continue;
    }
    row.payableHours += hours.netH;
    row.totalHours += hours.netH;
    // A session without a start is rated as of the range start. A courier missing from the map
    // gets the default rate.
    const rate = courier ? hourlyRateAt(courier, s["startTime"] ?? rangeStart, nowMs) : defaultHourlyRate();
    row.pay += hours.netH * rate;
  }
  // Array sort is stable: equal pay keeps first-seen order.
  return [...rows.values()].sort((a, b) => b.pay - a.pay);
}

/**
 * Returns an empty string when nothing is flagged or reviewed. One unreviewed and two reviewed
 * give "1 shift needs a clock check, counted at phone hours; 2 shifts paid on a clock review".
 */
export function payrollNote(row: PayrollRow): string {
  const unreviewed = row.clockUnreviewed;
  const reviewed = row.clockChecks.filter((item) => item.review !== null).length;
  const parts: string[] = [];
  if (unreviewed > 0)
    parts.push(
      `${unreviewed} ${unreviewed === 1 ? "shift needs" : "shifts need"} a clock check, counted at phone hours`,
    );
  if (reviewed > 0) parts.push(`${reviewed} shift${reviewed === 1 ? "" : "s"} paid on a clock review`);
  return parts.join("; ");
}

export interface DoorTotals {
  total: number | null;
  rowsCounted: number;
  rowsMissing: number;
  partial: boolean;
}

/**
 * Sums the rows that have a figure and counts those that do not. Doors of 3, null and 4 give a
 * total of 7, 2 rows counted, 1 missing and partial true.
 */
export function doorTotals(rows: readonly PayrollRow[]): DoorTotals {
  let total: number | null = null;
  let rowsCounted = 0;
  for (const row of rows) {
    if (row.doorsDelivered === null) continue;
    total = (total ?? 0) + row.doorsDelivered;
    rowsCounted += 1;
  }
  const rowsMissing = rows.length - rowsCounted;
  // With no figure at all the total is null and partial is false, so partial always comes with a
  // usable sum.
  return { total, rowsCounted, rowsMissing, partial: total !== null && rowsMissing > 0 };
}

/** Hours from a start to an end (or now), never below 0; 0 without a start. */
export function hoursBetween(start: unknown, end: unknown, nowMs: number = Date.now()): number {
  const from = timestampToDate(start);
  if (!from) return 0;
  // An end that is present but not a stored timestamp also falls back to nowMs.
  const to = timestampToDate(end)?.getTime() ?? nowMs;
  return Math.max(0, (to - from.getTime()) / HOUR_MS);
}

/** True for a courier document marked as a review account. */
export function isReviewAccount(courier: Readonly<Record<string, unknown>> | null | undefined): boolean {
  return courier?.["reviewAccount"] === true;
}

export function withoutReviewAccounts<T extends SessionFields>(
  sessions: readonly T[],
  couriers: readonly CourierWithId[],
): readonly T[] {
  const review = new Set(couriers.filter(isReviewAccount).map((courier) => courier.id));
  // Returns the caller's own array, not a copy, when there is nothing to drop.
  if (review.size === 0) return sessions;
  // Uses the same id conversion as buildPayrollRows, so both match a session to the same courier.
  return sessions.filter((s) => !review.has(textOf(s["courierId"])));
}
