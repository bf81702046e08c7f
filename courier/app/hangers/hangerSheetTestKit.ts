// For tests: hanger summaries and requests read through the app's own
// normalisers, and services of the real shape whose answers the test settles.
import { vi, type Mock } from "vitest";
import type { HangerServices } from "./hangerClient";
import {
  normalizeHangerRequest,
  normalizeHangerSummary,
  type HangerAskInput,
  type HangerIdentity,
  type HangerRequest,
  type HangerSummary,
} from "./hangerRecords";

/**
 * Fixed days keep fixtures independent of the real clock; the next constant must remain the day
 * after this one for "tomorrow" to hold.
 */
export const TODAY = "2026-09-02";
export const TOMORROW = "2026-09-03";
export const COURIER = { courierId: "courier_1", phone: "403-555-0101" };

/** A Wednesday summary with the next shift tomorrow; the reply's fields override. */
export function summaryOf(reply: Record<string, unknown> = {}): HangerSummary {
  // The overrides replace whole top-level fields: passing estimate with only out leaves both route
  // figures null. Overriding today with something that is not a day key brings the real clock back
  // in.
  return normalizeHangerSummary({ today: TODAY, nextShiftDate: TOMORROW, ...reply });
}

/**
 * Overrides pass through the normaliser too, so an unknown status comes out as "open" rather than
 * as written.
 */
export function requestOf(fields: Record<string, unknown> = {}): HangerRequest {
  const request = normalizeHangerRequest({
    id: "r1",
    urgency: "next_shift",
    forDate: TOMORROW,
    qty: 500,
    status: "open",
    createdAt: "2026-09-02T16:05:00.000Z",
    ...fields,
  });
  // Reached when the overrides blank the id without giving a requestId, for example id "".
  // Throwing here also narrows the return type to a non-null request.
  if (!request) throw new Error("the fixture request did not normalise");
  return request;
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: Error): void;
}

function deferred<T>(): Deferred<T> {
  // The promise constructor runs its callback at once, so both are assigned before the return; the
  // ! tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export interface HeldServices {
  /**
   * Holds the same mocks as the three fields below, so calls made by a component through services
   * can be checked on load, ask and cancel.
   */
  services: HangerServices;
  load: Mock<(courierId: string, phone: string) => Promise<HangerSummary>>;
  ask: Mock<(ask: HangerAskInput) => Promise<HangerRequest | null>>;
  cancel: Mock<(cancel: HangerIdentity & { requestId: string }) => Promise<HangerRequest | null>>;
  /** Settles the oldest call of that kind still waiting. */
  settleLoad(outcome: HangerSummary | Error): void;
  settleAsk(outcome: HangerRequest | null | Error): void;
  settleCancel(outcome: HangerRequest | null | Error): void;
}

/** Services whose every call waits until the test settles it, oldest first. */
export function heldServices(): HeldServices {
  // One queue for each kind of call, so settling a load cannot answer a waiting ask.
  const loads: Deferred<HangerSummary>[] = [];
  const asks: Deferred<HangerRequest | null>[] = [];
  const cancels: Deferred<HangerRequest | null>[] = [];
  // The returned function takes no arguments itself; vi.fn still records what each call was given.
  const waiting =
    <T>(queue: Deferred<T>[]) =>
    () => {
      const next = deferred<T>();
      queue.push(next);
      return next.promise;
    };
  const settle = <T>(queue: Deferred<T>[], outcome: T | Error) => {
    // With two asks waiting, the first settle answers the earlier one and the second the later.
    const next = queue.shift();
    // Settling before the code under test has made its call fails loudly instead of losing the
    // outcome.
    if (!next) throw new Error("no call is waiting");
    // An Error rejects the call; null is an ordinary answer and resolves it.
    if (outcome instanceof Error) next.reject(outcome);
    else next.resolve(outcome);
  };
  const load = vi.fn(waiting(loads));
  const ask = vi.fn(waiting(asks));
  const cancel = vi.fn(waiting(cancels));
  return {
    services: { load, ask, cancel },
    load,
    ask,
    cancel,
    settleLoad: (outcome) => settle(loads, outcome),
    settleAsk: (outcome) => settle(asks, outcome),
    settleCancel: (outcome) => settle(cancels, outcome),
  };
}
