// The version gate's waits on the shell and the network are bounded: a reply
// that does not come in time, or a failure, answers the fallback instead.

/** The work's answer, or `fallback` when it fails or takes longer than `limitMs`; the timer never outlives the race. */
export function answerWithin<T, F>(
  work: () => Promise<T>,
  limitMs: number,
  fallback: F,
  onLate?: () => void,
): Promise<T | F> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<F>((resolve) => {
    timer = setTimeout(() => {
      onLate?.();
      resolve(fallback);
    }, limitMs);
  });
  let answer: Promise<T | F>;
  try {
    answer = work().catch(() => fallback);
  } catch {
    answer = Promise.resolve(fallback);
  }
  return Promise.race([answer, late]).finally(() => clearTimeout(timer));
}
