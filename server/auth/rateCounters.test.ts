/*
 * Runs the shared contract on the in-memory counters, which need no closing.
 */
import { describeRateCountersContract } from "./rateCounters.contract";
import { memoryRateCounters } from "./rateCounters";

describeRateCountersContract("memory", async (clock) => ({
  counters: memoryRateCounters(clock),
  close: async () => undefined,
}));
