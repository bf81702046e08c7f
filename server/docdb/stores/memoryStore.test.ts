/*
 * Runs the shared store and index contracts against the in-memory store, handing each its factory.
 */
import { createMemoryStore } from "./memoryStore";
import { describeStoreContract } from "./store.contract";
import { describeIndexContract } from "../indexes/index.contract";

describeStoreContract("memory", (options) => createMemoryStore(options));
describeIndexContract("memory", createMemoryStore);
