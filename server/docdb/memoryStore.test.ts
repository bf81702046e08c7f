import { createMemoryStore } from "./memoryStore";
import { describeStoreContract } from "./store.contract";

describeStoreContract("memory", createMemoryStore);
