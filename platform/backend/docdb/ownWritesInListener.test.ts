/*
 * Runs one client that increments a counter again and again while its own listener records each
 * snapshot, then checks that the shown values never drop. Snapshots mix confirmed state with
 * pending increments, so an increment counted in both would show too high and fall back later.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createTestBackend, type ConnectOptions, type TestBackend } from "../testing";
import { doc, increment, setDoc, updateDoc, type DocumentSnapshot } from "./index";
import { record, until } from "./testUtil";

let backend: TestBackend;
afterEach(async () => {
  await backend?.close();
});

/**
 * Equal neighbours pass, because a snapshot that changes only metadata repeats the value before
 * it. With 0, 2, 1 the last step fails, the trace a doubly counted increment leaves.
 */
function nonDecreasing(values: number[]): boolean {
  return values.every((value, i) => i === 0 || value >= (values[i - 1] as number));
}

describe("a listener on a document its own client keeps incrementing", () => {
  // Together: an answer and the listener update after it come in one read. Apart: each in a read of its own.
  it.each<{ link: NonNullable<ConnectOptions["link"]>; burst: number; arrival: "together" | "apart" }>([
    { link: "websocket", burst: 1, arrival: "together" },
    { link: "websocket", burst: 5, arrival: "together" },
    { link: "websocket", burst: 3, arrival: "apart" },
    { link: "in-process", burst: 3, arrival: "together" },
    { link: "in-process", burst: 3, arrival: "apart" },
  ])(
    "never counts a pending increment twice over the $link link (bursts of $burst, messages $arrival)",
    async ({ link, burst, arrival }) => {
      backend = createTestBackend();
      const phone = await backend.connect({
        link,
        faults: arrival === "apart" ? { toClient: () => "separately" } : {},
      });
      const ref = doc(phone.db, "c/n");
      await setDoc(ref, { n: 0 });
      // Metadata changes are asked for because the wait below needs the snapshot where
      // hasPendingWrites turns false, even if n stays the same.
      const seen = record<DocumentSnapshot>(ref, { includeMetadataChanges: true });
      await until(() => seen.last()?.get("n") === 0, "the first snapshot");

      const writes: Promise<void>[] = [];
      // Bursts may overshoot forty: with a burst of 3, i runs 0, 3, … 39, giving 14 rounds and 42
      // writes. The total is therefore taken from writes.length.
      for (let i = 0; i < 40; i += burst) {
        for (let j = 0; j < burst; j++) writes.push(updateDoc(ref, { n: increment(1) }));
        // Let some answers and listener updates in between the writes.
        await new Promise((resolve) => setTimeout(resolve, 1));
      }
      await Promise.all(writes);
      const total = writes.length;
      await until(
        () => seen.last()?.metadata.hasPendingWrites === false && seen.last()?.get("n") === total,
        "the last write's snapshot",
      );

      const values = seen.snapshots.map((s) => s.get("n") as number);
      expect(nonDecreasing(values), `values seen: ${values.join(", ")}`).toBe(true);
      expect(values[values.length - 1]).toBe(total);
      seen.stop();
    },
  );
});
