/*
 * Holds the in-memory session store to the shared contract, with nothing to close.
 */
import { describeUploadSessionContract } from "./uploadSessions.contract";
import { memoryUploadSessions } from "./uploadSessions";

describeUploadSessionContract("memory", async () => ({
  uploads: memoryUploadSessions(),
  close: async () => undefined,
}));
