// A timer for waits longer than the browser's timer limit: a delay above about
// 24.8 days would overflow and fire at once, so the wait is re-armed in chunks
// below the limit until its deadline has passed.

/** The largest delay a browser timer takes (a signed 32-bit count of milliseconds). */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

export interface LongTimer {
  cancel(): void;
}

export function setLongTimeout(callback: () => void, delayMs: number, now: () => number = Date.now): LongTimer {
  const deadline = now() + delayMs;
  let handle: ReturnType<typeof setTimeout> | null = null;
  const arm = () => {
    const remaining = deadline - now();
    if (remaining <= 0) {
      handle = null;
      callback();
      return;
    }
    handle = setTimeout(arm, Math.min(remaining, MAX_TIMER_DELAY_MS));
  };
  arm();
  return {
    cancel() {
      if (handle !== null) clearTimeout(handle);
      handle = null;
    },
  };
}
