// The figures of one shift on the report card, computed by the same pay rules
// and clock checks as the pay run, so the card and payroll always agree.
import { checkSessionClocks, hourlyRateAt, streetCountOf } from "../../../domain/pay/clockChecks";
import {
  defaultHourlyRate,
  MAX_SHIFT_HOURS,
  shiftHoursWithReview,
  type ShiftHours,
} from "../../../domain/pay/payRules";
import { inProgressForPay, payViewOf } from "../../../domain/pay/payrollRows";
import { REPORT_TEXTS as T } from "./reportTexts";
import { textOrEmpty } from "../../../platform/unknownValues";

export type ReportSession = Record<string, unknown> & { id: string };
export type ReportCourier = Record<string, unknown> & { id: string };

export interface ReportFigures {
  courier: ReportCourier | null;
  name: string;
  running: boolean;
  /** Running the way the pay run sees it: counted once it ends. */
  inProgress: boolean;
  hours: ShiftHours;
  rate: number;
  paidHours: number;
  payout: number;
  streets: number;
  distanceKm: number;
  clockNotice: string | null;
  exclusionWarning: string | null;
  hoursSubLine: string | null;
}

const finiteOr = (...values: unknown[]): number => {
  for (const value of values) if (typeof value === "number" && Number.isFinite(value)) return value;
  return 0;
};

export function isRunning(session: ReportSession): boolean {
  const status = session["status"];
  if (status !== undefined && status !== null && status !== "") return status === "active" || status === "paused";
  return session["endTime"] === undefined || session["endTime"] === null;
}

function clockNoticeOf(session: ReportSession, hours: ShiftHours, flagged: boolean): string | null {
  if (hours.review) {
    const by = textOrEmpty((session["clockReview"] as Record<string, unknown> | undefined)?.["decidedBy"]);
    return `${T.reviewNoticeStart}${hours.review === "suggested" ? "suggested" : "phone"} hours${by !== "" ? `, chosen by ${by}` : ""}.`;
  }
  return flagged ? T.phoneClockNotice : null;
}

function exclusionOf(hours: ShiftHours): string | null {
  if (!hours.excluded) return null;
  const first =
    hours.reason === "no-end"
      ? T.noClockOut
      : `This shift's wall-clock span (${hours.wallH.toFixed(1)}h) exceeds the ${MAX_SHIFT_HOURS}h plausible limit. `;
  return `${first}${T.excludedTail}`;
}

const courierOf = (session: ReportSession, couriers: readonly ReportCourier[]): ReportCourier | null =>
  couriers.find((candidate) => candidate.id === session["courierId"]) ?? null;

/** The courier's name, else the name the session carries, else the courier id. */
export function reportNameOf(session: ReportSession, couriers: readonly ReportCourier[]): string {
  return (
    textOrEmpty(courierOf(session, couriers)?.["name"]) ||
    textOrEmpty(session["courierName"]) ||
    textOrEmpty(session["courierId"])
  );
}

export function reportFiguresOf(
  session: ReportSession,
  couriers: readonly ReportCourier[],
  nowMs: number = Date.now(),
): ReportFigures {
  const courier = courierOf(session, couriers);
  const name = reportNameOf(session, couriers);
  const hours = shiftHoursWithReview(payViewOf(session));
  const inProgress = inProgressForPay(session, nowMs);
  const rate = courier ? hourlyRateAt(courier, session["startTime"] ?? nowMs, nowMs) : defaultHourlyRate();
  // A shift still under way is paid nothing yet, as in the pay run; it is not excluded either.
  const paidHours = hours.excluded || inProgress ? 0 : hours.netH;
  const exclusionWarning = inProgress ? null : exclusionOf(hours);
  return {
    courier,
    name,
    running: isRunning(session),
    inProgress,
    hours,
    rate,
    paidHours,
    payout: paidHours * rate,
    streets: streetCountOf(session),
    distanceKm: finiteOr(session["distanceTraveled"], session["totalDistance"]),
    clockNotice: clockNoticeOf(session, hours, checkSessionClocks(session).flagged),
    exclusionWarning,
    hoursSubLine: inProgress ? T.inProgressSub : exclusionWarning ? T.excludedSub : null,
  };
}
