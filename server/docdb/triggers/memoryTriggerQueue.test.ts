/*
 * Runs the shared trigger queue contract against the memory store.
 */
import { createMemoryStore } from "../stores/memoryStore";
import { describeTriggerQueueContract } from "./triggerQueue.contract";

describeTriggerQueueContract("memory", createMemoryStore);
