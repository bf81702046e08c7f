/*
 * Checks that setField places a value at a path on a copy, creating or wrapping maps as needed,
 * and that getField finds it again. The inputs include keys and path lengths that plain assignment
 * or recursion would handle badly.
 */
import { describe, expect, it } from "vitest";
import type { Fields } from "./encoding";
import { getField, setField } from "./fieldPath";

describe("placing a field by path", () => {
  const before: Fields = { a: { b: { c: 1, keep: true } }, $odd: { $x: 1 }, top: 2 };

  it.each<[string, string[], Fields]>([
    ["a new top field", ["n"], { ...before, n: 9 }],
    ["a nested field beside others", ["a", "b", "c"], { ...before, a: { b: { c: 9, keep: true } } }],
    ["through a value that is not a map", ["top", "x"], { ...before, top: { x: 9 } }],
    ["inside a map whose keys need wrapping", ["$odd", "$y"], { ...before, $odd: { $map: { $x: 1, $y: 9 } } }],
  ])("sets %s on a copy", (_label, path, expected) => {
    // A deep copy, because a write into a nested map shared with the result would show up only
    // below the top level.
    const copy = structuredClone(before);
    expect(setField(before, path, 9)).toEqual(expected);
    expect(before).toEqual(copy);
  });

  it("keeps a field named __proto__ as an own field, not a prototype", () => {
    // Plain assignment to "__proto__" would replace the prototype and leave no own key.
    const result = setField({}, ["__proto__", "polluted"], true);
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
    expect(Object.keys(result)).toEqual(["__proto__"]);
    expect(getField(result, ["__proto__", "polluted"])).toBe(true);
  });

  it("walks a path of 100,000 segments without running out of stack", () => {
    const path = Array.from({ length: 100_000 }, () => "m");
    const deep = setField({}, path, 1);
    expect(getField(deep, path)).toBe(1);
  });
});
