/*
 * Runs the trigger queue contract against the store kept in Maps.
 */
import { createMemoryStore } from "./memoryStore";
import { describeTriggerQueueContract } from "./triggerQueue.contract";

describeTriggerQueueContract("memory", createMemoryStore);
