/*
 * Runs the async engine's shared contract over an in-memory store, returning one instance in both
 * places.
 */
import { asyncFromSyncStore } from "./asyncStore";
import { describeAsyncEngine } from "./asyncEngine.contract";
import { createMemoryStore } from "./memoryStore";

describeAsyncEngine("memory", async () => {
  const store = asyncFromSyncStore(createMemoryStore());
  return [store, store];
});
