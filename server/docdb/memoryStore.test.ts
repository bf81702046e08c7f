/*
 * Holds the Map-backed store to the same-named store and index contract suites.
 */
import { createMemoryStore } from "./memoryStore";
import { describeStoreContract } from "./store.contract";
import { describeIndexContract } from "./index.contract";

describeStoreContract("memory", createMemoryStore);
describeIndexContract("memory", createMemoryStore);
