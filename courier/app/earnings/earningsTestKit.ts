// Fixture sessions for the earnings tests, and a backend that enforces the
// real access rules with couriers' phones on it.
import { encodeTimestamp, type EncodedValue, type Fields } from "../../../platform/docdb/core/encoding";
import type { PaySession } from "../../../domain/pay/payRules";
import {
  createTestBackend,
  SERVER_IDENTITY,
  type TestBackend,
  type TestClient,
} from "../../../platform/backend/testing";
import { TRACKING_SESSIONS } from "../../shift/session/sessionTypes";

const HOUR_MS = 3_600_000;
/** From the 2026 clock switch on, business time runs six hours behind UTC. */
const BUSINESS_OFFSET_MS = 6 * HOUR_MS;

/** The instant of a business-local wall time, "2026-12-16T00:00:00.000". */
export function businessInstant(wallTime: string): Date {
  return new Date(Date.parse(`${wallTime}Z`) + BUSINESS_OFFSET_MS);
}

export interface FixtureSession {
  id: string;
  courierId: string;
  status: "active" | "paused" | "completed";
  /** Business-local wall time of the start. */
  start: string;
  hours: number;
}

const storedTime = (date: Date): EncodedValue =>
  encodeTimestamp(Math.floor(date.getTime() / 1000), (date.getTime() % 1000) * 1_000_000);

type SessionTimes = Pick<FixtureSession, "status" | "start" | "hours">;

/** Only a completed session has an end. */
function timesOf({ status, start, hours }: SessionTimes): { startTime: Date; endTime: Date | null } {
  const startTime = businessInstant(start);
  return { startTime, endTime: status === "completed" ? new Date(startTime.getTime() + hours * HOUR_MS) : null };
}

/** The session as the pay rules read it. */
export function paySession(session: SessionTimes): PaySession {
  return { status: session.status, ...timesOf(session) };
}

function storedSession(session: FixtureSession): Fields {
  const { startTime, endTime } = timesOf(session);
  return {
    courierId: session.courierId,
    status: session.status,
    startTime: storedTime(startTime),
    endTime: endTime ? storedTime(endTime) : null,
  };
}

export class EarningsBackend {
  readonly backend: TestBackend = createTestBackend({ rules: "enforce" });

  seed(sessions: readonly FixtureSession[]): void {
    this.backend.engine.commit(
      SERVER_IDENTITY,
      sessions.map((session) => ({
        kind: "set" as const,
        path: `${TRACKING_SESSIONS}/${session.id}`,
        data: storedSession(session),
        transforms: [],
      })),
    );
  }

  /** A phone signed in as the courier. */
  phone(courierId: string): Promise<TestClient> {
    return this.backend.connect({
      cache: "memory",
      identity: { uid: `courier-${courierId}`, claims: { provider: "custom", courierId } },
    });
  }

  close(): Promise<void> {
    return this.backend.close();
  }
}
