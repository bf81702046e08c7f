import { describe, expect, it } from "vitest";
import { collectionQuery } from "../../../platform/docdb/core/query";
import { asyncFromSyncStore } from "../stores/asyncStore";
import { createMemoryStore } from "../stores/memoryStore";
import { queryAsyncStore } from "./asyncQuery";

/** A store of `count` documents in k, read in id order as they are consumed. */
async function storeOf(count: number) {
  const store = asyncFromSyncStore(createMemoryStore());
  await store.commit([], ({ version }) => ({
    puts: Array.from({ length: count }, (_, i) => ({
      path: `k/${String(i).padStart(6, "0")}`,
      data: { i },
      version,
      createTime: 1,
      updateTime: 1,
    })),
    deletes: [],
  }));
  return store;
}

/** Each document costs the reader 5 µs of work, as a rule read would. */
function busyKeep(): boolean {
  const until = performance.now() + 0.005;
  while (performance.now() < until);
  return true;
}

describe("a query read from an asynchronous store", () => {
  it.each([
    { count: 6_000, givesWay: true },
    { count: 1_500, givesWay: false },
  ])(
    "of $count documents lets the event loop's other work in before it ends: $givesWay",
    async ({ count, givesWay }) => {
      const store = await storeOf(count);
      let kept = 0;
      let keptWhenOtherWorkRan: number | null = null;
      // Another connection's commit, waiting on the loop while the read runs.
      setImmediate(() => (keptWhenOtherWorkRan = kept));
      const found = await queryAsyncStore(store, collectionQuery("k"), [], (doc) => (kept++, busyKeep(), doc !== null));
      expect(found).toHaveLength(count);
      expect(found.map((doc) => doc.data["i"])).toEqual(Array.from({ length: count }, (_, i) => i));
      if (givesWay) expect(keptWhenOtherWorkRan).toBeLessThan(count);
      else expect(keptWhenOtherWorkRan).toBeNull();
    },
  );
});
