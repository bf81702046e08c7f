// Loads the code of the next screen in the background, through the same
// imports the routes load on demand, so the screen opens without a wait.
// A failure changes nothing: the route loads the code itself when opened.

type Loader = () => Promise<unknown>;

/** A prefetcher that swallows every failure, immediate or later. */
export function prefetcher(load: Loader): () => void {
  return () => {
    try {
      load().catch(() => undefined);
    } catch {
      // a loader that throws at once is as good as one that fails later
    }
  };
}

export const prefetchDashboard = prefetcher(() => import("../dashboard/PreShiftDashboard"));

export const prefetchActiveShift = prefetcher(() => import("../active-shift/ActiveShiftScreen"));

/** The dashboard warms the active-shift screen this long after its body is first shown. */
export const ACTIVE_SHIFT_PREFETCH_DELAY_MS = 1200;
