// One report's write against the dialog's wait: a single mark that the wait
// ran out decides whether a refusal shows in the dialog or as the banner.
// The write is never cancelled by the wait.
import { SOS_SEND_TIMEOUT_MS } from "./sosTexts";

export interface SosSendOutcomes {
  /** The wait ran out with the write still going. */
  waiting(): void;
  sent(): void;
  /** `afterWait`: whether the wait had run out before the refusal came. */
  failed(error: unknown, afterWait: boolean): void;
}

/** Starts the write and the wait; answers when the write has settled. */
export async function raceSosSend(
  write: () => Promise<void>,
  outcomes: SosSendOutcomes,
  waitMs: number = SOS_SEND_TIMEOUT_MS,
): Promise<void> {
  let waitedOut = false;
  const timer = setTimeout(() => {
    waitedOut = true;
    outcomes.waiting();
  }, waitMs);
  try {
    await write();
  } catch (error) {
    clearTimeout(timer);
    outcomes.failed(error, waitedOut);
    return;
  }
  clearTimeout(timer);
  outcomes.sent();
}
