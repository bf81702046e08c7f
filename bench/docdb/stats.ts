// Small helpers for benchmark figures.

/** The value below which the given share (0 to 1) of the samples fall. */
export function percentile(samples: readonly number[], share: number): number {
  if (samples.length === 0) return NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1));
  return sorted[index] as number;
}

export const median = (samples: readonly number[]) => percentile(samples, 0.5);

/** Milliseconds spent in fn. */
export async function timed(fn: () => unknown): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

export function formatMs(ms: number): string {
  if (ms < 1) return `${(ms * 1000).toFixed(0)} µs`;
  if (ms < 100) return `${ms.toFixed(2)} ms`;
  return `${ms.toFixed(0)} ms`;
}

/** Milliseconds spent in a synchronous fn. */
export function timedSync(fn: () => void): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

/** Prints one figure as a line and as a table row (measure, figure, against), then the whole run's time. */
export function printFigure(what: string, figure: string, against: string, startedAt: number): void {
  console.log(`  ${what}: ${figure} (${against})`);
  console.log(`\n| measure | figure | against |\n| --- | --- | --- |\n| ${what} | ${figure} | ${against} |`);
  console.log(`\n(${((performance.now() - startedAt) / 1000).toFixed(1)} s in all)`);
}
