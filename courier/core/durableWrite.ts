// A courier write that must not be lost: it lands live within a short
// window, or the same payload goes into the outbox for the drain to replay.
import type { SyncItemType } from "./courierDb";
import { enqueueSyncItem } from "./outbox";

export const DURABLE_WRITE_WINDOW_MS = 5000;

/**
 * "live": confirmed within the window, nothing queued. "queued": the payload
 * is in the outbox. "failed": neither; the caller must keep its own copy.
 */
export type DurableWriteOutcome = "live" | "queued" | "failed";

/**
 * Starts `write` and waits at most `windowMs` for it. The live write is never
 * cancelled: one that lands after the window leaves its queued row, whose
 * replay repeats it harmlessly. Never rejects.
 */
export function durableWrite(
  type: SyncItemType,
  payload: unknown,
  write: () => Promise<unknown>,
  windowMs: number = DURABLE_WRITE_WINDOW_MS,
): Promise<DurableWriteOutcome> {
  return new Promise((resolve) => {
    let settled = false;

    const settle = (): boolean => {
      if (settled) return false;
      settled = true;
      clearTimeout(windowTimer);
      return true;
    };

    const queue = (): void => {
      if (!settle()) return;
      enqueueSyncItem(type, payload).then(
        () => resolve("queued"),
        (error: unknown) => {
          console.error(`[durableWrite] failed to queue ${type}:`, error);
          resolve("failed");
        },
      );
    };

    const windowTimer = setTimeout(queue, windowMs);

    // The write starts in a later turn, with the window already running; a
    // write that throws before answering a promise counts as failed.
    setTimeout(() => {
      let running: Promise<unknown>;
      try {
        running = Promise.resolve(write());
      } catch {
        queue();
        return;
      }
      running.then(() => {
        if (settle()) resolve("live");
      }, queue);
    }, 0);
  });
}
