/*
 * Checks the order and grouping in which FaultyChannel hands messages on. Each case pushes a plan
 * of messages with their fates, and arrivals() returns the groups that came in together and
 * whether the link was cut.
 */
import { describe, expect, it } from "vitest";
import { FaultyChannel, type Delivery } from "./linkFaults";

/** Pushes messages with their fates and records what arrives, grouped by the task it arrived in. */
async function arrivals(plan: [string, Delivery][]): Promise<{ reads: string[][]; cut: boolean }> {
  const reads: string[][] = [];
  // The open group, or null when the next message must start a new one.
  let current: string[] | null = null;
  let cut = false;
  const channel = new FaultyChannel<string>(
    (message) => {
      if (!current) {
        current = [];
        reads.push(current);
        // A new task starts a new read.
        setImmediate(() => (current = null));
      }
      current.push(message);
    },
    () => {
      cut = true;
      // Closing empties the queue and stops the timer, so nothing arrives after the cut.
      channel.close();
    },
  );
  // All pushes happen in one task, before the channel's queued microtask delivers, which is why
  // plain messages share a read.
  for (const [message, delivery] of plan) channel.push(message, delivery);
  // Real time, well beyond the 10 ms delays in the table.
  await new Promise((resolve) => setTimeout(resolve, 30));
  channel.close();
  return { reads, cut };
}

describe("the faulty channel of the test link", () => {
  it.each<{ label: string; plan: [string, Delivery][]; reads: string[][]; cut?: boolean }>([
    {
      label: "delivers in order, what was sent together in one read",
      plan: [
        ["a", "deliver"],
        ["b", "deliver"],
      ],
      reads: [["a", "b"]],
    },
    {
      label: "repeats a duplicated message",
      plan: [
        ["a", "duplicate"],
        ["b", "deliver"],
      ],
      reads: [["a", "a", "b"]],
    },
    {
      label: "gives a message read apart a read of its own",
      plan: [
        ["a", "deliver"],
        ["b", "separately"],
        ["c", "deliver"],
      ],
      reads: [["a"], ["b"], ["c"]],
    },
    {
      label: "keeps later messages behind a delayed one",
      plan: [
        ["a", { delayMs: 10 }],
        ["b", "deliver"],
      ],
      reads: [["a", "b"]],
    },
    {
      label: "lets later messages pass one that may be overtaken",
      plan: [
        ["a", { delayMs: 10, overtake: true }],
        ["b", "deliver"],
      ],
      reads: [["b"], ["a"]],
    },
    {
      label: "loses a dropped message and cuts the link before anything after it arrives",
      plan: [
        ["a", "deliver"],
        ["b", "drop"],
        ["c", "deliver"],
      ],
      reads: [["a"]],
      cut: true,
    },
  ])("$label", async ({ plan, reads, cut = false }) => {
    // Nested arrays make the grouping count: [["a", "b"]] is one read, [["a"], ["b"]] two.
    expect(await arrivals(plan)).toEqual({ reads, cut });
  });
});
