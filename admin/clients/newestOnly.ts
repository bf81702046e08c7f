// Work that may finish out of order: only the newest run's result is handed on.

export interface NewestOnly<T> {
  run(work: Promise<T>): Promise<void>;
  /** Drops whatever is still running. */
  cancel(): void;
}

export function newestOnly<T>(apply: (result: T) => void): NewestOnly<T> {
  let newest = 0;
  return {
    async run(work) {
      const mine = ++newest;
      const result = await work;
      if (mine === newest) apply(result);
    },
    cancel() {
      newest++;
    },
  };
}
