/*
 * Checks FeedFollower against a change log held in memory, where each test picks the versions, the
 * top and how much is cut away. A follower starts from a given version, caughtUp makes it read
 * page after page, and the told array collects what it delivers. The log counts its reads, so a
 * test can also bound what waking costs.
 */
import { describe, expect, it, vi } from "vitest";
import type { FeedPage } from "../stores/asyncStore";
import type { CommitEvent } from "./engine";
import { FeedFollower } from "./feedFollower";

/** A change log in memory: commits at the given versions (others changed no document), the first `cut` versions cut away. */
function logOf(versions: readonly number[], top: number, cut = 0) {
  const commits: CommitEvent[] = versions.map((version) => ({
    version,
    changes: [{ path: `things/t${version}`, before: null, after: null }],
  }));
  let reads = 0;
  return {
    get reads() {
      return reads;
    },
    async readFeed(after: number, most: number): Promise<FeedPage> {
      reads++;
      await Promise.resolve();
      // Capped at top, so the last page ends short of after + most, which is how the follower
      // knows to stop: 700 commits come as 256, 256 and 188.
      const through = Math.min(top, after + most);
      return {
        through,
        commits: commits.filter((c) => c.version > Math.max(after, cut) && c.version <= through),
        lost: after < cut,
      };
    },
  };
}

describe("following a change log", () => {
  it.each<[string, number[], number]>([
    ["more commits than one read takes", Array.from({ length: 700 }, (_, i) => i + 1), 700],
    ["versions that changed no document among them", Array.from({ length: 300 }, (_, i) => 3 * i + 2), 1_000],
  ])("tells each commit once, in version order, however often it is woken: %s", async (_label, versions, top) => {
    const source = logOf(versions, top);
    const told: number[] = [];
    const follower = new FeedFollower(source, 0, (event) => told.push(event.version));
    await follower.caughtUp();
    expect(told).toEqual(versions);
    // Wakes that come while it reads cost one read more, not one each, and tell nothing twice.
    const readsBefore = source.reads;
    for (let i = 0; i < 20; i++) follower.wake();
    await follower.caughtUp();
    expect(source.reads - readsBefore).toBeLessThanOrEqual(2);
    expect(told).toEqual(versions);
    // The last commit may be older than top (899 against 1,000), yet the follower moves on to the
    // end of the page it read.
    expect(follower.version).toBe(top);
    follower.close();
  });

  it("says so when the log moved on past what it had not told yet, and goes on from there", async () => {
    const lost = vi.fn();
    const told: number[] = [];
    // Starting at 1 with versions up to 4 cut away, the page is marked lost and holds only 5 and
    // 6.
    const follower = new FeedFollower(logOf([1, 2, 3, 4, 5, 6], 6, 4), 1, (event) => told.push(event.version), {
      lost,
    });
    await follower.caughtUp();
    expect(lost).toHaveBeenCalledTimes(1);
    expect(told).toEqual([5, 6]);
    follower.close();
  });
});
