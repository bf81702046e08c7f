// How much of the last stretch this process's event loop spent working: while
// clients' frames and commits keep it nearly full, trigger runs wait a little
// rather than add to every client's wait.
import { performance } from "node:perf_hooks";

/** The share of the loop's time past which it counts as busy. */
const BUSY_SHARE = 0.8;
/** The shortest stretch measured; asked again sooner, the last answer holds. */
const STRETCH_MS = 100;

/** Asks whether the loop was busy over the stretch since the last measure. */
export function eventLoopBusy(): () => boolean {
  let since = performance.eventLoopUtilization();
  let busy = false;
  return () => {
    const stretch = performance.eventLoopUtilization(since);
    if (stretch.idle + stretch.active < STRETCH_MS) return busy;
    since = performance.eventLoopUtilization();
    busy = stretch.utilization > BUSY_SHARE;
    return busy;
  };
}
