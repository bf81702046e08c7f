// What the session operations work with: the database, the write tracker, the
// phone's local keys and outbox. The app passes its own; tests pass one per phone.
import { doc, type DocumentReference, type Firestore } from "../../../platform/backend/docdb";
import { getDeviceId } from "../device/deviceId";
import type { KeyStore } from "../shiftStorage";
import { COURIERS, TRACKING_SESSIONS } from "./sessionTypes";

export interface SessionDeps {
  db: Firestore;
  /** Counts a write as unconfirmed until it settles; answers the same promise. */
  track<T>(write: Promise<T>): Promise<T>;
  store: KeyStore;
  /** Whether an End Shift for the session waits in the outbox; a failed lookup answers false. */
  hasQueuedEnd(sessionId: string): Promise<boolean>;
  /** Starts the slow device reads; never rejects. */
  primeDeviceInfo(): Promise<void>;
  /** The device facts known now, each present only when known. */
  deviceInfo(): Record<string, unknown>;
}

export const sessionRef = (deps: SessionDeps, sessionId: string): DocumentReference =>
  doc(deps.db, TRACKING_SESSIONS, sessionId);
export const courierRef = (deps: SessionDeps, courierId: string): DocumentReference =>
  doc(deps.db, COURIERS, courierId);
export const deviceIdOf = (deps: SessionDeps): string => getDeviceId(deps.store);

/** Starts a write without waiting for it; its failure is only logged under its label. */
export function sideWrite(deps: SessionDeps, label: string, write: () => Promise<unknown>): void {
  let running: Promise<unknown>;
  try {
    running = deps.track(write());
  } catch (error) {
    running = Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
  running.catch((error: unknown) => console.warn(`[sessionService] ${label} failed:`, error));
}

/** Waits for a write at most `limitMs`: resolves on its confirmation or the end of the wait, rejects on a refusal inside it. */
export function waitAtMost(write: Promise<unknown>, limitMs: number): Promise<"confirmed" | "waiting"> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve("waiting"), limitMs);
    write.then(
      () => {
        clearTimeout(timer);
        resolve("confirmed");
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
