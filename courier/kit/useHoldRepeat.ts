import { useCallback, useEffect, useRef } from "react";

export const HOLD_DELAY_MS = 400;
export const HOLD_REPEAT_MS = 90;

/**
 * Press-and-hold: after a pause, `step` runs again and again until `stop`.
 * `step` answers false when it can go no further, which ends the repeat.
 */
export function useHoldRepeat(step: () => boolean): { start: () => void; stop: () => void } {
  const latestStep = useRef(step);
  latestStep.current = step;
  const delay = useRef<ReturnType<typeof setTimeout> | null>(null);
  const repeat = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (delay.current) clearTimeout(delay.current);
    if (repeat.current) clearInterval(repeat.current);
    delay.current = null;
    repeat.current = null;
  }, []);

  const start = useCallback(() => {
    stop();
    delay.current = setTimeout(() => {
      delay.current = null;
      repeat.current = setInterval(() => {
        if (!latestStep.current()) stop();
      }, HOLD_REPEAT_MS);
    }, HOLD_DELAY_MS);
  }, [stop]);

  useEffect(() => stop, [stop]);
  return { start, stop };
}
