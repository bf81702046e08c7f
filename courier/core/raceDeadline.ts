// A wait on the network that cannot hang: the work's own outcome, or MISSED.

export const MISSED = Symbol("missed");

/** The work's value, its error, or MISSED when `ms` pass first; the work itself goes on. */
export function raceDeadline<T>(work: Promise<T>, ms: number): Promise<T | typeof MISSED> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(MISSED), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
