// The order's tracking number, drawn from the day's counter before the order
// exists: the wizard asks once per order and keeps the answer with its draft,
// so the agreement, the review and the placed order name one number.
import {
  dailyCounterId,
  formatTrackingNumber,
  localDateKey,
  TrackingNumberError,
} from "../../../domain/orders/trackingNumber";
import { RESERVE_TRACKING_NUMBER, reservationPath } from "../../../domain/orders/trackingReservations";
import { DocDbError } from "../../../platform/docdb/core/errors";
import type { WriteSpec } from "../../../platform/docdb/core/writes";
import type { ServerDocuments } from "../../docdb/engine/serverDocuments";
import { finiteNumber } from "../figures/figureReceipts";
import { SERVER_IDENTITY, subjectOf } from "../../rules/identity";
import { isStaff } from "../../rules/staff";
import { CallableError, type CallableHandler } from "../callables";

export { RESERVE_TRACKING_NUMBER };
/** Reservations of one moment, from other servers on the same database, make a reservation read the counter again this many times. */
export const RESERVE_ATTEMPTS = 20;

const SERVER_TIME = (...fields: string[]) =>
  fields.map((field) => ({ field: [field], op: "serverTimestamp" as const }));
const isRace = (error: unknown): boolean =>
  error instanceof DocDbError && (error.code === "aborted" || error.code === "already-exists");

/** The day's next tracking number and the counter write that takes it; the write holds only if the counter has not moved. */
export async function nextDailyNumber(
  engine: ServerDocuments,
  now: Date,
): Promise<{ trackingNumber: string; write: WriteSpec }> {
  const dateKey = localDateKey(now);
  const counterPath = `system/${dailyCounterId(dateKey)}`;
  const counterDoc = (await engine.get(SERVER_IDENTITY, [counterPath]))[0];
  const counter = (counterDoc?.data ? finiteNumber(counterDoc.data["count"]) : 0) + 1;
  return {
    trackingNumber: formatTrackingNumber(dateKey, counter),
    write: {
      kind: "set",
      path: counterPath,
      data: { count: counter, date: dateKey },
      transforms: SERVER_TIME("updatedAt"),
      precondition: { version: counterDoc?.data ? counterDoc.version : 0 },
    },
  };
}

export interface TrackingReservationOptions {
  engine: ServerDocuments;
  clock?: () => number;
}

export function trackingReservationFunctions(options: TrackingReservationOptions): Record<string, CallableHandler> {
  const { engine } = options;
  const clock = options.clock ?? (() => Date.now());
  // this server's reservations take turns, so a burst of them does not fight over the counter
  let turn: Promise<unknown> = Promise.resolve();

  async function reserveOnce(uid: string): Promise<string> {
    const now = new Date(clock());
    const { trackingNumber, write } = await nextDailyNumber(engine, now);
    await engine.commit(SERVER_IDENTITY, [
      write,
      {
        kind: "set",
        path: reservationPath(trackingNumber),
        data: { trackingNumber, reservedBy: uid, date: localDateKey(now) },
        transforms: SERVER_TIME("reservedAt"),
        precondition: { exists: false },
      },
    ]);
    return trackingNumber;
  }

  async function reserve(uid: string): Promise<string> {
    for (let attempt = 1; ; attempt += 1) {
      try {
        return await reserveOnce(uid);
      } catch (error) {
        if (error instanceof TrackingNumberError) throw new CallableError("resource-exhausted", error.message);
        if (!isRace(error) || attempt >= RESERVE_ATTEMPTS) throw error;
      }
    }
  }

  return {
    /** The next tracking number of the day, reserved for the calling staff member: {trackingNumber}. */
    [RESERVE_TRACKING_NUMBER]: async (_data, context) => {
      const identity = context.identity;
      if (!identity?.uid) throw new CallableError("unauthenticated", "Sign in to reserve a tracking number.");
      if (!(await engine.decide((rules) => isStaff(subjectOf(identity, rules)))))
        throw new CallableError("permission-denied", "Only staff reserve tracking numbers.");
      const uid = identity.uid;
      const reserved = turn.then(() => reserve(uid));
      turn = reserved.catch(() => undefined);
      return { trackingNumber: await reserved };
    },
  };
}
