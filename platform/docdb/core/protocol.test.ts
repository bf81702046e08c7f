/*
 * Feeds hand-built plain objects to the message guards, expecting the exact reason or null from
 * the client guard and a boolean from the server one. The builders fill in an otherwise acceptable
 * message, so the part a row varies decides the outcome.
 */
import { describe, expect, it } from "vitest";
import { MAX_VALUE_DEPTH } from "./encoding";
import { checkClientMessage, isServerMessage } from "./protocol";
import { collectionQuery } from "./query";

const longPath = (segments: number) => Array.from({ length: segments }, (_, i) => `f${i}`);

/**
 * The write's kind must come from the caller, along with the lists it needs: a set or patch
 * without transforms would be refused with "expected a list" instead.
 */
function commitWith(write: Record<string, unknown>) {
  return { t: "commit", id: 1, writes: [{ path: "orders/o1", ...write }] };
}

/**
 * Mask, transform, filter and order each carry a field path through a different guard, so a depth
 * limit missing from one of them shows up by its label.
 */
const bySegments = (segments: number) =>
  [
    ["a mask", commitWith({ kind: "patch", data: {}, mask: [longPath(segments)], transforms: [] })],
    [
      "a transform",
      commitWith({ kind: "set", data: {}, transforms: [{ field: longPath(segments), op: "serverTimestamp" }] }),
    ],
    [
      "a filter",
      {
        t: "query",
        id: 1,
        query: { ...collectionQuery("orders"), filters: [{ field: longPath(segments), op: "==", value: 1 }] },
      },
    ],
    [
      "an order",
      {
        t: "count",
        id: 1,
        query: { ...collectionQuery("orders"), orderBy: [{ field: longPath(segments), direction: "asc" }] },
      },
    ],
  ] as const;

describe("the message guard on field paths", () => {
  it.each(bySegments(MAX_VALUE_DEPTH))("takes %s as deep as a value may nest", (_label, message) => {
    expect(checkClientMessage(message)).toBeNull();
  });

  // The 100,000-segment rows must get the same plain reason as those one over the limit, so a huge
  // path may not end in a thrown error.
  it.each([...bySegments(MAX_VALUE_DEPTH + 1), ...bySegments(100_000)])(
    "refuses %s deeper than that",
    (_label, message) => {
      expect(checkClientMessage(message)).toBe(`field path has more than ${MAX_VALUE_DEPTH} segments`);
    },
  );
});

describe("the guards on resuming listeners", () => {
  // Without extra there is no resume key at all; only undefined counts as absent, which is why an
  // explicit null is refused while 0 passes as a version.
  const listen = (extra: Record<string, unknown>) => ({ t: "listen", id: 3, target: { doc: "orders/o1" }, ...extra });
  it.each([
    ["no version, as older clients send", listen({}), null],
    ["a version", listen({ resume: 41 }), null],
    ["version 0", listen({ resume: 0 }), null],
    ["a negative version", listen({ resume: -1 }), "bad resume version"],
    ["a fraction", listen({ resume: 1.5 }), "bad resume version"],
    ["a text", listen({ resume: "41" }), "bad resume version"],
    ["null", listen({ resume: null }), "bad resume version"],
  ])("a listen with %s", (_label, message, reason) => {
    expect(checkClientMessage(message)).toBe(reason);
  });

  const target = (extra: Record<string, unknown>) => ({
    t: "target",
    id: 3,
    reset: false,
    docs: [],
    removed: [],
    outside: [],
    ...extra,
  });
  // A version is optional, but once present it must be a non-negative safe integer, so -7 makes
  // the whole message invalid.
  it.each([
    ["no version, as older servers send", target({}), true],
    ["a version", target({ version: 7 }), true],
    ["a version that is a text", target({ version: "7" }), false],
    ["a negative version", target({ version: -7 }), false],
  ])("a target message with %s", (_label, message, valid) => {
    expect(isServerMessage(message)).toBe(valid);
  });
});
