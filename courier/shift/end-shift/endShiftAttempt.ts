// One End Shift in progress: the figures that decide the courier's pay, made
// again when a better clock turns up, and the outbox copy of its end.
import { shiftEarnings } from "../../../domain/pay/payRules";
import { HOURLY_RATE } from "../../core/courierProfile";
import type { ShiftValueState } from "../state/shiftContext";
import type { ShiftSummary } from "./shiftSummary";
import type { ClockEvidence, FinalStats } from "../session/sessionTypes";

export type EndShiftStatus = "saving" | "retrying" | "failed";

export interface EndShiftAttempt {
  status: EndShiftStatus;
  sessionId: string;
  courierId: string;
  finalStats: FinalStats;
  /** Ms. */
  endedAt: number;
  /** Ms. */
  startedAt: number;
  /** S. */
  breakTime: number;
  errorMessage: string | null;
  /** The end waits in the outbox. */
  queued: boolean;
  clockEvidence?: ClockEvidence;
}

/** The payload of an "endShift" outbox row. */
export interface EndShiftRecord {
  sessionId: string;
  courierId: string;
  finalStats: FinalStats;
  endedAt: number;
  clockEvidence?: ClockEvidence;
}

/** The courier's own rate; the app's rate when it has none or 0. */
export function shiftRate(courierRate: unknown): number {
  return typeof courierRate === "number" && Number.isFinite(courierRate) && courierRate > 0 ? courierRate : HOURLY_RATE;
}

export interface AttemptFigures {
  sessionId: string;
  courierId: string;
  /** The value's counters and break time at the tap. */
  value: Pick<ShiftValueState, "streetsCompleted" | "housesDelivered" | "breakTime">;
  /** Km walked. */
  distanceTraveled: number;
  rate: number;
  endedAt: number;
  /** The known start, or null to count back from the end by the working time. */
  startedAt: number | null;
  /** S. */
  activeTime: number;
}

/** A fresh attempt, "saving" and not queued. */
export function makeEndShiftAttempt(figures: AttemptFigures): EndShiftAttempt {
  const startedAt = figures.startedAt ?? figures.endedAt - figures.activeTime * 1000;
  return {
    status: "saving",
    sessionId: figures.sessionId,
    courierId: figures.courierId,
    finalStats: {
      streetsCompleted: figures.value.streetsCompleted,
      housesDelivered: figures.value.housesDelivered,
      distanceTraveled: figures.distanceTraveled,
      earnings: shiftEarnings(startedAt, figures.endedAt, figures.rate),
      activeTime: figures.activeTime,
    },
    endedAt: figures.endedAt,
    startedAt,
    breakTime: figures.value.breakTime,
    errorMessage: null,
    queued: false,
  };
}

export function endShiftRecord(attempt: EndShiftAttempt): EndShiftRecord {
  const record: EndShiftRecord = {
    sessionId: attempt.sessionId,
    courierId: attempt.courierId,
    finalStats: attempt.finalStats,
    endedAt: attempt.endedAt,
  };
  if (attempt.clockEvidence) record.clockEvidence = attempt.clockEvidence;
  return record;
}

export function shiftSummaryOf(attempt: EndShiftAttempt): ShiftSummary {
  return {
    ...attempt.finalStats,
    breakTime: attempt.breakTime,
    startedAt: attempt.startedAt,
    endedAt: attempt.endedAt,
  };
}
