/*
 * Tests the two sources of the server's lag separately: an event loop held up by a running turn,
 * and a commit waiting on a slow store. Each measurement is compared with a wait the test itself
 * brings about.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AsyncDocDbEngine } from "../engine/asyncEngine";
import { asyncFromSyncStore } from "../stores/asyncStore";
import { createMemoryStore } from "../stores/memoryStore";
import { ServerLag } from "./serverLag";

const nobody = { uid: null, claims: {} };
const note = (n: number) => [{ kind: "set" as const, path: `notes/n${n}`, data: { n }, transforms: [] }];
let lag: ServerLag | null = null;
// Kept outside the tests so that the timer is stopped even when an expectation fails.
afterEach(() => lag?.stop());

describe("how far behind the server is", () => {
  it("counts a turn of the event loop that is still running", () => {
    lag = new ServerLag(undefined, 50);
    lag.start();
    const until = performance.now() + 300;
    // Blocks the loop so the 50 ms timer cannot fire: after 300 ms the timing is at least 250 ms
    // overdue.
    while (performance.now() < until);
    expect(lag.behindMs()).toBeGreaterThanOrEqual(250);
  });

  it("counts how long the oldest commit has waited for its group on an asynchronous store", async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((done) => (release = done));
    const store = asyncFromSyncStore(createMemoryStore());
    const engine = new AsyncDocDbEngine({
      ...store,
      commit: async (...args: Parameters<typeof store.commit>) => (await gate, store.commit(...args)),
    });
    // Never started, so only the commit's wait can count.
    lag = new ServerLag(() => engine.oldestWaitingCommit());
    const first = engine.commit(nobody, note(1));
    // Waits for the first, held at the store, to finish.
    const second = engine.commit(nobody, note(2));
    expect(engine.oldestWaitingCommit()).not.toBeNull();
    // Read after both commits are handed in, so the oldest has waited at least as long as measured
    // from here.
    const afterCommits = performance.now();
    await new Promise((resolve) => setTimeout(resolve, 200));
    // A timer may fire a fraction of a millisecond early by this clock: weigh the wait as measured.
    const waited = performance.now() - afterCommits;
    expect(lag.behindMs()).toBeGreaterThanOrEqual(waited);
    release();
    await Promise.all([first, second]);
    expect(engine.oldestWaitingCommit()).toBeNull();
  });
});
