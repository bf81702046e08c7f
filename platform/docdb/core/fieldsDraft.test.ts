/*
 * Runs sequences of sets and deletes through one FieldsDraft and compares the finished document
 * with the expected one. The cases centre on maps the draft has already copied: how later changes
 * reach them, when they are wrapped in $map, and whether the caller's own objects stay unchanged.
 */
import { describe, expect, it } from "vitest";
import type { EncodedValue, Fields } from "./encoding";
import { FieldsDraft } from "./fieldsDraft";

type Change = { set: string[]; value: EncodedValue } | { delete: string[] };

/**
 * All changes go through a single draft in order, so a later one meets the copies an earlier one
 * made. That is what separates these cases from repeated setField calls.
 */
function drafted(before: Fields, changes: Change[]): Fields {
  const draft = new FieldsDraft(before);
  for (const change of changes) {
    if ("set" in change) draft.set(change.set, change.value);
    else draft.delete(change.delete);
  }
  return draft.finish();
}

describe("changing a document through a draft", () => {
  const before: Fields = { a: { b: { c: 1, keep: true } }, $odd: { $x: 1 }, top: 2, list: [1] };

  // Wrapping is decided in finish() from the keys a copied map holds by then: with $x deleted and
  // plain set, $odd ends as {plain: 1} without $map. In the overwrite case the first copy of "a"
  // no longer sits at its key, so finish() must not put it back over the new value.
  it.each<[string, Change[], Fields]>([
    [
      "sets beside what is there",
      [
        { set: ["a", "b", "c"], value: 9 },
        { set: ["a", "new"], value: 3 },
      ],
      { ...before, a: { b: { c: 9, keep: true }, new: 3 } },
    ],
    ["makes maps through a value that is not one", [{ set: ["top", "x"], value: 9 }], { ...before, top: { x: 9 } }],
    [
      "wraps a map that gains a $ key after it was copied",
      [
        { set: ["a", "b", "c"], value: 2 },
        { set: ["a", "$tag"], value: 1 },
      ],
      { ...before, a: { $map: { b: { c: 2, keep: true }, $tag: 1 } } },
    ],
    [
      "keeps a wrapped map wrapped",
      [{ set: ["$odd", "$y"], value: 9 }],
      { ...before, $odd: { $map: { $x: 1, $y: 9 } } },
    ],
    [
      "unwraps a map that loses its last $ key",
      [{ delete: ["$odd", "$x"] }, { set: ["$odd", "plain"], value: 1 }],
      { ...before, $odd: { plain: 1 } },
    ],
    ["deletes a nested field", [{ delete: ["a", "b", "c"] }], { ...before, a: { b: { keep: true } } }],
    [
      "deletes nothing when the path is absent or runs through a non-map",
      [{ delete: ["a", "zz", "c"] }, { delete: ["top", "x"] }, { delete: ["none"] }],
      before,
    ],
    [
      "writes over a map it copied, then into the new value",
      [
        { set: ["a", "b", "c"], value: 5 },
        { set: ["a"], value: { fresh: { n: 1 } } },
        { set: ["a", "fresh", "m"], value: 2 },
      ],
      { ...before, a: { fresh: { n: 1, m: 2 } } },
    ],
  ])("%s, leaving its input alone", (_label, changes, expected) => {
    const copy = structuredClone(before);
    expect(drafted(before, changes)).toEqual(expected);
    expect(before).toEqual(copy);
  });

  // The first set stores the handed object itself. The second goes through "a" and "inner", and
  // the draft copies both before adding m, so the object still holds only n when it is placed
  // again under "b".
  it("never changes a value it was handed, when a later change goes into it", () => {
    const handed: Fields = { inner: { n: 1 } };
    const result = drafted({}, [
      { set: ["a"], value: handed },
      { set: ["a", "inner", "m"], value: 2 },
      { set: ["b"], value: handed },
    ]);
    expect(result).toEqual({ a: { inner: { n: 1, m: 2 } }, b: { inner: { n: 1 } } });
    expect(handed).toEqual({ inner: { n: 1 } });
  });

  // The draft holds its copied maps unwrapped, so get() has to wrap one before returning it. The
  // last path runs into the number 1, which has no fields.
  it("reads back what it set, wrapped as a value", () => {
    const draft = new FieldsDraft({});
    draft.set(["m", "$k"], 1);
    expect(draft.get(["m"])).toEqual({ $map: { $k: 1 } });
    expect(draft.get(["m", "$k"])).toBe(1);
    expect(draft.get(["m", "$k", "deeper"])).toBeUndefined();
  });

  // The root and the map at "f" are each copied once. Copying "f" afresh for every field would
  // move about five billion entries in total.
  it("takes 100,000 fields of one write into one copy of the document", () => {
    const draft = new FieldsDraft({ kept: true });
    for (let i = 0; i < 100_000; i++) draft.set(["f", `k${i}`], i);
    const result = draft.finish();
    expect(Object.keys(result["f"] as Fields)).toHaveLength(100_000);
    expect(result["kept"]).toBe(true);
  });

  it("keeps a field named __proto__ as an own field", () => {
    const result = drafted({}, [{ set: ["__proto__", "polluted"], value: true }]);
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
    expect(Object.keys(result)).toEqual(["__proto__"]);
  });

  // A one-segment path creates no child map, so the refusal has to come from the check made just
  // before the field is written.
  it("takes no changes once finished", () => {
    const draft = new FieldsDraft({});
    draft.finish();
    expect(() => draft.set(["a"], 1)).toThrow();
  });
});
