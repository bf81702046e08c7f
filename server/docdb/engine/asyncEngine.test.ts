/*
 * Runs the shared asynchronous engine contract against a memory store wrapped by an adapter.
 */
import { asyncFromSyncStore } from "../stores/asyncStore";
import { describeAsyncEngine } from "./asyncEngine.contract";
import { createMemoryStore } from "../stores/memoryStore";

describeAsyncEngine("memory", async () => {
  const store = asyncFromSyncStore(createMemoryStore());
  return [store, store];
});
