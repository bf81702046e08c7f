// A session's work is written once as generators, for both engines: over the
// synchronous one every read answers at once and a flow runs to its end in
// the call that starts it (a listener's update inside the commit that causes
// it); over the asynchronous one a read answers with a promise, and the flow
// goes on once it settles, as an async function would.

/** Work that may wait on the engine; it yields only the promises it waits for. */
export type Flow<T> = Generator<Promise<unknown>, T, unknown>;

/** An engine's answer: at once, or later. */
export type Answer<T> = T | Promise<T>;

/** The answer's value, waited for when it comes later. */
export function* wait<T>(answer: Answer<T>): Flow<T> {
  if (!(answer instanceof Promise)) return answer;
  // The driver hands back what the promise settled with.
  return (yield answer) as T;
}

/** Runs a flow: to its end now while it waits on nothing, and on from there as each promise settles. */
export function runFlow<T>(flow: Flow<T>): Answer<T> {
  const first = flow.next();
  return first.done ? first.value : goOn(flow, first.value);
}

async function goOn<T>(flow: Flow<T>, waiting: Promise<unknown>): Promise<T> {
  for (;;) {
    let settled: { ok: true; value: unknown } | { ok: false; error: unknown };
    try {
      settled = { ok: true, value: await waiting };
    } catch (error) {
      settled = { ok: false, error };
    }
    // A rejection is thrown where the flow waited, so its own catch takes it.
    const step = settled.ok ? flow.next(settled.value) : flow.throw(settled.error);
    if (step.done) return step.value;
    waiting = step.value;
  }
}
