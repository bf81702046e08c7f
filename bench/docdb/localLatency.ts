// A local write seen by a local listener, before the server answers (latency compensation).
import { doc, onSnapshot, setDoc } from "../../platform/backend/docdb";
import { createTestBackend } from "../../platform/backend/testing";
import { median, percentile } from "./stats";

/**
 * Times how long a client's own write takes to show up in its own listener, using a test backend.
 * Writes go one at a time: the listener ends a sample when it sees the expected number still
 * pending.
 */
export interface LatencyFigures {
  writes: number;
  medianMs: number;
  p99Ms: number;
}

export async function measureLocalLatency(writes: number): Promise<LatencyFigures> {
  const backend = createTestBackend();
  const client = await backend.connect();
  const ref = doc(client.db, "bench", "latency");
  let expected = -1;
  let seen: (() => void) | null = null;
  const stop = onSnapshot(ref, (snapshot) => {
    // Once the server has confirmed a write it is no longer pending, so a confirmed snapshot
    // cannot end a sample.
    if (snapshot.metadata.hasPendingWrites && snapshot.data()?.["n"] === expected) seen?.();
  });
  const samples: number[] = [];
  try {
    for (let n = 0; n < writes; n++) {
      expected = n;
      const shown = new Promise<void>((resolve) => (seen = resolve));
      const start = performance.now();
      const written = setDoc(ref, { n, stage: "delivery", doors: n % 40 });
      await shown;
      samples.push(performance.now() - start);
      // Awaited after the sample is taken, so the server's answer is not timed.
      await written;
    }
  } finally {
    stop();
    await backend.close();
  }
  return { writes, medianMs: median(samples), p99Ms: percentile(samples, 0.99) };
}
