// What one commit's changes mean for a query listener's result: an unlimited
// query takes each change by itself; a limited one steps its window, the step
// shared by the listeners holding the same window who see the changes alike.
import type { WireDoc } from "../../../platform/docdb/core/protocol";
import type { Identity } from "../engine/access";
import type { QueryChange, StepMemo } from "./listenerHub";
import type { PlacedChange, QueryWindow, WindowState, WindowStep } from "./queryWindow";
import { wait, type Answer, type Flow } from "./sessionFlow";

export interface ListenerWindow {
  shape: QueryWindow;
  state: WindowState;
  /** One state object for equal windows of the query, so listeners holding it share each step. */
  intern: (state: WindowState) => WindowState;
}

const rulesKeys = new WeakMap<Identity, string>();
let unnamedIdentities = 0;

/**
 * Names the identities the rules cannot tell apart: the rules see an identity
 * alone, so one account with the same claims is judged alike on every
 * connection. One without an account is named by the object itself.
 */
function rulesKeyOf(identity: Identity): string {
  let key = rulesKeys.get(identity);
  if (key === undefined) {
    key = identity.uid === null ? `#${++unnamedIdentities}` : JSON.stringify(identity);
    rulesKeys.set(identity, key);
  }
  return key;
}

/**
 * A limited query read again after a commit, once for the listeners the rules
 * judge alike: the hub hands every listener of the query the same list of the
 * commit's changes, so the reads are kept by that list.
 */
const refills = new WeakMap<readonly QueryChange[], Map<string, Answer<WireDoc[]>>>();

function sharedRefill(
  changes: readonly QueryChange[],
  identity: Identity,
  read: () => Answer<WireDoc[]>,
): Answer<WireDoc[]> {
  let byRules = refills.get(changes);
  if (!byRules) refills.set(changes, (byRules = new Map()));
  const key = rulesKeyOf(identity);
  let found = byRules.get(key);
  if (found === undefined) byRules.set(key, (found = read()));
  return found;
}

/** An unlimited query: each change comes in, stays, or leaves by itself. */
export function resultChanged(sent: Set<string>, placed: readonly PlacedChange[]): Omit<WindowStep, "state"> {
  const docs: WireDoc[] = [];
  const removed: string[] = [];
  const outside: WireDoc[] = [];
  for (const { path, doc, sight } of placed) {
    if (sight === "matching") docs.push(doc);
    else if (sent.has(path)) {
      removed.push(path);
      if (sight === "outside") outside.push(doc);
    }
  }
  for (const doc of docs) sent.add(doc.path);
  for (const path of removed) sent.delete(path);
  return { docs, removed, outside };
}

/**
 * A limited query's window takes each change in place; only a full window
 * that lost a document is read again, since only the documents beyond it
 * could say which one takes its place.
 */
export function* windowChanged(
  window: ListenerWindow,
  changes: readonly QueryChange[],
  placed: readonly PlacedChange[],
  steps: StepMemo,
  identity: Identity,
  /** The query run afresh for this identity. */
  read: () => Answer<WireDoc[]>,
): Flow<WindowStep> {
  // Listeners holding the same window who see the changes alike take the same step, worked out once.
  const sights = placed.map((change) => change.sight[0]).join("");
  let byState = steps.get(window.state);
  if (!byState) steps.set(window.state, (byState = new Map()));
  let step = byState.get(sights);
  if (step === undefined) byState.set(sights, (step = window.shape.step(window.state, placed)));
  if (step === null) {
    // Listeners the rules cannot tell apart get the same refill: the query runs once for them all.
    const refillKey = `${sights}\n${rulesKeyOf(identity)}`;
    step = byState.get(refillKey) ?? null;
    if (step === null) {
      const docs = yield* wait(sharedRefill(changes, identity, read));
      step = window.shape.diff(window.state, window.intern(window.shape.stateOf(docs)), placed);
      byState.set(refillKey, step);
    }
  }
  window.state = step.state;
  return step;
}
