/*
 * Table tests for resolveSnapPoints: each row gives a caller's list and opening index, then the
 * sorted list and start position they must produce. The rows cover the defaults, lists with
 * repeats or in disorder, and opening values that are no visible point.
 */
import { describe, expect, it } from "vitest";
import { resolveSnapPoints } from "./snapPoints";

describe("resolveSnapPoints", () => {
  it.each([
    ["no list and no index: the smallest default point", undefined, undefined, [0, 0.18, 0.52, 0.92, 1], 1],
    ["one value 1 at index 0 opens fully", [1], 0, [0, 1], 1],
    ["one value 0.92 at index 0 opens there", [0.92], 0, [0, 0.92, 1], 1],
    ["full height and 60 %, opening full", [1, 0.6], 0, [0, 0.6, 1], 2],
    ["an index past the list takes the first value", [0.8, 0.4], 5, [0, 0.4, 0.8, 1], 2],
    ["an empty list opens at 0.92, which is no point, so at the smallest", [], 0, [0, 1], 1],
    ["duplicates and disorder are folded", [0.5, 0.2, 0.5, 0.9], 1, [0, 0.2, 0.5, 0.9, 1], 1],
    ["an open value of 0 opens at the smallest visible point", [0, 0.7], 0, [0, 0.7, 1], 1],
    ["a negative open value opens at the smallest visible point", [-0.3, 0.7], 0, [0, 0.7, 1], 1],
    ["an open value above 1 opens at the smallest visible point", [1.4, 0.3, 0.7], 0, [0, 0.3, 0.7, 1], 1],
  ])("%s", (_name, points, index, ascending, initialIndex) => {
    // Undefined arguments bring in the defaults. With [1, 0.6] and index 0 the opening value is 1,
    // found at index 2 of [0, 0.6, 1].
    expect(resolveSnapPoints(points, index)).toEqual({ ascending, initialIndex });
  });
});
