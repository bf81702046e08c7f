/*
 * Replays short lists of add and delete steps on a fresh HeldSequences and checks the lowest
 * sequence left for each client. The inner list is never inspected, so ordering, repeated holds
 * and the separation of clients are all judged through lowest().
 */
import { describe, expect, it } from "vitest";
import { HeldSequences } from "./heldSequences";

/**
 * The first element doubles as the name of the method to call, which lets the test replay a step
 * by indexing the instance with it.
 */
type Step = ["add" | "delete", string, number];

describe("held sequences", () => {
  // Deleting 4 and then 3 from 3, 4, 5 must give 5: a 4 left behind in the middle would surface as
  // the lowest once 3 goes.
  it.each<[string, Step[], Record<string, number>]>([
    ["nothing held", [], { a: Infinity }],
    [
      "added out of order",
      [
        ["add", "a", 7],
        ["add", "a", 3],
        ["add", "a", 5],
      ],
      { a: 3 },
    ],
    [
      "the lowest let go",
      [
        ["add", "a", 3],
        ["add", "a", 4],
        ["delete", "a", 3],
      ],
      { a: 4 },
    ],
    [
      "one in the middle let go",
      [
        ["add", "a", 3],
        ["add", "a", 4],
        ["add", "a", 5],
        ["delete", "a", 4],
        ["delete", "a", 3],
      ],
      { a: 5 },
    ],
    [
      "held twice, let go once",
      [
        ["add", "a", 3],
        ["add", "a", 3],
        ["add", "a", 9],
        ["delete", "a", 3],
      ],
      { a: 3 },
    ],
    [
      "held twice, let go twice",
      [
        ["add", "a", 3],
        ["add", "a", 3],
        ["add", "a", 9],
        ["delete", "a", 3],
        ["delete", "a", 3],
      ],
      { a: 9 },
    ],
    [
      "a sequence never held let go",
      [
        ["add", "a", 3],
        ["delete", "a", 2],
        ["delete", "b", 3],
      ],
      { a: 3, b: Infinity },
    ],
    [
      "clients apart",
      [
        ["add", "a", 8],
        ["add", "b", 2],
        ["delete", "a", 8],
      ],
      { a: Infinity, b: 2 },
    ],
  ])("%s", (_label, steps, lowest) => {
    const held = new HeldSequences();
    for (const [op, client, seq] of steps) held[op](client, seq);
    // Only clients named in the expected record are checked; the second argument to expect names
    // the client in a failure.
    for (const [client, seq] of Object.entries(lowest)) expect(held.lowest(client), client).toBe(seq);
  });
});
