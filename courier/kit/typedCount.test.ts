/*
 * Checks how typed text becomes a count between 0 and 999 with 7 as the current value, and that a
 * kept value is clamped too.
 */
import { describe, expect, it } from "vitest";
import { resolveTypedCount } from "./typedCount";

describe("resolveTypedCount", () => {
  it.each([
    ["a number above the limit is held at max", "1500", 999],
    ["an empty field keeps the value", "", 7],
    ["a fraction keeps its whole part", "3.7", 3],
    ["a negative number is held at min", "-4", 0],
    ["text without a leading number keeps the value", "abc", 7],
    ["trailing text after the digits is ignored", "12 doors", 12],
  ])("%s", (_name, text, expected) => {
    expect(resolveTypedCount(text, 7, 0, 999)).toBe(expected);
  });

  // Empty text keeps 12, which the upper limit then lowers to 4.
  it("holds a kept value within the limits too", () => {
    expect(resolveTypedCount("", 12, 0, 4)).toBe(4);
  });
});
