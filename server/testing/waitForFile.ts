// Polls what a test reads from a running server's data folder until it is ready.
import type { ServerProcess } from "./serverProcess";

const WAIT_MS = 20_000;
const POLL_MS = 50;

/** Reads the state again every POLL_MS until ready says so; fails after WAIT_MS with the last state and the server's output. */
export async function waitForFileState<T>(
  what: string,
  server: ServerProcess,
  read: (dataDir: string) => T,
  ready: (state: T) => boolean,
): Promise<T> {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    const state = read(server.dataDir);
    if (ready(state)) return state;
    if (Date.now() > deadline) throw new Error(`${what}: still ${JSON.stringify(state)}\n${server.output()}`);
    await new Promise((done) => setTimeout(done, POLL_MS));
  }
}
