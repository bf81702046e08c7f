/*
 * Applies single writes to one sample document and compares the whole result, so fields a write
 * should leave alone are checked too. Preconditions are tested separately against a document
 * state, where null stands for a document that does not exist.
 */
import { describe, expect, it } from "vitest";
import { applyWrite, checkPrecondition, type WriteSpec } from "./writes";
import { encodeTimestamp, type Fields } from "./encoding";

/**
 * Passed in as the commit's time, so the serverTimestamp row can expect an exact value.
 */
const NOW = encodeTimestamp(100, 0);

describe("applying writes", () => {
  // Shared by all the rows below, which holds only as long as applyWrite never changes its input.
  const before: Fields = { a: 1, m: { x: 1, y: 2 }, list: [1, { k: 1 }], n: 5 };

  // A masked path with no value in data is deleted: with m.x, m.y and a masked but only m.x given,
  // y and a go while list and n stay. Transforms build on each other, so n runs 5, 7, 7.5. In the
  // union row { k: 1 } is already there and the repeated 2 is added once, giving [1, { k: 1 }, 2].
  it.each([
    ["set replaces the document", { kind: "set", path: "c/d", data: { b: 2 }, transforms: [] }, { b: 2 }],
    [
      "patch sets and deletes only masked paths",
      { kind: "patch", path: "c/d", data: { m: { x: 9 } }, mask: [["m", "x"], ["m", "y"], ["a"]], transforms: [] },
      { m: { x: 9 }, list: [1, { k: 1 }], n: 5 },
    ],
    [
      "patch makes maps on the way",
      { kind: "patch", path: "c/d", data: { a: { b: { c: 1 } } }, mask: [["a", "b", "c"]], transforms: [] },
      { a: { b: { c: 1 } }, m: { x: 1, y: 2 }, list: [1, { k: 1 }], n: 5 },
    ],
    [
      "transforms run in the order written",
      {
        kind: "patch",
        path: "c/d",
        data: {},
        mask: [],
        transforms: [
          { field: ["n"], op: "increment", by: 2 },
          { field: ["n"], op: "increment", by: 0.5 },
          { field: ["t"], op: "serverTimestamp" },
        ],
      },
      { ...before, n: 7.5, t: NOW },
    ],
    [
      "increment of a missing or non-number field starts from 0",
      { kind: "patch", path: "c/d", data: {}, mask: [], transforms: [{ field: ["a", "z"], op: "increment", by: 3 }] },
      { ...before, a: { z: 3 } },
    ],
    [
      "arrayUnion adds what is not there by deep value",
      {
        kind: "patch",
        path: "c/d",
        data: {},
        mask: [],
        transforms: [{ field: ["list"], op: "arrayUnion", values: [{ k: 1 }, 2, 2] }],
      },
      { ...before, list: [1, { k: 1 }, 2] },
    ],
    [
      "arrayRemove takes out every deep-equal element",
      {
        kind: "patch",
        path: "c/d",
        data: {},
        mask: [],
        transforms: [{ field: ["list"], op: "arrayRemove", values: [{ k: 1 }, 7] }],
      },
      { ...before, list: [1] },
    ],
    [
      "array transforms on a non-array make a fresh one",
      {
        kind: "patch",
        path: "c/d",
        data: {},
        mask: [],
        transforms: [
          { field: ["a"], op: "arrayUnion", values: [1] },
          { field: ["n"], op: "arrayRemove", values: [5] },
        ],
      },
      { ...before, a: [1], n: [] },
    ],
  ] as [string, WriteSpec, Fields][])("%s", (_name, write, expected) => {
    expect(applyWrite(before, write, NOW)).toEqual(expected);
  });

  // The patch reaches into a nested map and an array, where a shallow copy of the document would
  // still share its parts with the input; the deep clone makes such a change visible.
  it("leaves the input untouched", () => {
    const copy = structuredClone(before);
    applyWrite(
      before,
      {
        kind: "patch",
        path: "c/d",
        data: { m: { x: 3 } },
        mask: [["m", "x"]],
        transforms: [{ field: ["list"], op: "arrayUnion", values: [3] }],
      },
      NOW,
    );
    expect(before).toEqual(copy);
  });

  // A failed exists check tells the two cases apart by code, while any version mismatch is
  // "aborted", even when the document is missing.
  it.each([
    [{ exists: true }, null, "not-found"],
    [{ exists: false }, { data: {}, version: 3 }, "already-exists"],
    [{ version: 2 }, { data: {}, version: 3 }, "aborted"],
    [{ version: 1 }, null, "aborted"],
  ] as const)("precondition %j on %j refuses with %s", (precondition, state, code) => {
    // Matches on the error code alone, leaving the message text free to change.
    expect(() => checkPrecondition("c/d", state, precondition)).toThrow(expect.objectContaining({ code }));
  });

  // Version 0 holds on a missing document, so it can demand that nothing exists yet; given
  // together, version and exists must both hold.
  it.each([
    [{ version: 0 }, null],
    [
      { version: 3, exists: true },
      { data: {}, version: 3 },
    ],
  ] as const)("precondition %j holds on %j", (precondition, state) => {
    expect(() => checkPrecondition("c/d", state, precondition)).not.toThrow();
  });
});
