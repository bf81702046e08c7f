// Small helpers for tests of the database client.
import {
  onSnapshot,
  type DocumentReference,
  type Query,
  type DocumentSnapshot,
  type QuerySnapshot,
  type SnapshotListenOptions,
} from "./index";

const WAIT_LIMIT_MS = 10_000;

/** Waits until the condition holds, for messages that come in later turns; gives up after ten seconds. */
export async function until(condition: () => boolean, what: string): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > WAIT_LIMIT_MS) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Lets queued microtasks and in-process messages run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** Records every snapshot a listener gets. */
export function record<T extends DocumentSnapshot | QuerySnapshot>(
  target: DocumentReference | Query,
  options: SnapshotListenOptions = {},
) {
  const snapshots: T[] = [];
  const errors: Error[] = [];
  const stop = (
    onSnapshot as (t: unknown, o: SnapshotListenOptions, n: (s: T) => void, e: (e: Error) => void) => () => void
  )(
    target,
    options,
    (snapshot) => snapshots.push(snapshot),
    (error) => errors.push(error),
  );
  return { snapshots, errors, stop, last: () => snapshots[snapshots.length - 1] };
}
