// Holding a Web Lock for as long as a page runs: the browser frees it when the
// page goes, even when the page is killed.

/** The part of the browser's lock manager this cache uses. */
export interface CacheLocks {
  request(
    name: string,
    options: { ifAvailable?: boolean; steal?: boolean; signal?: AbortSignal },
    callback: (lock: unknown) => Promise<void> | undefined,
  ): Promise<unknown>;
  query(): Promise<{ held?: { name?: string }[] }>;
}

export function browserLocks(): CacheLocks | null {
  const nav = (globalThis as { navigator?: { locks?: CacheLocks } }).navigator;
  return nav?.locks ?? null;
}

export interface HeldLock {
  release(): void;
}

/**
 * Takes the lock and keeps it until release(). "try": null when another page holds it;
 * "steal": takes it from whoever holds it; a wait: null when it is not freed in time.
 * onLost runs when another page steals it.
 */
export function holdLock(
  locks: CacheLocks,
  name: string,
  how: "try" | "steal" | { waitMs: number },
  onLost: () => void,
): Promise<HeldLock | null> {
  return new Promise((resolve, reject) => {
    let granted = false;
    let release = (): void => undefined;
    const held = new Promise<void>((done) => (release = done));
    const options =
      how === "try"
        ? { ifAvailable: true }
        : how === "steal"
          ? { steal: true }
          : { signal: AbortSignal.timeout(how.waitMs) };
    locks
      .request(name, options, (lock) => {
        if (!lock) {
          resolve(null);
          return undefined;
        }
        granted = true;
        resolve({ release });
        return held;
      })
      .catch((error: unknown) => {
        if (granted) onLost();
        else if (typeof how === "object") resolve(null);
        else reject(error instanceof Error ? error : new Error(String(error)));
      });
  });
}

/** Calls back once no page holds the lock any more (the page closed or died). */
export function whenFreed(locks: CacheLocks, name: string, callback: () => void): void {
  locks
    .request(name, {}, () => {
      callback();
      return undefined;
    })
    .catch(() => undefined);
}

export async function heldLockNames(locks: CacheLocks): Promise<Set<string>> {
  const state = await locks.query();
  return new Set((state.held ?? []).map((lock) => lock.name ?? ""));
}
