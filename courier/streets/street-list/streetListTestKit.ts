// A street source for the street-list tests whose every answer the test gives
// by hand: cache reads, listener answers and failures, others reads.
import type { StreetListSource } from "./streetListController";
import type { StreetQueryAnswer, StreetView } from "../streetTypes";

interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * A promise's executor runs at once, so handle already holds the real resolve and reject when it
 * is returned. The first value only satisfies the compiler.
 */
function pending<T>(): { promise: Promise<T>; handle: Pending<T> } {
  let handle: Pending<T> = { resolve: () => undefined, reject: () => undefined };
  const promise = new Promise<T>((resolve, reject) => {
    handle = { resolve, reject };
  });
  return { promise, handle };
}

export interface ScriptedSubscription {
  courierId: string;
  campaignId: string;
  /**
   * Set both when the list unsubscribes and when the test fails the subscription, so a failed one
   * no longer counts as live.
   */
  stopped: boolean;
  answer(answer: StreetQueryAnswer): void;
  fail(error: unknown): void;
}

export interface ScriptedRead extends Pending<StreetQueryAnswer> {
  courierId: string;
  campaignId: string;
}

export interface ScriptedStreetSource extends StreetListSource {
  cacheReads: ScriptedRead[];
  subscriptions: ScriptedSubscription[];
  othersReads: ScriptedRead[];
  /** The newest subscription that is still running. */
  live(): ScriptedSubscription | undefined;
}

export function scriptedStreetSource(): ScriptedStreetSource {
  const cacheReads: ScriptedRead[] = [];
  const subscriptions: ScriptedSubscription[] = [];
  const othersReads: ScriptedRead[] = [];
  // Records the request and leaves its promise open until the test resolves or rejects it.
  // Answered reads stay in the list, so its length is the number of reads asked for so far.
  const read = (list: ScriptedRead[], courierId: string, campaignId: string) => {
    const { promise, handle } = pending<StreetQueryAnswer>();
    list.push({ ...handle, courierId, campaignId });
    return promise;
  };
  return {
    cacheReads,
    subscriptions,
    othersReads,
    // Gives undefined once every subscription has stopped, which is how tests see that the
    // listener is gone.
    live: () => subscriptions.filter((subscription) => !subscription.stopped).at(-1),
    fetchStreets: (courierId, campaignId) => read(cacheReads, courierId, campaignId),
    fetchOthersAssignedStreets: (courierId, campaignId) => read(othersReads, courierId, campaignId),
    subscribeStreets: (courierId, campaignId, onData, onError) => {
      const subscription: ScriptedSubscription = {
        courierId,
        campaignId,
        stopped: false,
        // Like the street service: nothing reaches the caller once stopped.
        answer: (answer) => {
          if (!subscription.stopped) onData(answer);
        },
        fail: (error) => {
          if (subscription.stopped) return;
          // Marked as stopped before onError runs, so a handler that subscribes again at once
          // finds this one already ended. A second fail does nothing.
          subscription.stopped = true;
          onError(error);
        },
      };
      subscriptions.push(subscription);
      return () => {
        subscription.stopped = true;
      };
    },
  };
}

/**
 * The given fields are spread last, so a test can replace the defaults, campaignId included.
 */
export const street = (id: string, fields: Record<string, unknown> = {}): StreetView => ({
  id,
  campaignId: "camp1",
  name: `${id} St`,
  ...fields,
});

/**
 * Called without streets, this is a server answer that the courier has none, which differs from no
 * answer yet.
 */
export const fromServer = (...streets: StreetView[]): StreetQueryAnswer => ({ streets, fromCache: false });
export const fromCache = (...streets: StreetView[]): StreetQueryAnswer => ({ streets, fromCache: true });

/** Lets answered promises reach the list. */
export const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));
