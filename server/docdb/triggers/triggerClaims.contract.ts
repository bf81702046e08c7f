/*
 * Registers a vitest suite that a trigger queue with claims can be run against. The tests commit
 * triggers through the opened store, claim them with explicit clock values, and compare the rows
 * handed out with the ones committed. The caller supplies the way to open a store and says whether
 * several views of its queue may claim side by side. Since times are passed in as numbers, holds
 * run out without any real waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AsyncDocStore } from "../stores/asyncStore";
import type { TriggerQueue } from "./triggerClaims";
import { fresh, stored, trigger } from "./triggerQueue.contract";
import type { QueuedTrigger } from "./triggerQueue";

export interface OpenedQueue {
  store: AsyncDocStore;
  /** The queue of that store as one runner sees it; a second call gives another runner's view. */
  queue(): TriggerQueue;
  close(): Promise<void>;
}

/** A fresh, empty store. */
export type OpenQueue = () => Promise<OpenedQueue>;

const HOLD = 1_000;

/** The claims every trigger queue hands out to its runners. */
export function describeTriggerClaimsContract(name: string, open: OpenQueue, runners: "one" | "many"): void {
  describe(`${name} trigger claims`, () => {
    let opened: OpenedQueue;
    let queue: TriggerQueue;
    const commitWith = (triggers: QueuedTrigger[]) =>
      opened.store.commit([], ({ version }) => ({
        puts: triggers.map((t) => stored(t.path, { n: version }, version)),
        deletes: [],
        triggers,
      }));
    // Paths differ, so the row ids do too, and due times are one millisecond apart: queued(3) is
    // due at 100, 101 and 102.
    const queued = (n: number) => Array.from({ length: n }, (_, i) => trigger(1, "count", `orders/o${i}`, 100 + i));
    beforeEach(async () => {
      opened = await open();
      queue = opened.queue();
    });
    afterEach(() => opened.close());

    it("hands out due triggers earliest first as they stood, each once while it is held", async () => {
      const rows = queued(4);
      await commitWith(rows);
      expect(await queue.claimDue(101, 10, HOLD)).toEqual(rows.slice(0, 2).map(fresh));
      // Rows 0 and 1 are held until 1101, so even a limit of 1 has to read past them to reach row
      // 2.
      expect(await queue.claimDue(500, 1, HOLD)).toEqual([fresh(rows[2]!)]);
      expect(await queue.claimDue(500, 10, HOLD)).toEqual([fresh(rows[3]!)]);
      // The earliest hold ends at 101 + 1000 = 1101, so 1100 is one too early. Held rows still
      // count as waiting.
      expect([await queue.claimDue(1_100, 10, HOLD), await queue.triggerCounts()]).toEqual([
        [],
        { waiting: 4, parked: 0 },
      ]);
    });

    it("leaves the triggers due after the time asked for, and holds the ones it hands out from now", async () => {
      const rows = queued(3);
      await commitWith(rows);
      expect(await queue.claimDue(5_000, 10, HOLD, 101)).toEqual(rows.slice(0, 2).map(fresh));
      // The first hold counts from now, 5000, not from dueBy, so it lasts through 5999. Row 2 is
      // free here and then held until 6999, which keeps it out of the claim at 6000.
      expect(await queue.claimDue(5_000 + HOLD - 1, 10, HOLD)).toEqual([fresh(rows[2]!)]);
      const again = await queue.claimDue(5_000 + HOLD, 10, HOLD);
      expect(again.map((claimed) => claimed.id)).toEqual(rows.slice(0, 2).map((row) => row.id));
    });

    it("hands a held trigger out again once its hold ends, with its failures as they were", async () => {
      const [row] = queued(1);
      await commitWith([row!]);
      await queue.claimDue(100, 10, HOLD);
      expect(await queue.claimDue(100 + HOLD - 1, 10, HOLD)).toEqual([]);
      const again = await queue.claimDue(100 + HOLD, 10, HOLD);
      expect(again.map((claimed) => [claimed.id, claimed.attempts, claimed.lastError])).toEqual([[row!.id, 0, null]]);
    });

    it("ends a hold when the run is recorded: done, failed until its retry, or parked", async () => {
      const [done, failed, parked] = queued(3);
      await commitWith([done!, failed!, parked!]);
      // This hold would last until 60200, so the failed row can come back at 300 only if recording
      // the failure ended it.
      await queue.claimDue(200, 10, 60_000);
      await queue.completeTrigger(done!.id);
      await queue.failTrigger(failed!.id, "down", 300);
      await queue.parkTrigger(parked!.id, "broken");
      expect(await queue.claimDue(299, 10, HOLD)).toEqual([]);
      expect(await queue.claimDue(300, 10, HOLD)).toEqual([
        { ...fresh(failed!), attempts: 1, dueAt: 300, lastError: "down" },
      ]);
      expect((await queue.parkedTriggers()).map((row) => row.id)).toEqual([parked!.id]);
    });

    it("gives claims made at once disjoint triggers, all of them between them", async () => {
      const rows = queued(12);
      await commitWith(rows);
      const views = runners === "many" ? [opened.queue(), opened.queue(), opened.queue()] : [queue, queue, queue];
      // Six claims of up to 3 ask for 18 rows where 12 exist, so they compete. The length shows a
      // row left out, the set size a row handed out twice.
      const claims = await Promise.all(Array.from({ length: 6 }, (_, i) => views[i % 3]!.claimDue(1_000, 3, 60_000)));
      const ids = claims.flat().map((row) => row.id);
      expect([ids.length, new Set(ids).size]).toEqual([12, 12]);
    });
  });
}
