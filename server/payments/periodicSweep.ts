// A piece of housekeeping a serving process runs now and then every interval,
// one run at a time, on a timer that keeps no process alive.

export interface Sweep {
  /** Stops the timer and waits for a run under way. */
  stop(): Promise<void>;
}

/** Runs now, then every interval; a failed run is logged with the label and the next one comes as planned. */
export function startSweep(run: () => Promise<unknown>, intervalMs: number, failureLabel: string): Sweep {
  let running: Promise<void> | null = null;
  const sweep = () => {
    running ??= run()
      .then(
        () => undefined,
        (error: unknown) => console.warn(failureLabel, error instanceof Error ? error.message : error),
      )
      .finally(() => (running = null));
  };
  sweep();
  const timer = setInterval(sweep, intervalMs);
  timer.unref();
  return {
    async stop() {
      clearInterval(timer);
      await running;
    },
  };
}
